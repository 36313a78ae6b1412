// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standIn } from '../testkit'
import { dayText } from '../zone'

/**
 * Lists the fields these tests read from a list row; the cases that need more add them with an
 * intersection. unpaid is optional because some unpaid orders come without it.
 */
type Entry = { order_id: string; type_status: number; status_info: string; unpaid?: { unpaid_time: number }; button: Record<string, number> }

describe('orders and after-sales on the stand-in', async () => {
  const s = await signedInStandIn()
  const { auth } = s
  // Returns the whole body, so callers can look at the envelope code as well as the data.
  const list = async (type: number, page = 1) => (await s.get(`/v1/buy-order/service-list?page=${page}&type=${type}`, auth)).body
  // Page one tells how many pages there are, and the others are then fetched together: a pageCount
  // of 3 gives i = 0 and 1, so pages 2 and 3. Promise.all keeps their order, so the rows come out
  // as the app would scroll them.
  const all = async (type = 0) => {
    const first = await list(type)
    const rest = await Promise.all(Array.from({ length: Math.max(0, first.data.page.pageCount - 1) }, (_, i) => list(type, i + 2)))
    return [first, ...rest].flatMap((b) => b.data.list as Entry[])
  }
  // Takes surcharge orders as well as bought ones; the surcharge case below relies on that.
  const detail = async (id: string) => (await s.get(`/v1/buy-order/service-detail?order_id=${id}`, auth)).body
  // Goes through payment in two steps: the first opens it and returns an address in payData, the
  // second completes it with the pay_no taken from that address. Returns the body of the second
  // step.
  const pay = async (id: string) => {
    const payNo = new URL((await s.post('/v1/unified-pay', { trade_id: id, trade_type: 'order', pay_type: 'alipay_wap' }, auth)).body.data.payData).searchParams.get('pay_no')
    return (await s.post('/stand-in/pay/complete', { pay_no: payNo })).body
  }

  it('seeds orders of every state, pages them by five and filters by tab', async () => {
    const first = await list(0)
    // Three pages of five mean between 11 and 15 seeded orders.
    expect(first.data.page.pageCount).toBe(3)
    expect(first.data.list).toHaveLength(5)
    const orders = await all()
    expect(new Set(orders.map((o) => o.type_status))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // Pairs each tab with the states it may show. Tab 4 covers two of them, 4 and 5; the other
    // tabs have one. State 6 is seen just under tab 0, which does not filter.
    for (const [type, states] of [[1, [1]], [2, [2]], [3, [3]], [4, [4, 5]]] as const) {
      const shown = await all(type)
      // Needed because every() is true for an empty list, so a tab that showed nothing would
      // otherwise pass.
      expect(shown.length).toBeGreaterThan(0)
      expect(shown.every((o) => (states as readonly number[]).includes(o.type_status))).toBe(true)
    }
    const unpaid = orders.filter((o) => o.type_status === 1)
    // Of the two seeded unpaid orders the first carries a countdown and the second does not.
    expect(unpaid.map((o) => Boolean(o.unpaid))).toEqual([true, false])
    // A page past the last is an empty list, not an error.
    expect((await list(0, 4)).data.list).toEqual([])
  })

  it('the seed is there from the start: a payment opened by link finds a seeded order before any list', async () => {
    // The same seed on a second stand-in at the same frozen clock names the orders.
    const clock = { now: Date.parse('2026-03-10T09:00:00+08:00'), frozen: true }
    // A second server gives the expected order ids without touching the first one, which must not
    // have listed anything when its payment is opened.
    const other = await standIn()
    try {
      // The clock is set before the first read, because the seeded orders are compared between
      // servers and have to be laid out at the same moment.
      await other.post('/stand-in/test/clock', clock)
      const otherAuth = { authorization: await other.signIn() }
      const listed = (await other.get('/v1/buy-order/service-list?page=1&type=1', otherAuth)).body.data.list as Entry[]
      const refunds = (await other.get('/v1/refund/list?page=1', otherAuth)).body.data.list
      // Without this the loop over the listed orders could run zero times and prove nothing.
      expect(listed.length).toBeGreaterThan(0)

      // Starts over on the server under test, then sets the same clock and signs in again, so that
      // its seed can match the other one.
      await s.post('/stand-in/test/reset')
      await s.post('/stand-in/test/clock', clock)
      const fresh = { authorization: await s.signIn() }
      for (const { order_id } of listed) {
        // This is the first request about orders after the reset, so it finds the order without a
        // list having been read.
        expect((await s.get(`/v1/order-pay-info?buy_order_id=${order_id}`, fresh)).body).toMatchObject({ code: 200, data: { buy_order_id: order_id } })
      }
      // Reading the refunds first lays out the same seed, not a part of it.
      await s.post('/stand-in/test/reset')
      await s.post('/stand-in/test/clock', clock)
      const again = { authorization: await s.signIn() }
      // Here the refunds are read before the orders, the reverse of the other server; equal
      // answers show that the order of reading does not matter.
      expect((await s.get('/v1/refund/list?page=1', again)).body.data.list).toEqual(refunds)
      expect((await s.get('/v1/buy-order/service-list?page=1&type=1', again)).body.data.list).toEqual(listed)
    } finally {
      // In finally, so the second server is closed even when an expectation fails.
      await other.app.close()
    }
  })

  it('the seeded unpaid order is open from the start; closing it lets the customer place one', async () => {
    const body = { data: { address_id: 1, goods: [{ goods_no: 'G1001', item_id: '10012', num: 1 }], redpacket_id: '', user_remark: '' } }
    const first = (await s.post('/v1/buy-order/add-order', body, auth)).body
    // The refusal sits in data.code, inside the envelope, and comes with the id of the open order
    // that stands in the way.
    expect(first.data.code).toBe(60002)
    // Closes the open orders and returns their ids, which must include the one that blocked the
    // purchase.
    const { closed } = (await s.post('/stand-in/test/orders/close-unpaid', {})).body.data
    expect(closed).toContain(first.data.order_id)
    expect((await detail(first.data.order_id)).data).toMatchObject({ type_status: 5, status_info: '已取消' })
    // The same body as before now goes through, which shows that the open order was the obstacle.
    expect((await s.post('/v1/buy-order/add-order', body, auth)).body.data).toMatchObject({ code: 0, pay_status: 0 })
  })

  it('refuses bad paging and foreign or missing orders without crashing', async () => {
    // Pages start at 1, and 9 is not a known tab; both are refused as bad input.
    expect((await s.get('/v1/buy-order/service-list?page=0&type=0', auth)).body.code).toBe(400)
    expect((await s.get('/v1/buy-order/service-list?page=1&type=9', auth)).body.code).toBe(400)
    expect((await detail('nope')).code).toBe(40401)
    expect((await s.get('/v1/buy-order/service-list?page=1&type=0')).body.code).toBe(401)
    const other = { authorization: await s.signIn('13900000001') }
    // A customer without orders gets a pageCount of 0, not 1.
    expect((await s.get('/v1/buy-order/service-list?page=1&type=0', other)).body.data).toEqual({ list: [], page: { pageCount: 0 } })
    const [mine] = await all(1)
    // An order of another customer gets the same code as one that does not exist, so the answer
    // does not tell the two apart.
    expect((await s.get(`/v1/buy-order/service-detail?order_id=${mine.order_id}`, other)).body.code).toBe(40401)
  })

  it('cancels an unpaid order once; it then reads cancelled in list and details', async () => {
    const [order] = await all(1)
    expect((await detail(order.order_id)).data.button).toMatchObject({ pay: 1, cancel: 1 })
    expect((await s.post('/v1/pay-cancel', { buy_order_id: order.order_id }, auth)).body.code).toBe(200)
    // The second attempt is refused with the reason and changes nothing: the order still reads as
    // cancelled below.
    expect((await s.post('/v1/pay-cancel', { buy_order_id: order.order_id }, auth)).body).toMatchObject({ code: 400, message: '订单已取消' })
    // The buttons go to 0 along with the status, so the app stops offering payment and cancelling.
    expect((await detail(order.order_id)).data).toMatchObject({ type_status: 5, status_info: '已取消', button: { pay: 0, cancel: 0 } })
    expect((await s.post('/v1/pay-cancel', { buy_order_id: '' }, auth)).body.code).toBe(400)
  })

  it('a bookable seeded order is a card of the booking road; booking a visit counts against the order', async () => {
    // Picks an order in effect that can still be booked, as others in this tab may have appoint at
    // 0.
    const effect = (await all(3)).find((o) => o.button.appoint === 1)! as Entry & { surplus_count: number }
    expect((await s.get(`/v1/order/service-info?buy_order_id=${effect.order_id}`, auth)).body.code).toBe(200)
    // Seven days on, in the zone's day format, so the visit lies well in the future.
    const book_day = dayText(Date.now() + 7 * 24 * 3600_000)
    const booked = (
      await s.post(
        '/v1/card/add-order?city_id=1987',
        { goods: [], address_id: 1, order_source: 2, order_id: effect.order_id, repeat_confirm_type: 2, time_list: [{ book_day, book_period: '14:00-16:00' }] },
        auth,
      )
    ).body
    expect(booked).toMatchObject({ code: 200, data: [] })
    // Read again from the list by id, since the earlier row is a copy taken before the booking.
    const after = (await all(3)).find((o) => o.order_id === effect.order_id) as Entry & { surplus_count: number }
    // The visit comes off the order's own count: one booking, one less.
    expect(after.surplus_count).toBe(effect.surplus_count - 1)
    // A gift order is the counterexample: it is listed under tab 2, but the booking route does not
    // accept it as a card.
    const gift = (await all(2)).find((o) => (o as Entry & { is_gifts_goods: number }).is_gifts_goods)!
    expect((await s.get(`/v1/order/service-info?buy_order_id=${gift.order_id}`, auth)).body.code).not.toBe(200)
  })

  it('a paid order from the list takes effect with the visits of its card', async () => {
    // Makes an unpaid order that stays open for 600 seconds, long enough to be paid within the
    // test.
    const made = (await s.post('/stand-in/test/orders/unpaid', { seconds: 600 })).body.data.order_id
    expect((await pay(made)).code).toBe(200)
    // Payment moves the order straight to state 3 with one visit, and swaps the pay button for
    // refund and booking.
    expect((await detail(made)).data).toMatchObject({ type_status: 3, service: { surplus_count: 1 }, button: { pay: 0, apply_refund: 1, appoint: 1 } })
    // The log has exactly one entry, and its type matches the alipay_wap chosen in the pay helper.
    expect((await detail(made)).data.pay_log).toEqual([expect.objectContaining({ type: '支付宝支付' })])
  })

  it('refund: reasons, preview, application freezes the order, withdrawal brings it back', async () => {
    const effect = (await all(3)).find((o) => o.button.appoint === 1)!
    const id = effect.order_id
    const options = (await s.get(`/v1/buy-order/get-refund-apply-options-tips?order_id=${id}`, auth)).body.data.options
    expect(options.length).toBeGreaterThan(1)
    // Sends the fixed order id and lets each call add its reason and step: confirm_type 0 asks for
    // a preview, 1 applies.
    const apply = (body: Record<string, unknown>) => s.post('/v1/buy-order/apply-refund', { order_id: id, ...body }, auth)
    // An option_id of 0 counts as no reason chosen, so even the preview is refused.
    expect((await apply({ option_id: 0, confirm_type: 0 })).body.message).toBe('请先选择退款原因')
    const preview = (await apply({ option_id: options[0].id, confirm_type: 0 })).body
    expect(preview.data).toEqual({ refund_price: expect.stringMatching(/^\d+\.\d\d$/), refund_date: 3 })
    // The preview leaves the order in effect.
    expect((await detail(id)).data.type_status).toBe(3)
    expect((await apply({ option_id: options[0].id, confirm_type: 1 })).body.code).toBe(200)
    // Applying freezes the order in state 6, and a second application is refused until the first
    // is withdrawn.
    expect((await detail(id)).data.type_status).toBe(6)
    expect((await apply({ option_id: options[0].id, confirm_type: 1 })).body.message).toBe('该订单已在退款中')
    const records = (await s.get('/v1/refund/list?page=1', auth)).body.data.list
    // The record carries the same amount the preview promised, so the customer is not shown two
    // different sums.
    expect(records[0]).toMatchObject({ order_id: id, type_desc: '退款审核中', can_cancel: 1, apply_refund_fee: preview.data.refund_price })
    expect((await s.get(`/v1/refund/cancel-refund?id=${records[0].id}`, auth)).body.code).toBe(200)
    // Withdrawing works once; the record then stays in the list, marked as withdrawn and no longer
    // cancellable.
    expect((await s.get(`/v1/refund/cancel-refund?id=${records[0].id}`, auth)).body.code).toBe(400)
    expect((await s.get('/v1/refund/list?page=1', auth)).body.data.list[0]).toMatchObject({ type_desc: '已撤销', can_cancel: 0 })
    // The order returns to the state it had before the refund.
    expect((await detail(id)).data.type_status).toBe(3)
  })

  it('gift packages and unpaid orders cannot be refunded', async () => {
    const orders = await all(0)
    // Reads the details of every order, because the gift mark and the refund tip are checked
    // there.
    const gift = (await Promise.all(orders.map((o) => detail(o.order_id)))).find((d) => d.data.is_gifts_goods)!.data
    expect(gift.apply_refund_tip).toBe('赠品套餐不支持退款')
    // The tip in the details and the refusal of the options route go together: the app can explain
    // what the server would reject.
    expect((await s.get(`/v1/buy-order/get-refund-apply-options-tips?order_id=${gift.order_id}`, auth)).body.code).toBe(400)
    const unpaid = orders.find((o) => o.type_status === 1)!
    // A valid reason is sent, so the refusal is due to the order being unpaid and not to the
    // reason.
    expect((await s.post('/v1/buy-order/apply-refund', { order_id: unpaid.order_id, option_id: 1, confirm_type: 0 }, auth)).body.code).toBe(400)
  })

  it('surcharges: waiting, cancelled by the customer or by time, paid; cancel and pay change them', async () => {
    // Adds a waiting surcharge, which stands first in the list and brings the waiting ones to two.
    const made = (await s.post('/stand-in/test/orders/surcharge', { amount: 30 })).body.data.order_id
    const rows = (await s.get('/v1/refund/surcharge-list?page=1', auth)).body.data
    expect(rows.page.pageCount).toBe(1)
    // 1 is waiting, 2 cancelled and 3 paid, grouped in that order.
    expect(rows.list.map((r: { status_type: number }) => r.status_type)).toEqual([1, 1, 2, 2, 3])
    expect(rows.list[0]).toMatchObject({ order_id: made, status_info: '待付款', button: { pay: 1 }, unpaid: { unpaid_time: expect.any(Number) } })
    // Details are needed for the cancel reason; Promise.all keeps the order of the list, which the
    // comparison below relies on.
    const reasons = await Promise.all(rows.list.filter((r: { status_type: number }) => r.status_type === 2).map((r: { order_id: string }) => detail(r.order_id)))
    expect(reasons.map((d) => [d.data.cancel_reason_desc, d.data.cancel_time !== ''])).toEqual([
      ['超时取消', true],
      ['用户取消', true],
    ])
    const waiting = (await detail(made)).data
    // The amount of 30 comes back as text with two decimals, "30.00".
    expect(waiting).toMatchObject({ refund_status_type: 1, relation_no: 'V29999', button: { pay: 1, cancel: 1 }, price: { user_finnal_price: '30.00' } })
    // A surcharge is paid on the same road as an order, with trade_type "order".
    expect((await pay(made)).code).toBe(200)
    expect((await detail(made)).data).toMatchObject({ refund_status_type: 3, button: { pay: 0, cancel: 0 } })
    // The second waiting surcharge, taken from the list read before the payment, is used for the
    // cancel path.
    const other = rows.list[1].order_id
    expect((await s.post('/v1/pay-cancel', { buy_order_id: other }, auth)).body.code).toBe(200)
    expect((await detail(other)).data).toMatchObject({ refund_status_type: 2, cancel_reason_desc: '用户取消' })
  })

  it('a fee for a changed visit and an order of the purchase road show in the lists', async () => {
    // Makes the next change of a visit cost a fee, which the change below then runs into.
    await s.post('/stand-in/test/scheduling/scenario', { change: 'surcharge' })
    const date = dayText(Date.now() + 7 * 24 * 3600_000)
    const changed = (await s.post('/v1/order-modify', { order_id: 'V2001', date, time: '14:00-16:00', confirm_type: 2, repeat_confirm_type: 2 }, auth)).body
    // The change itself returns an order_id: that of the fee order, as the surcharge list confirms
    // next.
    expect(changed).toMatchObject({ code: 200, data: { order_id: expect.any(String) } })
    const fees = (await s.get('/v1/refund/surcharge-list?page=1', auth)).body.data.list
    // The new fee is first in the list, still waiting, with its own goods line and price.
    expect(fees[0]).toMatchObject({ order_id: changed.data.order_id, status_type: 1, goods_info: [{ name: '改约服务费', price: '30.00' }] })

    const goods = [{ goods_no: 'G1001', item_id: '10012', num: 1 }]
    const placed = (await s.post('/v1/buy-order/add-order', { data: { address_id: 1, goods, redpacket_id: '', user_remark: '' } }, auth)).body
    expect(placed.code).toBe(200)
    const unpaid = await all(1)
    // The order returned by the purchase route must also be found under the unpaid tab, so both
    // read the same orders.
    expect(unpaid.map((o) => o.order_id)).toContain(placed.data.order_id)
  })

  it('coupons: usable (not yet started included) and used or expired, a pick adds one', async () => {
    const before = (await s.get('/v1/user/valid-redpacket-list', auth)).body.data
    const names = (l: { name: string }[]) => l.map((c) => c.name)
    // The list is compared in full and in order, so a change to the seeded coupons needs a change
    // here.
    expect(names(before.valid)).toEqual(['新客立减券', '空调清洗券', '周年庆券'])
    // A use_status of 3 marks an expired coupon and 2 a used one.
    expect(before.invalid.map((c: { name: string; use_status: number }) => [c.name, c.use_status])).toEqual([
      ['过期券', 3],
      ['已用券', 2],
    ])
    // Both amounts are text, one with decimals and one without, so a comparison with numbers would
    // fail.
    expect(before.valid[0]).toMatchObject({ amount: '30.00', use_min_amount: '100' })
    await s.post('/v1/goods/pick', { red_packet_id: '9002' }, auth)
    // Read again after the pick, because the earlier answer is a copy that does not change.
    const after = (await s.get('/v1/user/valid-redpacket-list', auth)).body.data
    expect(names(after.valid)).toContain('全场通用券')
  })
})
