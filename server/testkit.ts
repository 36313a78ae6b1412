import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeEach } from 'vitest'
import { buildServer, type StandInOptions } from './app'

/** A stand-in for one test file, with JSON helpers around `inject`. */
export async function standIn(opts: StandInOptions = {}) {
  const app: FastifyInstance = await buildServer({ testMode: true, ...opts })
  const call = async (options: InjectOptions) => {
    const res = await app.inject(options)
    let body: { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
    try {
      body = res.json()
    } catch {
      body = { code: NaN, message: res.body, data: null }
    }
    return { status: res.statusCode, body, res }
  }
  const get = (url: string, headers: Record<string, string> = {}) => call({ method: 'GET', url, headers })
  const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
    call({ method: 'POST', url, payload: payload as InjectOptions['payload'], headers })
  const signIn = async (mobile = '13800138000') => (await post('/stand-in/test/session', { mobile })).body.data.token as string
  return { app, call, get, post, signIn }
}

/**
 * A stand-in for one suite, reset before each test and signed in as the seeded customer. `auth`
 * keeps its identity and receives each test's fresh session, so closures over it stay current.
 * `prepare` runs after the reset and before signing in (a fixed clock, say).
 */
export async function signedInStandIn(
  prepare?: (s: Awaited<ReturnType<typeof standIn>>) => Promise<unknown>,
  opts: StandInOptions = {},
) {
  const s = await standIn(opts)
  afterAll(() => s.app.close())
  const auth: Record<string, string> = {}
  beforeEach(async () => {
    await s.post('/stand-in/test/reset')
    if (prepare) await prepare(s)
    auth.authorization = await s.signIn()
  })
  return { ...s, auth }
}
