/*
 * Drives the session steps against a fake SDK and checks which SDK calls follow and in what order.
 * Each case gets a new Pinia, SDK and empty storage with the connection marked down, but the
 * `used` flag inside the session module outlives them, so the reset case has to stay first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setImSdk } from '@/platform/im'
import { setJSON } from '@/core/storage'
import { JIMState } from './connection'
import { reconnectMessaging, resetMessaging, signInToMessaging, startMessaging } from './session'
import { useZimStore } from './store'
import { FakeSdk } from './testing/fakeSdk'

vi.mock('@/core/api', () => ({
  validSession: vi.fn(async () => ({ data: [] })),
  sentPeerMessage: vi.fn(),
  historyMsg: vi.fn(),
}))

const record = { user_id: '10001', user_name: '陈女士', mobile: '13800138000', avatar: '', wallet: 0, valid_red_packet_count: 0 }
let sdk: FakeSdk

beforeEach(() => {
  setActivePinia(createPinia())
  sdk = new FakeSdk()
  // The account is known beforehand, so a login succeeds at once and no registration mixes into
  // the expected calls.
  sdk.accounts.add('10001')
  setImSdk(sdk)
  JIMState.value = false
  localStorage.clear()
})

describe('messaging session steps', () => {
  // First: whether messaging was used is remembered for the whole run.
  it('resets only when messaging was used in this run', async () => {
    // Nobody has signed in yet, so `used` is false and the call returns before it loads the store.
    await resetMessaging()
    expect(sdk.loginOut).not.toHaveBeenCalled()
    await signInToMessaging(record)
    await resetMessaging()
    expect(sdk.loginOut).toHaveBeenCalledOnce()
    expect(JIMState.value).toBe(false)
  })

  it('start-up initialises without signing in; a sign-in while up only signs in', async () => {
    await startMessaging()
    expect(JIMState.value).toBe(true)
    expect(sdk.login).not.toHaveBeenCalled()
    await signInToMessaging(record)
    // This one init came from start-up; the sign-in found `JIMState` true and went straight to the
    // login.
    expect(sdk.init).toHaveBeenCalledOnce()
    expect(sdk.login).toHaveBeenCalledWith({ username: '10001', password: '10001' })
    expect(useZimStore().user.user_name).toBe('陈女士')
  })

  it('a sign-in while down initialises first', async () => {
    await signInToMessaging(record)
    // The call order numbers come from one counter shared by all mocks, so they can be compared
    // between `init` and `login`.
    expect(sdk.init.mock.invocationCallOrder[0]).toBeLessThan(sdk.login.mock.invocationCallOrder[0])
  })

  it('reconnects a dropped connection with the stored user, and leaves a live one alone', async () => {
    setJSON('userInfo', record)
    await reconnectMessaging()
    expect(sdk.login).toHaveBeenCalledWith({ username: '10001', password: '10001' })
    await reconnectMessaging()
    expect(sdk.init).toHaveBeenCalledOnce()
  })
})
