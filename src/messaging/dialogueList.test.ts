/*
 * Checks the rules by which the dialogue picks messages to show and reacts to scrolling. The list
 * cases follow a history from its last page, through older batches put in front, to messages
 * appended at the end. The direction cases run on fake timers, because the upward mark clears
 * after a delay; real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appended, createDirectionTracker, initialShown, olderBatch, scrollBehaviour, shouldLoadOlder } from './dialogueList'
import type { MessageRecord } from './types'

/**
 * Each createTime is distinct because olderBatch finds the first shown message by that field
 * alone.
 */
const messages = (n: number): MessageRecord[] =>
  Array.from({ length: n }, (_, i) => ({ fromId: 'a', targetId: 'b', msgBody: { text: `m${i + 1}` }, msgCtime: 1000 + i, createTime: 1000 + i }))
const texts = (list: MessageRecord[]) => list.map((m) => m.msgBody.text)

afterEach(() => vi.useRealTimers())

describe('shown list', () => {
  it.each([
    [30, 20, 'm11'],
    [20, 20, 'm1'],
    [5, 5, 'm1'],
    [0, 0, undefined],
  ])('of %i messages shows %i from %s', (n, shown, first) => {
    const list = initialShown(messages(n))
    expect(list).toHaveLength(shown)
    expect(list[0]?.msgBody.text).toBe(first)
  })

  it('puts older batches of 20 in front until the first message is shown', () => {
    const all = messages(45)
    let shown = initialShown(all)
    const steps: [number, boolean][] = []
    // With 45 messages, m26 to m45 are shown first; the batches are then m6 to m25 and m1 to m5.
    // The short batch does not report exhaustion: only the next call, which finds m1 at index 0,
    // does, and that ends the loop.
    for (;;) {
      const { batch, exhausted } = olderBatch(all, shown[0])
      steps.push([batch.length, exhausted])
      if (exhausted) break
      shown = [...batch, ...shown]
    }
    expect(steps).toEqual([
      [20, false],
      [5, false],
      [0, true],
    ])
    expect(texts(shown)).toEqual(texts(all))
  })

  it('loads nothing for a short history, an empty one, or a shown message missing from the list', () => {
    const five = messages(5)
    expect(olderBatch(five, initialShown(five)[0])).toEqual({ batch: [], exhausted: true })
    expect(olderBatch([], undefined)).toEqual({ batch: [], exhausted: true })
    // No entry has createTime 1, so the search gives -1 and counts as exhausted, just as index 0
    // does.
    expect(olderBatch(five, { ...five[0], createTime: 1 })).toEqual({ batch: [], exhausted: true })
  })

  it.each([
    [3, 5, ['m4', 'm5']],
    [5, 5, []],
    [5, 0, []],
  ])('appends what joined after %i of %i', (known, length, expected) => {
    expect(texts(appended(known, messages(length)))).toEqual(expected)
  })

  it.each([
    [1, 'smooth'],
    [2, 'auto'],
    [7, 'auto'],
  ])('scrolls for %i new messages with %s', (n, behaviour) => {
    expect(scrollBehaviour(n)).toBe(behaviour)
  })

  // The limit is half the window height, 333.5 for 667, so 334 is just outside it.
  it.each([
    [{ scrollTop: 100, windowHeight: 667, loading: false, exhausted: false }, true],
    [{ scrollTop: 334, windowHeight: 667, loading: false, exhausted: false }, false],
    [{ scrollTop: 0, windowHeight: 667, loading: true, exhausted: false }, false],
    [{ scrollTop: 0, windowHeight: 667, loading: false, exhausted: true }, false],
  ])('loads older for %o: %s', (input, expected) => {
    expect(shouldLoadOlder(input)).toBe(expected)
  })
})

describe('scroll direction', () => {
  it('clears the upward mark 200 ms after scrolling stops', () => {
    vi.useFakeTimers()
    const ended = vi.fn()
    // Tracking starts at 500, so the first scroll to 400 already counts as upward.
    const tracker = createDirectionTracker(ended, 200, 500)
    tracker.onScroll(400)
    vi.advanceTimersByTime(150)
    // This second upward scroll restarts the 200 ms wait, so the 150 ms already gone by do not
    // count.
    tracker.onScroll(300)
    vi.advanceTimersByTime(199)
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ended).toHaveBeenCalledOnce()
  })

  it('clears it at once when scrolling turns downwards, and ignores plain downward scrolling', () => {
    vi.useFakeTimers()
    const ended = vi.fn()
    const tracker = createDirectionTracker(ended, 200, 500)
    tracker.onScroll(600)
    expect(ended).not.toHaveBeenCalled()
    tracker.onScroll(550)
    tracker.onScroll(560)
    expect(ended).toHaveBeenCalledOnce()
    // Turning downwards also cancelled the pending timer, so the end is not reported twice.
    vi.advanceTimersByTime(1000)
    expect(ended).toHaveBeenCalledOnce()
    tracker.onScroll(500)
    // Stopping drops the timer started by the move from 560 to 500 without reporting an end.
    tracker.stop()
    vi.advanceTimersByTime(1000)
    expect(ended).toHaveBeenCalledOnce()
  })
})
