import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { useUserStore } from '@/core/stores/user'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => ui.toasts.push(text),
  showConfirmDialog: (o: { message: string }) => {
    ui.dialogs.push(o.message)
    return Promise.resolve()
  },
}))

const api = vi.hoisted(() => ({ destroyAccount: vi.fn(), loginout: vi.fn() }))
vi.mock('./api', () => api)

const device = vi.hoisted(() => ({ exitApp: vi.fn() }))
vi.mock('@/core/device', async (original) => ({ ...(await original<typeof import('@/core/device')>()), exitApp: device.exitApp }))

import { CANCEL_PAUSE_MS, useCancelAccount, useSettings } from './useSettings'

const RECORD = { user_id: '10001', user_name: '陈女士', mobile: '13800138000', avatar: '', wallet: 0, valid_red_packet_count: 0 }

async function mountWith<T>(use: () => T) {
  const blank = { render: () => h('div') }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'home', component: blank },
      { path: '/user/cancel-account', component: blank },
    ],
  })
  await router.push('/user/cancel-account')
  setActivePinia(createPinia())
  const user = useUserStore()
  user.setSession('10001', 'token', 1)
  user.setUserInfo(RECORD)
  let c!: T
  const Host = defineComponent({
    setup() {
      c = use()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { plugins: [router] } })
  return { c, user, router, wrapper }
}

const mountCancellation = () => mountWith(useCancelAccount)

describe('sign-out', () => {
  it('signs out locally and leaves even when the server request fails, sending once for two taps', async () => {
    let refuse!: (e: Error) => void
    ui.dialogs.length = 0
    api.loginout.mockReset()
    api.loginout.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)))
    const { c, user, router } = await mountWith(useSettings)
    const first = c.signOut()
    await flushPromises()
    await c.signOut()
    expect(ui.dialogs).toEqual(['确定退出登录吗？'])
    expect(api.loginout).toHaveBeenCalledTimes(1)
    refuse(new Error('offline'))
    await first
    await flushPromises()
    expect(user.session).toBeFalsy()
    // Opened without a screen of the app before it: home.
    expect(router.currentRoute.value.name).toBe('home')
  })
})

describe('account cancellation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    ui.toasts.length = 0
    ui.dialogs.length = 0
    api.destroyAccount.mockReset()
    device.exitApp.mockReset()
    device.exitApp.mockImplementation(() => {
      throw new Error('no shell')
    })
  })
  afterEach(() => vi.useRealTimers())

  it('sends once, signs out a second after its toast and shows home where the app cannot close', async () => {
    let answer!: () => void
    api.destroyAccount.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    const { c, user, router } = await mountCancellation()
    await c.cancelAccount()
    expect(ui.toasts).toEqual(['请勾选用户注销协议'])
    expect(api.destroyAccount).not.toHaveBeenCalled()

    c.agreed.value = true
    const first = c.cancelAccount()
    await flushPromises()
    await c.cancelAccount()
    expect(api.destroyAccount).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(ui.toasts).toContain('账号注销成功')

    vi.advanceTimersByTime(CANCEL_PAUSE_MS - 1)
    expect(user.session).toBeTruthy()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(user.session).toBeFalsy()
    expect(device.exitApp).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('signs out at once when the screen goes during the pause, and never later', async () => {
    api.destroyAccount.mockImplementation(() => Promise.resolve({ code: 200, message: '', data: null }))
    const { c, user, wrapper } = await mountCancellation()
    c.agreed.value = true
    await c.cancelAccount()
    c.stop()
    wrapper.unmount()
    expect(user.session).toBeFalsy()
    vi.advanceTimersByTime(CANCEL_PAUSE_MS)
    expect(device.exitApp).not.toHaveBeenCalled()
  })
})
