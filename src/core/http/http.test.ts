import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import nodeConsole from 'node:console'
import { createPinia, setActivePinia } from 'pinia'
import { requestHttp, api, removePending, setRouteNameGetter } from '.'
import { cachedCount, carriesTheClock, clearCache } from './cache'
import { noticeText } from './feedback'
import { pendingCount } from './pending'
import { useUserStore } from '../stores/user'
import { closeToast, showFailToast, showLoadingToast, showNotify, showToast } from 'vant'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

interface Seen {
  path: string
  headers: IncomingMessage['headers']
}

let server: Server
let base = ''
const seen: Seen[] = []
const hits: Record<string, number> = {}

// Answers of the "slow" paths wait until the test lets them go, so the order of events never
// depends on how fast the machine is.
const held: { path: string; answer: () => void }[] = []
const heldCount = (path: string) => held.filter((h) => h.path === path).length
const arrived = (path: string, n = 1) => vi.waitFor(() => expect(heldCount(path)).toBe(n))
function release(path?: string) {
  for (const h of held.filter((h) => !path || h.path === path)) {
    held.splice(held.indexOf(h), 1)
    h.answer()
  }
}

function reply(
  path: string,
  query: URLSearchParams,
): { status?: number; body?: string; type?: string; delay?: number; held?: boolean } {
  switch (path) {
    case '/coded':
      return { body: JSON.stringify({ code: Number(query.get('code')), message: query.get('message'), data: null }) }
    case '/ok':
      return { body: JSON.stringify({ code: 200, message: 'ok', data: { n: (hits[path] ?? 0) } }) }
    case '/slow':
      return { body: JSON.stringify({ code: 200, message: 'ok', data: 'slow' }), held: true }
    case '/gateway':
      return { status: 504, body: 'gateway' }
    case '/expired':
      return { body: JSON.stringify({ code: 401, message: '请先登录', data: null }) }
    case '/slow-expired':
      return { body: JSON.stringify({ code: 401, message: '请先登录', data: null }), held: true }
    case '/slow-failure':
      return { body: JSON.stringify({ code: 600, message: '库存不足', data: null }), held: true }
    case '/http401':
      return { status: 401, body: '' }
    case '/long':
      return { body: JSON.stringify({ code: 500, message: 'x'.repeat(500), data: null }) }
    case '/odd-message':
      return { body: JSON.stringify({ code: 500, message: { nested: true }, data: null }) }
    case '/text':
      return { body: 'plain words', type: 'text/plain' }
    case '/list':
      return { body: '[1,2]' }
    case '/html':
      return { body: '<!doctype html><p>proxy page</p>', type: 'text/html' }
    case '/empty':
      return { body: '' }
    case '/never':
      return { body: '{}', delay: 2000 }
    default:
      return { status: 404, body: '' }
  }
}

// The page's network layer logs the client-side error of every request it aborts ("socket hang
// up") to the process's own console; aborting requests is what several of these tests check.
const logError = nodeConsole.error
beforeAll(() => {
  nodeConsole.error = (...args: unknown[]) => {
    if (!(args[0] instanceof Error && args[0].message === 'socket hang up')) logError.apply(nodeConsole, args)
  }
})
afterAll(() => {
  nodeConsole.error = logError
})

