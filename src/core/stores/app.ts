import { customRef, ref } from 'vue'
import { defineStore } from 'pinia'
import { STORAGE } from '../keys'
import { getItem, setItem } from '../storage'
import { getQueryString } from '../utils/url'
import { latestOnly } from '../utils/latestOnly'
import { applyLanguage, loadLanguage, type LangKey } from '../i18n'
import { applyTheme, isThemeName, type ThemeName } from '../theme'
import { setClientContext } from '../http/context'
import { startLang, startTheme } from './startValues'

export const useAppStore = defineStore('appStore', () => {
  const theme = ref<ThemeName>(startTheme(getQueryString('theme'), getItem(STORAGE.THEME)))
  const lang = ref<LangKey>(startLang(getQueryString('lang'), getItem(STORAGE.LANG), window.navigator?.language ?? ''))
  const nav = ref(true)
  const keepAlive = ref<string[]>([])
  const serverTime = ref<number | null>(null)
  const localTime = ref<number | null>(null)

  /**
   * Server-corrected now in ms. A computed would cache its first reading, so this is a read-only
   * ref that consults the device clock on every read; writes are ignored.
   */
  const getServerTime = customRef<number>((track) => ({
    get() {
      track()
      const now = Date.now()
      return serverTime.value === null || localTime.value === null ? now : now - localTime.value + serverTime.value
    },
    set() {},
  }))

  function setTheme(next?: ThemeName): void {
    const name = isThemeName(next) ? next : theme.value
    theme.value = name
    applyTheme(name)
    setItem(STORAGE.THEME, name)
  }

  const langLoads = latestOnly()
  /** Resolves with the language in effect; a language that fails to load leaves the current one. */
  async function setLang(key?: string): Promise<LangKey> {
    const current = langLoads.next()
    try {
      const entry = await loadLanguage(key ?? lang.value)
      // A later choice made while this one was loading wins.
      if (current()) {
        applyLanguage(entry)
        lang.value = entry.key
        setItem(STORAGE.LANG, entry.key)
      }
    } catch {
      // Chunk could not be fetched (offline): keep the language on screen.
    }
    return lang.value
  }

  function setNav(flag = true): void {
    nav.value = flag
  }

  function setKeepAlive(name: string): void {
    if (!keepAlive.value.includes(name)) keepAlive.value = [...keepAlive.value, name]
  }

  function cancelKeepAlive(name: string): void {
    if (keepAlive.value.includes(name)) keepAlive.value = keepAlive.value.filter((n) => n !== name)
  }

  async function setServerTime(): Promise<void> {
    try {
      const { getServerTime: requestServerTime } = await import('../api')
      const answer = await requestServerTime()
      const data: unknown = answer.data
      const ms = typeof data === 'number' || (typeof data === 'string' && data.trim() !== '') ? Number(data) : NaN
      if (!Number.isFinite(ms)) return
      serverTime.value = ms
      localTime.value = Date.now()
    } catch {
      // The client has shown the failure; the device clock stays in use.
    }
  }

  return {
    theme,
    lang,
    nav,
    keepAlive,
    serverTime,
    localTime,
    getServerTime,
    setTheme,
    setLang,
    setNav,
    setKeepAlive,
    cancelKeepAlive,
    setServerTime,
  }
})

// The HTTP client sends the language and the corrected clock with every request.
setClientContext({
  lang: () => useAppStore().lang,
  serverTime: () => useAppStore().getServerTime,
})
