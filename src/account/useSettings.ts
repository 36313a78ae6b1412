import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog, showToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { config } from '@/core/config'
import { androidAppUpdate, exitApp, getAppVersion, hasAppUpdate, iOsAppUpdate } from '@/core/device'
import { t } from '@/core/i18n'
import { STORAGE } from '@/core/keys'
import { getItem, setItem } from '@/core/storage'
import { useUserStore } from '@/core/stores/user'
import { useAppStore } from '@/core/stores/app'
import type { LangKey } from '@/core/i18n/keys'
import { stepBackOrHome } from '@/core/router/history'
import { getPhonePlatform } from '@/core/utils/device'
import { destroyAccount, loginout } from './api'
import { switchOn } from './rules'

export const NO_SHELL_APP_VERSION = '1.0.0'
export const NO_BUILD_NUMBER = 999
export const CANCEL_PAUSE_MS = 1000

/** The languages offered, each named in its own words so that anyone can find theirs. */
export const LANGUAGES: readonly { key: LangKey; name: string }[] = [
  { key: 'zhCn', name: '简体中文' },
  { key: 'en', name: 'English' },
  { key: 'zhTc', name: '繁體中文' },
]

export function languageName(key: string): string {
  return (LANGUAGES.find((l) => l.key === key) ?? LANGUAGES[0]).name
}

/** The build number the page carries (a `build-number` meta element), or 999. */
export function buildNumber(doc: Document = document): string | number {
  const value = doc.querySelector('meta[name="build-number"]')?.getAttribute('content')?.trim()
  // `||` rather than `??`, so a content of spaces, trimmed to an empty string, also gives 999. A
  // content of " 42 " gives the string "42", not a number.
  return value || NO_BUILD_NUMBER
}

function useSignedIn() {
  const user = useUserStore()
  // Needs both a truthy user_id and a session: a user record without a session counts as signed
  // out. Being computed, it follows the store.
  return { user, signedIn: computed(() => !!(user.userInfo as { user_id?: unknown }).user_id && !!user.session) }
}

export function agreementRoute(file: string, title: string) {
  return { name: 'iframe', query: { url: config.staticPath(file), navbar: '1', title } }
}

/** The settings screen: switches, version and update, sign-out. */
export function useSettings() {
  const router = useRouter()
  const { user, signedIn } = useSignedIn()
  const notify = ref(switchOn(getItem(STORAGE.CHECKED)))
  const recommend = ref(switchOn(getItem(STORAGE.CHECKED2)))
  const version = ref(NO_SHELL_APP_VERSION)
  const update = ref<Awaited<ReturnType<typeof hasAppUpdate>>>()
  const signingOut = ref(false)

  function store(key: string, on: boolean): void {
    setItem(key, on ? 'true' : 'false')
  }

  async function start(): Promise<void> {
    version.value = (await getAppVersion()) ?? NO_SHELL_APP_VERSION
    try {
      update.value = await hasAppUpdate()
    } catch {
      update.value = undefined
    }
  }

  function runUpdate(): void {
    const record = update.value
    if (!record) {
      showToast(t('当前已是最新版本'))
      return
    }
    if (getPhonePlatform() === 'android') androidAppUpdate()
    else iOsAppUpdate(typeof record.iosurl === 'string' ? record.iosurl : '')
  }

  async function signOut(): Promise<void> {
    if (signingOut.value) return
    try {
      await showConfirmDialog({ title: t('操作提示'), message: t('确定退出登录吗？') })
    } catch {
      return
    }
    signingOut.value = true
    try {
      await loginout()
    } catch {
      // Signing out locally does not depend on the server's answer.
    }
    user.logout(false)
    signingOut.value = false
    stepBackOrHome(router)
  }

  return { signedIn, notify, recommend, version, update, signingOut, store, start, runUpdate, signOut, build: buildNumber(), ...useLook() }
}

/** Language and theme: applied at once and stored by the app store, so a restart keeps them. */
function useLook() {
  const app = useAppStore()
  const choosingLang = ref(false)
  const lang = computed(() => app.lang)
  const langName = computed(() => languageName(app.lang))
  const dark = computed(() => app.theme === 'dark')

  let choice = 0
  async function chooseLang(key: LangKey): Promise<void> {
    choosingLang.value = false
    if (key === app.lang) return
    const ticket = ++choice
    // The store keeps the language on screen when the chosen one cannot be loaded (offline).
    const inEffect = await app.setLang(key)
    if (ticket === choice && inEffect !== key) showToast(t('语言切换失败，请稍后重试'))
  }

  function setDark(on: boolean): void {
    app.setTheme(on ? 'dark' : 'light')
  }

  return { choosingLang, lang, langName, dark, chooseLang, setDark }
}

/** The account cancellation: tick, second question, request, pause, sign-out and exit. */
export function useCancelAccount() {
  const router = useRouter()
  const { user } = useSignedIn()
  const agreed = ref(false)
  const sending = ref(false)
  // Set only while the pause after a successful cancellation runs; stop relies on that to tell
  // whether a sign-out is still owed.
  let timer: ReturnType<typeof setTimeout> | undefined

  async function cancelAccount(): Promise<void> {
    if (sending.value) return
    if (!agreed.value) {
      showToast(t('请勾选用户注销协议'))
      return
    }
    try {
      await showConfirmDialog({
        title: t('操作提示'),
        message: t('账号注销后将无法登录'),
        confirmButtonText: t('确认注销'),
        cancelButtonText: t('再想想'),
      })
    } catch {
      return
    }
    sending.value = true
    try {
      await destroyAccount()
    } catch {
      // Only a failure releases the flag, so the user can try again. After success it stays true,
      // which keeps a second request from going out during the pause.
      sending.value = false
      return
    }
    showToast(t('账号注销成功'))
    timer = setTimeout(() => {
      // Cleared first, so a stop that follows, for instance when the route changes below, finds no
      // pause and does not sign out a second time.
      timer = undefined
      user.logout(false)
      try {
        exitApp()
      } catch {
        // Fallback for when exitApp throws. replace puts home in place of the cancellation screen
        // in the history, so going back does not lead to it.
        void router.replace({ name: 'home' })
      }
    }, CANCEL_PAUSE_MS)
  }

  /** The screen goes: a pause still running ends now, and the account that is gone is signed out. */
  function stop(): void {
    // Leaving without a completed cancellation must not sign anyone out.
    if (!timer) return
    clearTimeout(timer)
    timer = undefined
    user.logout(false)
  }

  return { agreed, sending, cancelAccount, stop }
}
