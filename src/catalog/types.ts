/**
 * Records of the catalogue and purchase endpoints. The app and the stand-in server both import
 * this module. Field names (including the misspelt ones) are the API's own.
 */
export type { CityRecord } from '../core/types'

/** Money arrives as a number or as decimal text with two places. */
export type Money = number | string

export interface SubCategory {
  id: number | string
  category_name: string
}

export interface CategoryRecord {
  category_name: string
  children?: SubCategory[]
  [key: string]: unknown
}

export interface GoodsSummary {
  goods_no: string
  goods_name: string
  goods_float_img: string
  goods_float_desc: string
  is_spike: number
  price: Money
  spike_price: Money
}

export interface GoodsListAnswer {
  goods: GoodsSummary[]
}

export interface SaleWindow {
  /** Unix seconds. */
  begin: number
  end: number
}

/**
 * These are compared with `spike_status` of GoodsItem and QuoteLine. Numbering starts at 1, so 0
 * matches none of them.
 */
export const SPIKE_STATUS_NOT_BEGUN = 1
export const SPIKE_STATUS_RUNNING = 2
export const SPIKE_STATUS_OVER = 3

/**
 * The prices may be text, so convert them before arithmetic: '9.90' + 1 gives '9.901', not 10.9.
 */
export interface GoodsItem {
  item_id: number | string
  item_name: string
  price: Money
  original_price: Money
  spike_price: Money
  is_spike_show: number
  spike_status: number
  /**
   * May be absent as well as null, so test for both before reading `begin` or `end`.
   */
  sec_kill?: SaleWindow | null
  limit?: number | string | null
  activity_id?: number | string
  ref_no?: string
  /** Visits a bought package of this specification holds (read by the stand-in's card store). */
  visits?: number
}

/**
 * The part of an address book record (`AddressRecord`, the answer of "/v1/user/get-address-list")
 * that the catalogue reads. Every address record is one; a stored choice from an earlier run may
 * carry less.
 */
export interface CatalogAddressPlace {
  city_id: number | string
  city_name?: string
  province_name?: string
  district_name?: string
  street_name?: string
  address?: string
  house_num?: string
}

export interface CatalogAddress {
  id: number | string
  username?: string
  phone?: string
  sex?: number
  is_default?: number
  address: CatalogAddressPlace
}

export interface GoodsDetail {
  goods_no: string
  goods_name: string
  goods_over_name?: string
  goods_title?: string[]
  goods_img: string[]
  goods_items: GoodsItem[]
  is_show_coupon: number
  coupon_list: string[]
  /**
   * Entries are unknown here; they need a check or a cast before use as CatalogAddress.
   */
  user_address?: unknown[]
  brief_desc?: string
  scope_desc?: string
  buy_desc?: string
}

/**
 * Two values, 1 and 3, are named for goods, so a test against COUPON_TYPE_GOODS alone passes over
 * the other.
 */
export const COUPON_TYPE_GOODS = 1
export const COUPON_TYPE_ALL = 2
export const COUPON_TYPE_GOODS_ALT = 3

export interface CouponOffer {
  id: number | string
  is_pick: number
  amount: Money
  type: number
  name: string
  user_min_amount_desc: string
  expire_end_time_day: string
}

/**
 * A type alias, not an interface: TypeScript lets an alias pass where Record<string, unknown> is
 * expected, which it refuses for an interface.
 */
export type GoodsSelection = {
  goods_no: string
  activity_id: number | string
  /**
   * The literal type makes any other quantity a compile error.
   */
  num: 1
  /**
   * `item_id` and `goods_item_id` are both required, so a selection that fills just one does not
   * compile.
   */
  item_id: number | string
  goods_item_id: number | string
  price: Money
  ref_no: string
}

/** The red-packet id that asks for a quote without any red packet. */
export const NO_REDPACKET = '20141122'

/**
 * `carts` and `mix_goods` admit nothing but empty values, so the goods to be quoted travel in
 * `goods` alone.
 */
export type QuoteRequest = {
  order_source: 2
  carts: []
  mix_goods: Record<string, never>
  activity_id: ''
  goods: GoodsSelection[]
  address_id: number | string
  /**
   * NO_REDPACKET goes here to ask for a price without a red packet.
   */
  redpacket_id: number | string
  city_id: number | string
}

export interface QuoteLine {
  img: string
  title: string
  desc: string
  num: number
  price: Money
  sale_price: Money
  spike_price: Money
  is_spike_show: number
  spike_status: number
  is_pre_sale_notcie: number
  start_book_date: string
}

/**
 * `service_type`, `has_activity` and `order_price` have the same names and types as in
 * RedPacketRequest, so a quote can supply them unchanged.
 */
