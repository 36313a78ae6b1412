/*
 * Checks how a payment address is taken apart and how playing it drives the app's pause and
 * resume. Timers and `fetch` are replaced, and the hooks and the fetch mock write to one shared
 * list, so a single comparison proves both what happened and in which order. Addresses with a
 * programmed outcome run through by themselves; the last test answers the sheet by clicking its
 * buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_APP_DELAY_MS, paymentAddress, playPaymentApp } from './payment'

// An unknown outcome such as "bogus" must read as null, the same as none, which means the sheet
// will ask.
describe('paymentAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/stand-in/pay?pay_no=ab12', { payNo: 'ab12', completeUrl: 'http://127.0.0.1:8787/stand-in/pay/complete', outcome: null }],
    ['http://h/stand-in/pay?pay_no=x&outcome=paid', { payNo: 'x', completeUrl: 'http://h/stand-in/pay/complete', outcome: 'paid' }],
    ['http://h/stand-in/pay?pay_no=x&outcome=bogus', { payNo: 'x', completeUrl: 'http://h/stand-in/pay/complete', outcome: null }],
    ['http://h/stand-in/pay', null],
    ['http://h/other?pay_no=x', null],
    ['https://pay.example/gateway.do?biz=1', null],
    ['::not a url', null],
  ])('%s', (url, expected) => {
    expect(paymentAddress(url)).toEqual(expected)
  })
})

describe('playPaymentApp', () => {
  const events: string[] = []
  const hooks = { pause: () => events.push('pause'), resume: () => events.push('resume') }
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    events.push(`post ${url} ${String(init.body)}`)
    return new Response('{}')
  })

  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, because the hooks and the mock hold on to this very array.
    events.length = 0
    fetchMock.mockClear()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('leaves pages that are not payment addresses to the caller', () => {
    expect(playPaymentApp('https://example.test/page', hooks)).toBe(false)
    expect(events).toEqual([])
  })

  it.each([
    ['paid', ['pause', 'post http://h/stand-in/pay/complete {"pay_no":"n1"}', 'resume']],
    ['unpaid', ['pause', 'resume']],
    ['missing', []],
  ])('plays the programmed outcome %s', async (outcome, expected) => {
    expect(playPaymentApp(`http://h/stand-in/pay?pay_no=n1&outcome=${outcome}`, hooks)).toBe(true)
    // Pause is due at 300 ms and resume 300 ms later, so 610 ms covers both. The async form is
    // needed because the resume timer is set only after awaited work.
    await vi.advanceTimersByTimeAsync(PAYMENT_APP_DELAY_MS * 2 + 10)
    expect(events).toEqual(expected)
  })

  it('asks by hand: paying confirms before coming back, cancelling just comes back', async () => {
    playPaymentApp('http://h/stand-in/pay?pay_no=n2', hooks)
    await vi.advanceTimersByTimeAsync(PAYMENT_APP_DELAY_MS)
    expect(events).toEqual(['pause'])
    const sheet = document.querySelector('[role="dialog"]')!
    const [pay] = [...sheet.querySelectorAll('button')].filter((b) => b.textContent === '付款')
    pay.click()
    await vi.advanceTimersByTimeAsync(PAYMENT_APP_DELAY_MS)
    expect(events).toEqual(['pause', 'post http://h/stand-in/pay/complete {"pay_no":"n2"}', 'resume'])
    // The sheet must be gone after a choice, or the next lookup could find the old one.
    expect(document.querySelector('[role="dialog"]')).toBeNull()

    events.length = 0
    playPaymentApp('http://h/stand-in/pay?pay_no=n3', hooks)
    await vi.advanceTimersByTimeAsync(PAYMENT_APP_DELAY_MS)
    ;[...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === '取消')!.dispatchEvent(new Event('click'))
    await vi.advanceTimersByTimeAsync(PAYMENT_APP_DELAY_MS)
    expect(events).toEqual(['pause', 'resume'])
  })
})
