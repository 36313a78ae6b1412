/** Failed sign-in attempts: after two failures within ten minutes a captcha guards the next try. */
import Cookies from 'js-cookie'
import { COOKIE } from '@/core/keys'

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
