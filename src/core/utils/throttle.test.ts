/*
 * Checks the throttle on a fake clock, which drives Date.now as well as timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('passes the first call and then only after more than wait ms, with the arguments as one list', () => {
    const fn = vi.fn()
    const wrapped = throttle(fn, 300)
    wrapped(1, 'a')
    // Exactly 300 ms after the first call is still too early; 301 passes, and the call at 401
    // falls only 100 ms after that one.
    vi.advanceTimersByTime(300)
    wrapped(2)
    vi.advanceTimersByTime(1)
    wrapped(3, 'b')
    vi.advanceTimersByTime(100)
    wrapped(4)
    expect(fn.mock.calls).toEqual([[[1, 'a']], [[3, 'b']]])
  })

  it('does not replay dropped calls', () => {
    const fn = vi.fn()
    const wrapped = throttle(fn, 100)
    wrapped()
    wrapped()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
