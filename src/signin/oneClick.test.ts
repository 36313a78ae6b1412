/*
 * Runs the one-click sign-in against a fake plug-in, a fake router and a mocked API, so no native
 * bridge or network is involved. The fake plug-in logs each call in order, and the flow tests
 * compare that log with the steps expected before the flow hands over a token or turns to the SMS
 * screen. The exchange tests use the real user store and city state instead, which outlive a
 * single test and are therefore reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { OneClickPlugin } from '@/platform/oneclick'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory returns must exist that early
 * too. A plain `const` would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  OneLogin: vi.fn(),
  GetUserInfo: vi.fn(),
}))
vi.mock('@/core/api', () => api)

import { useUserStore } from '@/core/stores/user'
import { checkVerifyEnable, showLoginPage, signInWithToken } from './oneClick'
import { resetCityState, useCityState } from '@/catalog/city/state'

interface FakeOptions {
  /**
   * Text or boolean, because the check compares `String(answer)` with 'true' and so accepts both
   * forms.
   */
  enable?: string | boolean
  pre?: number
  auth?: { code: number; content?: string }
  /** Answer the pre-fetch through the failure callback. */
  preFails?: boolean
}

/**
 * The defaults describe a run that succeeds, so a test names just the step that should differ. A
 * given `auth` replaces the whole default object: `{ code: 6001 }` carries no token.
 */
function fakePlugin({ enable = 'true', pre = 7000, auth = { code: 6000, content: 'stand-in-token' }, preFails }: FakeOptions = {}) {
  const calls: string[] = []
  const plugin = {
    checkVerifyEnable: vi.fn((cb: (a: string | boolean) => void) => (calls.push('check'), cb(enable))),
    preLogin: vi.fn((ms: number, ok: (a: string) => void, fail?: (a: string) => void) => {
      // Both callbacks receive the same JSON. The flow passes one `done` for success and failure,
      // so the code inside decides: 7002 through the failure callback is simply not 7000.
      calls.push(`pre ${ms}`)
      ;(preFails ? fail : ok)?.(JSON.stringify({ code: pre, content: 'x' }))
    }),
    setCustomUIWithConfig: vi.fn((_config: string) => calls.push('look android')),
    setCustomUI: vi.fn((_config: string) => calls.push('look ios')),
    loginAuth: vi.fn((autoFinish: boolean, ok: (a: string) => void) => {
      calls.push(`auth ${autoFinish}`)
      ok(JSON.stringify({ ...auth, operator: 'CM' }))
    }),
    dismissLoginAuthPage: vi.fn(() => calls.push('dismiss')),
  } satisfies OneClickPlugin
  return { plugin, calls }
}

/**
 * `replace` returns a promise because the flow awaits it; `back` is called without waiting.
 */
function fakeRouter() {
  return { replace: vi.fn(async () => undefined), back: vi.fn() }
}

/**
 * Matches just those tests that pass '/user/order-list', since the return address travels along as
 * `curl`.
 */
const TO_SMS = { name: 'login-code', query: { curl: '/user/order-list' } }

describe('checkVerifyEnable', () => {
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    ['', false],
  ])('answer %j → available %j', async (enable, ok) => {
    const { plugin } = fakePlugin({ enable })
    // Turns the rejection into `false`, so that both outcomes fit one table.
    const outcome = checkVerifyEnable(plugin).then(() => true, () => false)
    expect(await outcome).toBe(ok)
  })

  it('rejects without a plug-in', async () => {
    // An explicit `undefined` triggers the default parameter, so this relies on
    // `getOneClickPlugin()` finding nothing in the test environment. The error is thrown inside
    // the promise's own try block and arrives as a rejection, not as a synchronous throw.
    await expect(checkVerifyEnable(undefined)).rejects.toThrow()
  })
})

