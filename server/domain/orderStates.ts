/**
 * The states of the payable orders as the order screens see them, brought up to the stand-in's
 * clock: what a service order holds beyond its payment (visits, validity, stop reason), its
 * cancellation, which list tab it belongs to, and when it may be cancelled or refunded.
 */
import { cardsOf } from './cards'
import { findOrder, money, ordersOf, ownOrder, PAY_STATUS, type StandInOrder } from './orders'
import { activeRefundOf, REFUND_STATE } from './refunds'
import { surchargesOf } from './surcharges'
import type { StandInState } from '../state'
import { BadInput } from '../validate'

export const DAY = 24 * 3600

/** `type_status` values, as the order screens read them. */
export const STATE = { WAIT_PAY: 1, WAIT_EFFECT: 2, EFFECT: 3, INVALID: 4, CANCEL: 5, REFUND: 6 } as const
export const STATE_TEXT: Record<number, string> = { 1: '待付款', 2: '待生效', 3: '生效中', 4: '已失效', 5: '已取消', 6: '退款中' }

/** Surcharge states of the after-sales screens. */
export const SURCHARGE_STATE = { WAIT_PAY: 1, CANCEL: 2, PAID: 3 } as const
export const SURCHARGE_TEXT: Record<number, string> = { 1: '待付款', 2: '已取消', 3: '已支付' }

export const GIFT_TIPS = '赠品套餐请联系客服预约'
export const GIFT_REFUND_TIP = '赠品套餐不支持退款'

/** What a service order holds beyond its payment. */
export interface OrderFacts {
  /** Start of service and end of validity, Unix seconds. */
  begin: number
  valid_until: number
  total_visits: number
  used_visits: number
  stop_reason: number
  gift: boolean
  fixed: { master: string; date: string }[]
  goods_service_type: number
  sid: string
  service_type: string
  fixed_type: number
  /** Seeded oddity: an unpaid order whose answer carries no deadline. */
  no_unpaid?: boolean
}

export interface Cancel {
  time: number
  reason: string
}

export const factsStore = (state: StandInState) => state.store('order-facts', () => new Map<string, OrderFacts>())
const cancels = (state: StandInState) => state.store('order-cancels', () => new Map<string, Cancel>())

export const nowS = (state: StandInState) => Math.floor(state.now() / 1000)

export function setFacts(state: StandInState, orderId: string, facts: OrderFacts): void {
  factsStore(state).value.set(orderId, facts)
}

/** Facts of an order; an order of the purchase road takes effect when paid and lives a year. */
export function factsOf(state: StandInState, order: StandInOrder): OrderFacts {
  const known = factsStore(state).value.get(order.order_id)
  const card = cardsOf(state, order.user_id).find((c) => c.order_id === order.order_id || c.order_id.startsWith(`${order.order_id}-`))
  // Visits booked on the card count against the order.
  if (known) return card ? { ...known, total_visits: card.real_total_count, used_visits: card.real_total_count - card.rest_count } : known
  const total = order.lines.reduce((sum, l) => sum + Math.max(1, l.visits ?? 1) * Math.max(1, l.num), 0) || 1
  const begin = order.pay_time ?? order.created
  return {
    begin,
    valid_until: begin + 365 * DAY,
    total_visits: card?.real_total_count ?? total,
    used_visits: card ? card.real_total_count - card.rest_count : 0,
    stop_reason: 0,
    gift: false,
    fixed: [],
    goods_service_type: card?.goods_service_type ?? 1,
    sid: card?.sid ?? '1',
    service_type: card?.service_type ?? '1',
    fixed_type: card?.fixed_type ?? 0,
  }
}

export function cancelOf(state: StandInState, order: StandInOrder): Cancel | undefined {
  const known = cancels(state).value.get(order.order_id)
  if (known) return known
  // Closed by its deadline rather than by the customer.
  return order.pay_status === PAY_STATUS.CLOSED ? { time: order.pay_deadline, reason: '超时取消' } : undefined
}

