/*
 * Drives the change, cancel and date-picker screens through the rendered page, with the scheduling
 * API replaced by mocks and vant wrapped so that its toasts and dialogs can be read and answered.
 * A test queues API answers, mounts a screen at its route, clicks by label or text, waits with
 * `settle`, and then checks the requests sent, the toasts and the page text. The mocks, the `kit`
 * record, the document body and localStorage are shared by the tests, so the hooks empty them.
 * Answers must be queued before the click or mount that asks for them. Several tests hold a
 * promise open to fix the order in which answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dialogTitles, kit } from '@/widgets/kitCapture'
import { mountScreen } from './testing'
import type { BookingDay, TimeSlot } from './types'

/**
 * Built with `vi.hoisted` because `vi.mock` factories are lifted above the imports; a plain
 * constant would not be initialised yet when the factory reads it.
 */
const api = vi.hoisted(() => ({
  getContactTimeListByOrder: vi.fn(),
  modifyServiceOrder: vi.fn(),
  getOrderCancelTips: vi.fn(),
  cancelServiceOrder: vi.fn(),
  getServiceInfo: vi.fn(),
  getContactTimeList: vi.fn(),
  addCardOrder: vi.fn(),
}))
vi.mock('./api', () => api)
// Keeps the real vant and lets the capture wrap it. The helper is imported inside the factory
// because the factory can run before this module's static imports are bound.
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

import ChangeService from './ChangeService.vue'
import CancelService from './CancelService.vue'
import DatePicker from './DatePicker.vue'

/**
 * The envelope of an answered request. `data` is the payload itself, so the day lists below, which
 * sit one level deeper, are passed as `{ data: [...] }`.
 */
const ok = (data: unknown) => Promise.resolve({ code: 200, message: '', data })
/**
 * An open time by default: not yet booked by the customer and accepting orders. `own` further down
 * flips these two flags.
 */
const slot = (period: string, count = 2): TimeSlot => ({ period, desc: period, count, has_book: 0, can_add_order: 1 })
/**
 * Two days built here offer the same two times, so a time label alone does not tell which day it
 * was chosen for.
 */
const day = (date: string): BookingDay => ({ date, work_status: 1, is_control_city: 0, service_point: [slot('08:00-10:00'), slot('14:00-16:00')] })

beforeEach(() => {
  // Only `Date` is faked. `flushPromises` waits for a real task of the event loop, so faking the
  // timers as well could leave it hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is noon on 11 March 2026, one day before the first day the lists
  // offer.
  vi.setSystemTime(new Date(2026, 2, 11, 12))
  kit.reset()
  // `mockReset` also drops queued `...Once` answers; clearing the calls alone would let an unused
  // answer leak into the next test.
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  localStorage.clear()
})

/**
 * The `!` here and in `button` only quiets the type checker: a missing element is null and fails
 * at the first use.
 */
const cell = (date: string) => document.querySelector<HTMLElement>(`[aria-label="${date}"]`)!
/**
 * Matches the whole trimmed text and takes the first hit. Buttons whose label contains an amount
 * are searched with `includes` in the tests instead.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
/**
 * The first flush lets pending answers start lazy imports, the middle step waits for those, and
 * the last flush renders what they brought.
 */
