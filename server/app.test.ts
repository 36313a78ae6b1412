// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { resolveInside } from './static'
import { standIn } from './testkit'

// The callback is async because the it.each table below needs a real token while tests are still
// being collected; a beforeAll hook would start the server too late for that.
describe('signed-in endpoints', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())

  // The last row uses a token that works when sent bare. signedIn looks up the whole header value,
  // so the prefix alone makes the lookup miss.
  it.each([
    ['no header', {}],
    ['empty header', { authorization: '' }],
    ['unknown token', { authorization: 'nope' }],
    ['Bearer prefix', { authorization: `Bearer ${await s.signIn()}` }],
  ])('answers 401 for %s', async (_name, headers) => {
    for (const url of ['/v1/user/get-user-info', '/v1/user-process?id=10001']) {
      const { status, body } = await s.get(url, headers)
      // A missing session is reported inside the envelope: the HTTP status stays 200 and the
      // body's code says 401.
      expect(status).toBe(200)
      expect(body).toEqual({ code: 401, message: '请先登录', data: null })
    }
  })

  it('gives the seeded customer record and worker with a session', async () => {
    const token = await s.signIn()
    const info = (await s.get('/v1/user/get-user-info', { authorization: token })).body
    expect(info.code).toBe(200)
    // toMatchObject tolerates further fields, so user_name may be present without being checked.
    expect(info.data).toMatchObject({ user_id: '10001', mobile: '13800138000', avatar: '', wallet: 12345.5, valid_red_packet_count: 3 })
    const workers = (await s.get('/v1/user-process?id=10001', { authorization: token })).body
    expect(workers.data).toEqual([{ master_id: '20001', master_name: '李阿姨', avatar: '' }])
  })
})

describe('bad input', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())

  // The rows fail at different stages. Some never get past body parsing, such as the
  // 2,000,000-character mobile against the bodyLimit of 1,048,576 bytes; others, such as the
  // numeric mobile, are well-formed JSON with a value of the wrong type.
  it.each([
    ['non-JSON body', { method: 'POST', url: '/v1/login', payload: '{bad', headers: { 'content-type': 'application/json' } }],
    ['empty JSON body', { method: 'POST', url: '/v1/login', payload: '', headers: { 'content-type': 'application/json' } }],
    ['JSON array body', { method: 'POST', url: '/v1/login', payload: '[1,2]', headers: { 'content-type': 'application/json' } }],
    ['JSON null body', { method: 'POST', url: '/v1/login', payload: 'null', headers: { 'content-type': 'application/json' } }],
    ['plain-text body', { method: 'POST', url: '/v1/login', payload: 'mobile=1', headers: { 'content-type': 'text/plain' } }],
    ['huge body', { method: 'POST', url: '/v1/login', payload: { mobile: 'x'.repeat(2_000_000) } }],
    ['missing mobile', { method: 'GET', url: '/v1/send-verify-code' }],
    ['repeated mobile', { method: 'GET', url: '/v1/send-verify-code?mobile=13800138000&mobile=13800138001' }],
    ['numeric mobile', { method: 'POST', url: '/v1/login', payload: { mobile: 13800138000, code: '1234' } }],
    ['numeric code', { method: 'POST', url: '/v1/login', payload: { mobile: '13800138000', code: 1234 } }],
    ['object captcha', { method: 'POST', url: '/v1/login', payload: { mobile: '13800138000', code: '1234', captcha: {} } }],
    ['text latitude', { method: 'POST', url: '/v1/login', payload: { mobile: '13800138000', code: '1234', lat: 'north', lng: 1 } }],
    ['missing one-click token', { method: 'POST', url: '/v1/auth/jpush-login', payload: {} }],
    ['latitude out of range', { method: 'GET', url: '/v1/get-location?lat=91&lng=114' }],
    ['bad percent escape', { method: 'GET', url: '/v1/get-location?lat=%E0%A4%A&lng=1' }],
  ] as const)('%s answers an envelope failure', async (_name, options) => {
    // With `as const` the rows become a union of readonly literal types; never is assignable to
    // whatever parameter type the helper declares.
    const { status, body } = await s.call(options as never)
    expect(status).toBe(200)
    // The code depends on the failure, for example 413 for the oversized body and 400 for broken
    // JSON, so the test checks the range and not one value.
    expect(body.code).toBeGreaterThanOrEqual(400)
    expect(body.code).toBeLessThan(500)
    // Needs at least one Chinese character, so a library's own English error text leaking through
    // would fail here.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(body.data).toBeNull()
  })

  it('names the fault in its message', async () => {
    // This number is present but malformed, so it must get another message than the absent one
    // below.
    expect((await s.get('/v1/send-verify-code?mobile=2380013800')).body.message).toBe('手机号格式不正确')
    expect((await s.get('/v1/send-verify-code')).body.message).toBe('请输入手机号码')
  })

  it('accepts a form-encoded body like JSON', async () => {
    // The form parser in buildServer turns this payload into { mobile: '13800138000', code: '1234'
    // }. The values stay strings, unlike in the numeric rows above, and 1234 is the default
    // smsCode.
    const { body } = await s.call({
      method: 'POST',
      url: '/v1/login',
      payload: 'mobile=13800138000&code=1234',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(body.code).toBe(200)
  })

  it('answers an unknown path with HTTP 404 and an envelope', async () => {
    const { status, body } = await s.get('/v1/nothing-here')
    // Bad input on a known route keeps HTTP 200, whereas an unmatched path carries 404 in both the
    // status and the envelope.
    expect(status).toBe(404)
    expect(body.code).toBe(404)
  })
})

