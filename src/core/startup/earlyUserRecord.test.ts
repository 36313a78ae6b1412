/*
 * Checks the one slot that holds the start's user-record request: a case asks with a stubbed
 * request, then takes the answer back with some session. What comes out depends on the session,
 * the connection and whether the slot was already emptied. The slot is module state shared by the
 * cases, so it is emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/core/http/types'
import type { UserInfo } from '@/core/types'
import { askUserRecordEarly, takeEarlyUserRecord } from './earlyUserRecord'

const record = { code: 200, message: '', data: { user_id: 7 } } as unknown as Envelope<UserInfo>

afterEach(() => {
  // Taking with any session empties the slot, even on a mismatch, so no answer leaks into the next
  // case.
  takeEarlyUserRecord('')
  vi.restoreAllMocks()
})

describe("the start's early user record", () => {
  it('is asked for once and handed to the first store call with the same session only', async () => {
    const ask = vi.fn(() => Promise.resolve(record))
    askUserRecordEarly('token-a', ask)
    expect(ask).toHaveBeenCalledTimes(1)
    await expect(takeEarlyUserRecord('token-a')).resolves.toBe(record)
    // Later calls ask the server themselves.
    expect(takeEarlyUserRecord('token-a')).toBeUndefined()
  })

  // In the first row the request is sent and its answer dropped; in the other two `ask` is never
  // called.
  it.each([
    ['another session by the time the store asks', 'token-a', true, 'token-b'],
    ['no session stored', '', true, ''],
    ['offline', 'token-a', false, 'token-a'],
  ])('%s: the store asks itself', (_case, stored, online, asking) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const ask = vi.fn(() => Promise.resolve(record))
    askUserRecordEarly(stored, ask)
    expect(takeEarlyUserRecord(asking)).toBeUndefined()
  })

  it('a failure is the store call’s own, not an unhandled one', async () => {
    const failure = { path: '', code: '', message: '无法连接网络', data: undefined }
    // The module's own no-op catch hangs on a side branch; the kept promise still rejects with
    // this same object.
    askUserRecordEarly('token-a', () => Promise.reject(failure))
    await expect(takeEarlyUserRecord('token-a')).rejects.toBe(failure)
  })
})