beforeAll(async () => {
  server = createServer((req, res) => {
    const [path, search = ''] = (req.url ?? '').split('?')
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', '*')
    if (req.method === 'OPTIONS') {
      res.end()
      return
    }
    hits[path] = (hits[path] ?? 0) + 1
    seen.push({ path: req.url ?? '', headers: req.headers })
    const { status = 200, body = '', type = 'application/json', delay = 0, held: hold = false } = reply(path, new URLSearchParams(search))
    const answer = () => {
      res.statusCode = status
      res.setHeader('Content-Type', type)
      res.end(body)
    }
    if (hold) held.push({ path, answer })
    else setTimeout(answer, delay)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  clearCache()
  seen.length = 0
  for (const key of Object.keys(hits)) delete hits[key]
  setRouteNameGetter(() => undefined)
  for (const fn of [showNotify, showToast, showFailToast, showLoadingToast, closeToast]) vi.mocked(fn).mockClear()
})

afterEach(() => {
  release()
  vi.useRealTimers()
})

const url = (path: string) => `${base}${path}`
const lastSeen = () => seen[seen.length - 1]

describe('request stage', () => {
  it('sends the identifying headers in their formats', async () => {
    const user = useUserStore()
    user.setSession('8238', 'token-abc', '1')
    await api.get(url('/ok'), { cache: false })
    const h = lastSeen().headers
    expect(h.authorization).toBe('token-abc')
    expect(h['x-request-id']).toMatch(/^[0-9a-f]{32}$/)
    expect(h['x-device-info']).toMatch(/^platform=[^;]*;osver=[^;]*;model=[^;]*;browser=[^;]*;brover=[^;]*;lang=(zhCn|en|zhTc);channel=app$/)
    expect(h['x-product']).toBe('product=com.tarnok.vesmoraservice;version=1.0.0')
    expect(Math.abs(Number(h['x-timestamp']) - Date.now())).toBeLessThan(5000)
  })

  it('leaves Authorization out without a session and gives every attempt a new request id', async () => {
    await api.get(url('/ok'), { cache: false })
    await api.get(url('/ok'), { cache: false })
    expect(seen[0].headers.authorization).toBeUndefined()
    expect(seen[0].headers['x-request-id']).not.toBe(seen[1].headers['x-request-id'])
  })

  it.each([
    ['no stored channel', undefined, '/ok', 'qd_no=tarnok_app'],
    ['a stored channel', 'store_x', '/ok', 'qd_no=store_x'],
    ['an address that already carries the key', 'store_y', '/ok?qd_no=old&a=1', 'qd_no=store_y&a=1'],
  ])('adds qd_no with %s', async (_case, channel, path, expected) => {
    if (channel) localStorage.setItem('appchannel', channel)
    await api.post(url(path))
    expect(lastSeen().path).toContain(expected)
    expect(lastSeen().path).not.toContain('old')
  })
})

describe('response cache', () => {
  it('answers an identical GET from the cache at 3 s and asks again at 6 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
    await api.get(url('/ok'))
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 3))
    const cached = await api.get<{ n: number }>(url('/ok'))
    expect(hits['/ok']).toBe(1)
    cached.data.n = 99
    const again = await api.get<{ n: number }>(url('/ok'))
    expect(again.data.n).toBe(1)
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 6))
    await api.get(url('/ok'))
    expect(hits['/ok']).toBe(2)
  })

  it('keys the cache by parameters and honours a lifetime in seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
    await api.get(url('/ok'), { data: { a: 1 }, cache: 60 })
    await api.get(url('/ok'), { data: { a: 2 }, cache: 60 })
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 50))
    await api.get(url('/ok'), { data: { a: 1 }, cache: 60 })
    expect(hits['/ok']).toBe(2)
  })

  it('keeps no entry past its lifetime, and stores no answer to a request that carries the clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = new Date(2026, 0, 1, 10, 0, 0).getTime()
    vi.setSystemTime(start)
    await api.get(url('/ok'), { data: { a: 1 } })
    await api.get(url('/ok'), { data: { a: 2 }, cache: 60 })
    expect(cachedCount()).toBe(2)
    vi.setSystemTime(start + 6000)
    await api.get(url('/ok'), { data: { a: 3 }, cache: false })
    // The 5 s entry is gone; the 60 s one still serves.
    expect(cachedCount()).toBe(1)
    await api.get(url('/ok'), { data: { a: 2 }, cache: 60 })
    expect(hits['/ok']).toBe(3)

    const history = { endTime: start + 6000, beginTime: 0, count: 20 }
    await api.get(url('/ok'), { data: history })
    await api.get(url('/ok'), { data: history })
    expect(hits['/ok']).toBe(5)
    expect(cachedCount()).toBe(1)
  })

  it.each([
    [{ endTime: 1767232800000 }, true],
    [{ t: '1767232800' }, true],
    [{ endTime: 1767232800000 + 3 * 24 * 3600_000 }, false],
    [{ order_id: '2026011510001' }, false],
    [{ page: 1, type: 0 }, false],
    [undefined, false],
  ])('%o carries the clock: %s', (data, carries) => {
    expect(carriesTheClock(data, 1767232800000)).toBe(carries)
  })
})

