/** Endpoints the core itself declares. Area screens add theirs in their own `api.ts`. */
import { api } from './http'
import type { LoginResult, UserInfo } from './types'

/** Messaging gateway base address; empty setting means the page's own origin. */
export function messagingGateway(): string {
  // `||` rather than `??` lets an empty setting fall through to the page origin. If that is
  // missing too, the result is '' and the gateway paths become relative to the page.
  return import.meta.env.VITE_MSG_GATEWAY || window.location?.origin || ''
}

/**
 * A cached answer would give a time that has already passed.
 */
export const getServerTime = () => api.get<number>('/v1/time', { cache: false, cancel: false })
/** Region levels for a position; with `address`, also the street of that place. */
export const GetLocation = <T = unknown>(data: { lat: number | string; lng: number | string; address?: string }) =>
  api.get<T>('/v1/get-location', { data, cancel: false, cache: false })
/**
 * The only call here that passes a number for `cache`; the others pass false or leave it out.
 */
export const GetArea = () => api.get<unknown>('/v1/get-area', { cache: 60 })
/**
 * A GET with a side effect: a cached answer would report success although no new code was sent.
 */
export const GetVerifyCode = (data: { mobile: string }) =>
  api.get<unknown>('/v1/send-verify-code', { data, cache: false, cancel: false, showLoading: true })
export const LoginCode = (data: { mobile: string; code: string; captcha: string; lat: number | string; lng: number | string }) =>
  api.post<LoginResult>('/v1/login', { data, showLoading: true })
/**
 * Gives the same LoginResult as LoginCode, so both ways of logging in can share what follows.
 */
export const OneLogin = (data: { loginToken: string; lat: number | string; lng: number | string }) =>
  api.post<LoginResult>('/v1/auth/jpush-login', { data, showLoading: true })
export const GetUserInfo = () => api.get<UserInfo>('/v1/user/get-user-info', { cache: false, cancel: false })
export const validSession = (data: { id: string | number }) => api.get<unknown[]>('/v1/user-process', { data, cancel: false })
/**
 * The gateway address is worked out on each call and put before the path, so this goes to the
 * messaging host when one is set and not to the API base.
 */
export const sentPeerMessage = (data: { fromUserId: string; messageType: number; message: string; toUserId: string }) =>
  api.post<unknown>(`${messagingGateway()}/supply/jiGuang/sendPeerMessage`, { data, cancel: false })
/**
 * `messages` is a single string, not a list, so the caller has to parse it.
 */
export const historyMsg = (data: { beginTime: number | string; count: number; endTime: number | string; username: string }) =>
  api.get<{ messages: string }>(`${messagingGateway()}/supply/jiGuang/getUserMessageList`, { data, cancel: false })

// Orders, refunds, coupons
export const getAllOrderList = (data: { page: number; type: number }) =>
  api.get<unknown>('/v1/buy-order/service-list', { data, cache: false, cancel: false })
export const cancelPay = (data: { buy_order_id: string | number }) => api.post('/v1/pay-cancel', { data })
export const getorderDetails = (data: { order_id: string | number }) =>
  api.get<unknown>('/v1/buy-order/service-detail', { data, cache: false })
/**
 * Leaves caching to the default of `api`, unlike getorderDetails, which turns it off.
 */
export const refundOptionsTips = (data: { order_id: string | number }) =>
  api.get<unknown>('/v1/buy-order/get-refund-apply-options-tips', { data })
export const applyRefund = (data: { order_id: string | number; option_id: string | number; confirm_type: number }) =>
  api.post<unknown>('/v1/buy-order/apply-refund', { data })
export const getrefundList = (data: { page: number }) => api.get<unknown>('/v1/refund/list', { data, cache: false, cancel: false })
/**
 * Changes state through a GET, so `cache: false` must stay: a cached answer would look like
 * success while the refund was never cancelled. The test beside this module checks the option.
 */
export const cancelRefund = (data: { id: string | number }) => api.get('/v1/refund/cancel-refund', { data, cache: false })
export const getrefundFeeList = (data: { page: number }) =>
  api.get<unknown>('/v1/refund/surcharge-list', { data, cache: false, cancel: false })
/**
 * Takes no page argument, unlike the order and refund lists.
 */
export const getCouponList = () => api.get<unknown>('/v1/user/valid-redpacket-list', { cache: false })
