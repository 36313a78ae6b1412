/** The messaging steps the rest of the app calls: start-up, sign-in, sign-out and resume. */
import { STORAGE } from '@/core/keys'
import { getJSON } from '@/core/storage'
import type { UserInfo } from '@/core/types'
import { JIMState, initJIM } from './connection'
import { useZimStore } from './store'

let used = false

/** Start-up: the connection without a user. */
export function startMessaging(): Promise<void> {
  return initJIM()
}

/** After each fetched user record. */
export async function signInToMessaging(record: UserInfo): Promise<void> {
  used = true
  const store = useZimStore()
  store.user = { ...record }
  const userId = String(record.user_id)
  if (JIMState.value) await store.login(userId, record.user_name)
  else await initJIM(() => store.login(userId, record.user_name))
}

/** At sign-out; only when messaging was signed in this run. */
export function resetMessaging(): void {
  if (!used) return
  used = false
  useZimStore().logout()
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
  const store = useZimStore()
  if (!store.user.user_id) store.user = { ...stored }
  await initJIM(() => store.login(String(userId), String(stored?.user_name ?? '')))
}
