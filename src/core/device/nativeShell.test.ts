import { afterEach, describe, expect, it, vi } from 'vitest'
import { isShellUserAgent } from '@/platform/native/detect'
import { isNativeShell, resetNativeShellDecision } from './nativeShell'

const ANDROID_SHELL = 'Mozilla/5.0 (Linux; Android 10; V1955A; wv) AppleWebKit/537.36 Chrome/64.0.3282.137 Mobile Safari/537.36 platform'
const IOS_SHELL = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 platform'
const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 10; V1955A) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'

function setUserAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

describe('inside the native shell', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    resetNativeShellDecision()
    delete (globalThis as { cordova?: unknown }).cordova
  })

  it.each([
    [ANDROID_SHELL, true],
    [IOS_SHELL, true],
    [ANDROID_BROWSER, false],
    ['', false],
  ])('%j → %s', (ua, inside) => {
    expect(isShellUserAgent(ua)).toBe(inside)
    setUserAgent(ua)
    expect(isNativeShell()).toBe(inside)
  })

  it('is known before the bridge arrives, and the bridge does not change the answer', () => {
    setUserAgent(ANDROID_SHELL)
    expect(isNativeShell()).toBe(true)
    resetNativeShellDecision()
    setUserAgent(ANDROID_BROWSER)
    ;(globalThis as { cordova?: unknown }).cordova = {}
    expect(isNativeShell()).toBe(false)
  })

  it('is decided once for the run', () => {
    setUserAgent(ANDROID_SHELL)
    expect(isNativeShell()).toBe(true)
    setUserAgent(ANDROID_BROWSER)
    expect(isNativeShell()).toBe(true)
  })
})
