/*
 * Sends imitation Vite preload errors to the window and checks that a failed chunk reloads the
 * page once per run while unrelated errors pass through. Session storage is cleared first so that
 * each test begins as a new run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const reloadPage = vi.hoisted(() => vi.fn())
vi.mock('@/core/router/reload', () => ({ reloadPage }))

const { installPreloadErrorReload } = await import('./preloadReload')

function preloadError(message: string): Event {
  // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
  // false.
  const event = new Event('vite:preloadError', { cancelable: true })
  return Object.assign(event, { payload: new Error(message) })
}

describe('preload failure reload', () => {
  let off: () => void
  beforeEach(() => {
    sessionStorage.clear()
    reloadPage.mockClear()
    off = installPreloadErrorReload()
  })
  // Listeners left on the shared window would also answer the events of later tests.
  afterEach(() => off())

  it('reloads once per run for a chunk that cannot be fetched and keeps the error from surfacing', () => {
    const first = preloadError('Failed to fetch dynamically imported module: /assets/Home-1.js')
    window.dispatchEvent(first)
    expect(reloadPage).toHaveBeenCalledTimes(1)
    expect(first.defaultPrevented).toBe(true)

    const again = preloadError('Unable to preload CSS for /assets/Home-1.css')
    window.dispatchEvent(again)
    expect(reloadPage).toHaveBeenCalledTimes(1)
    expect(again.defaultPrevented).toBe(false)
  })

  it('leaves other failures alone', () => {
    window.dispatchEvent(preloadError('boom'))
    expect(reloadPage).not.toHaveBeenCalled()
  })
})
