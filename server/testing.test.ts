// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { standIn } from './testkit'

// One server carries the whole suite, so every test starts from a reset; otherwise leftover
// faults, a moved clock or open sessions would reach the next test.
describe('test hooks', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())
  beforeEach(() => s.post('/stand-in/test/reset'))

  it('sets and clears the clock', async () => {
    await s.post('/stand-in/test/clock', { now: 1_700_000_000_000 })
    const time = (await s.get('/v1/time')).body.data
    expect(time).toBeGreaterThanOrEqual(1_700_000_000_000)
    // The payload has no `frozen`, so the clock may run on between the two requests; five seconds
    // is the room left for that.
    expect(time).toBeLessThan(1_700_000_005_000)
    await s.post('/stand-in/test/reset')
    expect(Math.abs((await s.get('/v1/time')).body.data - Date.now())).toBeLessThan(5_000)
  })

  it('makes a path fail the given number of times, query or not', async () => {
    await s.post('/stand-in/test/fail', { path: '/v1/get-area', code: 503, times: 2 })
    // The HTTP status defaults to 200, so the failure is read from the envelope's code. The first
    // request takes the count from 2 to 1, the second from 1 to 0 while still failing, and the
    // third finds no fault left and reaches the route.
    expect((await s.get('/v1/get-area?qd_no=x')).body).toMatchObject({ code: 503, data: null })
    expect((await s.get('/v1/get-area')).body.code).toBe(503)
    expect((await s.get('/v1/get-area')).body.code).toBe(200)
  })

  it('answers with an HTTP status when asked, until reset', async () => {
    await s.post('/stand-in/test/fail', { path: '/v1/time', httpStatus: 502 })
    // Without `times` the fault has no last use, so it has to outlast several requests in a row.
    for (let i = 0; i < 3; i++) expect((await s.get('/v1/time')).status).toBe(502)
    await s.post('/stand-in/test/reset')
    expect((await s.get('/v1/time')).status).toBe(200)
  })

  it('slows a path down', async () => {
    await s.post('/stand-in/test/slow', { path: '/v1/time', ms: 150, times: 1 })
    const started = Date.now()
    expect((await s.get('/v1/time')).body.code).toBe(200)
    // Ten milliseconds less than the delay asked for, as a timer and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('creates sessions directly and forgets them on reset', async () => {
    const { body } = await s.post('/stand-in/test/session', { mobile: '13800138000' })
    expect(body.data).toMatchObject({ token: expect.any(String), user_type: 1, user_id: '10001' })
    const auth = { authorization: body.data.token }
    expect((await s.get('/v1/user/get-user-info', auth)).body.code).toBe(200)
    await s.post('/stand-in/test/reset')
    expect((await s.get('/v1/user/get-user-info', auth)).body.code).toBe(401)
  })

  it('resets new customers to the seed', async () => {
    const first = await s.signIn('13700000001')
    const id = (await s.get('/v1/user/get-user-info', { authorization: first })).body.data.user_id
    await s.post('/stand-in/test/reset')
    const again = await s.signIn('13700000002')
    // The second number differs from the first, so equal ids mean that the reset also took back
    // the numbering of new customers.
    expect((await s.get('/v1/user/get-user-info', { authorization: again })).body.data.user_id).toBe(id)
  })

  // Each payload breaks a single rule: no leading slash, a status below 200, a negative delay, a
  // delay sent as text, a clock that is no number, a mobile number that is too short.
  it.each([
    ['fail', { path: 'v1/time' }],
    ['fail', { path: '/v1/time', httpStatus: 99 }],
    ['slow', { path: '/v1/time', ms: -1 }],
    ['slow', { path: '/v1/time', ms: '100' }],
    ['clock', { now: 'soon' }],
    ['session', { mobile: '123' }],
  ])('%s refuses %j', async (hook, payload) => {
    expect((await s.post(`/stand-in/test/${hook}`, payload)).body.code).toBe(400)
  })
})

describe('outside test mode', async () => {
  const app = await buildServer({})
  afterAll(() => app.close())

  it.each(['reset', 'clock', 'fail', 'slow', 'session'])('has no %s hook', async (hook) => {
    const res = await app.inject({ method: 'POST', url: `/stand-in/test/${hook}`, payload: { mobile: '13800138000', path: '/v1/time' } })
    // 404 means that the route does not exist; a hook that merely disliked the payload would
    // answer with code 400 in the envelope.
    expect(res.statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/v1/time' })).json().code).toBe(200)
  })
})
