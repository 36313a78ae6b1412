/*
 * These tests mount the goods details page with its API module replaced by mocks, then check the
 * requests sent, the text shown, the route reached and what stays in session storage. The page
 * loads as it mounts, so a test sets storage and mock answers first, and only then calls
 * mountWith, which signs in if asked and waits for the first load. Dialogs and toasts are recorded
 * through kit, whose answer field decides how a confirmation ends. Mocks, storage and kit are put
 * back before each test, since the tests share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useUserStore } from '@/core/stores/user'
import { dialogMessages, kit } from '@/widgets/kitCapture'
import { mountScreen } from '../testing'
import type { CatalogAddress, CouponOffer, GoodsDetail, GoodsItem } from '../types'

/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factories return has to
 * exist by then. An ordinary const would not be initialised yet when the page pulls in the API
 * module.
 */
const api = vi.hoisted(() => ({
  getAddressList: vi.fn(),
  getGoodsDetail: vi.fn(),
  getGoodsCouponList: vi.fn(),
  pickCoupon: vi.fn(),
}))
vi.mock('../api', () => api)
// The capture module is imported inside the factory because the factory can run before this file's
// own imports are ready. The remaining vant components stay real, which lets the tests click
// actual buttons.
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

// The page's DOM here cannot run the sanitizer; what matters is that rich text passes through it.
vi.mock('@/core/utils/safeHtml', () => ({ toSafeHtml: (html: string) => `<b>safe</b>${html.length}` }))

import GoodsDetails from './GoodsDetails.vue'

/**
 * The defaults describe an item outside a sale, so the page shows the ordinary price of 299 and
 * not the spike price of 199.
 */
const item = (over: Partial<GoodsItem> = {}): GoodsItem => ({
  item_id: '11',
  item_name: '4次卡',
  price: '299.00',
  original_price: '399.00',
  spike_price: '199.00',
  is_spike_show: 0,
  spike_status: 0,
  ...over,
})

/**
 * Two items are the least that makes an untouched purchase ask for confirmation. Of the three
 * introduction texts only brief_desc is given, which leaves the other two sections at their
 * initial empty text.
 */
const detail = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  goods_no: 'G1',
  goods_name: '【新】日常保洁',
  goods_over_name: '',
  goods_img: ['http://x/a.jpg'],
  goods_items: [item(), item({ item_id: '12', item_name: '8次卡', price: '569.00', original_price: '569.00' })],
  is_show_coupon: 1,
  coupon_list: ['满200减20'],
  brief_desc: '<p>简介</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  ...over,
})

/**
 * The id is repeated in the address text, so a test can tell from the page which entry was chosen:
 * id 2 shows as 小区2.
 */
const address = (id: number, city_id: number, is_default = 0): CatalogAddress => ({
  id,
  is_default,
  address: { city_id, district_name: '南山区', street_name: '粤海街道', address: `小区${id}` },
})

/**
 * Builds the whole envelope of code, message and data, because the composable unwraps it itself.
 * Failures are written in the tests as rejections with a plain object of the same shape.
 */
const ok = (data: unknown, message = '') => Promise.resolve({ code: 200, message, data })
/**
 * Returns the stored address choice as raw text. Null means it was forgotten, which is different
 * from a stored empty object.
 */
const run = () => sessionStorage.getItem('changeAddresInfo')

/**
 * The store and the session entry must be in place before mounting, because the composable takes
 * the user store during setup and load looks at its session straight away to decide whether to ask
 * for addresses.
 */
async function mountWith(signedIn: boolean, start = { name: 'classify-details', query: { no: 'G1' } }) {
  const { setActivePinia, createPinia } = await import('pinia')
  setActivePinia(createPinia())
  if (signedIn) localStorage.setItem('session', 'token')
  const screen = await mountScreen(GoodsDetails, 'classify-details', start)
  // The data view is loaded on first use.
  await vi.waitFor(() => expect(screen.wrapper.find('.provider').exists()).toBe(true))
  // Lets the chain of address list, choice and goods detail run to its end, so that tests start
  // from a loaded page unless their mock holds an answer back.
  await flushPromises()
  return screen
}

