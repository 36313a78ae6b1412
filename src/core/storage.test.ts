/*
 * Checks that storage access falls back instead of throwing and that the local and session stores
 * stay apart. Stubbed globals are undone after each test, so the clearing before the next one
 * reaches the real stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getItem, getJSON, removeItem, setItem, setJSON } from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
})

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('getJSON', () => {
  const fallback = { id: 0 }
  // The bare word is what Storage keeps when handed undefined, and it does not parse. The text
  // null does parse, yet still gives the fallback.
  it.each([
    ['absent', undefined, fallback],
    ['not JSON', '{"id":1987,', fallback],
    ['a bare word', 'undefined', fallback],
    ['null', 'null', fallback],
    ['a record', '{"id":1987,"name":"深圳市"}', { id: 1987, name: '深圳市' }],
  ])('reads %s as %j', (_case, stored, expected) => {
    if (stored !== undefined) localStorage.setItem('city', stored)
    expect(getJSON('city', fallback)).toEqual(expected)
  })

  it('keeps the per-run store apart', () => {
    setJSON('changeGoodsInfo', { a: 1 }, 'session')
    expect(getJSON('changeGoodsInfo', null)).toBeNull()
    expect(getJSON('changeGoodsInfo', null, 'session')).toEqual({ a: 1 })
  })
})

describe('a store that refuses access', () => {
  it('counts values as absent and drops writes without throwing', () => {
    const refuse = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    // The store object exists here but its methods throw, so the catch around each call is what
    // gets tested.
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse })
    expect(() => setItem('lang', 'en')).not.toThrow()
    expect(() => removeItem('lang')).not.toThrow()
    expect(getItem('lang')).toBe('')
    expect(getJSON('userInfo', {})).toEqual({})
  })
})
