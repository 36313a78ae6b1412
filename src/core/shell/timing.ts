import { isInAppPath } from '@/core/utils/url'

/** Time away after which resuming re-checks the push service and the messaging connection. */
export const LONG_ABSENCE_MS = 5000
/** Delay before the app counts as active again after resume. */
export const RESUME_ACTIVE_DELAY_MS = 500

/**
 * Whether the app was in the background long enough to re-check its connections. A missing or
 * unreadable pause time counts as long: checking once too often is harmless, never checking is not.
 */
export function isLongAbsence(hiddenTime: string, now: number): boolean {
  const since = Number(hiddenTime)
  if (hiddenTime.trim() === '' || !Number.isFinite(since)) return true
  return now - since > LONG_ABSENCE_MS
}

/**
 * App path a custom-scheme link opens: "/" followed by what comes after "://". Only in-app paths are
 * followed; anything that would leave the app (another origin, a scheme, a protocol-relative or
 * backslash path) gives undefined.
 */
export function linkToPath(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined
  const at = link.indexOf('://')
  if (at < 0) return undefined
  const path = '/' + link.slice(at + 3)
  return isInAppPath(path) ? path : undefined
}
