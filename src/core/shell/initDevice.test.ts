/*
 * Drives initDevice with fake timers and fake plug-ins placed on the global object. The user agent
 * and the deviceready flag open or close its two gates, and the plug-in fakes write their names
 * into a shared order list. initDevice remembers that it has started, so that memory is reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factory below, which Vitest moves to the top, refers to it.
 */
const mocks = vi.hoisted(() => ({ native: true, initJPush: vi.fn() }))
vi.mock('@/core/device/push', () => ({ initJPush: mocks.initJPush }))

const { initDevice, resetInitDevice, resultCode } = await import('./initDevice')
const { resetNativeShellDecision } = await import('@/core/device/nativeShell')

const SHELL_UA = 'Mozilla/5.0 (Linux; Android 10; V1955A; wv) AppleWebKit/537.36 Chrome/64.0 Mobile Safari/537.36 platform'
const BROWSER_UA = 'Mozilla/5.0 (Linux; Android 10; V1955A) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'

type Page = { deviceready?: boolean; DeviceInit?: unknown; JVerification?: unknown }
const page = globalThis as Page

/**
 * The fakes call back synchronously with initAnswer, so with the ready flag already set the whole
 * chain has run when initDevice returns.
 */
function installPlugins(initAnswer: unknown) {
  const order: string[] = []
  // Records the name before calling done, so 'device' stands ahead of whatever done starts.
  const deviceInit = { init: vi.fn((done: () => void) => (order.push('device'), done())) }
  const oneClick = {
    setDebugMode: vi.fn(() => order.push('debug')),
    init: vi.fn((cb: (r: unknown) => void) => (order.push('oneclick'), cb(initAnswer))),
    preLogin: vi.fn(),
  }
  mocks.initJPush.mockImplementation(() => order.push('push'))
  page.DeviceInit = deviceInit
  page.JVerification = oneClick
  return { order, deviceInit, oneClick }
}

describe('initDevice', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    mocks.native = true
    page.deviceready = false
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => (mocks.native ? SHELL_UA : BROWSER_UA))
    // The shell decision is remembered, so it is forgotten here to let this test's user agent
    // count.
    resetNativeShellDecision()
  })
  afterEach(() => {
    // Cancels a poll still waiting while the fake timers that created it are in place.
    resetInitDevice()
    vi.restoreAllMocks()
    resetNativeShellDecision()
    vi.useRealTimers()
    vi.clearAllMocks()
    delete page.DeviceInit
    delete page.JVerification
    delete page.deviceready
  })

  it('waits for device ready, then starts push and one-click in order and pre-fetches on 8000', () => {
    const { order, oneClick } = installPlugins({ code: 8000 })
    initDevice()
    // Polls at 0, 200, 400 and 600 ms find the flag unset; the next, at 800 ms, sees it.
    vi.advanceTimersByTime(600)
    expect(order).toEqual([])
    page.deviceready = true
    vi.advanceTimersByTime(200)
    expect(order).toEqual(['device', 'push', 'debug', 'oneclick'])
    expect(oneClick.setDebugMode).toHaveBeenCalledWith(false)
    expect(oneClick.preLogin).toHaveBeenCalledWith(5000, expect.any(Function), expect.any(Function))
  })

  // Works because the plug-ins are looked up only after readiness, not when initDevice is called.
  it('keeps waiting when the bridge itself arrives after the welcome screen asked', () => {
    initDevice()
    vi.advanceTimersByTime(3000)
    const { order, oneClick } = installPlugins({ code: 8000 })
    page.deviceready = true
    vi.advanceTimersByTime(200)
    expect(order).toEqual(['device', 'push', 'debug', 'oneclick'])
    expect(oneClick.preLogin).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a JSON text with 8000', '{"code":8000}', 1],
    ['another code', { code: 8001 }, 0],
    ['an unreadable answer', 'oops', 0],
  ])('pre-fetches for %s only when initialised', (_case, answer, times) => {
    const { oneClick } = installPlugins(answer)
    page.deviceready = true
    initDevice()
    expect(oneClick.preLogin).toHaveBeenCalledTimes(times)
  })

  it('starts the services once per page however often the welcome screen asks', () => {
    const { deviceInit } = installPlugins({ code: 8000 })
    page.deviceready = true
    initDevice()
    initDevice()
    expect(deviceInit.init).toHaveBeenCalledTimes(1)
  })

  // The flag and plug-ins are ready, so only the native check can stop the start.
  it('does nothing outside the native shell', () => {
    mocks.native = false
    const { order } = installPlugins({ code: 8000 })
    page.deviceready = true
    initDevice()
    vi.advanceTimersByTime(1000)
    expect(order).toEqual([])
  })
})

describe('resultCode', () => {
  // A bare '8000' parses to a number, not a record, and gives undefined; a code given as text is
  // converted.
  it.each([
    [{ code: 8000 }, 8000],
    ['{"code":"8000"}', 8000],
    [null, undefined],
    ['8000', undefined],
  ])('%j gives %j', (answer, code) => {
    expect(resultCode(answer)).toBe(code)
  })
})
