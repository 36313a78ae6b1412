/**
 * The booking grid: turning the server's day lists into seven-column cells that start on Monday,
 * marking each day's state, and how a cell is drawn. Dates are "yyyy-MM-dd" texts, read by
 * splitting and built with local dates, never handed to `Date` as text.
 */
import { pad2 } from '../../core/utils/date'
import { WORK_STATUS, type BookedDay, type BookingDay, type TimeSlot } from '../types'

/** A grid cell: a booking day or a booked day with the screens' local fields. */
export type Cell = BookingDay & { weekday?: string }

export const NOTE = {
  TODAY: '今天',
  FULL: '约满',
  BOOKING_RESTRICTED: '限制预约',
  CHANGE_RESTRICTED: '限制改约',
  TIME_RESTRICTED: '限制时段',
  PAUSED: '暂停',
  BOOKABLE: '可预约',
  CHANGEABLE: '可改约',
} as const


/** "yyyy-MM-dd" of a year, month (1 to 12) and day; the stand-in writes its days with it too. */
export const dayTextOf = (year: number, month: number, day: number): string => `${year}-${pad2(month)}-${pad2(day)}`

export function dayText(d: Date): string {
  return dayTextOf(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** The device's local date. */
export const todayText = (): string => dayText(new Date())

/** Year, month (1 to 12) and day of a "yyyy-MM-dd" text, by splitting it into numbers. */
export function dayParts(text: string): [number, number, number] {
  const [y, m, d] = text.split('-').map(Number)
  return [y, m, d]
}

export function parseDay(text: string): Date {
  const [y, m, d] = dayParts(text)
  return new Date(y, m - 1, d)
}

export function addDays(text: string, n: number): string {
  const d = parseDay(text)
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n))
}

/** Monday 0 to Sunday 6. */
export const mondayIndex = (text: string): number => (parseDay(text).getDay() + 6) % 7

const blank = (): Cell => ({ date: '', work_status: 0, disabled: true })

const hasSlots = (cell: Cell): cell is Cell & { service_point: TimeSlot[] } =>
  Array.isArray(cell.service_point) && cell.service_point.length > 0

const noRoom = (slots: TimeSlot[]) => slots.every((s) => !s.count)
const anyOwn = (slots: TimeSlot[]) => slots.some((s) => !!s.has_book)
// Rest days and days not open are marked by the widget, not by the rules.
const widgetMarked = (cell: Cell) => cell.work_status === WORK_STATUS.REST || cell.work_status === WORK_STATUS.NOT_OPEN

/**
 * Leading cells in front of a day list: back to Monday of the first listed day's week, and one
 * whole week more when the list starts on a Monday right after today, so today's row shows.
 */
export function leadingCells(days: Cell[], today: string): Cell[] {
  if (!days.length) return []
  const first = days[0].date
  let n = mondayIndex(first)
  if (n === 0 && addDays(first, -1) === today) n = 7
  const cells: Cell[] = []
  for (let i = n; i > 0; i--) cells.push({ date: addDays(first, -i), work_status: 0, disabled: true })
  return cells
}

export function padToWeeks(cells: Cell[]): Cell[] {
  const out = [...cells]
  while (out.length % 7 !== 0) out.push(blank())
  return out
}

/** Closes a day with the note that says why; a later rule may still put its own note. */
function shut(cell: Cell, note: string): void {
  cell.note = note
  cell.disabled = true
}

/** Restrictions both screens apply, in this order so the later note wins. */
function markRestrictions(cell: Cell, bookingNote: string): void {
  if (cell.work_status === WORK_STATUS.BOOKING_RESTRICTED) shut(cell, bookingNote)
  if (cell.work_status === WORK_STATUS.TIME_RESTRICTED) shut(cell, NOTE.TIME_RESTRICTED)
  if (cell.is_control_city) shut(cell, NOTE.PAUSED)
}

/** Today is never bookable; a day left open and unmarked gets the screen's open note. */
function markTodayAndOpen(cell: Cell, today: string, openNote: string): void {
  if (cell.date === today) shut(cell, NOTE.TODAY)
  if (!cell.disabled && !cell.note && !widgetMarked(cell)) cell.note = openNote
}

