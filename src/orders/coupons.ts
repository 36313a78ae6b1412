/** Texts and looks of the coupon cards. */
import { pad2 } from '@/core/utils/date'
import type { CouponRecord } from './types'

/** The amount as a number turned back to text: 10.00 reads 10, 9.90 reads 9.9. */
export function couponAmount(amount: CouponRecord['amount']): string {
  const n = Number(amount)
  return Number.isFinite(n) ? String(n) : String(amount ?? '')
}

/** The minimum order amount, or undefined when any amount will do. */
export function couponMinimum(min: CouponRecord['use_min_amount']): string | undefined {
  const n = Number(min)
  return min === '' || min === null || min === undefined || !Number.isFinite(n) || n === 0 ? undefined : String(n)
}

/** "YYYY.MM.DD HH:mm" of Unix seconds, in local time. */
export function couponTime(seconds: CouponRecord['use_start_time']): string {
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export const couponPeriod = (c: Pick<CouponRecord, 'use_start_time' | 'use_end_time'>) =>
  `${couponTime(c.use_start_time)}-${couponTime(c.use_end_time)}`

/** A usable coupon whose start is at or after the current second: dimmed, without a stamp. */
export const notStarted = (c: Pick<CouponRecord, 'use_start_time'>, nowMs: number) =>
  Number(c.use_start_time) >= Math.floor(nowMs / 1000)

/** The stamp of a used-or-expired coupon: 2 (number or text) means used. */
export const couponStamp = (c: Pick<CouponRecord, 'use_status'>): 'is-user' | 'overdue' =>
  String(c.use_status) === '2' ? 'is-user' : 'overdue'
