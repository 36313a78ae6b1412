// Page-level set-up first: native bridge, keyboard scroll reset, --vh, root font size.
import '@/core/shell/document'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setToastDefaultOptions } from 'vant'
import 'vant/es/toast/style/index'
import { insertSprite } from '@/assets/sprite'
import { onDeviceEvent } from '@/core/device/events'
// The client's toasts and notices: loaded with the framework, they fill the client's slot.
import '@/core/http/feedback'
import { applyLanguage, i18n, loadLanguage } from '@/core/i18n'
import { STORAGE } from '@/core/keys'
import { router } from '@/core/router'
import { getItem } from '@/core/storage'
import { startLang } from '@/core/stores/startValues'
import { getQueryString } from '@/core/utils/url'
import { installMessaging } from '@/core/shell/messaging'
import { installWidgets } from '@/widgets'
import App from './App.vue'

/**
 * Starts the app once the entry has sent the first screen's requests (`early` resolves when they
 * are in the client's hands).
 */
export async function boot(early: Promise<void>): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)

  // The messaging connection starts without a user; the user record signs it in later.
  installMessaging()

  // The chosen language is one chunk (the default one is bundled): fetched now, beside the first
  // screen's code, so that screen is drawn in it at once.
  const language = loadLanguage(startLang(getQueryString('lang'), getItem(STORAGE.LANG), window.navigator.language || '')).catch(() => undefined)

  insertSprite()
  // Device-ready work (status bar, keyboard, back key, deep links) loads only inside the native shell.
  onDeviceEvent('deviceready', () => {
    void import('@/core/shell/deviceReady').then((m) => m.onDeviceReady())
  })
  setToastDefaultOptions('loading', { forbidClick: true })

  const app = createApp(App)
  // Errors inside screens are swallowed: the customer sees the screen as it is, nothing is logged.
  app.config.errorHandler = () => {}
  installWidgets(app)
  app.use(pinia)
  app.use(i18n)
  app.use(router)
  // The root view's set-up confirms the language; applied now, the very first frame is in it.
  // The early requests are on their way before the mount's long task starts; a slow fetch of their
  // code never holds the first screen back for long.
  const [entry] = await Promise.all([language, Promise.race([early, pause(EARLY_REQUESTS_WAIT_MS)])])
  if (entry) applyLanguage(entry)
  // Evaluating the bundle and drawing the first screen are two tasks, not one long one: the
  // page stays responsive in between (and a phone's slower CPU never blocks it for long).
  await nextTask()
  app.mount('#app')
}

/** How long the mount waits at most for the first screen's requests to be sent. */
const EARLY_REQUESTS_WAIT_MS = 1000

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Resolves in a task of its own, without a timer's minimum delay. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })
}

