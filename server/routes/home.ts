/**
 * The home screen's answers and the topic pages. What a signed-in customer sees follows their
 * real state: cards (bought packages) make a member, visits booked this week and the remaining
 * visits come from the same cards and visits the booking road changes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  FeaturedGoods,
  FloatInfo,
  HotActivityAnswer,
  IndexAnswer,
  TopicAnswer,
  TrendEntry,
  TrendsAnswer,
  UserTypeAnswer,
} from '../../src/catalog/types'
import { SPIKE_STATUS_RUNNING } from '../../src/catalog/types'
import { signedIn, sessionOf } from '../auth'
import { userByMobile, workers } from '../accounts'
import type { AreaContext } from '../context'
import { cardsOf, dayFrom, newVisit, parseDay, visitsOf, watchCards, type StandInCard } from '../domain/cards'
import { ordersOf, PAY_STATUS } from '../domain/orders'
import { DEFAULT_CITY_ID, GOODS, mediaUrl, offeredIn, pricedItem } from '../data/goods'
import { fail, ok } from '../envelope'
import { dayStart, dayText, weekdayOf, zoneDay } from '../zone'
import type { StandInState } from '../state'
import { BadInput, mobile, record, wholeNumber } from '../validate'

/** Shop web pages the app maps to its own screens; any other page opens embedded. */
export const SHOP_PREFIX = '/stand-in/shop/'

const ID = /^\d{1,12}$/

function cityOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return String(DEFAULT_CITY_ID)
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !ID.test(text)) throw new BadInput('city_id 格式不正确')
  return text
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

/** Scenario switches of the home area (test mode only). */
export interface HomeScenario {
  /** The flash sale has nothing on offer, whatever the goods say. */
  spikeEnded?: boolean
}

export const homeScenario = (state: StandInState) => state.store<HomeScenario>('home-scenario', () => ({})).value

export const shopLink = (origin: string, page: string, query = '') => `${origin}${SHOP_PREFIX}${page}.html${query ? `?${query}` : ''}`

/** Banners and entries per city, so a change of city shows in the pictures too. */
export function indexAnswer(origin: string, cityId: string): IndexAnswer {
  const pic = (name: string) => mediaUrl(origin, `${name}-${cityId}.svg`)
  return {
    banner: [
      { image: pic('banner-sale'), url: shopLink(origin, 'ysh-detail', 'goods_no=G1001') },
      { image: pic('banner-topic'), url: shopLink(origin, 'active-topic', 'id=1') },
      { image: pic('banner-brand'), url: '' },
    ],
    nav: [
      { image: pic('nav-daily'), title: '日常保洁', url: shopLink(origin, 'ysh-detail', 'goods_no=G1001') },
      { image: pic('nav-deep'), title: '深度保洁', url: shopLink(origin, 'optional-detail', 'goods_no=G1002') },
      { image: pic('nav-appliance'), title: '家电清洗', url: shopLink(origin, 'service-list') },
      { image: pic('nav-booking'), title: '预约上门', url: '/service-index' },
    ],
    nav1: [
      { image: pic('nav-storage'), title: '收纳整理', url: shopLink(origin, 'ysh-detail', 'goods_no=G3001') },
      { image: pic('nav-topic'), title: '家居专题', url: shopLink(origin, 'active-topic', 'id=1') },
      { image: pic('nav-coming'), title: '敬请期待', url: '' },
    ],
  }
}

/** Whether some flash sale runs in the city now. */
export function saleRunsIn(state: StandInState, cityId: string): boolean {
  if (homeScenario(state).spikeEnded) return false
  return GOODS.some((g) => offeredIn(g, cityId) && g.items.some((i) => pricedItem(state, i, cityId).spike_status === SPIKE_STATUS_RUNNING))
}

