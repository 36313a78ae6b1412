/*
 * Checks the countdown's counter, its running flag and the number of live intervals on fake
 * timers, so seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReadingWait } from './readingWait'

describe('reading wait of the refund terms', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 4, 3, 2, 1 a second apart and is then over', () => {
    const wait = createReadingWait()
    wait.start()
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      seen.push(wait.state.counter)
      expect(wait.state.running).toBe(true)
      vi.advanceTimersByTime(1000)
    }
    expect(seen).toEqual([4, 3, 2, 1])
    expect(wait.state.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stopping clears the timer; starting again begins at 4', () => {
    const wait = createReadingWait()
    wait.start()
    // Two ticks have fired and a third is half way, so stop() meets a live interval.
    vi.advanceTimersByTime(2500)
    wait.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(wait.state.running).toBe(false)
    wait.start()
    // start() stops the previous run first; without that, two intervals would be live here.
    wait.start()
    expect(vi.getTimerCount()).toBe(1)
    expect(wait.state.counter).toBe(4)
    vi.advanceTimersByTime(1000)
    expect(wait.state.counter).toBe(3)
  })
})
