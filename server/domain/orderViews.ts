/** The order screens' records of the payable orders, refunds and coupons. */
import type { CouponLists, CouponRecord, OrderDetail, OrderGoods, OrderListEntry, RefundRecord, SurchargeRecord } from '../../src/orders/types'
import { MEDIA_PREFIX } from '../data/goods'
import type { StandInState } from '../state'
import { addressesOf, findAddress } from './addresses'
import { couponsOf, type StandInCoupon } from './coupons'
import {
  cancelOf,
  DAY,
  factsOf,
  GIFT_REFUND_TIP,
  GIFT_TIPS,
  nowS,
  orderState,
  STATE,
  STATE_TEXT,
  SURCHARGE_STATE,
  SURCHARGE_TEXT,
  surchargeState,
  type OrderFacts,
} from './orderStates'
import { dateTimeText, findOrder, PAY_STATUS, PAY_TYPE_NAMES, type StandInOrder } from './orders'
import { REFUND_STATE_TEXT, REFUND_STATE, type StandInRefund } from './refunds'

/**
 * Only a path starting with '/' gets the origin in front; an address that already names its host
 * passes unchanged, so it is not prefixed twice.
 */
const withOrigin = (origin: string, img: string) => (img.startsWith('/') ? origin + img : img)

function goodsOf(order: StandInOrder, origin: string): OrderGoods[] {
  return order.lines.map((l) => {
    const img = withOrigin(origin, l.img)
    // The price stays the unit price, not multiplied by num. An empty item_name leaves the bare
    // name with no trailing space.
    return { name: l.item_name ? `${l.name} ${l.item_name}` : l.name, price: l.price, num: l.num, goods_float_img: img, pic: img }
  })
}

function bookingOf(facts: OrderFacts) {
  return {
    is_gifts_goods: facts.gift ? 1 : 0,
    appoint_tips: facts.gift ? GIFT_TIPS : '',
    goods_service_type: facts.goods_service_type,
    sid: facts.sid,
    service_type: facts.service_type,
    fixed_type: facts.fixed_type,
  }
}

/**
 * Both counts stop at 0, so overused visits or a passed valid_until never show as negative. valid
 * rounds up: one and a half DAY left gives 2, and the last moment before valid_until still gives
 * 1.
 */
function counts(state: StandInState, facts: OrderFacts) {
  return {
    surplus: Math.max(0, facts.total_visits - facts.used_visits),
    valid: Math.max(0, Math.ceil((facts.valid_until - nowS(state)) / DAY)),
  }
}