/** The date and time picker's marking of one cell (in place). */
export function markForPicker(cell: Cell, today: string): Cell {
  if (hasSlots(cell)) {
    if (noRoom(cell.service_point)) shut(cell, NOTE.FULL)
    // An own booking keeps the day open even when it is full.
    if (anyOwn(cell.service_point)) {
      cell.has_book = true
      cell.disabled = false
    }
  }
  markRestrictions(cell, NOTE.BOOKING_RESTRICTED)
  markTodayAndOpen(cell, today, NOTE.BOOKABLE)
  return cell
}

/** The change screen's marking of one cell (in place); only cells with slots are marked. */
export function markForChange(cell: Cell, today: string): Cell {
  if (!hasSlots(cell)) return cell
  if (noRoom(cell.service_point)) shut(cell, NOTE.FULL)
  if (cell.date < today) shut(cell, '')
  markRestrictions(cell, NOTE.CHANGE_RESTRICTED)
  if (anyOwn(cell.service_point)) cell.has_book = true
  markTodayAndOpen(cell, today, NOTE.CHANGEABLE)
  return cell
}

/** Copies of the days and their slots, so marking a grid leaves the answer as it came. */
export const copyDays = (days: Cell[]): Cell[] => days.map((d) => ({ ...d, service_point: d.service_point?.map((s) => ({ ...s })) }))

/** The picker's plain grid. */
export function pickerGrid(days: Cell[], today: string): Cell[] {
  const cells = [...leadingCells(days, today), ...copyDays(days)]
  return padToWeeks(cells.map((c) => markForPicker(c, today)))
}

/** The change screen's grid and the first enabled cell, which it selects on entry (-1: none). */
export function changeGrid(days: Cell[], today: string): { cells: Cell[]; selected: number } {
  const cells = [...leadingCells(days, today), ...copyDays(days)].map((c) => markForChange(c, today))
  return { cells: padToWeeks(cells), selected: cells.findIndex((c) => !c.disabled && hasSlots(c)) }
}

const BLOCKING: readonly number[] = [WORK_STATUS.REST, WORK_STATUS.TIME_RESTRICTED, WORK_STATUS.NOT_OPEN, WORK_STATUS.BOOKING_RESTRICTED]

/** A tap on a blocked day is ignored by both booking screens. */
export function isBlocked(cell: Cell): boolean {
  const closed = !!cell.disabled || BLOCKING.includes(cell.work_status)
  return closed && (!cell.has_book || cell.note === NOTE.TODAY)
}

/** Seven full days in a row after today: the change screen shows its hint picture. */
export function fullWeekAhead(cells: Cell[]): boolean {
  let i = cells.findIndex((c) => c.note === NOTE.TODAY) + 1
  let full = 0
  for (; i < cells.length && cells[i].disabled; i++) {
    if (cells[i].note === NOTE.FULL) full++
    if (full >= 7) return true
  }
  return false
}

export interface CellView {
  number: string
  numberDark: boolean
  numberFirst: boolean
  note: string
  /** '', 'today', 'red', 'grey', 'primary' */
  noteTone: string
  /** The second "已约服务" line of today in the booked-visits calendar. */
  extra: string
  looks: string[]
}

function noteTone(cell: Cell, text: string): string {
  if (text === NOTE.TODAY) return 'today'
  if (text === NOTE.FULL) return 'red'
  if (cell.work_status === WORK_STATUS.REST || cell.work_status === WORK_STATUS.NOT_OPEN) return 'grey'
  if (text === NOTE.BOOKABLE || text === NOTE.CHANGEABLE) return 'primary'
  if (text === NOTE.BOOKING_RESTRICTED) return 'red'
  return ''
}

