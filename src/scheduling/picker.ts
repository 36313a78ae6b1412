/**
 * The date and time picker's rules: period blocks of a frequency limit, picking times under the
 * card's caps, the overlap check, and the day to return to after booking.
 */
import { FREQUENCY, SID, type SelectedTime, type TimeSlot } from './types'
import { NOTE, copyDays, leadingCells, markForPicker, mondayIndex, padToWeeks, type Cell } from './calendar/grid'

export const MAX_TIMES = 8

export interface PeriodBlock {
  hasBookCount: number
  data: Cell[]
  totalCount: number
  selectTimeList: SelectedTime[]
}

export const MULTI_TIME_SIDS: readonly string[] = [SID.HOURLY_CLEANING, SID.HOURLY_COOKING, SID.HOURLY_HOUSEWORK]
export const isMultiTime = (sid: string | number) => MULTI_TIME_SIDS.includes(String(sid))

export const blockSize = (type: number) => (type === FREQUENCY.TWO_WEEKS ? 14 : type === FREQUENCY.FOUR_WEEKS ? 28 : 7)

export const blockAllowance = (type: number) =>
  type === FREQUENCY.WEEK_2 ? 2 : type === FREQUENCY.WEEK_3 ? 3 : type === FREQUENCY.WEEK_5 ? 5 : 1

export const FREQUENCY_NAMES: Record<number, string> = {
  [FREQUENCY.WEEK_1]: '一周一次',
  [FREQUENCY.WEEK_2]: '一周两次',
  [FREQUENCY.WEEK_3]: '一周三次',
  [FREQUENCY.TWO_WEEKS]: '两周一次',
  [FREQUENCY.FOUR_WEEKS]: '四周一次',
}

/** The grid cut into period blocks, each marked and its own bookings counted. */
export function frequencyBlocks(days: Cell[], today: string, type: number): PeriodBlock[] {
  const cells = padToWeeks([...leadingCells(days, today), ...copyDays(days)])
  const size = blockSize(type)
  const blocks: PeriodBlock[] = []
  for (let start = 0; start < cells.length; start += size) {
    let data = cells.slice(start, start + size)
    let hasBookCount = 0
    let withToday = false
    for (const cell of data) {
      if (!cell.date) continue
      markForPicker(cell, today)
      for (const slot of cell.service_point ?? []) hasBookCount += Number(slot.has_book) || 0
      if (cell.date === today) withToday = true
    }
    if (withToday) {
      const w = mondayIndex(today)
      data = data.map((cell, i) => (i < w ? { date: cell.date, work_status: 0, disabled: true } : cell))
    }
    const totalCount = blockAllowance(type)
    if (hasBookCount >= totalCount) {
      for (const cell of data) {
        cell.disabled = true
        if (cell.note === NOTE.BOOKABLE) cell.note = ''
        if (!cell.has_book && cell.date) cell.cantOrder = true
      }
    }
    blocks.push({ hasBookCount, data, totalCount, selectTimeList: [] })
  }
  return blocks
}

/** Why a slot cannot be chosen (a message key), or ''. */
export function slotRefusal(slot: TimeSlot): string {
  if (slot.has_book && slot.can_add_order === 0) return '当前时段已预约'
  if (!slot.count) return '此时间段已约满'
  return ''
}

export const slotDisabled = (slot: TimeSlot) => !slot.count || (!!slot.has_book && slot.can_add_order === 0)

export interface PickInput {
  sid: string
  restCount: number
  times: SelectedTime[]
  day: string
  period: string
  /** Frequency mode: every block and the index of the picked day's block. */
  blocks?: PeriodBlock[]
  blockIndex?: number
}

export type PickResult =
  | { times: SelectedTime[]; toast?: undefined }
  | { toast: { key: string; count?: number }; times?: undefined }

