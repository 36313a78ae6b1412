import { describe, expect, it } from 'vitest'
import { couponAmount, couponMinimum, couponPeriod, couponStamp, notStarted } from './coupons'

describe('coupon texts', () => {
  it.each([
    ['20.00', '20'],
    ['9.90', '9.9'],
    [10, '10'],
    ['0.05', '0.05'],
  ])('amount %s reads %s', (amount, text) => {
    expect(couponAmount(amount)).toBe(text)
  })

  it.each([
    [0, undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['', undefined],
    ['100', '100'],
    [99.5, '99.5'],
  ])('minimum %s gives %s', (min, text) => {
    expect(couponMinimum(min)).toBe(text)
  })

  it('period: local start and end as "YYYY.MM.DD HH:mm", joined by "-", seconds as text or number', () => {
    const start = new Date(2026, 0, 5, 8, 3, 59).getTime() / 1000
    const end = new Date(2026, 11, 31, 23, 59, 0).getTime() / 1000
    expect(couponPeriod({ use_start_time: String(start), use_end_time: end })).toBe('2026.01.05 08:03-2026.12.31 23:59')
  })

  it.each([
    [2, 'is-user'],
    ['2', 'is-user'],
    [3, 'overdue'],
    ['1', 'overdue'],
    [undefined, 'overdue'],
  ])('use_status %s stamps %s', (use_status, stamp) => {
    expect(couponStamp({ use_status })).toBe(stamp)
  })

  it('not yet started from the current second on', () => {
    const now = new Date(2026, 2, 1, 12, 0, 0, 700).getTime()
    const s = Math.floor(now / 1000)
    expect([s - 1, s, s + 1, `${s + 86400}`].map((t) => notStarted({ use_start_time: t }, now))).toEqual([false, true, true, true])
  })
})
