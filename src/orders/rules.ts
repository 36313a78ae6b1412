import type { RouteLocationRaw } from 'vue-router'
import { t } from '@/core/i18n'
import { pad2 } from '@/core/utils/date'
import { OrderSonStatus, OrderStatus, RefundPayStatus } from './status'

const S = OrderStatus
const DAY_MS = 24 * 60 * 60 * 1000

/** The fields of an order that its list card and details screen decide on. */
export interface OrderFacts {
  type_status: number
  unpaid?: { unpaid_time: number } | null
  button?: { pay?: number; appoint?: number; cancel?: number; apply_refund?: number }
  surplus_count?: number
  surplus_valid?: number
  begin_ser_time?: string
  is_gifts_goods?: unknown
  appoint_tips?: string
  stop_reason?: number
  goods_service_type?: number | string
  sid?: number | string
  service_type?: number | string
  fixed_type?: number | string
  order_id: string
}

/** "yyyy-MM-dd[ HH:mm[:ss]]" read by its numbers, as local time; NaN when it is not such a text. */
export function parseDateTime(text: string | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Whole days until the start of service, toward zero; NaN when the start is unknown. */
export function daysUntilEffect(begin: string | undefined, now: number): number {
  const start = parseDateTime(begin)
  return Number.isNaN(start) ? NaN : Math.trunc((start - now) / DAY_MS) || 0
}

export type EffectText =
  | { kind: 'date'; date: string }
  | { kind: 'soon'; days: number; bookIn: number }
  | { kind: 'short'; days: number }

/**
 * Start-of-service text. Exactly 30 days reads like the days before it (booking opens in 23);
 * exactly 7 days takes the short form, as booking opens that very day.
 */
export function effectText(begin: string | undefined, now: number): EffectText | undefined {
  const days = daysUntilEffect(begin, now)
  if (Number.isNaN(days)) return undefined
  if (days > 30) {
    const d = new Date(parseDateTime(begin))
    return { kind: 'date', date: `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}` }
  }
  if (days > 7) return { kind: 'soon', days, bookIn: days - 7 }
  return { kind: 'short', days }
}

/** Milliseconds left to pay; NaN without a deadline. */
export function payTimeLeft(order: Pick<OrderFacts, 'unpaid'>, now: number): number {
  const deadline = Number(order.unpaid?.unpaid_time)
  return order.unpaid && Number.isFinite(deadline) ? deadline * 1000 - now : NaN
}

/** "mm:ss" of a time left, minutes counting all of it. */
export function minutesSeconds(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`
}

/** True when an unpaid order's deadline has passed (or it has none): it is shown as cancelled. */
export function isPayExpired(order: OrderFacts, now: number): boolean {
  if (Number(order.type_status) !== S.ORDER_STATUS_WAIT_PAY) return false
  const left = payTimeLeft(order, now)
  return Number.isNaN(left) || left <= 0
}

/**
 * Marks a record whose state text (`status_info`, `cancel_reason_desc`) this client wrote itself,
 * on local expiry: that text is a catalogue key, while a server's text is shown as sent. A record
 * the server sends again comes without the mark.
 */
export interface OwnText {
  ownText?: true
}

/** A state text as shown: ours translated, the server's as it came. */
export function shownText(record: object | undefined, text: string | undefined): string {
  return (record as OwnText | undefined)?.ownText && text ? t(text) : text ?? ''
}

/** The card's own copy of an expired unpaid order; the server is not asked. */
export function expireOrder<T extends OrderFacts & { status_info?: string }>(order: T): T & OwnText {
  return {
    ...order,
    ownText: true,
    type_status: S.ORDER_STATUS_CANCEL,
    status_info: '已取消',
    unpaid: order.unpaid ? { ...order.unpaid, unpaid_time: 0 } : order.unpaid,
    button: { ...order.button, pay: 0, cancel: 0 },
  }
}

const isGift = (order: OrderFacts) => Boolean(order.is_gifts_goods)
const is = (order: OrderFacts, ...states: number[]) => states.includes(Number(order.type_status))

export type ListFooter =
  | { kind: 'pay' }
  | { kind: 'validity'; days: number | undefined; count: number; highlight: boolean }
  | { kind: 'effect'; text: EffectText }
  | { kind: 'none' }

/** The left part of an order card's footer: at most one text. */
export function listFooter(order: OrderFacts, now: number): ListFooter {
  if (is(order, S.ORDER_STATUS_WAIT_PAY) && Number(order.unpaid?.unpaid_time) > 0) return { kind: 'pay' }
  const count = Number(order.surplus_count) || 0
  const valid = Number(order.surplus_valid) || 0
  if (is(order, S.ORDER_STATUS_EFFECT, S.ORDER_STATUS_INVALID, S.ORDER_STATUS_REFUND) && count > 0) {
    const highlight = (is(order, S.ORDER_STATUS_EFFECT) && count < 10) || (valid > 0 && valid < 30)
    return { kind: 'validity', days: valid > 10 && valid < 30 ? valid : undefined, count, highlight }
  }
  if (is(order, S.ORDER_STATUS_WAIT_EFFECT) && !isGift(order)) {
    const text = effectText(order.begin_ser_time, now)
    if (text) return { kind: 'effect', text }
  }
  return { kind: 'none' }
}

const bookableSoon = (order: OrderFacts, now: number) =>
  is(order, S.ORDER_STATUS_WAIT_EFFECT) && daysUntilEffect(order.begin_ser_time, now) < 7

export type ListButton = 'pay' | 'details' | 'appoint' | 'buy'

/** The buttons of an order card, in their order. */
export function listButtons(order: OrderFacts, now: number): ListButton[] {
  const buttons: ListButton[] = []
  if (Number(order.button?.pay) === 1) buttons.push('pay')
  if (is(order, S.ORDER_STATUS_CANCEL, S.ORDER_STATUS_INVALID, S.ORDER_STATUS_REFUND, S.ORDER_STATUS_WAIT_EFFECT)) {
    buttons.push('details')
  }
  if (bookableSoon(order, now) || Number(order.button?.appoint) === 1) buttons.push('appoint')
  if (is(order, S.ORDER_STATUS_EFFECT) && (Number(order.surplus_count) || 0) < 10) buttons.push('buy')
  return buttons
}

export type DetailsButton = 'refund-progress' | 'pay' | 'appoint' | undefined

/** The one full-width button of the order details: the first that applies. */
export function detailsButton(order: OrderFacts, now: number): DetailsButton {
  if (is(order, S.ORDER_STATUS_REFUND) || Number(order.stop_reason) === OrderSonStatus.ORDER_SON_STATUS_REFUND_EFFECT) {
    return 'refund-progress'
  }
  if (Number(order.button?.pay) === 1) return 'pay'
  if (bookableSoon(order, now) || Number(order.button?.appoint) === 1) return 'appoint'
  return undefined
}

/** Sum of price × quantity in cents, shown with at most two decimals and no trailing zeros. */
export function goodsTotal(goods: { price: string | number; num: number | string }[]): string {
  const cents = goods.reduce((sum, g) => sum + Math.round(Number(g.price) * 100) * (Number(g.num) || 0), 0)
  return String(Number((cents / 100).toFixed(2)))
}

/** Names joined by "/" in order; an empty name adds nothing, so ["A", ""] reads "A/". */
export function joinFixed(values: (string | undefined)[]): string {
  return values.map((v, i) => (v ? v + (i < values.length - 1 ? '/' : '') : '')).join('')
}

export type BookingStep = { tip: string } | { to: RouteLocationRaw }

/** Where booking from an order leads: a gift only tells why not; fixed plans choose their type first. */
export function bookingFromOrder(order: OrderFacts): BookingStep {
  if (isGift(order)) return { tip: order.appoint_tips ?? '' }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const query: Record<string, string> = {
    goods_service_type: text(order.goods_service_type),
    sid: text(order.sid),
    service_type: text(order.service_type),
    order_id: text(order.order_id),
  }
  if ([1, 10].includes(Number(order.fixed_type))) {
    return { to: { name: 'service-reservation', query: { ...query, fixed_type: text(order.fixed_type) } } }
  }
  return { to: { name: 'service-chooseAddress', query } }
}

/** The status line colour of the order details: grey once the order is over, danger otherwise. */
export function detailsStatusColour(order: Pick<OrderFacts, 'type_status'>): string {
  return is(order as OrderFacts, S.ORDER_STATUS_INVALID, S.ORDER_STATUS_REFUND, S.ORDER_STATUS_CANCEL)
    ? 'var(--text-color-2)'
    : 'var(--danger-color)'
}

export type ServiceLine = { days: number | undefined; count: number; highlight: boolean }

/** Validity and visits left of the order details, for the states that have them. */
export function detailsServiceLine(
  order: Pick<OrderFacts, 'type_status' | 'stop_reason'> & { service?: { valid?: number; surplus_count?: number } },
): ServiceLine | undefined {
  const o = order as OrderFacts
  if (!is(o, S.ORDER_STATUS_INVALID, S.ORDER_STATUS_REFUND, S.ORDER_STATUS_EFFECT)) return undefined
  const valid = Number(order.service?.valid) || 0
  const count = Number(order.service?.surplus_count) || 0
  const days = Number(order.stop_reason) === OrderSonStatus.ORDER_SON_STATUS_UNEFFECT ? undefined : valid
  return { days, count, highlight: is(o, S.ORDER_STATUS_EFFECT) || (valid > 0 && valid < 30) }
}

/** A surcharge of the list whose deadline passed: shown as cancelled, the server is not asked. */
export function expireSurcharge<T extends { status_type: number; status_info: string; unpaid?: { unpaid_time: number } | null; button: { pay?: number } }>(
  record: T,
  now: number,
): T & OwnText {
  if (!record.unpaid || Number(record.status_type) !== RefundPayStatus.REFUNDPAY_STATUS_WAIT_PAY) return record
  const left = payTimeLeft(record, now)
  if (!(left <= 0)) return record
  return { ...record, ownText: true, status_type: RefundPayStatus.REFUNDPAY_STATUS_CANCEL, status_info: '已取消', button: { ...record.button, pay: 0 } }
}

/** The surcharge card's count-down is shown while it can be paid and has a deadline. */
export const surchargeCounts = (record: { unpaid?: { unpaid_time: number } | null; button: { pay?: number } }) =>
  Number(record.button?.pay) === 1 && !!record.unpaid

/**
 * Whether the surcharge pane should ask the server again: a shown surcharge's count-down has ended
 * since the last ask. Each surcharge and deadline asks once (`asked` remembers them), so an answer
 * that still shows the deadline passed (a reload that failed offline, a surcharge the server keeps
 * payable) does not make the pane ask every second.
 */
export function countdownEnded(
  records: readonly { order_id: string; unpaid?: { unpaid_time: number } | null; button: { pay?: number } }[],
  now: number,
  asked: Set<string>,
): boolean {
  let due = false
  for (const record of records) {
    if (!surchargeCounts(record) || !(payTimeLeft(record, now) <= 0)) continue
    const key = `${record.order_id}@${record.unpaid?.unpaid_time}`
    if (asked.has(key)) continue
    asked.add(key)
    due = true
  }
  return due
}

/** The shown surcharge details once their deadline passed. */
export function expireSurchargeDetails<T extends { refund_status_type?: number; cancel_reason_desc?: string; button: OrderFacts['button'] }>(
  record: T,
): T & OwnText {
  return {
    ...record,
    ownText: true,
    refund_status_type: RefundPayStatus.REFUNDPAY_STATUS_CANCEL,
    cancel_reason_desc: '超时取消',
    button: { ...record.button, pay: 0, cancel: 0 },
  }
}
