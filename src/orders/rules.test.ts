/*
 * Checks the decisions made in `./rules` and the state lookups in `./status`, mostly as tables
 * whose rows name a case and the exact result. The rules that depend on time take the current time
 * as an argument, so the cases pass a fixed `NOW` and need no fake timers. Helpers build the
 * smallest record a rule reads, and each row overrides only the fields that matter to it. Two
 * cases depend on the order of their steps: the language test must restore the language it
 * switches, and the count-down test carries one `asked` set through its calls.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingFromOrder,
  daysUntilEffect,
  detailsButton,
  detailsServiceLine,
  countdownEnded,
  detailsStatusColour,
  effectText,
  expireOrder,
  expireSurcharge,
  expireSurchargeDetails,
  goodsTotal,
  isPayExpired,
  joinFixed,
  listButtons,
  listFooter,
  minutesSeconds,
  shownText,
  type OrderFacts,
} from './rules'
import { initialOrderTab, orderStatusColour, refundPayLook } from './status'

// 2026-03-10 12:00 local time.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime()
/**
 * Builds a start text that many days from `NOW`. Minutes and seconds are written as zero, so a
 * fraction of a day is cut down to the full hour, while whole days stay exact because `NOW` falls
 * on a full hour.
 */
const inDays = (days: number) => {
  const d = new Date(NOW + days * 86_400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`
}
/**
 * The defaults describe an order in effect with no server buttons. The spread is shallow, so a row
 * that passes `button` or `unpaid` replaces that whole object.
 */
const order = (over: Partial<OrderFacts>): OrderFacts => ({ order_id: 'A1', type_status: 3, button: {}, ...over })

describe('order states', () => {
  it.each([
    [1, 'var(--primary-color)'],
    [3, 'var(--primary-color)'],
    [4, 'var(--order-status-neutral, #333)'],
    [5, 'var(--order-status-neutral, #333)'],
    [0, 'var(--order-status-neutral, #333)'],
    [99, 'var(--order-status-neutral, #333)'],
    ['x', 'var(--order-status-neutral, #333)'],
  ])('state %s is drawn in %s', (value, colour) => {
    expect(orderStatusColour(value)).toBe(colour)
  })

  it.each([
    ['3', 3],
    [3, 3],
    ['x', 0],
    [undefined, 0],
    ['', 0],
    ['9', 0],
    ['1.5', 0],
  ])('query id %j opens tab %i', (id, tab) => {
    // A numeric text and the number itself open the same tab; an unknown, empty, missing or
    // fractional id falls back to tab 0.
    expect(initialOrderTab(id)).toBe(tab)
  })

  it('knows the surcharge states and has no look for an unknown one', () => {
    expect(refundPayLook(1)?.detailsText).toBe('待付款')
    expect(refundPayLook('2')?.banner).toBe('cancalpay')
    expect(refundPayLook(3)?.detailsText).toBe('已支付')
    expect(refundPayLook(7)).toBeUndefined()
  })
})

describe('days until effect', () => {
  it.each([
    [45, { kind: 'date', date: '2026.04.24' }],
    [31, { kind: 'date', date: '2026.04.10' }],
    [30, { kind: 'soon', days: 30, bookIn: 23 }],
    [20, { kind: 'soon', days: 20, bookIn: 13 }],
    [8, { kind: 'soon', days: 8, bookIn: 1 }],
    [7, { kind: 'short', days: 7 }],
    [3, { kind: 'short', days: 3 }],
    [0, { kind: 'short', days: 0 }],
    [-2, { kind: 'short', days: -2 }],
  ])('a start %i days ahead reads %j', (days, text) => {
    // The rows sit on both sides of each limit: 31 days gives a date but 30 gives `soon`, and 8
    // gives `soon` but 7 gives `short`. `bookIn` is the days minus 7, so 20 days reads 13. A start
    // in the past keeps its negative count in the short form.
    expect(effectText(inDays(days), NOW)).toEqual(text)
  })

  it('rounds toward zero and gives nothing for an unreadable start', () => {
    // 2.9 days ahead is 21:36 into the third day, which `inDays` cuts to the hour, leaving 2.875
    // days; truncation gives 2.
    expect(daysUntilEffect(inDays(2.9), NOW)).toBe(2)
    // Truncating -0.5 gives -0, and `toBe` tells -0 from 0. The `|| 0` in `daysUntilEffect` is
    // what makes this pass.
    expect(daysUntilEffect(inDays(-0.5), NOW)).toBe(0)
    expect(effectText('soon', NOW)).toBeUndefined()
  })
})

describe('order card footer and buttons', () => {
  it.each<[string, Partial<OrderFacts>, ReturnType<typeof listFooter>, string[]]>([
    ['unpaid with a deadline', { type_status: 1, unpaid: { unpaid_time: NOW / 1000 + 90 }, button: { pay: 1 } }, { kind: 'pay' }, ['pay']],
    [
      'in effect, few visits, 20 days',
      { type_status: 3, surplus_count: 3, surplus_valid: 20 },
      { kind: 'validity', days: 20, count: 3, highlight: true },
      ['buy'],
    ],
    [
      'in effect, many visits, long validity',
      { type_status: 3, surplus_count: 12, surplus_valid: 200 },
      { kind: 'validity', days: undefined, count: 12, highlight: false },
      [],
    ],
    ['invalid without visits', { type_status: 4, surplus_count: 0, surplus_valid: 5 }, { kind: 'none' }, ['details']],
    [
      'waiting, 3 days',
      { type_status: 2, begin_ser_time: inDays(3) },
      { kind: 'effect', text: { kind: 'short', days: 3 } },
      ['details', 'appoint'],
    ],
    [
      'waiting, 20 days, server allows booking',
      { type_status: 2, begin_ser_time: inDays(20), button: { appoint: 1 } },
      { kind: 'effect', text: { kind: 'soon', days: 20, bookIn: 13 } },
      ['details', 'appoint'],
    ],
    ['waiting gift package', { type_status: 2, begin_ser_time: inDays(3), is_gifts_goods: 1 }, { kind: 'none' }, ['details', 'appoint']],
    ['cancelled', { type_status: 5 }, { kind: 'none' }, ['details']],
  ])('%s', (_name, over, footer, buttons) => {
    // `days` is filled only for a validity of 11 to 29, so 200 leaves it undefined, and 12 visits
    // are too many for the highlight. With no visits left the validity text is dropped altogether,
    // and a gift package gets no effect text.
    expect(listFooter(order(over), NOW)).toEqual(footer)
    // The order of the buttons counts here. A waiting order can be booked when it starts in under
    // 7 days, even without the server's `appoint`; at 20 days only that flag adds the button. The
    // gift row still gets `appoint`, since its refusal comes later, from `bookingFromOrder`.
    expect(listButtons(order(over), NOW)).toEqual(buttons)
  })

  it('expires an unpaid order locally at its deadline or without one', () => {
    // `unpaid_time` is in seconds and `NOW` in milliseconds. This deadline equals `NOW`, so
    // exactly 0 ms are left, which already counts as expired.
    const due = order({ type_status: 1, unpaid: { unpaid_time: NOW / 1000 }, button: { pay: 1, cancel: 1 } })
    expect(isPayExpired(due, NOW)).toBe(true)
    expect(isPayExpired({ ...due, unpaid: { unpaid_time: NOW / 1000 + 1 } }, NOW)).toBe(false)
    expect(isPayExpired({ ...due, unpaid: undefined }, NOW)).toBe(true)
    // The state is checked before the deadline, so an order that is not waiting for payment does
    // not expire, even with a deadline of 0.
    expect(isPayExpired(order({ type_status: 3, unpaid: { unpaid_time: 0 } }), NOW)).toBe(false)
    expect(expireOrder({ ...due, status_info: '待付款' })).toMatchObject({
      ownText: true,
      type_status: 5,
      status_info: '已取消',
      unpaid: { unpaid_time: 0 },
      button: { pay: 0, cancel: 0 },
    })
    // `expireOrder` returns a copy; the order passed in must keep its state.
    expect(due.type_status).toBe(1)
  })

  it.each([
    [90_000, '01:30'],
    [300_000, '05:00'],
    [3_723_000, '62:03'],
    [-5, '00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    // Minutes are not split into hours: 3,723 seconds is 62 × 60 + 3. A negative time is clamped
    // to zero.
    expect(minutesSeconds(ms)).toBe(text)
  })
})

describe('order details', () => {
  it.each<[string, Partial<OrderFacts>, ReturnType<typeof detailsButton>]>([
    ['refund in progress by state', { type_status: 6, button: { pay: 1 } }, 'refund-progress'],
    ['refund in progress by stop reason', { type_status: 3, stop_reason: 3, button: { appoint: 1 } }, 'refund-progress'],
    ['unpaid', { type_status: 1, button: { pay: 1, appoint: 1 } }, 'pay'],
    ['starting soon', { type_status: 2, begin_ser_time: inDays(6) }, 'appoint'],
    ['starting in three weeks', { type_status: 2, begin_ser_time: inDays(21) }, undefined],
    ['nothing to do', { type_status: 4 }, undefined],
  ])('%s', (_name, over, button) => {
    // The first rows carry competing flags on purpose: refund progress wins over `pay` and
    // `appoint`, and `pay` wins over `appoint`.
    expect(detailsButton(order(over), NOW)).toBe(button)
  })

  it.each([
    [[{ price: '99.90', num: 1 }, { price: '0.05', num: 2 }], '100'],
    [[{ price: '199.9', num: 1 }], '199.9'],
    [[{ price: '33.33', num: 3 }], '99.99'],
    [[{ price: '0.1', num: 3 }], '0.3'],
    [[], '0'],
  ])('goods %j total %s', (goods, total) => {
    // Each price is rounded to cents before it is multiplied, so 0.1 × 3 is 10 × 3 = 30 cents and
    // reads 0.3, without the floating-point tail. 9990 + 2 × 5 = 10000 cents reads 100, as
    // trailing zeros are dropped.
    expect(goodsTotal(goods)).toBe(total)
  })

  it.each([
    [['A', ''], 'A/'],
    [['A', 'B'], 'A/B'],
    [['', ''], ''],
    [[undefined, 'B'], 'B'],
  ])('fixed names %j read %j', (names, text) => {
    // The slash belongs to the non-empty name before it, so a missing first name leaves no leading
    // slash.
    expect(joinFixed(names)).toBe(text)
  })
})

describe('booking from an order', () => {
  const base = { order_id: 'A1', type_status: 3, goods_service_type: 1, sid: 16, service_type: 2 }

  it('only tells a gift package why not', () => {
    expect(bookingFromOrder({ ...base, is_gifts_goods: 1, appoint_tips: '赠送套餐不可预约' })).toEqual({ tip: '赠送套餐不可预约' })
  })

  it.each([
    [10, 'service-reservation', 5],
    [1, 'service-reservation', 5],
    ['10', 'service-reservation', 5],
    [2, 'service-chooseAddress', 4],
    [0, 'service-chooseAddress', 4],
  ])('fixed_type %j opens %s with %i query keys', (fixed_type, name, keys) => {
    const step = bookingFromOrder({ ...base, fixed_type })
    expect(step).toMatchObject({ to: { name } })
    // The cast is needed because a booking step may also be a bare tip; the match above has
    // already shown that this one has a route.
    const query = (step as { to: { query: Record<string, string> } }).to.query
    // Four keys are common to both routes; only the reservation route adds `fixed_type` as a
    // fifth.
    expect(Object.keys(query)).toHaveLength(keys)
    expect(query.order_id).toBe('A1')
  })
})

describe('order details state block', () => {
  it.each<[string, number, number | undefined, { valid: number; surplus_count: number }, ReturnType<typeof detailsServiceLine>]>([
    ['in effect: validity and visits, highlighted', 3, undefined, { valid: 12, surplus_count: 4 }, { days: 12, count: 4, highlight: true }],
    ['stop reason 2: only the visits left', 3, 2, { valid: 12, surplus_count: 4 }, { days: undefined, count: 4, highlight: true }],
    ['invalid with a long validity: plain', 4, undefined, { valid: 200, surplus_count: 2 }, { days: 200, count: 2, highlight: false }],
    ['refund with a short validity: highlighted', 6, undefined, { valid: 29, surplus_count: 2 }, { days: 29, count: 2, highlight: true }],
    ['invalid with no validity left: plain', 4, undefined, { valid: 0, surplus_count: 0 }, { days: 0, count: 0, highlight: false }],
    ['waiting for payment has no such line', 1, undefined, { valid: 12, surplus_count: 4 }, undefined],
    ['waiting for effect has no such line', 2, undefined, { valid: 12, surplus_count: 4 }, undefined],
  ])('%s', (_name, type_status, stop_reason, service, line) => {
    // An order in effect is highlighted whatever its numbers; the other two states need a validity
    // of 1 to 29 days. Unlike the list footer, the line is still returned with zero visits, and a
    // long validity such as 200 is still shown.
    expect(detailsServiceLine({ type_status, stop_reason, service })).toEqual(line)
  })

  it.each([
    [1, 'var(--danger-color)'],
    [3, 'var(--danger-color)'],
    [4, 'var(--text-color-2)'],
    [5, 'var(--text-color-2)'],
    [6, 'var(--text-color-2)'],
  ])('state %s is written in %s', (type_status, colour) => {
    expect(detailsStatusColour({ type_status })).toBe(colour)
  })
})

describe('surcharge expiry', () => {
  // By default a payable surcharge with 60 seconds left, so a row expires it either by moving the
  // clock or by replacing the deadline.
  const record = (over: Partial<Parameters<typeof expireSurcharge>[0]> = {}) => ({
    order_id: 'S1',
    status_type: 1,
    status_info: '待付款',
    unpaid: { unpaid_time: NOW / 1000 + 60 },
    button: { pay: 1 },
    ...over,
  })

  it.each<[string, ReturnType<typeof record>, number, boolean]>([
    ['still open', record(), NOW, false],
    ['deadline reached this very second', record(), NOW + 60_000, true],
    ['deadline passed before the list arrived', record({ unpaid: { unpaid_time: NOW / 1000 - 1 } }), NOW, true],
    ['without a deadline it is left as it is', record({ unpaid: undefined }), NOW + 3_600_000, false],
    ['a paid one is left as it is', record({ status_type: 3, button: { pay: 0 } }), NOW + 3_600_000, false],
  ])('%s', (_name, input, now, expires) => {
    const out = expireSurcharge(input, now)
    // `toBe` demands the very same object, not an equal copy: `update` in the paged list compares
    // by identity and leaves its items alone when no record changed. A surcharge without a
    // deadline stays open, whereas `isPayExpired` treats an unpaid order without one as expired.
    if (!expires) return expect(out).toBe(input)
    expect(out).toMatchObject({ ownText: true, status_type: 2, status_info: '已取消', button: { pay: 0 } })
    expect(input.status_type).toBe(1)
  })

  it('the details turn to the cancelled state with its reason and no actions', () => {
    const shown = { order_id: 'S1', refund_status_type: 1, cancel_reason_desc: '', button: { pay: 1, cancel: 1 } }
    expect(expireSurchargeDetails(shown)).toEqual({
      order_id: 'S1',
      ownText: true,
      refund_status_type: 2,
      cancel_reason_desc: '超时取消',
      button: { pay: 0, cancel: 0 },
    })
  })
})

describe('state texts as shown', () => {
  it('translates the texts this client wrote and leaves the server\'s as sent', async () => {
    const { applyLanguage, loadLanguage } = await import('@/core/i18n')
    // The language is shared state that `t` reads on each call, so it has to be switched before
    // any text is asked for.
    applyLanguage(await loadLanguage('en'))
    try {
      const expired = expireOrder({ order_id: 'A1', type_status: 1, status_info: '待付款' })
      expect(shownText(expired, expired.status_info)).toBe('Cancelled')
      // The server's own "已取消" (or any text of its own) stays as it came.
      expect(shownText({ order_id: 'A1', status_info: '已取消' }, '已取消')).toBe('已取消')
      const details = expireSurchargeDetails({ refund_status_type: 1, cancel_reason_desc: '', button: {} })
      expect(shownText(details, details.cancel_reason_desc)).toBe('Cancelled: payment time ran out')
      expect(shownText(undefined, undefined)).toBe('')
    } finally {
      // Runs even when an expectation above throws, so English does not leak into later tests.
      applyLanguage(await loadLanguage('zhCn'))
    }
  })
})

describe('surcharge count-downs that end', () => {
  const NOW_S = 1_800_000_000
  const fee = (order_id: string, left: number, pay = 1) => ({ order_id, unpaid: { unpaid_time: NOW_S + left }, button: { pay } })

  it('asks once per surcharge and deadline, however often the answer still shows it passed', () => {
    // The same set goes through every call below, so each result depends on the calls before it
    // and their order matters.
    const asked = new Set<string>()
    const at = NOW_S * 1000
    // With 5 seconds left nothing is due and no key is stored, so S1 can still ask in the next
    // call.
    expect(countdownEnded([fee('S1', 5)], at, asked)).toBe(false)
    expect(countdownEnded([fee('S1', 0), fee('S2', 5)], at, asked)).toBe(true)
    // The reload failed (offline) or the server keeps it payable: the same records, the next seconds.
    expect(countdownEnded([fee('S1', 0), fee('S2', 5)], at + 1000, asked)).toBe(false)
    expect(countdownEnded([fee('S1', 0), fee('S2', 5)], at + 2000, asked)).toBe(false)
    // Another surcharge ending, or the same one with a new deadline, asks again.
    expect(countdownEnded([fee('S1', 0), fee('S2', 0)], at + 5000, asked)).toBe(true)
    // The key joins id and deadline, so S1 with a deadline 600 seconds later is a new key, and it
    // is due because exactly 0 ms are left.
    expect(countdownEnded([fee('S1', 600)], at + 600_000, asked)).toBe(true)
    // Neither payable nor with a deadline: nothing counts down.
    expect(countdownEnded([fee('S3', -1, 0), { order_id: 'S4', unpaid: null, button: { pay: 1 } }], at, asked)).toBe(false)
  })
})
