/** The IM SDK as the messaging store relies on it. */

export interface ImError {
  code: number
  message: string
}

export interface ImInitOptions {
  appkey: string
  random_str: string
  timestamp: number
  signature: string
  /** 1: keep conversations and unread counts on the service. */
  flag: number
}

export interface ImConversation {
  /** The partner's account name. */
  username: string
  appkey: string
  nickName: string
  unread_msg_count: number
  extras: Record<string, unknown>
  [key: string]: unknown
}

export interface ImMessageContent {
  from_id: string
  from_name?: string
  target_id: string
  target_type?: string
  msg_type?: string
  msg_body: { text: string; [key: string]: unknown }
  create_time: number
  [key: string]: unknown
}

export interface ImMessage {
  msg_id: number
  from_username: string
  from_appkey?: string
  content: ImMessageContent
}

export interface ImMessageBatch {
  messages: ImMessage[]
}

export interface ImSdk {
  /** Connects and checks the credentials; rejects with an `ImError`. */
  init(options: ImInitOptions): Promise<void>
  /** One handler per SDK: registering again replaces it. */
  onDisconnect(handler: () => void): void
  /** Rejects with an `ImError`; code 880103 when the account does not exist. */
  login(options: { username: string; password: string }): Promise<void>
  register(options: { username: string; password: string; nickname: string }): Promise<void>
  getConversation(): Promise<{ conversations: ImConversation[] }>
  /** One handler per SDK: registering again replaces it, so a batch is never handled twice. */
  onMsgReceive(handler: (batch: ImMessageBatch) => void): void
  addSingleReceiptReport(options: { username: string; msg_ids: number[] }): Promise<void>
  updateConversation(options: { target_username: string; appkey?: string; extras: Record<string, unknown> }): Promise<void>
  resetUnreadCount(options: { username: string; appkey?: string }): Promise<void>
  loginOut(): void
  isInit(): boolean
  isLogin(): boolean
}

export function isImError(value: unknown): value is ImError {
  return typeof value === 'object' && value !== null && typeof (value as ImError).code === 'number'
}