describe('showLoginPage', () => {
  it('sets the Android look as one JSON text, pre-fetches for 5000 ms and hands over the token', async () => {
    const { plugin, calls } = fakePlugin()
    const router = fakeRouter()
    const onToken = vi.fn()
    await showLoginPage('/user/order-list', router, onToken, plugin)
    // The look must be set before the authorisation page opens, and the pre-fetch has to answer
    // 7000 before `loginAuth` is called at all.
    expect(calls).toEqual(['look android', 'check', 'pre 5000', 'auth true'])
    const look = JSON.parse(plugin.setCustomUIWithConfig.mock.calls[0][0])
    expect(look.setNavText).toBe('登录/注册')
    expect(onToken).toHaveBeenCalledWith('stand-in-token')
    expect(router.replace).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
  })

  it('uses the iOS option names on an iPhone', async () => {
    // `setLook` asks for the platform on every call, so replacing the user agent before the flow
    // starts is enough to switch to `setCustomUI`.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15',
    )
    const { plugin } = fakePlugin()
    await showLoginPage('/home', fakeRouter(), vi.fn(), plugin)
    expect(plugin.setCustomUIWithConfig).not.toHaveBeenCalled()
    expect(JSON.parse(plugin.setCustomUI.mock.calls[0][0]).navText.text).toBe('登录/注册')
  })

  it('goes back one step when the customer leaves the page (6002)', async () => {
    const { plugin } = fakePlugin({ auth: { code: 6002 } })
    const router = fakeRouter()
    const onToken = vi.fn()
    await showLoginPage('/user/order-list', router, onToken, plugin)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(router.replace).not.toHaveBeenCalled()
    expect(onToken).not.toHaveBeenCalled()
  })

  // The last column shows how far the flow got. 'dismiss' appears only after 'auth true': before
  // that no authorisation page has been opened, so there is nothing to close.
  it.each<[string, FakeOptions, string[]]>([
    ['availability not "true"', { enable: 'false' }, ['look android', 'check']],
    ['pre-fetch other than 7000', { pre: 7001 }, ['look android', 'check', 'pre 5000']],
    ['pre-fetch failure callback', { preFails: true, pre: 7002 }, ['look android', 'check', 'pre 5000']],
    ['authorisation code 6001', { auth: { code: 6001 } }, ['look android', 'check', 'pre 5000', 'auth true', 'dismiss']],
    ['6000 without a token', { auth: { code: 6000, content: '' } }, ['look android', 'check', 'pre 5000', 'auth true', 'dismiss']],
  ])('%s → SMS screen with the return address', async (_, options, steps) => {
    const { plugin, calls } = fakePlugin(options)
    const router = fakeRouter()
    const onToken = vi.fn()
    await showLoginPage('/user/order-list', router, onToken, plugin)
    expect(calls).toEqual(steps)
    // Exactly once matters because the flow can reach `toSms` from the `finally` after the
    // dismissal and from the outer `catch`; a second navigation would fail here.
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(TO_SMS)
    expect(onToken).not.toHaveBeenCalled()
  })

  // These cases break the flow at different depths: before the look, inside the pre-fetch and
  // while reading the authorisation answer. The fakes answer synchronously, so an error thrown in
  // a callback still lands in the try block of `callWithResult`.
  it.each([
    ['no plug-in', undefined],
    ['a plug-in that throws', { ...fakePlugin().plugin, preLogin: () => { throw new Error('bridge gone') } }],
    ['an unreadable answer', { ...fakePlugin().plugin, loginAuth: (_: boolean, ok: (a: string) => void) => ok('{oops') }],
  ])('%s → SMS screen', async (_, plugin) => {
    const router = fakeRouter()
    await showLoginPage('/user/order-list', router, vi.fn(), plugin as OneClickPlugin | undefined)
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(TO_SMS)
  })
})

describe('signInWithToken', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    for (const fn of Object.values(api)) fn.mockReset()
    localStorage.clear()
    resetCityState()
    // `finishSignIn` calls `.catch` on the user request, so it needs a promise by default.
    // `OneLogin` gets no default; each test sets its own answer.
    api.GetUserInfo.mockResolvedValue({ code: 200, message: '', data: { user_id: 'u1', user_name: 'n' } })
  })

  it('stores the session, fetches the user without waiting and returns to the address', async () => {
    // The position reaches the request through `lastPosition()`, whose fields are spread beside
    // the token.
    useCityState().lastPosition = { lat: 22.54, lng: 114.05 }
    api.OneLogin.mockResolvedValue({ code: 200, message: '', data: { user_access_token: 'tok', user_type: 2 } })
    // This promise never settles. If sign-in waited for the user record, the `await` below would
    // hang and the test would time out.
    api.GetUserInfo.mockReturnValue(new Promise(() => {}))
    const router = fakeRouter()
    await signInWithToken('stand-in-abc', '/user/order-list', router)
    expect(api.OneLogin).toHaveBeenCalledWith({ loginToken: 'stand-in-abc', lat: 22.54, lng: 114.05 })
    const user = useUserStore()
    // The uid is the fixed `SESSION_UID`, not the `user_id` of the user record, and the numeric
    // user type 2 is read back as text.
    expect([user.uid, user.session, user.usertype]).toEqual(['8238', 'tok', '2'])
    expect(localStorage.getItem('session')).toBe('tok')
    await vi.waitFor(() => expect(api.GetUserInfo).toHaveBeenCalled())
    expect(router.replace).toHaveBeenCalledWith('/user/order-list')
  })

  it('sends empty position texts when none is known and never leaves the app', async () => {
    api.OneLogin.mockResolvedValue({ code: 200, message: '', data: { user_access_token: 'tok', user_type: 1 } })
    const router = fakeRouter()
    // The session is still stored for such an address; `safeReturnAddress` replaces just the
    // destination with '/home'.
    await signInWithToken('stand-in-abc', 'https://evil.example/', router)
    expect(api.OneLogin).toHaveBeenCalledWith({ loginToken: 'stand-in-abc', lat: '', lng: '' })
    expect(router.replace).toHaveBeenCalledWith('/home')
  })

  it('goes back one step when the exchange fails, signed out', async () => {
    api.OneLogin.mockRejectedValue({ code: 400, message: '一键登录验证失败，请使用验证码登录', data: null })
    const router = fakeRouter()
    await signInWithToken('bad', '/home', router)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(router.replace).not.toHaveBeenCalled()
    // The rejection returns before `finishSignIn`, so `setSession` is never reached.
    expect(useUserStore().session).toBe('')
  })
})
