import type { FastifyInstance } from 'fastify'
import { CODE_RESEND_SECONDS, SIGNIN_CODE, type CodeSentRecently } from '../../src/signin/types'
import type { Envelope } from '../../src/core/types'
import { openSession, SEED_MOBILE } from '../accounts'
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import type { StandInState } from '../state'
import { BadInput, mobile, optionalPosition, optionalText, record, text } from '../validate'
import { verifyCaptcha } from './captcha'

/** Prefix of the tokens the stand-in one-click plug-in produces. */
export const ONE_CLICK_PREFIX = 'stand-in-'
/** The number the carrier "confirms" for a one-click token. */
export const ONE_CLICK_MOBILE = SEED_MOBILE

/** Wrong codes in a row before the next sign-in of that number needs a captcha, and how long they count. */
export const CAPTCHA_AFTER_FAILURES = 2
export const FAILURE_MEMORY_MS = 10 * 60 * 1000

/** Wrong codes per number: how many, and when the last one came. */
export const codeFailures = (state: StandInState) => state.store('codeFailures', () => new Map<string, { count: number; at: number }>())

/** Numbers a code was sent to, with the time; lets tests see what the app asked for. */
export const sentCodes = (state: StandInState) => state.store('sentCodes', () => new Map<string, number>())

function loginAnswer(state: StandInState, number: string) {
  const { user_access_token, user_type } = openSession(state, number)
  return ok({ user_access_token, user_type })
}

export function signinRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  app.get('/v1/send-verify-code', async (request): Promise<Envelope<CodeSentRecently | null>> => {
    const number = mobile(record(request.query).mobile)
    const now = state.now()
    const last = sentCodes(state).value.get(number)
    const waitMs = last === undefined ? 0 : last + CODE_RESEND_SECONDS * 1000 - now
    // As a real SMS gateway does: one code per number a minute, however often the screen reloads.
    if (waitMs > 0) {
      const wait = Math.ceil(waitMs / 1000)
      return { code: SIGNIN_CODE.CODE_SENT_RECENTLY, message: `验证码已发送，请${wait}秒后再获取`, data: { wait } }
    }
    sentCodes(state).value.set(number, now)
    request.log.info(`SMS code for ${number}: ${settings.smsCode}`)
    return ok(null, '验证码已发送')
  })

  app.post('/v1/login', async (request) => {
    const body = record(request.body)
    const number = mobile(body.mobile)
    const code = body.code
    if (typeof code !== 'string' || !/^\d{4}$/.test(code)) throw new BadInput('验证码格式不正确')
    optionalPosition(body.lat, body.lng)
    // Captcha: the app sends "ticket randstr" once the customer has failed twice.
    const captcha = optionalText(body.captcha, '验证失败，请重试')
    verifyCaptcha(state, captcha)
    const failures = codeFailures(state).value
    const now = state.now()
    const past = failures.get(number)
    const recent = past && now - past.at < FAILURE_MEMORY_MS ? past.count : 0
    // Guessing codes is what the captcha stops, so it is required here and not only by the app.
    if (captcha === '' && recent >= CAPTCHA_AFTER_FAILURES) throw new BadInput('请先完成安全验证', SIGNIN_CODE.CAPTCHA_REQUIRED)
    if (code !== settings.smsCode) {
      failures.set(number, { count: recent + 1, at: now })
      throw new BadInput('验证码错误')
    }
    failures.delete(number)
    return loginAnswer(state, number)
  })

  app.post('/v1/auth/jpush-login', async (request) => {
    const body = record(request.body)
    const token = text(body.loginToken, '一键登录验证失败，请使用验证码登录')
    optionalPosition(body.lat, body.lng)
    if (!token.startsWith(ONE_CLICK_PREFIX) || token.length === ONE_CLICK_PREFIX.length) {
      throw new BadInput('一键登录验证失败，请使用验证码登录')
    }
    return loginAnswer(state, ONE_CLICK_MOBILE)
  })
}
