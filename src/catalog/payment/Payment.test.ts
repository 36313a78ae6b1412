/*
 * Mounts the payment and result screens on a test router, with the order requests and the payment
 * launcher replaced by mocks, and checks what the customer sees, which calls go out and which
 * route follows. Each test sets the mocked answer before mounting, because the payment screen
 * loads as it opens. Most payment cases differ in how the opening answer is decided: waiting keeps
 * the screen, paid goes to the result, closed shows a notice and leaves later. The result cases
 * take their outcome from the `type` in the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/core/events'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be hoisted too, or
 * the factory would read it before it is initialised.
 */
const api = vi.hoisted(() => ({
  getOrderPayInfo: vi.fn(),
  pollOrderPayInfo: vi.fn(),
  unifiedPay: vi.fn(),
}))
vi.mock('../api', () => api)
const launcher = vi.hoisted(() => ({ alipay: vi.fn(), wechatPay: vi.fn() }))
vi.mock('@/core/device/payment', () => launcher)

import Payment from './Payment.vue'
import PaymentResult from './PaymentResult.vue'
import { envelope, info, mountScreen, NOW } from './testing'

const BACK = encodeURIComponent('/user/order-details')

describe('classify-payment', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps return values, so a test must set each answer it depends on.
    vi.clearAllMocks()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The time left is measured against `Date.now()`. Without this pin the deadline of `info()`,
    // 1800 seconds after `NOW`, would be past on any later day and the order would open as
    // expired.
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
    bus.all.clear()
    // Dialogs and toasts are attached to the body, outside the mounted wrapper, and would be found
    // by the next test.
    document.body.innerHTML = ''
  })

  it('shows the amount as sent, the countdown in minutes, the order and the only offered method', async () => {
    // 3725 seconds are 62 minutes and 5 seconds: minutes are not folded into hours. The clock runs
    // on during mounting, so a few hundredths later the text already reads 62:04.
    api.getOrderPayInfo.mockReturnValue(envelope(info({ expired_time: NOW / 1000 + 3725 })))
    const { wrapper } = await mountScreen(Payment, 'classify-payment', { name: 'classify-payment', query: { order_id: '2026011510001', back_url: BACK } })
    expect(api.getOrderPayInfo).toHaveBeenCalledWith({ buy_order_id: '2026011510001' })
    expect(wrapper.text()).toContain('¥539.00')
    expect(wrapper.get('[role="timer"]').text()).toMatch(/^62:0[45]:\d\d$/)
    expect(wrapper.text()).toContain('订单商品：日常保洁套餐 8次卡')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['支付宝支付'])
  })

  it('an order already paid goes straight to the result with type 1 and tells the order screens', async () => {
    api.getOrderPayInfo.mockReturnValue(envelope(info({ pay_status: 1 })))
    const heard = vi.fn()
    // Subscribed before mounting, since the paid order is announced during the opening load.
    bus.on('on', heard)
    const { router } = await mountScreen(Payment, 'classify-payment', { name: 'classify-payment', query: { order_id: '7', back_url: BACK } })
    await flushPromises()
    expect(heard).toHaveBeenCalledWith('on')
    expect(router.currentRoute.value.name).toBe('classify-payment-result')
    // `back_url` is handed on still encoded, as the result screen decodes it itself; `order_id` is
    // the route's 7, not the number in the answer.
    expect(router.currentRoute.value.query).toEqual({ type: '1', order_id: '7', back_url: BACK })
  })

  it('without an order id: the alert, no request, and out to the start screen', async () => {
    const { router } = await mountScreen(Payment, 'classify-payment', { name: 'classify-payment', query: {} })
    await flushPromises()
    expect(document.body.textContent).toContain('缺少支付订单ID')
    // The missing id throws before the request is built, while the alert stays up until it is
    // confirmed.
    expect(api.getOrderPayInfo).not.toHaveBeenCalled()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('a payment order without the address for the method does nothing more', async () => {
    api.getOrderPayInfo.mockReturnValue(envelope(info()))
    // The address sits in the field of the other method. With `alipay_wap` chosen only `payData`
    // counts, so nothing is launched.
    api.unifiedPay.mockReturnValue(envelope({ mweb_url: 'http://x/pay' }))
    const { wrapper } = await mountScreen(Payment, 'classify-payment', { name: 'classify-payment', query: { order_id: '7', back_url: '' } })
    await wrapper.get('.payment-bar button').trigger('click')
    await flushPromises()
    // `trade_id` comes from the loaded payment information, not from the route's 7.
    expect(api.unifiedPay).toHaveBeenCalledWith({ trade_id: '2026011510001', trade_type: 'order', pay_type: 'alipay_wap' })
    expect(launcher.alipay).not.toHaveBeenCalled()
    expect(launcher.wechatPay).not.toHaveBeenCalled()
  })

  it('leaving while the payment order is asked for opens no payment app', async () => {
    api.getOrderPayInfo.mockReturnValue(envelope(info()))
    // Keeps the request open until the test resolves it, so that the route can change in between.
    let answer!: (v: unknown) => void
    api.unifiedPay.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, router } = await mountScreen(Payment, 'classify-payment', { name: 'classify-payment', query: { order_id: '7', back_url: '' } })
    await wrapper.get('.payment-bar button').trigger('click')
    await router.push('/home')
    // The answer carries a usable address, so only the check for a screen already left keeps the
    // app closed.
    answer({ code: 200, message: 'success', data: { payData: 'http://x/pay' } })
    await flushPromises()
    expect(launcher.alipay).not.toHaveBeenCalled()
  })

  it('an empty or foreign back target leaves by one step back', async () => {
    // Status 2 ends the load as expired, which starts the 3000 ms wait before leaving.
    api.getOrderPayInfo.mockReturnValue(envelope(info({ pay_status: 2 })))
    const { router } = await mountScreen(Payment, 'classify-payment', {
      name: 'classify-payment',
      query: { order_id: '7', back_url: encodeURIComponent('https://elsewhere.example/') },
    })
    const back = vi.spyOn(router, 'back')
    // Gives the history an app screen as the entry before; otherwise the step back would replace
    // the route with the start screen and never call `back`.
    const entry = vi.spyOn(window.history, 'state', 'get').mockReturnValue({ back: '/classify-confirm' })
    expect(document.body.textContent).toContain('超过支付时间，订单已取消')
    await vi.advanceTimersByTimeAsync(3000)
    expect(back).toHaveBeenCalledTimes(1)
    // The getter sits on the shared `window.history`, and clearing mocks would not remove it.
    entry.mockRestore()
  })
})

