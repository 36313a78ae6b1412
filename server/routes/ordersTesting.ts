/** Seeding hooks of the order screens; registered only in test mode. */
import type { FastifyInstance } from 'fastify'
import { userByMobile } from '../accounts'
import type { AreaContext } from '../context'
import { createOrder } from '../domain/orders'
import { createSurcharge } from '../domain/surcharges'
import { MEDIA_PREFIX } from '../data/goods'
import { ok } from '../envelope'
import { TEST_PREFIX } from '../testing'
import { mobile, record, wholeNumber } from '../validate'
import { ensureSeed } from './ordersView'

/**
 * Each hook reads the body, seeds, finds the customer by mobile, creates an unpaid entry and
 * answers its order number for a test to act on. Fields left out get defaults, so an empty body is
 * enough.
 */
export function ordersTestRoutes(app: FastifyInstance, { state }: AreaContext): void {
  /** An unpaid goods order with a pay window of `seconds`. */
  app.post(`${TEST_PREFIX}orders/unpaid`, async (request) => {
    const body = record(request.body)
    // Seeding comes before the new order, so the seeded ones are in place when it is added and a
    // later ensureSeed call adds nothing.
    ensureSeed(state)
    const user = userByMobile(state, mobile(body.mobile ?? '13800138000'))
    // Without `seconds` the window is 900, or 15 minutes; the bounds passed are 1 and 86400, a
    // full day.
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
    ensureSeed(state)
    const user = userByMobile(state, mobile(body.mobile ?? '13800138000'))
    // V29999 differs from the visit numbers that seedSurcharges builds.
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
}
