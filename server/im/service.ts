/**
 * The stand-in IM service: a WebSocket at "/im" speaking the app's IM protocol. Sign-in state lives
 * per socket; a message is delivered to every signed-in socket of its sender and receiver.
 */
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { IM_CODE, IM_EVENT_MSG, IM_OK, type ImOp } from '../../src/platform/im/protocol'
import { IM_DEFAULTS, signature } from '../../src/messaging/signature'
import type { AreaContext } from '../context'
import type { StandInState } from '../state'
import { record, type Params } from '../validate'
import {
  conversationOf,
  conversationsOf,
  findConversation,
  imData,
  isKnownParty,
  nicknameOf,
  storeMessage,
  type ImData,
  type StoredMessage,
} from './state'

/**
 * Frames carrying id, op and args are parsed in the socket handler, run by operate against the
 * shared IM data and answered under the same id with either data or an error code. A socket must
 * pass init before any other operation, and log in before those that act for an account. HTTP
 * callers and sendSingleMsg meet in deliver, which stores a message before pushing it to open
 * sockets. Accounts and messages live in the state store, while the socket map belongs to the
 * running service, so the two have separate lifetimes.
 */
export interface ImCredentials {
  appkey: string
  random: string
  secret: string
}

export const IM_PATH = '/im'
export const MAX_TEXT = 2000
/**
 * Bytes per incoming frame. A text of MAX_TEXT units takes at most 6,000 bytes in UTF-8, so the
 * longest allowed message fits easily.
 */
const MAX_FRAME = 64 * 1024

/**
 * A variable that is unset or holds only blanks falls back to its default, each of the three on
 * its own.
 */
export function imCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env): ImCredentials {
  return {
    appkey: env.VITE_IM_APPKEY?.trim() || IM_DEFAULTS.appkey,
    random: env.VITE_IM_RANDOM?.trim() || IM_DEFAULTS.random,
    secret: env.VITE_IM_SECRET?.trim() || IM_DEFAULTS.secret,
  }
}

/** What the gateway, the worker page and the test hooks need of the service. */
export interface ImService {
  credentials: ImCredentials
  data(): ImData
  /** Stores the message and hands it to every signed-in socket of both parties. */
  deliver(from: string, to: string, text: string): StoredMessage
  isOnline(username: string): boolean
  /** Closes every socket signed in as the account, as a lost network would; returns how many. */
  drop(username: string): number
}

interface SocketState {
  inited: boolean
  username?: string
}

/**
 * Carries a protocol code up to the socket handler, which puts it in the answer; any other error
 * is answered as BAD_REQUEST.
 */
class ImFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Ids and timestamps may arrive as JSON numbers, so 20001 becomes '20001'. Every other type
 * becomes an empty string, which callers refuse through their own checks for emptiness.
 */
export const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function name(value: unknown, what: string): string {
  const v = str(value).trim()
  if (!v || v.length > 64) throw new ImFailure(IM_CODE.BAD_REQUEST, `${what} 不正确`)
  return v
}

function liveMessage(state: StandInState, data: ImData, appkey: string, m: StoredMessage) {
  return {
    msg_id: m.msg_id,
    from_username: m.from,
    from_appkey: appkey,
    content: {
      from_id: m.from,
      from_name: nicknameOf(state, data, m.from),
      from_appkey: appkey,
      target_id: m.to,
      target_type: 'single',
      target_appkey: appkey,
      msg_type: 'text',
      msg_body: { text: m.text },
      create_time: m.createTime,
    },
  }
}

