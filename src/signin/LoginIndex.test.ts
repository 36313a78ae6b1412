/*
 * Checks where the sign-in entry screen sends the user. Outside the native shell it goes straight
 * to `login-code`, passing on a cleaned `curl`; inside, it waits for the shell, tries the
 * one-click plug-in and goes to `login-code` if that is unavailable. Both cases are steered
 * through the shared `shell` object.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

/**
 * The mocked functions read these fields on every call, so a test can change them after the module
 * is loaded.
 */
const shell = vi.hoisted(() => ({ native: false, ready: Promise.resolve() }))
vi.mock('@/core/device', () => ({ isNativeShell: () => shell.native, whenShellReady: () => shell.ready }))

import LoginIndex from './LoginIndex.vue'
import { mountScreen } from './testing'

describe('login-index outside the native shell', () => {
  // An absent `curl` and one pointing to another site both become `/home`; a local path keeps its
  // query string.
  it.each([
    ['/user/order-list?type=2', '/user/order-list?type=2'],
    ['', '/home'],
    ['https://evil.example/', '/home'],
  ])('curl %j → login-code with curl %j', async (curl, expected) => {
    const { router, wrapper } = await mountScreen(LoginIndex, 'login-index', { name: 'login-index', query: curl ? { curl } : {} })
    expect(router.currentRoute.value.name).toBe('login-code')
    expect(router.currentRoute.value.query).toEqual({ curl: expected })
    wrapper.unmount()
  })
})

describe('login-index inside the native shell', () => {
  it('waits for the shell to be ready, runs the one-click flow and falls back to login-code when it is not available', async () => {
    shell.native = true
    let ready = () => {}
    // Keeps the shell pending until the test calls `ready`.
    shell.ready = new Promise((resolve) => (ready = resolve))
    const checks: string[] = []
    const win = window as unknown as { JVerification?: unknown }
    win.JVerification = {
      preLogin: () => {},
      setCustomUIWithConfig: () => checks.push('look'),
      // Records the call, then answers 'false' at once, which triggers the fallback.
      checkVerifyEnable: (cb: (a: string) => void) => (checks.push('check'), cb('false')),
    }
    try {
      const { router, wrapper } = await mountScreen(LoginIndex, 'login-index', { name: 'login-index', query: { curl: '/user/order-list' } })
      // A bridge that has not arrived yet: nothing is asked of the plug-in.
      expect(checks).toEqual([])
      ready()
      await flushPromises()
      expect(checks).toEqual(['look', 'check'])
      expect(router.currentRoute.value.name).toBe('login-code')
      expect(router.currentRoute.value.query).toEqual({ curl: '/user/order-list' })
      wrapper.unmount()
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the native state.
      shell.native = false
      shell.ready = Promise.resolve()
      delete win.JVerification
    }
  })
})
