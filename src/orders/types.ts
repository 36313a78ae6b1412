/**
 * Records of the order, refund, after-sales and coupon screens, as the API sends them. The
 * stand-in server builds its answers from these same types.
 */

/** One bought item of an order. */
export interface OrderGoods {
  name: string
  /** Yuan, as text. */
  price: string
  num: number
  goods_float_img?: string
  pic?: string
}

export interface OrderButtons {
  pay?: number
  appoint?: number
  cancel?: number
  apply_refund?: number
}

export interface Unpaid {
  /** Payment deadline, Unix seconds. */
  unpaid_time: number
}

/** What booking from an order passes on. */
export interface BookingFields {
  is_gifts_goods?: number | boolean
  appoint_tips?: string
  goods_service_type?: number | string
  sid?: number | string
  service_type?: number | string
  fixed_type?: number | string
}

/** An entry of the order list. */
export interface OrderListEntry extends BookingFields {
  order_id: string
  type_status: number
  status_info: string
  goods_info: OrderGoods[]
  unpaid?: Unpaid | null
  button: OrderButtons
  surplus_count: number
  surplus_valid: number
  begin_ser_time: string
}

export interface PageInfo {
  pageCount: number
}

export interface PagedList<T> {
  list: T[]
  page: PageInfo
}

export interface FixedEntry {
  old_master_name: string
  reservation_date: string
}

export interface PayLog {
  time: string
  type: string
}

/** The order details; a surcharge number answers the surcharge fields too. */
export interface OrderDetail extends BookingFields {
  order_id: string
  type_status: number
  status_info: string
  stop_reason?: number
  unpaid?: Unpaid | null
  begin_ser_time: string
  service: { valid: number; surplus_count: number }
  customer_address: string
  customer_name: string
  customer_mobile: string
  is_fixed?: number | boolean
  fixed_data: FixedEntry[]
  goods_info: OrderGoods[]
  price: { coupon_fav_price: string; user_finnal_price: string }
  add_time: string
  pay_log: PayLog[]
  button: OrderButtons
  apply_refund_tip?: string
  /** Surcharges only. */
  refund_status_type?: number
  cancel_reason_desc?: string
  relation_no?: string
  cancel_time?: string
}

export interface RefundReason {
  id: number
  name: string
}

export interface RefundOptions {
  options: RefundReason[]
}

export interface RefundPreview {
  refund_price: string
  /** Working days within which the application is reviewed. */
  refund_date: number
}

export interface RefundGoods {
  name: string
  desc: string
  price: string
  num: number
  pic: string
}

export interface RefundRecord {
  id: number
  order_id: string
  type_desc: string
  goods: RefundGoods[]
  apply_refund_fee: string
  can_cancel: 0 | 1
}

export interface SurchargeRecord {
  order_id: string
  status_type: number
  status_info: string
  goods_info: OrderGoods[]
  unpaid?: Unpaid | null
  button: { pay?: number }
}

export interface CouponRecord {
  amount: string | number
  name: string
  use_min_amount: string | number
  use_start_time: string | number
  use_end_time: string | number
  use_status?: string | number
}

export interface CouponLists {
  valid: CouponRecord[]
  invalid: CouponRecord[]
}
