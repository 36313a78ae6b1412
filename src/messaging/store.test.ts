/*
 * Tests the messaging store together with the connection and session steps, with the API and
 * device modules replaced by mocks. Most cases run on a fake SDK: they sign in or set a partner,
 * hand a batch to the SDK's `receive` handler, wait with `flush`, then read the store and the
 * recorded calls. The last group puts the real WebSocket SDK on a scripted socket, to show that
 * repeated sign-ins do not handle a batch twice. The mocks and `screen` are shared by the cases
 * and put back before each one.
 */
import { createHash } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { setImSdk, WsImSdk, type ImMessageBatch, type SocketLike } from '@/platform/im'
import { JIMState, initJIM } from './connection'
import { resetMessaging, signInToMessaging } from './session'
import { DIALOGUE_ROUTE, setCurrentRouteGetter, signature, useZimStore } from './store'
import { conv, FakeSdk, incoming } from './testing/fakeSdk'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories hand out must be
 * created by `vi.hoisted`, or they would not exist yet.
 */
const api = vi.hoisted(() => ({ validSession: vi.fn(), sentPeerMessage: vi.fn(), historyMsg: vi.fn() }))
vi.mock('@/core/api', () => api)

const device = vi.hoisted(() => ({
  native: true,
  platform: 'android' as 'android' | 'ios' | 'h5',
  ringer: 'RINGER_MODE_SILENT' as string | undefined,
  push: vi.fn(),
  clear: vi.fn(),
  badge: { set: vi.fn(), decrease: vi.fn(), increase: vi.fn(), get: vi.fn(), clear: vi.fn() },
  vibrate: vi.fn(),
}))
// Functions such as `isNativeShell` read `device` at each call, so a case changes the platform or
// ringer mode by assigning to it, without mocking the module again.
vi.mock('@/core/device', () => ({
  isNativeShell: () => device.native,
  localNotification: { push: device.push, clear: device.clear },
  useBadge: () => device.badge,
  vibrate: device.vibrate,
  getRingerMode: () => Promise.resolve(device.ringer),
}))
// The other helpers of the module stay real; just the platform is replaced.
vi.mock('@/core/utils', async (original) => ({ ...(await original<object>()), getPhonePlatform: () => device.platform }))

const ME = '10001'
const WORKER = '20001'
const OTHER = '20002'
let sdk: FakeSdk
let screen = 'home'

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * the work a message handler starts has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  sdk = new FakeSdk()
  setImSdk(sdk)
  JIMState.value = false
  screen = 'home'
  setCurrentRouteGetter(() => screen)
  Object.assign(device, { native: true, platform: 'android', ringer: 'RINGER_MODE_SILENT' })
  // `mockReset` drops the recorded calls and also the answers set by earlier cases, so the default
  // answers below have to come after it. `historyMsg` gets no default: a case that loads history
  // sets its own.
  for (const fn of [api.validSession, api.sentPeerMessage, api.historyMsg, device.push, device.clear, device.vibrate, ...Object.values(device.badge)]) fn.mockReset()
  api.validSession.mockResolvedValue({ code: 200, message: '', data: [{ master_id: WORKER, master_name: '李阿姨' }] })
  api.sentPeerMessage.mockResolvedValue({ code: 200, message: '', data: null })
})

// Runs after a failed case too, so a fixed clock or an old SDK cannot leak into the next one.
afterEach(() => {
  setImSdk(undefined)
  vi.useRealTimers()
})

