/** Failed sign-in attempts: after two failures within ten minutes a captcha guards the next try. */
import Cookies from 'js-cookie'
import { COOKIE } from '@/core/keys'
import { SIGNIN_CODE } from './types'

export const CAPTCHA_AFTER_FAILURES = 2
/** The counter lapses this long after its last change. */
export const FAILURE_MEMORY_MS = 10 * 60 * 1000

export function readFailures(): number {
  const count = Number.parseInt(Cookies.get(COOKIE.ERROR_TIMES) ?? '', 10)
  return Number.isFinite(count) && count > 0 ? count : 0
}

export function needsCaptcha(count: number = readFailures()): boolean {
  return count >= CAPTCHA_AFTER_FAILURES
}

/** Raises the counter and restarts its ten minutes; returns the new count. */
export function recordFailure(now: number = Date.now()): number {
  const count = readFailures() + 1
  Cookies.set(COOKIE.ERROR_TIMES, String(count), { expires: new Date(now + FAILURE_MEMORY_MS) })
  return count
}

export function clearFailures(): void {
  Cookies.remove(COOKIE.ERROR_TIMES)
}

/**
 * The server says this number needs the captcha (failures on another device count too): the
 * counter is raised to the threshold, so this device asks for it until the ten minutes lapse.
 */
export function requireCaptcha(now: number = Date.now()): void {
  const count = Math.max(readFailures(), CAPTCHA_AFTER_FAILURES)
  Cookies.set(COOKIE.ERROR_TIMES, String(count), { expires: new Date(now + FAILURE_MEMORY_MS) })
}

/** How a failed sign-in request counts. */
export type AttemptOutcome = 'refused' | 'captcha' | 'unsent'

/**
 * An answer envelope with a failure code is the server refusing the attempt (the wrong code, a
 * failed captcha), unless it asks for the captcha first. A failure below the envelope (offline,
 * time-out, HTTP error) carries a `path` and never reached the code check: it counts for nothing.
 */
export function attemptOutcome(failure: unknown): AttemptOutcome {
  if (typeof failure !== 'object' || failure === null || 'path' in failure) return 'unsent'
  const code = (failure as { code?: unknown }).code
  if (typeof code !== 'number') return 'unsent'
  return code === SIGNIN_CODE.CAPTCHA_REQUIRED ? 'captcha' : 'refused'
}
