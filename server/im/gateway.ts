/** The messaging gateway ("/supply/jiGuang/..."): sending and history for signed-in customers. */
import type { FastifyInstance } from 'fastify'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { fail, ok } from '../envelope'
import { BadInput, record, text } from '../validate'
import { MAX_TEXT, str, type ImService } from './service'
import { isKnownParty, type StoredMessage } from './state'

/**
 * Two HTTP routes wrap the IM service's shared message store in the server's response envelope:
 * one validates a text and hands it to deliver, the other reads messages back out of
 * service.data(). Both run the signed-in check first, then compare the user named in the request
 * with the session's uid and answer 403 on a mismatch. Malformed input is thrown as BadInput
 * rather than returned.
 */
export const GATEWAY_SEND = '/supply/jiGuang/sendPeerMessage'
export const GATEWAY_HISTORY = '/supply/jiGuang/getUserMessageList'
/** The only message type the gateway takes: text, as a JSON number. */
export const TEXT_MESSAGE = 1
const MAX_HISTORY = 1000

/** The gateway's record of a message. */
export function historyRecord(m: StoredMessage) {
  return { msgId: m.msg_id, msgType: 'text', fromId: m.from, targetId: m.to, msgBody: { text: m.text }, msgCtime: m.createTime, createTime: m.createTime }
}

export function gatewayRoutes(app: FastifyInstance, { state }: AreaContext, service: ImService): void {
  const auth = signedIn(state)

  app.post(GATEWAY_SEND, { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const from = text(str(body.fromUserId), 'fromUserId 不能为空', 64)
    // The gateway sends only as the signed-in customer.
    if (from !== sessionOf(request).uid) return fail(403, '无权以该用户发送消息')
    if (body.messageType !== TEXT_MESSAGE) throw new BadInput('messageType 应为数字 1（文本）')
    const message = str(body.message)
    if (!message.trim()) throw new BadInput('消息内容不能为空')
    if (message.length > MAX_TEXT) throw new BadInput('消息内容过长')
    const to = text(str(body.toUserId), 'toUserId 不能为空', 64)
    // A customer without an IM account also counts as known, so a message can be stored before its
    // receiver first signs in.
    if (!isKnownParty(state, service.data(), to) || to === from) throw new BadInput('接收方不存在')
    const stored = service.deliver(from, to, message)
    return ok({ msgId: stored.msg_id })
  })

  app.get(GATEWAY_HISTORY, { preHandler: auth }, async (request) => {
    const query = record(request.query)
    const username = text(str(query.username), 'username 不能为空', 64)
    if (username !== sessionOf(request).uid) return fail(403, '无权查看该用户的消息')
    const num = (value: unknown, what: string) => {
      const n = Number(str(value))
      // Number('') is 0, so without the trim test a missing or blank parameter would pass as zero.
      if (!str(value).trim() || !Number.isFinite(n) || n < 0) throw new BadInput(`${what} 不正确`)
      return n
    }
    const beginTime = num(query.beginTime, 'beginTime')
    const endTime = num(query.endTime, 'endTime')
    if (beginTime > endTime) throw new BadInput('beginTime 不能晚于 endTime')
    const count = num(query.count, 'count')
    if (!Number.isInteger(count) || count < 1 || count > MAX_HISTORY) throw new BadInput(`count 应为 1 到 ${MAX_HISTORY}`)
    // filter builds a new array, so the sort leaves the stored list's order alone. slice(-count)
    // keeps the newest: a count of 3 over 30 messages gives numbers 28 to 30. A count of 0 would
    // return the whole list, hence the minimum of 1 above.
    const list = service
      .data()
      .messages.filter((m) => (m.from === username || m.to === username) && m.createTime >= beginTime && m.createTime <= endTime)
      .sort((a, b) => a.createTime - b.createTime)
      .slice(-count)
      .map(historyRecord)
    return ok({ messages: JSON.stringify(list) })
  })
}
