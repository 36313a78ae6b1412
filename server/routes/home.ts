/** The home screen's answers, the topic pages and the shop's web pages. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { signedIn, sessionOf } from '../auth'
import { userByMobile } from '../accounts'
import type { AreaContext } from '../context'
import { floatInfo, hotActivityAnswer, indexAnswer, SHOP_PREFIX, topicAnswer } from '../data/home'
import { DEFAULT_CITY_ID } from '../data/goods'
import { cardsOf, dayFrom, newVisit, watchCards } from '../domain/cards'
import { featuredGoods, homeScenario, saleRunsIn, trendsAnswer, userTypeAnswer } from '../domain/home'
import { fail, ok } from '../envelope'
import { originOf } from '../origin'
import { BadInput, mobile, numericId, optionalNumericId, record, wholeNumber } from '../validate'

/**
 * A missing city means the default one; a malformed one is refused with code 400.
 */
const cityOf = (value: unknown): string => optionalNumericId(value, 'city_id 格式不正确', String(DEFAULT_CITY_ID))

/**
 * Lowercase letters, digits and hyphens, up to forty, then ".html". The page name is written into
 * HTML unescaped below, so widening this pattern means escaping it there.
 */
const SHOP_PAGE = /^[a-z0-9-]{1,40}\.html$/

export function homeRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  // Must be in place before an order is paid: cards for paid orders depend on it, and the trends
  // and the user type are read from those cards.
  watchCards(state)
  const auth = { preHandler: signedIn(state) }

  app.get('/v1/index', async (request) => ok(indexAnswer(originOf(request), cityOf(record(request.query).city_id))))

  app.get('/v1/hot-activity', async (request) => {
    const cityId = cityOf(record(request.query).city_id)
    // Whether the sale runs is decided per city from the state, so the test scenario below can end
    // it.
    return ok(hotActivityAnswer(originOf(request), saleRunsIn(state, cityId)))
  })

  app.get('/v1/hot', async (request) => ok(featuredGoods(state, originOf(request), cityOf(record(request.query).city_id))))

  app.get('/v1/home/get-float-info', auth, async (request) => ok(floatInfo(originOf(request), cityOf(record(request.query).city_id))))

  app.get('/v1/home/get-user-type', auth, async (request) => ok(userTypeAnswer(state, sessionOf(request).uid)))

  app.get('/v1/home/get-trends', auth, async (request) => ok(trendsAnswer(state, sessionOf(request).uid)))

  app.get('/v1/info', async (request) => {
    const id = numericId(record(request.query).id, 'id 格式不正确')
    const topic = topicAnswer(originOf(request), id)
    // A well-formed id without a topic gets 40004, apart from the 400 for a malformed one.
    return topic ? ok(topic) : fail(40004, '专题不存在')
  })

  // The shop's web pages, for links the app embeds instead of mapping.
  app.get(`${SHOP_PREFIX}:page`, async (request: FastifyRequest<{ Params: { page: string } }>, reply) => {
    const page = request.params.page
    // Sets the HTTP status as well as the envelope code, since a web view opens this address
    // directly.
    if (!SHOP_PAGE.test(page)) return reply.code(404).send(fail(404, '页面不存在'))
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><title>Vesmora</title><p>${page.replace('.html', '')}</p>`)
  })

  // Outside test mode these two routes are not registered at all.
  if (settings.testMode) {
    app.post('/stand-in/test/home/scenario', async (request) => {
      const body = record(request.body)
      const scenario = homeScenario(state)
      // A body without the key changes nothing and simply returns the current scenario.
      if ('spikeEnded' in body) {
        // null and false both remove the key, so "not ended" has a single form in the state; true
        // sets it, and anything else is refused.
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
      // Today when left out; -30 to 30 allows visits in the past as well.
      const offset = body.offset === undefined ? 0 : wholeNumber(body.offset, 'offset 应为整数', -30, 30)
      const card = cardsOf(state, user.user_id).find((c) => c.rest_count > 0)
      if (!card) return fail(400, '没有可预约的服务卡')
      // newVisit does not lower the count, so it is done here; a card with 4 visits left goes to
      // 3.
      card.rest_count -= 1
      const visit = newVisit(state, card, dayFrom(state, offset), '10:00-12:00', { id: card.address_id, text: '' })
      return ok({ order_id: visit.order_id, book_day: visit.book_day })
    })
  }
}
