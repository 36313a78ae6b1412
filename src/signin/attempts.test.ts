/*
 * Exercises the failure counter against a faked clock, then the sorting of failed requests into
 * outcomes. The counter lives in a cookie rather than in a variable, so it outlasts each test
 * unless cleared, and its ten minutes are the cookie's own expiry. The second group runs on the
 * real clock and has no hooks, so its one counter test clears the cookie itself, before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import { attemptOutcome, clearFailures, needsCaptcha, readFailures, recordFailure, requireCaptcha } from './attempts'

const START = new Date(2024, 4, 1, 10, 0, 0).getTime()

describe('failed attempts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(START)
    clearFailures()
  })
  afterEach(() => {
    clearFailures()
    vi.useRealTimers()
  })

  it('asks for the captcha only from the third attempt on', () => {
    expect(needsCaptcha()).toBe(false)
    recordFailure()
    expect(needsCaptcha()).toBe(false)
    // One minute on, the first failure is still inside its ten minutes, so the count goes from 1
    // to 2, the threshold.
    vi.setSystemTime(START + 60_000)
    recordFailure()
    expect(readFailures()).toBe(2)
    expect(needsCaptcha()).toBe(true)
  })

  it('forgets ten minutes after the last failure, not the first', () => {
    recordFailure()
    vi.setSystemTime(START + 9 * 60_000)
    recordFailure()
    // Nine and a half minutes after the second failure: still counted.
    vi.setSystemTime(START + 18 * 60_000 + 30_000)
    // The second failure, at minute 9, moved the expiry to minute 19. Counted from the first
    // failure it would have lapsed at minute 10.
    expect(needsCaptcha()).toBe(true)
    vi.setSystemTime(START + 19 * 60_000 + 1)
    expect(readFailures()).toBe(0)
    expect(needsCaptcha()).toBe(false)
  })

  it('stores a whole number with a fresh ten-minute expiry', () => {
    const set = vi.spyOn(Cookies, 'set')
    recordFailure()
    expect(set).toHaveBeenLastCalledWith('error_times', '1', { expires: new Date(START + 600_000) })
  })

  it('reads a damaged cookie as no failures and clears after a sign-in', () => {
    Cookies.set('error_times', 'x')
    expect(readFailures()).toBe(0)
    expect(recordFailure()).toBe(1)
    recordFailure()
    clearFailures()
    expect(needsCaptcha()).toBe(false)
  })
})

describe('what a failed sign-in counts as', () => {
  it.each([
    ['a wrong code', { code: 400, message: '验证码错误', data: null }, 'refused'],
    ['a failed captcha', { code: 400, message: '验证失败，请重试', data: null }, 'refused'],
    ['the captcha being required', { code: 428, message: '请先完成安全验证', data: null }, 'captcha'],
    ['no connection', { path: '', code: '', message: '无法连接网络', data: undefined }, 'unsent'],
    ['an HTTP error below the envelope', { path: '/v1/login', code: 502, message: '网络错误', data: undefined }, 'unsent'],
    ['a thrown error', new TypeError('x'), 'unsent'],
    ['nothing', undefined, 'unsent'],
  ])('%s', (_name, failure, outcome) => {
    // The `path` test comes before the code test: the 502 case has a numeric code and is still
    // unsent.
    expect(attemptOutcome(failure)).toBe(outcome)
  })

  it('a captcha required by the server raises the counter to the threshold, never lowers it', () => {
    clearFailures()
    requireCaptcha()
    // Starting from 0, max(0, 2) gives 2; after one more failure max(3, 2) keeps 3.
    expect([readFailures(), needsCaptcha()]).toEqual([2, true])
    recordFailure()
    requireCaptcha()
    expect(readFailures()).toBe(3)
    clearFailures()
  })
})
