/**
 * Answers that do not fit their record, and bookings whose answer never came: both are decided
 * here, without the DOM.
 */
import { isRecord } from '@/core/utils/answer'
import type { Cell } from './calendar/grid'
import type { BookingDay, SelectedTime, ServiceInfo } from './types'


const DATE = /^\d{4}-\d{2}-\d{2}$/

const isSlot = (value: unknown) => isRecord(value) && typeof value.period === 'string'

function isDay(value: unknown): boolean {
  if (!isRecord(value) || typeof value.date !== 'string' || !DATE.test(value.date)) return false
  if (typeof value.work_status !== 'number' || !Number.isFinite(value.work_status)) return false
  const slots = value.service_point
  return slots === undefined || slots === null || (Array.isArray(slots) && slots.every(isSlot))
}

/**
 * The day list of a day-list answer's `data`, or undefined when the answer does not fit (no list,
 * or a day that is not a day): a failed load, never an area without days.
 */
export function dayListOf(data: unknown): BookingDay[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined
  return data.data.every(isDay) ? (data.data as BookingDay[]) : undefined
}

/** A card's service information, or undefined when the answer does not fit. */
export function serviceInfoOf(data: unknown): ServiceInfo | undefined {
  if (!isRecord(data) || !Array.isArray(data.goods)) return undefined
  return { ...(data as unknown as ServiceInfo), frequency_type: Number(data.frequency_type ?? 0) || 0 }
}

export { answerLost } from '@/core/utils/answer'

/** A time as it was sent, with the customer's own bookings its slot held then. */
export interface SentTime extends SelectedTime {
  own: number
}

const slotOf = (days: BookingDay[], time: SelectedTime) =>
  days.find((d) => d.date === time.book_day)?.service_point?.find((s) => s.period === time.book_period)

/** The sent times with their slots' own bookings in the grid the customer booked from. */
export function sentTimes(times: SelectedTime[], cells: Cell[]): SentTime[] {
  return times.map((time) => ({ ...time, own: Number(slotOf(cells, time)?.has_book) || 0 }))
}

/**
 * Which times of a booking whose answer was lost have landed: those whose slot now holds more of
 * the customer's bookings than when it was sent.
 */
export function landedTimes(sent: SentTime[], days: BookingDay[]): { booked: SelectedTime[]; missing: SelectedTime[] } {
  const booked: SelectedTime[] = []
  const missing: SelectedTime[] = []
  for (const { own, ...time } of sent) (Number(slotOf(days, time)?.has_book) > own ? booked : missing).push(time)
  return { booked, missing }
}
