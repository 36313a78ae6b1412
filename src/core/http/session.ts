import { clearCache } from './cache'
import { clientContext } from './context'

/** The sign-out of the last expiry; kept until the next sign-in. */
let expiry: Promise<void> | undefined

/**
 * An answer says the session it was sent with has expired. A burst of such answers shares one
 * sign-out until the customer signs in again, and an answer about a session that is no longer
 * the current one (signed out already, or replaced by a new sign-in) changes nothing.
 */
export function sessionExpired(sentWith: string): Promise<void> {
  if (expiry) return expiry
  if (sentWith !== clientContext().session()) return Promise.resolve()
  expiry = Promise.resolve().then(() => {
    clientContext().signOut()
  })
  return expiry
}

/**
 * The session changed (sign-in or sign-out): cached answers belonged to the old one. A sign-in
 * also ends the shared sign-out of a burst.
 */
export function sessionChanged(signedIn: boolean): void {
  clearCache()
  if (signedIn) expiry = undefined
}
