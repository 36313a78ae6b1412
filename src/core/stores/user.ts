import { computed, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { STORAGE } from '../keys'
import { getItem, getJSON, removeItem, setItem, setJSON } from '../storage'
import { getOneClickPlugin, PRE_LOGIN_TIMEOUT } from '../../platform/oneclick'
import { setClientContext } from '../http/context'
import { sessionChanged } from '../http/session'
import type { UserInfo } from '../types'
import { runSafely } from '../utils/safely'
import { MALFORMED, isRecord } from '../utils/answer'

/** The signed-out user has an empty record. */
export type UserRecord = UserInfo | Record<string, never>

export const SESSION = STORAGE.SESSION
export const UID = STORAGE.UID
export const USERTYPE = STORAGE.USERTYPE
export const USERINFO_KEY = STORAGE.USERINFO
export const LASTLOGIN_KEY = STORAGE.LAST_LOGIN

type UserInfoHook = (record: UserInfo) => unknown
type LogoutHook = () => unknown

const userInfoHooks: UserInfoHook[] = []
const logoutHooks: LogoutHook[] = []
let loginRedirect: () => void = () => {}

/** Runs after each fetched user record (messaging sign-in); returns the unregister function. */
export function onUserInfoLoaded(hook: UserInfoHook): () => void {
  userInfoHooks.push(hook)
  return () => remove(userInfoHooks, hook)
}

/** Runs at every sign-out (messaging sign-out); returns the unregister function. */
export function onLogout(hook: LogoutHook): () => void {
  logoutHooks.push(hook)
  return () => remove(logoutHooks, hook)
}

/** The router registers how a sign-out with redirect reaches the sign-in screen. */
export function setLoginRedirect(fn: () => void): void {
  loginRedirect = fn
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item)
  if (at >= 0) list.splice(at, 1)
}


function isEmptyRecord(value: unknown): boolean {
  return !isRecord(value) || Object.keys(value).length === 0
}

function storedUserInfo(): UserRecord {
  const value = getJSON<unknown>(USERINFO_KEY, {})
  return isRecord(value) ? (value as UserRecord) : {}
}

function preFetchOneClick(): void {
  const plugin = getOneClickPlugin()
  if (!plugin) return
  // Only warms up the next one-click sign-in; its outcome does not matter here.
  runSafely(() => plugin.preLogin(PRE_LOGIN_TIMEOUT, () => {}, () => {}))
}

export const useUserStore = defineStore('userStore', () => {
  const session = ref(getItem(SESSION))
  const uid = ref(getItem(UID))
  const usertype = ref(getItem(USERTYPE))
  const userInfo = ref<UserRecord>(storedUserInfo())
  const lastLogin = ref(getItem(LASTLOGIN_KEY))
  const orderListFn = shallowRef<() => void>(() => {})

  const setorderListFn = computed(() => (fn: () => void) => {
    orderListFn.value = fn
  })

  function setLastLogin(phone: string): void {
    lastLogin.value = phone
    setItem(LASTLOGIN_KEY, phone)
  }

  function setSession(newUid: string | number, token: string, type: string | number): void {
    uid.value = String(newUid)
    session.value = token
    usertype.value = String(type ?? '')
    setItem(UID, uid.value)
    setItem(SESSION, token)
    setItem(USERTYPE, usertype.value)
    sessionChanged()
  }

  function setUserInfo(record: UserRecord | null | undefined): void {
    if (isEmptyRecord(record)) {
      userInfo.value = {}
      removeItem(USERINFO_KEY)
      return
    }
    userInfo.value = record as UserRecord
    setJSON(USERINFO_KEY, record)
  }

  /** Rejects with the client's failure value; the client has already shown it. */
  async function getUserInfo(): Promise<UserInfo> {
    const askedWith = session.value
    const { GetUserInfo } = await import('../api')
    const answer = await GetUserInfo()
    const record = answer.data
    // An answer that is no user record (`data: null`, a page that is not JSON) is a failed load:
    // storing it would make a signed-in customer look signed out.
    if (!isRecord(record)) throw MALFORMED
    // An answer that arrives after a sign-out (or another sign-in) must not revive that user.
    if (session.value !== askedWith) return record
    setUserInfo(record)
    for (const hook of [...userInfoHooks]) runSafely(() => hook(record))
    return record
  }

  function logout(redirect = false): void {
    preFetchOneClick()
    uid.value = ''
    session.value = ''
    userInfo.value = {}
    removeItem(SESSION)
    removeItem(UID)
    removeItem(USERINFO_KEY)
    sessionChanged()
    for (const hook of [...logoutHooks]) runSafely(hook)
    if (redirect) runSafely(loginRedirect)
  }

  return {
    session,
    uid,
    usertype,
    userInfo,
    lastLogin,
    orderListFn,
    setorderListFn,
    SESSION,
    UID,
    USERTYPE,
    USERINFO_KEY,
    LASTLOGIN_KEY,
    setLastLogin,
    setSession,
    setUserInfo,
    getUserInfo,
    logout,
  }
})

// The HTTP client reads the session through this, and signs out through it on an expired answer.
setClientContext({
  session: () => useUserStore().session,
  uid: () => useUserStore().uid,
  signOut: () => useUserStore().logout(true),
})
