/*
 * Exercises `useProvider` directly, without mounting a component: handlers made up in the tests
 * settle in a chosen way, and the provider's view state, data, paging start and flags are checked
 * afterwards. Where loads overlap, the handlers park their resolvers in an array in call order, so
 * a test can answer a newer load before an older one. Awaiting the promise of `refresh` or
 * `loadMore` matters, because the flags are cleared in their `finally` blocks. The last group
 * skips loading and calls the state setters alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ViewState } from './viewState'
import { EMPTY_RECORD, endsEitherWay, failureMessage, ownContent, useProvider, type ProviderInput, type RequestHandler } from './useProvider'

/**
 * Ids run on from `from`, so rows of different pages can be told apart: `rows(4, 10)` has the ids
 * 10 to 13.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * The defaults are a paged list of 10 rows that shows busy (1) while loading. `extra` is spread
 * last and so overrides any of them.
 */
function setup(request: RequestHandler, extra: Partial<ProviderInput> = {}) {
  const input = reactive<ProviderInput>({ type: 'refreshList', count: 10, state: 1, params: { q: 1 }, request, ...extra })
  return { input, provider: useProvider(input) }
}

describe('provider loading', () => {
  it('shows the chosen state while loading and idle with a non-empty list', async () => {
    let resolve!: (v: unknown) => void
    const { provider } = setup(() => new Promise((r) => (resolve = r)))
    // `refresh` runs synchronously up to the handler call, so busy is already set and `resolve`
    // already assigned before anything is awaited.
    const done = provider.refresh(true)
    expect(provider.viewState).toBe(ViewState.busy)
    resolve(rows(3))
    await done
    expect(provider.viewState).toBe(ViewState.idle)
    expect(provider.data).toHaveLength(3)
  })

  // The type is 'refreshList' here, yet a plain record still counts as content, because just an
  // array is tested for its length. Sign-in is asked for by the number 401 alone; the empty code
  // of the transport failure and the missing code of the `TypeError` both end in the error view.
  it.each([
    ['an empty list', () => Promise.resolve([]), ViewState.empty],
    ['nothing', () => Promise.resolve(undefined), ViewState.empty],
    ['a record', () => Promise.resolve({ a: 1 }), ViewState.idle],
    ['a 401 envelope', () => Promise.reject({ code: 401, message: '未授权，请重新登录', data: null }), ViewState.unAuthorized],
    ['a transport failure', () => Promise.reject({ path: '', code: '', message: '无法连接网络' }), ViewState.error],
    ['a thrown error', () => Promise.reject(new TypeError('x')), ViewState.error],
  ])('with state display, %s gives its view state', async (_, request, state) => {
    const { provider } = setup(request as RequestHandler)
    await provider.refresh(true)
    expect(provider.viewState).toBe(state)
  })

  // Screens that draw from their own state: the content shows once the load ends; only `ownContent` lets its failure show the error view.
  it.each([
    ['its own content, loaded', ownContent(() => Promise.resolve()), ViewState.idle],
    ['its own content, failed', ownContent(() => Promise.reject({ code: 500, message: 'x' })), ViewState.error],
    ['either way, loaded', endsEitherWay(() => Promise.resolve([])), ViewState.idle],
    ['either way, failed', endsEitherWay(() => Promise.reject({ code: 401, message: 'x' })), ViewState.idle],
  ])('a handler for %s', async (_, request, state) => {
    // `endsEitherWay` discards what its load resolves with, so the `[]` in the table arrives as
    // the empty record and shows content, not the empty view.
    const { provider } = setup(request as RequestHandler, { type: 'refresh' })
    await provider.refresh(true)
    expect(provider.viewState).toBe(state)
    expect(provider.successText).toBe(state === ViewState.idle ? '刷新成功' : '刷新失败')
    // Identity holds although `data` is a deep ref: Vue makes no proxy for a frozen object, so the
    // same `EMPTY_RECORD` comes back.
    if (state === ViewState.idle) expect(provider.data).toBe(EMPTY_RECORD)
  })

  it('hands params, paging and itself to the handler', async () => {
    const request = vi.fn(() => Promise.resolve(rows(1)))
    const { provider } = setup(request, { count: 5, params: { city: 'x' } })
    await provider.refresh(true)
    // `start` is 0 because `refresh` resets it before the handler runs. The provider is handed
    // over as well, so a handler can call its operations during the load.
    expect(request).toHaveBeenCalledWith({ city: 'x' }, { start: 0, count: 5 }, provider)
  })

  // Without a handler, `load` returns before it sets the busy state, so the view never leaves its
  // initial idle.
  it('does nothing without a handler', async () => {
    const { provider } = setup(undefined as unknown as RequestHandler)
    await provider.refresh(true)
    expect(provider.viewState).toBe(ViewState.idle)
    expect(provider.data).toBeUndefined()
  })

  // The text '0' is converted to the number 0, which is idle. A numeric 0 works too, since the
  // provider falls back to busy with `??`, which lets 0 through.
  it('a state of 0 (or "0") keeps the content shown while loading', async () => {
    let resolve!: (v: unknown) => void
    const { provider } = setup(() => new Promise((r) => (resolve = r)), { state: '0' })
    const done = provider.refresh(true)
    expect(provider.viewState).toBe(ViewState.idle)
    resolve(rows(1))
    await done
  })

  // Code and text are joined by a blank and trimmed, so an empty code leaves no leading blank. A
  // message without a translation reads as its key, prefix included. A failure that is not an
  // object has neither code nor message and gives an empty string.
  it.each([
    [{ code: 500, message: '服务器错误' }, '500 服务器错误'],
    [{ code: 4001, message: '验证码错误' }, '4001 error_code.验证码错误'],
    [{ path: '', code: '', message: '无法连接网络' }, '无法连接网络'],
    [new Error('boom'), 'error_code.boom'],
    ['plain text', ''],
  ])('failure %o reads %s', (failure, text) => {
    expect(failureMessage(failure)).toBe(text)
  })
})

