/**
 * Surcharges of visits: the fee of a change that costs money and the fee that keeps the visit
 * count of a cancelled visit. Each is a payable order of kind 'surcharge'; paying it marks the
 * surcharge paid and tells the listeners (the visit store applies the change or the count).
 */
import type { StandInState } from '../state'
import { createOrder, findOrder, money, onOrderPaid, orderBookReady, type StandInOrder } from './orders'

export type SurchargeReason = 'modify' | 'cancel'

export interface StandInSurcharge {
  surcharge_id: string
  order_id: string
  user_id: string
  visit_id: string
  card_id: string
  reason: SurchargeReason
  /** Yuan, text with two decimals. */
  amount: string
  /** 0 unpaid, 1 paid. */
  status: 0 | 1
  created: number
  /** The change a modify surcharge pays for. */
  change?: { date: string; time: string }
}

export interface NewSurcharge {
  user_id: string
  visit_id: string
  card_id: string
  reason: SurchargeReason
  amount: number
  goods_name: string
  change?: { date: string; time: string }
}

export type SurchargePaidListener = (surcharge: StandInSurcharge, state: StandInState) => void

interface SurchargeBook {
  next: number
  items: StandInSurcharge[]
}

// The seeded orders bring their surcharges: they are laid out before the first read.
function book(state: StandInState) {
  orderBookReady(state)
  return state.store<SurchargeBook>('surcharges', () => ({ next: 1, items: [] }))
}
const listeners = new WeakMap<StandInState, SurchargePaidListener[]>()
const watching = new WeakSet<StandInState>()

export const SURCHARGE_NAMES: Record<SurchargeReason, string> = { modify: '改约服务费', cancel: '取消服务费' }

/** Starts following paid orders once per state; safe to call from every area that needs it. */
export function watchSurcharges(state: StandInState): void {
  if (watching.has(state)) return
  watching.add(state)
  onOrderPaid(state, (order: StandInOrder, s) => {
    if (order.kind !== 'surcharge') return
    const found = book(s).value.items.find((x) => x.order_id === order.order_id)
    if (!found || found.status === 1) return
    found.status = 1
    for (const listener of listeners.get(s) ?? []) listener(found, s)
  })
}

export function onSurchargePaid(state: StandInState, listener: SurchargePaidListener): void {
  watchSurcharges(state)
  listeners.set(state, [...(listeners.get(state) ?? []), listener])
}

export function createSurcharge(state: StandInState, init: NewSurcharge): StandInSurcharge {
  watchSurcharges(state)
  const store = book(state).value
  const surcharge_id = `S${String(1000 + store.next++)}`
  const order = createOrder(state, {
    user_id: init.user_id,
    kind: 'surcharge',
    goods_name: init.goods_name,
    total_price: init.amount,
    extra: { surcharge_id, visit_id: init.visit_id, reason: init.reason },
  })
  const surcharge: StandInSurcharge = {
    surcharge_id,
    order_id: order.order_id,
    user_id: String(init.user_id),
    visit_id: init.visit_id,
    card_id: init.card_id,
    reason: init.reason,
    amount: money(init.amount),
    status: 0,
    created: order.created,
    change: init.change,
  }
  store.items.push(surcharge)
  return surcharge
}

/** The open (unpaid, still payable) surcharge of a visit for that reason, if any. */
export function openSurchargeOf(state: StandInState, visitId: string, reason: SurchargeReason): StandInSurcharge | undefined {
  return book(state).value.items.find(
    (x) => x.visit_id === visitId && x.reason === reason && x.status === 0 && findOrder(state, x.order_id)?.pay_status === 0,
  )
}

/** The customer's surcharges, newest first. */
export function surchargesOf(state: StandInState, userId: string): StandInSurcharge[] {
  return book(state)
    .value.items.filter((x) => x.user_id === String(userId))
    .sort((a, b) => b.created - a.created || (a.surcharge_id < b.surcharge_id ? 1 : -1))
}