describe('signature and init', () => {
  it('is the lower-case MD5 of the signed text', () => {
    // The expected hash comes from Node's own MD5, not from the library that `signature` uses, so
    // the two check each other. The timestamp appears in the text as plain digits.
    const text = 'appkey=4f1a&timestamp=1700000000000&random_str=8d2b&key=c7e3'
    expect(signature('4f1a', 1_700_000_000_000, '8d2b', 'c7e3')).toBe(createHash('md5').update(text).digest('hex'))
  })

  it('initialises with the signature of the current time, then runs the follow-up; a failure is ignored', async () => {
    // Only `Date` is faked; timers and promises stay real, so the awaited init can still finish.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    const followUp = vi.fn()
    await initJIM(followUp)
    const options = sdk.init.mock.calls[0][0]
    expect(options.timestamp).toBe(1_700_000_000_000)
    // Three parts are read back from what the SDK was given; the last is the default secret in
    // `IM_DEFAULTS`, so the case holds only while that default is in use.
    expect(options.signature).toBe(signature(options.appkey, options.timestamp, options.random_str, 'c7e3a1f95b2d8e4a6c0f1b3d'))
    expect(JIMState.value).toBe(true)
    expect(followUp).toHaveBeenCalledOnce()
    // A drop reported by the SDK must lower `JIMState`, because sign-in and reconnect read it to
    // decide whether a new init is needed.
    sdk.disconnect?.()
    expect(JIMState.value).toBe(false)

    sdk.failInit = true
    const never = vi.fn()
    await initJIM(never)
    expect(never).not.toHaveBeenCalled()
    expect(JIMState.value).toBe(false)
  })

  it('shares one init between calls made while it runs', async () => {
    const [a, b] = [vi.fn(), vi.fn()]
    // Both calls start before either is awaited: the second joins the running init, and each
    // follow-up still runs once.
    await Promise.all([initJIM(a), initJIM(b)])
    expect(sdk.init).toHaveBeenCalledOnce()
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledOnce()
  })
})

describe('login', () => {
  it('registers a new customer with the name as nickname, signs in, and loads conversations and workers', async () => {
    sdk.conversations = [conv(WORKER, 0)]
    const store = useZimStore()
    // The account is unknown to the fake SDK, so the first login is rejected, the registration
    // follows and the second login succeeds: two logins in all.
    await store.login(ME, '陈女士')
    expect(sdk.register).toHaveBeenCalledWith({ username: ME, password: ME, nickname: '陈女士' })
    expect(sdk.login).toHaveBeenCalledTimes(2)
    expect(sdk.login).toHaveBeenLastCalledWith({ username: ME, password: ME })
    expect(store.convs).toHaveLength(1)
    expect(api.validSession).toHaveBeenCalledWith({ id: ME })
    expect(sdk.receive).toBeTypeOf('function')
  })

  it('gives up after one registration and ignores other failures', async () => {
    // This code leads to a registration. Since the login after it is rejected as well, the
    // sequence ends at login, register, login instead of looping.
    sdk.login.mockRejectedValue({ code: 880103, message: 'missing' })
    await useZimStore().login(ME, '陈女士')
    expect(sdk.register).toHaveBeenCalledOnce()
    expect(sdk.login).toHaveBeenCalledTimes(2)

    // A different code must not register anybody. The reset also removes the two earlier login
    // calls, and `register` is cleared so that its absence can be checked.
    sdk.login.mockReset().mockRejectedValue({ code: 880107, message: 'password' })
    sdk.register.mockClear()
    await useZimStore().login(ME, '陈女士')
    expect(sdk.register).not.toHaveBeenCalled()
    expect(sdk.getConversation).not.toHaveBeenCalled()
  })
})

describe('getValidSession', () => {
  it('makes the only worker the current partner, with its name', async () => {
    const store = useZimStore()
    await store.getValidSession(ME)
    expect(store.validtalkList).toEqual([{ master_id: WORKER, master_name: '李阿姨' }])
    // The flag stays false although the worker became the partner; the next case, with a partner
    // set beforehand, ends with true.
    expect(store.validtalk).toBe(false)
    expect(store.convInfo).toMatchObject({ username: WORKER, nickName: '李阿姨' })
  })

  it('skips records without master_id and stops at the current partner', async () => {
    // The first record has no id and is skipped, the second is kept, the third is the current
    // partner and ends the reading, so '20003' is not taken.
    api.validSession.mockResolvedValue({ data: [{ master_name: 'x' }, { master_id: OTHER }, { master_id: WORKER }, { master_id: '20003' }] })
    const store = useZimStore()
    store.setCurrentconv({ nickname: '', username: WORKER, unread_msg_count: 0 })
    await store.getValidSession(ME)
    expect(store.validtalkList.map((w) => w.master_id)).toEqual([OTHER, WORKER])
    expect(store.validtalk).toBe(true)
    expect(store.convInfo.username).toBe(WORKER)
  })
})

