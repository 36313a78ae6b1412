// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { openSession, SEED_USER_ID, workers } from '../accounts'
import type { AreaContext } from '../context'
import { fail } from '../envelope'
import { StandInState } from '../state'
import { testRoutes } from '../testing'
import { BadInput } from '../validate'
import { WsImSdk, type SocketLike } from '../../src/platform/im/client'
import { IM_CODE } from '../../src/platform/im/protocol'
import type { ImMessageBatch } from '../../src/platform/im/types'
import { IM_DEFAULTS, signature } from '../../src/messaging/signature'
import { imPlugin } from './plugin'

/**
 * This account is seeded with its username as password, so signedIn logs it in directly and never
 * has to register it.
 */
const WORKER = '20001'
const CUSTOMER = SEED_USER_ID

let app: FastifyInstance
let state: StandInState
let base: string
/**
 * Clients handed out by sdk() during a test. The array is emptied in place by afterEach, so no
 * client carries over into the next test.
 */
const open: WsImSdk[] = []

// Each test gets its own state and server. The server really listens, because WebSocket clients
// need a port to connect to, and port 0 lets the system pick a free one.
beforeEach(async () => {
  state = new StandInState()
  // testMode must be true here: imPlugin registers the messaging test hooks only then, and many
  // tests below post to them.
  const ctx: AreaContext = { state, settings: { testMode: true, smsCode: '1234', appVersion: '1.0.0', appDir: undefined, corsOrigins: [] } }
  app = Fastify()
  // Refusals thrown as BadInput become an envelope with their own code, and anything else becomes
  // 500. The tests therefore compare the envelope's code, not the HTTP status.
  app.setErrorHandler((error, _request, reply) =>
    reply.send(error instanceof BadInput ? fail(error.code, error.message) : fail(500, String(error))),
  )
  testRoutes(app, ctx)
  // No credentials are passed, so the plugin takes them from imCredentialsFromEnv(). They have to
  // match IM_DEFAULTS, which initOptions signs with, or every init here is refused.
  await app.register(imPlugin, ctx)
  base = await app.listen({ host: '127.0.0.1', port: 0 })
})

afterEach(async () => {
  // splice(0) returns the clients and empties the list in one step. They log out before the server
  // closes.
  for (const sdk of open.splice(0)) sdk.loginOut()
  await app.close()
})

function sdk(): WsImSdk {
  const client = new WsImSdk(
    () => base.replace('http://', 'ws://') + '/im',
    (url) => new WebSocket(url) as unknown as SocketLike,
  )
  open.push(client)
  return client
}

/**
 * The timestamp that is signed is also the one sent, since the service needs it to recompute the
 * signature. An overridden app key is both sent and signed, while an overridden secret shows only
 * in the signature, as the secret itself is not sent.
 */
function initOptions(overrides: Partial<{ appkey: string; secret: string }> = {}) {
  const timestamp = Date.now()
  const appkey = overrides.appkey ?? IM_DEFAULTS.appkey
  return {
    appkey,
    random_str: IM_DEFAULTS.random,
    timestamp,
    signature: signature(appkey, timestamp, IM_DEFAULTS.random, overrides.secret ?? IM_DEFAULTS.secret),
    flag: 1,
  }
}

/**
 * Login is tried first, and only ACCOUNT_MISSING leads to registering and a second login; any
 * other error fails the test. For an account that already exists the nickname argument has no
 * effect. Batches are collected from the moment login is done, so a test must sign in before it
 * triggers a message.
 */
async function signedIn(username: string, nickname = username): Promise<{ im: WsImSdk; batches: ImMessageBatch[] }> {
  const im = sdk()
  await im.init(initOptions())
  await im.login({ username, password: username }).catch(async (error: { code: number }) => {
    if (error.code !== IM_CODE.ACCOUNT_MISSING) throw error
    await im.register({ username, password: username, nickname })
    await im.login({ username, password: username })
  })
  const batches: ImMessageBatch[] = []
  im.onMsgReceive((batch) => batches.push(batch))
  return { im, batches }
}