export function hotActivityAnswer(state: StandInState, origin: string, cityId: string): HotActivityAnswer {
  return {
    list: [
      { type: 1, url: '', img1: mediaUrl(origin, 'hot-spike-wide.svg'), img2: mediaUrl(origin, 'hot-spike.svg') },
      { type: 3, url: shopLink(origin, 'active-topic', 'id=1'), img1: mediaUrl(origin, 'hot-topic-wide.svg'), img2: mediaUrl(origin, 'hot-topic.svg') },
      { type: 3, url: '', img1: mediaUrl(origin, 'hot-soon-wide.svg'), img2: mediaUrl(origin, 'hot-soon.svg') },
    ],
    is_empty_list: saleRunsIn(state, cityId) ? 0 : 1,
  }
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
  const d = parseDay(day)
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
    const d = parseDay(v.book_day)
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

/** The floating entry is offered only in the default city; elsewhere the answer is an empty record. */
export function floatInfo(origin: string, cityId: string): FloatInfo {
  if (cityId !== String(DEFAULT_CITY_ID)) return {}
  return { img_url: mediaUrl(origin, 'float-gift.svg'), target_url: shopLink(origin, 'active-topic', 'id=1') }
}

export function topicAnswer(origin: string, id: string): TopicAnswer | undefined {
  if (id !== '1') return undefined
  return {
    title: '焕新家居季',
    items: [
      { type: '2', pic: mediaUrl(origin, 'topic-cover.svg'), url: shopLink(origin, 'ysh-detail', 'goods_no=G1001'), text: '', content: '' },
      // The server sends the line break escaped: four characters, not a real line break.
      { type: '2', pic: mediaUrl(origin, 'topic-team.svg'), url: '', text: '专业保洁团队\\r\\n持证上岗 <b>准时</b>上门', content: '' },
      {
        type: '1',
        pic: '',
        url: '',
        text: '服务说明',
        content: '<p>每次服务<strong>4小时</strong></p>\r\n<p>含厨房与卫生间</p><img src="x" onerror="window.__topicHacked=1"><script>window.__topicHacked=1</script><a href="javascript:window.__topicHacked=1">查看详情</a>',
      },
    ],
  }
}

const SHOP_PAGE = /^[a-z0-9-]{1,40}\.html$/

export function homeRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  watchCards(state)
  const auth = { preHandler: signedIn(state) }

  app.get('/v1/index', async (request) => ok(indexAnswer(originOf(request), cityOf(record(request.query).city_id))))

  app.get('/v1/hot-activity', async (request) => ok(hotActivityAnswer(state, originOf(request), cityOf(record(request.query).city_id))))

  app.get('/v1/hot', async (request) => ok(featuredGoods(state, originOf(request), cityOf(record(request.query).city_id))))

  app.get('/v1/home/get-float-info', auth, async (request) => ok(floatInfo(originOf(request), cityOf(record(request.query).city_id))))

  app.get('/v1/home/get-user-type', auth, async (request) => ok(userTypeAnswer(state, sessionOf(request).uid)))

  app.get('/v1/home/get-trends', auth, async (request) => ok(trendsAnswer(state, sessionOf(request).uid)))

  app.get('/v1/info', async (request) => {
    const raw = record(request.query).id
    const id = typeof raw === 'number' ? String(raw) : raw
    if (typeof id !== 'string' || !ID.test(id)) throw new BadInput('id 格式不正确')
    const topic = topicAnswer(originOf(request), id)
    return topic ? ok(topic) : fail(40004, '专题不存在')
  })

  // The shop's web pages, for links the app embeds instead of mapping.
  app.get(`${SHOP_PREFIX}:page`, async (request: FastifyRequest<{ Params: { page: string } }>, reply) => {
    const page = request.params.page
    if (!SHOP_PAGE.test(page)) return reply.code(404).send(fail(404, '页面不存在'))
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><title>Vesmora</title><p>${page.replace('.html', '')}</p>`)
  })

  if (settings.testMode) {
    app.post('/stand-in/test/home/scenario', async (request) => {
      const body = record(request.body)
      const scenario = homeScenario(state)
      if ('spikeEnded' in body) {
        if (body.spikeEnded === null || body.spikeEnded === false) delete scenario.spikeEnded
        else if (body.spikeEnded === true) scenario.spikeEnded = true
        else throw new BadInput('spikeEnded 取值不正确')
      }
      return ok({ ...scenario })
    })

    // A visit booked on the customer's first card with visits left, `offset` days from today.
    app.post('/stand-in/test/home/visit', async (request) => {
      const body = record(request.body)
      const user = userByMobile(state, mobile(body.mobile ?? '13800138000'))
      const offset = body.offset === undefined ? 0 : wholeNumber(body.offset, 'offset 应为整数', -30, 30)
      const card = cardsOf(state, user.user_id).find((c) => c.rest_count > 0)
      if (!card) return fail(400, '没有可预约的服务卡')
      card.rest_count -= 1
      const visit = newVisit(state, card, dayFrom(state, offset), '10:00-12:00', { id: card.address_id, text: '' })
      return ok({ order_id: visit.order_id, book_day: visit.book_day })
    })
  }
}
