// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USER_ID, userByMobile } from '../accounts'
import { cardsOf, dayFrom, newVisit, watchCards } from '../domain/cards'
import { createOrder, markOrderPaid } from '../domain/orders'
import { StandInState } from '../state'
import { standIn } from '../testkit'
import { trendsAnswer, userTypeAnswer } from '../domain/home'

// These cases call the answer functions directly on a state of their own, without a server.
describe('home answers over the customer state', () => {
  it('a new customer is no member until a package is paid; a booking this week counts', () => {
    const state = new StandInState()
    // The weekday matters: the offsets 4 and 5 used below fall on either side of the week's end.
    state.setNow(Date.parse('2026-06-10T09:00:00+08:00')) // a Wednesday
    // Has to run before the order is paid, since the card read below comes from the payment.
    watchCards(state)
    const { user_id } = userByMobile(state, '13900001111')
    // A fresh customer has user_type 2 and nothing to book, and the trends are empty with zero
    // counts rather than missing.
    expect(userTypeAnswer(state, user_id)).toEqual({ user_type: 2, is_validate: 0, is_show_im: 0 })
    expect(trendsAnswer(state, user_id)).toEqual({ list: [], service_info: { remain_count: 0, week_count: 0 } })

    // One item with four visits, so the card starts with a rest_count of 4.
    const order = createOrder(state, {
      user_id,
      goods_name: '日常保洁 4次卡',
      lines: [{ goods_no: 'G1001', item_id: '10012', name: '日常保洁', item_name: '4次卡', price: '199.00', num: 1, img: '', visits: 4 }],
      total_price: 199,
    })
    markOrderPaid(state, order.order_id)
    expect(userTypeAnswer(state, user_id)).toMatchObject({ user_type: 1, is_validate: 1 })

    const [card] = cardsOf(state, user_id)
    // Sunday closes this week; the Monday after is next week's.
    newVisit(state, card, dayFrom(state, 4), '08:00-10:00', { id: null, text: '' })
    // Counting from Wednesday 10 June, offset 4 is Sunday the 14th and offset 5 is Monday the
    // 15th, so the two visits fall in different weeks.
    newVisit(state, card, dayFrom(state, 5), '08:00-10:00', { id: null, text: '' })
    // newVisit leaves the card's count alone, so the caller lowers it: 4 minus the two visits
    // gives the remain_count of 2 checked below.
    card.rest_count -= 2
    const trends = trendsAnswer(state, user_id)
    expect(trends.service_info).toEqual({ remain_count: 2, week_count: 1 })
    // Bookings stand before the purchase, and the visit of 15 June comes first.
    expect(trends.list.map((e) => e.title)).toEqual(['预约成功', '预约成功', '购买成功'])
    expect(trends.list[0].date).toBe('2026-06-15')
  })

  // Membership and usable visits are separate: with every rest_count at 0 the seeded customer
  // keeps user_type 1 while is_validate drops to 0.
  it('a member whose visits are all used opens on the first page', () => {
    const state = new StandInState()
    for (const card of cardsOf(state, SEED_USER_ID)) card.rest_count = 0
    expect(userTypeAnswer(state, SEED_USER_ID)).toEqual({ user_type: 1, is_validate: 0, is_show_im: 1 })
  })
})

