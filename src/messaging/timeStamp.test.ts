import { describe, expect, it, vi } from 'vitest'
import { createStamps, stampOf } from './timeStamp'
import type { MessageRecord } from './types'

const m = (msgCtime: number): MessageRecord => ({ fromId: 'a', targetId: 'b', msgBody: { text: '' }, msgCtime, createTime: msgCtime })

describe('message time stamps', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 3, 7).getTime(), '2024-01-05 09:03:07'],
    [new Date(2023, 11, 31, 23, 59, 59).getTime(), '2023-12-31 23:59:59'],
    [new Date(2024, 1, 29, 0, 0, 0).getTime(), '2024-02-29 00:00:00'],
    [Number.NaN, ''],
  ])('%s reads %s', (time, text) => {
    expect(stampOf(m(time))).toBe(text)
  })

  it('works a stamp out once per message, however often it is asked for', () => {
    const format = vi.fn((time: number) => `t${time}`)
    const stamp = createStamps(format)
    const a = m(1)
    const b = m(1)
    expect([stamp(a), stamp(a), stamp(b), stamp(a), stamp(b)]).toEqual(['t1', 't1', 't1', 't1', 't1'])
    // Two records of the same time are two messages.
    expect(format).toHaveBeenCalledTimes(2)
  })
})