describe('response cache and the session', () => {
  const coded = () => url('/coded?code=500&message=busy')

  it('keeps no answer whose envelope reports a failure, so a retry reaches the server', async () => {
    await expect(api.get(coded(), { showError: false })).rejects.toMatchObject({ code: 500 })
    await expect(api.get(coded(), { showError: false })).rejects.toMatchObject({ code: 500 })
    expect(hits['/coded']).toBe(2)
  })

  it('forgets every stored answer when the customer signs in or out', async () => {
    const user = useUserStore()
    await api.get(url('/ok'))
    user.setSession('8238', 'token-b', '1')
    await api.get(url('/ok'))
    user.logout()
    await api.get(url('/ok'))
    expect(hits['/ok']).toBe(3)
  })

  it('does not store an answer to a request sent before the session changed', async () => {
    const user = useUserStore()
    user.setSession('8238', 'token-a', '1')
    const before = api.get(url('/slow'))
    await arrived('/slow')
    user.logout()
    release('/slow')
    await before
    const again = api.get(url('/slow'))
    await arrived('/slow')
    release('/slow')
    await again
    expect(hits['/slow']).toBe(2)
  })

  it.each([
    ['false', false],
    ['0', 0],
    ['a negative lifetime', -5],
  ])('cache %s reaches the server, and a later cached read does not go back to an older answer', async (_case, cache) => {
    await api.get(url('/ok'))
    await expect(api.get<{ n: number }>(url('/ok'), { cache })).resolves.toMatchObject({ data: { n: 2 } })
    await expect(api.get<{ n: number }>(url('/ok'))).resolves.toMatchObject({ data: { n: 3 } })
    expect(hits['/ok']).toBe(3)
  })
})

describe('expired session', () => {
  // Requests sent together with one session, whose answers all say it has expired.
  const burst = async (n: number) => {
    const answers = []
    // Different parameters: identical requests would cancel each other.
    for (let i = 0; i < n; i += 1) answers.push(api.get(url('/expired'), { cache: false, data: { i } }).catch(() => {}))
    await Promise.all(answers)
    await new Promise((r) => setTimeout(r, 0))
  }

  it('a burst of expired answers signs out once; a later one opens sign-in again', async () => {
    const user = useUserStore()
    user.setSession('8238', 'token-a', '1')
    const logout = vi.spyOn(user, 'logout')
    await burst(3)
    expect(logout).toHaveBeenCalledTimes(1)
    // Signed out since, a screen's request answered 401 still leads to sign-in.
    await burst(1)
    expect(logout).toHaveBeenCalledTimes(2)
    user.setSession('8238', 'token-b', '1')
    await burst(3)
    expect(logout).toHaveBeenCalledTimes(3)
    expect(logout).toHaveBeenLastCalledWith(true)
  })

  it('an expired answer about a session already replaced by a new sign-in leaves the new one alone', async () => {
    const user = useUserStore()
    user.setSession('8238', 'token-old', '1')
    const logout = vi.spyOn(user, 'logout')
    const late = api.get(url('/slow-expired'), { cache: false }).catch(() => {})
    await arrived('/slow-expired')
    user.setSession('8238', 'token-new', '1')
    release('/slow-expired')
    await late
    await new Promise((r) => setTimeout(r, 0))
    expect(logout).not.toHaveBeenCalled()
    expect(user.session).toBe('token-new')
  })
})