describe('incoming messages', () => {
  // Signs in with a known account and two conversations at count 0. `push` is cleared at the end,
  // so a case counts just the notices raised by its own batches.
  async function signedInStore() {
    sdk.accounts.add(ME)
    sdk.conversations = [conv(OTHER, 0), conv(WORKER, 0)]
    const store = useZimStore()
    store.user = { user_id: ME, user_name: '陈女士' }
    await store.login(ME, '陈女士')
    device.push.mockClear()
    return store
  }

  it('on the dialogue: appends messages of the current pair, acknowledges them, drops the rest', async () => {
    const store = await signedInStore()
    store.setCurrentconv({ ...store.convs.find((c) => c.username === WORKER)!, nickname: '' })
    screen = DIALOGUE_ROUTE
    // The list grows in place; a watcher of the list is told all the same.
    const before = store.msgList
    const noticed = vi.fn()
    // A sync watcher runs at every change it tracks, so a single call means the two kept messages
    // reached the list as one change; adding them one by one would call it twice.
    const stop = watch(() => [store.msgList, store.msgList.length], noticed, { flush: 'sync' })
    // Messages 1 and 3 run between the user and the current partner, one each way. Message 2 comes
    // from another worker, so it is neither shown nor acknowledged.
    sdk.receive!({ messages: [incoming(1, WORKER, ME, '到了'), incoming(2, OTHER, ME, '别的'), incoming(3, ME, WORKER, '好的')] })
    await flush()
    stop()
    expect(store.msgList).toBe(before)
    expect(noticed).toHaveBeenCalledOnce()
    expect(store.msgList.map((m) => [m.fromId, m.targetId, m.msgBody.text])).toEqual([
      [WORKER, ME, '到了'],
      [ME, WORKER, '好的'],
    ])
    expect(store.msgList[0].createTime).toBe(store.msgList[0].msgCtime)
    expect(sdk.addSingleReceiptReport).toHaveBeenCalledWith({ username: ME, msg_ids: [1, 3] })
    expect(store.convs.every((c) => c.unread_msg_count === 0)).toBe(true)
    expect(device.push).not.toHaveBeenCalled()
  })

  it('elsewhere: raises unread counts, saves them in extras and raises one notice with the total', async () => {
    const store = await signedInStore()
    const batch = [1, 2, 3].map((i) => incoming(i, WORKER, ME, `w${i}`)).concat([4, 5].map((i) => incoming(i, OTHER, ME, `o${i}`)))
    sdk.receive!({ messages: batch })
    await flush()
    expect(Object.fromEntries(store.convs.map((c) => [c.username, c.unread_msg_count]))).toEqual({ [WORKER]: 3, [OTHER]: 2 })
    expect(sdk.updateConversation).toHaveBeenLastCalledWith({ target_username: OTHER, appkey: 'key', extras: { unread_msg_count: 2 } })
    // The count is saved once per message, five times here, the last save carrying 2 for the
    // second worker; the notice below is raised once for the whole batch, with 3 + 2 = 5.
    expect(sdk.updateConversation).toHaveBeenCalledTimes(5)
    expect(device.push).toHaveBeenCalledOnce()
    expect(device.push).toHaveBeenCalledWith({ title: '通知', content: '你有 5 条未读新消息，点击查看', extras: { path: '/talk/talkList' }, addBadge: false })
    expect(device.badge.set).toHaveBeenCalledWith(5)
    expect(store.msgList).toEqual([])
  })

  it('gives a worker writing for the first time a row of their own', async () => {
    const store = await signedInStore()
    // The sender has no conversation yet, so the new row takes its name from `from_name` in the
    // message and goes to the front with a count of 1.
    sdk.receive!({ messages: [{ ...incoming(9, '20009', ME, 'hi'), content: { ...incoming(9, '20009', ME, 'hi').content, from_name: '王师傅' } }] })
    await flush()
    expect(store.convs[0]).toMatchObject({ username: '20009', nickName: '王师傅', unread_msg_count: 1 })
  })

  it('signing in again keeps one handler, so a batch counts once', async () => {
    const store = await signedInStore()
    // The second login must replace the handler rather than add one; with two handlers the single
    // message below would count as 2.
    await store.login(ME, '陈女士')
    sdk.receive!({ messages: [incoming(1, WORKER, ME, 'x')] })
    await flush()
    expect(store.convs.find((c) => c.username === WORKER)?.unread_msg_count).toBe(1)
  })
})

