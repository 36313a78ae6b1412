import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App, ComponentPublicInstance } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { bus, emitChannel } from '@/core/events'
import { useUserStore } from '@/core/stores/user'
import { applyLanguage, loadLanguage } from '@/core/i18n'
import type { OrderDetail, OrderListEntry, RefundRecord, SurchargeRecord } from './types'

const api = vi.hoisted(() => ({
  getAllOrderList: vi.fn(),
  cancelPay: vi.fn(),
  getorderDetails: vi.fn(),
  refundOptionsTips: vi.fn(),
  applyRefund: vi.fn(),
  getrefundList: vi.fn(),
  cancelRefund: vi.fn(),
  getrefundFeeList: vi.fn(),
  getCouponList: vi.fn(),
}))
vi.mock('./api', () => api)
const toast = vi.hoisted(() => vi.fn())
vi.mock('./feedback', async (original) => ({ ...(await original<typeof import('./feedback')>()), toast }))

import OrderList from './OrderList.vue'
import OrderDetails from './OrderDetails.vue'
import OrderRefund from './OrderRefund.vue'
import MySales from './MySales.vue'
import SalesDetails from './SalesDetails.vue'
import MyCoupon from './MyCoupon.vue'
import { envelope, mountScreen as mountWith } from './testing'

const mounted: { unmount: () => void }[] = []
async function mountScreen(...args: Parameters<typeof mountWith>) {
  const out = await mountWith(...args)
  mounted.push(out.wrapper)
  return out
}

const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
const S = NOW / 1000
const page = <T>(list: T[], pageCount = 1) => envelope({ list, page: { pageCount } })
const entry = (over: Partial<OrderListEntry> = {}): OrderListEntry => ({
  order_id: 'A1',
  type_status: 3,
  status_info: '生效中',
  goods_info: [{ name: '日常保洁', price: '299.00', num: 1, pic: '' }],
  button: { pay: 0, appoint: 1 },
  surplus_count: 3,
  surplus_valid: 20,
  begin_ser_time: '2026-03-01 09:00:00',
  ...over,
})
const detail = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  order_id: 'A1',
  type_status: 1,
  status_info: '待付款',
  unpaid: { unpaid_time: S + 300 },
  begin_ser_time: '',
  service: { valid: 0, surplus_count: 0 },
  customer_address: '广东省深圳市南山区科技园1栋',
  customer_name: '陈女士',
  customer_mobile: '13800138000',
  fixed_data: [],
  goods_info: [
    { name: 'A', price: '99.90', num: 1 },
    { name: 'B', price: '0.05', num: 2 },
  ],
  price: { coupon_fav_price: '0.00', user_finnal_price: '100.00' },
  add_time: '2026-03-10 11:55:00',
  pay_log: [],
  button: { pay: 1, cancel: 1, apply_refund: 0, appoint: 0 },
  ...over,
})
const text = () => document.body.textContent ?? ''
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === name)
const tap = async (name: string) => {
  const b = buttonNamed(name)
  if (!b) throw new Error(`no button ${name}`)
  b.click()
  await flushPromises()
}

