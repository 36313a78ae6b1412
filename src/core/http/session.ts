import { clearCache } from './cache'
import { clientContext } from './context'

/** The sign-out under way for an expiry; gone once it is done. */
let expiry: Promise<void> | undefined

/**
 * An answer says the session it was sent with has expired. Answers arriving while that sign-out
 * runs share it, and an answer about a session that is no longer the current one (signed out
 * already by it, or replaced by a new sign-in) changes nothing. A later expired answer about the
 * session of the moment signs out (and opens sign-in) again.
 */
export function sessionExpired(sentWith: string): Promise<void> {
  if (expiry) return expiry
  if (sentWith !== clientContext().session()) return Promise.resolve()
  const done = () => {
    expiry = undefined
  }
  expiry = Promise.resolve()
    .then(() => clientContext().signOut())
    .then(done, done)
  return expiry
}

/** The session changed (sign-in or sign-out): cached answers belonged to the old one. */
export function sessionChanged(): void {
  clearCache()
}
