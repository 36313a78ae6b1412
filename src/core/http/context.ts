/**
 * What the client reads from the layers above it (session, user id, language, server clock) and
 * how it asks them to sign out. The stores hand it over when they are first loaded, so the
 * client never imports them.
 */
export interface ClientContext {
  /** the session token sent as `Authorization`; empty when signed out */
  session(): string
  uid(): string
  lang(): string
  /** server-corrected now in ms */
  serverTime(): number
  /** signs out and opens sign-in */
  signOut(): unknown
}

const signedOut: ClientContext = {
  session: () => '',
  uid: () => '',
  lang: () => 'zhCn',
  serverTime: () => Date.now(),
  signOut: () => {},
}

let context: ClientContext = signedOut

export function setClientContext(part: Partial<ClientContext>): void {
  context = { ...context, ...part }
}

export function clientContext(): ClientContext {
  return context
}
