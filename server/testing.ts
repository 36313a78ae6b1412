/*
 * Registers control routes with which a test resets the state, moves the clock, opens a session,
 * or makes another path slow or failing. Faults are kept per path in the shared state, and an
 * `onRequest` hook takes them before the route's handler runs, waits, and sends the failure in
 * place of the real answer. The control routes are exempt from faults, so a reset stays reachable.
 */
import type { FastifyInstance } from 'fastify'
import { openSession } from './accounts'
import type { AreaContext } from './context'
import { fail, ok } from './envelope'
import type { StandInState } from './state'
import { BadInput, mobile, record, wholeNumber } from './validate'

export const TEST_PREFIX = '/stand-in/test/'

interface Fault {
  failure?: { code: number; message: string; httpStatus: number }
  delayMs?: number
  /** Requests left to affect; Infinity until reset. */
  times: number
}

/** Faults by request path, set by the "fail" and "slow" hooks. */
const faults = (state: StandInState) => state.store('faults', () => new Map<string, Fault[]>())

function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i === -1 ? url : url.slice(0, i)
}

/**
 * The length limit counts the query too, which is cut off only afterwards. The result has the form
 * that the request hook looks up: '/v1/time?a=1' is stored as '/v1/time'.
 */
function hookPath(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/') || value.length > 512) throw new BadInput('path 应以 / 开头')
  return pathOf(value)
}

function addFault(state: StandInState, path: string, fault: Fault): void {
  const all = faults(state).value
  // Faults on the same path add up instead of replacing each other, and their order counts: the
  // earliest failure is the one sent.
  all.set(path, [...(all.get(path) ?? []), fault])
}

/** Takes one use of each fault of the path; returns the ones that apply to this request. */
function takeFaults(state: StandInState, path: string): Fault[] {
  const all = faults(state).value
  const list = all.get(path)
  if (!list) return []
  // Changes the stored objects themselves. Infinity minus 1 is still Infinity, so an unlimited
  // fault needs no special case.
  for (const fault of list) fault.times -= 1
  const left = list.filter((f) => f.times > 0)
  if (left.length) all.set(path, left)
  else all.delete(path)
  // The list from before the filter, so a last use still counts: `times` 1 drops to 0, leaves the
  // map and applies to this request.
  return list
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function testRoutes(app: FastifyInstance, { state }: AreaContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    // A browser's preflight would otherwise spend a use meant for the request that follows it.
    if (path.startsWith(TEST_PREFIX) || request.method === 'OPTIONS') return
    const applying = takeFaults(state, path)
    // The longest delay wins, they are not summed: 100 and 150 wait 150 ms. The leading 0 keeps an
    // empty list from giving -Infinity.
    const delay = Math.max(0, ...applying.map((f) => f.delayMs ?? 0))
    if (delay) await sleep(delay)
    const failure = applying.find((f) => f.failure)?.failure
    // Sending from the hook ends the request here. Later failures on the path are not sent, though
    // this request has spent a use of them as well.
    if (failure) return reply.code(failure.httpStatus).send(fail(failure.code, failure.message))
  })

  const times = (value: unknown) => (value === undefined ? Infinity : wholeNumber(value, 'times 应为正整数', 1, 1_000_000))

  app.post(`${TEST_PREFIX}reset`, async () => {
    state.reset()
    return ok(null)
  })

  app.post(`${TEST_PREFIX}clock`, async (request) => {
    const body = record(request.body)
    const now = body.now
    // A missing or null `now` hands over null instead of a time. The upper limit is the largest
    // millisecond value a Date can hold.
    state.setNow(now === undefined || now === null ? null : wholeNumber(now, 'now 应为毫秒数', 0, 8.64e15), body.frozen === true)
    return ok(state.now())
  })

  app.post(`${TEST_PREFIX}fail`, async (request) => {
    const body = record(request.body)
    const path = hookPath(body.path)
    const code = body.code === undefined ? 500 : wholeNumber(body.code, 'code 应为整数', -1e9, 1e9)
    const httpStatus = body.httpStatus === undefined ? 200 : wholeNumber(body.httpStatus, 'httpStatus 应为 200 到 599', 200, 599)
    const message = typeof body.message === 'string' ? body.message : '服务繁忙，请稍后再试'
    addFault(state, path, { failure: { code, message, httpStatus }, times: times(body.times) })
    return ok(null)
  })

  app.post(`${TEST_PREFIX}slow`, async (request) => {
    const body = record(request.body)
    const path = hookPath(body.path)
    const delayMs = wholeNumber(body.ms, 'ms 应为 0 到 60000 的整数', 0, 60_000)
    addFault(state, path, { delayMs, times: times(body.times) })
    return ok(null)
  })

  app.post(`${TEST_PREFIX}session`, async (request) => {
    const { user_access_token, user_type, user_id } = openSession(state, mobile(record(request.body).mobile))
    return ok({ token: user_access_token, user_type, user_id })
  })
}
