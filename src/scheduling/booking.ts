/**
 * What a booking's answer means for the picker, decided without the DOM: the server's repeat
 * question (one that may be confirmed, one that may not), the times that failed, or success.
 */
import { isRecord } from '@/core/utils/answer'
import { REPEAT_BLOCKED, type AddCardOrderAnswer, type BookingFailure } from './types'

export type BookingOutcome =
  | { kind: 'blocked'; tip: string }
  | { kind: 'repeat'; tip: string }
  | { kind: 'failed'; failures: BookingFailure[] }
  | { kind: 'booked' }

export function bookingOutcome(answer: AddCardOrderAnswer | null | undefined): BookingOutcome {
  if (Array.isArray(answer)) return answer.length ? { kind: 'failed', failures: answer } : { kind: 'booked' }
  const tip: unknown = isRecord(answer) ? answer.repeat_tip : undefined
  if (tip) {
    const { status, tip: text } = isRecord(tip) ? tip : {}
    const shown = typeof text === 'string' ? text : ''
    return Number(status) === REPEAT_BLOCKED ? { kind: 'blocked', tip: shown } : { kind: 'repeat', tip: shown }
  }
  // Anything else is a booking the server took.
  return { kind: 'booked' }
}
