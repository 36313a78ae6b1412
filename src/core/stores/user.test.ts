/*
 * Exercises the user store against real localStorage and a stubbed user-record request: what it
 * reads at creation, what each setter writes, what a sign-out clears, and which answers are
 * allowed to replace the record. Each case gets a new Pinia, so the store is built from whatever
 * storage holds at its first `useUserStore()` call, and values must be seeded before that.
 * Listeners and the sign-in redirect live at module level and outlast a Pinia, so they have to be
 * undone by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfo } from '../types'
import { onLogout, onUserInfoLoaded, setLoginRedirect, useUserStore } from './user'

const fetchUserInfo = vi.fn()
// `vi.mock` is hoisted above the imports, so the factory must not read `fetchUserInfo` itself; the
// inner arrow looks it up only when the store sends the request.
vi.mock('../api', () => ({ GetUserInfo: () => fetchUserInfo() }))

const record: UserInfo = {
  user_id: 'u1',
  user_name: 'Li',
  mobile: '13800000000',
  avatar: '',
  wallet: 0,
  valid_red_packet_count: 0,
}

function signedIn(): ReturnType<typeof useUserStore> {
  // Must precede `useUserStore()`: the store reads the last phone number once, when it is created,
  // and `setSession` does not touch it.
  localStorage.setItem('lastLogin', '13800000000')
  const user = useUserStore()
  user.setSession('8238', 'token-1', 2)
  user.setUserInfo(record)
  return user
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  // Drops the answer a case has set as well as the recorded calls, so the next one cannot receive
  // it.
  fetchUserInfo.mockReset()
  delete (globalThis as { JVerification?: unknown }).JVerification
  setLoginRedirect(() => {})
})

describe('start values', () => {
  it('reads the stored session fields', () => {
    localStorage.setItem('session', 'tok')
    localStorage.setItem('uid', '8238')
    localStorage.setItem('usertype', '1')
    localStorage.setItem('userInfo', JSON.stringify(record))
    const user = useUserStore()
    expect([user.session, user.uid, user.usertype, user.userInfo]).toEqual(['tok', '8238', '1', record])
  })

  // The first text fails to parse and `null` counts as absent, so both fall back to the empty
  // record; the list and the string parse well and are turned down by the record check instead.
  it.each(['{"user_id":', '[1,2]', '"text"', 'null'])('an unusable stored record %j starts as an empty record', (text) => {
    localStorage.setItem('userInfo', text)
    expect(useUserStore().userInfo).toEqual({})
  })

  it('exposes the storage key names', () => {
    const user = useUserStore()
    expect([user.SESSION, user.UID, user.USERTYPE, user.USERINFO_KEY, user.LASTLOGIN_KEY]).toEqual([
      'session',
      'uid',
      'usertype',
      'userInfo',
      'lastLogin',
    ])
  })
})

describe('setSession, setUserInfo, setLastLogin', () => {
  it('stores every field under its key', () => {
    const user = signedIn()
    user.setLastLogin('13900000000')
    expect(['session', 'uid', 'usertype', 'lastLogin'].map((k) => localStorage.getItem(k))).toEqual([
      'token-1',
      '8238',
      '2',
      '13900000000',
    ])
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toEqual(record)
  })

  // Starting signed in matters: there is a stored record to remove, and an empty one must delete
  // the key rather than store "{}".
  it.each([{}, null, undefined])('setUserInfo(%j) removes the stored record', (empty) => {
    const user = signedIn()
    user.setUserInfo(empty as never)
    expect(user.userInfo).toEqual({})
    expect(localStorage.getItem('userInfo')).toBeNull()
  })
})

describe('logout', () => {
  it('forgets the session but keeps the user type and the last phone number', () => {
    const user = signedIn()
    user.logout()
    expect([user.session, user.uid, user.userInfo]).toEqual(['', '', {}])
    expect(['session', 'uid', 'userInfo'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    // The user type was passed as the number 2 and comes back as '2', since the store turns it
    // into a string before keeping it.
    expect([localStorage.getItem('usertype'), localStorage.getItem('lastLogin')]).toEqual(['2', '13800000000'])
    expect(user.lastLogin).toBe('13800000000')
  })

  it('redirects to sign-in only when asked', () => {
    const redirect = vi.fn()
    setLoginRedirect(redirect)
    const user = signedIn()
    user.logout()
    expect(redirect).not.toHaveBeenCalled()
    // The user is already signed out here; a second sign-out still runs the whole sequence,
    // redirect included.
    user.logout(true)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('warms up the one-click plug-in when present and survives it failing', () => {
    // `logout` calls the plug-in before it clears anything, so an error escaping from here would
    // leave the user signed in; the empty session below proves that the rest still ran.
    const preLogin = vi.fn(() => {
      throw new Error('plug-in broken')
    })
    ;(globalThis as { JVerification?: unknown }).JVerification = { preLogin }
    const user = signedIn()
    expect(() => user.logout()).not.toThrow()
    expect(preLogin).toHaveBeenCalledWith(5000, expect.any(Function), expect.any(Function))
    expect(user.session).toBe('')
  })

  it('tells the registered listeners, a failing one not stopping the rest', () => {
    const later = vi.fn()
    // Listeners run in the order they were registered, so the failing one has to come first for
    // the second to prove anything.
    const offFirst = onLogout(() => {
      throw new Error('x')
    })
    const offLater = onLogout(later)
    signedIn().logout()
    expect(later).toHaveBeenCalledTimes(1)
    offFirst()
    offLater()
  })
})

describe('getUserInfo', () => {
  it('stores the record, tells the listeners and resolves with it', async () => {
    const loaded = vi.fn()
    const off = onUserInfoLoaded(loaded)
    fetchUserInfo.mockResolvedValue({ code: 200, message: '', data: record })
    const user = useUserStore()
    user.setSession('8238', 'tok', 1)
    await expect(user.getUserInfo()).resolves.toEqual(record)
    expect(user.userInfo).toEqual(record)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toEqual(record)
    expect(loaded).toHaveBeenCalledWith(record)
    off()
  })

  it('rejects with the client failure and keeps the old record', async () => {
    const failure = { code: 500, message: '服务器错误', data: null }
    fetchUserInfo.mockRejectedValue(failure)
    const user = signedIn()
    await expect(user.getUserInfo()).rejects.toBe(failure)
    expect(user.userInfo).toEqual(record)
  })

  // None of these has a record in `data`: the HTML page is a plain string, whose `data` is
  // undefined, and a list is refused even though it contains a valid record. The check comes
  // before any write, so both the state and the stored copy stay as they were.
  it.each([
    ['data null', { code: 200, message: '', data: null }],
    ['a page that is not JSON', '<html>proxy</html>'],
    ['a list', { code: 200, message: '', data: [record] }],
  ])('an answer with %s is a failure that keeps the old record', async (_case, answer) => {
    fetchUserInfo.mockResolvedValue(answer)
    const user = signedIn()
    await expect(user.getUserInfo()).rejects.toMatchObject({ message: '数据错误' })
    expect(user.userInfo).toEqual(record)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toEqual(record)
  })

  it('does not bring back a user who signed out while the record was on its way', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise's executor runs at once, so `answer` is already the real resolver on the next
    // line, however long the store takes to reach its request.
    fetchUserInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const loaded = vi.fn()
    const off = onUserInfoLoaded(loaded)
    const user = signedIn()
    // The session is noted synchronously, before the first await, as 'token-1'. After the sign-out
    // it is '', so the late record is returned to the caller but neither stored nor passed to the
    // listeners; `pending` therefore resolves instead of rejecting.
    const pending = user.getUserInfo()
    await Promise.resolve()
    await Promise.resolve()
    user.logout()
    answer({ code: 200, message: '', data: { ...record, user_name: 'Old' } })
    await pending
    expect(user.userInfo).toEqual({})
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(loaded).not.toHaveBeenCalled()
    off()
  })
})

// The setter is a computed that yields a function, and the store unwraps it, so it is called like
// a plain method. Until something registers, `orderListFn` is a no-op, which the first expectation
// relies on.
it('setorderListFn registers the reload that orderListFn then runs', () => {
  const user = useUserStore()
  expect(() => user.orderListFn()).not.toThrow()
  const reload = vi.fn()
  user.setorderListFn(reload)
  user.orderListFn()
  expect(reload).toHaveBeenCalledTimes(1)
})