describe('CORS', async () => {
  const app = await buildServer({ corsOrigins: ['http://app.example.test'] })
  afterAll(() => app.close())
  // Fastify's inject runs the request without opening a port. The CORS plugin recognises a
  // preflight by the origin and access-control-request-method headers, so both have to be sent.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/v1/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,x-timestamp' },
    })

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://app.example.test'])('allows %s', async (origin) => {
    const res = await preflight(origin)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    // The plugin answers with the configured ALLOWED_HEADERS and doesn't echo the request, hence
    // the capital X although the preflight asked for x-timestamp.
    expect(String(res.headers['access-control-allow-headers'])).toContain('X-timestamp')
  })

  // The second origin merely starts with the loopback address, which the end anchor of
  // LOOPBACK_ORIGIN rejects; the third is loopback but uses https, and the pattern accepts http
  // alone.
  it.each(['http://evil.test', 'http://127.0.0.1.evil.test', 'https://localhost:5173'])('refuses %s', async (origin) => {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('app-update', async () => {
  const s = await standIn({ appVersion: '1.2.3' })
  afterAll(() => s.app.close())

  it('describes the configured version in XML', async () => {
    const { res } = await s.get('/v1/app-update?version=1.0.0')
    expect(res.headers['content-type']).toContain('xml')
    expect(res.body).toContain('<version>12300</version>')
    expect(res.body).toContain('<isUpdate>1</isUpdate>')
    expect(res.body).toContain('<version_Build>1.2.3</version_Build>')
    // The + demands at least one character between the tags, so an empty element fails.
    expect(res.body).toMatch(/<appUpdateContent>[^<]+<\/appUpdateContent>/)
    expect(res.body).toMatch(/<iosurl>http:\/\/[^<]+<\/iosurl>/)
  })
})

describe('static pages and the built app', async () => {
  const root = mkdtempSync(join(tmpdir(), 'standin-app-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(root, 'assets', 'main.js'), 'console.log(1)')
  // Lies one level above root, exactly where an escaping `..` would land. Without a real file
  // there, the traversal tests could pass on a plain miss.
  writeFileSync(join(tmpdir(), 'standin-secret.txt'), 'secret')
  const s = await standIn({ appDir: root })
  afterAll(() => s.app.close())

  it('serves index.html at "/" and files by type', async () => {
    const index = (await s.get('/')).res
    expect(index.statusCode).toBe(200)
    expect(index.headers['content-type']).toContain('text/html')
    expect(index.body).toContain('<title>app</title>')
    const js = (await s.get('/assets/main.js')).res
    expect(js.headers['content-type']).toContain('javascript')
    expect(js.body).toBe('console.log(1)')
  })

  // The rows spell the climb in different ways: plain dots, encoded dots, encoded slashes going up
  // two levels from assets, and an encoded backslash. The last one puts a NUL byte after the name
  // of an existing file.
  it.each(['/../standin-secret.txt', '/%2e%2e/standin-secret.txt', '/assets/%2e%2e%2f%2e%2e%2fstandin-secret.txt', '/..%5cstandin-secret.txt', '/index.html%00.js'])(
    'refuses %s',
    async (url) => {
      const { status, res } = await s.get(url)
      expect(status).toBe(404)
      expect(res.body).not.toContain('secret')
    },
  )

  it('keeps resolved paths inside the root', () => {
    expect(resolveInside('/srv/app', '/a/../b.js')).toBe('/srv/app/b.js')
    // This resolves to /srv/app-other/x, which shares the text prefix /srv/app without lying in
    // that folder, so a bare prefix comparison would wrongly accept it.
    expect(resolveInside('/srv/app', '/../app-other/x')).toBeNull()
    // The final escape has a single hex digit and can't be decoded; the resolver must answer null
    // and not throw.
    expect(resolveInside('/srv/app', '/%E0%A4%A')).toBeNull()
  })

  it('serves the agreement pages in Chinese', async () => {
    // The first url has a query string, which must not affect which page is found.
    for (const [url, title] of [
      ['/app-online-prod/html/user_agreement.html?_t=1', 'Vesmora用户协议'],
      ['/app-online-prod/html/privacy_policy.html', 'Vesmora隐私政策'],
    ]) {
      const { res } = await s.get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain(`<title>${title}</title>`)
    }
  })
})
