/**
 * Waits on what the page is doing, never on a span of time: a machine under load takes longer,
 * and a fixed pause either slows every run or lets a slow one through too early.
 */
import type { Page } from '@playwright/test'

/**
 * The screen's fade and any sheet's slide have ended. A transition's classes are on a frame before
 * the transition itself runs, so both are waited for; endless animations (spinners) are not.
 */
export async function fadeDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * One frame and one task of the page have passed: what it was handling when this was called (an
 * answer, a failed import) has run to its end. Throws if the page has navigated meanwhile.
 */
export function pageTurn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

const ANSWERS = '__answersHandled'

/**
 * From before the app's code on every load: counts, by path, the answers the page has received and
 * handled. The count goes up after the app's own handler of the answer and the promise work it
 * started have run. Call before the page loads.
 */
export async function trackAnswers(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const counts: Record<string, number> = {}
    ;(window as unknown as Record<string, unknown>)[key] = counts
    const open = XMLHttpRequest.prototype.open
    const send = XMLHttpRequest.prototype.send
    const urls = new WeakMap<XMLHttpRequest, string>()
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]))
      return (open as (...a: unknown[]) => void).apply(this, args)
    } as typeof XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      // Added after the client's own handlers, so it runs after them.
      this.addEventListener('loadend', () => {
        const path = new URL(urls.get(this) ?? '', location.href).pathname
        counts[path] = (counts[path] ?? 0) + 1
      })
      return send.call(this, body)
    }
  }, ANSWERS)
}

/** How many answers to `path` the page has handled so far (see `trackAnswers`). */
export async function answersHandled(page: Page, path: string): Promise<number> {
  return page.evaluate(([key, p]) => ((window as unknown as Record<string, Record<string, number>>)[key] ?? {})[p] ?? 0, [ANSWERS, path] as const)
}
