/**
 * Typed answers of the order, refund, after-sales and coupon operations. The operations themselves
 * (paths and options) are the core's; this only says what comes back.
 */
import * as core from '@/core/api'
import type { Envelope } from '@/core/http'
import type {
  CouponLists,
  OrderDetail,
  OrderListEntry,
  PagedList,
  RefundOptions,
  RefundPreview,
  RefundRecord,
  SurchargeRecord,
} from './types'

type Answer<T> = Promise<Envelope<T>>

export const getAllOrderList = core.getAllOrderList as (data: { page: number; type: number }) => Answer<PagedList<OrderListEntry>>
export const cancelPay = core.cancelPay as (data: { buy_order_id: string | number }) => Answer<unknown>
export const getorderDetails = core.getorderDetails as (data: { order_id: string | number }) => Answer<OrderDetail>
export const refundOptionsTips = core.refundOptionsTips as (data: { order_id: string | number }) => Answer<RefundOptions>
export const applyRefund = core.applyRefund as (data: {
  order_id: string | number
  option_id: string | number
  confirm_type: number
}) => Answer<RefundPreview | null>
export const getrefundList = core.getrefundList as (data: { page: number }) => Answer<PagedList<RefundRecord>>
/** Withdrawing always reaches the server: the core operation never answers it from the cache. */
export const cancelRefund = core.cancelRefund as (data: { id: string | number }) => Answer<unknown>
export const getrefundFeeList = core.getrefundFeeList as (data: { page: number }) => Answer<PagedList<SurchargeRecord>>
export const getCouponList = core.getCouponList as () => Answer<CouponLists>