describe('provider refresh without state display', () => {
  it('keeps the old data and view state when it fails', async () => {
    const request = vi.fn().mockResolvedValueOnce(rows(10)).mockRejectedValueOnce({ code: 500, message: '服务器错误' })
    const { provider } = setup(request)
    await provider.refresh(true)
    // The provider itself never turns `refreshing` on, it just clears it at the end of the current
    // refresh; the test therefore sets it the way a bound pull-down control would.
    provider.refreshing = true
    await provider.refresh()
    expect(provider.data).toHaveLength(10)
    expect(provider.viewState).toBe(ViewState.idle)
    expect(provider.successText).toBe('刷新失败')
    expect(provider.refreshing).toBe(false)
  })

  // Both refreshes run, as `refresh` has no guard against another one. The second makes the first
  // outdated, so the first's late answer is dropped before it reaches `data`.
  it('drops the answer of a load overtaken by a newer refresh', async () => {
    const answers: ((v: unknown) => void)[] = []
    const { provider } = setup(() => new Promise((r) => answers.push(r)))
    const first = provider.refresh(true)
    const second = provider.refresh(true)
    answers[1]([{ id: 'new' }])
    await second
    answers[0]([{ id: 'old' }])
    await first
    expect(provider.data).toEqual([{ id: 'new' }])
  })

  // Each late outcome would change the view if `load` did not ask `current()` first: a failure
  // would set the state and message, an empty answer the empty view or the failed text.
  it.each([
    ['fails', (settle: Settle) => settle.reject({ code: 500, message: '服务器错误' })],
    ['fails with 401', (settle: Settle) => settle.reject({ code: 401, message: '未授权，请重新登录' })],
    ['comes back empty', (settle: Settle) => settle.resolve([])],
    ['comes back with nothing', (settle: Settle) => settle.resolve(undefined)],
  ])('an older load that %s after a newer success leaves the newer view alone', async (_case, lateOutcome) => {
    const settles: Settle[] = []
    const { provider } = setup(() => new Promise((resolve, reject) => settles.push({ resolve, reject })))
    const first = provider.refresh(true)
    const second = provider.refresh(true)
    settles[1].resolve(rows(3))
    await second
    lateOutcome(settles[0])
    await first
    expect([provider.viewState, provider.message, provider.data]).toEqual([ViewState.idle, '', rows(3)])
    expect(provider.successText).toBe('刷新成功')
  })
})

/**
 * Both ends of a handler's promise, kept so that a test can settle it later and either way.
 */
