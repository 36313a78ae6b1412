import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { sessions, type Session } from './accounts'
import { fail } from './envelope'
import type { StandInState } from './state'

export const NOT_SIGNED_IN = fail(401, '请先登录')

const current = new WeakMap<FastifyRequest, Session>()

/** preHandler of signed-in endpoints: `Authorization` carries the bare session token. */
export function signedIn(state: StandInState): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.authorization
    const session = typeof token === 'string' && token !== '' ? sessions(state).value.get(token) : undefined
    if (!session) return reply.send(NOT_SIGNED_IN)
    current.set(request, session)
  }
}

/** The session found by `signedIn`; only call it from a handler behind that preHandler. */
export function sessionOf(request: FastifyRequest): Session {
  const session = current.get(request)
  if (!session) throw new Error('no session on a signed-in route')
  return session
}
