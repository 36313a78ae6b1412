import type { FastifyInstance } from 'fastify'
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

/** Numbers a code was sent to, with the time; lets tests see what the app asked for. */
export const sentCodes = (state: StandInState) => state.store('sentCodes', () => new Map<string, number>())

function loginAnswer(state: StandInState, number: string) {
  const { user_access_token, user_type } = openSession(state, number)
  return ok({ user_access_token, user_type })
}

export function signinRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  app.get('/v1/send-verify-code', async (request) => {
    const number = mobile(record(request.query).mobile)
    sentCodes(state).value.set(number, state.now())
    request.log.info({ mobile: number }, 'verify code sent')
    return ok(null, '验证码已发送')
  })

  app.post('/v1/login', async (request) => {
    const body = record(request.body)
    const number = mobile(body.mobile)
    const code = body.code
    if (typeof code !== 'string' || !/^\d{4}$/.test(code)) throw new BadInput('验证码格式不正确')
    optionalPosition(body.lat, body.lng)
    // Captcha: the app sends "ticket randstr" once the customer has failed twice.
    verifyCaptcha(state, optionalText(body.captcha, '验证失败，请重试'))
    if (code !== settings.smsCode) throw new BadInput('验证码错误')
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