interface Settle {
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

describe('provider paging', () => {
  it('a first page shorter than the page size finishes the list', async () => {
    const { provider } = setup(() => Promise.resolve(rows(7)))
    await provider.refresh(true)
    expect(provider.finished).toBe(true)
  })

  // Ten rows are not fewer than the page size of 10, so the list stays open. The second page has 4
  // rows, which makes 14 and finishes it, and `start` stays at 10, the start of the last page that
  // brought rows.
  it('a full page lets the list ask for the next one at start 10, then appends it', async () => {
    const request = vi.fn((_p: unknown, { start }: { start: number }) => Promise.resolve(rows(start === 0 ? 10 : 4, start)))
    const { provider } = setup(request)
    await provider.refresh(true)
    expect(provider.finished).toBe(false)
    await provider.loadMore()
    expect(request).toHaveBeenLastCalledWith({ q: 1 }, { start: 10, count: 10 }, provider)
    expect(provider.data).toHaveLength(14)
    expect(provider.finished).toBe(true)
    expect(provider.loading).toBe(false)
    expect(provider.start).toBe(10)
  })

  // `loadMore` raises `start` from 0 to 10 before it asks and takes the 10 off again when no rows
  // come. It loads without state display, so even a failed page leaves the view idle.
  it.each([
    ['fails', () => Promise.reject({ code: 500, message: '服务器错误' })],
    ['is empty', () => Promise.resolve([])],
    ['is missing', () => Promise.resolve(undefined)],
  ])('a next page that %s moves the start back and finishes, keeping the data and view', async (_, next) => {
    const request = vi.fn().mockResolvedValueOnce(rows(10)).mockImplementationOnce(next)
    const { provider } = setup(request)
    await provider.refresh(true)
    await provider.loadMore()
    expect(provider.start).toBe(0)
    expect(provider.finished).toBe(true)
    expect(provider.data).toHaveLength(10)
    expect(provider.viewState).toBe(ViewState.idle)
    expect(provider.loading).toBe(false)
  })

  // Two guards are tested: the running refresh is counted in `refreshRuns`, and a running page
  // sets `fetchingPage` before its first await, so the second call in the same tick already sees
  // it.
  it('ignores a page request while a page or a refresh is running', async () => {
    const answers: ((v: unknown) => void)[] = []
    const request = vi.fn(() => new Promise((r) => answers.push(r)))
    const { provider } = setup(request)
    const refresh = provider.refresh(true)
    await provider.loadMore()
    expect(request).toHaveBeenCalledTimes(1)
    answers[0](rows(10))
    await refresh
    const page = provider.loadMore()
    void provider.loadMore()
    expect(request).toHaveBeenCalledTimes(2)
    answers[1](rows(10, 10))
    await page
    expect(provider.data).toHaveLength(20)
  })

  // The handler calls are numbered 0 for the first refresh, 1 for the page and 2 for the second
  // refresh. The outdated page returns without touching `start`; taking its 10 off after the
  // refresh had reset it would give -10.
  it('a refresh during a page fetch wins over the page', async () => {
    const answers: ((v: unknown) => void)[] = []
    const { provider } = setup(() => new Promise((r) => answers.push(r)))
    const first = provider.refresh(true)
    answers[0](rows(10))
    await first
    const page = provider.loadMore()
    const again = provider.refresh()
    answers[2](rows(10, 100))
    await again
    answers[1](rows(10, 10))
    await page
    expect(provider.data).toEqual(rows(10, 100))
    expect(provider.start).toBe(0)
  })
})

describe('provider operations', () => {
  // Apart from `setError` and `setUnAuthorized(true)`, which bring their own text, the setters
  // clear the message, so no old error text lingers in another state.
  it('set the view state and message', () => {
    const { provider } = setup(() => Promise.resolve([]))
    provider.setError('坏了')
    expect([provider.viewState, provider.message]).toEqual([ViewState.error, '坏了'])
    provider.setBusy(true)
    expect([provider.viewState, provider.message]).toEqual([ViewState.busy, ''])
    provider.setUnAuthorized(true)
    expect([provider.viewState, provider.message]).toEqual([ViewState.unAuthorized, '未登录'])
    provider.setUnAuthorized(false)
    expect([provider.viewState, provider.message]).toEqual([ViewState.idle, ''])
    provider.setEmpty()
    expect(provider.viewState).toBe(ViewState.empty)
    provider.setBusy(false)
    expect(provider.viewState).toBe(ViewState.idle)
  })
})
