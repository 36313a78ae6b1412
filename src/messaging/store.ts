import { computed, ref, shallowRef, triggerRef } from 'vue'
import { defineStore } from 'pinia'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { historyMsg, sentPeerMessage, validSession } from '@/core/api'
import { isNativeShell, getRingerMode, localNotification, useBadge, vibrate } from '@/core/device'
import { t } from '@/core/i18n'
import { getPhonePlatform } from '@/core/utils'
import { latestOnly } from '@/core/utils/latestOnly'
import { EMPTY_RECORD, type EmptyRecord } from '@/widgets/types'
import { getImSdk, IM_CODE, isImError, type ImMessageBatch } from '@/platform/im'
import { JIMState, initJIM } from './connection'
import { between, historyWindow, HISTORY_COUNT, parseHistory, shownConversations, unreadTotal } from './rules'
import type { Conversation, CurrentConversation, MessageRecord, MessagingUser, ServiceWorker } from './types'

export { signature } from './signature'

export const DIALOGUE_ROUTE = 'talk-dialogue'
export const NOTICE_PATH = '/talk/talkList'
export const NOTICE_TEXT = '你有 {0} 条未读新消息，点击查看'
export const VIBRATE_MS = 300
/** The client's own text for an answer it cannot read. */
export const UNREADABLE_ANSWER = '数据错误'

type RouteNameGetter = () => Promise<string | undefined> | string | undefined

// Handed over by the start-up hook: the store cannot import the router, whose screens import it.
let routeName: RouteNameGetter = () => undefined

/** Where incoming messages ask for the current screen (the start-up hook; tests inject their own). */
export function setCurrentRouteGetter(getter: RouteNameGetter): void {
  routeName = getter
}

const startConvInfo = (): CurrentConversation => ({ nickname: '' })

function isWorker(value: unknown): value is ServiceWorker {
  const id = (value as ServiceWorker | null)?.master_id
  return typeof value === 'object' && value !== null && id !== undefined && id !== null && id !== ''
}

