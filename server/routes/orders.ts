/**
 * Orders and after-sales: the order list and details, cancelling an unpaid order or surcharge,
 * refund reasons, preview, application and withdrawal, the refund and surcharge records, and the
 * customer's coupons.
 */
import type { FastifyInstance } from 'fastify'
import type { CouponLists, CouponRecord, PagedList, RefundPreview, RefundRecord } from '../../src/orders/types'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { couponsOf } from '../domain/coupons'
import { findOrder, money, ordersOf, PAY_STATUS, seedOrders } from '../domain/orders'
import { activeRefundOf, addRefund, REFUND_REASONS, REFUND_STATE, REFUND_STATE_TEXT, refundsOf, REVIEW_DAYS, withdrawRefund } from '../domain/refunds'
import { fail, ok } from '../envelope'
import type { StandInState } from '../state'
import { BadInput, record, type Params } from '../validate'
import { ordersTestRoutes } from './ordersTesting'
import { idText, originOf, ownOrder } from './purchasePay'
import {
  factsOf,
  listEntry,
  orderDetail,
  orderState,
  recordCancel,
  seedOrderBook,
  STATE,
  surchargeOrdersOf,
  surchargeRecord,
} from './ordersView'

export const PAGE_SIZE = 5

/** Orders each list tab holds; orders without a tab of their own show under "已失效". */
const TAB_STATES: Record<number, number[]> = {
  1: [STATE.WAIT_PAY],
  2: [STATE.WAIT_EFFECT],
  3: [STATE.EFFECT],
  4: [STATE.INVALID, STATE.CANCEL],
}

function smallNumber(value: unknown, message: string, min: number, max: number, fallback?: number): number {
  if ((value === undefined || value === '') && fallback !== undefined) return fallback
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw new BadInput(message)
  return n
}

export function pageOf<T>(items: T[], page: number): PagedList<T> {
  return { list: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page: { pageCount: Math.ceil(items.length / PAGE_SIZE) } }
}

const pageParam = (query: Params) => smallNumber(query.page, '页码不正确', 1, 10000, 1)

/** A refund application as the records pane shows it. */
function refundRecord(state: StandInState, refund: ReturnType<typeof refundsOf>[number], origin: string): RefundRecord {
  const order = findOrder(state, refund.order_id)
  return {
    id: refund.id,
    order_id: refund.order_id,
    type_desc: REFUND_STATE_TEXT[refund.state],
    goods: (order?.lines ?? []).map((l) => ({
      name: l.name,
      desc: l.item_name,
      price: l.price,
      num: l.num,
      pic: l.img.startsWith('/') ? origin + l.img : l.img,
    })),
    apply_refund_fee: refund.amount,
    can_cancel: refund.state === REFUND_STATE.REVIEW ? 1 : 0,
  }
}

/** What the customer gets back: the paid amount for the visits not used. */
function refundAmount(state: StandInState, orderId: string): string {
  const order = findOrder(state, orderId)!
  const facts = factsOf(state, order)
  const left = Math.max(0, facts.total_visits - facts.used_visits)
  return money((Number(order.pay_price) * left) / Math.max(1, facts.total_visits))
}

function couponRecord(c: ReturnType<typeof couponsOf>[number], used: boolean): CouponRecord {
  return {
    amount: c.amount.toFixed(2),
    name: c.name,
    use_min_amount: String(c.min_amount),
    use_start_time: c.start,
    use_end_time: c.end,
    ...(used ? { use_status: 2 } : { use_status: 3 }),
  }
}

