/*
 * Mounts the order confirmation and purchase address screens on a router and checks what they
 * send, store and open. The api module is replaced by four mocks, so each test decides the
 * answers, while the hand-offs between screens go through the real sessionStorage. A test puts its
 * hand-offs and answers in place first and mounts afterwards, because the first load reads both.
 * Later steps tap elements, wait for pending promises, and then look at the request bodies, the
 * stored choice and the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CatalogAddress, OrderQuote } from '../types'

/**
 * Calls of vi.mock are moved above the imports, so the object their factory returns must be
 * hoisted too; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getAddressList: vi.fn(),
  confirmOrder: vi.fn(),
  confirmOrderRedpacket: vi.fn(),
  addOrder: vi.fn(),
}))
vi.mock('../api', () => api)
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

import { kit } from '@/widgets/kitCapture'
import Confirm from './Confirm.vue'
import Address from './Address.vue'
import { mountScreen } from '../payment/testing'

const place = { city_id: 1987, province_name: '广东省', city_name: '深圳市', district_name: '南山区', street_name: '粤海街道', address: '粤海花园' }
/**
 * `city_id` is spread in last and overrides the one in `place`: addr(2, 1, 2) keeps the 深圳市 texts
 * but carries city 2, so a request shows which entry its city came from.
 */
const addr = (id: number, is_default = 0, city_id = 1987): CatalogAddress => ({ id, is_default, username: `u${id}`, phone: `p${id}`, address: { ...place, city_id } })
const ok = (data: unknown) => Promise.resolve({ code: 200, message: 'success', data })
/**
 * Fits the default entry of the list below (address 2, city 2) with red packet 9003 applied:
 * 569.00 less 30.00 gives 539.00.
 */
const quote = (over: Partial<OrderQuote> = {}): OrderQuote => ({
  goods: { list: [] },
  address: addr(2, 1, 2),
  service_type: 1,
  has_activity: 0,
  redpacket_id: '9003',
  redpacket_desc: '-¥30.00',
  order_price: '539.00',
  can_submit: 1,
  ...over,
})
const SELECTION = { goods_no: 'G1001', activity_id: 0, num: 1, item_id: '10012', goods_item_id: '10012', price: '569.00', ref_no: '' }
/**
 * An absent key is parsed as the text "null" and gives null instead of throwing.
 */
const stored = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null')

