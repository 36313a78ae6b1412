/**
 * Payment orders of the stand-in's payment provider: one per "pay" tap, keyed by a random payment
 * number; confirming one marks its order paid once.
 */
import { randomBytes } from 'node:crypto'
import type { PayInfo, PayType } from '../../src/catalog/types'
import type { StandInState } from '../state'
import { dateTimeText, findOrder, markOrderPaid, ORDER_NOT_FOUND, ORDER_NOT_PAYABLE, PAY_STATUS, PAY_TYPE_NAMES, type StandInOrder } from './orders'

/** A payment refused, with the code the payment screens tell apart. */
export type PaymentRefusal = { ok: false; code: number; message: string }

export interface Payment {
  order_id: string
  user_id: string
  pay_type: PayType
}

const payments = (state: StandInState) => state.store('payments', () => new Map<string, Payment>())

export const paymentOf = (state: StandInState, payNo: string): Payment | undefined => payments(state).value.get(payNo)

/** A new payment order for an order that may still be paid; its number is the payment address's key. */
export function createPayment(state: StandInState, order: StandInOrder, userId: string, payType: PayType): { ok: true; payNo: string } | PaymentRefusal {
  if (order.pay_status === PAY_STATUS.PAID) return { ok: false, code: ORDER_NOT_PAYABLE, message: '订单已支付' }
  if (order.pay_status !== PAY_STATUS.WAIT) return { ok: false, code: ORDER_NOT_PAYABLE, message: '超过支付时间，订单已取消' }
  const payNo = randomBytes(12).toString('hex')
  payments(state).value.set(payNo, { order_id: order.order_id, user_id: userId, pay_type: payType })
  return { ok: true, payNo }
}

export function payInfoOf(order: StandInOrder): PayInfo {
  return {
    buy_order_id: order.order_id,
    pay_status: order.pay_status,
    expired_time: order.pay_deadline,
    waitpay_price: order.waitpay_price,
    pay_price: order.pay_price,
    goods_name: order.goods_name,
    add_time: dateTimeText(order.created),
    pay_type: order.pay_type,
    success_time: order.pay_time ? dateTimeText(order.pay_time) : '',
  }
}

/** The provider confirms a payment: the order becomes paid once; repeating it changes nothing. */
export function completePayment(state: StandInState, payNo: string): { ok: true; info: PayInfo; message: string } | PaymentRefusal {
  const payment = payments(state).value.get(payNo)
  if (!payment) return { ok: false, code: ORDER_NOT_FOUND, message: '支付单不存在' }
  const order = findOrder(state, payment.order_id)
  if (order?.pay_status === PAY_STATUS.PAID) return { ok: true, info: payInfoOf(order), message: '订单已支付' }
  const paid = markOrderPaid(state, payment.order_id, payment.pay_type)
  if (!paid) return { ok: false, code: ORDER_NOT_PAYABLE, message: '超过支付时间，订单已取消' }
  return { ok: true, info: payInfoOf(paid), message: `${PAY_TYPE_NAMES[payment.pay_type]}成功` }
}
