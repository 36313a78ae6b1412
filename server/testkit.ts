import type { FastifyInstance, InjectOptions } from 'fastify'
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