/** The selected times after tapping a free slot; blocks' lists are updated in place. */
export function pickTime(input: PickInput): PickResult {
  const entry: SelectedTime = { book_day: input.day, book_period: input.period }
  // A used-up period still opens the customer's own booked day; nothing more is picked there.
  const target = input.blocks?.[input.blockIndex ?? 0]
  if (target && target.hasBookCount >= target.totalCount) return { toast: { key: 'frequency' } }
  if (!isMultiTime(input.sid)) return { times: [entry] }
  if (input.times.length >= MAX_TIMES) return { toast: { key: '每次预约最多可选择8个时间段' } }
  if (input.times.length >= input.restCount) return { toast: { key: 'rest', count: input.restCount } }
  const same = (t: SelectedTime) => t.book_day === entry.book_day && t.book_period === entry.book_period
  if (!input.blocks) return { times: input.times.some(same) ? input.times : [...input.times, entry] }
  const index = input.blockIndex ?? 0
  const block = input.blocks[index]
  if (!block) return { times: input.times }
  if (!block.selectTimeList.some(same)) {
    if (block.hasBookCount + block.selectTimeList.length >= block.totalCount) block.selectTimeList.shift()
    block.selectTimeList.push({ ...entry, origin_index: index, index: block.selectTimeList.length })
  }
  // concat rather than flatMap, which Android WebView before 69 lacks.
  return { times: ([] as SelectedTime[]).concat(...input.blocks.map((b) => b.selectTimeList)) }
}

/** Removes one selected time (and, in frequency mode, the same entry of its block). */
export function dropTime(times: SelectedTime[], at: number, blocks?: PeriodBlock[]): SelectedTime[] {
  const gone = times[at]
  if (!gone) return times
  if (blocks && gone.origin_index !== undefined) {
    const block = blocks[gone.origin_index]
    if (block) block.selectTimeList = block.selectTimeList.filter((t) => !(t.book_day === gone.book_day && t.book_period === gone.book_period))
  }
  return times.filter((_, i) => i !== at)
}

/** A removed time of the day shown takes its slot's check mark with it. */
export function unmarkRemoved(shown: TimeSlot[], shownDay: string, removed: SelectedTime): void {
  if (removed.book_day !== shownDay) return
  for (const slot of shown) if (slot.period === removed.book_period) slot.selected = false
}

const bounds = (period: string) => period.split('-').map((p) => Number(p.replace(':', '')))

export interface Overlap {
  first: SelectedTime
  second: SelectedTime
}

/** Pairs of times on one day whose periods overlap; periods that only touch do not. */
export function overlaps(times: SelectedTime[]): Overlap[] {
  const found: Overlap[] = []
  for (let i = 0; i < times.length; i++) {
    for (let j = i + 1; j < times.length; j++) {
      if (times[i].book_day !== times[j].book_day) continue
      const [s1, e1] = bounds(times[i].book_period)
      const [s2, e2] = bounds(times[j].book_period)
      if (Math.max(s1, s2) < Math.min(e1, e2)) found.push({ first: times[i], second: times[j] })
    }
  }
  return found
}

/** The overlap message, each pair after the translated lead text. */
export const overlapMessage = (pairs: Overlap[], lead: string) =>
  pairs.map((p) => `${lead}${p.first.book_day} ${p.first.book_period}、${p.second.book_day} ${p.second.book_period}`).join('')

/** Yearly cleaning with 96 or 144 visits may book overlapping times on purpose. */
export const mayRepeatOverlap = (goodsServiceType: number | string, realTotal: number) =>
  Number(goodsServiceType) === 4 && (realTotal === 96 || realTotal === 144)

/**
 * The day to open the booked-visits calendar at: among the times actually booked (failures left
 * out), the one with the smallest day of the month, the earlier on a tie. '' when none was booked.
 */
export function returnDate(times: SelectedTime[], failures: { book_day: string; book_period: string }[] = []): string {
  const booked = times.filter((t) => !failures.some((f) => f.book_day === t.book_day && f.book_period === t.book_period))
  let best: SelectedTime | undefined
  for (const t of booked) if (!best || t.book_day.slice(8, 10) < best.book_day.slice(8, 10)) best = t
  return best ? best.book_day : ''
}

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
