/**
 * The payable orders of the stand-in: goods orders placed on the purchase road and surcharge
 * orders of the after-sales area. Paying goes through `markOrderPaid`, which tells every area
 * that registered with `onOrderPaid` (service cards, surcharges, coupons).
 */
import type { StandInState } from '../state'
import { BadInput } from '../validate'
import { dateTimeText } from '../zone'

/** How long a new order may be paid for. */
export const PAY_WINDOW_S = 30 * 60

export const PAY_STATUS = { WAIT: 0, PAID: 1, CLOSED: 2 } as const
export type PayStatusValue = (typeof PAY_STATUS)[keyof typeof PAY_STATUS]

/** `type_status` of an order, as the order screens read it. */
export const ORDER_STATE = { WAIT_PAY: 1, WAIT_EFFECT: 2, EFFECT: 3, INVALID: 4, CANCEL: 5, REFUND: 6 } as const
export type OrderStateValue = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]

/** Failure codes the payment screens tell apart. */
export const ORDER_NOT_FOUND = 40401
export const ORDER_NOT_PAYABLE = 40402

export const PAY_TYPE_NAMES: Record<string, string> = { alipay_wap: '支付宝支付', wxpay_mweb: '微信支付' }

export interface StandInOrderLine {
  goods_no: string
  item_id: string
  name: string
  item_name: string
  /** Unit price paid, text with two decimals. */
  price: string
  num: number
  img: string
  /** Visits the bought specification holds (for the service card). */
  visits?: number
}

export interface PayLogEntry {
  /** "yyyy-MM-dd HH:mm:ss" in the stand-in's clock. */
  time: string
  /** The payment method's name. */
  type: string
}

export interface StandInOrder {
  order_id: string
  user_id: string
  kind: 'goods' | 'surcharge'
  goods_name: string
  lines: StandInOrderLine[]
  address_id: string
  /** Red packet applied ("" or "20141122" for none). */
  redpacket_id: string
  /** Money texts with two decimals. */
  total_price: string
  coupon_price: string
  waitpay_price: string
  pay_price: string
  user_remark: string
  pay_status: PayStatusValue
  order_status: OrderStateValue
  /** Unix seconds. */
  created: number
  pay_deadline: number
  pay_time?: number
  pay_type: string
  pay_log: PayLogEntry[]
  extra?: Record<string, unknown>
}

export interface NewOrder {
  user_id: string
  kind?: 'goods' | 'surcharge'
  goods_name: string
  lines?: StandInOrderLine[]
  address_id?: string
  redpacket_id?: string
  total_price: number | string
  coupon_price?: number | string
  /** What is to be paid; defaults to total − coupon. */
  waitpay_price?: number | string
  user_remark?: string
  /** Seconds to pay; defaults to PAY_WINDOW_S. */
  pay_window_s?: number
  extra?: Record<string, unknown>
}

export type OrderPaidListener = (order: StandInOrder, state: StandInState) => void

interface OrderBook {
  next: number
  orders: Map<string, StandInOrder>
  /** The seed has been laid out since the last start or reset. */
  seeded: boolean
}

export type OrderSeed = (state: StandInState) => void

// Beside the state, like the listeners: the seed is registered once, with the routes.
const seeds = new WeakMap<StandInState, OrderSeed>()

/**
 * Sets the seeded orders of a state. They are laid out when the book is first read after a start
 * or a reset, whichever road reads it first (a payment by link, the order list, the home screen),
 * and late enough that a clock set after the reset places them.
 */
export function seedOrders(state: StandInState, seed: OrderSeed): void {
  seeds.set(state, seed)
}

/** Lays out the seed if it is not there yet; records that belong to the seeded orders read it first. */
export function orderBookReady(state: StandInState): void {
  book(state)
}

function book(state: StandInState) {
  const store = state.store<OrderBook>('orders', () => ({ next: 1, orders: new Map(), seeded: false }))
  if (!store.value.seeded) {
    // Marked first: the seed itself adds orders to this book.
    store.value.seeded = true
    seeds.get(state)?.(state)
  }
  return store
}

// Kept beside the state rather than in a store: a reset brings the orders back to the seed but
// the areas that listen registered once, when their routes were set up.
const listeners = new WeakMap<StandInState, OrderPaidListener[]>()

export const money = (value: number | string): string => (Math.round(Number(value) * 100) / 100).toFixed(2)

export { dateTimeText }

const nowSeconds = (state: StandInState) => Math.floor(state.now() / 1000)

