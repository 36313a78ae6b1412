/**
 * Reading the payload of a success answer. The client passes on whatever came with code 200
 * (`data: null`, a page that is not JSON at all); a payload that does not fit its record is a
 * failed request like any other, said with the client's own failure text, so that no screen
 * ever reads into it and shows a script error's text to the customer.
 */
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { t } from '@/core/i18n'
import type { ErrorRecord } from '@/core/http'
import { MALFORMED, MALFORMED_TEXT, isRecord } from '@/core/utils/answer'

export { MALFORMED_TEXT, isRecord }

/** A key of a record that holds a number or a numeric text. */
export const numeric = (record: Record<string, unknown>, key: string): boolean => {
  const v = record[key]
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))
}

export function malformedFailure(): ErrorRecord {
  return { ...MALFORMED }
}

export function isMalformed(failure: unknown): boolean {
  return isRecord(failure) && failure.message === MALFORMED_TEXT && failure.code === ''
}

/** Says so the way the client says a failed answer, then fails. */
function reject(quiet: boolean): never {
  if (!quiet) showToast(t(MALFORMED_TEXT))
  throw malformedFailure()
}

export interface ReadOptions {
  /** No toast: the caller has nothing to tell the customer (a background read). */
  quiet?: boolean
}

/** The `data` of an answer when it is a record that `fits`; otherwise a failed request. */
export function recordData<T>(answer: unknown, fits: (data: Record<string, unknown>) => boolean = () => true, options: ReadOptions = {}): T {
  const data = isRecord(answer) ? answer.data : undefined
  if (!isRecord(data) || !fits(data)) reject(options.quiet === true)
  return data as T
}

/** The `data` of an answer when it is a list; otherwise a failed request. */
export function listData<T>(answer: unknown, options: ReadOptions = {}): T[] {
  const data = isRecord(answer) ? answer.data : undefined
  if (!Array.isArray(data)) reject(options.quiet === true)
  return data as T[]
}