export const useZimStore = defineStore('zimStore', () => {
  const user = ref<MessagingUser>({})
  const convs = ref<Conversation[]>([])
  const convInfo = ref<CurrentConversation>(startConvInfo())
  // Messages are never changed once stored: the list alone is watched, and it grows in place, so an
  // arriving message costs the same in a long dialogue as in a short one.
  const msgList = shallowRef<MessageRecord[]>([])
  const validtalk = ref(false)
  const validtalkList = ref<ServiceWorker[]>([])
  // Each history request takes a number; only the latest one, for the partner still current, applies.
  const historyLoads = latestOnly()
  // The list's own notice is raised only for its first load in a run.
  let listNoticeRaised = false

  const me = () => (user.value.user_id === undefined || user.value.user_id === null ? '' : String(user.value.user_id))
  const partner = () => convInfo.value.username ?? ''

  async function login(userId: string, userName: string, retried = false): Promise<void> {
    const sdk = getImSdk()
    try {
      await sdk.login({ username: userId, password: userId })
    } catch (error) {
      // A first-time customer has no account yet; one registration, then one more try.
      if (!retried && isImError(error) && error.code === IM_CODE.ACCOUNT_MISSING) {
        try {
          await sdk.register({ username: userId, password: userId, nickname: userName })
        } catch {
          return
        }
        await login(userId, userName, true)
      }
      return
    }
    // Listening starts first, so a message that arrives while the lists load is not lost.
    JIMevent()
    await Promise.all([loadConversations(), getValidSession(userId)])
  }

  function openConversation(conv: CurrentConversation): void {
    convInfo.value = { ...conv, nickname: typeof conv.nickname === 'string' ? conv.nickname : '' }
    if (!isNativeShell()) return
    const count = conv.unread_msg_count
    const by = typeof count === 'number' ? count : 1
    if (by > 0) useBadge().decrease(by)
  }

  async function getValidSession(userId: string | number): Promise<void> {
    let records: unknown
    try {
      records = (await validSession({ id: userId })).data
    } catch {
      return
    }
    const list: ServiceWorker[] = []
    let found = false
    for (const record of Array.isArray(records) ? records : []) {
      if (!isWorker(record)) continue
      list.push(record)
      if (String(record.master_id) === partner()) {
        found = true
        break
      }
    }
    validtalkList.value = list
    validtalk.value = found
    if (list.length === 1) {
      const only = list[0]
      const id = String(only.master_id)
      if (partner() !== id) {
        const conv = convs.value.find((c) => c.username === id)
        convInfo.value = conv ? { ...conv, nickname: '' } : { nickname: '', username: id, nickName: only.master_name }
      }
    }
  }

  async function loadConversations(): Promise<void> {
    let answer: { conversations: Conversation[] }
    try {
      answer = await getImSdk().getConversation()
    } catch {
      return
    }
    convs.value = shownConversations(answer.conversations)
    if (!listNoticeRaised) {
      listNoticeRaised = true
      setNotice(convs.value)
    }
  }

  function toRecord(content: ImMessageBatch['messages'][number]['content']): MessageRecord {
    return {
      ...content,
      fromId: String(content.from_id),
      targetId: String(content.target_id),
      msgBody: content.msg_body,
      msgCtime: Number(content.create_time),
      createTime: Number(content.create_time),
    }
  }

  async function onBatch(batch: ImMessageBatch): Promise<void> {
    const screen = await routeName()
    const sdk = getImSdk()
    // Entries that are not messages are passed over, not allowed to stop the rest of the batch.
    const messages = batch.messages.filter((m) => typeof m === 'object' && m !== null)
    if (screen === DIALOGUE_ROUTE) {
      const kept = messages.filter((m) => between(m.content?.from_id, m.content?.target_id, me(), partner()))
      if (!kept.length) return
      msgList.value.push(...kept.map((m) => toRecord(m.content)))
      triggerRef(msgList)
      sdk.addSingleReceiptReport({ username: me(), msg_ids: kept.map((m) => m.msg_id) }).catch(() => {})
      return
    }
    for (const message of messages) {
      const sender = message.from_username as unknown
      if (sender === undefined || sender === null || sender === '') continue
      const from = String(sender)
      if (from === me()) continue
      let conv = convs.value.find((c) => c.username === from)
      if (!conv) {
        // A worker writing for the first time gets a row of their own.
        conv = {
          username: from,
          appkey: message.from_appkey ?? '',
          nickName: message.content?.from_name ?? '',
          unread_msg_count: 0,
          extras: {},
        }
        convs.value = [conv, ...convs.value]
        conv = convs.value[0]
      }
      const count = (Number(conv.unread_msg_count) || 0) + 1
      conv.unread_msg_count = count
      conv.extras = { ...conv.extras, unread_msg_count: count }
      sdk.updateConversation({ target_username: from, appkey: conv.appkey, extras: conv.extras }).catch(() => {})
    }
    setNotice(convs.value)
  }

  function JIMevent(): void {
    // The SDK keeps one handler, so signing in again never handles a batch twice.
    getImSdk().onMsgReceive((batch) => {
      onBatch(batch).catch(() => {})
    })
  }

  /** Resolves true once the gateway has accepted the message, false when it was not sent. */
  async function sendMessage(text: string, type = 1): Promise<boolean> {
    const to = partner()
    if (!to || !text) return false
    try {
      await sentPeerMessage({ fromUserId: me(), messageType: type, message: text, toUserId: to })
      return true
    } catch {
      // The HTTP client has shown why; the screen keeps the text.
      return false
    }
  }

  /** Resolves with an empty record, on failure too: the dialogue reads `msgList`. */
  async function getHistoryMsg(fallbackUser?: string | number): Promise<EmptyRecord> {
    const username = me() || (fallbackUser === undefined ? '' : String(fallbackUser))
    const to = partner()
    const current = historyLoads.next()
    try {
      const answer = await historyMsg({ ...historyWindow(Date.now()), count: HISTORY_COUNT, username })
      // An answer for another conversation, or overtaken by a newer request, is dropped.
      if (!current() || partner() !== to) return EMPTY_RECORD
      // A body that is no envelope (not JSON) reaches here as text, without `data`.
      const messages = parseHistory((answer as { data?: unknown } | null | undefined)?.data)
      if (!messages) {
        // A failure the client could not see: the list stays as it was, the customer is told.
        showToast(t(UNREADABLE_ANSWER))
        return EMPTY_RECORD
      }
      msgList.value = messages.filter((m) => between(m.fromId, m.targetId, username, to))
      await resetUnread()
    } catch {
      // Shown by the HTTP client; the screen stops waiting all the same.
    }
    return EMPTY_RECORD
  }

  async function resetUnread(): Promise<void> {
    const to = partner()
    if (!to) return
    const sdk = getImSdk()
    const appkey = convInfo.value.appkey
    const conv = convs.value.find((c) => c.username === to)
    if (conv) {
      conv.unread_msg_count = 0
      conv.extras = { ...conv.extras, unread_msg_count: 0 }
    }
    await Promise.all([
      sdk.resetUnreadCount({ username: to, appkey }).catch(() => {}),
      sdk
        .updateConversation({ target_username: to, appkey, extras: { ...(conv?.extras ?? convInfo.value.extras), unread_msg_count: 0 } })
        .catch(() => {}),
    ])
  }

  function logout(signOut = true): void {
    user.value = {}
    convs.value = []
    convInfo.value = startConvInfo()
    msgList.value = []
    validtalk.value = false
    validtalkList.value = []
    historyLoads.drop()
    JIMState.value = false
    if (signOut) getImSdk().loginOut()
  }

  function setNotice(conversations: readonly Conversation[]): void {
    const total = unreadTotal(conversations)
    if (!isNativeShell() || total <= 0) return
    localNotification.clear()
    localNotification.push({
      title: t('通知'),
      content: t(NOTICE_TEXT, [total]),
      extras: { path: NOTICE_PATH },
      addBadge: false,
    })
    useBadge().set(total)
    if (getPhonePlatform() !== 'android') return
    void getRingerMode().then((mode) => {
      // Only a phone known to be silenced buzzes; an unreadable mode rings as usual.
      if (mode && mode !== 'RINGER_MODE_NORMAL') vibrate(VIBRATE_MS)
    })
  }

  return {
    user,
    convs,
    convInfo,
    msgList,
    validtalk,
    validtalkList,
    JIMState: computed(() => JIMState.value),
    initJIM,
    login,
    setCurrentconv: openConversation,
    getValidSession,
    getConverList: loadConversations,
    JIMevent,
    sendMessage,
    getHistoryMsg,
    resetUnread,
    logout,
    setNotice,
  }
})
