/** Pure rules of the messaging screens and store. */
import { isRecord } from '@/core/utils/answer'
import type { Conversation, CurrentConversation, MessageRecord, ServiceWorker } from './types'

export const DAY_WINDOW = 7
export const HISTORY_COUNT = 1000

/** The unread badge text: the count, "99+" above 99, nothing for 0. */
export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The worker's shown name: the IM service fills `nickName`, older records carry `nickname`. */
export function partnerName(conv: { nickName?: unknown; nickname?: unknown } | undefined): string {
  for (const name of [conv?.nickName, conv?.nickname]) if (typeof name === 'string' && name) return name
  return ''
}

export function unreadTotal(conversations: readonly { unread_msg_count?: unknown }[]): number {
  return conversations.reduce((sum, c) => sum + (Number(c.unread_msg_count) || 0), 0)
}

/** History window: now and the same clock time 7 calendar days earlier, in milliseconds. */
export function historyWindow(now: number): { beginTime: number; endTime: number } {
  const d = new Date(now)
  const begin = new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() - DAY_WINDOW,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  )
  return { beginTime: begin.getTime(), endTime: now }
}

/** True for a message between the user and the partner, either way. */
export function between(fromId: unknown, targetId: unknown, me: string, partner: string): boolean {
  if (!me || !partner) return false
  const from = String(fromId)
  const to = String(targetId)
  return (from === me && to === partner) || (from === partner && to === me)
}


/** An account name as the service may send it: a text or a number; nothing else names a partner. */
function accountName(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/**
 * The conversation list as shown: reversed, with the count kept in `extras` where the service has
 * none. Entries that are not a conversation with a partner are left out.
 */
export function shownConversations(list: readonly unknown[]): Conversation[] {
  const shown: Conversation[] = []
  for (const entry of [...list].reverse()) {
    if (!isRecord(entry)) continue
    const username = accountName(entry.username)
    if (!username) continue
    const extras = isRecord(entry.extras) ? entry.extras : {}
    const conv = { ...entry, username, extras } as Conversation
    const stored = extras.unread_msg_count
    if (!Number(conv.unread_msg_count) && stored !== undefined && stored !== null && stored !== '') {
      shown.push({ ...conv, unread_msg_count: Number(stored) || 0 })
    } else shown.push(conv)
  }
  return shown
}

/**
 * The messages of a history answer's `data`: its `messages` text (or list) read as a list, without
 * the entries that are not records. Undefined when the answer does not fit (no record, no list).
 */
export function parseHistory(data: unknown): MessageRecord[] | undefined {
  if (!isRecord(data)) return undefined
  let list: unknown = data.messages
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown
    } catch {
      return undefined
    }
  }
  return Array.isArray(list) ? (list.filter(isRecord) as MessageRecord[]) : undefined
}

/**
 * A customer may write to an assigned worker: the field is enabled when the current partner is one of
 * the service workers or has a conversation with the customer.
 */
export function canWrite(conv: CurrentConversation, workers: readonly ServiceWorker[], convs: readonly Conversation[]): boolean {
  const partner = conv.username
  if (!partner) return false
  // Worker ids may arrive as numbers from the API.
  return workers.some((w) => String(w.master_id) === partner) || convs.some((c) => String(c.username) === partner)
}
