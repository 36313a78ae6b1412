/**
 * The stand-in IM service (WebSocket "/im") and the messaging gateway ("/supply/jiGuang/...").
 * Sign-in state lives per socket; a message is delivered to every socket of its sender and receiver.
 */
import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { WebSocket } from 'ws'
import { IM_CODE, IM_EVENT_MSG, IM_OK, type ImOp } from '../../src/platform/im/protocol'
import { IM_DEFAULTS, signature } from '../../src/messaging/signature'
import { users } from '../accounts'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { fail, ok } from '../envelope'
import type { StandInState } from '../state'
import { TEST_PREFIX } from '../testing'
import { BadInput, record, text, wholeNumber, type Params } from '../validate'
import {
  conversationOf,
  conversationsOf,
  findConversation,
  imData,
  isKnownParty,
  isWorkerAccount,
  nicknameOf,
  storeMessage,
  type ImData,
  type StoredMessage,
} from './state'
import { workerPage } from './workerPage'

export interface ImCredentials {
  appkey: string
  random: string
  secret: string
}

export interface ImPluginOptions extends AreaContext {
  credentials?: ImCredentials
}

export const IM_PATH = '/im'
export const GATEWAY_SEND = '/supply/jiGuang/sendPeerMessage'
export const GATEWAY_HISTORY = '/supply/jiGuang/getUserMessageList'
export const MAX_TEXT = 2000
const MAX_FRAME = 64 * 1024
const MAX_HISTORY = 1000

export function imCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env): ImCredentials {
  return {
    appkey: env.VITE_IM_APPKEY?.trim() || IM_DEFAULTS.appkey,
    random: env.VITE_IM_RANDOM?.trim() || IM_DEFAULTS.random,
    secret: env.VITE_IM_SECRET?.trim() || IM_DEFAULTS.secret,
  }
}

interface SocketState {
  inited: boolean
  username?: string
}

class ImFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function name(value: unknown, what: string): string {
  const v = str(value).trim()
  if (!v || v.length > 64) throw new ImFailure(IM_CODE.BAD_REQUEST, `${what} 不正确`)
  return v
}

