/**
 * Refund applications of service orders. An application freezes its order (the order shows as
 * being refunded) until it is withdrawn; a withdrawn one stays in the records as "已撤销".
 */
import type { StandInState } from '../state'
import { orderBookReady } from './orders'

export const REFUND_STATE = { REVIEW: 'review', REFUNDED: 'refunded', WITHDRAWN: 'withdrawn' } as const
export type RefundState = (typeof REFUND_STATE)[keyof typeof REFUND_STATE]

export const REFUND_STATE_TEXT: Record<RefundState, string> = {
  review: '退款审核中',
  refunded: '已退款',
  withdrawn: '已撤销',
}

/** The reasons a customer may choose from. */
export const REFUND_REASONS = [
  { id: 1, name: '服务不满意' },
  { id: 2, name: '时间安排不开' },
  { id: 3, name: '搬家了，不在服务区域' },
  { id: 4, name: '买错了/买多了' },
  { id: 5, name: '其他原因' },
] as const

/** Working days within which an application is reviewed. */
export const REVIEW_DAYS = 3

export interface StandInRefund {
  id: number
  order_id: string
  user_id: string
  option_id: number
  amount: string
  state: RefundState
  /** Unix seconds. */
  created: number
}

interface RefundBook {
  next: number
  items: StandInRefund[]
}

// The seeded orders bring their refunds: they are laid out before the first read.
function book(state: StandInState) {
  orderBookReady(state)
  return state.store<RefundBook>('refunds', () => ({ next: 501, items: [] }))
}

export function addRefund(state: StandInState, init: Omit<StandInRefund, 'id' | 'created'> & { created?: number }): StandInRefund {
  const store = book(state).value
  const refund: StandInRefund = { ...init, id: store.next++, created: init.created ?? Math.floor(state.now() / 1000) }
  store.items.push(refund)
  return refund
}

/** The customer's applications, newest first. */
export function refundsOf(state: StandInState, userId: string): StandInRefund[] {
  return book(state)
    .value.items.filter((r) => r.user_id === String(userId))
    .sort((a, b) => b.created - a.created || b.id - a.id)
}

/** The application of the order that is still running (under review or refunded), if any. */
export function activeRefundOf(state: StandInState, orderId: string): StandInRefund | undefined {
  return book(state).value.items.find((r) => r.order_id === orderId && r.state !== REFUND_STATE.WITHDRAWN)
}

export type WithdrawOutcome = { ok: true; refund: StandInRefund } | { ok: false; message: string }

/** Withdraws an application under review; the order comes back as it was. */
export function withdrawRefund(state: StandInState, userId: string, id: number): WithdrawOutcome {
  const refund = refundsOf(state, userId).find((r) => r.id === id)
  if (!refund) return { ok: false, message: '退款申请不存在' }
  if (refund.state !== REFUND_STATE.REVIEW) return { ok: false, message: '该退款申请不能撤销' }
  refund.state = REFUND_STATE.WITHDRAWN
  return { ok: true, refund }
}
