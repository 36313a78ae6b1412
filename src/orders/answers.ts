/**
 * Answers that do not fit their record (`data: null`, a body that is not JSON, a list that is not
 * a list) are failures of the load, with a plain text of our own: a screen must neither read them
 * as "nothing there" nor let a script error's text reach the customer.
 */
import { MALFORMED, isRecord } from '@/core/utils/answer'
import type { CouponLists, OrderDetail, PagedList, RefundOptions, RefundPreview } from './types'

export { MALFORMED, isRecord }

const listOrAbsent = (value: unknown) => value === undefined || value === null || Array.isArray(value)
const recordOrAbsent = (value: unknown) => value === undefined || value === null || isRecord(value)

/** The data of an answer, or MALFORMED thrown when it does not fit. */
export function fitted<T>(data: unknown, fits: (value: unknown) => value is T): T {
  if (!fits(data)) throw MALFORMED
  return data
}

/** One order or surcharge as the details screens read it. */
export function fitsOrderDetail(value: unknown): value is OrderDetail {
  return (
    isRecord(value) &&
    (typeof value.order_id === 'string' || typeof value.order_id === 'number') &&
    ['goods_info', 'pay_log', 'fixed_data'].every((key) => listOrAbsent(value[key])) &&
    ['price', 'button', 'service', 'unpaid'].every((key) => recordOrAbsent(value[key]))
  )
}

/** A page of records: a list of records (each with any lists it carries as lists). */
export function fitsPagedList(value: unknown): value is PagedList<Record<string, unknown>> {
  return (
    isRecord(value) &&
    Array.isArray(value.list) &&
    value.list.every((item) => isRecord(item) && listOrAbsent(item.goods_info) && listOrAbsent(item.goods) && recordOrAbsent(item.button)) &&
    recordOrAbsent(value.page)
  )
}

export function fitsCouponLists(value: unknown): value is CouponLists {
  return isRecord(value) && listOrAbsent(value.valid) && listOrAbsent(value.invalid)
}

export function fitsRefundOptions(value: unknown): value is RefundOptions {
  return isRecord(value) && Array.isArray(value.options) && value.options.every(isRecord)
}

export function fitsRefundPreview(value: unknown): value is RefundPreview {
  return isRecord(value) && (typeof value.refund_price === 'string' || typeof value.refund_price === 'number')
}
