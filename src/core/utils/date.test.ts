/*
 * Checks pattern formatting, the one-second count-down and the text for time left against tables
 * of expected results. The formatting tables start from local date parts, so they hold in whatever
 * time zone the tests run. The count-down cases use fake timers, put in before each case and taken
 * out after it, so seconds pass only when a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countDown, countdownText, formatDate, formatDateTime } from './date'

/**
 * Month index 2 is March. The one-digit parts show whether a pattern pads them, and the 7 ms must
 * vanish when the time is cut to whole seconds.
 */
const march1 = new Date(2024, 2, 1, 8, 5, 9, 7)

describe('formatDateTime', () => {
  // Undefined selects the default pattern. Each field is replaced once, so the second "MM" stays
  // as letters.
  it.each([
    [undefined, '2024-03-01 08:05:09'],
    ['yyyy/MM/dd', '2024/03/01'],
    ['HH:mm ss', '08:05 09'],
    ['MM MM', '03 MM'],
  ])('%j → %j', (pattern, out) => {
    expect(formatDateTime(march1, pattern)).toBe(out)
  })
})

describe('formatDate', () => {
  const ms = march1.getTime()
  // Ten digits count as seconds and are multiplied by 1000. A single letter is not padded, and "q"
  // is the quarter: December gives floor((11 + 3) / 3) = 4.
  it.each([
    [ms, 'yyyy-MM-dd', '2024-03-01'],
    [Math.floor(ms / 1000), 'yyyy-MM-dd hh:mm:ss', '2024-03-01 08:05:09'],
    [String(Math.floor(ms / 1000)), 'yyyy-MM-dd', '2024-03-01'],
    [march1, 'yy/M/d h:m:s', '24/3/1 8:5:9'],
    [march1, 'q S', '1 7'],
    [new Date(2024, 11, 31, 23), 'yyyy q hh', '2024 4 23'],
    [march1, 'MM月dd日', '03月01日'],
  ])('%j with %j → %j', (time, pattern, out) => {
    expect(formatDate(time, pattern)).toBe(out)
  })

  it('treats thirteen digits as milliseconds', () => {
    expect(formatDate(1_000_000_000_000, 'yyyy')).toBe(String(new Date(1_000_000_000_000).getFullYear()))
  })

  // "2024-03-01" also has ten characters, but it is no number, so it stays NaN after the
  // multiplication.
  it.each(['2024-03-01', 'abc', ''])('refuses the unusable time %j', (time) => {
    expect(formatDate(time, 'yyyy-MM-dd')).toBe('')
  })
})

describe('countDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ticks at once, then each second, and still shows the final 00', () => {
    const callback = vi.fn()
    const finished = vi.fn()
    countDown(15, { format: 'ss', callback, finished })
    // The first tick runs inside countDown itself, so 15 is never shown.
    expect(callback.mock.calls).toEqual([['14']])
    vi.advanceTimersByTime(13_000)
    expect(finished).not.toHaveBeenCalled()
    expect(callback).toHaveBeenLastCalledWith('01')
    vi.advanceTimersByTime(1000)
    expect(finished).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenLastCalledWith('00')
    // Call order is counted across all mocks: finished runs before the callback that shows "00".
    expect(finished.mock.invocationCallOrder[0]).toBeLessThan(callback.mock.invocationCallOrder.at(-1)!)
    vi.advanceTimersByTime(5000)
    expect(callback).toHaveBeenCalledTimes(15)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('finishes on the first tick for one second', () => {
    const callback = vi.fn()
    const finished = vi.fn()
    countDown(1, { callback, finished })
    expect(finished).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith('00 00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first tick has already taken one second off: 76 becomes 75, shown as "15" or as "01:15".
  it.each([
    [76, 'ss', '15'],
    [76, 'mm:ss', '01:15'],
    [2 * 86400 + 3 * 3600 + 4 * 60 + 6, undefined, '02 03:04:05'],
    [3601, 'HH:mm:ss ss', '01:00:00 ss'],
  ])('%i seconds in %j show %j first', (seconds, format, out) => {
    const callback = vi.fn()
    countDown(seconds, { format, callback })
    expect(callback).toHaveBeenCalledWith(out)
  })

  it('stops when asked', () => {
    const callback = vi.fn()
    const finished = vi.fn()
    const handle = countDown(10, { callback, finished })
    vi.advanceTimersByTime(2000)
    handle.stop()
    vi.advanceTimersByTime(20_000)
    // One call at once and two from the two seconds before the stop.
    expect(callback).toHaveBeenCalledTimes(3)
    expect(finished).not.toHaveBeenCalled()
  })
})

describe('countdownText', () => {
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [59_999, '00:00:59'],
    [3_600_000, '01:00:00'],
    [86_399_000, '23:59:59'],
    [86_400_000, '1天00:00:00'],
    [86_400_000 + 3_723_000, '1天01:02:03'],
    [(2 * 86400 + 3 * 3600 + 4 * 60 + 5) * 1000 + 999, '2天03:04:05'],
    [12 * 86_400_000, '12天00:00:00'],
    [120 * 86_400_000, '120天00:00:00'],
  ])('counts %i ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('writes the days in the unit it is given', () => {
    expect(countdownText(86_400_000 + 3_723_000, ' days ')).toBe('1 days 01:02:03')
  })
})