/**
 * Polls up to 100 times with 10 ms between checks, about one second, because frames arrive
 * asynchronously. The final expect turns a timeout into a failure at this point.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

/**
 * Opens the session directly in the state, without going through an SMS code. The token belongs to
 * CUSTOMER, which the 403 cases below depend on.
 */
async function customerToken(): Promise<string> {
  return openSession(state, '13800138000').user_access_token
}

/**
 * Without a token no authorization header is sent at all; the 401 case relies on that.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await app.inject({ method: 'POST', url, payload: body as object, headers: token ? { authorization: token } : {} })
  return res.json() as { code: number; message: string; data: never }
}

describe('IM service sign-in', () => {
  it('refuses a wrong signature or app key and every operation before init', async () => {
    const im = sdk()
    await expect(im.init(initOptions({ secret: 'f'.repeat(24) }))).rejects.toMatchObject({ code: IM_CODE.BAD_SIGNATURE })
    await expect(im.init(initOptions({ appkey: 'a'.repeat(24) }))).rejects.toMatchObject({ code: IM_CODE.BAD_SIGNATURE })
    // The two failed inits leave the client uninitialised, so even correct worker credentials are
    // refused. The same client can still init properly afterwards.
    await expect(im.login({ username: WORKER, password: WORKER })).rejects.toMatchObject({ code: IM_CODE.NOT_INIT })
    await im.init(initOptions())
    expect(im.isInit()).toBe(true)
  })

  it('answers 880103 for an unknown account, registers it once, then signs in; a wrong password fails', async () => {
    const im = sdk()
    await im.init(initOptions())
    await expect(im.login({ username: CUSTOMER, password: CUSTOMER })).rejects.toMatchObject({ code: IM_CODE.ACCOUNT_MISSING })
    await im.register({ username: CUSTOMER, password: CUSTOMER, nickname: '陈女士' })
    // A second registration is refused even with a different nickname, so it cannot overwrite the
    // account.
    await expect(im.register({ username: CUSTOMER, password: CUSTOMER, nickname: 'x' })).rejects.toMatchObject({ code: IM_CODE.ACCOUNT_EXISTS })
    await expect(im.login({ username: CUSTOMER, password: 'nope' })).rejects.toMatchObject({ code: IM_CODE.WRONG_PASSWORD })
    await im.login({ username: CUSTOMER, password: CUSTOMER })
    expect(im.isLogin()).toBe(true)
  })

  it('seeds the assigned worker as an account with its name, and a reset forgets registered customers', async () => {
    const { im } = await signedIn(CUSTOMER, '陈女士')
    const token = await customerToken()
    // Storing a message creates the conversation on both sides, which gives the customer something
    // to list. Only the receiver's side counts it as unread, hence the 0 below.
    await post('/supply/jiGuang/sendPeerMessage', { fromUserId: CUSTOMER, messageType: 1, message: '你好', toUserId: WORKER }, token)
    const { conversations } = await im.getConversation()
    expect(conversations).toEqual([expect.objectContaining({ username: WORKER, nickName: '李阿姨', unread_msg_count: 0 })])
    // After the reset the accounts are seeded again from the workers alone, so the customer
    // registered above is unknown once more.
    state.reset()
    const fresh = sdk()
    await fresh.init(initOptions())
    await expect(fresh.login({ username: CUSTOMER, password: CUSTOMER })).rejects.toMatchObject({ code: IM_CODE.ACCOUNT_MISSING })
  })
})

describe('delivery and conversations', () => {
  it('delivers a gateway message once to every socket of both parties and counts it unread for the receiver', async () => {
    const phone = await signedIn(CUSTOMER, '陈女士')
    // The account exists by now, so this is a second socket of the same customer and not a second
    // account.
    const tablet = await signedIn(CUSTOMER, '陈女士')
    const worker = await signedIn(WORKER)
    // Registering the handler again replaces it: the batch still arrives once.
    worker.im.onMsgReceive((batch) => worker.batches.push(batch))
    const token = await customerToken()
    const answer = await post('/supply/jiGuang/sendPeerMessage', { fromUserId: CUSTOMER, messageType: 1, message: '几点到？', toUserId: WORKER }, token)
    expect(answer.code).toBe(200)
    // The sender's own two sockets are waited for as well: a message goes to both parties, which
    // keeps the customer's other devices in step.
    await until(() => phone.batches.length === 1 && tablet.batches.length === 1 && worker.batches.length === 1)
    const [message] = worker.batches[0].messages
    expect(message).toMatchObject({
      from_username: CUSTOMER,
      content: { from_id: CUSTOMER, from_name: '陈女士', target_id: WORKER, msg_body: { text: '几点到？' } },
    })
    const { conversations } = await worker.im.getConversation()
    expect(conversations).toEqual([expect.objectContaining({ username: CUSTOMER, nickName: '陈女士', unread_msg_count: 1 })])

    // The receipt names the message by its msg_id and brings the worker's unread count from 1 down
    // to 0.
    await worker.im.addSingleReceiptReport({ username: WORKER, msg_ids: [message.msg_id] })
    expect((await worker.im.getConversation()).conversations[0].unread_msg_count).toBe(0)
  })

  it('keeps extras, resets unread counts and lists conversations oldest first', async () => {
    const customer = await signedIn(CUSTOMER, '陈女士')
    for (const text of ['一', '二']) expect((await post('/stand-in/worker/send', { from: WORKER, to: CUSTOMER, text })).code).toBe(200)
    await until(() => customer.batches.length === 2)
    let [conv] = (await customer.im.getConversation()).conversations
    expect(conv.unread_msg_count).toBe(2)
    // This unread_msg_count is free data inside extras and separate from the service's own
    // counter. After the reset the counter is 0 while the extras still hold 2.
    await customer.im.updateConversation({ target_username: WORKER, appkey: conv.appkey, extras: { unread_msg_count: 2 } })
    await customer.im.resetUnreadCount({ username: WORKER, appkey: conv.appkey })
    ;[conv] = (await customer.im.getConversation()).conversations
    expect(conv).toMatchObject({ unread_msg_count: 0, extras: { unread_msg_count: 2 } })
    // Updating does not create a conversation: a partner without one is refused.
    await expect(customer.im.updateConversation({ target_username: 'nobody', extras: {} })).rejects.toMatchObject({ code: IM_CODE.TARGET_MISSING })
  })

  it('the test hook drops only the sockets of the named account', async () => {
    const customer = await signedIn(CUSTOMER, '陈女士')
    const worker = await signedIn(WORKER)
    let dropped = 0
    customer.im.onDisconnect(() => (dropped += 1))
    // The answer counts closed sockets, and the customer has exactly one open. The client notices
    // the loss a little later, hence the wait.
    expect((await post('/stand-in/test/im-drop', { username: CUSTOMER })).data).toEqual({ dropped: 1 })
    await until(() => dropped === 1)
    expect((await post('/stand-in/test/im-online', { username: CUSTOMER })).data).toEqual({ online: false })
    expect(worker.im.isLogin()).toBe(true)
    await expect(worker.im.getConversation()).resolves.toBeDefined()
  })

  it('reports a dropped connection and rejects what was waiting', async () => {
    const { im } = await signedIn(WORKER)
    let dropped = 0
    im.onDisconnect(() => (dropped += 1))
    await app.close()
    await until(() => dropped === 1)
    expect(im.isLogin()).toBe(false)
    await expect(im.getConversation()).rejects.toMatchObject({ code: IM_CODE.NOT_INIT })
    // afterEach closes whatever app holds, so an unused instance takes the place of the one
    // already closed.
    app = Fastify()
  })
})

describe('messaging gateway', () => {
  it('checks the sender and the input of sendPeerMessage', async () => {
    const token = await customerToken()
    // A valid request; each case below changes one field of it, so the expected code can be traced
    // to that field.
    const good = { fromUserId: CUSTOMER, messageType: 1, message: '你好', toUserId: WORKER }
    expect((await post('/supply/jiGuang/sendPeerMessage', good)).code).toBe(401)
    const cases: [Record<string, unknown>, number][] = [
      [{ fromUserId: WORKER }, 403],
      [{ message: '   ' }, 400],
      [{ message: 'x'.repeat(2001) }, 400],
      [{ messageType: '2' }, 400],
      // The type travels as a JSON number; its text is refused, as the real gateway does.
      [{ messageType: '1' }, 400],
      [{ messageType: undefined }, 400],
      [{ toUserId: 'nobody' }, 400],
      [{ toUserId: CUSTOMER }, 400],
    ]
    for (const [change, code] of cases) {
      // An undefined messageType is dropped when the body is serialised, so that case tests a
      // missing field. The second argument of expect names the failing case.
      expect((await post('/supply/jiGuang/sendPeerMessage', { ...good, ...change }, token)).code, JSON.stringify(change)).toBe(code)
    }
  })

  it('answers the history inside the window, at most count, oldest first, as a JSON text', async () => {
    const token = await customerToken()
    // Fixes the clock, so the history and the query windows are measured from the same moment.
    state.setNow(Date.UTC(2024, 2, 10, 4, 0, 0))
    expect((await post('/stand-in/test/im-history', { customer: CUSTOMER, worker: WORKER, count: 30, minutesApart: 60 })).code).toBe(200)
    const now = state.now()
    const get = async (query: Record<string, string | number>) => {
      const res = await app.inject({ method: 'GET', url: '/supply/jiGuang/getUserMessageList', query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { authorization: token } })
      return res.json() as { code: number; data: { messages: string } }
    }
    const all = await get({ beginTime: now - 7 * 86_400_000, endTime: now, count: 1000, username: CUSTOMER })
    expect(all.code).toBe(200)
    // The messages field is itself JSON text inside the JSON answer and has to be parsed a second
    // time.
    const list = JSON.parse(all.data.messages) as { fromId: string; targetId: string; msgBody: { text: string }; msgCtime: number; createTime: number }[]
    expect(list).toHaveLength(30)
    expect(list[0]).toMatchObject({ fromId: WORKER, targetId: CUSTOMER, msgBody: { text: '历史消息 1' } })
    expect(list[0].createTime).toBe(list[0].msgCtime)
    expect(list.map((m) => m.createTime)).toEqual([...list.map((m) => m.createTime)].sort((a, b) => a - b))

    // With messages 60 minutes apart, a window of 10 hours and 1 minute holds 10 of the 30. The
    // extra minute keeps the oldest of them off the window's edge.
    const window = await get({ beginTime: now - 10 * 3_600_000 - 60_000, endTime: now, count: 1000, username: CUSTOMER })
    expect(JSON.parse(window.data.messages)).toHaveLength(10)
    // When count cuts the list, the newest messages are kept: 3 of 30 gives 28, 29 and 30, still
    // oldest first.
    const latest = JSON.parse((await get({ beginTime: 0, endTime: now, count: 3, username: CUSTOMER })).data.messages) as { msgBody: { text: string } }[]
    expect(latest.map((m) => m.msgBody.text)).toEqual(['历史消息 28', '历史消息 29', '历史消息 30'])

    // The token is the customer's, so asking for the worker's history is forbidden.
    expect((await get({ beginTime: 0, endTime: now, count: 1000, username: WORKER })).code).toBe(403)
    // One above the count of 1000 accepted earlier.
    expect((await get({ beginTime: 0, endTime: now, count: 1001, username: CUSTOMER })).code).toBe(400)
    expect((await get({ beginTime: 'x', endTime: now, count: 5, username: CUSTOMER })).code).toBe(400)
  })
})

describe('test hooks', () => {
  it('assigns another worker to a customer, who can then be written to and listed', async () => {
    const token = await customerToken()
    const assign = (body: object) => post('/stand-in/test/im-worker', body)
    expect((await assign({ customer: CUSTOMER, worker: '20002', name: '王师傅' })).code).toBe(200)
    expect((await assign({ customer: CUSTOMER, worker: CUSTOMER, name: 'x' })).code).toBe(400)
    expect((await assign({ customer: '99999', worker: '20003', name: 'x' })).code).toBe(400)
    // The new worker is added after the seeded one, and the two refused calls have left nothing
    // behind.
    expect(workers(state).value.get(CUSTOMER)?.map((w) => w.master_id)).toEqual([WORKER, '20002'])
    expect((await post('/supply/jiGuang/sendPeerMessage', { fromUserId: CUSTOMER, messageType: 1, message: '你好', toUserId: '20002' }, token)).code).toBe(200)
    expect((await post('/stand-in/test/im-history', { customer: CUSTOMER, worker: '20002', count: 2, prefix: '王' })).code).toBe(200)
    const worker = await signedIn('20002')
    const { conversations } = await worker.im.getConversation()
    expect(conversations).toEqual([expect.objectContaining({ username: CUSTOMER })])
  })

  it('delivers live messages from the worker, one frame each, in order', async () => {
    const customer = await signedIn(CUSTOMER, '陈女士')
    expect((await post('/stand-in/test/im-live', { customer: CUSTOMER, worker: WORKER, count: 3, prefix: '实时' })).code).toBe(200)
    await until(() => customer.batches.length === 3)
    // Three batches of one message each show that the messages are neither merged into one frame
    // nor reordered.
    expect(customer.batches.map((b) => b.messages.map((m) => m.content.msg_body.text))).toEqual([['实时 1'], ['实时 2'], ['实时 3']])
    expect((await post('/stand-in/test/im-live', { customer: CUSTOMER, worker: WORKER, count: 0 })).code).toBe(400)
    // The roles are swapped here: a customer cannot stand in as the worker.
    expect((await post('/stand-in/test/im-live', { customer: WORKER, worker: CUSTOMER, count: 1 })).code).toBe(400)
  })
})

describe('worker side', () => {
  it('sends only from a worker account to a customer', async () => {
    expect((await post('/stand-in/worker/send', { from: CUSTOMER, to: WORKER, text: 'hi' })).code).toBe(400)
    expect((await post('/stand-in/worker/send', { from: WORKER, to: '99999', text: 'hi' })).code).toBe(400)
    expect((await post('/stand-in/worker/send', { from: WORKER, to: CUSTOMER, text: '' })).code).toBe(400)
    // The customer has not registered with the IM service in this test; a known user record is
    // enough to be written to.
    expect((await post('/stand-in/worker/send', { from: WORKER, to: CUSTOMER, text: '明天见' })).code).toBe(200)
  })

  it('lets a signed-in worker socket send and serves the chat page with a valid init', async () => {
    const worker = await signedIn(WORKER)
    const customer = await signedIn(CUSTOMER, '陈女士')
    // The cast reaches call, which the client's type does not offer, to send an operation by its
    // name over the worker's own socket.
    await (worker.im as unknown as { call(op: string, args: object): Promise<unknown> }).call('sendSingleMsg', { target_username: CUSTOMER, text: '到楼下了' })
    await until(() => customer.batches.length === 1)
    const page = await app.inject({ method: 'GET', url: '/stand-in/worker' })
    expect(page.headers['content-type']).toContain('text/html')
    // Cuts the INIT object out of the page's script. Without a match the fallback is an empty
    // object, whose missing signature fails the next check.
    const init = JSON.parse(/var INIT = (\{.*?\});/.exec(page.body)?.[1] ?? '{}') as { timestamp: number; signature: string }
    // Recomputed with the page's own timestamp, so the check does not depend on when the page was
    // served.
    expect(init.signature).toBe(signature(IM_DEFAULTS.appkey, init.timestamp, IM_DEFAULTS.random, IM_DEFAULTS.secret))
    expect(page.body).toContain('李阿姨')
  })
})