export function createOrder(state: StandInState, init: NewOrder): StandInOrder {
  const store = book(state).value
  const created = nowSeconds(state)
  const day = dateTimeText(created).slice(0, 10).replace(/-/g, '')
  const order_id = `${day}${String(10000 + store.next++)}`
  const coupon = Number(init.coupon_price ?? 0)
  const due = init.waitpay_price ?? Math.max(0, Number(init.total_price) - coupon)
  const order: StandInOrder = {
    order_id,
    user_id: String(init.user_id),
    kind: init.kind ?? 'goods',
    goods_name: init.goods_name,
    lines: init.lines ?? [],
    address_id: init.address_id ?? '',
    redpacket_id: init.redpacket_id ?? '',
    total_price: money(init.total_price),
    coupon_price: money(coupon),
    waitpay_price: money(due),
    pay_price: '0.00',
    user_remark: init.user_remark ?? '',
    pay_status: PAY_STATUS.WAIT,
    order_status: ORDER_STATE.WAIT_PAY,
    created,
    pay_deadline: created + (init.pay_window_s ?? PAY_WINDOW_S),
    pay_type: '',
    pay_log: [],
    extra: init.extra,
  }
  store.orders.set(order_id, order)
  return order
}

/**
 * The order with its payment state brought up to the stand-in's clock: an unpaid order past its
 * deadline is closed (cancelled), as the real back end does on its own.
 */
export function findOrder(state: StandInState, id: string): StandInOrder | undefined {
  const order = book(state).value.orders.get(String(id))
  if (order && order.pay_status === PAY_STATUS.WAIT && nowSeconds(state) >= order.pay_deadline) {
    order.pay_status = PAY_STATUS.CLOSED
    order.order_status = ORDER_STATE.CANCEL
  }
  return order
}

/** The customer's own order, or a failure the app shows. */
export function ownOrder(state: StandInState, userId: string, id: string): StandInOrder {
  const order = findOrder(state, id)
  if (!order || order.user_id !== userId) throw new BadInput('订单不存在', ORDER_NOT_FOUND)
  return order
}

/** The customer's orders, newest first. */
export function ordersOf(state: StandInState, userId: string): StandInOrder[] {
  const ids = [...book(state).value.orders.values()].filter((o) => o.user_id === String(userId)).map((o) => o.order_id)
  return ids
    .map((id) => findOrder(state, id)!)
    .sort((a, b) => b.created - a.created || (a.order_id < b.order_id ? 1 : -1))
}

/** An order still running: unpaid within its window, paid and waiting, or in service. */
export function hasUnfinishedOrder(state: StandInState, userId: string): boolean {
  return ordersOf(state, userId).some(
    (o) =>
      (o.pay_status === PAY_STATUS.WAIT && o.order_status === ORDER_STATE.WAIT_PAY) ||
      o.order_status === ORDER_STATE.WAIT_EFFECT ||
      o.order_status === ORDER_STATE.EFFECT,
  )
}

/** An unpaid order of the customer still inside its pay window, of that kind. */
export function openOrderOf(state: StandInState, userId: string, kind: StandInOrder['kind'] = 'goods'): StandInOrder | undefined {
  return ordersOf(state, userId).find((o) => o.kind === kind && o.pay_status === PAY_STATUS.WAIT)
}

/**
 * Marks an unpaid order paid now and tells the listeners. Answers the order, or undefined when
 * it does not exist or can no longer be paid (already paid, closed, deadline passed).
 */
export function markOrderPaid(state: StandInState, id: string, payType = 'alipay_wap'): StandInOrder | undefined {
  const order = findOrder(state, id)
  if (!order || order.pay_status !== PAY_STATUS.WAIT) return undefined
  const now = nowSeconds(state)
  order.pay_status = PAY_STATUS.PAID
  order.order_status = ORDER_STATE.WAIT_EFFECT
  order.pay_time = now
  order.pay_type = payType
  order.pay_price = order.waitpay_price
  order.pay_log.push({ time: dateTimeText(now), type: PAY_TYPE_NAMES[payType] ?? payType })
  for (const listener of listeners.get(state) ?? []) listener(order, state)
  return order
}

/** Registers a listener for paid orders; the returned function removes it. */
export function onOrderPaid(state: StandInState, listener: OrderPaidListener): () => void {
  const list = listeners.get(state) ?? []
  listeners.set(state, [...list, listener])
  return () => listeners.set(state, (listeners.get(state) ?? []).filter((l) => l !== listener))
}