// The reset drops whatever the previous test installed, so the default answers have to be set
// after it. By default address 1 is the preferred one, in city 1987. The two coupon mocks get no
// default, so a test that opens the sheet must supply the list.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getAddressList.mockImplementation(() => ok([address(1, 1987, 1), address(2, 2)]))
  api.getGoodsDetail.mockImplementation(() => ok(detail()))
  kit.reset()
})
// The clock is put back so that a faked timeout cannot stall the next test. The coupon tests
// search document.body and not the wrapper, so a sheet left behind would be counted again.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading for an address', () => {
  // The city must be stored before mounting, since the composable reads it once while building its
  // state. Without a session the address list is taken as empty, so no address replaces city 801
  // in the request and the switch flag stays 0.
  it('signed out asks for the selected city, without addresses, and shows the sanitized introduction', async () => {
    localStorage.setItem('city', JSON.stringify({ id: 801, name: '上海市' }))
    const { wrapper } = await mountWith(false)
    expect(api.getAddressList).not.toHaveBeenCalled()
    expect(api.getGoodsDetail).toHaveBeenCalledWith({ goods_no: 'G1', city_id: 801, is_switch_address: 0 })
    expect(wrapper.text()).toContain('请添加服务地址')
    expect(wrapper.text()).toContain('上海市')
    // The introduction comes a frame after the rest.
    await vi.waitFor(() => expect(wrapper.findAll('.goods-intro__body')).toHaveLength(3))
    // The sanitizer mock writes the length of its input, so the first section proves that the
    // unaltered text of brief_desc went through it. The other two had nothing to receive and show
    // length 0.
    const sections = wrapper.findAll('.goods-intro__body').map((b) => b.element.innerHTML)
    expect(sections).toEqual([`<b>safe</b>${detail().brief_desc?.length}`, '<b>safe</b>0', '<b>safe</b>0'])
  })

  // In the third case id 9 is not among the listed 1 and 2. That load then uses no address at all,
  // not even the default one, and asks for the current city, whose fallback id is the text '1987',
  // while the first case sends the number 1987 from the address.
  it.each([
    ['takes the default and stores it', undefined, { city_id: 1987, is_switch_address: 1 }, 1, '小区1'],
    ['keeps a stored choice that is still listed', address(2, 2), { city_id: 2, is_switch_address: 1 }, 2, '小区2'],
    ['forgets a stored choice no longer listed', address(9, 2), { city_id: '1987', is_switch_address: 0 }, null, '请添加服务地址'],
  ])('%s', async (_case, stored, query, kept, shown) => {
    if (stored) sessionStorage.setItem('changeAddresInfo', JSON.stringify(stored))
    const { wrapper } = await mountWith(true)
    expect(api.getGoodsDetail).toHaveBeenCalledWith({ goods_no: 'G1', ...query })
    // The empty object stands in when nothing is stored, so a lost choice fails as an undefined id
    // and not as a parse error.
    expect(kept === null ? run() : JSON.parse(run() ?? '{}').id).toBe(kept)
    expect(wrapper.text()).toContain(shown)
  })

  it('with an empty list forgets the stored choice', async () => {
    sessionStorage.setItem('changeAddresInfo', JSON.stringify(address(1, 1987)))
    api.getAddressList.mockImplementation(() => ok([]))
    await mountWith(true)
    expect(run()).toBeNull()
  })

  // The address list is awaited outside the try block in load, so its failure reaches the data
  // view at once, without the pause and the step away that follow a failed detail. A click on the
  // error view runs load again.
  it('shows the error view with a retry when the address list fails', async () => {
    api.getAddressList.mockImplementation(() => Promise.reject({ code: 500, message: '服务繁忙', data: null }))
    const { wrapper } = await mountWith(true)
    await vi.waitFor(() => expect(wrapper.find('.state-view').text()).toContain('服务繁忙'))
    expect(api.getGoodsDetail).not.toHaveBeenCalled()
    api.getAddressList.mockImplementation(() => ok([]))
    await wrapper.get('.state-view').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('日常保洁'))
  })

  // Stepping back when there is history needs the browser's history record: the journeys cover it.
  it('after a failed detail (50001) forgets the choice, stays loading, and replaces a first entry with "/" after 2500 ms', async () => {
    sessionStorage.setItem('changeAddresInfo', JSON.stringify(address(1, 1987)))
    let fail: (e: unknown) => void = () => undefined
    // Keeps the detail request open, so the test decides when it fails and can switch clocks
    // beforehand.
    api.getGoodsDetail.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)))
    const { router, wrapper } = await mountWith(true)
    // The clock is faked only after mounting, which is early enough because the pause starts when
    // the request fails. Just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fail({ code: 50001, message: '不在服务范围', data: null })
    await flushPromises()
    // The choice is dropped as soon as the code is seen, before the pause begins, so it is gone
    // even if the user leaves meanwhile.
    expect(run()).toBeNull()
    // 2499 and then 1 more pin the pause to exactly 2500 ms. The load rejects only after stepping
    // away, which is why the page still counts as busy here.
    await vi.advanceTimersByTimeAsync(2499)
    expect(router.currentRoute.value.name).toBe('classify-details')
    expect(wrapper.find('.provider__busy').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('root'))
  })

  // Both answers resolve, yet recordData turns them down inside the try block, so they take the
  // same path as a rejected request: pause, then home.
  it.each([
    ['data null', { code: 200, message: 'success', data: null }],
    ['a page that is not JSON', '<html><body>bad gateway</body></html>'],
  ])('a detail that cannot be read (%s) fails as a failed detail does, in plain words', async (_, answer) => {
    api.getGoodsDetail.mockImplementation(() => Promise.resolve(answer))
    // Here the clock has to be faked before mounting, because the bad answer comes at once and the
    // 2500 ms timer is already started during the first load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { router, wrapper } = await mountWith(true)
    expect(kit.toasts).toEqual(['数据错误'])
    expect(wrapper.find('.provider__busy').exists()).toBe(true)
    expect(document.body.textContent).not.toMatch(/Cannot read|goods_img/)
    await vi.advanceTimersByTimeAsync(2500)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('root'))
  })

  it('an address list that is no list fails the load with the error view, in plain words', async () => {
    api.getAddressList.mockImplementation(() => ok(null))
    const { wrapper } = await mountWith(true)
    expect(wrapper.get('.state-view').text()).toBe('数据错误')
    expect(api.getGoodsDetail).not.toHaveBeenCalled()
  })

  // The first detail answers at once for the mount, and the two pulls then leave requests 0 and 1
  // open. Request 1 is answered first, then request 0 arrives or fails. Its current() check is
  // false by then, so it neither overwrites the title nor starts the pause.
  it.each([
    ['an answer', (late: { resolve: (v: unknown) => void }) => late.resolve({ code: 200, message: '', data: detail({ goods_over_name: '旧的' }) })],
    ['a failure', (late: { reject: (e: unknown) => void }) => late.reject({ code: 500, message: 'x', data: null })],
  ])('shows the newest load when an earlier one brings %s late', async (_case, arrive) => {
    const answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
    api.getGoodsDetail.mockImplementationOnce(() => ok(detail()))
    api.getGoodsDetail.mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })))
    const { wrapper } = await mountWith(false)
    const pull = () => wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    pull()
    // Each pull is flushed by itself so that its request is sent before the next starts, which
    // fixes the order of the entries in answers.
    await flushPromises()
    pull()
    await flushPromises()
    expect(answers).toHaveLength(2)
    answers[1].resolve({ code: 200, message: '', data: detail({ goods_over_name: '新的' }) })
    await flushPromises()
    arrive(answers[0])
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('新的')
    expect(wrapper.find('.state-view').exists()).toBe(false)
  })

  // Only the code for a vanished address drops the choice. A general error such as 500 says
  // nothing about the address, so id 1 must survive.
  it('keeps the stored choice after another failure', async () => {
    sessionStorage.setItem('changeAddresInfo', JSON.stringify(address(1, 1987)))
    api.getGoodsDetail.mockImplementation(() => Promise.reject({ code: 500, message: 'x', data: null }))
    await mountWith(true)
    expect(JSON.parse(run() ?? '').id).toBe(1)
  })
})

