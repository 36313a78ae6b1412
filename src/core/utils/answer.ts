/**
 * Answers whose payload does not fit its record (`data: null`, a page that is not JSON, a list
 * that is not a list) are failed loads, told in the client's own words: no screen reads into them,
 * and no script error's text reaches the customer.
 */
import type { ErrorRecord } from '@/core/http/types'

/** The client's text for an answer it cannot use. */
export const MALFORMED_TEXT = '数据错误'

/** The failure a screen throws or shows for such an answer. */
export const MALFORMED: Readonly<ErrorRecord> = Object.freeze({ path: '', code: '', message: MALFORMED_TEXT, data: undefined })

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Whether a rejected write may still have been done: anything but the server's own failure
 * envelope (no connection, a time-out, an HTTP status) leaves the outcome unknown.
 */
export function answerLost(failure: unknown): boolean {
  return !(isRecord(failure) && !(failure instanceof Error) && typeof failure.code === 'number' && !('path' in failure))
}