// The callback is async so that the server is up before the cases are collected; they share it,
// and it is closed at the end.
describe('home routes', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())
  // Puts the state back before each case, so the ended sale set in one does not leak into the
  // next.
  beforeEach(async () => {
    await s.post('/stand-in/test/reset')
  })

  it('links of banners and entries: mapped web pages, an in-app path and empty ones; pictures per city', async () => {
    const { data } = (await s.get('/v1/index?city_id=1987')).body
    // The three groups are merged because the kinds of link are spread over them.
    const urls = [...data.banner, ...data.nav, ...data.nav1].map((l: { url: string }) => l.url)
    expect(urls.some((u: string) => /^http:\/\/.+\/ysh-detail\.html\?goods_no=G1001$/.test(u))).toBe(true)
    expect(urls).toContain('/service-index')
    expect(urls).toContain('')
    expect(data.banner[0].image).toMatch(/banner-sale-1987\.svg$/)
    expect((await s.get('/v1/index?city_id=2')).body.data.banner[0].image).toMatch(/banner-sale-2\.svg$/)
  })

  it('hot activities of both types; the ended flash sale and a city price difference', async () => {
    const hot = (await s.get('/v1/hot-activity?city_id=1987')).body.data
    expect(hot.list.map((e: { type: number }) => e.type)).toEqual([1, 3, 3])
    expect(hot.is_empty_list).toBe(0)
    // Ending the sale turns is_empty_list from 0 to 1 for the same city.
    await s.post('/stand-in/test/home/scenario', { spikeEnded: true })
    expect((await s.get('/v1/hot-activity?city_id=1987')).body.data.is_empty_list).toBe(1)
    const price = async (city: string) => (await s.get(`/v1/hot?city_id=${city}`)).body.data[0].price
    expect(await price('1987')).not.toBe(await price('2'))
  })

  it('signed-in answers need a session; bad input is refused, never a crash', async () => {
    // The refusal is read from the body's code, not from the HTTP status.
    for (const path of ['/v1/home/get-user-type', '/v1/home/get-trends', '/v1/home/get-float-info?city_id=1987']) {
      expect((await s.get(path)).body.code).toBe(401)
    }
    const token = await s.signIn()
    const auth = { authorization: token }
    expect((await s.get('/v1/home/get-user-type', auth)).body.data).toEqual({ user_type: 1, is_validate: 1, is_show_im: 1 })
    expect((await s.get('/v1/home/get-float-info?city_id=1987', auth)).body.data.img_url).toMatch(/float/)
    // Signed in, but this city has no float: the answer is an empty object, not an error.
    expect((await s.get('/v1/home/get-float-info?city_id=2', auth)).body.data).toEqual({})
    expect((await s.get('/v1/index?city_id=abc')).body.code).toBe(400)
    // The id decodes to "<x>" and fails the format check, while 99 below is well formed but names
    // no topic, hence the different code.
    expect((await s.get('/v1/info?id=%3Cx%3E')).body.code).toBe(400)
    expect((await s.get('/v1/info?id=99')).body.code).toBe(40004)
    expect((await s.post('/stand-in/test/home/scenario', { spikeEnded: 'x' })).body.code).toBe(400)
  })

  it('the topic carries a picture, an escaped line break and markup to be cleaned', async () => {
    const topic = (await s.get('/v1/info?id=1')).body.data
    expect(topic.title).toBe('焕新家居季')
    expect(topic.items[0]).toMatchObject({ type: '2', url: expect.stringMatching(/ysh-detail/) })
    // Looks for the four visible characters \r\n, not for a real line break.
    expect(topic.items[1].text).toContain('\\r\\n')
    // The s flag lets the dot cross line breaks between the two pieces of markup.
    expect(topic.items[2].content).toMatch(/onerror=.*<script>/s)
  })

  it("the topic's texts are plain and every picture it names is served", async () => {
    const items: { text: string; pic: string; content: string }[] = (await s.get('/v1/info?id=1')).body.data.items
    for (const item of items) expect(item.text).not.toMatch(/[<>]/)
    // Gathers the pic fields and the image sources inside the HTML content, as both are addresses
    // the app would load.
    const pictures = [...items.map((i) => i.pic), ...items.flatMap((i) => [...i.content.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]))]
    expect(pictures.filter(Boolean).length).toBeGreaterThanOrEqual(3)
    // Items without a picture have an empty pic, which the filter drops.
    for (const picture of pictures.filter(Boolean)) {
      // Only the path is requested, as the test server is called without a host.
      const { res } = await s.get(new URL(picture, 'http://localhost/').pathname)
      // The address is part of the compared array so that a failure shows which picture it was.
      expect([picture, res.statusCode, res.headers['content-type']]).toEqual([picture, 200, 'image/svg+xml'])
    }
  })

  it('a more than twenty buyers busy sale', async () => {
    expect((await s.get('/v1/spike-user-list')).body.data.length).toBeGreaterThan(20)
  })
})
