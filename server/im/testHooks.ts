/** Messaging test hooks; registered only when the stand-in runs for tests. */
import type { FastifyInstance } from 'fastify'
import { workers } from '../accounts'
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import { TEST_PREFIX } from '../testing'
import { BadInput, record, text, wholeNumber } from '../validate'
import { str, type ImService } from './service'
import { isKnownParty, isWorkerAccount, storeMessage } from './state'
import { workerAndCustomer } from './worker'

export function imTestHooks(app: FastifyInstance, { state }: AreaContext, service: ImService): void {
  // A history of `count` messages, alternating from the worker and the customer, the newest just now.
  app.post(`${TEST_PREFIX}im-history`, async (request) => {
    const body = record(request.body)
    const d = service.data()
    const { worker, customer } = workerAndCustomer(state, d, body)
    const count = wholeNumber(body.count ?? 30, 'count 应为 0 到 1000', 0, 1000)
    const minutesApart = wholeNumber(body.minutesApart ?? 1, 'minutesApart 应为 0 到 100000', 0, 100_000)
    const prefix = typeof body.prefix === 'string' && body.prefix.length <= 32 ? body.prefix : '历史消息'
    d.messages = d.messages.filter((m) => !((m.from === worker && m.to === customer) || (m.from === customer && m.to === worker)))
    const now = state.now()
    for (let i = 0; i < count; i += 1) {
      const fromWorker = i % 2 === 0
      const at = now - (count - i) * minutesApart * 60_000 - (count - i)
      storeMessage(d, fromWorker ? worker : customer, fromWorker ? customer : worker, `${prefix} ${i + 1}`, at, false)
    }
    return ok({ count })
  })

  // `count` live messages from the worker at once, each in a frame of its own, as a busy chat sends them.
  app.post(`${TEST_PREFIX}im-live`, async (request) => {
    const body = record(request.body)
    const { worker, customer } = workerAndCustomer(state, service.data(), body)
    const count = wholeNumber(body.count ?? 1, 'count 应为 1 到 5000', 1, 5000)
    const prefix = typeof body.prefix === 'string' && body.prefix.length <= 32 ? body.prefix : '实时消息'
    for (let i = 0; i < count; i += 1) service.deliver(worker, customer, `${prefix} ${i + 1}`)
    return ok({ count })
  })

  // Assigns one more service worker to a customer, with an IM account of its own.
  app.post(`${TEST_PREFIX}im-worker`, async (request) => {
    const body = record(request.body)
    const d = service.data()
    const customer = text(str(body.customer), '请选择客户', 64)
    const worker = text(str(body.worker), '请填写服务人员账号', 64)
    const name = text(str(body.name), '请填写服务人员姓名', 64)
    if (!isKnownParty(state, d, customer)) throw new BadInput('客户不存在')
    if (isKnownParty(state, d, worker) && !isWorkerAccount(d, worker)) throw new BadInput('该账号不是服务人员')
    d.accounts.set(worker, { username: worker, password: worker, nickname: name, worker: true })
    const assigned = workers(state).value
    const list = (assigned.get(customer) ?? []).filter((w) => String(w.master_id) !== worker)
    assigned.set(customer, [...list, { master_id: worker, master_name: name, avatar: '' }])
    return ok(null)
  })

  // Lets a journey wait until the app's socket has signed in before a worker writes.
  app.post(`${TEST_PREFIX}im-online`, async (request) => {
    const username = text(str(record(request.body).username), 'username 不能为空', 64)
    return ok({ online: service.isOnline(username) })
  })

  // Drops every socket signed in as the account, as a lost network would.
  app.post(`${TEST_PREFIX}im-drop`, async (request) => {
    const username = text(str(record(request.body).username), 'username 不能为空', 64)
    return ok({ dropped: service.drop(username) })
  })
}
