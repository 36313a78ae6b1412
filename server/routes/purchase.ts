/**
 * The buying road after goods details: quotes of the chosen goods at the chosen address (with the
 * red packet the server or the customer chooses), the red packets usable for them, and placing
 * the order. Paying it is the `purchasePay` area.
 */
import type { FastifyInstance } from 'fastify'
import type { AddOrderAnswer, RedPacketAnswer } from '../../src/catalog/types'
import { ORDER_CODE_UNPAID_EXISTS } from '../../src/catalog/types'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { redPacketOptions } from '../domain/coupons'
import { openOrderOf } from '../domain/orders'
import { placeOrder, quoteOf, watchRedPackets, type ChosenGoods, type QuoteRequest } from '../domain/quotes'
import { fail, ok } from '../envelope'
import { originOf } from '../origin'
import { BadInput, idText, numberParam, optionalId, record, type Params } from '../validate'

/**
 * Compared with the string's length in UTF-16 units, so an emoji uses up two of the 200. The
 * refusal text in the add-order route spells the number out, so the two have to change together.
 */
export const MAX_REMARK = 200

/** The goods array the app sends: at most a few entries, each with a goods number. */
export function chosenGoods(value: unknown): ChosenGoods[] {
  // Absent goods give an empty list instead of an error; add-order refuses later, when the quote
  // has no priced lines.
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > 10) throw new BadInput('商品参数格式不正确')
  return value.map((entry) => {
    const g = record(entry)
    if (typeof g.goods_no !== 'string' || g.goods_no === '') throw new BadInput('商品参数格式不正确')
    // Only null or undefined falls through to goods_item_id; an empty item_id is kept and ends up
    // as ''.
    const item = g.item_id ?? g.goods_item_id
    // A missing count means one piece.
    const num = g.num === undefined ? 1 : numberParam(g.num, '商品数量不正确', 1, 99)
    return { goods_no: g.goods_no, item_id: item === undefined || item === null || item === '' ? '' : idText(item, '规格参数格式不正确'), num }
  })
}


/**
 * Shared by confirm-order and add-order, so the order is quoted from the same reading of the
 * fields as the preview.
 */
function quoteRequest(body: Params): QuoteRequest {
  const goods = chosenGoods(body.goods)
  const addressId = optionalId(body.address_id, '地址参数格式不正确')
  const cityId = optionalId(body.city_id, '城市参数格式不正确')
  const redpacketId = body.redpacket_id === undefined || body.redpacket_id === null ? '' : String(body.redpacket_id)
  return { goods, addressId, cityId, redpacketId }
}

export function purchaseRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { state } = ctx
  const auth = signedIn(state)

  // Runs once while the routes are registered, before any request is handled.
  watchRedPackets(state)

  app.post('/v1/buy-order/confirm-order', { preHandler: auth }, async (request) => {
    // The fields sit under `data` here and in add-order, while the red packet route reads them
    // from the top level.
    const body = record(record(request.body).data)
    return ok(quoteOf(state, sessionOf(request).uid, quoteRequest(body), originOf(request)).answer)
  })

  app.post('/v1/buy-order/confirm-order-redpacket', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const goods = chosenGoods(body.goods)
    // order_price counts only when usable_goods_price is null or undefined. With both missing,
    // Number gives NaN, which the finite check refuses.
    const amount = Number(body.usable_goods_price ?? body.order_price)
    if (!Number.isFinite(amount) || amount < 0) throw new BadInput('金额格式不正确')
    const goodsNos = goods.map((g) => g.goods_no)
    const answer: RedPacketAnswer = redPacketOptions(state, sessionOf(request).uid, goodsNos, amount)
    return ok(answer)
  })

  app.post('/v1/buy-order/add-order', { preHandler: auth }, async (request) => {
    const outer = record(request.body)
    const body = record(outer.data)
    const uid = sessionOf(request).uid
    const remark = body.user_remark === undefined || body.user_remark === null ? '' : body.user_remark
    if (typeof remark !== 'string' || remark.length > MAX_REMARK) throw new BadInput('订单备注最多200字')
    // Looked up before address and goods are checked, so a customer with an unpaid order gets its
    // number back even from an incomplete form. The handler has no await from here to placeOrder;
    // adding one would let two simultaneous requests both pass this check.
    const open = openOrderOf(state, uid, 'goods')
    if (open) {
      const answer: AddOrderAnswer = { order_id: open.order_id, pay_status: open.pay_status, code: ORDER_CODE_UNPAID_EXISTS }
      return ok(answer, '您已有一单未支付的服务订单')
    }
    if (optionalId(body.address_id, '地址参数格式不正确') === '') throw new BadInput('请添加服务地址')
    // Quoted afresh on the server; no price is read from the body.
    const quote = quoteOf(state, uid, quoteRequest(body), originOf(request))
    if (!quote.priced.lines.length) throw new BadInput('请选择商品')
    if (!quote.answer.can_submit) return fail(400, '当前地址暂不提供该服务')
    const order = placeOrder(state, uid, quote, remark)
    const placed: AddOrderAnswer = { order_id: order.order_id, pay_status: order.pay_status, code: 0 }
    return ok(placed, '下单成功')
  })
}
