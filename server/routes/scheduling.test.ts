// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testkit'
import { PAY_COMPLETE_PATH as PAY_COMPLETE } from './purchasePay'
import { HELD_MESSAGE } from '../domain/booking'

// A Wednesday at noon in the company's zone: tomorrow is Thursday, the listed days run two weeks from there.
const NOW = Date.parse('2026-03-11T12:00:00+08:00')
/**
 * Counts from 11 March 2026 (month 2 is March in Date.UTC), so day(1) is '2026-03-12'. Building
 * and reading the date in UTC keeps the result independent of the time zone of the machine running
 * the tests, and an offset past the month's end rolls over.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 2, 11 + offset))
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

describe('booking road', async () => {
  const s = await signedInStandIn((stand) => stand.post('/stand-in/test/clock', { now: NOW }))
  const { auth } = s
  const get = async (url: string) => (await s.get(url, auth)).body as Awaited<ReturnType<typeof s.get>>['body'] & { attributes?: Record<string, number> }
  const post = async (url: string, body: unknown = {}) => (await s.post(url, body, auth)).body
  // Sent without the session headers, unlike get and post above.
  const scenario = (body: unknown) => s.post('/stand-in/test/scheduling/scenario', body)
  // Looks through pages one to four of the list and gives undefined when the card is on none of
  // them; reading rest_count from that then fails the test.
  const card = async (id: string) => {
    for (let page = 1; page < 5; page++) {
      const found = (await get(`/v1/card/get-book-list?sort=1&page=${page}`)).data.find((c: { order_id: string }) => c.order_id === id)
      if (found) return found
    }
  }
  // The default type 1 is a first request; passing 2 confirms that a repeat booking is wanted.
  const bookTimes = (order_id: string, time_list: unknown[], repeat_confirm_type = 1) =>
    post('/v1/card/add-order?city_id=1987', { goods: [], address_id: 1, order_source: 2, order_id, repeat_confirm_type, time_list })

  it('pages the cards with attributes on the envelope and sorts them', async () => {
    const first = await get('/v1/card/get-book-list?sort=1&page=1')
    // Eight cards at five a page make two pages, the second holding three.
    expect(first.attributes).toMatchObject({ pageCount: 2, totalCount: 8 })
    expect(first.data).toHaveLength(5)
    expect((await get('/v1/card/get-book-list?sort=1&page=2')).data).toHaveLength(3)
    expect((await get('/v1/card/get-book-list?sort=3&page=1')).data[0].is_gift).toBe(true)
    const byExpiry = (await get('/v1/card/get-book-list?sort=4&page=1')).data.map((c: { rest_expire_day: number }) => c.rest_expire_day)
    // The list is copied before sorting because sort works in place; without the copy the answer
    // would be compared with itself and always match.
    expect(byExpiry).toEqual([...byExpiry].sort((a, b) => a - b))
    // No session headers here, so the refusal comes from the sign-in check.
    expect((await s.get('/v1/card/get-book-list?sort=1&page=1')).body.code).toBe(401)
    expect((await get('/v1/card/get-book-list?sort=x')).code).toBe(400)
  })

  it('lists days from tomorrow with every work status, a paused day, a full day and own bookings', async () => {
    const days = (await post('/v1/contact-time-list?first_category_id=101&street_code=1&district_id=1&buy_order_id=C1001&address_id=1', { goods: [] })).data.data
    expect(days).toHaveLength(14)
    expect(days[0].date).toBe(day(1))
    // Index 0 is day(1), so index i is day(i + 1) and this slice covers day(3) to day(6).
    expect(days.map((d: { work_status: number }) => d.work_status).slice(2, 6)).toEqual([-1, 1, -2, -4])
    // This day, day(4), has work status 1 although each slot has count 0: a full day shows in the
    // counts, not in the status. The failure test below books into it.
    expect(days[3].service_point.every((p: { count: number }) => p.count === 0)).toBe(true)
    expect(days[8].is_control_city).toBe(1)
    expect(days[12].work_status).toBe(-3)
    // On day(2) the customer's own booking closes the slot for adding, even though its count is
    // still 2.
    const own = days[1].service_point.find((p: { period: string }) => p.period === '10:00-12:00')
    expect(own).toMatchObject({ has_book: 1, can_add_order: 0, count: 2 })
    // An address outside the served cities has no days.
    expect((await post('/v1/contact-time-list?first_category_id=&street_code=1&district_id=1&buy_order_id=C1001&address_id=2', { goods: [] })).data.data).toEqual([])
  })

  it('books times, lowers the count, fills the slot and lists the visits', async () => {
    // Read first and compared as a difference, so the check holds whatever number the card starts
    // with.
    const before = (await card('C1001')).rest_count
    const answer = await bookTimes('C1001', [
      { book_day: day(1), book_period: '08:00-10:00' },
      { book_day: day(1), book_period: '16:00-18:00' },
    ])
    // Empty data means that no time failed.
    expect(answer).toMatchObject({ code: 200, data: [] })
    expect((await card('C1001')).rest_count).toBe(before - 2)
    const visits = (await get(`/v1/order/get-book-order-by-date?date=${day(1)}`)).data
    // The day may hold other visits, and their order is left open.
    expect(visits.map((v: { book_time: string }) => v.book_time)).toEqual(
      expect.arrayContaining([`${day(1)} 08:00-10:00`, `${day(1)} 16:00-18:00`]),
    )
    const month = (await get('/v1/order/get-book-order-date?month=2026-3')).data
    // March has 31 entries, so index 11 is the 12th, which is day(1), a Thursday.
    expect(month).toHaveLength(31)
    expect(month[11]).toMatchObject({ date: day(1), weekday: '周四', has_book: 1 })
    // The month is accepted only without a leading zero, so '2026-03' is refused where '2026-3'
    // works.
    expect((await get('/v1/order/get-book-order-date?month=2026-03')).code).toBe(400)
  })

  it('answers failures per time, a repeat question, and books after the confirmation', async () => {
    const partial = await bookTimes('C1001', [
      { book_day: day(4), book_period: '08:00-10:00' },
      { book_day: day(10), book_period: '08:00-10:00' },
    ])
    // Only the time on the full day is reported, with its day and period repeated so that the app
    // can match the message to the choice.
    expect(partial.data).toEqual([{ book_day: day(4), book_period: '08:00-10:00', error_msg: '该时段服务人员已约满' }])
    // Day(2) already holds a 10:00-12:00 booking, which 09:00-11:00 overlaps.
    const time = [{ book_day: day(2), book_period: '09:00-11:00' }]
    // The first request is answered with a question; the same times sent again with type 2 go
    // through.
    expect((await bookTimes('C1001', time)).data.repeat_tip.status).toBe(1)
    expect((await bookTimes('C1001', time, 2)).data).toEqual([])
    // With a new time beside it, the held one fails on its own and the new one is booked.
    const more = await bookTimes('C1001', [...time, { book_day: day(2), book_period: '16:00-18:00' }], 2)
    // The exact list also shows that 16:00-18:00 is not among the failures.
    expect(more).toMatchObject({ code: 200, data: [{ ...time[0], error_msg: '当前时段已预约' }] })
    await scenario({ booking: 'repeat-blocked' })
    expect((await bookTimes('C1001', [{ book_day: day(8), book_period: '08:00-10:00' }])).data.repeat_tip.status).toBe(4102)
    await scenario({ booking: 'partial' })
    const last = await bookTimes('C1001', [
      { book_day: day(8), book_period: '08:00-10:00' },
      { book_day: day(8), book_period: '14:00-16:00' },
    ])
    // Checks just that one of the two times failed, not which one.
    expect(last.data).toHaveLength(1)
    // The time is well formed, so this refusal is not about its format.
    expect((await bookTimes('C1004', time)).code).toBe(400)
    expect((await bookTimes('C1001', [{ book_day: '2026-3-1', book_period: '08:00-10:00' }])).code).toBe(400)
  })

  it('books ten identical bookings sent at once once, and refuses the nine repeats with a failure code', async () => {
    const time = [{ book_day: day(10), book_period: '14:00-16:00' }]
    const before = (await card('C1001')).rest_count
    // The first round books the slot once and refuses nine. The second repeats it with the
    // confirming type and is refused ten times, since a confirmation does not open a time that is
    // already held.
    for (const repeatType of [1, 2]) {
      // All ten requests are started before any answer is awaited, so they compete for the slot.
      const answers = await Promise.all(Array.from({ length: 10 }, () => bookTimes('C1001', time, repeatType)))
      const booked = repeatType === 1 ? 1 : 0
      expect(answers.filter((a) => a.code === 200)).toHaveLength(booked)
      expect(answers.filter((a) => a.code === 400 && a.message === HELD_MESSAGE)).toHaveLength(10 - booked)
    }
    // Twenty requests in two rounds cost the card one visit.
    expect((await card('C1001')).rest_count).toBe(before - 1)
    // Needs the day to be otherwise empty, so no earlier case may leave a visit on day(10).
    expect((await get(`/v1/order/get-book-order-by-date?date=${day(10)}`)).data).toHaveLength(1)
  })

  it('changes a visit for free, with a surcharge paid later, and refuses after check-in', async () => {
    // An empty object means that the change is done and nothing is left to ask or pay.
    expect((await post('/v1/order-modify', { order_id: 'V2001', date: day(7), time: '14:00-16:00', confirm_type: 1, repeat_confirm_type: 1 })).data).toEqual({})
    expect((await get(`/v1/order/get-book-order-by-date?date=${day(7)}`)).data.map((v: { order_id: string }) => v.order_id)).toContain('V2001')

    const ask = await post('/v1/order-modify', { order_id: 'V2002', date: day(8), time: '08:00-10:00', confirm_type: 1, repeat_confirm_type: 1 })
    // With confirm_type 1 the surcharge is only announced; confirm_type 2 below creates the order
    // that pays it.
    expect(ask.data).toMatchObject({ can_pay: 1, data: { surcharge: 30 } })
    const first = (await post('/v1/order-modify', { order_id: 'V2002', date: day(10), time: '14:00-16:00', confirm_type: 2, repeat_confirm_type: 2 })).data.order_id
    // Asked again before paying: the same fee order, now for the newer time.
    const order = (await post('/v1/order-modify', { order_id: 'V2002', date: day(8), time: '08:00-10:00', confirm_type: 2, repeat_confirm_type: 2 })).data.order_id
    expect(order).toBe(first)
    // The visit stays where it was until the fee is paid, so its new day is still empty.
    expect((await get(`/v1/order/get-book-order-by-date?date=${day(8)}`)).data).toEqual([])
    // The fee order is paid through the same route as a goods order, and the payment number is
    // taken from the query of the returned address.
    const pay = (await post('/v1/unified-pay', { trade_id: order, trade_type: 'order', pay_type: 'alipay_wap' })).data.payData
    // Posted without session headers, because the completing route finds the payment by its number
    // alone.
    expect((await s.post(PAY_COMPLETE, { pay_no: new URL(pay).searchParams.get('pay_no') })).body.code).toBe(200)
    // Paying is what moves the visit, and it goes to the newer time, not to the day(10) one asked
    // for first.
    expect((await get(`/v1/order/get-book-order-by-date?date=${day(8)}`)).data.map((v: { order_id: string }) => v.order_id)).toEqual(['V2002'])

    expect((await post('/v1/order-modify', { order_id: 'V2003', date: day(7), time: '16:00-18:00' })).data.tips).toBe('已签到，不支持取消或改约')
    expect((await post('/v1/order-modify', { order_id: 'V2001', date: day(6), time: '08:00-10:00' })).data.state).toBe(1)
  })

  it('cancels with a free right, with a fee order, and plainly', async () => {
    const tips = (await get('/v1/get-order-cancel-tips?order_id=V2001')).data
    expect(tips.options.map((o: { name: string }) => o.name)).toContain('其他原因')
    // Read after the earlier cases have booked from the card, hence the comparison by difference.
    const before = (await card('C1001')).rest_count
    const free = await post('/v1/order-cancel', { order_id: 'V2001', option_id: 1, refund_type: '', remark: '' })
    // One request is enough here: the visit returns to the card at once, as the count below shows.
    expect(free.data).toEqual({ state: 2, refund_type: 44, left_count: 2 })
    expect((await card('C1001')).rest_count).toBe(before + 1)

    const fee = await post('/v1/order-cancel', { order_id: 'V2002', option_id: 2, refund_type: '', remark: '' })
    // The first request only names the fee; sending its refund_type 43 back creates the fee order,
    // and repeating that gives the same order number.
    expect(fee.data).toEqual({ state: 2, refund_type: 43, surcharge: 20 })
    const again = await post('/v1/order-cancel', { order_id: 'V2002', option_id: 2, refund_type: 43, remark: '' })
    expect(again.data.new_order_id).toBeTruthy()
    expect((await post('/v1/order-cancel', { order_id: 'V2002', option_id: 2, refund_type: 43, remark: '' })).data.new_order_id).toBe(again.data.new_order_id)

    // Two characters, well below the fifteen that the free-text reason needs.
    expect((await post('/v1/order-cancel', { order_id: 'V2004', option_id: 4, refund_type: '', remark: '太短' })).code).toBe(400)
    // Fourteen characters, one an emoji of two UTF-16 units: still too short.
    expect((await post('/v1/order-cancel', { order_id: 'V2004', option_id: 4, refund_type: '', remark: '行程有变😀一二三四五六七八九' })).code).toBe(400)
    // No listed option has this id, so the request is refused before anything is cancelled.
    expect((await post('/v1/order-cancel', { order_id: 'V2004', option_id: 9, remark: '' })).code).toBe(400)
    await scenario({ cancel: 'plain' })
    expect((await post('/v1/order-cancel', { order_id: 'V2004', option_id: 1, refund_type: '', remark: '' })).data).toEqual({ state: 0 })
  })

  // Each row is an address and a body.
  it.each([
    ['/v1/card/add-order?city_id=1987', { order_id: 'C1001', address_id: 1, time_list: 'x' }],
    ['/v1/card/add-order?city_id=1987', { order_id: { a: 1 }, address_id: 1, time_list: [] }],
    ['/v1/card/add-order', { order_id: 'C1001', address_id: 1, time_list: [{ book_day: '2026-03-12', book_period: '08:00-10:00' }] }],
    ['/v1/card/add-order?city_id=1987', { order_id: 'C1001', address_id: 1, time_list: [{ book_day: '2026-03-12', book_period: '8-10' }] }],
    ['/v1/order-modify', { order_id: 'V2001', date: '2026-02-30', time: '08:00-10:00' }],
    ['/v1/order-modify', [1, 2]],
    ['/v1/order-cancel', { order_id: '../x', option_id: 1 }],
    ['/v1/order-cancel', { order_id: 'V2001', option_id: 1, refund_type: 'abc' }],
    ['/v1/contact-time-list', { order_id: 'NOPE' }],
  ])('refuses bad input to %s', async (url, body) => {
    const answer = await post(url, body)
    // A range instead of one number, because badly formed values answer 400 while an unknown order
    // such as 'NOPE' answers 404.
    expect(answer.code).toBeGreaterThanOrEqual(400)
    expect(answer.code).toBeLessThan(500)
  })

  it('shows the verification code only where offered, and deletes a fixed plan', async () => {
    expect((await get('/v1/order/verify-code?order_id=V2001')).data).toMatch(/^\d{6}$/)
    expect((await get('/v1/order/verify-code?order_id=V2002')).code).toBe(400)
    const visits = (await get(`/v1/order/get-book-order-by-date?date=${day(0)}`)).data
    expect(visits[0]).toMatchObject({ state: 105, master_name: '李阿姨', button: { im: '20001', verify: 1 } })
    // The plan is deleted below for good, so this check has to come first.
    expect((await get('/v1/reserve/fix-plan?buy_order_id=C1006')).data).toHaveLength(2)
    expect((await post('/v1/reserve/cancel-fix-plan?buy_order_id=C1006')).code).toBe(200)
    // The card itself stays in the list; it merely stops being a fixed one.
    expect((await card('C1006')).is_fixed).toBe(false)
  })
})

// Works on a fresh state of its own without HTTP, so nothing booked above matters here.
describe('cards from paid goods orders', () => {
  it('turns each paid line into a card holding its visits', async () => {
    const { StandInState } = await import('../state')
    const { createOrder, markOrderPaid } = await import('../domain/orders')
    const { findCard, watchCards } = await import('../domain/cards')
    const state = new StandInState()
    // Has to come before the payment, since the card is made in response to it; the scheduling
    // routes do the same when they are registered.
    watchCards(state)
    const line = { goods_no: 'G2001', item_id: '20011', name: '空调清洗', item_name: '挂机1台', price: '159.00', num: 2, img: '', visits: 1 }
    const order = createOrder(state, { user_id: '10001', goods_name: '空调清洗', lines: [line], total_price: 318 })
    // An unpaid order has no card yet.
    expect(findCard(state, '10001', order.order_id)).toBeUndefined()
    markOrderPaid(state, order.order_id)
    // Two pieces of one visit each give 2 × 1 = 2 visits, and the card is found under the goods
    // order's number. Its name joins the goods and item names with a space.
    expect(findCard(state, '10001', order.order_id)).toMatchObject({ rest_count: 2, real_total_count: 2, sid: '4', name: '空调清洗 挂机1台' })
  })
})
