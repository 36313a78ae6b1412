// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testkit'

// The cases share one instance with a known SMS code, so they depend on the reset below to stay
// independent of each other.
describe('SMS sign-in', async () => {
  const s = await standIn({ smsCode: '5678' })
  afterAll(() => s.app.close())
  // Every case starts from the seed and the real clock, whatever ran before it.
  beforeEach(() => s.post('/stand-in/test/reset'))
  // The given fields are spread last and override the defaults. There is no default code, so each
  // case has to name its own.
  const login = (body: Record<string, unknown>) => s.post('/v1/login', { mobile: '13900001111', lat: '', lng: '', captcha: '', ...body })

  it('sends one code per number a minute, and says how long to wait', async () => {
    const send = (number: string) => s.get(`/v1/send-verify-code?mobile=${number}`)
    const start = Date.UTC(2024, 2, 3, 9, 0, 0)
    // A stopped clock: on a busy machine real time would pass between the steps.
    await s.post('/stand-in/test/clock', { now: start, frozen: true })
    expect((await send('13900001111')).body).toMatchObject({ code: 200, data: null })
    // 15.5 s after the first code 44,500 ms of the minute are left, which rounds up to 45.
    // Rounding down would tell the customer to retry too early.
    await s.post('/stand-in/test/clock', { now: start + 15_500, frozen: true })
    expect((await send('13900001111')).body).toEqual({ code: 429, message: '验证码已发送，请45秒后再获取', data: { wait: 45 } })
    // The wait is kept per number, so a second number gets its code at the same moment.
    expect((await send('13900002222')).body.code).toBe(200)
    // At exactly 60 s the remaining wait is 0 and the code goes out. This also shows that the
    // refused request did not restart the minute.
    await s.post('/stand-in/test/clock', { now: start + 60_000, frozen: true })
    expect((await send('13900001111')).body.code).toBe(200)
  })

  it('signs in with the configured code and opens a session for a new customer', async () => {
    const { body } = await login({ code: '5678', lat: 22.54, lng: 114.05 })
    expect(body.code).toBe(200)
    // toEqual is exact here: the answer carries these two fields of the session and nothing else.
    expect(body.data).toEqual({ user_access_token: expect.any(String), user_type: 1 })
    const info = await s.get('/v1/user/get-user-info', { authorization: body.data.user_access_token })
    expect(info.body.data).toMatchObject({ mobile: '13900001111', user_id: '10002', wallet: 0, valid_red_packet_count: 0 })
  })

  it('refuses a wrong code', async () => {
    expect((await login({ code: '1234' })).body).toEqual({ code: 400, message: '验证码错误', data: null })
  })

  it('checks a captcha ticket once, when given', async () => {
    const issued = (await s.get('/stand-in/captcha/ticket')).body.data
    expect((await login({ code: '5678', captcha: `${issued.ticket} wrong` })).body.message).toBe('验证失败，请重试')
    expect((await login({ code: '5678', captcha: 'unknown-ticket x' })).body.message).toBe('验证失败，请重试')
    // A fresh ticket keeps this step independent of what the failed check did to the first one.
    const fresh = (await s.get('/stand-in/captcha/ticket')).body.data
    expect((await login({ code: '5678', captcha: `${fresh.ticket} ${fresh.randstr}` })).body.code).toBe(200)
    // The same pair is refused the second time although the SMS code is right, because the captcha
    // is checked before the code.
    expect((await login({ code: '5678', captcha: `${fresh.ticket} ${fresh.randstr}` })).body.message).toBe('验证失败，请重试')
  })

  it('after two wrong codes asks for a captcha until ten minutes have passed or one sign-in succeeds', async () => {
    const number = '13900002222'
    // Fetches a new ticket on each call, since a ticket passes only once.
    const ticket = async () => {
      const { ticket: t, randstr } = (await s.get('/stand-in/captcha/ticket')).body.data
      return `${t} ${randstr}`
    }
    const at = (ms: number) => s.post('/stand-in/test/clock', { now: ms, frozen: true })
    const start = Date.UTC(2024, 2, 3, 9, 0, 0)
    await at(start)
    // The second attempt still sees a count of 1, below the limit of 2, so it too is answered as a
    // wrong code. Only the third attempt meets the captcha demand.
    for (const code of ['1111', '2222']) expect((await login({ mobile: number, code })).body.message).toBe('验证码错误')
    // Even the right code needs the captcha now; a refusal for a missing captcha is no new failure.
    expect((await login({ mobile: number, code: '5678' })).body).toEqual({ code: 428, message: '请先完成安全验证', data: null })
    expect((await login({ mobile: '13900003333', code: '5678' })).body.code).toBe(200)
    // With a valid captcha the code is compared again, and a wrong one raises the count to 3.
    expect((await login({ mobile: number, code: '3333', captcha: await ticket() })).body.message).toBe('验证码错误')

    // Ten minutes after the last failure (not the first) the requirement lapses.
    await at(start + 10 * 60_000 - 1000)
    // At 599 s the failures still count. This refusal must not renew their time, or the sign-in
    // two seconds later would be refused as well.
    expect((await login({ mobile: number, code: '5678' })).body.message).toBe('请先完成安全验证')
    await at(start + 10 * 60_000 + 1000)
    expect((await login({ mobile: number, code: '5678' })).body.code).toBe(200)

    for (const code of ['1111', '2222']) await login({ mobile: number, code })
    // The success deletes the count. Without that, the next sign-in would still find two failures
    // at the same frozen time and ask for a captcha.
    expect((await login({ mobile: number, code: '5678', captcha: await ticket() })).body.code).toBe(200)
    expect((await login({ mobile: number, code: '5678' })).body.code).toBe(200)
  })

  it('serves the captcha script with the widget class', async () => {
    const { res } = await s.get('/stand-in/captcha.js')
    expect(res.headers['content-type']).toContain('javascript')
    expect(res.body).toContain('window.TencentCaptcha')
    expect(res.body).toContain('完成验证')
    expect(res.body).toContain('关闭')
    // new Function parses the script without running it, so a syntax error fails here while no
    // browser window is needed.
    expect(() => new Function(res.body)).not.toThrow()
  })
})

describe('one-click sign-in', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())

  it('exchanges a stand-in token for a session of the fixed number', async () => {
    // Any text after the prefix will do; the session always belongs to the one fixed number.
    const { body } = await s.post('/v1/auth/jpush-login', { loginToken: 'stand-in-abc', lat: '', lng: '' })
    expect(body.code).toBe(200)
    const info = await s.get('/v1/user/get-user-info', { authorization: body.data.user_access_token })
    expect(info.body.data.mobile).toBe('13800138000')
  })

  // The cases are an empty token, the bare prefix with nothing after it, a token without the
  // prefix, and a value that is not a string.
  it.each(['', 'stand-in-', 'carrier-token', 42])('refuses the token %j', async (loginToken) => {
    const { body } = await s.post('/v1/auth/jpush-login', { loginToken })
    expect(body.code).toBe(400)
  })
})
