import type { ServiceWorker, UserInfo } from '@/core/types'
import type { ImConversation } from '@/platform/im'

export type { ServiceWorker }

/** The signed-in user's record; empty while nobody is signed in. */
export type MessagingUser = Partial<UserInfo> & Record<string, unknown>

export type Conversation = ImConversation

/** The current conversation: at least the partner's `username` once there is one. */
export interface CurrentConversation {
  nickname: string
  username?: string
  appkey?: string
  nickName?: string
  unread_msg_count?: number
  extras?: Record<string, unknown>
  [key: string]: unknown
}

/** A message as the screens use it. */
export interface MessageRecord {
  fromId: string
  targetId: string
  msgBody: { text: string; [key: string]: unknown }
  /** Milliseconds. */
  msgCtime: number
  /** The message's identity. */
  createTime: number
  [key: string]: unknown
}
