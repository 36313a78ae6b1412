/*
 * Drives createTitleBar through one scroll burst under a fake clock, then a sign-in change with
 * the header at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTitleBar } from './titleBar'

describe('user centre title bar', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('follows the scroll at most every 100 ms and always applies the last position', () => {
    let signedIn = true
    const bar = createTitleBar(() => signedIn)
    expect(bar.look.value).toEqual({ opacity: 0, color: '#fff', shadow: 'none' })
    // 100 / 200 gives the ratio 0.5, the lowest that turns the text dark.
    bar.onScroll(100, 200)
    expect(bar.look.value.color).toBe('#000')
    vi.advanceTimersByTime(10)
    bar.onScroll(20, 200)
    // Replaces the pending 20; the timer set for the remaining 90 ms applies only this position.
    bar.onScroll(0, 200)
    expect(bar.look.value.color).toBe('#000')
    vi.advanceTimersByTime(100)
    expect(bar.look.value).toEqual({ opacity: 0, color: '#fff', shadow: 'none' })
    signedIn = false
    bar.userChanged()
    expect(bar.look.value.color).toBe('#333')
    bar.stop()
  })
})
