/** Seeding hooks of the order screens; registered only in test mode. */
import type { FastifyInstance } from 'fastify'
import { userByMobile } from '../accounts'
import type { AreaContext } from '../context'
import { closeByCustomer } from '../domain/orderStates'
import { createOrder, markOrderPaid, ordersOf, PAY_STATUS } from '../domain/orders'
import { createSurcharge } from '../domain/surcharges'
import { MEDIA_PREFIX } from '../data/goods'
import { ok } from '../envelope'
import { TEST_PREFIX } from '../testing'
import { mobile, record, wholeNumber } from '../validate'

export function ordersTestRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  if (!settings.testMode) return
  /** An unpaid goods order with a pay window of `seconds`. */
  app.post(`${TEST_PREFIX}orders/unpaid`, async (request) => {
    const body = record(request.body)
    const user = userByMobile(state, mobile(body.mobile ?? '13800138000'))
    const order = createOrder(state, {
      user_id: user.user_id,
      goods_name: '深度保洁 单次',
      lines: [{ goods_no: 'G1002', item_id: '10021', name: '深度保洁', item_name: '单次', price: '499.00', num: 1, img: `${MEDIA_PREFIX}deep.svg`, visits: 1 }],
      total_price: 499,
      pay_window_s: wholeNumber(body.seconds ?? 900, 'seconds 应为正整数', 1, 86400),
    })
    return ok({ order_id: order.order_id })
  })

  /** An unpaid surcharge, as a paid change of a visit leaves it. */
  app.post(`${TEST_PREFIX}orders/surcharge`, async (request) => {
    const body = record(request.body)
    const user = userByMobile(state, mobile(body.mobile ?? '13800138000'))
    const surcharge = createSurcharge(state, {
      user_id: user.user_id,
      visit_id: 'V29999',
      card_id: '',
      reason: 'modify',
      amount: wholeNumber(body.amount ?? 30, 'amount 应为正整数', 1, 10000),
      goods_name: '改约服务费',
    })
    return ok({ order_id: surcharge.order_id })
  })

  /**
   * Cancels the customer's unpaid goods orders, the seeded one among them, as the customer would:
   * for a journey that places an order of its own (one unpaid order at a time).
   */
  app.post(`${TEST_PREFIX}orders/close-unpaid`, async (request) => {
    const user = userByMobile(state, mobile(record(request.body).mobile ?? '13800138000'))
    const open = ordersOf(state, user.user_id).filter((o) => o.kind === 'goods' && o.pay_status === PAY_STATUS.WAIT)
    for (const order of open) closeByCustomer(state, order)
    return ok({ closed: open.map((o) => o.order_id) })
  })

  /**
   * A long order history: `count` goods orders, one in four paid and the others cancelled, for the
   * journeys and measurements of a long list.
   */
  app.post(`${TEST_PREFIX}orders/many`, async (request) => {
    const body = record(request.body)
    const user = userByMobile(state, mobile(body.mobile ?? '13800138000'))
    const count = wholeNumber(body.count ?? 100, 'count 应为正整数', 1, 5000)
    const ids: string[] = []
    for (let i = 0; i < count; i++) {
      const order = createOrder(state, {
        user_id: user.user_id,
        goods_name: '日常保洁 单次',
        lines: [{ goods_no: 'G1001', item_id: '10013', name: `日常保洁 第${i + 1}单`, item_name: '单次', price: '99.00', num: 1, img: `${MEDIA_PREFIX}daily.svg`, visits: 1 }],
        total_price: 99,
      })
      if (i % 4 === 0) markOrderPaid(state, order.order_id)
      else closeByCustomer(state, order)
      ids.push(order.order_id)
    }
    return ok({ first: ids[0], last: ids[ids.length - 1] })
  })
}
