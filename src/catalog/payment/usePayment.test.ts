/** The payment screen's lock on "立即支付" through the hand-off, and answers it cannot read. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted with the mocks below, whose factories run before this module's own statements.
 */
const api = vi.hoisted(() => ({
  getOrderPayInfo: vi.fn(),
  pollOrderPayInfo: vi.fn(),
  unifiedPay: vi.fn(),
}))
vi.mock('../api', () => api)
const launcher = vi.hoisted(() => ({ alipay: vi.fn(), wechatPay: vi.fn() }))
vi.mock('@/core/device/payment', () => launcher)
// Keeps the real components and wraps them, so that `kit` can report the toasts and loading
// notices shown.
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

import { kit } from '@/widgets/kitCapture'
import Payment from './Payment.vue'
import { envelope, info, mountScreen, NOW } from './testing'


beforeEach(() => {
  vi.clearAllMocks()
  // The captured toasts are compared as a whole list, so leftovers of an earlier test would fail
  // the comparison.
  kit.reset()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('classify-payment', () => {
  describe('"立即支付" stays locked through the hand-off to the payment app', () => {
    // Opens a waiting order whose launcher stays pending until `back` is called, which stands for
    // the customer's return or the answer to the launcher's dialog.
    async function paying() {
      api.getOrderPayInfo.mockReturnValue(envelope(info()))
      // Builds a new answer for each call, as some tests ask for a second order.
      api.unifiedPay.mockImplementation(() => envelope({ payData: 'http://x/pay' }))
      let back!: (outcome?: 'retry' | 'market') => void
      launcher.alipay.mockImplementation(() => new Promise((resolve) => (back = resolve)))
      const { wrapper } = await mountScreen(Payment, 'classify-payment', { name: 'classify-payment', query: { order_id: '7', back_url: '' } })
      const tap = async () => {
        await wrapper.get('.payment-bar button').trigger('click')
        await flushPromises()
      }
      // `back` is wrapped because its resolver exists only after the first tap; returning the
      // variable directly would hand out undefined. The wrapper also reaches the latest launch.
      return { tap, back: (outcome?: 'retry' | 'market') => back(outcome), wrapper }
    }

    it('the payment app came up: taps until the customer is back ask for no second order', async () => {
      const { tap, back, wrapper } = await paying()
      await tap()
      await vi.advanceTimersByTimeAsync(300)
      document.dispatchEvent(new Event('pause'))
      // Five seconds of taps: the lock follows the pending launcher promise, and passing time does
      // not release it.
      for (let i = 0; i < 5; i++) {
        await tap()
        await vi.advanceTimersByTimeAsync(1000)
      }
      expect(api.unifiedPay).toHaveBeenCalledTimes(1)
      expect(launcher.alipay).toHaveBeenCalledTimes(1)
      // A poll that never answers keeps the watch running for the last tap.
      api.pollOrderPayInfo.mockReturnValue(new Promise(() => {}))
      back()
      await flushPromises()
      expect(api.pollOrderPayInfo).toHaveBeenCalled()
      // Now watching for the result: still one order.
      await tap()
      // `paying` is false again by now; the running watch is what refuses this tap.
      expect(api.unifiedPay).toHaveBeenCalledTimes(1)
      wrapper.unmount()
    })

    it('the app never came up: taps wait until the launcher\'s dialog is answered; after "前往应用市场" paying works again', async () => {
      const { tap, back, wrapper } = await paying()
      await tap()
      await vi.advanceTimersByTimeAsync(5000)
      await tap()
      expect(api.unifiedPay).toHaveBeenCalledTimes(1)
      // The outcome `market` releases the lock but returns before the result is queried.
      back('market')
      await flushPromises()
      // Nothing to watch for: the customer went to the app store.
      expect(api.pollOrderPayInfo).not.toHaveBeenCalled()
      await tap()
      expect(api.unifiedPay).toHaveBeenCalledTimes(2)
      expect(launcher.alipay).toHaveBeenCalledTimes(2)
      wrapper.unmount()
    })

    it('"重试" from the launcher asks for a new order at once', async () => {
      const { tap, back, wrapper } = await paying()
      await tap()
      await vi.advanceTimersByTimeAsync(3100)
      back('retry')
      await flushPromises()
      // The second order needs no tap: `pay` calls itself, which works only because `paying` was
      // reset before the retry.
      expect(api.unifiedPay).toHaveBeenCalledTimes(2)
      wrapper.unmount()
    })
  })

  // Three ways to fail the same check: no record, no JSON, and a record lacking the numeric
  // `pay_status` and `expired_time`.
  it.each([
    ['data null', { code: 200, message: 'success', data: null }],
    ['a page that is not JSON', '<html><body>502</body></html>'],
    ['a record without its state', { code: 200, message: 'success', data: { buy_order_id: '7' } }],
  ])('an answer that cannot be read (%s) is a failed load, in plain words', async (_, answer) => {
    // These are whole response bodies, so they bypass `envelope`, which would wrap them as valid
    // data.
    api.getOrderPayInfo.mockReturnValue(Promise.resolve(answer))
    const { wrapper } = await mountScreen(Payment, 'classify-payment', { name: 'classify-payment', query: { order_id: '7', back_url: '' } })
    await flushPromises()
    expect(wrapper.find('.state-view').text()).toBe('数据错误')
    // The exact list proves that the failure is told once.
    expect(kit.toasts).toEqual(['数据错误'])
    expect(kit.loading).toEqual([])
    // The text of a thrown TypeError must not reach the customer.
    expect(document.body.textContent).not.toMatch(/Cannot read|undefined|null/)
    expect(wrapper.find('.payment-bar').exists()).toBe(false)
    wrapper.unmount()
  })
})