export function listEntry(state: StandInState, order: StandInOrder, origin: string): OrderListEntry {
  const facts = factsOf(state, order)
  const type = orderState(state, order)
  const { surplus, valid } = counts(state, facts)
  // The deadline block is left out when no_unpaid is set, while the pay button depends on the
  // state alone. Booking needs both the EFFECT state and a visit left.
  return {
    order_id: order.order_id,
    type_status: type,
    status_info: STATE_TEXT[type],
    goods_info: goodsOf(order, origin),
    ...(type === STATE.WAIT_PAY && !facts.no_unpaid ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    button: { pay: type === STATE.WAIT_PAY ? 1 : 0, appoint: type === STATE.EFFECT && surplus > 0 ? 1 : 0 },
    surplus_count: surplus,
    surplus_valid: valid,
    begin_ser_time: dateTimeText(facts.begin),
    ...bookingOf(facts),
  }
}

function addressLine(state: StandInState, order: StandInOrder) {
  // An empty address_id skips the lookup, and an id that finds nothing falls through too; both end
  // at the customer's first address. The text follows the address book as it stands now, not the
  // address kept in the order's extra.
  const found = (order.address_id && findAddress(state, order.user_id, order.address_id)) || addressesOf(state, order.user_id)[0]
  if (!found) return { customer_address: '', customer_name: '', customer_mobile: '' }
  const a = found.address
  return {
    customer_address: `${a.province_name}${a.city_name}${a.district_name}${a.street_name}${a.address}${a.house_num}`,
    customer_name: found.username,
    customer_mobile: found.phone,
  }
}

/**
 * markOrderPaid already writes a method name, so the order's pay_type matters only for an entry
 * with a blank type; an unknown method then ends as ''.
 */
const payLogOf = (order: StandInOrder) => order.pay_log.map((p) => ({ time: p.time, type: p.type || PAY_TYPE_NAMES[order.pay_type] || '' }))

export function orderDetail(state: StandInState, order: StandInOrder, origin: string): OrderDetail {
  // Surcharges leave before factsOf and orderState are asked; their state comes from
  // surchargeState instead.
  if (order.kind === 'surcharge') return surchargeDetail(state, order, origin)
  const facts = factsOf(state, order)
  const type = orderState(state, order)
  const { surplus, valid } = counts(state, facts)
  const refundable = type === STATE.WAIT_EFFECT || type === STATE.EFFECT
  // pay_price stays '0.00' until markOrderPaid copies waitpay_price into it, hence the switch on
  // pay_status. A total of 299 with a coupon of 20 reads 279.00 both before and after paying.
  return {
    order_id: order.order_id,
    type_status: type,
    status_info: STATE_TEXT[type],
    stop_reason: facts.stop_reason,
    ...(type === STATE.WAIT_PAY && !facts.no_unpaid ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    begin_ser_time: dateTimeText(facts.begin),
    service: { valid, surplus_count: surplus },
    ...addressLine(state, order),
    is_fixed: facts.fixed.length ? 1 : 0,
    fixed_data: facts.fixed.map((f) => ({ old_master_name: f.master, reservation_date: f.date })),
    goods_info: goodsOf(order, origin),
    price: { coupon_fav_price: order.coupon_price, user_finnal_price: order.pay_status === PAY_STATUS.PAID ? order.pay_price : order.waitpay_price },
    add_time: dateTimeText(order.created),
    pay_log: payLogOf(order),
    button: {
      pay: type === STATE.WAIT_PAY ? 1 : 0,
      cancel: type === STATE.WAIT_PAY ? 1 : 0,
      apply_refund: refundable ? 1 : 0,
      appoint: type === STATE.EFFECT && surplus > 0 ? 1 : 0,
    },
    apply_refund_tip: refundable && facts.gift ? GIFT_REFUND_TIP : '',
    ...bookingOf(facts),
  }
}

/**
 * The single goods line is built from the order's own name and waitpay_price; order.lines is not
 * read, so a surcharge may leave it empty.
 */
function surchargeGoods(order: StandInOrder, origin: string): OrderGoods[] {
  const pic = `${origin}${MEDIA_PREFIX}daily.svg`
  return [{ name: order.goods_name, price: order.waitpay_price, num: 1, goods_float_img: pic, pic }]
}

export function surchargeRecord(order: StandInOrder, origin: string): SurchargeRecord {
  const status = surchargeState(order)
  return {
    order_id: order.order_id,
    status_type: status,
    status_info: SURCHARGE_TEXT[status],
    goods_info: surchargeGoods(order, origin),
    ...(status === SURCHARGE_STATE.WAIT_PAY ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    button: { pay: status === SURCHARGE_STATE.WAIT_PAY ? 1 : 0 },
  }
}

function surchargeDetail(state: StandInState, order: StandInOrder, origin: string): OrderDetail {
  const status = surchargeState(order)
  // cancelOf is asked only for a cancelled surcharge; in other states the reason and cancel time
  // become ''.
  const cancel = status === SURCHARGE_STATE.CANCEL ? cancelOf(state, order) : undefined
  const waiting = status === SURCHARGE_STATE.WAIT_PAY
  // type_status is translated to the STATE scale: WAIT_PAY stays WAIT_PAY, PAID becomes EFFECT,
  // and whatever else shows as CANCEL, as would a state added later. refund_status_type keeps the
  // untranslated value.
  return {
    order_id: order.order_id,
    type_status: waiting ? STATE.WAIT_PAY : status === SURCHARGE_STATE.PAID ? STATE.EFFECT : STATE.CANCEL,
    status_info: SURCHARGE_TEXT[status],
    refund_status_type: status,
    cancel_reason_desc: cancel?.reason ?? '',
    ...(waiting ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    begin_ser_time: '',
    service: { valid: 0, surplus_count: 0 },
    customer_address: '',
    customer_name: '',
    customer_mobile: '',
    fixed_data: [],
    goods_info: surchargeGoods(order, origin),
    price: { coupon_fav_price: '0.00', user_finnal_price: order.waitpay_price },
    relation_no: String(order.extra?.visit_id ?? ''),
    add_time: dateTimeText(order.created),
    cancel_time: cancel ? dateTimeText(cancel.time) : '',
    pay_log: payLogOf(order),
    button: { pay: waiting ? 1 : 0, cancel: waiting ? 1 : 0 },
  }
}

/** A refund application as the records pane shows it. */
export function refundRecord(state: StandInState, refund: StandInRefund, origin: string): RefundRecord {
  // The order may not be found; the refund is still shown, with an empty goods list.
  const order = findOrder(state, refund.order_id)
  return {
    id: refund.id,
    order_id: refund.order_id,
    type_desc: REFUND_STATE_TEXT[refund.state],
    goods: (order?.lines ?? []).map((l) => ({ name: l.name, desc: l.item_name, price: l.price, num: l.num, pic: withOrigin(origin, l.img) })),
    apply_refund_fee: refund.amount,
    can_cancel: refund.state === REFUND_STATE.REVIEW ? 1 : 0,
  }
}

function couponRecord(c: StandInCoupon, used: boolean): CouponRecord {
  // amount is padded to two decimals while min_amount is printed as it is: 20 and 100 become
  // '20.00' and '100'.
  return {
    amount: c.amount.toFixed(2),
    name: c.name,
    use_min_amount: String(c.min_amount),
    use_start_time: c.start,
    use_end_time: c.end,
    ...(used ? { use_status: 2 } : { use_status: 3 }),
  }
}

/** The customer's picked coupons: still usable, and used or expired. */
export function couponListsOf(state: StandInState, userId: string): CouponLists {
  // One clock reading serves both filters, and their conditions are exact opposites, so a picked
  // coupon lands in just one list. When now equals c.end the coupon already counts as expired, and
  // a used one is invalid even before its end.
  const now = nowS(state)
  const mine = couponsOf(state, userId).filter((c) => c.picked)
  return {
    valid: mine.filter((c) => !c.used_order && now < c.end).map((c) => couponRecord(c, false)),
    invalid: mine.filter((c) => c.used_order || now >= c.end).map((c) => couponRecord(c, !!c.used_order)),
  }
}
