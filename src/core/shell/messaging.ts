import { onLogout, onUserInfoLoaded } from '@/core/stores/user'
import { reconnectMessaging, resetMessaging, signInToMessaging, startMessaging } from '@/messaging/session'
import { onLongResume } from './deviceReady'

/** Ties the messaging session to start-up, the user record, sign-out and long absences. */
export function installMessaging(): void {
  void startMessaging().catch(() => {})
  onUserInfoLoaded((record) => signInToMessaging(record))
  onLogout(() => resetMessaging())
  onLongResume(() => reconnectMessaging())
}