const settle = async () => {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('change screen', () => {
  async function open(goodsServiceType = '1') {
    api.getContactTimeListByOrder.mockReturnValue(ok({ data: [day('2026-03-12'), day('2026-03-13')] }))
    const screen = await mountScreen(ChangeService, 'service-changeService', {
      name: 'service-changeService',
      query: { order_id: 'V1', sid: '16', goods_service_type: goodsServiceType },
    })
    await settle()
    return screen
  }

  // A missing notice element also reads as '', so the second row passes when no notice is rendered
  // at all.
  it.each([
    ['4', '温馨提示：包年保洁服务订单的改约，仅限在固定频次时间内。（2026-03-12至2026-03-13）'],
    ['1', ''],
  ])('goods service type %s: the yearly notice spans the listed days', async (type, notice) => {
    await open(type)
    expect(document.querySelector('.change__notice')?.textContent ?? '').toBe(notice)
  })

  it.each([
    ['data null', null],
    ['a day list that is not a list', { data: { date: '2026-03-12' } }],
  ])('%s is a failed load, not an area without days', async (_name, data) => {
    // The answer still has code 200; only the shape of its data is wrong. The screen therefore has
    // to check the shape, as the status gives no hint.
    api.getContactTimeListByOrder.mockReturnValue(ok(data))
    // Mounted directly, since `open` would replace the broken answer with a good day list.
    await mountScreen(ChangeService, 'service-changeService', { name: 'service-changeService', query: { order_id: 'V1', sid: '16', goods_service_type: '1' } })
    await settle()
    // `toEqual` on the whole list also proves that no second toast appeared.
    expect(kit.toasts).toEqual(['数据错误'])
    expect(document.body.textContent).not.toContain('确认改约')
  })

  it('preselects the first open day, and a day change drops the chosen time', async () => {
    await open()
    expect(cell('2026-03-12').getAttribute('aria-selected')).toBe('true')
    expect(button('确认改约').disabled).toBe(true)
    button('08:00-10:00').click()
    await flushPromises()
    expect(button('确认改约').disabled).toBe(false)
    // 13 March offers 08:00-10:00 too, so a time carried over would look valid while the customer
    // had picked it for another day.
    cell('2026-03-13').click()
    await flushPromises()
    expect(button('确认改约').disabled).toBe(true)
    expect(api.modifyServiceOrder).not.toHaveBeenCalled()
  })

  it('sends the decision again with confirm type 2 and repeat type 2, and a confirmed repeat with 1 and 2', async () => {
    await open()
    // In `changeOutcome`, `tips` with `can_pay` 1 gives a `decide` outcome with surcharge '30',
    // which is the amount in the button label looked up below.
    api.modifyServiceOrder.mockReturnValueOnce(ok({ tips: '需支付', can_pay: 1, data: { surcharge: 30 } }))
    button('08:00-10:00').click()
    await flushPromises()
    button('确认改约').click()
    await settle()
    const pay = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('支付30元，更改预约时间'))!
    // Two answers for one tap: the paid decision meets a repeat warning, and the request sent
    // after that warning gets the order to pay.
    api.modifyServiceOrder.mockReturnValueOnce(ok({ repeat_tip: { status: 1, tip: '重复' } })).mockReturnValueOnce(ok({ order_id: 'S9' }))
    pay.click()
    await settle()
    // Reduces the requests to the four fields under test. Date and time must stay the same in all
    // three, while the confirm type goes 1, 2, 1 and the repeat type 1, 2, 2.
    const sent = api.modifyServiceOrder.mock.calls.map(([p]) => [p.date, p.time, p.confirm_type, p.repeat_confirm_type])
    expect(sent).toEqual([
      ['2026-03-12', '08:00-10:00', 1, 1],
      ['2026-03-12', '08:00-10:00', 2, 2],
      ['2026-03-12', '08:00-10:00', 1, 2],
    ])
    expect(dialogTitles()).toContain('重复预约提醒')
  })
})

