import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { useUserStore } from '@/core/stores/user'
import { dialogMessages, kit } from '@/widgets/kitCapture'

vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

const api = vi.hoisted(() => ({ destroyAccount: vi.fn(), loginout: vi.fn() }))
vi.mock('./api', () => api)

const device = vi.hoisted(() => ({ exitApp: vi.fn() }))
vi.mock('@/core/device', async (original) => ({ ...(await original<typeof import('@/core/device')>()), exitApp: device.exitApp }))

import { useAppStore } from '@/core/stores/app'
import { t } from '@/core/i18n'
import { CANCEL_PAUSE_MS, languageName, useCancelAccount, useSettings } from './useSettings'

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
    kit.reset()
    api.loginout.mockReset()
    api.loginout.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)))
    const { c, user, router } = await mountWith(useSettings)
    const first = c.signOut()
    await flushPromises()
    await c.signOut()
    expect(dialogMessages()).toEqual(['确定退出登录吗？'])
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
    kit.reset()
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
    expect(kit.toasts).toEqual(['请勾选用户注销协议'])
    expect(api.destroyAccount).not.toHaveBeenCalled()

    c.agreed.value = true
    const first = c.cancelAccount()
    await flushPromises()
    await c.cancelAccount()
    expect(api.destroyAccount).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(kit.toasts).toContain('账号注销成功')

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

describe('language and theme', () => {
  beforeEach(() => {
    kit.reset()
    localStorage.clear()
    // The device language of the test page is English.
    localStorage.setItem('lang', 'zhCn')
  })
  afterEach(async () => {
    await useAppStore().setLang('zhCn')
    useAppStore().setTheme('light')
  })

  it('switches the texts at once and stores the language for the next start', async () => {
    const { c } = await mountWith(useSettings)
    expect(c.langName.value).toBe('简体中文')
    c.choosingLang.value = true
    await c.chooseLang('en')
    expect(c.choosingLang.value).toBe(false)
    expect([t('设置'), c.langName.value, localStorage.getItem('lang'), document.documentElement.lang]).toEqual(['Settings', 'English', 'en', 'en-US'])
    await c.chooseLang('zhTc')
    expect([t('设置'), c.langName.value, localStorage.getItem('lang')]).toEqual(['設定', '繁體中文', 'zhTc'])
    expect(kit.toasts).toEqual([])
  })

  it('says so when the language cannot be loaded, and keeps the one on screen', async () => {
    const { c } = await mountWith(useSettings)
    const app = useAppStore()
    vi.spyOn(app, 'setLang').mockResolvedValueOnce('zhCn')
    await c.chooseLang('en')
    expect(kit.toasts).toEqual(['语言切换失败，请稍后重试'])
    expect(c.langName.value).toBe('简体中文')
  })

  it('puts the dark theme on the page and stores it', async () => {
    const { c } = await mountWith(useSettings)
    c.setDark(true)
    expect([c.dark.value, document.documentElement.dataset.theme, localStorage.getItem('theme')]).toEqual([true, 'dark', 'dark'])
    c.setDark(false)
    expect([c.dark.value, document.documentElement.dataset.theme, localStorage.getItem('theme')]).toEqual([false, 'light', 'light'])
  })

  it.each([
    ['zhCn', '简体中文'],
    ['en', 'English'],
    ['zhTc', '繁體中文'],
    ['fr', '简体中文'],
  ])('%s is named %s', (key, name) => {
    expect(languageName(key)).toBe(name)
  })
})