describe('setNotice', () => {
  const list = [conv(WORKER, 3), conv(OTHER, 2)]

  // Vibration is expected just on Android with the ringer silenced or on vibrate. An unknown mode
  // counts as ringing, and the notice and badge do not depend on the mode.
  it.each([
    ['android, silenced', 'android', 'RINGER_MODE_SILENT', true],
    ['android, vibrate only', 'android', 'RINGER_MODE_VIBRATE', true],
    ['android, ringing', 'android', 'RINGER_MODE_NORMAL', false],
    ['android, mode unknown', 'android', undefined, false],
    ['ios', 'ios', 'RINGER_MODE_SILENT', false],
  ] as const)('%s', async (_name, platform, ringer, vibrates) => {
    Object.assign(device, { platform, ringer })
    useZimStore().setNotice(list)
    // The ringer mode arrives through a promise, so a vibration comes after `setNotice` has
    // returned.
    await flush()
    expect(device.clear).toHaveBeenCalledOnce()
    expect(device.push.mock.calls[0][0].content).toBe('你有 5 条未读新消息，点击查看')
    expect(device.badge.set).toHaveBeenCalledWith(5)
    expect(device.vibrate.mock.calls).toEqual(vibrates ? [[300]] : [])
  })

  it('does nothing outside the native shell or without unread messages', async () => {
    // `native` is true again right after the call, so the shell check has to happen inside the
    // call itself, before anything is awaited.
    device.native = false
    useZimStore().setNotice(list)
    device.native = true
    useZimStore().setNotice([conv(WORKER, 0)])
    await flush()
    expect([device.push, device.clear, device.badge.set, device.vibrate].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
  })
})

describe('conversations and the current conversation', () => {
  it('lists in reversed order, takes the count kept in extras, and raises the notice only on the first load', async () => {
    // `a` has count 0 and takes the 4 from its extras, `b` keeps its own 2 over the stored 9, and
    // `c` has neither and stays at 0.
    sdk.conversations = [conv('a', 0, { unread_msg_count: 4 }), conv('b', 2, { unread_msg_count: 9 }), conv('c', 0)]
    const store = useZimStore()
    await store.getConverList()
    expect(store.convs.map((c) => [c.username, c.unread_msg_count])).toEqual([
      ['c', 0],
      ['b', 2],
      ['a', 4],
    ])
    await store.getConverList()
    expect(device.push).toHaveBeenCalledOnce()
    // A failed load must resolve all the same and leave the three conversations in place.
    sdk.getConversation.mockRejectedValueOnce({ code: 1, message: '' })
    await expect(store.getConverList()).resolves.toBeUndefined()
    expect(store.convs).toHaveLength(3)
  })

  // A conversation without a count still lowers the badge by 1.
  it.each([
    [{ nickname: '', username: WORKER, unread_msg_count: 4 }, 4],
    [{ nickname: '', username: WORKER }, 1],
  ])('lowers the badge by the conversation count (%o)', (record, by) => {
    useZimStore().setCurrentconv(record)
    expect(device.badge.decrease).toHaveBeenCalledWith(by)
  })

  it('tells whether the gateway accepted the message', async () => {
    const store = useZimStore()
    store.user = { user_id: ME }
    // Without a partner the result is false before any request is made; further down, a rejected
    // request also turns into false instead of being thrown.
    await expect(store.sendMessage('你好')).resolves.toBe(false)
    expect(api.sentPeerMessage).not.toHaveBeenCalled()
    store.setCurrentconv({ nickname: '', username: WORKER })
    await expect(store.sendMessage('你好')).resolves.toBe(true)
    api.sentPeerMessage.mockRejectedValueOnce({ path: '', code: '', message: '无法连接网络' })
    await expect(store.sendMessage('你好')).resolves.toBe(false)
  })
})

describe('getHistoryMsg', () => {
  const record = (from: string, to: string, at: number) => ({ fromId: from, targetId: to, msgBody: { text: `${from}@${at}` }, msgCtime: at, createTime: at })

  it('asks for 7 calendar days and 1000 messages, keeps the pair, and resets unread', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 3, 9, 30, 15, 500), toFake: ['Date'] })
    // Records 1 and 3 are between the user and the partner; 2 and 4 involve another worker and
    // must be filtered out.
    const list = [record(WORKER, ME, 1), record(OTHER, ME, 2), record(ME, WORKER, 3), record(ME, OTHER, 4)]
    api.historyMsg.mockResolvedValue({ code: 200, message: '', data: { messages: JSON.stringify(list) } })
    const store = useZimStore()
    store.setCurrentconv({ nickname: '', username: WORKER, appkey: 'key', unread_msg_count: 2 })
    await expect(store.getHistoryMsg(ME)).resolves.toEqual({})
    expect(api.historyMsg).toHaveBeenCalledWith({
      beginTime: new Date(2024, 1, 25, 9, 30, 15, 500).getTime(),
      endTime: new Date(2024, 2, 3, 9, 30, 15, 500).getTime(),
      count: 1000,
      username: ME,
    })
    expect(store.msgList.map((m) => m.createTime)).toEqual([1, 3])
    expect(sdk.resetUnreadCount).toHaveBeenCalledWith({ username: WORKER, appkey: 'key' })
    expect(sdk.updateConversation).toHaveBeenCalledWith({ target_username: WORKER, appkey: 'key', extras: { unread_msg_count: 0 } })
  })

  it('applies an answer only to the conversation it was asked for, and only the latest', async () => {
    // Holds one resolver per request, in the order asked, so the case can decide which answer
    // lands first.
    const answers: ((list: unknown[]) => void)[] = []
    api.historyMsg.mockImplementation(
      () => new Promise((resolve) => answers.push((list) => resolve({ code: 200, message: '', data: { messages: JSON.stringify(list) } }))),
    )
    const store = useZimStore()
    store.user = { user_id: ME }
    store.setCurrentconv({ nickname: '', username: WORKER })
    const forWorker = store.getHistoryMsg()
    store.setCurrentconv({ nickname: '', username: OTHER })
    const forOther = store.getHistoryMsg()
    answers[1]([record(OTHER, ME, 2)])
    await forOther
    // The worker's answer lands after the partner has changed. It must not touch the list, nor
    // reset unread counts, hence the single reset expected below.
    answers[0]([record(WORKER, ME, 1)])
    await forWorker
    expect(store.msgList.map((m) => m.fromId)).toEqual([OTHER])
    expect(sdk.resetUnreadCount).toHaveBeenCalledOnce()

    // Asked twice for the same partner, the older answer landing last is dropped too.
    const first = store.getHistoryMsg()
    // The partner is the same for both requests here, so comparing partners is not enough: the
    // older answer has to be recognised by its place in the order of requests.
    const second = store.getHistoryMsg()
    answers[3]([record(OTHER, ME, 4)])
    await second
    answers[2]([record(OTHER, ME, 3)])
    await first
    expect(store.msgList.map((m) => m.createTime)).toEqual([4])
  })

  it('resolves on failure and on an unreadable answer', async () => {
    const store = useZimStore()
    store.setCurrentconv({ nickname: '', username: WORKER })
    api.historyMsg.mockRejectedValueOnce({ code: 500 })
    await expect(store.getHistoryMsg(ME)).resolves.toEqual({})
    // The request succeeds but its text cannot be parsed; this ends like the failed request, with
    // `{}` and an untouched list.
    api.historyMsg.mockResolvedValueOnce({ code: 200, data: { messages: 'not json' } })
    await expect(store.getHistoryMsg(ME)).resolves.toEqual({})
    expect(store.msgList).toEqual([])
  })
})