/** The gateway's record of a message. */
export function historyRecord(m: StoredMessage) {
  return { msgId: m.msg_id, msgType: 'text', fromId: m.from, targetId: m.to, msgBody: { text: m.text }, msgCtime: m.createTime, createTime: m.createTime }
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

export const imPlugin: FastifyPluginAsync<ImPluginOptions> = async (app: FastifyInstance, opts) => {
  const { state, settings } = opts
  const credentials = opts.credentials ?? imCredentialsFromEnv()
  const sockets = new Map<WebSocket, SocketState>()
  const data = () => imData(state).value

  if (!app.hasDecorator('websocketServer')) await app.register(websocket, { options: { maxPayload: MAX_FRAME } })

  /** Stores the message and hands it to every signed-in socket of both parties. */
  function deliver(from: string, to: string, message: string): StoredMessage {
    const d = data()
    const stored = storeMessage(d, from, to, message, state.now())
    const frame = JSON.stringify({ event: IM_EVENT_MSG, data: { messages: [liveMessage(state, d, credentials.appkey, stored)] } })
    for (const [socket, s] of sockets) {
      if ((s.username === from || s.username === to) && socket.readyState === socket.OPEN) socket.send(frame)
    }
    return stored
  }

  function signedInAs(s: SocketState): string {
    if (!s.inited) throw new ImFailure(IM_CODE.NOT_INIT, '未初始化')
    if (!s.username) throw new ImFailure(IM_CODE.NOT_LOGGED_IN, '未登录')
    return s.username
  }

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
        const nickname = str(args.nickname).slice(0, 64) || nicknameOf(state, d, username)
        d.accounts.set(username, { username, password, nickname, worker: false })
        return null
      }
      case 'login': {
        const username = name(args.username, 'username')
        const account = d.accounts.get(username)
        if (!account) throw new ImFailure(IM_CODE.ACCOUNT_MISSING, '用户不存在')
        if (str(args.password) !== account.password) throw new ImFailure(IM_CODE.WRONG_PASSWORD, '密码错误')
        s.username = username
        return null
      }
      case 'loginOut':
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
        const ids = new Set(Array.isArray(args.msg_ids) ? args.msg_ids.map(Number) : [])
        for (const m of d.messages) {
          if (m.to !== me || m.read || !ids.has(m.msg_id)) continue
          m.read = true
          const conv = findConversation(d, me, m.from)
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

  const auth = signedIn(state)

  app.post(GATEWAY_SEND, { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const from = text(str(body.fromUserId), 'fromUserId 不能为空', 64)
    // The gateway sends only as the signed-in customer.
    if (from !== sessionOf(request).uid) return fail(403, '无权以该用户发送消息')
    if (str(body.messageType) !== '1') throw new BadInput('messageType 仅支持文本 1')
    const message = str(body.message)
    if (!message.trim()) throw new BadInput('消息内容不能为空')
    if (message.length > MAX_TEXT) throw new BadInput('消息内容过长')
    const to = text(str(body.toUserId), 'toUserId 不能为空', 64)
    if (!isKnownParty(state, data(), to) || to === from) throw new BadInput('接收方不存在')
    const stored = deliver(from, to, message)
    return ok({ msgId: stored.msg_id })
  })

  app.get(GATEWAY_HISTORY, { preHandler: auth }, async (request) => {
    const query = record(request.query)
    const username = text(str(query.username), 'username 不能为空', 64)
    if (username !== sessionOf(request).uid) return fail(403, '无权查看该用户的消息')
    const num = (value: unknown, what: string) => {
      const n = Number(str(value))
      if (!str(value).trim() || !Number.isFinite(n) || n < 0) throw new BadInput(`${what} 不正确`)
      return n
    }
    const beginTime = num(query.beginTime, 'beginTime')
    const endTime = num(query.endTime, 'endTime')
    if (beginTime > endTime) throw new BadInput('beginTime 不能晚于 endTime')
    const count = num(query.count, 'count')
    if (!Number.isInteger(count) || count < 1 || count > MAX_HISTORY) throw new BadInput(`count 应为 1 到 ${MAX_HISTORY}`)
    const list = data()
      .messages.filter((m) => (m.from === username || m.to === username) && m.createTime >= beginTime && m.createTime <= endTime)
      .sort((a, b) => a.createTime - b.createTime)
      .slice(-count)
      .map(historyRecord)
    return ok({ messages: JSON.stringify(list) })
  })

  /** What the worker page posts; it needs no customer session. */
  function workerAndCustomer(body: Params): { worker: string; customer: string } {
    const worker = text(str(body.from ?? body.worker), '请选择服务人员账号', 64)
    const customer = text(str(body.to ?? body.customer), '请选择客户', 64)
    if (!isWorkerAccount(data(), worker)) throw new BadInput('服务人员账号不存在')
    if (!isKnownParty(state, data(), customer) || isWorkerAccount(data(), customer)) throw new BadInput('客户不存在')
    return { worker, customer }
  }

  app.post('/stand-in/worker/send', async (request) => {
    const body = record(request.body)
    const { worker, customer } = workerAndCustomer(body)
    const message = str(body.text)
    if (!message.trim() || message.length > MAX_TEXT) throw new BadInput('消息内容不能为空或过长')
    const stored = deliver(worker, customer, message)
    return ok({ msgId: stored.msg_id, createTime: stored.createTime })
  })

  app.get('/stand-in/worker/history', async (request) => {
    const { worker, customer } = workerAndCustomer(record(request.query))
    const list = data()
      .messages.filter((m) => (m.from === worker && m.to === customer) || (m.from === customer && m.to === worker))
      .sort((a, b) => a.createTime - b.createTime)
      .slice(-100)
      .map(historyRecord)
    return ok(list)
  })

  app.get('/stand-in/worker', async (_request, reply) => {
    const timestamp = Date.now()
    const customers = [...users(state).value.values()].map((u) => ({ id: u.user_id, name: u.user_name }))
    const workersList = [...data().accounts.values()].filter((a) => a.worker).map((a) => ({ id: a.username, name: a.nickname }))
    const init = {
      appkey: credentials.appkey,
      random_str: credentials.random,
      timestamp,
      signature: signature(credentials.appkey, timestamp, credentials.random, credentials.secret),
      flag: 1,
    }
    return reply.type('text/html; charset=utf-8').send(workerPage({ init, customers, workers: workersList }))
  })

  if (settings.testMode) {
    app.post(`${TEST_PREFIX}im-history`, async (request) => {
      const body = record(request.body)
      const { worker, customer } = workerAndCustomer(body)
      const count = wholeNumber(body.count ?? 30, 'count 应为 0 到 1000', 0, 1000)
      const minutesApart = wholeNumber(body.minutesApart ?? 1, 'minutesApart 应为 0 到 100000', 0, 100_000)
      const d = data()
      d.messages = d.messages.filter((m) => !((m.from === worker && m.to === customer) || (m.from === customer && m.to === worker)))
      const now = state.now()
      for (let i = 0; i < count; i += 1) {
        const fromWorker = i % 2 === 0
        const at = now - (count - i) * minutesApart * 60_000 - (count - i)
        storeMessage(d, fromWorker ? worker : customer, fromWorker ? customer : worker, `历史消息 ${i + 1}`, at, false)
      }
      return ok({ count })
    })

    // Lets a journey wait until the app's socket has signed in before a worker writes.
    app.post(`${TEST_PREFIX}im-online`, async (request) => {
      const username = text(str(record(request.body).username), 'username 不能为空', 64)
      return ok({ online: [...sockets.values()].some((s) => s.username === username) })
    })

    // Drops every socket signed in as the account, as a lost network would.
    app.post(`${TEST_PREFIX}im-drop`, async (request) => {
      const username = text(str(record(request.body).username), 'username 不能为空', 64)
      let dropped = 0
      for (const [socket, s] of sockets) {
        if (s.username !== username) continue
        sockets.delete(socket)
        socket.terminate()
        dropped += 1
      }
      return ok({ dropped })
    })
  }
}