describe('cancellation', () => {
  it('cancels the earlier of two identical requests silently', async () => {
    const first = api.get(url('/slow'), { cache: false })
    await arrived('/slow')
    const second = api.get(url('/slow'), { cache: false })
    await expect(first).rejects.toMatchObject({ message: '无法连接网络', path: '', code: '' })
    await arrived('/slow', 2)
    release('/slow')
    await expect(second).resolves.toMatchObject({ data: 'slow' })
    expect(showNotify).not.toHaveBeenCalled()
  })

  it('cancels without AbortController, which web views before 66 lack', async () => {
    vi.stubGlobal('AbortController', undefined)
    try {
      const first = api.get(url('/slow'), { cache: false })
      await arrived('/slow')
      const second = api.get(url('/slow'), { cache: false })
      await expect(first).rejects.toMatchObject({ message: '无法连接网络' })
      await arrived('/slow', 2)
      release('/slow')
      await expect(second).resolves.toMatchObject({ data: 'slow' })
      expect(hits['/slow']).toBe(2)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('cancels the requests of the screen being left but not those sent with cancel off', async () => {
    setRouteNameGetter(() => 'user-order-list')
    const cancellable = api.get(url('/slow'), { cache: false })
    const survivor = api.get(url('/slow'), { cache: false, cancel: false, data: { keep: 1 } })
    await arrived('/slow', 2)
    removePending('home')
    expect(pendingCount()).toBe(2)
    removePending('user-order-list')
    await expect(cancellable).rejects.toMatchObject({ message: '无法连接网络' })
    release('/slow')
    await expect(survivor).resolves.toMatchObject({ data: 'slow' })
    expect(pendingCount()).toBe(0)
  })
})

describe('identical requests in flight', () => {
  it('a cacheable GET sent with cancel off joins one in flight: one request, two independent copies', async () => {
    const first = api.get<string>(url('/slow'), { cancel: false })
    await arrived('/slow')
    const second = api.get<string>(url('/slow'), { cancel: false })
    release('/slow')
    const [a, b] = await Promise.all([first, second])
    expect(hits['/slow']).toBe(1)
    expect(a).toEqual(b)
    expect(a).not.toBe(b)
    // The answer was stored as well: a third one is answered from the cache.
    await api.get(url('/slow'), { cancel: false })
    expect(hits['/slow']).toBe(1)
  })

  it('a request joined while the transport is still loading is sent once too', async () => {
    const both = Promise.all([api.get(url('/ok'), { cancel: false }), api.get(url('/ok'), { cancel: false })])
    await expect(both).resolves.toEqual([expect.objectContaining({ code: 200 }), expect.objectContaining({ code: 200 })])
    expect(hits['/ok']).toBe(1)
  })

  it.each([
    ['cancel on (the default)', {}, {}],
    ['cancel on for the later one only', { cancel: false }, {}],
    ['the cache off', { cancel: false, cache: false }, { cancel: false, cache: false }],
    ['transport settings of its own', { cancel: false }, { cancel: false, config: { timeout: 20000 } }],
  ])('with %s the later one cancels the earlier and is sent itself', async (_case, firstOptions, secondOptions) => {
    const first = api.get(url('/slow'), firstOptions)
    await arrived('/slow')
    const second = api.get(url('/slow'), secondOptions)
    await expect(first).rejects.toMatchObject({ message: '无法连接网络', code: '' })
    await arrived('/slow', 2)
    release('/slow')
    await expect(second).resolves.toMatchObject({ data: 'slow' })
    expect(hits['/slow']).toBe(2)
    expect(showNotify).not.toHaveBeenCalled()
  })

  it('a request after a sign-in does not join one sent with the old session', async () => {
    const user = useUserStore()
    const old = api.get(url('/slow'), { cancel: false })
    await arrived('/slow')
    user.setSession('8238', 'token-new', '1')
    const fresh = api.get(url('/slow'), { cancel: false })
    await expect(old).rejects.toMatchObject({ message: '无法连接网络' })
    await arrived('/slow', 2)
    release('/slow')
    await fresh
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'token-new'])
  })

  it('a failure envelope reaches every joined caller, and the next request asks again', async () => {
    const first = api.get(url('/slow-failure'), { cancel: false })
    await arrived('/slow-failure')
    const second = api.get(url('/slow-failure'), { cancel: false })
    release('/slow-failure')
    await expect(first).rejects.toMatchObject({ code: 600, message: '库存不足' })
    await expect(second).rejects.toMatchObject({ code: 600, message: '库存不足' })
    expect(hits['/slow-failure']).toBe(1)
    const third = api.get(url('/slow-failure'), { cancel: false, showError: false })
    await arrived('/slow-failure')
    release('/slow-failure')
    await expect(third).rejects.toMatchObject({ code: 600 })
    expect(hits['/slow-failure']).toBe(2)
  })
})

describe('failures', () => {
  it('retries a 504 twice, 500 ms apart, only with useRetry', async () => {
    const started = Date.now()
    await expect(api.get(url('/gateway'), { cache: false, useRetry: true })).rejects.toMatchObject({ code: 504, message: '网络超时' })
    expect(hits['/gateway']).toBe(3)
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000)
    await expect(api.get(url('/gateway'), { cache: false })).rejects.toMatchObject({ code: 504 })
    expect(hits['/gateway']).toBe(4)
  })

  it('reports a request that ran out of time as no connection', async () => {
    await expect(api.get(url('/never'), { cache: false, config: { timeout: 100, adapter: 'fetch' } })).rejects.toEqual({
      path: '',
      code: '',
      message: '无法连接网络',
      data: undefined,
    })
  })

  it('reports a request that still runs out of time after its retries as no connection', async () => {
    const failure = api.get(url('/never'), { cache: false, useRetry: true, config: { timeout: 100, adapter: 'fetch' } })
    await expect(failure).rejects.toMatchObject({ code: '', message: '无法连接网络' })
    expect(hits['/never']).toBe(3)
    expect(showNotify).toHaveBeenCalledTimes(1)
    expect(showNotify).toHaveBeenLastCalledWith(expect.objectContaining({ message: ' 无法连接网络' }))
  })

  it.each([
    ['an envelope code 401', '/expired'],
    ['an HTTP 401', '/http401'],
  ])('signs the user out with a redirect on %s', async (_case, path) => {
    const user = useUserStore()
    user.setSession('8238', 'token-abc', '1')
    const logout = vi.spyOn(user, 'logout')
    await expect(api.get(url(path), { cache: false })).rejects.toBeDefined()
    await new Promise((r) => setTimeout(r, 0))
    expect(logout).toHaveBeenCalledWith(true)
  })

  it.each([
    ['a message of 500 characters', '/long'],
    ['a message that is not a text', '/odd-message'],
  ])('replaces %s by "数据错误"', async (_case, path) => {
    await expect(api.get(url(path), { cache: false, showError: false })).rejects.toMatchObject({ code: 500, message: '数据错误' })
  })

  it.each([
    ['a plain text', '/text', 'plain words'],
    ['a list', '/list', [1, 2]],
    ['an HTML page', '/html', '<!doctype html><p>proxy page</p>'],
    ['an empty body', '/empty', ''],
  ])('passes %s on as success', async (_case, path, expected) => {
    await expect(requestHttp(url(path), 'get')).resolves.toEqual(expected)
  })

  it('shows a notice bar with the path and the translated status text', async () => {
    await expect(api.get(url('/missing'), { cache: false })).rejects.toMatchObject({ code: 404, message: '请求出错' })
    expect(showNotify).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: `path: "${url('/missing')}?qd_no=tarnok_app"\n404 请求出错`, className: 'custom', duration: 4000 }),
    )
  })
})

