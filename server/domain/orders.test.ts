/*
 * Drives the order store through creation, expiry and payment on a clock set by hand. Each test
 * starts from its own state, so order numbers, listeners and time do not leak between them. Expiry
 * is checked by moving the clock and reading again, since the store closes late orders on reading.
 */
import { describe, expect, it, vi } from 'vitest'
import { StandInState } from '../state'
import { createOrder, findOrder, markOrderPaid, onOrderPaid, openOrderOf, ordersOf, PAY_STATUS } from './orders'

const T0 = Date.parse('2026-01-15T10:00:00+08:00')

function fresh() {
  const state = new StandInState()
  state.setNow(T0)
  return state
}

describe('order store', () => {
  it('creates unpaid orders with a deadline and lists them newest first per customer', () => {
    const state = fresh()
    const a = createOrder(state, { user_id: '1', goods_name: 'A', total_price: 299, coupon_price: 20 })
    // One second is the smallest step that changes created, so B sorts first by time and not by
    // the order_id tie-break.
    state.setNow(T0 + 1000)
    const b = createOrder(state, { user_id: '1', goods_name: 'B', total_price: '10' })
    createOrder(state, { user_id: '2', goods_name: 'C', total_price: 1 })
    expect(a).toMatchObject({ pay_status: 0, waitpay_price: '279.00', total_price: '299.00', coupon_price: '20.00' })
    expect(a.pay_deadline - a.created).toBe(30 * 60)
    expect(a.order_id).not.toBe(b.order_id)
    expect(ordersOf(state, '1').map((o) => o.goods_name)).toEqual(['B', 'A'])
    expect(openOrderOf(state, '1')?.order_id).toBe(b.order_id)
  })

  it('closes an unpaid order once its deadline passes, and then refuses to pay it', () => {
    const state = fresh()
    const order = createOrder(state, { user_id: '1', goods_name: 'A', total_price: 1, pay_window_s: 60 })
    // The clock counts milliseconds and the window seconds, so this lands exactly on the deadline,
    // which already counts as passed.
    state.setNow(T0 + 60_000)
    expect(findOrder(state, order.order_id)?.pay_status).toBe(PAY_STATUS.CLOSED)
    expect(openOrderOf(state, '1')).toBeUndefined()
    expect(markOrderPaid(state, order.order_id)).toBeUndefined()
  })

  it('pays once, with pay time and log, and tells listeners that survive a reset', () => {
    const state = fresh()
    const heard = vi.fn()
    onOrderPaid(state, (o) => heard(o.order_id))
    // Listeners are kept beside the state's stores, so the one registered above must still hear
    // the payment below.
    state.reset()
    state.setNow(T0)
    const order = createOrder(state, { user_id: '1', goods_name: 'A', total_price: '199.00' })
    const paid = markOrderPaid(state, order.order_id)
    expect(paid).toMatchObject({ pay_status: 1, pay_price: '199.00', pay_type: 'alipay_wap', pay_time: T0 / 1000 })
    expect(paid?.pay_log).toEqual([{ time: '2026-01-15 10:00:00', type: '支付宝支付' }])
    expect(markOrderPaid(state, order.order_id)).toBeUndefined()
    expect(heard.mock.calls).toEqual([[order.order_id]])
  })
})
