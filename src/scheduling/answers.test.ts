/*
 * Runs the answer readers and the lost-booking comparison on plain tables, without network or DOM.
 * The first group passes whole `data` values to `dayListOf` and `serviceInfoOf` and expects either
 * a usable value or undefined. The second sorts failures into lost and refused, then records with
 * `sentTimes` what each slot held and lets `landedTimes` compare that with a later grid.
 */
import { describe, expect, it } from 'vitest'
import { answerLost, dayListOf, landedTimes, sentTimes, serviceInfoOf } from './answers'
import type { BookingDay } from './types'

/**
 * `has_book` is a count of own bookings, and any value above 0 also turns `can_add_order` to 0.
 */
const slot = (period: string, has_book = 0) => ({ period, desc: period, count: 2, has_book, can_add_order: has_book ? 0 : 1 })
const day = (date: string, ...slots: ReturnType<typeof slot>[]): BookingDay => ({ date, work_status: 1, is_control_city: 0, service_point: slots })

describe('answers that do not fit', () => {
  const good = day('2026-03-12', slot('08:00-10:00'))
  // An empty list is a valid answer and stays `[]`, while one bad day rejects the whole list:
  // `[good, null]` gives undefined, not `[good]`.
  it.each([
    ['a list of days', { data: [good] }, [good]],
    ['an empty list: an area without days', { data: [] }, []],
    ['a rest day without slots', { data: [{ date: '2026-03-13', work_status: -1 }] }, [{ date: '2026-03-13', work_status: -1 }]],
    ['null slots', { data: [{ date: '2026-03-13', work_status: -1, service_point: null }] }, [{ date: '2026-03-13', work_status: -1, service_point: null }]],
    ['data null', null, undefined],
    ['data a list', [good], undefined],
    ['data.data null', { data: null }, undefined],
    ['data.data a record', { data: { date: '2026-03-12' } }, undefined],
    ['data.data a text', { data: '[]' }, undefined],
    ['a day that is null', { data: [good, null] }, undefined],
    ['a day without a date', { data: [{ work_status: 1, service_point: [] }] }, undefined],
    ['a date that is not yyyy-MM-dd', { data: [{ ...good, date: '2026-3-12' }] }, undefined],
    ['a work status that is text', { data: [{ ...good, work_status: '1' }] }, undefined],
    ['slots that are a record', { data: [{ ...good, service_point: { period: '08:00-10:00' } }] }, undefined],
    ['a slot without its period', { data: [{ ...good, service_point: [{ desc: 'x', count: 1 }] }] }, undefined],
  ])('%s', (_name, data, expected) => {
    expect(dayListOf(data)).toEqual(expected)
  })

  // `frequency_type` always comes out as a number: absent becomes 0 and '1' becomes 1, while the
  // other fields pass through unchanged.
  it.each([
    [{ goods: [{ goods_no: 'G1' }], rest_count: 3 }, { goods: [{ goods_no: 'G1' }], rest_count: 3, frequency_type: 0 }],
    [{ goods: [], frequency_type: '1' }, { goods: [], frequency_type: 1 }],
    [null, undefined],
    [{ rest_count: 3 }, undefined],
    [{ goods: 'G1' }, undefined],
    [[{ goods: [] }], undefined],
  ])('service information %#', (data, expected) => {
    expect(serviceInfoOf(data)).toEqual(expected)
  })
})

describe('a booking whose answer was lost', () => {
  // A numeric code alone does not prove a refusal: 502 with a request path counts as lost, 400 and
  // 401 without one do not.
  it.each([
    ['no connection', { path: '', code: '', message: '无法连接网络', data: undefined }, true],
    ['an HTTP status', { path: '/v1/card/add-order', code: 502, message: '网络错误', data: undefined }, true],
    ['a script error', new TypeError('x'), true],
    ['nothing', undefined, true],
    ['the server refused', { code: 400, message: '该日期不可预约', data: null }, false],
    ['the session expired', { code: 401, message: '请先登录', data: null }, false],
  ])('%s: lost %s', (_name, failure, lost) => {
    expect(answerLost(failure)).toBe(lost)
  })

  // The 14:00 slot starts with one own booking, so a check for mere presence would wrongly report
  // it as landed.
  const grid = [day('2026-03-12', slot('08:00-10:00'), slot('14:00-16:00', 1)), day('2026-03-13', slot('08:00-10:00'))]
  const times = [
    { book_day: '2026-03-12', book_period: '08:00-10:00' },
    { book_day: '2026-03-12', book_period: '14:00-16:00' },
    { book_day: '2026-03-13', book_period: '08:00-10:00' },
  ]
  const sent = sentTimes(times, grid)

  it('keeps what each slot held when it was sent', () => {
    expect(sent.map((s) => s.own)).toEqual([0, 1, 0])
  })

  // The numbers are each slot's `has_book` afterwards, in the order of `times`. In the part-landed
  // row, 1, 1, 0 against 0, 1, 0 shows growth in the first slot only; the second slot's 1 is the
  // older booking, so that time is missing.
  it.each([
    ['nothing landed', [0, 1, 0], [], times],
    ['everything landed, on top of an older booking', [1, 2, 1], times, []],
    ['part landed', [1, 1, 0], [times[0]], [times[1], times[2]]],
    ['a slot no longer listed counts as not booked', [1, 2, undefined], [times[0], times[1]], [times[2]]],
  ])('%s', (_name, counts, booked, missing) => {
    const [a, b, c] = counts
    // An undefined third count drops the slot from its day; the lookup then yields NaN, which is
    // not greater than 0, so the time lands in `missing`.
    const now = [
      day('2026-03-12', slot('08:00-10:00', a), slot('14:00-16:00', b)),
      c === undefined ? day('2026-03-13') : day('2026-03-13', slot('08:00-10:00', c)),
    ]
    expect(landedTimes(sent, now)).toEqual({ booked, missing })
  })
})
