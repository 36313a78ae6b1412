/** Accounts, conversations and messages of the stand-in IM service; reset with the rest of the state. */
import { users, workers } from '../accounts'
import type { StandInState } from '../state'

export interface ImAccount {
  username: string
  password: string
  nickname: string
  worker: boolean
}

export interface ConversationState {
  unread: number
  extras: Record<string, unknown>
  /** Time of the last message, for the service's order of conversations. */
  mtime: number
}

export interface StoredMessage {
  msg_id: number
  from: string
  to: string
  text: string
  /** Milliseconds; unique within the service, so it can serve as the message's identity. */
  createTime: number
  read: boolean
}

export interface ImData {
  accounts: Map<string, ImAccount>
  /** Keyed by `owner|partner`. */
  conversations: Map<string, ConversationState>
  messages: StoredMessage[]
  nextMsgId: number
  /** Times in use, so that no two messages share one. */
  times: Set<number>
}

/** Workers have accounts from the start (password = name); customers register on first sign-in. */
function seed(state: StandInState): ImData {
  const accounts = new Map<string, ImAccount>()
  for (const list of workers(state).value.values()) {
    for (const w of list) {
      const username = String(w.master_id)
      if (!accounts.has(username)) accounts.set(username, { username, password: username, nickname: w.master_name, worker: true })
    }
  }
  return { accounts, conversations: new Map(), messages: [], nextMsgId: 1, times: new Set() }
}

export const imData = (state: StandInState) => state.store('im', () => seed(state))

const key = (owner: string, partner: string) => `${owner}|${partner}`

export function conversationOf(data: ImData, owner: string, partner: string, now: number): ConversationState {
  let conv = data.conversations.get(key(owner, partner))
  if (!conv) {
    conv = { unread: 0, extras: {}, mtime: now }
    data.conversations.set(key(owner, partner), conv)
  }
  return conv
}

export function findConversation(data: ImData, owner: string, partner: string): ConversationState | undefined {
  return data.conversations.get(key(owner, partner))
}

export function conversationsOf(data: ImData, owner: string): { partner: string; conv: ConversationState }[] {
  const prefix = `${owner}|`
  return [...data.conversations.entries()]
    .filter(([k]) => k.startsWith(prefix))
    .map(([k, conv]) => ({ partner: k.slice(prefix.length), conv }))
    .sort((a, b) => a.conv.mtime - b.conv.mtime)
}

/** A name to show for an account; customers without an IM account yet use their user record. */
export function nicknameOf(state: StandInState, data: ImData, username: string): string {
  const account = data.accounts.get(username)
  if (account) return account.nickname
  for (const user of users(state).value.values()) if (user.user_id === username) return user.user_name
  return username
}

/** True for an account name the service can deliver to: an IM account or a known customer. */
export function isKnownParty(state: StandInState, data: ImData, username: string): boolean {
  if (data.accounts.has(username)) return true
  for (const user of users(state).value.values()) if (user.user_id === username) return true
  return false
}

/** Stores a message: a fresh identity and time, conversations on both sides, unread for the receiver. */
export function storeMessage(data: ImData, from: string, to: string, text: string, at: number, unread = true): StoredMessage {
  let createTime = Math.floor(at)
  while (data.times.has(createTime)) createTime += 1
  data.times.add(createTime)
  const message: StoredMessage = { msg_id: data.nextMsgId++, from, to, text, createTime, read: false }
  data.messages.push(message)
  const mine = conversationOf(data, from, to, createTime)
  mine.mtime = Math.max(mine.mtime, createTime)
  const theirs = conversationOf(data, to, from, createTime)
  theirs.mtime = Math.max(theirs.mtime, createTime)
  if (unread) theirs.unread += 1
  else message.read = true
  return message
}

export function isWorkerAccount(data: ImData, username: string): boolean {
  return data.accounts.get(username)?.worker === true
}