describe('cancel screen', () => {
  async function open() {
    api.getOrderCancelTips.mockReturnValue(ok({ options: [{ id: 1, name: '行程有变' }, { id: 4, name: '其他原因' }], tips: '注意' }))
    const screen = await mountScreen(CancelService, 'service-cancelService', { name: 'service-cancelService', query: { order_id: 'V1' } })
    await settle()
    return screen
  }
  const radio = (name: string) => [...document.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent?.includes(name))!

  it('asks for 15 characters under the other reason and keeps the text as remark after switching', async () => {
    await open()
    radio('其他原因').click()
    await flushPromises()
    const area = document.querySelector('textarea')!
    // Ten characters plus four make 14, one short of `MIN_REASON_LENGTH`, so this checks the edge
    // of the limit.
    area.value = '一二三四五六七八九十一二三四'
    // Setting `value` from code fires no event; without this one the screen would not learn of the
    // text.
    area.dispatchEvent(new Event('input'))
    button('确认取消').click()
    await settle()
    expect(kit.toasts).toContain('请描述取消原因，且不少于15个字')
    expect(api.cancelServiceOrder).not.toHaveBeenCalled()
    radio('行程有变').click()
    // In this dialog the answer 'cancel' goes on with cancelling the visit, while 'confirm' keeps
    // it, as the next test shows.
    kit.answers = ['cancel']
    // State 2 with a count of 2 becomes the `free-right` outcome, and that count is the 2 in the
    // text expected below.
    api.cancelServiceOrder.mockReturnValue(ok({ state: 2, refund_type: 44, left_count: 2 }))
    button('确认取消').click()
    await settle()
    // The remark holds the 14 characters typed under the other reason, although option 1 is sent.
    // The length rule applies to the other reason only, so the short text no longer stops the
    // request.
    expect(api.cancelServiceOrder).toHaveBeenCalledWith({ order_id: 'V1', option_id: 1, refund_type: '', remark: '一二三四五六七八九十一二三四' })
    expect(document.body.textContent).toContain('2次免费取消权益')
  })

  it('the highlighted button only closes; the fee bar refuses taps while its request runs', async () => {
    await open()
    radio('行程有变').click()
    kit.answers = ['confirm']
    button('确认取消').click()
    await settle()
    expect(api.cancelServiceOrder).not.toHaveBeenCalled()

    api.cancelServiceOrder.mockReturnValueOnce(ok({ state: 2, refund_type: 43, surcharge: 20 }))
    kit.answers = ['cancel']
    button('确认取消').click()
    await settle()
    // A placeholder until the promise below hands over its resolver, so the test decides when the
    // request ends.
    let release: (v: unknown) => void = () => undefined
    api.cancelServiceOrder.mockReturnValueOnce(new Promise((r) => (release = r)))
    const bar = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('元，保留本次服务次数'))!
    bar.click()
    // Tapped again without waiting in between, while the first request is still open.
    bar.click()
    await flushPromises()
    // One call brought the fee and one came from the bar; a third would mean that the second tap
    // got through.
    expect(api.cancelServiceOrder).toHaveBeenCalledTimes(2)
    // The refund type of the fee answer goes back with the second request, where the first request
    // of this screen sends ''.
    expect(api.cancelServiceOrder.mock.calls[1][0].refund_type).toBe(43)
    // Ends the held request within this test, so that its answer cannot reach the next one.
    release({ code: 200, message: '', data: { new_order_id: 'F1' } })
    await settle()
  })

  it('a late answer of an earlier options load leaves the newer banner', async () => {
    await open()
    // A reason has to be chosen first, or `cancelRefusal` stops the tap before any dialog opens.
    radio('行程有变').click()
    kit.answers = ['confirm', 'confirm']
    let late: (v: unknown) => void = () => undefined
    // Answering 'confirm' loads the options again. This first reload is held back, the second is
    // answered at once, and then the older one lands last.
    api.getOrderCancelTips.mockReturnValueOnce(new Promise((r) => (late = r)))
    button('确认取消').click()
    await settle()
    api.getOrderCancelTips.mockReturnValueOnce(ok({ options: [{ id: 1, name: '行程有变' }], tips: '新的提示' }))
    button('确认取消').click()
    await settle()
    late({ code: 200, message: '', data: { options: [{ id: 1, name: '行程有变' }], tips: '旧的提示' } })
    await settle()
    expect(document.querySelector('.cancel__banner')!.textContent).toBe('新的提示')
  })
})

