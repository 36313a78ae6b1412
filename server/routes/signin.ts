/*
 * Answers the sign-in requests: sending an SMS code, signing in with that code, and signing in
 * with a one-click token. Each handler validates its input first, then calls the domain with the
 * shared state. Both ways of signing in end in the same helper, which opens the session only after
 * the code or token has been accepted. Bad input leaves a handler as a thrown BadInput, while a
 * code asked for too soon is a normal answer with its own code.
 */
import type { FastifyInstance } from 'fastify'
import { SIGNIN_CODE, type CodeSentRecently } from '../../src/signin/types'
import type { Envelope } from '../../src/core/types'
import { openSession } from '../accounts'
import type { AreaContext } from '../context'
import { checkCode, oneClickMobile, sendCode } from '../domain/signin'
import { ok } from '../envelope'
import type { StandInState } from '../state'
import { BadInput, mobile, optionalPosition, optionalText, record, text } from '../validate'

function loginAnswer(state: StandInState, number: string) {
  const { user_access_token, user_type } = openSession(state, number)
  return ok({ user_access_token, user_type })
}

export function signinRoutes(app: FastifyInstance, { state, settings }: AreaContext): void {
  app.get('/v1/send-verify-code', async (request): Promise<Envelope<CodeSentRecently | null>> => {
    const number = mobile(record(request.query).mobile)
    const wait = sendCode(state, number)
    // Returned rather than thrown so that data can carry the seconds left: a wait of 42 gives both
    // the message and { wait: 42 }.
    if (wait > 0) return { code: SIGNIN_CODE.CODE_SENT_RECENTLY, message: `验证码已发送，请${wait}秒后再获取`, data: { wait } }
    request.log.info(`SMS code for ${number}: ${settings.smsCode}`)
    return ok(null, '验证码已发送')
  })

  app.post('/v1/login', async (request) => {
    const body = record(request.body)
    const number = mobile(body.mobile)
    const code = body.code
    // The code must be text: as a JSON number, 0123 could not keep its leading zero.
    if (typeof code !== 'string' || !/^\d{4}$/.test(code)) throw new BadInput('验证码格式不正确')
    // Called only for its check. Both empty is fine, but one coordinate without the other is
    // refused.
    optionalPosition(body.lat, body.lng)
    // Captcha: the app sends "ticket randstr" once the customer has failed twice.
    const captcha = optionalText(body.captcha, '验证失败，请重试')
    // Its result is not used, so only a throw keeps the next line from opening a session.
    checkCode(state, number, code, captcha, settings.smsCode)
    return loginAnswer(state, number)
  })

  app.post('/v1/auth/jpush-login', async (request) => {
    const body = record(request.body)
    const token = text(body.loginToken, '一键登录验证失败，请使用验证码登录')
    optionalPosition(body.lat, body.lng)
    const number = oneClickMobile(token)
    if (!number) throw new BadInput('一键登录验证失败，请使用验证码登录')
    return loginAnswer(state, number)
  })
}