describe('failure toast', () => {
  const coded = (code: number, message: string) => url(`/coded?code=${code}&message=${encodeURIComponent(message)}`)

  it.each([
    ['a code of the error_code section shows its entry', 503, '后端的说明', {}, showToast, '服务不可用'],
    ['any other code shows the server message', 600, '库存不足', {}, showToast, '库存不足'],
    ['showErrorIcon uses the failure toast', 600, '库存不足', { showErrorIcon: true }, showFailToast, '库存不足'],
  ])('%s', async (_case, code, message, options, toast, text) => {
    await expect(api.get(coded(code, message), { cache: false, ...options })).rejects.toMatchObject({ code, message })
    expect(toast).toHaveBeenCalledWith(text)
    expect(showNotify).not.toHaveBeenCalled()
  })

  it('shows nothing with showError off', async () => {
    await expect(api.post(coded(600, '库存不足'), { showError: false })).rejects.toMatchObject({ code: 600 })
    expect(showToast).not.toHaveBeenCalled()
    expect(showFailToast).not.toHaveBeenCalled()
  })

  it('overlapping requests: the loading toast stays until the last one settles, then the failure toast shows in full', async () => {
    const calls: string[] = []
    vi.mocked(showLoadingToast).mockImplementation(() => (calls.push('loading'), {}) as never)
    vi.mocked(showToast).mockImplementation((text) => (calls.push(`toast ${String(text)}`), {}) as never)
    vi.mocked(closeToast).mockImplementation(() => void calls.push('close'))
    const slow = api.post(url('/slow'), { showLoading: true })
    const failing = api.post(url('/slow-failure'), { showLoading: true })
    await arrived('/slow')
    await arrived('/slow-failure')
    release('/slow-failure')
    await expect(failing).rejects.toMatchObject({ code: 600 })
    // The failure waits: shown now it would replace the loading toast and unblock taps.
    expect(calls).toEqual(['loading', 'loading'])
    release('/slow')
    await slow
    expect(calls).toEqual(['loading', 'loading', 'toast 库存不足'])
  })

  it('keeps the loading toast up, blocking taps, until the request settles', async () => {
    const pending = api.post(url('/slow'), { showLoading: true })
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...', forbidClick: true, duration: 0 }))
    expect(closeToast).not.toHaveBeenCalled()
    await arrived('/slow')
    release('/slow')
    await pending
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('notice text', () => {
  it.each([
    [{ path: '', code: '' as const, message: '无法连接网络', data: undefined }, ' 无法连接网络'],
    [{ path: '/v1/x', code: 500, message: '服务器错误', data: undefined }, 'path: "/v1/x"\n500 服务器错误'],
  ])('reads %j as %j', (record, text) => {
    expect(noticeText(record)).toBe(text)
  })
})
