import type { RouteLocationNormalized } from 'vue-router'
import { GetVerifyCode } from '@/core/api'
import { queryText, RESEND_SECONDS } from './rules'
import { SIGNIN_CODE, type CodeSentRecently } from './types'

/** Seconds until the next code, when the failure is the server refusing a code sent moments ago. */
export function sentRecentlyWait(failure: unknown): number | undefined {
  const answer = failure as { code?: unknown; data?: Partial<CodeSentRecently> | null } | null
  if (typeof answer !== 'object' || answer === null || 'path' in answer || answer.code !== SIGNIN_CODE.CODE_SENT_RECENTLY) return undefined
  const wait = Number(answer.data?.wait)
  return Number.isFinite(wait) && wait > 0 ? Math.min(Math.ceil(wait), RESEND_SECONDS) : RESEND_SECONDS
}

let pending: { mobile: string; seconds: number } | undefined

/** The countdown the code screen starts with for this number (taken once). */
export function takeCountdown(mobile: string): number {
  const seconds = pending?.mobile === mobile ? pending.seconds : RESEND_SECONDS
  pending = undefined
  return seconds
}

/**
 * Sends the code before the code screen opens; a failed send keeps the customer where they were.
 * A code sent moments ago (a reload of the code screen) still works: the screen opens and counts
 * down the time the server gives.
 */
export async function beforeEnterVerify(to: Pick<RouteLocationNormalized, 'query'>): Promise<boolean> {
  const mobile = queryText(to.query.id)
  try {
    await GetVerifyCode({ mobile })
    pending = { mobile, seconds: RESEND_SECONDS }
    return true
  } catch (failure) {
    // The client has shown why.
    const wait = sentRecentlyWait(failure)
    if (wait === undefined) return false
    pending = { mobile, seconds: wait }
    return true
  }
}