describe('classify-confirm', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps return values set by an earlier test, which is why the
    // list and the quote get their usual answers again here.
    vi.clearAllMocks()
    sessionStorage.clear()
    api.getAddressList.mockReturnValue(ok([addr(1), addr(2, 1, 2)]))
    api.confirmOrder.mockReturnValue(ok(quote()))
  })
  afterEach(() => {
    // The coupon sheet is looked up through `document`, not through the wrapper, so leftovers of
    // one test could be matched by the next.
    document.body.innerHTML = ''
  })

  const open = () => mountScreen(Confirm, 'classify-confirm', { name: 'classify-confirm' })

  it('without hand-offs: quotes no goods at the default address, which becomes the stored choice', async () => {
    await open()
    // With nothing stored, the entry marked default (id 2) wins over the first in the list (id 1),
    // and its city 2 goes along. No red packet is named in a first quote.
    expect(api.confirmOrder).toHaveBeenCalledWith({
      data: { order_source: 2, carts: [], mix_goods: {}, activity_id: '', goods: [], address_id: 2, redpacket_id: '', city_id: 2 },
    })
    expect(stored('changeAddresInfo')).toMatchObject({ id: 2 })
  })

  it('a stored address no longer listed is forgotten and the quote goes without one; the goods hand-off is quoted', async () => {
    sessionStorage.setItem('changeAddresInfo', JSON.stringify(addr(9)))
    sessionStorage.setItem('changeGoodsInfo', JSON.stringify(SELECTION))
    await open()
    // Address 9 is in neither entry of the list. The load does not fall back to the default in
    // that case: both ids stay empty and only the stored choice is removed.
    expect(api.confirmOrder.mock.calls[0][0].data).toMatchObject({ goods: [SELECTION], address_id: '', city_id: '' })
    expect(sessionStorage.getItem('changeAddresInfo')).toBeNull()
  })

  it('a failed re-quote after a coupon tap keeps the sheet open with the new mark and the old amount', async () => {
    sessionStorage.setItem('changeGoodsInfo', JSON.stringify(SELECTION))
    const { wrapper } = await open()
    // The one coupon offered has the id already applied by the quote, so tapping it means dropping
    // it.
    api.confirmOrderRedpacket.mockReturnValue(
      ok({ useable: [{ redpacket_id: '9003', redpacket_name: '新客立减券', redpacket_amout: '30.00', type: 2, use_min_amount_desc: '', left_time: '' }], unuseable: [] }),
    )
    await wrapper.findAll('.confirm-row')[0].trigger('click')
    await flushPromises()
    // The sum is 1 × 569.00 from the stored selection, sent as a number; the quoted 539.00 already
    // has the red packet taken off.
    expect(api.confirmOrderRedpacket).toHaveBeenCalledWith({
      service_type: 1,
      has_activity: 0,
      order_price: 569,
      usable_goods_price: 569,
      is_category: '1',
      goods: [SELECTION],
    })
    // Rejects the next call only; the first quote was answered during mounting.
    api.confirmOrder.mockReturnValueOnce(Promise.reject({ code: 500, message: 'busy', data: null }))
    document.querySelector<HTMLElement>('.coupon')!.click()
    await flushPromises()
    // Call 0 is the load, call 1 the re-quote. Tapped and applied are both 9003, so
    // `nextRedpacket` answers NO_REDPACKET, and that value is sent.
    expect(api.confirmOrder.mock.calls[1][0].data.redpacket_id).toBe('20141122')
    expect(document.querySelector('.coupon .coupon__mark--empty')).not.toBeNull()
    expect(document.querySelector('.confirm-sheet')?.textContent).toContain('选择优惠券')
    expect(wrapper.get('.confirm-bar').text()).toContain('¥539.00')
    expect(wrapper.text()).toContain('-¥30.00')
  })

  it('places nothing while the quote cannot be submitted; a paid answer goes straight to the result', async () => {
    api.confirmOrder.mockReturnValue(ok(quote({ can_submit: 0 })))
    const first = await open()
    await first.wrapper.get('.confirm-bar__submit').trigger('click')
    await flushPromises()
    expect(api.addOrder).not.toHaveBeenCalled()
    document.body.innerHTML = ''

    api.confirmOrder.mockReturnValue(ok(quote()))
    api.addOrder.mockReturnValue(ok({ order_id: 88, pay_status: 1, code: 0 }))
    // A second mount brings its own submit gate; on the first screen, this tap would fall within
    // the 2000 ms opened by the tap before it.
    const { wrapper, router } = await open()
    await wrapper.get('.confirm-bar__submit').trigger('click')
    await flushPromises()
    expect(api.addOrder).toHaveBeenCalledWith({
      data: { carts: [], order_source: 2, address_id: 2, goods: [], redpacket_id: '9003', user_remark: '' },
      referee_no: '',
    })
    // The back address is encoded twice: the rules turn "/" into "%2F", then the router encodes
    // the "%" of the query value, giving "%252F".
    expect(router.currentRoute.value.fullPath).toBe('/classify-payment-result?type=1&order_id=88&back_url=%252Fuser%252Forder-details')
  })

  it('leaving while the order is being placed opens no payment over the next screen', async () => {
    // Keeps the order request pending until the test calls `answer`, so the screen can be left in
    // between.
    let answer!: (v: unknown) => void
    api.addOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, router } = await open()
    await wrapper.get('.confirm-bar__submit').trigger('click')
    await router.push('/home')
    // An answer with `pay_status` 0 would normally open the payment screen, so staying on /home
    // shows that the unmounted screen ignored it.
    answer({ code: 200, message: 'success', data: { order_id: 88, pay_status: 0, code: 0 } })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
  })
  it('an address without its place is quoted without a city instead of failing', async () => {
    api.getAddressList.mockReturnValue(ok([{ id: 5, is_default: 1 }]))
    await open()
    expect(api.confirmOrder.mock.calls[0][0].data).toMatchObject({ address_id: 5, city_id: '' })
  })

  // Each `broken` runs inside the test, after `beforeEach`, and so overrides the good answer set
  // there.
  it.each([
    ['an address list as data null', () => api.getAddressList.mockReturnValue(ok(null))],
    ['a quote as data null', () => api.confirmOrder.mockReturnValue(ok(null))],
    ['a quote as a page that is not JSON', () => api.confirmOrder.mockReturnValue(Promise.resolve('<html></html>'))],
  ])('%s fails the load with the error view, in plain words', async (_, broken) => {
    kit.reset()
    broken()
    const { wrapper } = await open()
    expect(wrapper.get('.state-view').text()).toBe('数据错误')
    // Exact equality also proves that the failure is announced once, not by both the reader and
    // the view.
    expect(kit.toasts).toEqual(['数据错误'])
    expect(wrapper.find('.confirm-bar').exists()).toBe(false)
  })
})

