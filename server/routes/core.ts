/*
 * Answers the basic requests of the app: server time, the signed-in user, that user's workers and
 * the update notice. The first three use the JSON envelope, while the update notice is built as a
 * plain object and written out as XML. Accounts are looked up through the session, never through
 * an id sent by the caller.
 */
import type { FastifyInstance } from 'fastify'
import type { AppUpdateInfo } from '../../src/core/types'
import { users, workers } from '../accounts'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import { originOf } from '../origin'
import { optionalText, record } from '../validate'

/** "1.2.3" → 12300, the way the app compares versions. */
export function versionNumber(version: string): number {
  // Joins the digits into one number, so "1.10.0" becomes 1100 and then 110000; text without
  // digits gives 0.
  return Number(version.replace(/\D/g, '') || '0') * 100
}

function xmlEscape(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!)
}

/**
 * Undefined fields are left out, but an empty string still gets its element. Keys become element
 * names unescaped, so they must be valid XML names.
 */
export function updateXml(info: AppUpdateInfo): string {
  const fields = Object.entries(info)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `  <${key}>${xmlEscape(String(value))}</${key}>`)
  return `<?xml version="1.0" encoding="UTF-8"?>\n<update>\n${fields.join('\n')}\n</update>\n`
}

export function coreRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  const auth = signedIn(state)

  // Reads the state's clock, so a time set there shows up here.
  app.get('/v1/time', async () => ok(state.now()))

  app.get('/v1/user/get-user-info', { preHandler: auth }, async (request) => {
    const session = sessionOf(request)
    // Users are keyed by mobile number, workers by uid.
    return ok(users(state).value.get(session.mobile) ?? null)
  })

  // The workers of the signed-in customer; `id` is accepted but the session decides whose they are.
  app.get('/v1/user-process', { preHandler: auth }, async (request) => {
    // Called just for its check; the result is dropped.
    optionalText(record(request.query).id, '用户编号格式不正确', 64)
    return ok(workers(state).value.get(sessionOf(request).uid) ?? [])
  })

  app.get('/v1/app-update', async (request, reply) => {
    optionalText(record(request.query).version, '版本号格式不正确', 32)
    const origin = originOf(request)
    const info: AppUpdateInfo = {
      version: String(versionNumber(settings.appVersion)),
      name: 'Vesmora',
      url: `${origin}/stand-in/download/vesmora-${settings.appVersion}.apk`,
      isUpdate: '1',
      version_Build: settings.appVersion,
      appUpdateContent: `Vesmora ${settings.appVersion}：优化预约流程，修复已知问题。`,
      iosurl: `${origin}/stand-in/download`,
    }
    return reply.type('application/xml; charset=utf-8').send(updateXml(info))
  })
}