export function ordersRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { state } = ctx
  const auth = signedIn(state)
  if (ctx.settings.testMode) ordersTestRoutes(app, ctx)

  seedOrders(state, seedOrderBook)
  const uidOf = (request: Parameters<typeof sessionOf>[0]) => sessionOf(request).uid

  app.get('/v1/buy-order/service-list', { preHandler: auth }, async (request) => {
    const query = record(request.query)
    const uid = uidOf(request)
    const page = pageParam(query)
    const type = smallNumber(query.type, '订单类型不正确', 0, 4, 0)
    const origin = originOf(request)
    const orders = ordersOf(state, uid).filter((o) => o.kind === 'goods')
    const shown = type === 0 ? orders : orders.filter((o) => TAB_STATES[type].includes(orderState(state, o)))
    const { list, page: info } = pageOf(shown, page)
    return ok({ list: list.map((o) => listEntry(state, o, origin)), page: info })
  })

  app.get('/v1/buy-order/service-detail', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    const order = ownOrder(state, uid, idText(record(request.query).order_id, '缺少订单号'))
    return ok(orderDetail(state, order, originOf(request)))
  })

  app.post('/v1/pay-cancel', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    const order = ownOrder(state, uid, idText(record(request.body).buy_order_id, '缺少订单号'))
    if (order.pay_status !== PAY_STATUS.WAIT) return fail(400, order.pay_status === PAY_STATUS.PAID ? '订单已支付，无法取消' : '订单已取消')
    order.pay_status = PAY_STATUS.CLOSED
    order.order_status = STATE.CANCEL
    recordCancel(state, order.order_id, '用户取消')
    return ok(null, '取消成功')
  })

  /** A paid goods order of the customer that may be refunded now. */
  const refundable = (uid: string, value: unknown) => {
    const order = ownOrder(state, uid, idText(value, '缺少订单号'))
    if (activeRefundOf(state, order.order_id)?.state === REFUND_STATE.REVIEW) throw new BadInput('该订单已在退款中')
    const type = order.kind === 'goods' ? orderState(state, order) : 0
    if (type !== STATE.WAIT_EFFECT && type !== STATE.EFFECT) throw new BadInput('该订单不能申请退款')
    if (factsOf(state, order).gift) throw new BadInput('赠品套餐不支持退款')
    return order
  }

  app.get('/v1/buy-order/get-refund-apply-options-tips', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    refundable(uid, record(request.query).order_id)
    return ok({ options: REFUND_REASONS.map((r) => ({ ...r })) })
  })

  app.post('/v1/buy-order/apply-refund', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const uid = uidOf(request)
    const order = refundable(uid, body.order_id)
    const optionId = smallNumber(body.option_id, '请先选择退款原因', 0, 1000)
    if (!REFUND_REASONS.some((r) => r.id === optionId)) throw new BadInput('请先选择退款原因')
    const confirm = smallNumber(body.confirm_type, '确认类型不正确', 0, 1)
    const amount = refundAmount(state, order.order_id)
    if (confirm === 0) return ok<RefundPreview>({ refund_price: amount, refund_date: REVIEW_DAYS })
    addRefund(state, { order_id: order.order_id, user_id: uid, option_id: optionId, amount, state: REFUND_STATE.REVIEW })
    return ok(null, '退款申请已提交')
  })

  app.get('/v1/refund/list', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    const origin = originOf(request)
    const { list, page } = pageOf(refundsOf(state, uid), pageParam(record(request.query)))
    return ok({ list: list.map((r) => refundRecord(state, r, origin)), page })
  })

  app.get('/v1/refund/cancel-refund', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    const id = smallNumber(record(request.query).id, '缺少退款申请', 0, 1_000_000)
    const outcome = withdrawRefund(state, uid, id)
    return outcome.ok ? ok(null, '撤销成功') : fail(400, outcome.message)
  })

  app.get('/v1/refund/surcharge-list', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    const origin = originOf(request)
    const { list, page } = pageOf(surchargeOrdersOf(state, uid), pageParam(record(request.query)))
    return ok({ list: list.map((o) => surchargeRecord(o, origin)), page })
  })

  app.get('/v1/user/valid-redpacket-list', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    const now = Math.floor(state.now() / 1000)
    const mine = couponsOf(state, uid).filter((c) => c.picked)
    const answer: CouponLists = {
      valid: mine.filter((c) => !c.used_order && now < c.end).map((c) => couponRecord(c, false)),
      invalid: mine.filter((c) => c.used_order || now >= c.end).map((c) => couponRecord(c, !!c.used_order)),
    }
    return ok(answer)
  })
}
