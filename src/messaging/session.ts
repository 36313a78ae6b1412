/**
 * The messaging steps the rest of the app calls: start-up, sign-in, sign-out and resume.
 * The store (and the API and device code it brings) loads only once a user signs in.
 */
import { STORAGE } from '@/core/keys'
import { getJSON } from '@/core/storage'
import type { UserInfo } from '@/core/types'
import { JIMState, initJIM } from './connection'

let used = false

const zimStore = async () => (await import('./store')).useZimStore()

/** Start-up: the connection without a user. */
export function startMessaging(): Promise<void> {
  return initJIM()
}

/** After each fetched user record. */
export async function signInToMessaging(record: UserInfo): Promise<void> {
  used = true
  const store = await zimStore()
  store.user = { ...record }
  const userId = String(record.user_id)
  if (JIMState.value) await store.login(userId, record.user_name)
  else await initJIM(() => store.login(userId, record.user_name))
}

/** At sign-out; only when messaging was signed in this run. */
export async function resetMessaging(): Promise<void> {
  if (!used) return
  used = false
  ;(await zimStore()).logout()
}

/** On resume after a longer time away: reconnect when the connection dropped. */
export async function reconnectMessaging(): Promise<void> {
  if (JIMState.value) return
  const stored = getJSON<Partial<UserInfo> | null>(STORAGE.USERINFO, null)
  const userId = stored?.user_id
  if (userId === undefined || userId === null || userId === '') {
    await initJIM()
    return
  }
  const store = await zimStore()
  if (!store.user.user_id) store.user = { ...stored }
  await initJIM(() => store.login(String(userId), String(stored?.user_name ?? '')))
}
