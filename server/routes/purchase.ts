/**
 * The buying road after goods details: quotes of the chosen goods at the chosen address (with the
 * red packet the server or the customer chooses), the red packets usable for them, and placing
 * the order. Paying it is in `purchasePay.ts`.
 */
import type { FastifyInstance } from 'fastify'
import type { AddressRecord } from '../../src/account/types'
import type { AddOrderAnswer, CatalogAddress, OrderQuote, QuoteLine, RedPacketAnswer } from '../../src/catalog/types'
import { NO_REDPACKET, ORDER_CODE_UNPAID_EXISTS, SPIKE_STATUS_RUNNING } from '../../src/catalog/types'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { addressesOf, findAddress } from '../domain/addresses'
import { bestCoupon, redPacketOptions, unusableReason, useCoupon, walletOf, type StandInCoupon } from '../domain/coupons'
import { createOrder, money, onOrderPaid, openOrderOf, type StandInOrderLine } from '../domain/orders'
import { DEFAULT_CITY_ID, findGoods, findItem, mediaUrl, offeredIn, pricedItem, unitPrice } from '../data/goods'
import { fail, ok } from '../envelope'
import type { StandInState } from '../state'
import { BadInput, record, type Params } from '../validate'
import { dayText as zoneDayText } from '../zone'
import { idText, originOf, purchasePayRoutes } from './purchasePay'

const DAY_S = 24 * 3600

/** Goods that can only be booked some days after buying (the booking notice of the quote). */
const PRE_SALE_DAYS: Record<string, number> = { G1002: 3 }

export const MAX_REMARK = 200

export interface ChosenGoods {
  goods_no: string
  item_id: string
  num: number
}

/** The goods array the app sends: at most a few entries, each with a goods number. */
export function chosenGoods(value: unknown): ChosenGoods[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > 10) throw new BadInput('商品参数格式不正确')
  return value.map((entry) => {
    const g = record(entry)
    if (typeof g.goods_no !== 'string' || g.goods_no === '') throw new BadInput('商品参数格式不正确')
    const item = g.item_id ?? g.goods_item_id
    const num = g.num === undefined ? 1 : Number(g.num)
    if (!Number.isInteger(num) || num < 1 || num > 99) throw new BadInput('商品数量不正确')
    return { goods_no: g.goods_no, item_id: item === undefined || item === null || item === '' ? '' : idText(item, '规格参数格式不正确'), num }
  })
}

const optionalId = (value: unknown, message: string) =>
  value === undefined || value === null || value === '' ? '' : idText(value, message)

const dayText = (seconds: number) => zoneDayText(seconds * 1000)

interface Priced {
  lines: QuoteLine[]
  orderLines: StandInOrderLine[]
  sum: number
  goodsNos: string[]
  onSale: boolean
  /** Every goods exists and is offered in the city. */
  complete: boolean
}

function priceGoods(state: StandInState, goods: ChosenGoods[], cityId: number | string, origin: string): Priced {
  const out: Priced = { lines: [], orderLines: [], sum: 0, goodsNos: [], onSale: false, complete: goods.length > 0 }
  const nowS = Math.floor(state.now() / 1000)
  for (const chosen of goods) {
    const found = findGoods(chosen.goods_no)
    if (!found || !offeredIn(found, cityId)) {
      out.complete = false
      continue
    }
    const seed = findItem(found, chosen.item_id)
    const item = seed ? pricedItem(state, seed, cityId) : undefined
    const unit = unitPrice(state, found, chosen.item_id, cityId)
    const listPrice = money(unit)
    const title = found.goods_over_name || found.goods_name
    const preSale = PRE_SALE_DAYS[found.goods_no]
    out.lines.push({
      img: mediaUrl(origin, found.float_img),
      title: item ? `${title} ${item.item_name}` : title,
      desc: found.float_desc,
      num: chosen.num,
      price: item ? item.price : listPrice,
      sale_price: item ? item.original_price : listPrice,
      spike_price: item ? item.spike_price : listPrice,
      is_spike_show: item?.is_spike_show ?? 0,
      spike_status: item?.spike_status ?? 0,
      is_pre_sale_notcie: preSale ? 1 : 0,
      start_book_date: preSale ? dayText(nowS + preSale * DAY_S) : '',
    })
    out.orderLines.push({
      goods_no: found.goods_no,
      item_id: item ? String(item.item_id) : '',
      name: title,
      item_name: item?.item_name ?? '',
      price: listPrice,
      num: chosen.num,
      img: mediaUrl(origin, found.float_img),
      visits: item?.visits ?? seed?.visits ?? 1,
    })
    out.sum += unit * chosen.num
    out.goodsNos.push(found.goods_no)
    if (item?.spike_status === SPIKE_STATUS_RUNNING) out.onSale = true
  }
  out.sum = Math.round(out.sum * 100) / 100
  return out
}

