/*
 * Feeds `bookingOutcome` one answer of each shape and compares the whole outcome, so both the
 * chosen kind and the text or failures it carries are checked.
 */
import { describe, expect, it } from 'vitest'
import { bookingOutcome } from './booking'
import { REPEAT_BLOCKED, type AddCardOrderAnswer } from './types'

const failure = { book_day: '2024-03-05', book_period: '08:00-10:00', error_msg: '该时段服务人员已约满' }

describe('bookingOutcome', () => {
  // The blocked status counts as a number or as text. A tip without readable text still asks, with
  // an empty text, because falling through to `booked` would report a success the server never
  // gave.
  it.each<[string, unknown, ReturnType<typeof bookingOutcome>]>([
    ['a repeat that cannot be confirmed', { repeat_tip: { status: REPEAT_BLOCKED, tip: '无法重复预约' } }, { kind: 'blocked', tip: '无法重复预约' }],
    ['its status as text', { repeat_tip: { status: String(REPEAT_BLOCKED), tip: '无法重复预约' } }, { kind: 'blocked', tip: '无法重复预约' }],
    ['a repeat the customer may confirm', { repeat_tip: { status: 1, tip: '是否重复预约？' } }, { kind: 'repeat', tip: '是否重复预约？' }],
    ['a repeat tip without its text', { repeat_tip: { status: 1 } }, { kind: 'repeat', tip: '' }],
    ['failed times', [failure], { kind: 'failed', failures: [failure] }],
    ['an empty list: all booked', [], { kind: 'booked' }],
    ['no data', null, { kind: 'booked' }],
    ['a record without a tip', { ok: 1 }, { kind: 'booked' }],
    ['a tip that is no record still asks', { repeat_tip: 'again?' }, { kind: 'repeat', tip: '' }],
  ])('%s', (_name, answer, outcome) => {
    // The cast lets the table hold shapes outside the declared type, such as null.
    expect(bookingOutcome(answer as AddCardOrderAnswer)).toEqual(outcome)
  })
})
