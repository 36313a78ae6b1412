/**
 * Quotes of the buying road: the chosen goods priced at the chosen address's city, the red packet
 * the server or the customer chooses, and placing the quoted order.
 */
import type { AddressRecord } from '../../src/account/types'
import type { CatalogAddress, OrderQuote, QuoteLine } from '../../src/catalog/types'
import { NO_REDPACKET, SPIKE_STATUS_RUNNING } from '../../src/catalog/types'
import { DEFAULT_CITY_ID, findGoods, findItem, mediaUrl, offeredIn, pricedItem, unitPrice } from '../data/goods'
import type { StandInState } from '../state'
import { BadInput } from '../validate'
import { dayText } from '../zone'
import { addressesOf, findAddress } from './addresses'
import { bestCoupon, redPacketOptions, unusableReason, useCoupon, walletOf, type StandInCoupon } from './coupons'
import { createOrder, money, onOrderPaid, type StandInOrder, type StandInOrderLine } from './orders'

const DAY_S = 24 * 3600

/** Goods that can only be booked some days after buying (the booking notice of the quote). */
const PRE_SALE_DAYS: Record<string, number> = { G1002: 3 }

export interface ChosenGoods {
  goods_no: string
  item_id: string
  num: number
}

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
      start_book_date: preSale ? dayText((nowS + preSale * DAY_S) * 1000) : '',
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

export interface Quote {
  answer: OrderQuote
  priced: Priced
  coupon: StandInCoupon | undefined
  address: AddressRecord | undefined
}

/** What a quote is asked for, checked: ids are '' when not sent. */
export interface QuoteRequest {
  goods: ChosenGoods[]
  addressId: string
  cityId: string
  /** '' lets the server choose, NO_REDPACKET applies none. */
  redpacketId: string
}

/** The goods priced at the address (the customer's first one when none is named) or the city. */
export function quoteOf(state: StandInState, uid: string, wanted: QuoteRequest, origin: string): Quote {
  const { goods, addressId } = wanted
  const address = addressId ? findAddress(state, uid, addressId) : addressesOf(state, uid)[0]
  if (addressId && !address) throw new BadInput('服务地址不存在')
  const cityId = address ? address.address.city_id : wanted.cityId || DEFAULT_CITY_ID
  const priced = priceGoods(state, goods, cityId, origin)
  const coupon = appliedCoupon(state, uid, wanted.redpacketId, priced)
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

/** Places the quoted order, unpaid, with the red packet the quote applied. */
export function placeOrder(state: StandInState, uid: string, { priced, coupon, address }: Quote, remark: string): StandInOrder {
  return createOrder(state, {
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
}

const watching = new WeakSet<StandInState>()

/** A paid order uses up its red packet. */
export function watchRedPackets(state: StandInState): void {
  if (watching.has(state)) return
  watching.add(state)
  onOrderPaid(state, (order, s) => {
    if (order.kind === 'goods' && order.redpacket_id && order.redpacket_id !== NO_REDPACKET) {
      useCoupon(s, order.user_id, order.redpacket_id, order.order_id)
    }
  })
}