export interface OrderQuote {
  goods: { list: QuoteLine[] }
  address?: CatalogAddress
  service_type: number | string
  has_activity: number | string
  redpacket_id: number | string
  redpacket_desc: string
  order_price: Money
  can_submit: number
}

export type RedPacketRequest = {
  service_type: number | string
  has_activity: number | string
  order_price: Money
  usable_goods_price: Money
  /**
   * Text '1', not the number; the type refuses 1.
   */
  is_category: '1'
  goods: GoodsSelection[]
}

export interface RedPacketOption {
  redpacket_id: number | string
  redpacket_name: string
  redpacket_amout: Money
  type: number
  use_min_amount_desc: string
  left_time: string
  cannot_use_reason?: string
}

export interface RedPacketAnswer {
  useable: RedPacketOption[]
  unuseable: RedPacketOption[]
}

/**
 * The order sits under `data`, but `referee_no` stays beside it at the top level. The goods have
 * the same shape as in QuoteRequest, so one selection serves both the quote and the order.
 */
export type AddOrderRequest = {
  data: {
    carts: []
    order_source: 2
    address_id: number | string
    goods: GoodsSelection[]
    redpacket_id: number | string
    user_remark: string
  }
  referee_no: ''
}

/** `data.code` of `addOrder` when an unpaid service order already exists. */
export const ORDER_CODE_UNPAID_EXISTS = 60002

/**
 * `code` is optional and has to be compared with ORDER_CODE_UNPAID_EXISTS; its absence says
 * nothing about payment, which `pay_status` carries.
 */
export interface AddOrderAnswer {
  order_id: number | string
  pay_status: number
  code?: number
}

/**
 * Waiting is 0 and therefore falsy, so compare with the constants; a truthiness test would lump
 * paid and closed together.
 */
export const PAY_STATUS_WAIT = 0
export const PAY_STATUS_PAID = 1
export const PAY_STATUS_CLOSED = 2

export type PayType = 'alipay_wap' | 'wxpay_mweb'

/**
 * The answer createPayWatch polls for and hands to `decide` with the current time. `expired_time`
 * is in seconds while the watch's default clock, Date.now(), is in milliseconds, so one side must
 * be scaled: 1700000000 corresponds to 1700000000000.
 */
export interface PayInfo {
  buy_order_id: number | string
  pay_status: number
  /** Unix seconds. */
  expired_time: number
  waitpay_price: Money
  pay_price: Money
  goods_name: string
  add_time: string
  /**
   * The union widens to plain string, so the compiler does not check that a switch over it covers
   * each PayType.
   */
  pay_type: PayType | string
  success_time: string
}

export type UnifiedPayRequest = {
  trade_id: number | string
  trade_type: 'order'
  pay_type: PayType
}

/**
 * Both fields are optional, so a caller has to handle an answer that carries neither.
 */
export interface UnifiedPayAnswer {
  payData?: string
  mweb_url?: string
}

/** Failure code of `getGoodsDetail` after which the stored address choice is forgotten. */
export const GOODS_CODE_ADDRESS_GONE = 50001

// Home module

export interface HomeLink {
  image: string
  title?: string
  url: string
}

export interface IndexAnswer {
  banner: HomeLink[]
  nav: HomeLink[]
  nav1: HomeLink[]
}

export interface HotActivity {
  type: number
  url: string
  img1: string
  img2: string
}

export interface HotActivityAnswer {
  list: HotActivity[]
  is_empty_list: number
}

export interface FeaturedGoods {
  goods_no: string
  item_id: number | string
  goods_tag: number
  show_img: string
  goods_name: string
  price: Money
  original_price: Money
}

export interface FloatInfo {
  img_url?: string
  target_url?: string
}

export interface UserTypeAnswer {
  user_type: number
  is_validate: number
  is_show_im: number
}

export interface TrendEntry {
  /**
   * Text or number, so sorting or comparing entries needs one common type first.
   */
  update_time: string | number
  svgname: string
  title: string
  desc: string
  date: string
}

export interface TrendsAnswer {
  list: TrendEntry[]
  service_info: { remain_count: number; week_count: number }
}

export interface SpikeGoods {
  goods_no: string
  img: string
  show_name: string
  final_price: Money
  original_price: Money
  start_time: number
  end_time: number
}

export interface SpikeBuyer {
  user_id: string | number
  img: string
}

export interface TopicItem {
  /**
   * Text digits, unlike the numeric `type` of HotActivity: a comparison with the number 1 never
   * matches.
   */
  type: '1' | '2'
  pic: string
  url: string
  text: string
  content: string
}

export interface TopicAnswer {
  title: string
  items: TopicItem[]
}
