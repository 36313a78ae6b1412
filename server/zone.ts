/**
 * Calendar days and clock times of the company's zone. The stand-in answers as the company's
 * servers do, whose "today" is the company's today; the machine running it may be anywhere, and
 * the app's browser counts days in the company's zone too.
 */
import { dayParts, dayTextOf } from '../src/scheduling/calendar/grid'

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const DAY_MS = 24 * 3600 * 1000

let zone = DEFAULT_TIME_ZONE
let format = formatFor(zone)

function formatFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
}

/** Sets the zone (an IANA name); an unknown name throws, so a typo cannot pass unnoticed. */
export function setTimeZone(timeZone: string = DEFAULT_TIME_ZONE): void {
  format = formatFor(timeZone)
  zone = timeZone
}

export const timeZone = (): string => zone

export interface ZoneTime {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export function zoneTime(ms: number): ZoneTime {
  const parts: Record<string, number> = {}
  for (const part of format.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second }
}

/**
 * A calendar day as a whole number (days since 1970-01-01), for counting days without any zone:
 * the same number the day has on a UTC calendar.
 */
export type DayNumber = number

export const dayNumberOf = (year: number, month: number, day: number): DayNumber => Date.UTC(year, month - 1, day) / DAY_MS

/** The company's date of a time, as a day number. */
export function zoneDay(ms: number): DayNumber {
  const t = zoneTime(ms)
  return dayNumberOf(t.year, t.month, t.day)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of a day number, written as the app writes its days. */
export function dayNumberText(day: DayNumber): string {
  const d = new Date(day * DAY_MS)
  return dayTextOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
}

/** The day number of a "yyyy-MM-dd" text, or null when it is no real date. */
export function parseDayNumber(text: string): DayNumber | null {
  if (text.length !== 10) return null
  const day = dayNumberOf(...dayParts(text))
  // Only a text that reads back the same: zero-padded, four-digit year, and a real date.
  return dayNumberText(day) === text ? day : null
}

/** 0 for Sunday to 6 for Saturday. */
export const weekdayOf = (day: DayNumber): number => new Date(day * DAY_MS).getUTCDay()

/** "yyyy-MM-dd" of a time, in the company's zone. */
export const dayText = (ms: number): string => dayNumberText(zoneDay(ms))

/** "yyyy-MM-dd HH:mm:ss" of a Unix time, in the company's zone. */
export function dateTimeText(seconds: number): string {
  const t = zoneTime(seconds * 1000)
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
}

/** The time (ms) at which that day begins in the company's zone. */
export function dayStart(day: DayNumber): number {
  // The zone's offset at that moment, found from a first guess at UTC midnight; twice, for a
  // day on which the offset changes.
  let guess = day * DAY_MS
  for (let i = 0; i < 2; i++) {
    const t = zoneTime(guess)
    const shown = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second)
    guess = day * DAY_MS - (shown - guess)
  }
  return guess
}
