/*
 * Tests the navigation guard in two layers. `decide` is checked as a plain function that turns the
 * target, the left screen and the session into an action and an optional screen to keep alive.
 * `runGuard` is checked for carrying this out through injected dependencies: the popup check on a
 * move back comes first, then keep-alive, then a redirect or the cancelling of requests. One test
 * plugs in the real registry of pending requests, whose state outlives a test, hence the clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { addPending, pendingCount, removePending, setRouteNameGetter } from '@/core/http/pending'
import { decide, isLoginRoute, runGuard, type GuardDeps } from './guard'

type Meta = RouteLocationNormalized['meta']

/** A target route as the router hands it to the guard; `parentMeta` stands for an enclosing record. */
function target(name: string, fullPath: string, meta: Meta = {}, parentMeta?: Meta) {
  // The enclosing record comes first, as vue-router orders `matched`; in the merged `meta` below,
  // the inner record's values win.
  const matched = [...(parentMeta ? [{ meta: parentMeta }] : []), { meta }] as RouteLocationNormalized['matched']
  return { name, fullPath, meta: { ...parentMeta, ...meta }, matched }
}

const from = { name: 'home' }

describe('decide', () => {
  // The full address, query included, travels in `curl`, so /user/order-list?order_id=7 is passed
  // on whole. `cancelRequestsOf` names the screen being left, here `home`, not the target.
  it.each([
    ['signed out, auth screen → sign-in with the address to return to', target('user-order-list', '/user/order-list?order_id=7', { auth: true }), '', {
      kind: 'login',
      to: { name: 'login', query: { curl: '/user/order-list?order_id=7' } },
    }],
    ['signed out, auth only on an enclosing route → sign-in', target('child', '/parent/child', {}, { auth: true }), '', {
      kind: 'login',
      to: { name: 'login', query: { curl: '/parent/child' } },
    }],
    ['signed out, open screen → go, cancel the left screen', target('user-setting', '/user/setting'), '', { kind: 'proceed', cancelRequestsOf: 'home' }],
    ['signed out, sign-in screen → go', target('login-code', '/login/code'), '', { kind: 'proceed', cancelRequestsOf: 'home' }],
    ['signed in, auth screen → go', target('user-order-list', '/user/order-list', { auth: true }), 'tok', { kind: 'proceed', cancelRequestsOf: 'home' }],
    ['signed in, sign-in screen → home in place of the entry', target('login-code', '/login/code'), 'tok', {
      kind: 'home',
      to: { name: 'home', replace: true },
    }],
  ])('%s', (_label, to, session, action) => {
    expect(decide(to, from, { session, isLoginRoute }).action).toEqual(action)
  })

  it('asks to keep a `cache` screen alive even when it sends to sign-in first', () => {
    expect(decide(target('home', '/home', { cache: true }), from, { session: '', isLoginRoute }).keepAlive).toBe('home')
    // Keep-alive does not depend on the action: x is named although this move ends at sign-in.
    expect(decide(target('x', '/x', { cache: true, auth: true }), from, { session: '', isLoginRoute }).keepAlive).toBe('x')
    expect(decide(target('iframe', '/iframe'), from, { session: '', isLoginRoute }).keepAlive).toBeUndefined()
  })

  it('knows exactly the four sign-in routes', () => {
    expect(['login', 'login-index', 'login-code', 'login-verify'].every(isLoginRoute)).toBe(true)
    expect(isLoginRoute('home')).toBe(false)
  })
})

describe('runGuard', () => {
  afterEach(() => {
    // Drops cancellable requests filed under no route name and under `home`, then resets the
    // getter so the next test starts without a current route.
    removePending(undefined)
    removePending('home')
    setRouteNameGetter(() => undefined)
  })

  // The defaults describe a signed-out customer moving forward with no popup to close; a test
  // overrides only what it needs.
  function deps(over: Partial<GuardDeps> = {}): GuardDeps {
    return {
      closeTopPopup: () => false,
      isBackMove: () => false,
      session: () => '',
      setKeepAlive: vi.fn(),
      removePending: vi.fn(),
      ...over,
    }
  }

  it('refuses a move back and does nothing else while a popup closes', () => {
    const d = deps({ closeTopPopup: () => true, isBackMove: () => true })
    expect(runGuard(target('home', '/home', { cache: true }), from, d)).toBe(false)
    expect(d.setKeepAlive).not.toHaveBeenCalled()
    expect(d.removePending).not.toHaveBeenCalled()
  })

  it('lets a move forward go ahead with a popup open', () => {
    const closeTopPopup = vi.fn(() => true)
    // closeTopPopup would answer true here, so a move that still goes ahead shows that the
    // direction is tested before the popup is touched.
    expect(runGuard(target('home', '/home'), from, deps({ closeTopPopup }))).toBe(true)
    expect(closeTopPopup).not.toHaveBeenCalled()
  })

  it('keeps the screen alive, then returns the redirect', () => {
    const d = deps()
    expect(runGuard(target('x', '/x?a=1', { cache: true, auth: true }), from, d)).toEqual({ name: 'login', query: { curl: '/x?a=1' } })
    expect(d.setKeepAlive).toHaveBeenCalledWith('x')
    expect(d.removePending).not.toHaveBeenCalled()
  })

  it('cancels only the cancellable requests of the screen being left', () => {
    let current = 'user-order-list'
    setRouteNameGetter(() => current)
    const abortList = vi.fn()
    const abortKept = vi.fn()
    addPending('/v1/orders', true, abortList)
    addPending('/v1/time', false, abortKept)
    // A request is filed under the route name read when it is added, so the first two belong to
    // user-order-list and the next one to home.
    current = 'home'
    const abortOther = vi.fn()
    addPending('/v1/home', true, abortOther)

    expect(runGuard(target('user-setting', '/user/setting'), { name: 'user-order-list' }, deps({ removePending }))).toBe(true)
    expect(abortList).toHaveBeenCalledOnce()
    expect(abortKept).not.toHaveBeenCalled()
    expect(abortOther).not.toHaveBeenCalled()
    // Of three requests one was aborted; the one added as not cancellable and the one filed under
    // home remain.
    expect(pendingCount()).toBe(2)
  })
})