/**
 * The red packet a quote applies: "" lets the server choose the best usable one, "20141122"
 * applies none, any other id must be one of the customer's usable red packets.
 */
function appliedCoupon(state: StandInState, uid: string, wanted: string, priced: Priced): StandInCoupon | undefined {
  if (wanted === NO_REDPACKET || !priced.complete) return undefined
  if (wanted === '') return bestCoupon(state, uid, priced.goodsNos, priced.sum)
  const coupon = walletOf(state, uid).find((c) => c.id === wanted)
  const reason = coupon ? unusableReason(coupon, priced.goodsNos, priced.sum, Math.floor(state.now() / 1000)) : '优惠券不存在'
  if (reason) throw new BadInput(reason)
  return coupon
}

interface Quote {
  answer: OrderQuote
  priced: Priced
  coupon: StandInCoupon | undefined
  address: AddressRecord | undefined
}

function quote(state: StandInState, uid: string, body: Params, origin: string): Quote {
  const goods = chosenGoods(body.goods)
  const addressId = optionalId(body.address_id, '地址参数格式不正确')
  const requestedCity = optionalId(body.city_id, '城市参数格式不正确')
  const address = addressId ? findAddress(state, uid, addressId) : addressesOf(state, uid)[0]
  if (addressId && !address) throw new BadInput('服务地址不存在')
  const cityId = address ? address.address.city_id : requestedCity || DEFAULT_CITY_ID
  const priced = priceGoods(state, goods, cityId, origin)
  const wanted = body.redpacket_id === undefined || body.redpacket_id === null ? '' : String(body.redpacket_id)
  const coupon = appliedCoupon(state, uid, wanted, priced)
  const usableCount = priced.complete
    ? redPacketOptions(state, uid, priced.goodsNos, priced.sum).useable.length
    : 0
  const price = Math.max(0, priced.sum - (coupon?.amount ?? 0))
  const answer: OrderQuote = {
    goods: { list: priced.lines },
    // Address-book records carry every field the quote's address type names.
    ...(address ? { address: address as unknown as CatalogAddress } : {}),
    service_type: 1,
    has_activity: priced.onSale ? 1 : 0,
    redpacket_id: coupon ? coupon.id : NO_REDPACKET,
    redpacket_desc: coupon ? `-¥${money(coupon.amount)}` : usableCount > 0 ? `${usableCount}张可用` : '',
    order_price: money(price),
    can_submit: priced.complete && address ? 1 : 0,
  }
  return { answer, priced, coupon, address }
}

export function purchaseRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { state } = ctx
  const auth = signedIn(state)

  // A paid order uses up its red packet.
  onOrderPaid(state, (order, s) => {
    if (order.kind === 'goods' && order.redpacket_id && order.redpacket_id !== NO_REDPACKET) {
      useCoupon(s, order.user_id, order.redpacket_id, order.order_id)
    }
  })

  app.post('/v1/buy-order/confirm-order', { preHandler: auth }, async (request) => {
    const body = record(record(request.body).data)
    return ok(quote(state, sessionOf(request).uid, body, originOf(request)).answer)
  })

  app.post('/v1/buy-order/confirm-order-redpacket', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const goods = chosenGoods(body.goods)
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
    const open = openOrderOf(state, uid, 'goods')
    if (open) {
      const answer: AddOrderAnswer = { order_id: open.order_id, pay_status: open.pay_status, code: ORDER_CODE_UNPAID_EXISTS }
      return ok(answer, '您已有一单未支付的服务订单')
    }
    if (optionalId(body.address_id, '地址参数格式不正确') === '') throw new BadInput('请添加服务地址')
    const { answer, priced, coupon, address } = quote(state, uid, body, originOf(request))
    if (!priced.lines.length) throw new BadInput('请选择商品')
    if (!answer.can_submit) return fail(400, '当前地址暂不提供该服务')
    const order = createOrder(state, {
      user_id: uid,
      kind: 'goods',
      goods_name: priced.orderLines.map((l) => (l.item_name ? `${l.name} ${l.item_name}` : l.name)).join('、'),
      lines: priced.orderLines,
      address_id: String(address?.id ?? ''),
      redpacket_id: coupon?.id ?? NO_REDPACKET,
      total_price: priced.sum,
      coupon_price: coupon?.amount ?? 0,
      user_remark: remark,
      extra: { address },
    })
    const placed: AddOrderAnswer = { order_id: order.order_id, pay_status: order.pay_status, code: 0 }
    return ok(placed, '下单成功')
  })

  purchasePayRoutes(app, ctx)
}
