/**
 * What a tap on a booking grid's day does. The three grids refuse alike (a suspended area's
 * closed day explains itself, a blocked day does nothing) and differ in the rest: the plain picker
 * also ignores any closed day; the period blocks first refuse a week that is used up; a day without
 * slots loads the days again, except in the blocks.
 */
import { isBlocked, type Cell } from './calendar/grid'
import { WORK_STATUS, type TimeSlot } from './types'

export type DayGrid = 'picker' | 'blocks' | 'change'

export type DayTap =
  | { kind: 'frequency' }
  | { kind: 'suspended' }
  | { kind: 'none' }
  | { kind: 'open'; slots: TimeSlot[] }
  /** `keepDay`: the tapped day is the selected one while the days load. */
  | { kind: 'reload'; keepDay: boolean }

export function dayTap(cell: Cell, grid: DayGrid): DayTap {
  if (grid === 'blocks' && cell.cantOrder && cell.work_status !== WORK_STATUS.BOOKING_RESTRICTED) return { kind: 'frequency' }
  if (cell.disabled && cell.is_control_city) return { kind: 'suspended' }
  if (isBlocked(cell) || (grid === 'picker' && cell.disabled)) return { kind: 'none' }
  const slots = cell.service_point ?? []
  if (slots.length || grid === 'blocks') return { kind: 'open', slots }
  return { kind: 'reload', keepDay: grid === 'picker' }
}
