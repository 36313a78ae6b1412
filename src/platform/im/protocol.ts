/**
 * Wire format between our IM SDK and the IM service: JSON text frames over one WebSocket.
 * The client sends requests `{ id, op, args }`; the service answers `{ id, code, message?, data? }`
 * (code 0 = success) and pushes events `{ event, data }`. Shared by the app and the stand-in.
 */

export const IM_OK = 0

/** Failure codes of the IM service. */
export const IM_CODE = {
  BAD_REQUEST: 880000,
  NOT_INIT: 880001,
  NOT_LOGGED_IN: 880002,
  BAD_SIGNATURE: 880004,
  DISCONNECTED: 880009,
  TIMEOUT: 880010,
  ACCOUNT_MISSING: 880103,
  WRONG_PASSWORD: 880107,
  ACCOUNT_EXISTS: 882002,
  TARGET_MISSING: 881002,
} as const

export type ImOp =
  | 'init'
  | 'login'
  | 'register'
  | 'getConversation'
  | 'addSingleReceiptReport'
  | 'updateConversation'
  | 'resetUnreadCount'
  | 'loginOut'
  | 'sendSingleMsg'

export interface ImRequestFrame {
  id: number
  op: ImOp
  args?: Record<string, unknown>
}

export interface ImAnswerFrame {
  id: number
  code: number
  message?: string
  data?: unknown
}

export const IM_EVENT_MSG = 'msg_receive'

export interface ImEventFrame {
  event: typeof IM_EVENT_MSG
  data: unknown
}