describe('choosing and buying', () => {
  // Cancelling makes the dialog promise reject, and buy returns before it stores anything or
  // navigates. The answer is set before each click because the recorded dialog is answered without
  // further input.
  it('asks to confirm an untouched proposal; "重新选择" stays, "确认" hands over goods and address', async () => {
    const { wrapper, router } = await mountWith(true)
    kit.answer = 'cancel'
    await wrapper.get('.goods-bar__buy').trigger('click')
    await flushPromises()
    expect(dialogMessages()).toEqual(['当前所选择的商品是“4次卡”'])
    expect(router.currentRoute.value.name).toBe('classify-details')
    expect(sessionStorage.getItem('changeGoodsInfo')).toBeNull()

    kit.answer = 'confirm'
    await wrapper.get('.goods-bar__buy').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('classify-confirm')
    expect(JSON.parse(sessionStorage.getItem('changeGoodsInfo') ?? '')).toMatchObject({ goods_no: 'G1', item_id: '11', price: '299.00' })
    expect(JSON.parse(run() ?? '').id).toBe(1)
  })

  // Tapping the already selected item still marks it as picked, although price and sale stay
  // untouched. The second item has equal prices of 569.00, so no struck price may appear.
  it('a tapped specification buys without asking; tapping the selected one changes nothing else', async () => {
    const { wrapper, router } = await mountWith(true)
    const specs = wrapper.findAll('.goods-spec')
    await specs[0].trigger('click')
    expect(specs[0].attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('.goods-head').text()).toContain('¥299')
    await specs[1].trigger('click')
    expect(wrapper.find('.goods-head').text()).toContain('¥569')
    expect(wrapper.find('.goods-head del').exists()).toBe(false)
    await wrapper.get('.goods-bar__buy').trigger('click')
    await flushPromises()
    expect(dialogMessages()).toEqual([])
    expect(router.currentRoute.value.name).toBe('classify-confirm')
    expect(JSON.parse(sessionStorage.getItem('changeGoodsInfo') ?? '').item_id).toBe('12')
  })

  // Without items there is no selection, so no question is asked. The old entry must be removed,
  // or the confirmation page would find the goods of an earlier visit.
  it('a goods without specifications removes an earlier selection and still opens the confirmation', async () => {
    sessionStorage.setItem('changeGoodsInfo', JSON.stringify({ goods_no: 'OLD' }))
    api.getGoodsDetail.mockImplementation(() => ok(detail({ goods_items: [] })))
    const { wrapper, router } = await mountWith(false)
    expect(wrapper.find('.goods-specs').exists()).toBe(false)
    await wrapper.get('.goods-bar__buy').trigger('click')
    await flushPromises()
    expect(sessionStorage.getItem('changeGoodsInfo')).toBeNull()
    expect(router.currentRoute.value.name).toBe('classify-confirm')
  })

  it('opens the address page with the chosen id, or the editor without one', async () => {
    const first = await mountWith(true)
    await first.wrapper.findAll('.goods-row')[0].trigger('click')
    await flushPromises()
    expect(first.router.currentRoute.value).toMatchObject({ name: 'classify-address', query: { defaultID: '1' } })
    first.wrapper.unmount()

    // The first mount stored address 1 in session storage, which is not cleared within a test. The
    // empty list makes the second load forget it, so no id is left and the row opens the editor.
    api.getAddressList.mockImplementation(() => ok([]))
    const second = await mountWith(true)
    await second.wrapper.findAll('.goods-row')[0].trigger('click')
    await flushPromises()
    expect(second.router.currentRoute.value.path).toBe('/user/create-address')
  })
})