describe('classify-address', () => {
  beforeEach(() => {
    // No usual list is set here, and return values survive the clearing, so each test must set its
    // own list before mounting.
    vi.clearAllMocks()
    sessionStorage.clear()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('marks the asked-for address over the default; tapping a row (twice, quickly) stores it and steps back once', async () => {
    api.getAddressList.mockReturnValue(ok([addr(1, 1), addr(2)]))
    const { wrapper, router } = await mountScreen(Address, 'classify-address', { name: 'classify-address', query: { defaultID: '2' } })
    const rows = wrapper.findAll('[role="radio"]')
    // Address 1 is the default, but the query asks for 2, and a match for the asked id takes
    // precedence.
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(rows[0].text()).toContain('广东省深圳市南山区粤海街道粤海花园')
    const back = vi.spyOn(router, 'back')
    // The entry to go back to is taken from `history.state`; stubbing it makes this visit look as
    // if it came from /home.
    const entry = vi.spyOn(window.history, 'state', 'get').mockReturnValue({ back: '/home' })
    // A second quick tap while the back step runs leaves no second screen.
    await Promise.all([rows[0].trigger('click'), rows[0].trigger('click')])
    await flushPromises()
    entry.mockRestore()
    expect(stored('changeAddresInfo')).toMatchObject({ id: 1 })
    // The spy still calls the real `back`, so the route checked next is reached by that one step.
    expect(back).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('opened from a link, choosing an address goes to the start screen, not out of the app', async () => {
    api.getAddressList.mockReturnValue(ok([addr(1, 1)]))
    const { wrapper, router } = await mountScreen(Address, 'classify-address', { name: 'classify-address', query: {} })
    const back = vi.spyOn(router, 'back')
    // A state without `back` stands for a screen opened directly, where a back step would leave
    // the app.
    const entry = vi.spyOn(window.history, 'state', 'get').mockReturnValue({})
    await wrapper.get('[role="radio"]').trigger('click')
    await flushPromises()
    entry.mockRestore()
    expect(back).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('home')
    expect(stored('changeAddresInfo')).toMatchObject({ id: 1 })
  })

  it('editing the marked row replaces the page, editing another pushes the editor', async () => {
    api.getAddressList.mockReturnValue(ok([addr(1, 1), addr(2)]))
    const { wrapper, router } = await mountScreen(Address, 'classify-address', { name: 'classify-address', query: {} })
    // Held in place, so both taps happen on the same page.
    const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    // Without `defaultID` the default entry, id 1, is the marked one. The unmarked row is tapped
    // first, so that `replace` can be seen to be still unused.
    await wrapper.findAll('.address-row__edit')[1].trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/user/create-address', query: { id: '2' } })
    expect(replace).not.toHaveBeenCalled()
    await wrapper.findAll('.address-row__edit')[0].trigger('click')
    expect(replace).toHaveBeenCalledWith({ path: '/user/create-address', query: { id: '1' } })
    // Editing is not choosing: no address is handed to the next screens.
    expect(sessionStorage.getItem('changeAddresInfo')).toBeNull()
  })

  it('an empty address book is replaced by the editor', async () => {
    api.getAddressList.mockReturnValue(ok([]))
    const { router } = await mountScreen(Address, 'classify-address', { name: 'classify-address', query: {} })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/create-address')
  })
})
