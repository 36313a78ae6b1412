/**
 * Scheduling operations. None uses the response cache, none is cancelled when the screen is
 * left, none shows the loading toast; failures are shown by the HTTP client and reject.
 */
import { api } from '@/core/http'
import type { Envelope } from '@/core/types'
import {
  ORDER_SOURCE_APP,
  REPEAT_CONFIRM,
  type AddCardOrderAnswer,
  type AddCardOrderParams,
  type BookedDay,
  type BookedVisit,
  type CancelAnswer,
  type CancelParams,
  type CancelTips,
  type CardAddress,
  type CardListAttributes,
  type CardRef,
  type ContactTimeParams,
  type DayListAnswer,
  type FixedPlan,
  type ModifyAnswer,
  type ModifyParams,
  type ServiceCard,
  type ServiceInfo,
} from './types'

/**
 * Spread ahead of `data` in each call, so every request here carries the same three settings.
 */
const OPTIONS = { cache: false, cancel: false, showLoading: false } as const

type QueryValue = string | number | undefined | null

/** Query string in the given key order; a missing value travels as an empty text. */
export function withQuery(path: string, pairs: [string, QueryValue][]): string {
  // Only values are encoded, so keys must already be URL-safe. Zero is kept: `[['a', 0], ['b',
  // null]]` becomes `a=0&b=`.
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
  // The question mark is added unconditionally, so `path` must not carry a query of its own.
  return `${path}?${query.join('&')}`
}

/** "2024-3": the year, a hyphen and the month number without a leading zero. */
export const monthParam = (year: number, month: number) => `${year}-${month}`

/**
 * `attributes` may be absent, and so may each field in it; callers need a fallback for both.
 */
export type CardListEnvelope = Envelope<ServiceCard[]> & { attributes?: Partial<CardListAttributes> }

/** The card list's envelope may carry the list's `attributes` beside `data`. */
export const getBookList = (sort: number, page: number): Promise<CardListEnvelope> =>
  api.get<ServiceCard[]>('/v1/card/get-book-list', { ...OPTIONS, data: { sort, page } })

export const getFixPlan = (buyOrderId: string) =>
  api.get<FixedPlan[]>('/v1/reserve/fix-plan', { ...OPTIONS, data: { buy_order_id: buyOrderId } })

/**
 * The id travels in the query and the body is an empty record.
 */
export const cancelFixPlan = (buyOrderId: string) =>
  api.post<unknown>(withQuery('/v1/reserve/cancel-fix-plan', [['buy_order_id', buyOrderId]]), { ...OPTIONS, data: {} })

/**
 * Picks three fields from the card, so the rest of the record is not sent.
 */
export const getCardAddressList = (card: CardRef) =>
  api.get<CardAddress[]>('/v1/get-user-card-address-list', {
    ...OPTIONS,
    data: { buy_order_id: card.buy_order_id, goods_service_type: card.goods_service_type, sid: card.sid },
  })

export const getServiceInfo = (buyOrderId: string) =>
  api.get<ServiceInfo>('/v1/order/service-info', { ...OPTIONS, data: { buy_order_id: buyOrderId } })

/**
 * The place and order keys go in the query, the goods in the body. An unset key is still sent,
 * with an empty value.
 */
export const getContactTimeList = (params: ContactTimeParams) =>
  api.post<DayListAnswer>(
    withQuery('/v1/contact-time-list', [
      ['first_category_id', params.first_category_id],
      ['street_code', params.street_code],
      ['district_id', params.district_id],
      ['buy_order_id', params.buy_order_id],
      ['address_id', params.address_id],
    ]),
    { ...OPTIONS, data: { goods: params.goods } },
  )

/**
 * Same path as `getContactTimeList`, but the visit id in the body replaces both the query and the
 * goods.
 */
export const getContactTimeListByOrder = (visitId: string) =>
  api.post<DayListAnswer>('/v1/contact-time-list', { ...OPTIONS, data: { order_id: visitId } })

/**
 * A resolved promise does not yet mean a booking: the answer may hold a repeat question or failed
 * times, which `bookingOutcome` tells apart. The city goes in the query only. Without a
 * `repeat_confirm_type` the request says NO, so a resend after the customer agrees must pass the
 * confirming value.
 */
export const addCardOrder = (params: AddCardOrderParams) =>
  api.post<AddCardOrderAnswer>(withQuery('/v1/card/add-order', [['city_id', params.city_id]]), {
    ...OPTIONS,
    data: {
      goods: params.goods,
      address_id: params.address_id,
      order_source: ORDER_SOURCE_APP,
      order_id: params.order_id,
      repeat_confirm_type: params.repeat_confirm_type || REPEAT_CONFIRM.NO,
      time_list: params.time_list,
    },
  })

/**
 * `||` replaces 0 as well as a missing value, so a `confirm_type` of 0 is sent as 1.
 */
export const modifyServiceOrder = (params: ModifyParams) =>
  api.post<ModifyAnswer>('/v1/order-modify', {
    ...OPTIONS,
    data: {
      order_id: params.order_id,
      date: params.date,
      time: params.time,
      confirm_type: params.confirm_type || 1,
      repeat_confirm_type: params.repeat_confirm_type || REPEAT_CONFIRM.NO,
    },
  })

/**
 * `month` counts from 1, so a value from `Date.getMonth()` needs 1 added: March 2024 is sent as
 * "2024-3".
 */
export const getBookOrderDates = (year: number, month: number) =>
  api.get<BookedDay[]>('/v1/order/get-book-order-date', { ...OPTIONS, data: { month: monthParam(year, month) } })

/**
 * The date is sent exactly as given, without the reformatting that months get.
 */
export const getBookOrdersByDate = (date: string) =>
  api.get<BookedVisit[]>('/v1/order/get-book-order-by-date', { ...OPTIONS, data: { date } })

/**
 * The code may come as a number or a text, so callers must handle both.
 */
export const getOrderVerifyCode = (visitId: string) =>
  api.get<string | number>('/v1/order/verify-code', { ...OPTIONS, data: { order_id: visitId } })

export const getOrderCancelTips = (visitId: string) =>
  api.get<CancelTips>('/v1/get-order-cancel-tips', { ...OPTIONS, data: { order_id: visitId } })

/**
 * `??` fills in only missing values here, so a `refund_type` of 0 is sent as 0 and not as an empty
 * text.
 */
export const cancelServiceOrder = (params: CancelParams) =>
  api.post<CancelAnswer>('/v1/order-cancel', {
    ...OPTIONS,
    data: {
      order_id: params.order_id,
      option_id: params.option_id,
      refund_type: params.refund_type ?? '',
      remark: params.remark ?? '',
    },
  })
