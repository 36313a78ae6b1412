/*
 * Builds the API server and hands it back without listening, so the caller decides how to run it.
 * Options become settings with defaults, and one new state object per call travels with them to
 * the route areas, which thus work on the same data. Errors and unmatched paths end in the same
 * envelope format, except where an app directory is set and holds the requested file.
 */
import cors from '@fastify/cors'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { Area, AreaContext, Settings, StandInOptions } from './context'
import { fail } from './envelope'
import { accountRoutes } from './routes/account'
import { accountMapRoutes } from './routes/accountMap'
import { captchaRoutes } from './routes/captcha'
import { catalogRoutes } from './routes/catalog'
import { coreRoutes } from './routes/core'
import { homeRoutes } from './routes/home'
import { locationRoutes } from './routes/location'
import { ordersRoutes } from './routes/orders'
import { ordersTestRoutes } from './routes/ordersTesting'
import { pagesRoutes } from './routes/pages'
import { purchaseRoutes } from './routes/purchase'
import { purchasePayRoutes } from './routes/purchasePay'
import { schedulingRoutes } from './routes/scheduling'
import { schedulingTestRoutes } from './routes/schedulingTesting'
import { signinRoutes } from './routes/signin'
import { StandInState } from './state'
import { DEFAULT_TIME_ZONE, setTimeZone } from './zone'
import { serveFile } from './static'
import { testRoutes } from './testing'
import { BadInput } from './validate'
import { imPlugin } from './im'

export type { StandInOptions } from './context'

/**
 * Every area of the API; a new area adds its routes module here. Route modules import no other
 * route module: what several share lives in the domain. Test-hook modules register only in test mode.
 */
const AREAS: Area[] = [
  coreRoutes,
  signinRoutes,
  locationRoutes,
  pagesRoutes,
  captchaRoutes,
  catalogRoutes,
  purchaseRoutes,
  purchasePayRoutes,
  accountRoutes,
  accountMapRoutes,
  schedulingRoutes,
  schedulingTestRoutes,
  ordersRoutes,
  ordersTestRoutes,
  homeRoutes,
]

/**
 * Anchored at both ends: localhost with a port passes, while https or a longer host name that
 * merely begins with localhost does not.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

const ALLOWED_HEADERS = ['Authorization', 'X-request-id', 'X-device-info', 'X-product', 'X-timestamp', 'Content-Type']

/**
 * `||` makes an empty string fall back to the default as well, and test mode needs a real `true`:
 * the string 'true' leaves it off.
 */
function settingsOf(opts: StandInOptions): Settings {
  return {
    testMode: opts.testMode === true,
    smsCode: opts.smsCode || '1234',
    appVersion: opts.appVersion || '1.0.0',
    appDir: opts.appDir || undefined,
    corsOrigins: opts.corsOrigins ?? [],
  }
}

/** Turns what a failed request threw into an envelope; bad input never becomes a crash. */
function errorAnswer(error: unknown): { status: number; code: number; message: string } {
  if (error instanceof BadInput) return { status: 200, code: error.code, message: error.message }
  // Anything can be thrown, null included; a value without a status falls through to the general
  // 500 below.
  const status = (error as Partial<FastifyError> | null)?.statusCode
  // 413 and 415 must be tested before the 4xx range, which would swallow them. These answers go
  // out as HTTP 200, with the failure only in the envelope's code.
  if (status === 413) return { status: 200, code: 413, message: '请求内容过大' }
  if (status === 415) return { status: 200, code: 400, message: '不支持的请求格式' }
  if (status && status >= 400 && status < 500) return { status: 200, code: 400, message: '请求参数格式不正确' }
  return { status: 500, code: 500, message: '服务器内部错误' }
}

export async function buildServer(opts: StandInOptions = {}): Promise<FastifyInstance> {
  const settings = settingsOf(opts)
  setTimeZone(opts.timeZone || DEFAULT_TIME_ZONE)
  // Bodies over 1,048,576 bytes are refused by Fastify with a 413, which `errorAnswer` rewords.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 })
  const ctx: AreaContext = { state: new StandInState(), settings }

  await app.register(cors, {
    // A request without an Origin header passes. A refused origin is no error: the answer just
    // lacks the CORS headers.
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin) || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  })

  // Some clients post forms; read them as plain records.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Values stay strings and the last of a repeated key wins: `a=1&a=2` gives `{ a: '2' }`.
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  app.setErrorHandler((error, request, reply) => {
    const answer = errorAnswer(error)
    if (answer.status >= 500) request.log.error({ err: error }, 'request failed')
    return reply.code(answer.status).send(fail(answer.code, answer.message))
  })

  app.setNotFoundHandler(async (request, reply) => {
    // A truthy result means the file has been sent, so no second answer may follow.
    if (settings.appDir && (await serveFile(settings.appDir, request, reply))) return reply
    return reply.code(404).send(fail(404, '接口不存在'))
  })

  if (settings.testMode) testRoutes(app, ctx)
  for (const area of AREAS) area(app, ctx)
  // Awaited so that a failure while loading the plugin rejects `buildServer` itself.
  await app.register(imPlugin, ctx)
  return app
}
