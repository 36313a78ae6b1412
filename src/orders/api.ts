/** Operations of the order list and details, refunds, after-sales records and coupons. */
import { api } from '@/core/http'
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

export const getAllOrderList = (data: { page: number; type: number }) =>
  api.get<PagedList<OrderListEntry>>('/v1/buy-order/service-list', { data, cache: false, cancel: false })

export const cancelPay = (data: { buy_order_id: string | number }) => api.post<unknown>('/v1/pay-cancel', { data })

export const getorderDetails = (data: { order_id: string | number }) =>
  api.get<OrderDetail>('/v1/buy-order/service-detail', { data, cache: false })

export const refundOptionsTips = (data: { order_id: string | number }) =>
  api.get<RefundOptions>('/v1/buy-order/get-refund-apply-options-tips', { data })

export const applyRefund = (data: { order_id: string | number; option_id: string | number; confirm_type: number }) =>
  api.post<RefundPreview | null>('/v1/buy-order/apply-refund', { data })

export const getrefundList = (data: { page: number }) =>
  api.get<PagedList<RefundRecord>>('/v1/refund/list', { data, cache: false, cancel: false })

/** Withdrawing always reaches the server: never answered from the cache. */
export const cancelRefund = (data: { id: string | number }) => api.get<unknown>('/v1/refund/cancel-refund', { data, cache: false })

export const getrefundFeeList = (data: { page: number }) =>
  api.get<PagedList<SurchargeRecord>>('/v1/refund/surcharge-list', { data, cache: false, cancel: false })

export const getCouponList = () => api.get<CouponLists>('/v1/user/valid-redpacket-list', { cache: false })