describe('classify-payment-result', () => {
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('type 1 shows the paid amount and the details present, with the method name', async () => {
    // The empty `add_time` must leave out its row, which is why four rows are expected below.
    api.pollOrderPayInfo.mockReturnValue(envelope(info({ pay_status: 1, pay_price: '539.00', pay_type: 'alipay_wap', success_time: '2026-01-15 10:05:00', add_time: '' })))
    const { wrapper, router } = await mountScreen(PaymentResult, 'classify-payment-result', {
      name: 'classify-payment-result',
      query: { type: '1', order_id: '2026011510001', back_url: BACK },
    })
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.text()).toContain('¥539.00')
    expect(wrapper.findAll('.pay-result__row').map((r) => r.text())).toEqual([
      '订单编号：2026011510001',
      '商品名称：日常保洁套餐 8次卡',
      '支付方式：支付宝支付',
      '支付时间：2026-01-15 10:05:00',
    ])
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The path comes from the decoded `back_url`, and `id` is added from the order.
    expect(router.currentRoute.value.fullPath).toBe('/user/order-details?id=2026011510001')
  })

  it.each([
    ['2', '支付失败'],
    ['3', '未查询到支付结果'],
    ['9', ''],
  ])('type %s shows %j whatever the order state', async (type, text) => {
    api.pollOrderPayInfo.mockReturnValue(envelope(info({ pay_status: 1 })))
    const { wrapper } = await mountScreen(PaymentResult, 'classify-payment-result', { name: 'classify-payment-result', query: { type, order_id: '7' } })
    // The button's label follows the message without a space; an unknown type such as 9 draws
    // neither.
    expect(wrapper.find('.pay-result').text()).toBe(text ? `${text}返回` : '')
  })
})
