/**
 * What home shows a customer, from their real state: cards (bought packages) make a member,
 * visits booked this week and the remaining visits come from the same cards and visits the
 * booking road changes; the featured goods and whether a flash sale runs follow the city.
 */
import type { FeaturedGoods, TrendEntry, TrendsAnswer, UserTypeAnswer } from '../../src/catalog/types'
import { SPIKE_STATUS_RUNNING } from '../../src/catalog/types'
import { workers } from '../accounts'
import { GOODS, mediaUrl, offeredIn, pricedItem } from '../data/goods'
import type { StandInState } from '../state'
import { dayStart, dayText, parseDayNumber, weekdayOf, zoneDay } from '../zone'
import { cardsOf, visitsOf, type StandInCard } from './cards'
import { ordersOf, PAY_STATUS } from './orders'

/** Scenario switches of the home area (test mode only). */
export interface HomeScenario {
  /** The flash sale has nothing on offer, whatever the goods say. */
  spikeEnded?: boolean
}

export const homeScenario = (state: StandInState) => state.store<HomeScenario>('home-scenario', () => ({})).value

/** Whether some flash sale runs in the city now. */
export function saleRunsIn(state: StandInState, cityId: string): boolean {
  if (homeScenario(state).spikeEnded) return false
  return GOODS.some((g) => offeredIn(g, cityId) && g.items.some((i) => pricedItem(state, i, cityId).spike_status === SPIKE_STATUS_RUNNING))
}

const TAGS: Record<string, number> = { G1001: 1, G2001: 2 }

export function featuredGoods(state: StandInState, origin: string, cityId: string): FeaturedGoods[] {
  const list: FeaturedGoods[] = []
  for (const goods of GOODS) {
    if (!offeredIn(goods, cityId) || !goods.items.length) continue
    const item = pricedItem(state, goods.items[0], cityId)
    const onSale = item.spike_status === SPIKE_STATUS_RUNNING
    list.push({
      goods_no: goods.goods_no,
      item_id: item.item_id,
      goods_tag: TAGS[goods.goods_no] ?? 0,
      show_img: mediaUrl(origin, goods.float_img),
      goods_name: goods.goods_name,
      price: onSale ? item.spike_price : item.price,
      original_price: item.original_price,
    })
  }
  return list
}

const live = (card: StandInCard, nowS: number) => card.expired > nowS

/** Monday 00:00 to the next Monday 00:00 of the stand-in's week, as local days. */
function inThisWeek(state: StandInState, day: string): boolean {
  const d = parseDayNumber(day)
  if (d === null) return false
  const today = zoneDay(state.now())
  const monday = today - ((weekdayOf(today) + 6) % 7)
  return d >= monday && d < monday + 7
}

export function userTypeAnswer(state: StandInState, userId: string): UserTypeAnswer {
  const nowS = Math.floor(state.now() / 1000)
  const cards = cardsOf(state, userId).filter((c) => live(c, nowS))
  const member = cards.length > 0
  const remaining = cards.some((c) => c.rest_count > 0)
  return {
    user_type: member ? 1 : 2,
    // A member with visits to book opens on the summary page.
    is_validate: member && remaining ? 1 : 0,
    is_show_im: (workers(state).value.get(userId) ?? []).length > 0 ? 1 : 0,
  }
}

export function trendsAnswer(state: StandInState, userId: string): TrendsAnswer {
  const nowS = Math.floor(state.now() / 1000)
  const cards = cardsOf(state, userId).filter((c) => live(c, nowS))
  const names = new Map(cardsOf(state, userId).map((c) => [c.order_id, c.name]))
  const visits = visitsOf(state, userId)
  const booked = visits.filter((v) => !v.cancelled)
  const entries: (TrendEntry & { sort: number })[] = []
  for (const v of visits) {
    const d = parseDayNumber(v.book_day)
    entries.push({
      update_time: `visit-${v.order_id}`,
      svgname: v.cancelled ? 'trend-cancel' : 'trend-book',
      title: v.cancelled ? '服务已取消' : '预约成功',
      desc: `${names.get(v.card_id) ?? ''} ${v.book_day} ${v.book_period}`.trim(),
      date: v.book_day,
      sort: d === null ? 0 : dayStart(d) / 1000,
    })
  }
  for (const order of ordersOf(state, userId)) {
    if (order.kind !== 'goods' || order.pay_status !== PAY_STATUS.PAID || !order.pay_time) continue
    entries.push({
      update_time: `order-${order.order_id}`,
      svgname: 'trend-buy',
      title: '购买成功',
      desc: order.goods_name,
      date: dayText(order.pay_time * 1000),
      sort: order.pay_time,
    })
  }
  entries.sort((a, b) => b.sort - a.sort)
  return {
    list: entries.slice(0, 10).map(({ sort: _sort, ...entry }) => entry),
    service_info: {
      remain_count: cards.reduce((sum, c) => sum + Math.max(0, c.rest_count), 0),
      week_count: booked.filter((v) => inThisWeek(state, v.book_day)).length,
    },
  }
}