describe('order screens', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The clock moves only when a test moves it; promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) {
      try {
        w.unmount()
      } catch {
        // already unmounted by the test
      }
    }
    closeDialog()
    vi.useRealTimers()
    bus.all.clear()
  })

  describe('user-order-list', () => {
    it('opens the tab of the query, hands its loader to the details and forgets it when unmounted', async () => {
      api.getAllOrderList.mockImplementation(() => page([entry()]))
      const { wrapper, router } = await mountScreen(OrderList, 'user-order-list', { path: '/user/order-list', query: { id: '3' } })
      expect(api.getAllOrderList).toHaveBeenCalledWith({ page: 1, type: 3 })
      const store = useUserStore()
      ;(wrapper.find('.goods-card').element as HTMLElement).click()
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/user/order-details?id=A1')
      api.getAllOrderList.mockClear()
      store.orderListFn()
      expect(api.getAllOrderList).toHaveBeenCalledWith({ page: 1, type: 3 })
      wrapper.unmount()
      api.getAllOrderList.mockClear()
      store.orderListFn()
      expect(api.getAllOrderList).not.toHaveBeenCalled()
    })

    it('reloads page 1 of the active tab on "on"; the empty state only when the tab holds nothing', async () => {
      api.getAllOrderList.mockImplementation(() => page([]))
      await mountScreen(OrderList, 'user-order-list', { path: '/user/order-list' })
      expect(text()).toContain('暂无服务订单')
      api.getAllOrderList.mockImplementation(() => page([entry()], 2))
      emitChannel('on', 'on')
      await flushPromises()
      // Page 1 again; the short list then asks for the next page by itself.
      expect(api.getAllOrderList.mock.calls.map(([q]) => q.page)).toEqual([1, 1, 2])
      expect(text()).toContain('订单号：A1')
      expect(text()).not.toContain('暂无服务订单')
    })

    it('a failing next page is asked once, then again only when its failure text is tapped', async () => {
      // A list that asked again by itself would loop: the stand-in gives up after a few, so the test ends.
      let failures = 0
      api.getAllOrderList.mockImplementation(({ page: p }: { page: number }) =>
        p === 1 ? page([entry()], 3) : failures++ < 4 ? Promise.reject({ code: 500, message: '' }) : page([], 1),
      )
      const { wrapper } = await mountScreen(OrderList, 'user-order-list', { path: '/user/order-list' })
      for (let i = 0; i < 5; i++) await flushPromises()
      const pages = () => api.getAllOrderList.mock.calls.map(([q]) => q.page)
      expect(pages()).toEqual([1, 2])
      expect(text()).toContain('订单号：A1')
      const retry = wrapper.find('.van-list__error-text')
      expect(retry.text()).toBe('请求失败，点击重新加载')
      api.getAllOrderList.mockImplementation(({ page: p }: { page: number }) => page([entry({ order_id: `P${p}` })], 3))
      await retry.trigger('click')
      for (let i = 0; i < 5; i++) await flushPromises()
      // Page 2 again, and with it back the list goes on to page 3 by itself.
      expect(pages()).toEqual([1, 2, 2, 3])
      expect(text()).toContain('订单号：P2')
      expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    })

    it('a page that does not fit is a failure with our own notice, not an empty tab', async () => {
      api.getAllOrderList.mockImplementation(() => envelope(null))
      await mountScreen(OrderList, 'user-order-list', { path: '/user/order-list' })
      expect(toast).toHaveBeenCalledWith('数据错误')
      expect(text()).not.toContain('暂无服务订单')
      api.getAllOrderList.mockImplementation(() => page([entry()]))
      emitChannel('on', 'on')
      await flushPromises()
      expect(text()).toContain('订单号：A1')
    })

    it('a tick re-renders the count-down only: other cards never update, the unpaid one turns cancelled at zero', async () => {
      api.getAllOrderList.mockImplementation(() =>
        page([entry({ order_id: 'U1', type_status: 1, status_info: '待付款', unpaid: { unpaid_time: S + 3 }, button: { pay: 1 } }), entry({ order_id: 'E1' })]),
      )
      const cardUpdates: Record<string, number> = {}
      const countdownUpdates = { n: 0 }
      const watchUpdates = {
        install: (app: App) =>
          app.mixin({
            updated(this: ComponentPublicInstance) {
              const name = this.$options.__name
              if (name === 'OrderCard') {
                const id = (this.$props as { entry: OrderListEntry }).entry.order_id
                cardUpdates[id] = (cardUpdates[id] ?? 0) + 1
              }
              if (name === 'PayCountdown') countdownUpdates.n++
            },
          }),
      }
      const { wrapper } = await mountScreen(OrderList, 'user-order-list', { path: '/user/order-list' }, [watchUpdates])
      const unpaid = () => wrapper.findAll('article').find((a) => a.text().includes('订单号：U1'))!
      expect(unpaid().find('[role="timer"]').text()).toBe('00:03')
      await vi.advanceTimersByTimeAsync(2000)
      expect(unpaid().find('[role="timer"]').text()).toBe('00:01')
      expect(countdownUpdates.n).toBe(2)
      expect(cardUpdates).toEqual({})
      await vi.advanceTimersByTimeAsync(1000)
      expect(unpaid().text()).toContain('已取消')
      expect(unpaid().text()).toContain('查看详情')
      expect(unpaid().text()).not.toContain('立即付款')
      expect(unpaid().find('[role="timer"]').exists()).toBe(false)
      // Only the card whose record changed rendered again; the server was not asked.
      expect(cardUpdates).toEqual({ U1: 1 })
      expect(api.getAllOrderList).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(5000)
      expect(cardUpdates).toEqual({ U1: 1 })
      expect(vi.getTimerCount()).toBe(0)
    })

    it('in English, the status the list wrote on expiry is translated; the server\'s own texts stay as sent', async () => {
      applyLanguage(await loadLanguage('en'))
      try {
        api.getAllOrderList.mockImplementation(() =>
          page([
            entry({ order_id: 'U1', type_status: 1, status_info: '待付款', unpaid: { unpaid_time: S - 1 }, button: { pay: 1 } }),
            entry({ order_id: 'C1', type_status: 5, status_info: '已取消', button: {} }),
          ]),
        )
        const { wrapper } = await mountScreen(OrderList, 'user-order-list', { path: '/user/order-list' })
        const status = (id: string) => wrapper.findAll('article').find((a) => a.text().includes(id))!.find('.order-card__status').text()
        expect(status('U1')).toBe('Cancelled')
        expect(status('C1')).toBe('已取消')
      } finally {
        applyLanguage(await loadLanguage('zhCn'))
      }
    })

    it('booking from a gift package only shows its tip; a fixed plan opens the type choice', async () => {
      api.getAllOrderList.mockImplementation(() =>
        page([entry({ order_id: 'G1', is_gifts_goods: 1, appoint_tips: '赠品请联系客服' }), entry({ order_id: 'F1', fixed_type: 10, sid: 7, service_type: 2, goods_service_type: 1 })]),
      )
      const { wrapper, router } = await mountScreen(OrderList, 'user-order-list', { path: '/user/order-list' })
      const cards = wrapper.findAll('article')
      await cards[0].findAll('button').find((b) => b.text() === '预约服务')!.trigger('click')
      expect(toast).toHaveBeenCalledWith('赠品请联系客服')
      expect(router.currentRoute.value.name).toBe('user-order-list')
      await cards[1].findAll('button').find((b) => b.text() === '预约服务')!.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('service-reservation')
      expect(router.currentRoute.value.query).toEqual({ goods_service_type: '1', sid: '7', service_type: '2', order_id: 'F1', fixed_type: '10' })
    })
  })

  describe('user-order-details', () => {
    it('shows every block, the total, and expires at zero telling the list', async () => {
      api.getorderDetails.mockImplementation(() => envelope(detail()))
      await mountScreen(OrderDetails, 'user-order-details', { path: '/user/order-details', query: { id: 'A1' } })
      const store = useUserStore()
      const hook = vi.fn()
      store.setorderListFn(hook)
      expect(document.querySelector('[role="timer"]')?.textContent).toBe('05:00')
      expect(text()).toContain('商品总价￥100')
      expect(text()).toContain('广东省深圳市南山区科技园1栋')
      expect(buttonNamed('支付')).toBeTruthy()
      await vi.advanceTimersByTimeAsync(300_000)
      expect(text()).toContain('已取消')
      expect(buttonNamed('支付')).toBeUndefined()
      expect(buttonNamed('取消')).toBeUndefined()
      expect(hook).toHaveBeenCalled()
      expect(api.getorderDetails).toHaveBeenCalledTimes(1)
      expect(api.cancelPay).not.toHaveBeenCalled()
    })

    it.each([
      ['data: null', envelope(null)],
      ['a body that is not JSON', Promise.resolve('<html>')],
      ['lists that are not lists', envelope({ ...detail(), goods_info: 'x', pay_log: 3 })],
    ])('%s fails the load with the plain failure text, no script error', async (_name, answer) => {
      api.getorderDetails.mockImplementation(() => answer)
      await mountScreen(OrderDetails, 'user-order-details', { path: '/user/order-details', query: { id: 'A1' } })
      expect(text()).toContain('数据错误')
      expect(document.querySelector('.state-view__text')?.textContent).toBe('数据错误')
      expect(text()).not.toMatch(/Cannot|undefined|null/)
    })

    it('cancel: "再想想" sends nothing; while the cancellation runs a second tap is refused', async () => {
      api.getorderDetails.mockImplementation(() => envelope(detail()))
      let release: () => void = () => {}
      api.cancelPay.mockImplementation(() => new Promise((r) => (release = () => r({ code: 200, data: null }))))
      await mountScreen(OrderDetails, 'user-order-details', { path: '/user/order-details', query: { id: 'A1' } })
      await tap('取消')
      await tap('再想想')
      await vi.advanceTimersByTimeAsync(500)
      expect(api.cancelPay).not.toHaveBeenCalled()
      await tap('取消')
      await tap('确认取消')
      expect(api.cancelPay).toHaveBeenCalledWith({ buy_order_id: 'A1' })
      await tap('取消')
      expect(document.querySelectorAll('.van-dialog').length).toBeLessThanOrEqual(1)
      expect(api.cancelPay).toHaveBeenCalledTimes(1)
      api.getorderDetails.mockImplementation(() => envelope(detail({ type_status: 5, status_info: '已取消', unpaid: null, button: {} })))
      release()
      await flushPromises()
      expect(api.getorderDetails).toHaveBeenCalledTimes(2)
      expect(toast).toHaveBeenCalledWith('取消成功')
    })

    it('a refund tip is shown instead of the form; stop reason 3 offers the progress', async () => {
      api.getorderDetails.mockImplementation(() =>
        envelope(detail({ type_status: 3, status_info: '生效中', unpaid: null, stop_reason: 3, apply_refund_tip: '赠品套餐不支持退款', button: { apply_refund: 1 } })),
      )
      const { router } = await mountScreen(OrderDetails, 'user-order-details', { path: '/user/order-details', query: { id: 'A1' } })
      await tap('申请退款')
      expect(toast).toHaveBeenCalledWith('赠品套餐不支持退款')
      expect(router.currentRoute.value.name).toBe('user-order-details')
      await tap('查看退款进度')
      expect(router.currentRoute.value.path).toBe('/user/my-sales')
    })
  })

  describe('user-order-refund', () => {
    it('a failed submission keeps the terms open and ticked; leaving clears the reading wait', async () => {
      api.refundOptionsTips.mockImplementation(() => envelope({ options: [{ id: 1, name: '服务不满意' }] }))
      api.applyRefund.mockImplementation((body: { confirm_type: number }) =>
        body.confirm_type === 0 ? envelope({ refund_price: '120.00', refund_date: 3 }) : Promise.reject({ code: 400, message: 'x' }),
      )
      const { wrapper } = await mountScreen(OrderRefund, 'user-order-refund', { path: '/user/order-refund', query: { id: 'A1' } })
      ;(document.querySelector('[role="radio"]') as HTMLElement).click()
      await flushPromises()
      await tap('申请退款')
      expect(api.applyRefund).toHaveBeenCalledWith({ order_id: 'A1', option_id: 1, confirm_type: 0 })
      expect(text()).toContain('￥120.00')
      expect(buttonNamed('请先阅读协议(4)')).toBeTruthy()
      await vi.advanceTimersByTimeAsync(4000)
      ;(document.querySelector('.terms [role="checkbox"]') as HTMLElement).click()
      await flushPromises()
      await tap('确定')
      expect(api.applyRefund).toHaveBeenLastCalledWith({ order_id: 'A1', option_id: 1, confirm_type: 1 })
      expect(buttonNamed('确定')).toBeTruthy()
      expect((buttonNamed('确定') as HTMLButtonElement).disabled).toBe(false)

      await tap('取消')
      await tap('申请退款')
      expect(buttonNamed('请先阅读协议(4)')).toBeTruthy()
      wrapper.unmount()
      expect(vi.getTimerCount()).toBe(0)
    })

    it('a preview that does not fit opens no terms, and says so', async () => {
      api.refundOptionsTips.mockImplementation(() => envelope({ options: [{ id: 1, name: '服务不满意' }] }))
      api.applyRefund.mockImplementation(() => envelope(null))
      await mountScreen(OrderRefund, 'user-order-refund', { path: '/user/order-refund', query: { id: 'A1' } })
      ;(document.querySelector('[role="radio"]') as HTMLElement).click()
      await flushPromises()
      await tap('申请退款')
      expect(toast).toHaveBeenCalledWith('数据错误')
      expect(document.querySelector('.terms')).toBeNull()
    })
  })

  describe('user-my-sales', () => {
    const refund = (over: Partial<RefundRecord> = {}): RefundRecord => ({
      id: 7,
      order_id: 'A1',
      type_desc: '退款审核中',
      goods: [],
      apply_refund_fee: '100.00',
      can_cancel: 1,
      ...over,
    })
    const surcharge = (over: Partial<SurchargeRecord> = {}): SurchargeRecord => ({
      order_id: 'S1',
      status_type: 1,
      status_info: '待付款',
      goods_info: [{ name: '改约服务费', price: '30.00', num: 1 }],
      unpaid: { unpaid_time: S + 2 },
      button: { pay: 1 },
      ...over,
    })

    it('withdraws without a question, once while in flight, and marks the card without a reload', async () => {
      api.getrefundList.mockImplementation(() => page([refund()]))
      let release: () => void = () => {}
      api.cancelRefund.mockImplementation(() => new Promise((r) => (release = () => r({ code: 200, data: null }))))
      await mountScreen(MySales, 'user-my-sales', { path: '/user/my-sales' })
      await tap('撤销申请')
      await tap('撤销申请')
      expect(api.cancelRefund).toHaveBeenCalledTimes(1)
      expect(api.cancelRefund).toHaveBeenCalledWith({ id: 7 })
      release()
      await flushPromises()
      expect(text()).toContain('已撤销')
      expect(buttonNamed('撤销申请')).toBeUndefined()
      expect(api.getrefundList).toHaveBeenCalledTimes(1)
    })

    it('a surcharge past its deadline on arrival reads cancelled; one reaching zero reloads its pane', async () => {
      api.getrefundList.mockImplementation(() => page([]))
      api.getrefundFeeList.mockImplementation(() => page([surcharge(), surcharge({ order_id: 'S2', unpaid: { unpaid_time: S - 1 } })]))
      const { wrapper } = await mountScreen(MySales, 'user-my-sales', { path: '/user/my-sales' })
      expect(text()).toContain('暂无退款记录')
      await wrapper.findAll('[role="tab"]')[1].trigger('click')
      await flushPromises()
      const cards = () => wrapper.findAll('article')
      expect(cards()[1].text()).toContain('已取消')
      expect(cards()[1].text()).toContain('查看详情')
      expect(cards()[1].text()).not.toContain('立即支付')
      expect(cards()[0].find('[role="timer"]').text()).toBe('00:02')
      expect(api.getrefundFeeList).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(2000)
      expect(api.getrefundFeeList).toHaveBeenCalledTimes(2)
      expect(api.getrefundFeeList).toHaveBeenLastCalledWith({ page: 1 })
      await vi.advanceTimersByTimeAsync(3000)
      expect(api.getrefundFeeList).toHaveBeenCalledTimes(2)
    })

    it('a passed deadline the answers keep showing reloads once, not every second', async () => {
      api.getrefundList.mockImplementation(() => page([]))
      // Payable in a state other than waiting, with its deadline passed: the local expiry leaves it.
      api.getrefundFeeList.mockImplementation(() => page([surcharge({ status_type: 7, status_info: '处理中', unpaid: { unpaid_time: S - 10 } })]))
      const { wrapper } = await mountScreen(MySales, 'user-my-sales', { path: '/user/my-sales' })
      await wrapper.findAll('[role="tab"]')[1].trigger('click')
      await flushPromises()
      // An unknown state still shows the server's text, in the default colour.
      const state = wrapper.find('.sales-card__head span:last-child')
      expect(state.text()).toBe('处理中')
      expect(state.attributes('style') ?? '').not.toContain('color')
      const asked = api.getrefundFeeList.mock.calls.length
      await vi.advanceTimersByTimeAsync(5000)
      expect(api.getrefundFeeList.mock.calls.length).toBe(asked + 1)
      // Offline: the reload after the next count-down fails, and is not repeated every second.
      api.getrefundFeeList.mockImplementation(() => page([surcharge({ unpaid: { unpaid_time: S + 7 } })]))
      emitChannel('on', 'on')
      await flushPromises()
      api.getrefundFeeList.mockImplementation(() => Promise.reject({ path: '', code: '', message: '无法连接网络' }))
      const before = api.getrefundFeeList.mock.calls.length
      await vi.advanceTimersByTimeAsync(6000)
      expect(api.getrefundFeeList.mock.calls.length).toBe(before + 1)
    })
  })

  describe('user-sales-details', () => {
    const sales = (over: Partial<OrderDetail> = {}) =>
      detail({ order_id: 'S1', refund_status_type: 1, relation_no: 'V1', cancel_time: '', goods_info: [{ name: '改约服务费', price: '30.00', num: 1 }], ...over })

    it.each([
      ['paid, even with a past deadline', { refund_status_type: 3, unpaid: { unpaid_time: S - 100 }, button: { pay: 0, cancel: 0 } }, '已支付', false],
      ['cancelled with its time', { refund_status_type: 2, cancel_reason_desc: '用户取消', cancel_time: '2026-03-10 11:00:00', button: {} }, '用户取消', true],
      ['cancelled without a time', { refund_status_type: 2, cancel_reason_desc: '用户取消', button: {} }, '用户取消', false],
    ] as const)('%s', async (_name, over, state, cancelRow) => {
      api.getorderDetails.mockImplementation(() => envelope(sales(over as Partial<OrderDetail>)))
      await mountScreen(SalesDetails, 'user-sales-details', { path: '/user/sales-details', query: { id: 'S1' } })
      expect(document.querySelector('.sales-details__state-text')?.textContent).toBe(state)
      expect(document.querySelector('[role="timer"]')).toBeNull()
      expect(buttonNamed('支付')).toBeUndefined()
      expect(text().includes('取消时间')).toBe(cancelRow)
    })

    it('cancelling reloads the record and tells the other screens on "on"', async () => {
      api.getorderDetails.mockImplementation(() => envelope(sales()))
      api.cancelPay.mockImplementation(() => envelope(null))
      const heard = vi.fn()
      await mountScreen(SalesDetails, 'user-sales-details', { path: '/user/sales-details', query: { id: 'S1' } })
      bus.on('on', heard)
      expect(document.querySelector('[role="timer"]')?.textContent).toBe('05:00')
      await tap('取消')
      await tap('确认取消')
      expect(api.cancelPay).toHaveBeenCalledWith({ buy_order_id: 'S1' })
      expect(heard).toHaveBeenCalledWith('on')
      // Its own reload and the one it hears on "on".
      expect(api.getorderDetails.mock.calls.length).toBeGreaterThanOrEqual(2)
    })
  })
  describe('user-my-coupon', () => {
    const coupon = (over: Record<string, unknown> = {}) => ({ amount: '20.00', name: '券', use_min_amount: 0, use_start_time: S - 60, use_end_time: S + 86400, ...over })

    it('both lists empty: one empty state for the page, no divider', async () => {
      api.getCouponList.mockImplementation(() => envelope({ valid: [], invalid: [] }))
      await mountScreen(MyCoupon, 'user-my-coupon', { path: '/user/my-coupon' })
      expect(document.querySelectorAll('.empty')).toHaveLength(1)
      expect(document.querySelector('.empty--full')).not.toBeNull()
      expect(text()).toContain('暂无可用优惠券')
      expect(text()).not.toContain('已使用/过期')
    })

    it('only used or expired: the inline empty state, and the cards only after the divider is tapped', async () => {
      api.getCouponList.mockImplementation(() => envelope({ valid: [], invalid: [coupon({ name: '用过', use_status: '2' }), coupon({ name: '过期', use_status: 3 })] }))
      await mountScreen(MyCoupon, 'user-my-coupon', { path: '/user/my-coupon' })
      expect(document.querySelector('.empty--full')).toBeNull()
      expect(text()).toContain('暂无可用优惠券')
      expect(text()).not.toContain('用过')
      await tap('已使用/过期')
      expect([...document.querySelectorAll('.coupon__stamp')].map((i) => i.getAttribute('alt'))).toEqual(['已使用', '已过期'])
      expect(buttonNamed('去使用')).toBeUndefined()
    })

    it('lists that do not fit fail the load: no card, no empty state, the plain failure text', async () => {
      api.getCouponList.mockImplementation(() => envelope({ valid: 'x', invalid: [] }))
      await mountScreen(MyCoupon, 'user-my-coupon', { path: '/user/my-coupon' })
      expect(text()).toContain('数据错误')
      expect(text()).not.toContain('暂无可用优惠券')
    })

    it('a usable coupon not yet started is dimmed without a stamp and keeps its button', async () => {
      api.getCouponList.mockImplementation(() => envelope({ valid: [coupon({ name: '明天', use_start_time: S + 86400 }), coupon({ name: '今天' })], invalid: [] }))
      await mountScreen(MyCoupon, 'user-my-coupon', { path: '/user/my-coupon' })
      const cards = [...document.querySelectorAll('.coupon')]
      expect(cards.map((c) => c.classList.contains('coupon--dim'))).toEqual([true, false])
      expect(document.querySelectorAll('.coupon__stamp')).toHaveLength(0)
      expect(document.querySelectorAll('.coupon__use')).toHaveLength(2)
      expect(text()).toContain('￥20')
      expect(text()).toContain('任意金额可用')
    })
  })
})