/** Records who closed an order and when (now, unless the seed says otherwise). */
export function recordCancel(state: StandInState, orderId: string, reason: string, time = nowS(state)): void {
  cancels(state).value.set(orderId, { time, reason })
}

/** Closes an unpaid order as the customer does. */
export function closeByCustomer(state: StandInState, order: StandInOrder): void {
  order.pay_status = PAY_STATUS.CLOSED
  order.order_status = STATE.CANCEL
  recordCancel(state, order.order_id, '用户取消')
}

/** Cancelling an unpaid goods order or surcharge: refused once it is paid or closed. */
export function cancelUnpaid(state: StandInState, order: StandInOrder): { ok: true } | { ok: false; message: string } {
  if (order.pay_status !== PAY_STATUS.WAIT) return { ok: false, message: order.pay_status === PAY_STATUS.PAID ? '订单已支付，无法取消' : '订单已取消' }
  closeByCustomer(state, order)
  return { ok: true }
}

export function orderState(state: StandInState, order: StandInOrder): number {
  if (order.pay_status === PAY_STATUS.WAIT) return STATE.WAIT_PAY
  if (order.pay_status === PAY_STATUS.CLOSED) return STATE.CANCEL
  const facts = factsOf(state, order)
  const refund = activeRefundOf(state, order.order_id)
  if (refund?.state === REFUND_STATE.REVIEW) return STATE.REFUND
  if (refund?.state === REFUND_STATE.REFUNDED && facts.stop_reason !== 3) return STATE.INVALID
  const now = nowS(state)
  if (now >= facts.valid_until || facts.used_visits >= facts.total_visits || facts.stop_reason === 2) return STATE.INVALID
  return now < facts.begin ? STATE.WAIT_EFFECT : STATE.EFFECT
}

export function surchargeState(order: StandInOrder): number {
  if (order.pay_status === PAY_STATUS.PAID) return SURCHARGE_STATE.PAID
  return order.pay_status === PAY_STATUS.CLOSED ? SURCHARGE_STATE.CANCEL : SURCHARGE_STATE.WAIT_PAY
}

/** The customer's surcharge orders, newest first, with their state brought up to the clock. */
export function surchargeOrdersOf(state: StandInState, userId: string): StandInOrder[] {
  return surchargesOf(state, userId)
    .map((s) => findOrder(state, s.order_id))
    .filter((o): o is StandInOrder => !!o)
}

/** Orders each list tab holds; orders without a tab of their own show under "已失效". */
const TAB_STATES: Record<number, number[]> = {
  1: [STATE.WAIT_PAY],
  2: [STATE.WAIT_EFFECT],
  3: [STATE.EFFECT],
  4: [STATE.INVALID, STATE.CANCEL],
}

/** The customer's goods orders under a list tab (0: all), newest first. */
export function ordersInTab(state: StandInState, userId: string, tab: number): StandInOrder[] {
  const goods = ordersOf(state, userId).filter((o) => o.kind === 'goods')
  return tab === 0 ? goods : goods.filter((o) => TAB_STATES[tab].includes(orderState(state, o)))
}

/** A paid goods order of the customer that may be refunded now. */
export function refundableOrder(state: StandInState, userId: string, orderId: string): StandInOrder {
  const order = ownOrder(state, userId, orderId)
  if (activeRefundOf(state, order.order_id)?.state === REFUND_STATE.REVIEW) throw new BadInput('该订单已在退款中')
  const type = order.kind === 'goods' ? orderState(state, order) : 0
  if (type !== STATE.WAIT_EFFECT && type !== STATE.EFFECT) throw new BadInput('该订单不能申请退款')
  if (factsOf(state, order).gift) throw new BadInput(GIFT_REFUND_TIP)
  return order
}

/** What the customer gets back: the paid amount for the visits not used. */
export function refundAmount(state: StandInState, order: StandInOrder): string {
  const facts = factsOf(state, order)
  const left = Math.max(0, facts.total_visits - facts.used_visits)
  return money((Number(order.pay_price) * left) / Math.max(1, facts.total_visits))
}
