import { onLogout, onUserInfoLoaded } from '@/core/stores/user'
import { router } from '@/core/router'
import { whenOnline } from '@/core/router/codeLoad'
import { firstScreenDrawn } from './firstScreen'
import { onLongResume } from './resumeHooks'

// The messaging code (IM client, signature) loads on its own once the first screen is drawn; the
// steps still run in their order (connection first, then the sign-in of the user record).
// Offline it waits for a connection: the connection needs one, and a fetch started offline might be
// remembered as failed.
const session = () =>
  firstScreenDrawn()
    .then(() => whenOnline())
    .then(() => Promise.all([import('@/messaging/session'), import('@/messaging/store')]))
    .then(([m, store]) => {
      // Incoming messages ask which screen is shown; the store itself cannot import the router.
      store.setCurrentRouteGetter(currentRouteName)
      return m
    })

function currentRouteName(): string | undefined {
  const name = router.currentRoute.value.name
  return typeof name === 'string' ? name : undefined
}

/** Ties the messaging session to start-up, the user record, sign-out and long absences. */
export function installMessaging(): void {
  void session()
    .then((m) => m.startMessaging())
    .catch(() => {})
  onUserInfoLoaded(async (record) => (await session()).signInToMessaging(record))
  onLogout(async () => (await session()).resetMessaging())
  onLongResume(async () => (await session()).reconnectMessaging())
}
