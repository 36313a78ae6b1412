/*
 * Pins down what the scheduling screens show and do for a card, a visit and a server answer,
 * mostly as tables of input and expected result. The paging cases drive the pager with a loader
 * whose promises the test settles by hand, which makes it possible to look at the state while a
 * request is pending and to answer requests out of order. The last case checks the telephone link
 * through an injected opener.
 */
import { describe, expect, it } from 'vitest'
import { createCardPager } from './cardPager'
import type { CardListEnvelope } from './api'
import { addressLine, bookStep, cancelOutcome, cancelRefusal, cardBadge, cardButton, changeOutcome, planLine, reservationOptions, statusLine } from './rules'
import type { ServiceCard } from './types'

/**
 * A bookable card with visits left, neither gift nor presale nor fixed. Each case overrides just
 * the fields it is about.
 */
const card = (over: Partial<ServiceCard> = {}): ServiceCard => ({
  order_id: 'C1',
  name: 'n',
  rest_count: 3,
  expired_time: '2024-12-31',
  is_pre_sale: false,
  is_gift: false,
  rest_expire_day: 9,
  sid: '16',
  service_type: '16',
  goods_service_type: 2,
  fixed_type: 0,
  is_fixed: false,
  can_book: true,
  tips: '',
  ...over,
})

describe('cards', () => {
  it.each([
    [1, {}, { text: '' }],
    [2, { is_pre_sale: true }, { text: '预售', highlight: true }],
    [2, {}, { text: '现约' }],
    [3, { is_gift: true }, { text: '赠送', highlight: true }],
    [3, {}, { text: '购买' }],
    [4, {}, { text: 'expire', count: 9 }],
    [5, { sid: '256', service_type: '256' }, { text: '钟点做饭', tone: 'red' }],
    [5, { sid: '1024', service_type: '1024' }, { text: '', tone: '' }],
  ])('tab %i badge', (tab, over, badge) => {
    expect(cardBadge(card(over), tab)).toEqual(badge)
  })

  // The first row has booking closed as well, and still expects an enabled button: a fixed plan
  // takes precedence over `can_book`.
  it.each([
    [{ is_fixed: true, can_book: false }, { text: '查看固定服务', disabled: false, fixed: true }],
    [{}, { text: '立即预约', disabled: false, fixed: false }],
    [{ rest_count: 0 }, { text: '立即预约', disabled: true, fixed: false }],
    [{ can_book: false }, { text: '未开放预约', disabled: true, fixed: false }],
  ])('button %#', (over, button) => {
    expect(cardButton(card(over))).toEqual(button)
  })

  it.each([
    [{ rest_count: 0 }, 'none', ''],
    [{ sid: '4' }, 'toast', ''],
    [{ fixed_type: 1 }, 'go', 'service-reservation'],
    [{ fixed_type: 10 }, 'go', 'service-reservation'],
    [{}, 'go', 'service-chooseAddress'],
  ])('booking step %#', (over, kind, name) => {
    const step = bookStep(card(over))
    expect(step.kind).toBe(kind)
    // Only a `go` step has a page name, so the check narrows the type first; the other rows leave
    // the name empty.
    if (step.kind === 'go') expect(step.name).toBe(name)
  })

  it('writes fixed plans with and without a worker', () => {
    expect(planLine({ week: '3', period: '2', time: '14:00-16:00', master: { master_name: '李阿姨' } })).toBe('每周三下午14:00-16:00 (服务人员：李阿姨)')
    // Period 9 has no word for the time of day and the worker's name is empty, so both parts are
    // left out of the line.
    expect(planLine({ week: '7', period: '9', time: '08:00', master: { master_name: '' } })).toBe('每周日08:00')
  })

  it('offers service types by fixed type', () => {
    expect([reservationOptions('0'), reservationOptions('1'), reservationOptions('10')]).toEqual([[1], [1, 2], [1, 2, 3]])
  })
})

describe('card paging', () => {
  const envelope = (data: ServiceCard[], pageCount: number, totalCount: number): CardListEnvelope => ({ code: 200, message: '', data, attributes: { pageCount, totalCount } })

  it('asks one page at a time, raises the page on arrival and stops at the last page', async () => {
    const calls: [number, number][] = []
    let release: (() => void) | undefined
    const pager = createCardPager((sort, page) => {
      calls.push([sort, page])
      // The loader runs before the pager's first await, so `release` is already set when reload()
      // or more() returns. Page 2 reports a total of 0, which the pager must not store over the 7.
      return new Promise((resolve) => (release = () => resolve(envelope([card({ order_id: `p${page}` })], 2, page === 1 ? 7 : 0))))
    })
    const first = pager.reload()
    release!()
    await first
    const second = pager.more()
    // This call returns at once because the previous one has set `busy`; without that guard page 2
    // would be requested twice.
    void pager.more()
    // Page 2 is still pending here, so the stored number has to be the last page that arrived.
    expect(pager.state.page).toBe(1)
    release!()
    await second
    expect(calls).toEqual([
      [1, 1],
      [1, 2],
    ])
    expect(pager.state).toMatchObject({ page: 2, hasMore: false, total: 7 })
    // Nothing is busy and the list has cards, so this call gets as far as run(), where `hasMore`
    // being false ends it before the loader.
    await pager.more()
    expect(calls).toHaveLength(2)
  })

  it('drops the answer of an earlier sort tab', async () => {
    const pending: ((e: CardListEnvelope) => void)[] = []
    const pager = createCardPager(() => new Promise((resolve) => pending.push(resolve)))
    const old = pager.selectTab(1)
    const now = pager.selectTab(3)
    // The newer request is answered first and the older one last, the order in which a stale
    // answer could otherwise append to the new tab's list.
    pending[1](envelope([card({ order_id: 'gift' })], 1, 1))
    pending[0](envelope([card({ order_id: 'default' })], 1, 1))
    await Promise.all([old, now])
    expect(pager.state.cards.map((c) => c.order_id)).toEqual(['gift'])
    // The outdated run skips clearing `busy`; the run for the current tab has done it.
    expect(pager.state.busy).toBe(false)
  })
})