describe('date and time picker', () => {
  async function open() {
    // The screen takes the address from localStorage, so it must be stored before mounting. Its
    // `id` 5 and `city_id` 1987 return in the booking request checked below.
    localStorage.setItem('checkAddressItem', JSON.stringify({ id: 5, address: { city_id: 1987, district_id: 440305, street_code: 440305007 } }))
    api.getServiceInfo.mockReturnValue(ok({ goods: [{ goods_no: 'G1' }], first_category_id: 101, rest_count: 5, goods_service_type: 1, real_total_count: 8 }))
    api.getContactTimeList.mockReturnValue(ok({ data: [day('2026-03-12'), day('2026-03-13')] }))
    const screen = await mountScreen(DatePicker, 'service-datePicker', { name: 'service-datePicker', query: { order_id: 'C1', sid: '16', goods_service_type: '1' } })
    await settle()
    return screen
  }

  it('sends one booking at a time and, when every time failed, leaves without claiming success', async () => {
    const { router } = await open()
    cell('2026-03-12').click()
    await flushPromises()
    button('08:00-10:00').click()
    await flushPromises()
    let release: (v: unknown) => void = () => undefined
    api.addCardOrder.mockReturnValueOnce(new Promise((r) => (release = r)))
    button('确认预约').click()
    // The second tap comes before the page can render a disabled button, so the screen itself has
    // to refuse it.
    button('确认预约').click()
    await flushPromises()
    expect(api.addCardOrder).toHaveBeenCalledTimes(1)
    expect(api.addCardOrder.mock.calls[0][0]).toMatchObject({ city_id: 1987, address_id: 5, order_id: 'C1', repeat_confirm_type: 1, time_list: [{ book_day: '2026-03-12', book_period: '08:00-10:00' }] })
    // The answer lists the times that failed. It names the only time sent, so nothing was booked;
    // an empty list, as in later tests, means full success.
    release({ code: 200, message: '', data: [{ book_day: '2026-03-12', book_period: '08:00-10:00', error_msg: '已约满' }] })
    await settle()
    expect(document.body.textContent).toContain('失败原因：已约满')
    button('查看订单').click()
    await settle()
    expect(kit.toasts).not.toContain('预约成功')
    expect(router.currentRoute.value).toMatchObject({ name: 'service-index', query: { tab_type: '2' } })
  })

  // The day comes first because the times shown belong to the selected day. Calling it twice
  // collects two times in one booking.
  async function pick(date: string, period: string) {
    cell(date).click()
    await flushPromises()
    button(period).click()
    await flushPromises()
  }
  // Stands for a request whose answer did not arrive: there is no numeric code, so the booking may
  // or may not exist. `refused` carries code 400, which proves that the server answered.
  const lost = { path: '', code: '', message: '无法连接网络', data: undefined }
  const refused = { code: 400, message: '该日期不可预约', data: null }
  // The same day after the customer's morning booking landed: that time is marked as booked and
  // closed, the afternoon stays open.
  const own = (date: string): BookingDay => ({ ...day(date), service_point: [{ ...slot('08:00-10:00'), has_book: 1, can_add_order: 0 }, slot('14:00-16:00')] })

  it('after a lost answer the next tap reads the days back, and a booking that landed is told as booked, not sent again', async () => {
    await open()
    await pick('2026-03-12', '08:00-10:00')
    api.addCardOrder.mockRejectedValueOnce(lost)
    button('确认预约').click()
    await settle()
    expect(button('确认预约').disabled).toBe(false)
    // This is the read-back caused by the next tap. It shows the time as booked, so sending it
    // again would book twice.
    api.getContactTimeList.mockReturnValueOnce(ok({ data: [own('2026-03-12'), day('2026-03-13')] }))
    button('确认预约').click()
    await settle()
    expect(api.addCardOrder).toHaveBeenCalledTimes(1)
    expect(kit.toasts).toContain('预约成功')
    expect(button('确认预约').disabled).toBe(true)
  })

  it.each([
    ['a lost answer of a booking that did not land: read back, then sent', lost, 1],
    ['a refusal of the server: sent at once', refused, 0],
  ])('%s', async (_name, failure, reads) => {
    await open()
    await pick('2026-03-12', '08:00-10:00')
    // Counted after the screen has loaded, so the difference below holds only reads caused by the
    // two taps.
    const before = api.getContactTimeList.mock.calls.length
    api.addCardOrder.mockRejectedValueOnce(failure).mockReturnValueOnce(ok([]))
    button('确认预约').click()
    await settle()
    button('确认预约').click()
    await settle()
    expect(api.getContactTimeList.mock.calls.length - before).toBe(reads)
    expect(api.addCardOrder).toHaveBeenCalledTimes(2)
    expect(kit.toasts).toContain('预约成功')
  })

  it('a read-back that fails sends nothing; a lost answer of which part landed lists the rest as failed', async () => {
    await open()
    await pick('2026-03-12', '08:00-10:00')
    await pick('2026-03-13', '14:00-16:00')
    api.addCardOrder.mockRejectedValueOnce(lost)
    button('确认预约').click()
    await settle()
    // The second tap fails while reading back. What landed is still unknown, so the booking must
    // not be sent and the third tap has to read again.
    api.getContactTimeList.mockRejectedValueOnce(lost)
    button('确认预约').click()
    await settle()
    api.getContactTimeList.mockReturnValueOnce(ok({ data: [own('2026-03-12'), day('2026-03-13')] }))
    button('确认预约').click()
    await settle()
    expect(api.addCardOrder).toHaveBeenCalledTimes(1)
    // Only 12 March was found as booked. The other time is reported as failed rather than sent by
    // itself, which is why the call count stays at 1.
    expect(document.body.textContent).toContain('2026-03-13 14:00-16:00失败原因：网络中断，该时间段未预约成功')
    expect(document.body.textContent).not.toContain('2026-03-12 08:00-10:00失败原因')
  })

  it('an answer that lands after the screen was left moves nobody', async () => {
    const { router } = await open()
    await pick('2026-03-12', '08:00-10:00')
    let release: (v: unknown) => void = () => undefined
    api.addCardOrder.mockReturnValueOnce(new Promise((r) => (release = r)))
    button('确认预约').click()
    await flushPromises()
    await router.push({ name: 'service-chooseAddress' })
    await flushPromises()
    // `setTimeout` is faked from here on, after the last `flushPromises`, so the three seconds
    // below pass at once and would run a delayed move to another page.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    release({ code: 200, message: '', data: [] })
    await vi.advanceTimersByTimeAsync(3000)
    expect(kit.toasts).not.toContain('预约成功')
    expect(router.currentRoute.value.name).toBe('service-chooseAddress')
  })

  it('removing a chosen time of the day shown takes its check mark away', async () => {
    await open()
    await pick('2026-03-12', '08:00-10:00')
    // A function rather than a stored element, so the check after the removal reads the page as it
    // is then.
    const box = () => [...document.querySelectorAll('.slots__box')].find((b) => b.textContent?.startsWith('08:00-10:00'))!
    expect(box().getAttribute('aria-pressed')).toBe('true')
    document.querySelector<HTMLButtonElement>('.chosen__remove')!.click()
    await flushPromises()
    expect(box().getAttribute('aria-pressed')).toBe('false')
    expect(document.body.textContent).not.toContain('已选时间')
  })

  it.each([
    ['the day list', () => api.getContactTimeList.mockReturnValue(ok(null))],
    ['the service information', () => api.getServiceInfo.mockReturnValue(ok(null))],
  ])('%s with data null is a failed load, not an area without days', async (_name, arrange) => {
    localStorage.setItem('checkAddressItem', JSON.stringify({ id: 5, address: { city_id: 1987, district_id: 440305, street_code: 440305007 } }))
    api.getServiceInfo.mockReturnValue(ok({ goods: [], rest_count: 5, goods_service_type: 1, real_total_count: 8 }))
    api.getContactTimeList.mockReturnValue(ok({ data: [day('2026-03-12')] }))
    // Runs after both good answers are set and overrides one of them, so each row breaks a single
    // load.
    arrange()
    await mountScreen(DatePicker, 'service-datePicker', { name: 'service-datePicker', query: { order_id: 'C1', sid: '16', goods_service_type: '1' } })
    await settle()
    expect(kit.toasts).toEqual(['数据错误'])
    expect(document.body.textContent).not.toContain('确认预约')
  })

  it('books nothing more during the pause after a success', async () => {
    await open()
    cell('2026-03-13').click()
    await flushPromises()
    button('14:00-16:00').click()
    await flushPromises()
    // A lasting answer rather than a `...Once` one: a second request would succeed as well, so
    // only the call count can reveal it.
    api.addCardOrder.mockReturnValue(ok([]))
    button('确认预约').click()
    await settle()
    expect(kit.toasts).toContain('预约成功')
    button('确认预约').click()
    await settle()
    expect(api.addCardOrder).toHaveBeenCalledTimes(1)
    expect(button('确认预约').disabled).toBe(true)
  })
})
