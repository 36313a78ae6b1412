/**
 * Orders and after-sales: the order list and details, cancelling an unpaid order or surcharge,
 * refund reasons, preview, application and withdrawal, the refund and surcharge records, and the
 * customer's coupons.
 */
import type { FastifyInstance } from 'fastify'
import type { PagedList, RefundPreview } from '../../src/orders/types'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { seedOrderBook } from '../data/orders'
import { cancelUnpaid, ordersInTab, refundableOrder, refundAmount, surchargeOrdersOf } from '../domain/orderStates'
import { couponListsOf, listEntry, orderDetail, refundRecord, surchargeRecord } from '../domain/orderViews'
import { ownOrder, seedOrders } from '../domain/orders'
import { addRefund, REFUND_REASONS, REFUND_STATE, refundsOf, REVIEW_DAYS, withdrawRefund } from '../domain/refunds'
import { fail, ok } from '../envelope'
import { originOf } from '../origin'
import { pageCountOf, pageSlice } from '../paging'
import { BadInput, idText, numberParam, record, type Params } from '../validate'

/**
 * Expects the whole, unsliced list: pageCount is taken from all items, while the returned list
 * holds just the asked page. Callers build their views from that slice, so orders off the page
 * cost no view work.
 */
function pageOf<T>(items: T[], page: number): PagedList<T> {
  return { list: pageSlice(items, page), page: { pageCount: pageCountOf(items) } }
}

const pageParam = (query: Params) => numberParam(query.page, '页码不正确', 1, 10000, 1)

export function ordersRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { state } = ctx
  const auth = signedIn(state)

  // The order book is handed over while the routes are being registered, before a request can
  // reach the handlers below.
  seedOrders(state, seedOrderBook)
  // The customer's id comes from the session, not from the query or body, and each lookup below is
  // given it. The parameter type is borrowed from sessionOf so that the two cannot drift apart.
  const uidOf = (request: Parameters<typeof sessionOf>[0]) => sessionOf(request).uid

  app.get('/v1/buy-order/service-list', { preHandler: auth }, async (request) => {
    const query = record(request.query)
    const uid = uidOf(request)
    const page = pageParam(query)
    const type = numberParam(query.type, '订单类型不正确', 0, 4, 0)
    const origin = originOf(request)
    // The tab is applied before paging, so the page count is that of the chosen tab and not of the
    // customer's whole history.
    const shown = ordersInTab(state, uid, type)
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
    const outcome = cancelUnpaid(state, order)
    // cancelUnpaid reports a refusal as a value rather than by throwing, so it has to be turned
    // into a 400 answer here.
    return outcome.ok ? ok(null, '取消成功') : fail(400, outcome.message)
  })

  // One gate for both refund routes, so the reasons are offered under the same condition that the
  // application is held to.
  const refundable = (uid: string, value: unknown) => refundableOrder(state, uid, idText(value, '缺少订单号'))

  app.get('/v1/buy-order/get-refund-apply-options-tips', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    // The returned order is not needed; the call is made for its check, before the reasons are
    // given out.
    refundable(uid, record(request.query).order_id)
    return ok({ options: REFUND_REASONS.map((r) => ({ ...r })) })
  })

  app.post('/v1/buy-order/apply-refund', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const uid = uidOf(request)
    const order = refundable(uid, body.order_id)
    const optionId = numberParam(body.option_id, '请先选择退款原因', 0, 1000)
    // The range check above only bounds the number. An id such as 999 passes it and is refused
    // here unless REFUND_REASONS lists it, with the same message.
    if (!REFUND_REASONS.some((r) => r.id === optionId)) throw new BadInput('请先选择退款原因')
    const confirm = numberParam(body.confirm_type, '确认类型不正确', 0, 1)
    const amount = refundAmount(state, order)
    // Type 0 is a preview: it ends here with nothing stored, though the order and reason have
    // already been checked. Type 1 goes on to store the same amount, worked out from the order and
    // not read from the body.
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
    const id = numberParam(record(request.query).id, '缺少退款申请', 0, 1_000_000)
    const outcome = withdrawRefund(state, uid, id)
    return outcome.ok ? ok(null, '撤销成功') : fail(400, outcome.message)
  })

  app.get('/v1/refund/surcharge-list', { preHandler: auth }, async (request) => {
    const uid = uidOf(request)
    const origin = originOf(request)
    const { list, page } = pageOf(surchargeOrdersOf(state, uid), pageParam(record(request.query)))
    return ok({ list: list.map((o) => surchargeRecord(o, origin)), page })
  })

  app.get('/v1/user/valid-redpacket-list', { preHandler: auth }, async (request) => ok(couponListsOf(state, uidOf(request))))
}
