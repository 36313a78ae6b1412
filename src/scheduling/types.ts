/**
 * Records and codes of the scheduling endpoints. The app and the stand-in server both import this
 * module, so the two cannot drift apart. Field names are the wire names.
 */
import type { AddressRecord } from '../account/types'

/** Service kind codes (`sid`, `service_type`). */
export const SID = {
  APPLIANCE: '4',
  HOURLY_CLEANING: '16',
  HOURLY_COOKING: '256',
  HOURLY_HOUSEWORK: '1024',
} as const

export const FIXED_TYPE = { SELF: 0, WEEKLY: 1, WEEKLY_WORKER: 10 } as const

/** `frequency_type` of a card's service information. */
export const FREQUENCY = { NONE: 0, WEEK_1: 1, WEEK_2: 2, WEEK_3: 3, WEEK_5: 5, TWO_WEEKS: 10, FOUR_WEEKS: 41 } as const

/** `work_status` of a booking day; positive values are ordinary days. */
export const WORK_STATUS = { REST: -1, TIME_RESTRICTED: -2, NOT_OPEN: -3, BOOKING_RESTRICTED: -4 } as const

/** Visit states, in progress order. */
export const VISIT_STATE = { WAIT_DISPATCH: 101, WAIT_VISIT: 103, IN_SERVICE: 105, WAIT_REVIEW: 190, DONE: 200 } as const

/** A booking made in the app. */
export const ORDER_SOURCE_APP = 2
/** 1: not confirmed; 2: the customer confirmed the server's repeat question. */
export const REPEAT_CONFIRM = { NO: 1, YES: 2 } as const
/** Change only: 1 first attempt; 2 the surcharge or free change accepted. */
export const CONFIRM_TYPE = { FIRST: 1, ACCEPTED: 2 } as const
/** Cancellation refund types. */
export const REFUND_TYPE = { PAY_TO_KEEP: 43, FREE_RIGHT_USED: 44 } as const
/** `RepeatTip.status` of a repeat that cannot be confirmed. */
export const REPEAT_BLOCKED = 4102
/** `tips` of a change or cancel after the worker checked in. */
export const CHECKED_IN_TIPS = '已签到，不支持取消或改约'
export const OTHER_REASON = '其他原因'

export interface ServiceCard {
  order_id: string
  name: string
  rest_count: number
  expired_time: string
  is_pre_sale: boolean
  is_gift: boolean
  rest_expire_day: number
  sid: string
  service_type: string
  goods_service_type: number | string
  fixed_type: number
  is_fixed: boolean
  can_book: boolean
  tips: string
}

export interface CardListAttributes {
  pageCount: number
  totalCount: number
}

export interface FixedPlan {
  week: string
  period: string
  time: string
  master?: { master_name: string }
}

/** One goods item of a card, sent back unchanged. */
export type ServiceGoods = Record<string, unknown>

export interface ServiceInfo {
  goods: ServiceGoods[]
  first_category_id?: number | string
  rest_count: number
  frequency_type?: number
  goods_service_type: number | string
  real_total_count: number
}

export interface TimeSlot {
  period: string
  desc: string
  count?: number
  has_book: number
  can_add_order: number
  /** Local: the slot is the chosen one of its day. */
  selected?: boolean
}

export interface BookingDay {
  date: string
  work_status: number
  is_control_city?: number | boolean
  service_point?: TimeSlot[]
  // Local fields set by the screens.
  note?: string
  disabled?: boolean
  has_book?: boolean | number
  cantOrder?: boolean
}

export interface SelectedTime {
  book_day: string
  book_period: string
  origin_index?: number
  index?: number
}

export interface RepeatTip {
  status: number
  tip: string
}

export interface BookedDay {
  date: string
  weekday: string
  has_book: boolean | number
  // Local fields of the month grid.
  note?: string
  disabled?: boolean
}

export interface VisitButtons {
  cancel: number
  modify: number
  verify: number
  /** The worker's messaging user name; empty when chat is not offered. */
  im: string
}

export interface BookedVisit {
  order_id: string
  sid: string
  goods_service_type: number | string
  state: number
  book_time: string
  customer_address: string
  master_name: string
  button: VisitButtons
}

export interface BookingFailure {
  book_day: string
  book_period: string
  error_msg: string
}

/** The server asks before booking a time that repeats another booking. */
export interface RepeatAnswer {
  repeat_tip: RepeatTip
}

/**
 * `data` of `addCardOrder`: the repeat question, the times that could not be booked (the others
 * were), or an empty list when every time was booked.
 */
export type AddCardOrderAnswer = RepeatAnswer | [BookingFailure, ...BookingFailure[]] | []

export interface ModifyAnswer {
  state?: number
  repeat_tip?: RepeatTip
  tips?: string
  can_pay?: number
  data?: { surcharge?: number | string }
  order_id?: string
}

export interface CancelOption {
  id: number | string
  name: string
}

export interface CancelTips {
  options: CancelOption[]
  tips: string
}

export interface CancelAnswer {
  new_order_id?: string
  state?: number
  message?: string
  refund_type?: number
  left_count?: number
  surcharge?: number | string
}

/** Answer of the day-list operations: the day list is one level down. */
export interface DayListAnswer {
  data: BookingDay[]
}

export type CardAddress = AddressRecord

// Argument records of the operations.

export interface CardRef {
  buy_order_id: string
  goods_service_type: number | string
  sid: string
}

export interface ContactTimeParams {
  first_category_id?: number | string
  street_code: number | string
  district_id: number | string
  buy_order_id: string
  address_id: number | string
  goods: ServiceGoods[]
}

export interface AddCardOrderParams {
  city_id: number | string
  goods: ServiceGoods[]
  address_id: number | string
  order_id: string
  repeat_confirm_type?: number
  time_list: SelectedTime[]
}

export interface ModifyParams {
  order_id: string
  date: string
  time: string
  confirm_type?: number
  repeat_confirm_type?: number
}

export interface CancelParams {
  order_id: string
  option_id: number | string
  refund_type?: number | string
  remark?: string
}