/** What a cell shows and how it looks, given the selected date and the calendar kind. */
export function cellView(cell: Cell, bookDay: string, isOrderCalendar: boolean): CellView {
  const ws = cell.work_status
  const note = cell.note ?? ''
  const active = !!cell.date && cell.date === bookDay
  const own = !!cell.has_book
  const isToday = note === NOTE.TODAY
  let number = ''
  let first = false
  if (cell.date && !isToday) {
    const [, m, d] = cell.date.split('-').map(Number)
    first = d === 1
    number = first ? `${m}月` : String(d)
  }
  let line = ''
  if ((ws === WORK_STATUS.TIME_RESTRICTED || cell.is_control_city) && !active) line = note
  else if (ws === WORK_STATUS.NOT_OPEN && !active) line = '未开放'
  else if ((!note && !own && ws !== WORK_STATUS.REST) || (active && !isOrderCalendar)) line = ''
  else if (ws === WORK_STATUS.REST) line = '休停'
  else if (own && !isToday) line = isOrderCalendar ? '已约服务' : '已约时间'
  else line = note
  const looks: string[] = []
  if (active) looks.push('active')
  if (cell.disabled || ws === WORK_STATUS.REST || ws === WORK_STATUS.TIME_RESTRICTED || ws === WORK_STATUS.NOT_OPEN) looks.push('disabled')
  if (own && !isToday && !isOrderCalendar) looks.push('booked')
  if (own && isOrderCalendar) looks.push('booked-order')
  if (note === NOTE.FULL || ws === WORK_STATUS.NOT_OPEN) looks.push('full')
  if ((note === NOTE.BOOKING_RESTRICTED || ws === WORK_STATUS.BOOKING_RESTRICTED) && !isToday) looks.push('restricted')
  if ((note === NOTE.TIME_RESTRICTED || ws === WORK_STATUS.TIME_RESTRICTED || cell.is_control_city) && !isToday) looks.push('time-restricted')
  if (ws === WORK_STATUS.REST) looks.push('rest')
  return {
    number,
    numberDark: note === NOTE.FULL || ws === WORK_STATUS.NOT_OPEN,
    numberFirst: first,
    note: line,
    noteTone: noteTone(cell, line),
    extra: isOrderCalendar && isToday && own ? '已约服务' : '',
    looks,
  }
}

// Booked-visits calendar

/** A month of booked days with the neighbouring months' days around it, greyed. */
export function monthGrid(days: BookedDay[]): Cell[] {
  if (!days.length) return []
  const cells: Cell[] = days.map((d) => ({ ...d, work_status: 0 }))
  const lead = mondayIndex(days[0].date)
  for (let i = 1; i <= lead; i++) cells.unshift({ date: addDays(days[0].date, -i), work_status: 0, disabled: true })
  let last = days[days.length - 1].date
  while (cells.length % 7 !== 0) {
    last = addDays(last, 1)
    cells.push({ date: last, work_status: 0, disabled: true })
  }
  return cells
}

const WEEKDAY_INDEX: Record<string, number> = { 周一: 0, 周二: 1, 周三: 2, 周四: 3, 周五: 4, 周六: 5, 周日: 6 }

/** The seven cells of today's week, today noted; empty when today is not in the grid. */
export function weekStrip(cells: Cell[], today: string): { strip: Cell[]; todayIndex: number } {
  const i = cells.findIndex((c) => c.date === today)
  if (i < 0) return { strip: [], todayIndex: -1 }
  const k = WEEKDAY_INDEX[cells[i].weekday ?? ''] ?? mondayIndex(today)
  cells[i].note = NOTE.TODAY
  return { strip: cells.slice(i - k, i - k + 7), todayIndex: k }
}

export interface YearMonth {
  year: number
  month: number
}

/** This month and the two following ones. */
export function threeMonths(today: string): YearMonth[] {
  const d = parseDay(today)
  return [0, 1, 2].map((n) => {
    const m = new Date(d.getFullYear(), d.getMonth() + n, 1)
    return { year: m.getFullYear(), month: m.getMonth() + 1 }
  })
}

/** Index of the month of a "yyyy-MM-dd" text among the three months, or -1. */
export function monthIndexOf(months: YearMonth[], date: string): number {
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec(date)
  if (!m) return -1
  return months.findIndex((x) => x.year === Number(m[1]) && x.month === Number(m[2]))
}

export const monthTitle = (ym: YearMonth) => `${ym.year}年${pad2(ym.month)}月`
