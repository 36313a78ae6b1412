import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedShell, type SimulatedShell } from '@/platform/simulated'
import { alipay, wechatPay, type PaymentOutcome } from './payment'

/**
 * A closed vant popup can stay in the document with an inline display of none, so mere presence
 * would not prove that it is showing.
 */
const visible = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')

function button(text: string): HTMLButtonElement {
  const found = visible('.van-dialog').flatMap((d) => Array.from(d.querySelectorAll('button'))).find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * `done` is what tells a launch resolved with undefined from one still pending; `value` looks the
 * same in both.
 */
function track(promise: Promise<PaymentOutcome>) {
  const state: { done: boolean; value?: PaymentOutcome } = { done: false }
  promise.then((value) => Object.assign(state, { done: true, value }))
  return state
}

describe('payment launchers', () => {
  let shell: SimulatedShell

  beforeEach(() => {
    vi.useFakeTimers()
    shell = installSimulatedShell()
    shell.log.browsers = []
    shell.failPaymentApp(false)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens the page hidden and resolves with nothing once the customer is back from the app', async () => {
    const result = track(alipay('https://pay.example/form'))
    // The toast waits behind a zero-delay timer, so the clock has to move once before it shows.
    await vi.advanceTimersByTimeAsync(1)
    expect(visible('.van-toast').map((el) => el.textContent)).toContain('加载中...')
    expect(shell.log.browsers[0]).toMatchObject({ url: 'https://pay.example/form', hidden: true })

    await vi.advanceTimersByTimeAsync(300) // pause: the payment app is up
    expect(shell.log.browsers[0].closed).toBe(true)
    // Pause closes the browser but only subscribes to resume; the promise resolves on that second
    // event.
    expect(result.done).toBe(false)

    await vi.advanceTimersByTimeAsync(300) // resume
    expect(result).toEqual({ done: true, value: undefined })

    // The launch limit was stopped: no dialog later.
    await vi.advanceTimersByTimeAsync(5000)
    expect(visible('.van-dialog')).toHaveLength(0)
  })

  it('asks after 3 s without the app, and "重试" resolves with "retry"', async () => {
    shell.failPaymentApp(true)
    const result = track(wechatPay('https://pay.example/mweb'))
    // The limit is 3000 ms: at 2999 nothing shows, one more fires the timer, and the extra 50 let
    // the dialog render.
    await vi.advanceTimersByTimeAsync(2999)
    expect(visible('.van-dialog')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(50)

    const dialog = visible('.van-dialog')[0]
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('无法打开微信，请确认您是否安装应用，如已安装请点击重试')
    expect(shell.log.browsers[0].closed).toBe(true)
    expect(visible('.van-toast')).toHaveLength(0)

    // A pause arriving late must not resolve the finished launch.
    shell.pause()
    shell.resume()
    expect(result.done).toBe(false)

    // Retry is the dialog's cancel button, so the click rejects the dialog promise and the
    // launcher turns that into "retry".
    button('重试').click()
    await vi.advanceTimersByTimeAsync(50)
    expect(result).toEqual({ done: true, value: 'retry' })
  })

  it('"前往应用市场" opens the store page and says so', async () => {
    shell.failPaymentApp(true)
    const result = track(alipay('https://pay.example/form'))
    await vi.advanceTimersByTimeAsync(3050)
    button('前往应用市场').click()
    await vi.advanceTimersByTimeAsync(50)
    expect(shell.log.browsers[1]).toMatchObject({
      url: 'market://details?id=com.eg.android.AlipayGphone',
      target: '_system',
    })
    expect(result).toEqual({ done: true, value: 'market' })
  })
})
