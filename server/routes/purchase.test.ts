// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testkit'

/**
 * Ids of two addresses of the seeded customer; the same item is quoted at 569.00 for the first and
 * 599.00 for the second.
 */
const SHENZHEN = 1
const BEIJING = 2
/**
 * The price sent is the same for whichever item is chosen. The flash sale case sends 569.00 and
 * still expects 169.00, so the quote must not rest on this field.
 */
const selection = (item_id: string, goods_no = 'G1001') => ({ goods_no, activity_id: 0, num: 1, item_id, goods_item_id: item_id, price: '569.00', ref_no: '' })
/**
 * The overrides are spread last, so a case names only the fields it changes.
 */
const quoteBody = (over: Record<string, unknown> = {}) => ({
  data: { order_source: 2, carts: [], mix_goods: {}, activity_id: '', goods: [selection('10012')], address_id: SHENZHEN, redpacket_id: '', city_id: 1987, ...over },
})
const orderBody = (over: Record<string, unknown> = {}) => ({
  data: { carts: [], order_source: 2, address_id: SHENZHEN, goods: [selection('10012')], redpacket_id: '', user_remark: '', ...over },
  referee_no: '',
})

// All cases share one signed-in state and depend on their order: the payment case uses up red
// packet 9003, which the quotes before it need, and a later case moves the clock.
describe('purchase road on the stand-in', async () => {
  // The seeded customer's own unpaid order would answer every new one: cancelled first.
  const s = await signedInStandIn((stand) => stand.post('/stand-in/test/orders/close-unpaid', {}))
  const { auth } = s
  const quote = async (over?: Record<string, unknown>) => (await s.post('/v1/buy-order/confirm-order', quoteBody(over), auth)).body

  // With 9003 the quote is 569 - 30 = 539, and the flash sale item comes to 169 after the same 30
  // off. Passing 20141122 goes without a red packet: full price, with the description counting the
  // usable ones.
  it.each([
    ['server picks the best red packet', {}, '539.00', '9003', '-¥30.00'],
    ['no red packet', { redpacket_id: '20141122' }, '569.00', '20141122', '1张可用'],
    ['chosen red packet', { redpacket_id: '9003' }, '539.00', '9003', '-¥30.00'],
    ['prices follow the address city', { address_id: BEIJING, redpacket_id: '20141122' }, '599.00', '20141122', '1张可用'],
    ['a running flash sale prices the item at its sale price', { goods: [selection('10011')] }, '169.00', '9003', '-¥30.00'],
  ])('quote: %s', async (_name, over, price, redpacket, desc) => {
    const body = await quote(over)
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ order_price: price, redpacket_id: redpacket, redpacket_desc: desc, can_submit: 1 })
    expect(body.data.goods.list).toHaveLength(1)
  })

  // An empty selection is still a successful quote with an address filled in; only can_submit
  // tells that it cannot be ordered.
  it('quote without goods cannot be submitted; an unusable red packet is refused with its reason', async () => {
    const empty = await quote({ goods: [] })
    expect(empty.data).toMatchObject({ goods: { list: [] }, order_price: '0.00', can_submit: 0 })
    expect(empty.data.address.id).toBe(SHENZHEN)
    expect(await quote({ redpacket_id: '9005' })).toMatchObject({ code: 400, message: '未到使用时间' })
  })

  it('lists usable and unusable red packets with reasons', async () => {
    const body = {
      service_type: 1, has_activity: 0, order_price: 569, usable_goods_price: 569, is_category: '1', goods: [selection('10012')],
    }
    const { data } = (await s.post('/v1/buy-order/confirm-order-redpacket', body, auth)).body
    expect(data.useable.map((r: { redpacket_id: string }) => r.redpacket_id)).toEqual(['9003'])
    // Compared as a map from id to reason, so the sequence of the unusable ones is not fixed by
    // this test.
    expect(Object.fromEntries(data.unuseable.map((r: { redpacket_id: string; cannot_use_reason: string }) => [r.redpacket_id, r.cannot_use_reason]))).toEqual({
      '9004': '不适用于当前商品',
      '9005': '未到使用时间',
      '9006': '优惠券已过期',
    })
  })

  it('places one unpaid order; a second answers 60002 with the open one; paying marks it paid and uses its red packet', async () => {
    const placed = (await s.post('/v1/buy-order/add-order', orderBody({ redpacket_id: '9003', user_remark: '请带鞋套' }), auth)).body
    expect(placed).toMatchObject({ code: 200, data: { pay_status: 0, code: 0 } })
    const id = placed.data.order_id
    // The refusal code sits inside data beside the id of the first order, so a client can lead the
    // customer back to it.
    expect((await s.post('/v1/buy-order/add-order', orderBody(), auth)).body.data).toEqual({ order_id: id, pay_status: 0, code: 60002 })

    const info = (await s.get(`/v1/order-pay-info?buy_order_id=${id}`, auth)).body.data
    expect(info).toMatchObject({ buy_order_id: id, pay_status: 0, waitpay_price: '539.00', pay_price: '0.00', success_time: '' })
    // The deadline is in Unix seconds while Date.now() gives milliseconds. Asking for more than 29
    // minutes leaves room for the time the test itself takes.
    expect(info.expired_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(29 * 60)

    // The outcome has to be set before the payment is opened, because the payment address carries
    // it as a parameter.
    await s.post('/stand-in/test/payment', { outcome: 'paid' })
    const pay = (await s.post('/v1/unified-pay', { trade_id: id, trade_type: 'order', pay_type: 'alipay_wap' }, auth)).body
    const address = new URL(pay.data.payData)
    expect(address.pathname).toBe('/stand-in/pay')
    expect(address.searchParams.get('outcome')).toBe('paid')
    expect((await s.get(`${address.pathname}${address.search}`)).res.body).toContain('¥539.00')

    // The payment number is known only from the address just returned, so completing depends on
    // the step above.
    const done = (await s.post('/stand-in/pay/complete', { pay_no: address.searchParams.get('pay_no') })).body
    expect(done).toMatchObject({ code: 200, data: { pay_status: 1, pay_price: '539.00', pay_type: 'alipay_wap' } })
    expect((await s.get(`/v1/order-pay-info?buy_order_id=${id}`, auth)).body.data.success_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Paid, so no longer open: a new order may be placed, and the red packet is gone from the wallet.
    expect((await quote()).data).toMatchObject({ redpacket_id: '20141122', order_price: '569.00' })
    expect((await s.post('/v1/unified-pay', { trade_id: id, trade_type: 'order', pay_type: 'alipay_wap' }, auth)).body).toMatchObject({ code: 40402, message: '订单已支付' })
  })

  it('an order past its deadline is no longer payable', async () => {
    const id = (await s.post('/v1/buy-order/add-order', orderBody(), auth)).body.data.order_id
    // Moves the clock 31 minutes on, past the pay window, and it is not set back for the cases
    // that follow.
    await s.post('/stand-in/test/clock', { now: Date.now() + 31 * 60_000 })
    expect((await s.get(`/v1/order-pay-info?buy_order_id=${id}`, auth)).body.data.pay_status).toBe(2)
    expect((await s.post('/v1/unified-pay', { trade_id: id, trade_type: 'order', pay_type: 'alipay_wap' }, auth)).body.code).toBe(40402)
    // And it no longer blocks a new order.
    expect((await s.post('/v1/buy-order/add-order', orderBody(), auth)).body.data.code).toBe(0)
  })

  it("keeps orders to their customer and answers WeChat Pay with mweb_url", async () => {
    // The previous case left an unpaid order open, so this may answer with that order's id rather
    // than a new one; either serves, as only the id is used.
    const id = (await s.post('/v1/buy-order/add-order', orderBody(), auth)).body.data.order_id
    // A second customer is told that the order does not exist, not that it belongs to somebody
    // else.
    const other = { authorization: await s.signIn('13900000001') }
    expect((await s.get(`/v1/order-pay-info?buy_order_id=${id}`, other)).body).toMatchObject({ code: 40401, message: '订单不存在' })
    const wx = (await s.post('/v1/unified-pay', { trade_id: id, trade_type: 'order', pay_type: 'wxpay_mweb' }, auth)).body.data
    expect(Object.keys(wx)).toEqual(['mweb_url'])
  })

  it.each([
    ['/v1/buy-order/confirm-order', { data: { goods: 'G1001' } }],
    ['/v1/buy-order/confirm-order', { data: { goods: [{ goods_no: 'G1001', num: -1 }] } }],
    ['/v1/buy-order/confirm-order', { data: { address_id: 999 } }],
    ['/v1/buy-order/confirm-order-redpacket', { usable_goods_price: 'lots' }],
    ['/v1/buy-order/add-order', orderBody({ user_remark: 'x'.repeat(201) })],
    ['/v1/buy-order/add-order', orderBody({ address_id: '' })],
    ['/v1/unified-pay', { trade_id: '1', trade_type: 'order', pay_type: 'cash' }],
    ['/v1/unified-pay', { trade_type: 'order', pay_type: 'alipay_wap' }],
    ['/stand-in/pay/complete', { pay_no: 'nope' }],
    ['/stand-in/test/payment', { outcome: 'maybe' }],
  ])('refuses bad input to %s: %j', async (url, body) => {
    const answer = await s.post(url, body, auth)
    // Refusals travel with HTTP status 200; the code in the body is what tells them from success.
    expect(answer.status).toBe(200)
    expect(answer.body.code).not.toBe(200)
    expect(typeof answer.body.message).toBe('string')
  })

  it('signed-in endpoints need a session', async () => {
    for (const url of ['/v1/buy-order/confirm-order', '/v1/buy-order/add-order', '/v1/unified-pay']) {
      // The empty body would be bad input as well, so a 401 shows that the session is checked
      // first.
      expect((await s.post(url, {})).body.code).toBe(401)
    }
    expect((await s.get('/v1/order-pay-info?buy_order_id=1')).body.code).toBe(401)
  })
})
