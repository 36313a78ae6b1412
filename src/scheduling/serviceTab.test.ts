/*
 * Tests the service index screen, with its card list tab and its calendar of booked visits,
 * against a mocked API. The hooks set a fixed Wednesday and default answers before each test, and
 * a test overrides what it needs before mounting. Route query, date channel and clicks choose the
 * tab and the day, and the checks read the page and the API calls. Where two answers cross, the
 * first request is held open and released last, so that the later tap has to win.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from './testing'
import type { BookedDay, BookedVisit } from './types'

/**
 * Hoisted so that the object exists when the `vi.mock` factory, itself lifted above the imports,
 * hands it out.
 */
const api = vi.hoisted(() => ({
  getBookList: vi.fn(),
  getFixPlan: vi.fn(),
  cancelFixPlan: vi.fn(),
  getBookOrderDates: vi.fn(),
  getBookOrdersByDate: vi.fn(),
  getOrderVerifyCode: vi.fn(),
}))
vi.mock('./api', () => api)

import ServiceIndex from './ServiceIndex.vue'
import { emitChannel } from '@/core/events'
import { CHANNEL } from '@/core/keys'
import { useZimStore } from '@/messaging/store'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/**
 * `m` counts from 1, `Date` from 0. Asking for the day after the 31st rolls over into the next
 * month, which ends the loop, so month lengths and leap years need no table.
 */
