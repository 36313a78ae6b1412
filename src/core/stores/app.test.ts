/*
 * Exercises the app store: start values from query, storage and device, the keep-alive list, the
 * server clock, the theme and the language. Each test gets a new Pinia, empty local storage and a
 * plain address, and seeds what it needs before first calling useAppStore. The i18n instance is
 * not renewed, so languages loaded by one test remain for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Locale } from 'vant'
import { i18n, t } from '../i18n'
import { useAppStore } from './app'

const requestServerTime = vi.fn()
// The inner arrow function delays reading requestServerTime until a call; vi.mock is hoisted above
// that constant, so reading it directly in the factory could come too early.
vi.mock('../api', () => ({ getServerTime: () => requestServerTime() }))

beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  requestServerTime.mockReset()
})

describe('start values', () => {
  it('a query theme of 2 overrides a stored light theme', () => {
    localStorage.setItem('theme', 'light')
    // The query stands before the hash, so it belongs to the page address and not to the hash
    // route.
    history.replaceState(null, '', '/?theme=2#/home')
    expect(useAppStore().theme).toBe('dark')
  })

  it('takes the stored language before the device one', () => {
    localStorage.setItem('lang', 'zhTc')
    expect(useAppStore().lang).toBe('zhTc')
  })

  it('treats unreadable storage as empty', () => {
    localStorage.setItem('theme', 'dark')
    localStorage.setItem('lang', 'zhTc')
    // Stubbed only after seeding: dark and zhTc are stored but cannot be read, so light and the
    // device's en show that the fallbacks were used.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied')
      },
    })
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB')
    const app = useAppStore()
    expect([app.theme, app.lang, app.nav, app.keepAlive]).toEqual(['light', 'en', true, []])
  })
})

describe('keep-alive list', () => {
  it('adds a name once, replacing the list', () => {
    const app = useAppStore()
    app.setKeepAlive('home')
    // Kept to show that adding a name builds a new array and does not push to the old one.
    const before = app.keepAlive
    app.setKeepAlive('user-order-list')
    expect(app.keepAlive).toEqual(['home', 'user-order-list'])
    expect(app.keepAlive).not.toBe(before)
    app.setKeepAlive('home')
    expect(app.keepAlive).toEqual(['home', 'user-order-list'])
  })

  it('removes a name when present and ignores an absent one', () => {
    const app = useAppStore()
    app.setKeepAlive('home')
    app.setKeepAlive('user-index')
    // If a failed search's -1 went straight to splice, the last entry, user-index, would be lost.
    app.cancelKeepAlive('nope')
    expect(app.keepAlive).toEqual(['home', 'user-index'])
    app.cancelKeepAlive('home')
    expect(app.keepAlive).toEqual(['user-index'])
  })
})

describe('server time', () => {
  it('is the device time before any check and then keeps the offset as the clock runs', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const app = useAppStore()
    expect(app.getServerTime).toBe(1_000_000)
    requestServerTime.mockResolvedValue({ code: 200, message: '', data: 5_000_000 })
    await app.setServerTime()
    expect([app.serverTime, app.localTime]).toEqual([5_000_000, 1_000_000])
    // The check fixed an offset of 5,000,000 - 1,000,000 = 4,000,000 ms. After 2500 ms the device
    // clock reads 1,002,500, which gives 5,002,500.
    vi.advanceTimersByTime(2500)
    expect(app.getServerTime).toBe(5_002_500)
    // A result cached at the previous read would still be 5,002,500, so this second read proves
    // that the getter follows the clock.
    vi.advanceTimersByTime(500)
    expect(app.getServerTime).toBe(5_003_000)
  })

  it.each([
    ['a failed request', () => requestServerTime.mockRejectedValue({ code: 504, message: '网络超时' })],
    ['an answer without a time', () => requestServerTime.mockResolvedValue({ code: 200, message: '', data: null })],
  ])('%s changes nothing', async (_name, arrange) => {
    const app = useAppStore()
    // A successful check first leaves 42 in place, giving the failing one a value it could wrongly
    // overwrite.
    requestServerTime.mockResolvedValue({ code: 200, message: '', data: 42 })
    await app.setServerTime()
    arrange()
    await expect(app.setServerTime()).resolves.toBeUndefined()
    expect(app.serverTime).toBe(42)
  })
})

describe('setTheme', () => {
  it('applies and stores the theme, keeping the current one without an argument', () => {
    const app = useAppStore()
    app.setTheme('dark')
    expect(document.documentElement.style.getPropertyValue('color-scheme')).toBe('dark')
    expect(localStorage.getItem('theme')).toBe('dark')
    app.setTheme()
    expect(app.theme).toBe('dark')
  })
})

describe('setLang', () => {
  it('loads English on first use and switches the catalogue and the UI kit', async () => {
    const app = useAppStore()
    // Holds only while no earlier test has loaded English into the shared i18n instance.
    expect(i18n.global.availableLocales).not.toContain('en')
    await expect(app.setLang('en')).resolves.toBe('en')
    expect(i18n.global.locale.value).toBe('en')
    expect(t('暂无记录')).toBe('No records')
    expect(Locale.messages().cancel).toBe('Cancel')
    expect([app.lang, localStorage.getItem('lang')]).toEqual(['en', 'en'])

    await app.setLang('zhCn')
    expect(t('暂无记录')).toBe('暂无记录')
    expect(Locale.messages().cancel).toBe('取消')
  })

  it('takes the first entry for an unknown key', async () => {
    const app = useAppStore()
    await app.setLang('xx')
    expect([app.lang, i18n.global.locale.value]).toEqual(['zhCn', 'zhCn'])
  })

  it('lets the later of two quick choices win', async () => {
    const app = useAppStore()
    // Neither call is awaited before the other starts, so the two may overlap; zhTc must not
    // overwrite zhCn even if it finishes last.
    const slow = app.setLang('zhTc')
    const quick = app.setLang('zhCn')
    await Promise.all([slow, quick])
    expect([app.lang, i18n.global.locale.value]).toEqual(['zhCn', 'zhCn'])
  })
})