export async function imService(app: FastifyInstance, { state }: AreaContext, credentials: ImCredentials): Promise<ImService> {
  const sockets = new Map<WebSocket, SocketState>()
  // Looked up on each call so that a reset of the state is seen; a value kept here could be the
  // one from before the reset.
  const data = () => imData(state).value

  // Registering the plugin twice on one app would fail on the duplicate decorator. It must be
  // awaited before the route below, which depends on its websocket option; the frame limit applies
  // only when it is registered here.
  if (!app.hasDecorator('websocketServer')) await app.register(websocket, { options: { maxPayload: MAX_FRAME } })

  function deliver(from: string, to: string, message: string): StoredMessage {
    const d = data()
    const stored = storeMessage(d, from, to, message, state.now())
    const frame = JSON.stringify({ event: IM_EVENT_MSG, data: { messages: [liveMessage(state, d, credentials.appkey, stored)] } })
    for (const [socket, s] of sockets) {
      // Sockets still closing can remain in the map, hence the readyState test. The message is
      // already stored, so a party who is offline finds it later.
      if ((s.username === from || s.username === to) && socket.readyState === socket.OPEN) socket.send(frame)
    }
    return stored
  }

  function signedInAs(s: SocketState): string {
    if (!s.inited) throw new ImFailure(IM_CODE.NOT_INIT, '未初始化')
    if (!s.username) throw new ImFailure(IM_CODE.NOT_LOGGED_IN, '未登录')
    return s.username
  }

  // Returns the answer's data or throws to refuse. It runs without awaiting, so one frame's
  // changes to the shared data are complete before the next frame is handled.
  function operate(s: SocketState, op: ImOp, args: Params): unknown {
    const d = data()
    if (op === 'init') {
      const timestamp = str(args.timestamp)
      const expected = signature(credentials.appkey, timestamp, str(args.random_str), credentials.secret)
      if (str(args.appkey) !== credentials.appkey || !timestamp || str(args.signature) !== expected) {
        throw new ImFailure(IM_CODE.BAD_SIGNATURE, '签名校验失败')
      }
      s.inited = true
      return { appkey: credentials.appkey }
    }
    if (!s.inited) throw new ImFailure(IM_CODE.NOT_INIT, '未初始化')
    switch (op) {
      case 'register': {
        const username = name(args.username, 'username')
        const password = str(args.password)
        if (!password) throw new ImFailure(IM_CODE.BAD_REQUEST, 'password 不正确')
        if (d.accounts.has(username)) throw new ImFailure(IM_CODE.ACCOUNT_EXISTS, '用户已存在')
        // Without a nickname the name comes from the customer's user record, or else is the
        // username. Registering does not sign the socket in; login must follow.
        const nickname = str(args.nickname).slice(0, 64) || nicknameOf(state, d, username)
        d.accounts.set(username, { username, password, nickname, worker: false })
        return null
      }
      case 'login': {
        const username = name(args.username, 'username')
        const account = d.accounts.get(username)
        if (!account) throw new ImFailure(IM_CODE.ACCOUNT_MISSING, '用户不存在')
        if (str(args.password) !== account.password) throw new ImFailure(IM_CODE.WRONG_PASSWORD, '密码错误')
        // Set only after the password matches, so a failed login leaves an earlier sign-in on this
        // socket in place.
        s.username = username
        return null
      }
      case 'loginOut':
        // The socket stays open and initialised, so another login needs no new init.
        s.username = undefined
        return null
      case 'getConversation': {
        const me = signedInAs(s)
        const conversations = conversationsOf(d, me).map(({ partner, conv }) => ({
          username: partner,
          name: partner,
          appkey: credentials.appkey,
          nickName: nicknameOf(state, d, partner),
          unread_msg_count: conv.unread,
          extras: { ...conv.extras },
          mtime: conv.mtime,
          type: 3,
        }))
        return { conversations }
      }
      case 'addSingleReceiptReport': {
        const me = signedInAs(s)
        // Ids sent as text are accepted too; one that is not numeric becomes NaN and matches no
        // message.
        const ids = new Set(Array.isArray(args.msg_ids) ? args.msg_ids.map(Number) : [])
        for (const m of d.messages) {
          // Skipping messages already read makes a repeated receipt harmless: the unread count
          // drops once per message.
          if (m.to !== me || m.read || !ids.has(m.msg_id)) continue
          m.read = true
          const conv = findConversation(d, me, m.from)
          // resetUnreadCount zeroes the counter but leaves the messages' read flags alone. A later
          // receipt for such a message would otherwise take the count from 0 to -1.
          if (conv) conv.unread = Math.max(0, conv.unread - 1)
        }
        return null
      }
      case 'updateConversation': {
        const me = signedInAs(s)
        const target = name(args.target_username, 'target_username')
        if (!isKnownParty(state, d, target)) throw new ImFailure(IM_CODE.TARGET_MISSING, '会话对象不存在')
        const extras = args.extras
        if (typeof extras !== 'object' || extras === null || Array.isArray(extras) || JSON.stringify(extras).length > 4096) {
          throw new ImFailure(IM_CODE.BAD_REQUEST, 'extras 不正确')
        }
        // Replaces the extras as a whole rather than merging them, and creates the conversation if
        // the two have not written yet.
        conversationOf(d, me, target, state.now()).extras = { ...(extras as Record<string, unknown>) }
        return null
      }
      case 'resetUnreadCount': {
        const me = signedInAs(s)
        const conv = findConversation(d, me, name(args.username, 'username'))
        if (conv) conv.unread = 0
        return null
      }
      case 'sendSingleMsg': {
        const me = signedInAs(s)
        const target = name(args.target_username, 'target_username')
        const message = str(args.text)
        if (!message.trim() || message.length > MAX_TEXT) throw new ImFailure(IM_CODE.BAD_REQUEST, 'text 不正确')
        if (!isKnownParty(state, d, target)) throw new ImFailure(IM_CODE.TARGET_MISSING, '会话对象不存在')
        // deliver pushes the message event at once, so the sender's socket receives it before the
        // answer to this operation.
        const stored = deliver(me, target, message)
        return { msg_id: stored.msg_id, create_time: stored.createTime }
      }
      default:
        throw new ImFailure(IM_CODE.BAD_REQUEST, '未知操作')
    }
  }

  app.get(IM_PATH, { websocket: true }, (socket) => {
    const s: SocketState = { inited: false }
    sockets.set(socket, s)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => sockets.delete(socket))
    socket.on('message', (raw) => {
      let frame: Params
      try {
        frame = record(JSON.parse(String(raw)))
      } catch {
        // Without a readable id there is nothing to match an answer to, so such frames are dropped
        // in silence.
        return
      }
      const id = frame.id
      if (typeof id !== 'number') return
      let answer: Record<string, unknown>
      try {
        const args = frame.args === undefined ? {} : record(frame.args)
        answer = { id, code: IM_OK, data: operate(s, str(frame.op) as ImOp, args) }
      } catch (error) {
        const code = error instanceof ImFailure ? error.code : IM_CODE.BAD_REQUEST
        answer = { id, code, message: error instanceof Error ? error.message : '请求不正确' }
      }
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(answer))
    })
  })

  return {
    credentials,
    data,
    deliver,
    isOnline: (username) => [...sockets.values()].some((s) => s.username === username),
    drop(username) {
      let dropped = 0
      for (const [socket, s] of sockets) {
        if (s.username !== username) continue
        // Removed before terminate so that isOnline is false at once; the close handler's later
        // delete then finds nothing. A Map may lose its current entry during iteration.
        sockets.delete(socket)
        socket.terminate()
        dropped += 1
      }
      return dropped
    },
  }
}
