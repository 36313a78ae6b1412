import { vi } from 'vitest'
import { IM_CODE, type ImConversation, type ImMessageBatch, type ImSdk } from '@/platform/im'

/** An IM SDK double: accounts in memory, every call recorded. */
export class FakeSdk implements ImSdk {
  accounts = new Set<string>()
  conversations: ImConversation[] = []
  failInit = false
  receive: ((batch: ImMessageBatch) => void) | undefined
  disconnect: (() => void) | undefined
  init = vi.fn<ImSdk['init']>(async () => {
    if (this.failInit) throw { code: IM_CODE.BAD_SIGNATURE, message: 'bad' }
  })
  login = vi.fn<ImSdk['login']>(async ({ username }) => {
    if (!this.accounts.has(username)) throw { code: IM_CODE.ACCOUNT_MISSING, message: 'missing' }
  })
  register = vi.fn<ImSdk['register']>(async ({ username }) => {
    this.accounts.add(username)
  })
  getConversation = vi.fn<ImSdk['getConversation']>(async () => ({ conversations: this.conversations.map((c) => ({ ...c })) }))
  addSingleReceiptReport = vi.fn<ImSdk['addSingleReceiptReport']>(async () => {})
  updateConversation = vi.fn<ImSdk['updateConversation']>(async () => {})
  resetUnreadCount = vi.fn<ImSdk['resetUnreadCount']>(async () => {})
  loginOut = vi.fn()
  onDisconnect(handler: () => void): void {
    this.disconnect = handler
  }
  onMsgReceive(handler: (batch: ImMessageBatch) => void): void {
    this.receive = handler
  }
  isInit = () => true
  isLogin = () => true
}

export function conv(username: string, unread: number, extras: Record<string, unknown> = {}): ImConversation {
  return { username, appkey: 'key', nickName: `师傅${username}`, unread_msg_count: unread, extras }
}

export function incoming(msgId: number, from: string, to: string, text: string, at = 1_700_000_000_000 + msgId): ImMessageBatch['messages'][number] {
  return { msg_id: msgId, from_username: from, content: { from_id: from, target_id: to, msg_body: { text }, create_time: at } }
}
