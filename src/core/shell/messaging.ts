import { onLogout, onUserInfoLoaded } from '@/core/stores/user'
import { onLongResume } from './resumeHooks'

// The messaging code (IM client, signature) loads on its own, after the first screen is up.
const session = () => import('@/messaging/session')

/** Ties the messaging session to start-up, the user record, sign-out and long absences. */
export function installMessaging(): void {
  void session()
    .then((m) => m.startMessaging())
    .catch(() => {})
  onUserInfoLoaded(async (record) => (await session()).signInToMessaging(record))
  onLogout(async () => (await session()).resetMessaging())
  onLongResume(async () => (await session()).reconnectMessaging())
}
