/*
 * Checks the payment rules as plain functions and the payment watch under a fake clock, without
 * mounting a screen. The rule tests pass the current time in as an argument, so they need no
 * timers. The watch tests advance the clock step by step and compare how many polls were started
 * and which outcomes were reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayInfo } from '../types'
import { backTarget, decide, OFFERED_METHODS, payCountdownText, payMethodName, remainingMs } from './rules'
import { createPayWatch, type WatchEnd } from './watch'

describe('payment countdown text', () => {
  // Milliseconds are cut down to whole hundredths, never rounded up: 9 ms still shows zero, 10 ms
  // shows 01, and 59,990 ms is 5999 hundredths, so 59 seconds and 99.
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [9, '00:00:00'],
    [10, '00:00:01'],
    [59_990, '00:59:99'],
    [60_000, '01:00:00'],
    [30 * 60_000 - 10, '29:59:99'],
    // Minutes count all of the remaining time, past an hour too.
    [61 * 60_000 + 1234, '61:01:23'],
    [125 * 60_000, '125:00:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(payCountdownText(ms)).toBe(text)
  })

  it('remaining time is the window end in seconds against the clock, never negative', () => {
    // 1000 s is 1,000,000 ms, minus 999,500 leaves 500. A missing end becomes NaN and counts as no
    // time left.
    expect(remainingMs(1_000, 999_500)).toBe(500)
    expect(remainingMs('1000', 1_000_000)).toBe(0)
    expect(remainingMs(undefined, 0)).toBe(0)
  })
})

describe('decide', () => {
  // The clock stands at second 1000, so an `expired_time` of 1000 has just run out and 1001 leaves
  // one second. A paid status wins even when the window is long over, and statuses may arrive as
  // strings.
  const now = 1_000_000
  it.each([
    [{ pay_status: 1, expired_time: 0 }, 'paid'],
    [{ pay_status: '1', expired_time: 2000 }, 'paid'],
    [{ pay_status: 2, expired_time: 2000 }, 'expired'],
    [{ pay_status: 0, expired_time: 1000 }, 'expired'],
    [{ pay_status: 0, expired_time: 1001 }, 'waiting'],
  ])('%j → %s', (info, expected) => {
    expect(decide(info as PayInfo, now)).toBe(expected)
  })
})

describe('back target', () => {
  // The address is decoded exactly once, so `%20b` inside a decoded query stays as it is. A key
  // without "=" gets an empty value, and the last row is a malformed escape, where
  // `decodeURIComponent` throws and the result is null.
  it.each([
    [encodeURIComponent('/user/order-details'), 123, { path: '/user/order-details', query: { id: '123' } }],
    ['/service/index?tab=2&x', '9', { path: '/service/index', query: { tab: '2', x: '', id: '9' } }],
    // Values are kept as they are; an `id` already there is replaced; text after a second "?" is dropped.
    [encodeURIComponent('/a?id=1&q=%20b?c=d'), 'B7', { path: '/a', query: { id: 'B7', q: '%20b' } }],
    ['', 1, null],
    [undefined, 1, null],
    [encodeURIComponent('https://evil.example/x'), 1, null],
    [encodeURIComponent('//evil.example/x'), 1, null],
    [encodeURIComponent('/javascript:alert(1)'), 1, null],
    ['%E0%A4%A', 1, null],
  ])('%j → %j', (url, id, expected) => {
    expect(backTarget(url, id)).toEqual(expected)
  })
})

describe('pay methods', () => {
  it('offer only the one shown, and name each known type', () => {
    expect(OFFERED_METHODS.map((m) => m.type)).toEqual(['alipay_wap'])
    expect([payMethodName('alipay_wap'), payMethodName('wxpay_mweb'), payMethodName('cash')]).toEqual(['支付宝支付', '微信支付', ''])
  })
})

describe('payment watch', () => {
  const NOW = 1_700_000_000_000
  // The window stays open for 600 seconds, far beyond the 10-second deadline, so expiry cannot be
  // what ends a watch here.
  const waiting = { pay_status: 0, expired_time: NOW / 1000 + 600 } as PayInfo
  let ends: WatchEnd[]
  let polls: number

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    ends = []
    polls = 0
  })
  afterEach(() => vi.useRealTimers())

  // `answer` receives the poll's number, counted from 1, so a test can change the reply at a given
  // round. `ends` collects each reported outcome, which would reveal a second one.
  function watch(answer: (n: number) => Promise<PayInfo>, pauseMs = 500) {
    return createPayWatch({
      poll: () => answer(++polls),
      onInfo: () => {},
      onEnd: (e) => ends.push(e),
      pauseMs,
    })
  }

  it('polls one at a time with a pause, and ends with no result at 10 s', async () => {
    let inFlight = 0
    let most = 0
    const w = watch(async () => {
      inFlight++
      // Remembers the highest number of polls open at the same moment; overlapping polls would
      // raise it above 1.
      most = Math.max(most, inFlight)
      await new Promise((r) => setTimeout(r, 300))
      inFlight--
      return waiting
    })
    w.start()
    // Rounds last 800 ms, so polls start at 0, 800 and so on up to 9600 ms, which makes 13; the
    // next would start at 10,400, after the deadline.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(ends).toEqual([])
    expect(most).toBe(1)
    // 300 ms answer + 500 ms pause per round.
    expect(polls).toBe(13)
    await vi.advanceTimersByTimeAsync(1)
    expect(ends).toEqual(['none'])
    await vi.advanceTimersByTimeAsync(5_000)
    expect(polls).toBe(13)
  })

  it('the deadline fires on time even while a poll hangs', async () => {
    // The promise never settles, so only a deadline that does not wait for the poll can end this
    // watch.
    const w = watch(() => new Promise<PayInfo>(() => {}))
    w.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toEqual(['none'])
    expect(polls).toBe(1)
  })

  it('a paid answer ends at once and the deadline no longer fires', async () => {
    const w = watch(async (n) => (n === 3 ? { ...waiting, pay_status: 1 } : waiting))
    w.start()
    // Replies are immediate, so polls start at about 0, 500 and 1000 ms; 1100 ms is just enough
    // for the third, paid one.
    await vi.advanceTimersByTimeAsync(1_100)
    expect(ends).toEqual(['paid'])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(ends).toEqual(['paid'])
    expect(w.running).toBe(false)
  })

  it('a failed poll stops polling; the deadline still ends it', async () => {
    const w = watch(async (n) => {
      if (n === 2) throw { code: 500 }
      return waiting
    })
    w.start()
    // The second poll fails at about 500 ms, and the count must still be 2 long afterwards.
    await vi.advanceTimersByTimeAsync(9_000)
    expect(polls).toBe(2)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(ends).toEqual(['none'])
  })

  it('stopping ends everything without an outcome', async () => {
    const w = watch(async () => waiting)
    w.start()
    await vi.advanceTimersByTimeAsync(600)
    w.stop()
    const seen = polls
    // Runs well past the 10-second deadline to show that `stop` cancels that too, not just the
    // polling.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(polls).toBe(seen)
    expect(ends).toEqual([])
  })
})