it('logout resets the store and signs out of the SDK unless told not to', async () => {
  const store = useZimStore()
  store.user = { user_id: ME }
  store.convs = [conv(WORKER, 1)]
  store.setCurrentconv({ nickname: '', username: WORKER })
  JIMState.value = true
  // With false the store is emptied but the SDK is left signed in. The second call runs on an
  // already empty store and still signs out.
  store.logout(false)
  expect(sdk.loginOut).not.toHaveBeenCalled()
  store.logout()
  expect(sdk.loginOut).toHaveBeenCalledOnce()
  expect([store.user, store.convs, store.convInfo, store.msgList, store.validtalk, store.validtalkList, store.JIMState]).toEqual([
    {},
    [],
    { nickname: '' },
    [],
    false,
    [],
    false,
  ])
})

/** A socket to the IM service that accepts every request and lets the test push message batches. */
class ServiceSocket implements SocketLike {
  /**
   * The states follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  onopen: SocketLike['onopen'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  onmessage: SocketLike['onmessage'] = null
  ops: string[] = []
  constructor(private readonly conversations: () => unknown[]) {
    // Opening waits for a microtask, since the SDK can set `onopen` only after the constructor has
    // returned.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.({})
    })
  }
  send(text: string): void {
    const { id, op } = JSON.parse(text) as { id: number; op: string }
    this.ops.push(op)
    const data = op === 'getConversation' ? { conversations: this.conversations() } : null
    // The answer repeats the request's `id`, by which the SDK can match it, and comes after `send`
    // has returned, as on a real socket. Code 0 marks success.
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ id, code: 0, data }) }))
  }
  close(): void {
    this.readyState = 3
    // `onclose` runs within `close`, so `JIMState` is already false on the next line of the case.
    this.onclose?.({})
  }
  push(batch: ImMessageBatch): void {
    // A pushed batch carries an event name and no `id`, which sets it apart from an answer.
    this.onmessage?.({ data: JSON.stringify({ event: 'msg_receive', data: batch }) })
  }
}

describe('with the WebSocket SDK', () => {
  it('signing in again, after a sign-out or after a dropped connection handles each batch once', async () => {
    const sockets: ServiceSocket[] = []
    // `push` returns the new length, so the index is that of the socket just added: the factory
    // records each socket and hands it over, and the length of `sockets` counts the connections
    // opened.
    setImSdk(new WsImSdk(() => 'ws://service.test/im', () => sockets[sockets.push(new ServiceSocket(() => [conv(WORKER, 0)])) - 1]))
    const record = { user_id: ME, user_name: '陈女士', mobile: '13800138000', avatar: '', wallet: 0, valid_red_packet_count: 0 }
    const store = useZimStore()
    const unread = () => store.convs.find((c) => c.username === WORKER)?.unread_msg_count
    const deliver = async (socket: ServiceSocket, id: number) => {
      socket.push({ messages: [incoming(id, WORKER, ME, `m${id}`)] })
      await flush()
    }

    // Start-up with a stored session, then the user center fetching the record again.
    await signInToMessaging(record)
    await signInToMessaging(record)
    expect(sockets).toHaveLength(1)
    await deliver(sockets[0], 1)
    expect(unread()).toBe(1)
    // One message gives one saved count; a second handler left from the repeated sign-in would
    // save twice.
    expect(sockets[0].ops.filter((op) => op === 'updateConversation')).toHaveLength(1)

    await resetMessaging()
    await signInToMessaging(record)
    // Signing out does not close the socket, so the next sign-in uses the same one. The list is
    // loaded again with count 0, which is why the second message gives 1 and not 2.
    expect(sockets).toHaveLength(1)
    await deliver(sockets[0], 2)
    expect(unread()).toBe(1)

    sockets[0].close()
    expect(JIMState.value).toBe(false)
    await signInToMessaging(record)
    expect(sockets).toHaveLength(2)
    await deliver(sockets[1], 3)
    // The list came afresh from the service, which keeps no counts in this double.
    expect(unread()).toBe(1)
    // Three batches were delivered and each raised one notice; the sign-ins added none, because
    // the loaded list had no unread messages.
    expect(device.push).toHaveBeenCalledTimes(3)
  })
})
