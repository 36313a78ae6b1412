/** The worker's side: a chat page and its endpoints, so a person can answer as a service worker. */
import type { FastifyInstance } from 'fastify'
import { signature } from '../../src/messaging/signature'
import { users } from '../accounts'
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import type { StandInState } from '../state'
import { BadInput, record, text, type Params } from '../validate'
import { historyRecord } from './gateway'
import { workerPage } from './workerPage'
import { MAX_TEXT, str, type ImService } from './service'
import { isKnownParty, isWorkerAccount, type ImData } from './state'

export const WORKER_PAGE = '/stand-in/worker'

/** A worker account and a customer, as the worker page and the test hooks name them. */
export function workerAndCustomer(state: StandInState, data: ImData, body: Params): { worker: string; customer: string } {
  // `from` wins over `worker`, and `to` over `customer`; only a missing or null field falls
  // through to the second name. The worker is checked first, so when both ids are wrong the answer
  // speaks of the worker.
  const worker = text(str(body.from ?? body.worker), '请选择服务人员账号', 64)
  const customer = text(str(body.to ?? body.customer), '请选择客户', 64)
  if (!isWorkerAccount(data, worker)) throw new BadInput('服务人员账号不存在')
  // A worker account is refused as the customer, so a pair is always one worker and one other
  // party.
  if (!isKnownParty(state, data, customer) || isWorkerAccount(data, customer)) throw new BadInput('客户不存在')
  return { worker, customer }
}

export function workerRoutes(app: FastifyInstance, { state }: AreaContext, service: ImService): void {
  app.post(`${WORKER_PAGE}/send`, async (request) => {
    const body = record(request.body)
    const { worker, customer } = workerAndCustomer(state, service.data(), body)
    const message = str(body.text)
    // Trimming serves only the blank check. The text goes out as typed, with its outer spaces, and
    // exactly MAX_TEXT characters still pass.
    if (!message.trim() || message.length > MAX_TEXT) throw new BadInput('消息内容不能为空或过长')
    const stored = service.deliver(worker, customer, message)
    return ok({ msgId: stored.msg_id, createTime: stored.createTime })
  })

  app.get(`${WORKER_PAGE}/history`, async (request) => {
    const { worker, customer } = workerAndCustomer(state, service.data(), record(request.query))
    // Both directions of the pair are kept. The sort runs on the array filter made, so the
    // service's own message order stays as it is. Cutting after the ascending sort leaves the
    // newest 100, oldest first.
    const list = service
      .data()
      .messages.filter((m) => (m.from === worker && m.to === customer) || (m.from === customer && m.to === worker))
      .sort((a, b) => a.createTime - b.createTime)
      .slice(-100)
      .map(historyRecord)
    return ok(list)
  })

  app.get(WORKER_PAGE, async (_request, reply) => {
    const { appkey, random, secret } = service.credentials
    // The same timestamp must be signed and sent, so it is read once. Each page load gets its own.
    const timestamp = Date.now()
    const customers = [...users(state).value.values()].map((u) => ({ id: u.user_id, name: u.user_name }))
    const workersList = [...service.data().accounts.values()].filter((a) => a.worker).map((a) => ({ id: a.username, name: a.nickname }))
    // The secret goes into the signature only and is not a field of what the page receives.
    const init = { appkey, random_str: random, timestamp, signature: signature(appkey, timestamp, random, secret), flag: 1 }
    return reply.type('text/html; charset=utf-8').send(workerPage({ init, customers, workers: workersList }))
  })
}