describe('answers of change and cancel', () => {
  // A missing surcharge is expected as the text '0', and an empty array, an answer with no fields,
  // counts as success.
  it.each([
    [{ state: 1 }, { kind: 'failed' }],
    [{ repeat_tip: { status: 4102, tip: 'x' } }, { kind: 'blocked', tip: 'x' }],
    [{ repeat_tip: { status: 1, tip: 'y' } }, { kind: 'repeat', tip: 'y' }],
    [{ tips: '已签到，不支持取消或改约' }, { kind: 'checked-in' }],
    [{ tips: 't', can_pay: 1, data: { surcharge: 30 } }, { kind: 'decide', tips: 't', pay: true, surcharge: '30' }],
    [{ tips: 't', can_pay: 0 }, { kind: 'decide', tips: 't', pay: false, surcharge: '0' }],
    [{ order_id: 'S1' }, { kind: 'pay', orderId: 'S1' }],
    [[], { kind: 'done' }],
  ])('change answer %#', (data, outcome) => {
    expect(changeOutcome(data as never)).toEqual(outcome)
  })

  // The first row has state 2 too, yet an order to pay comes before the refund handling. Without
  // one, `refund_type` separates the free cancellation from the fee.
  it.each([
    [{ new_order_id: 'F1', state: 2 }, { kind: 'pay', orderId: 'F1' }],
    [{ state: 0 }, { kind: 'done' }],
    [{ state: 1, message: 'm' }, { kind: 'notice', message: 'm' }],
    [{ state: 2, refund_type: 44, left_count: 2 }, { kind: 'free-right', left: 2 }],
    [{ state: 2, refund_type: 43, surcharge: 20 }, { kind: 'fee', surcharge: '20' }],
    [{ state: 3 }, { kind: 'none' }],
  ])('cancel answer %#', (data, outcome) => {
    expect(cancelOutcome(data)).toEqual(outcome)
  })

  // Option 4 is the one that demands a description. The first emoji row has 14 characters but 15
  // UTF-16 units, so counting with `length` would wrongly accept it.
  it.each([
    [null, '', '请选择取消订单的原因'],
    [4, 'x'.repeat(14), '请描述取消原因，且不少于15个字'],
    [4, 'x'.repeat(15), ''],
    // Characters, not UTF-16 units: emoji and other astral characters count once.
    [4, '行程有变😀一二三四五六七八九', '请描述取消原因，且不少于15个字'],
    [4, '行程有变😀一二三四五六七八九十', ''],
    [4, '𠀀'.repeat(14), '请描述取消原因，且不少于15个字'],
    [1, '', ''],
  ])('cancel check with option %s and %s', (chosen, reason, toast) => {
    expect(cancelRefusal(chosen, 4, reason)).toBe(toast)
  })
})

describe('visits and addresses', () => {
  it('lights the arrows up to the current status', () => {
    const line = statusLine(105)
    // Status 105 is the third of five steps: the two before it have lit arrows, its own stays
    // dark. An unknown status lights nothing.
    expect(line.map((s) => s.current)).toEqual([false, false, true, false, false])
    expect(line.map((s) => s.arrowLit)).toEqual([true, true, false, false, false])
    expect(statusLine(999).some((s) => s.current || s.arrowLit)).toBe(false)
  })

  it('writes a district that repeats its city once', () => {
    const place = { province_name: '北京市', city_name: '北京市', district_name: '北京市', street_name: '建外街道', address: '建外大厦' }
    // Province and city are both written even when equal; only the district is dropped.
    expect(addressLine(place as never)).toBe('北京市北京市建外街道建外大厦')
  })
})

describe('hotline', () => {
  it('dials the hotline through a telephone link with its digits only', async () => {
    const { dial } = await import('./dialer')
    const opened: string[] = []
    dial('400-800-6688', (href) => opened.push(href))
    // With no digits left the opener is not called, which is why a single link is expected below.
    dial('', (href) => opened.push(href))
    expect(opened).toEqual(['tel:4008006688'])
  })
})