describe('coupons', () => {
  // One offer can be picked and one is already taken. Tests hand out copies, because taking a
  // coupon sets is_pick to 0 on the offer object itself and would otherwise change the next test's
  // data.
  const offers: CouponOffer[] = [
    { id: 1, is_pick: 1, amount: '20.00', type: 1, name: '专享券', user_min_amount_desc: '满200元可用', expire_end_time_day: '有效期至2027-01-01' },
    { id: 2, is_pick: 0, amount: '10.00', type: 2, name: '通用券', user_min_amount_desc: '无门槛', expire_end_time_day: '有效期至2027-01-01' },
  ]

  it('signed out, the row leads to sign-in without asking for coupons', async () => {
    const { wrapper } = await mountWith(false)
    // Fetching the store after mounting yields the instance the page uses. The spy still works
    // then, since logout is looked up on the store at the moment of the click.
    const user = useUserStore()
    const logout = vi.spyOn(user, 'logout').mockImplementation(() => undefined)
    await wrapper.findAll('.goods-row')[1].trigger('click')
    expect(logout).toHaveBeenCalledWith(true)
    expect(api.getGoodsCouponList).not.toHaveBeenCalled()
  })

  it('opens the sheet 100 ms after the list arrives, and not at all without offers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.getGoodsCouponList.mockImplementation(() => ok(offers.map((o) => ({ ...o }))))
    const { wrapper } = await mountWith(true)
    await wrapper.findAll('.goods-row')[1].trigger('click')
    await flushPromises()
    // At 99 ms the sheet must still be closed, and 1 ms later it opens. It also needs the coupon
    // labels that came with the goods detail, which the default answer provides.
    await vi.advanceTimersByTimeAsync(99)
    expect(document.body.textContent).not.toContain('专享券')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(document.body.textContent).toContain('专享券')
    // Face values drop their first ".00".
    expect([...document.body.querySelectorAll('.coupon__amount')].map((el) => el.textContent)).toEqual(['¥20', '¥10'])
    expect(document.body.textContent).toContain('指定商品券')
    expect(document.body.textContent).toContain('全场通用券')
  })

  it('picks one offer at a time and shows it taken after the answer', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.getGoodsCouponList.mockImplementation(() => ok(offers.map((o) => ({ ...o }))))
    api.pickCoupon.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountWith(true)
    await wrapper.findAll('.goods-row')[1].trigger('click')
    await vi.waitFor(() => expect(document.body.querySelector('.coupon .van-button')).not.toBeNull())
    const pick = document.body.querySelector<HTMLElement>('.coupon .van-button')!
    // Both clicks happen before the answer. The picking flag is set before the request is awaited,
    // so the second click finds it set and returns.
    pick.click()
    pick.click()
    expect(api.pickCoupon).toHaveBeenCalledTimes(1)
    expect(api.pickCoupon).toHaveBeenCalledWith({ red_packet_id: 1 })
    answer({ code: 200, message: '领取成功', data: null })
    await flushPromises()
    expect(kit.toastOptions).toEqual([{ message: '领取成功', duration: 3000, position: 'top' }])
    // Two are taken now: offer 2 was from the start, and offer 1 became so with the answer.
    expect(document.body.querySelectorAll('.coupon--taken')).toHaveLength(2)
    expect(document.body.querySelector('.coupon .van-button')).toBeNull()
  })

  it('keeps an offer pickable when picking fails', async () => {
    api.getGoodsCouponList.mockImplementation(() => ok(offers.map((o) => ({ ...o }))))
    api.pickCoupon.mockImplementation(() => Promise.reject({ code: 400, message: '已领取', data: null }))
    const { wrapper } = await mountWith(true)
    await wrapper.findAll('.goods-row')[1].trigger('click')
    await vi.waitFor(() => expect(document.body.querySelector('.coupon .van-button')).not.toBeNull())
    document.body.querySelector<HTMLElement>('.coupon .van-button')!.click()
    await flushPromises()
    // Only offer 2 counts as taken, since is_pick changes after a successful answer alone. No
    // toast is expected because the composable swallows the failure and leaves the message to the
    // client, which is mocked away here.
    expect(document.body.querySelectorAll('.coupon--taken')).toHaveLength(1)
    expect(kit.toasts).toEqual([])
  })
})

