/**
 * The user record of a stored session, asked for by the page's entry beside the first screen's
 * requests rather than once the root view is set up: messaging signs in with it, and the messages
 * list waits for that. The store's first `getUserInfo` of the start takes this answer instead of
 * asking again, when it is for the session it asks with; later ones ask the server.
 */
import type { Envelope } from '@/core/http/types'
import type { UserInfo } from '@/core/types'

type Answer = Promise<Envelope<UserInfo>>

let early: { session: string; answer: Answer } | undefined

/** Sends the request now (never offline: nothing could answer) and keeps its answer for the store. */
export function askUserRecordEarly(session: string, ask: () => Answer): void {
  if (!session || navigator.onLine === false) return
  const answer = ask()
  // Reported by the client as any failure is; the store's caller sees it as its own.
  answer.catch(() => {})
  early = { session, answer }
}

/** The early answer, once, when it was asked for with this session. */
export function takeEarlyUserRecord(session: string): Answer | undefined {
  const kept = early
  early = undefined
  return kept && kept.session === session ? kept.answer : undefined
}
