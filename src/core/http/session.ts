import { clearCache } from './cache'
import { clientContext } from './context'
import { shareInFlight } from '../utils/shareInFlight'

/** The sign-out of an expiry; it never rejects. */
const signOut = shareInFlight(() =>
  Promise.resolve()
    .then(() => clientContext().signOut())
    .then(
      () => undefined,
      () => undefined,
    ),
)

/**
 * An answer says the session it was sent with has expired. Answers arriving while that sign-out
 * runs share it, and an answer about a session that is no longer the current one (signed out
 * already by it, or replaced by a new sign-in) changes nothing. A later expired answer about the
 * session of the moment signs out (and opens sign-in) again.
 */
export function sessionExpired(sentWith: string): Promise<void> {
  if (signOut.current) return signOut.current
  if (sentWith !== clientContext().session()) return Promise.resolve()
  return signOut()
}

/** The session changed (sign-in or sign-out): cached answers belonged to the old one. */
export function sessionChanged(): void {
  clearCache()
}