function month(year: number, m: number): BookedDay[] {
  const days: BookedDay[] = []
  for (let d = new Date(year, m - 1, 1); d.getMonth() === m - 1; d = new Date(year, m - 1, d.getDate() + 1)) {
    days.push({ date: `${year}-${String(m).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, weekday: WEEKDAYS[d.getDay()], has_book: 0 })
  }
  return days
}

/**
 * `im` is the id that the calendar test gives to an unread conversation; the two must match for
 * the dot to appear. `over` replaces top-level fields whole, so a new `button` would have to list
 * its flags again.
 */
const visit = (over: Partial<BookedVisit> = {}): BookedVisit => ({
  order_id: 'V1',
  sid: '16',
  goods_service_type: 1,
  state: 105,
  book_time: '2026-03-11 08:00-10:00',
  customer_address: '粤海花园',
  master_name: '李阿姨',
  button: { cancel: 1, modify: 1, verify: 1, im: '20001' },
  ...over,
})

const ok = (data: unknown) => Promise.resolve({ code: 200, message: '', data })
/**
 * Repeated because one round can render parts that start further loads or lazy imports. Three
 * rounds are a fixed limit, not a wait until nothing is pending.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}
const cells = () => [...document.querySelectorAll<HTMLElement>('[role="gridcell"]')]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // A Wednesday.
  vi.setSystemTime(new Date(2026, 2, 11, 12))
  for (const fn of Object.values(api)) fn.mockReset()
  // Builds the month that is asked for, so tests can move through the calendar without preparing
  // days.
  api.getBookOrderDates.mockImplementation((y: number, m: number) => ok(month(y, m)))
  // Only today has a visit; other dates answer with an empty list.
  api.getBookOrdersByDate.mockImplementation((date: string) => ok(date === '2026-03-11' ? [visit()] : []))
  // Written out instead of using `ok`, because the page counts stand beside `data` in
  // `attributes`.
  api.getBookList.mockReturnValue(Promise.resolve({ code: 200, message: '', data: [], attributes: { pageCount: 1, totalCount: 0 } }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('booked-visits calendar', () => {
  it('opens collapsed on this week with today selected and its visits listed, status and unread dot', async () => {
    const { wrapper } = await mountScreen(ServiceIndex, 'service-index', { name: 'service-index', query: { tab_type: '2' } })
    useZimStore().convs = [{ username: '20001', unread_msg_count: 2 } as never]
    await settle()
    // The week runs from Monday to Sunday, which puts Wednesday the 11th at index 2 in the checks
    // that follow.
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15'])
    expect(cells()[2].textContent).toContain('今天')
    expect(cells()[2].getAttribute('aria-selected')).toBe('true')
    expect(api.getBookOrdersByDate).toHaveBeenCalledWith('2026-03-11')
    expect(wrapper.text()).toContain('订单编号：V1')
    const current = document.querySelector('[aria-current="step"]')!
    expect(current.textContent).toBe('服务中')
    // 服务中 is third in `VISIT_STATES`, at index 2, and `statusLine` lights the arrows whose index
    // is lower: 0 and 1.
    expect(document.querySelectorAll('.visit__arrow.is-lit')).toHaveLength(2)
    expect(document.querySelector('.visit__dot')).not.toBeNull()
  })

  // From March, May is two months ahead and still within reach, July is four ahead and is not. A
  // date out of reach falls back to the collapsed week of today.
  it.each([
    ['the month after next', '2026-05-20', true, 2],
    ['four months ahead', '2026-07-20', false, 0],
  ])('a start date in %s', async (_name, date, expanded, index) => {
    const { wrapper } = await mountScreen(ServiceIndex, 'service-index', { name: 'service-index', query: { tab_type: '2', date } })
    await settle()
    if (expanded) {
      expect(wrapper.text()).toContain('2026年05月')
      expect(api.getBookOrdersByDate).toHaveBeenCalledWith(date)
      const [left, right] = wrapper.findAll('.right-tab__month button')
      // At index 2 the calendar has reached its last month, so the right arrow is grey while the
      // left one still works.
      expect([left.classes('is-grey'), right.classes('is-grey')]).toEqual([false, index === 2])
    } else {
      expect(cells()).toHaveLength(7)
      expect(api.getBookOrdersByDate).toHaveBeenCalledWith('2026-03-11')
    }
  })

  it('notes today in the current month only, and expanding after a later month shows the current one again', async () => {
    // A Tuesday, the last of March: April's grid starts with 30 and 31 March.
    vi.setSystemTime(new Date(2026, 2, 31, 12))
    const { wrapper } = await mountScreen(ServiceIndex, 'service-index', { name: 'service-index', query: { tab_type: '2', date: '2026-04-10' } })
    await settle()
    const cell = (date: string) => cells().find((c) => c.getAttribute('aria-label') === date)
    expect(wrapper.text()).toContain('2026年04月')
    // 31 March is today, but here it only fills up April's first week, so it shows the bare number
    // without the note.
    expect(cell('2026-03-31')!.textContent).toBe('31')

    // A date in the query opens the calendar expanded, so this first click collapses it and the
    // second expands it again.
    await wrapper.find('.right-tab__toggle').trigger('click')
    await settle()
    expect(cells()).toHaveLength(7)
    await wrapper.find('.right-tab__toggle').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('2026年03月')
    expect(cell('2026-03-01')).toBeDefined()
    // March ends on a Tuesday and its last week reaches only to 5 April, so a cell for 10 April
    // would mean that the later month is still shown.
    expect(cell('2026-04-10')).toBeUndefined()
    expect(cell('2026-03-31')!.textContent).toContain('今天')
  })

  it('shows the code of the visit tapped last when two answers cross', async () => {
    api.getBookOrdersByDate.mockImplementation(() => ok([visit(), visit({ order_id: 'V2', book_time: '2026-03-11 14:00-16:00' })]))
    await mountScreen(ServiceIndex, 'service-index', { name: 'service-index', query: { tab_type: '2' } })
    await settle()
    let late: (v: unknown) => void = () => undefined
    // V1 stays open until `late` is called while V2 is answered at once, so the code of the
    // earlier tap arrives last.
    api.getOrderVerifyCode.mockImplementation((id: string) => (id === 'V1' ? new Promise((r) => (late = r)) : ok('222222')))
    const codeButtons = [...document.querySelectorAll<HTMLButtonElement>('button')].filter((b) => b.textContent?.includes('查看核销码'))
    codeButtons[0].click()
    codeButtons[1].click()
    await settle()
    late({ code: 200, message: '', data: '111111' })
    await settle()
    expect(document.querySelector('.verify-code')!.textContent).toBe('222222')
  })

  it('walks the guide of the calendar tab step by step; only its last button closes it', async () => {
    const { wrapper } = await mountScreen(ServiceIndex, 'service-index', { name: 'service-index', query: { tab_type: '2' } })
    await settle()
    await wrapper.find('.service-page__guide').trigger('click')
    const guide = () => wrapper.find('[role="dialog"][aria-modal="true"]')
    // A click on the dialog's own surface must leave the guide open; the steps below would find no
    // button otherwise.
    await guide().trigger('click')
    // Each step has its own picture; its caption, not the picture, is what a screen reader reads.
    const seen: [string, string | undefined, string][] = []
    const look = () => seen.push([guide().find('img').attributes('src')!, guide().find('img').attributes('alt'), guide().find('p').text()])
    // Records three steps and moves on after each. The fourth is recorded after the loop, because
    // its button closes the guide instead of advancing.
    for (let i = 0; i < 3; i++) {
      look()
      await guide().find('button').trigger('click')
    }
    look()
    // The first 19 characters are exactly the prefix `data:image/svg+xml,`, so this checks the
    // kind of picture and the empty `alt`; the next line checks that the pictures differ.
    expect(seen.map(([src, alt]) => [src.slice(0, 19), alt])).toEqual(Array(4).fill(['data:image/svg+xml,', '']))
    expect(new Set(seen.map(([src]) => src)).size).toBe(4)
    expect(new Set(seen.map(([, , caption]) => caption)).size).toBe(4)
    expect(guide().find('button').text()).toBe('我知道了')
    await guide().find('button').trigger('click')
    expect(guide().exists()).toBe(false)
  })

  it('shows and deletes the plans of the fixed card tapped last when two answers cross', async () => {
    // `is_fixed` makes `cardButton` return 查看固定服务, the label by which the two plan buttons are
    // found.
    const fixed = (order_id: string) => ({ order_id, name: order_id, rest_count: 2, expired_time: '2026-09-01', is_pre_sale: false, is_gift: false, rest_expire_day: 9, sid: '16', service_type: '16', goods_service_type: 1, fixed_type: 0, is_fixed: true, can_book: true, tips: '' })
    api.getBookList.mockReturnValue(Promise.resolve({ code: 200, message: '', data: [fixed('F1'), fixed('F2')], attributes: { pageCount: 1, totalCount: 2 } }))
    let late: (v: unknown) => void = () => undefined
    api.getFixPlan.mockImplementation((id: string) => (id === 'F1' ? new Promise((r) => (late = r)) : ok([{ week: '5', period: '2', time: '14:00-16:00' }])))
    api.cancelFixPlan.mockReturnValue(ok(null))
    await mountScreen(ServiceIndex, 'service-index', { name: 'service-index' })
    await settle()
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('button')]
    const press = (text: string) => buttons().find((b) => b.textContent?.trim() === text)!.click()
    const planButtons = buttons().filter((b) => b.textContent?.includes('查看固定服务'))
    planButtons[0].click()
    planButtons[1].click()
    await settle()
    late({ code: 200, message: '', data: [{ week: '2', period: '1', time: '08:00-10:00' }] })
    await settle()
    // `planLine` joins 每, day 5 as 周五, period 2 as 下午 and the time. F1's late answer would read
    // 每周二上午 instead.
    expect(document.body.textContent).toContain('每周五下午14:00-16:00')
    expect(document.body.textContent).not.toContain('每周二上午')
    press('删除该固定计划')
    await settle()
    press('坚持删除')
    await settle()
    // The id must belong to the plans on screen. If the late answer had switched it back to F1,
    // the wrong card would lose its plan.
    expect(api.cancelFixPlan).toHaveBeenCalledWith('F2')
  })

  it('shows the first tab without a query and follows the date channel and a new query', async () => {
    const { wrapper, router } = await mountScreen(ServiceIndex, 'service-index', { name: 'service-index' })
    await settle()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('预约服务')
    expect(api.getBookList).toHaveBeenCalledWith(1, 1)
    // The channel carries `tab_type` as a number, while the route query further down carries it as
    // a string; the screen has to accept both.
    emitChannel(CHANNEL.DATE, { tab_type: 2, date: '2026-04-02' })
    await settle()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已约日历')
    expect(wrapper.text()).toContain('2026年04月')
    await router.push({ name: 'service-index', query: { tab_type: '1' } })
    await settle()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('预约服务')
  })
})
