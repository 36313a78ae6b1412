/**
 * What the booking grids share: loading the day list (the latest load wins, an answer that does
 * not fit is a failure told by a toast, a failed request leaves the grid as it was), the day shown
 * with its slots, and the taps on days and slots.
 */
import { reactive } from 'vue'
import { t } from '@/core/i18n'
import { MALFORMED_TEXT as MALFORMED } from '@/core/utils/answer'
import { latestOnly } from '@/core/utils/latestOnly'
import type { Cell } from './calendar/grid'
import { dayListOf } from './answers'
import { dayTap, type DayGrid, type DayTap } from './dayTap'
import { toast } from './feedback'
import { slotRefusal } from './picker'
import type { BookingDay, TimeSlot } from './types'

export const SUSPENDED = '您的上门服务地址所在区域，已暂停上门服务。如有疑问，请联系在线客服'
export { MALFORMED }

/**
 * `read` asks the server for the days; `show` builds the grid from a non-empty list.
 */
export function useDayPicker(read: () => Promise<{ data: unknown }>, show: (days: BookingDay[]) => void) {
  const grid = reactive({ ready: false, selectedDay: '', slots: [] as TimeSlot[] })
  const latest = latestOnly()

  async function loadDays(): Promise<void> {
    const current = latest.next()
    let data: unknown
    try {
      data = (await read()).data
    } catch {
      // shown by the HTTP client
      return
    }
    if (!current()) return
    const days = dayListOf(data)
    if (!days) return void toast(t(MALFORMED))
    if (!days.length) return void toast(t('所选区域暂未开通，敬请期待'))
    show(days)
    grid.ready = true
  }

  /** The days as the server has them now, without touching the grid; undefined when they do not fit. */
  async function readDays(): Promise<BookingDay[] | undefined> {
    const days = dayListOf((await read()).data)
    if (!days) toast(t(MALFORMED))
    return days
  }

  /** Drops the slots shown so far with their marks. */
  function clearShown(): void {
    for (const slot of grid.slots) slot.selected = false
    grid.slots = []
  }

  /**
   * A tap on a day of the given grid: refused as that grid refuses it, or the day shown with its
   * slots, or the days loaded again when it has none. The screen adds its own part by the answer.
   */
  function tapDay(cell: Cell, kind: DayGrid): DayTap {
    const tap = dayTap(cell, kind)
    if (tap.kind === 'suspended') toast(t(SUSPENDED))
    if (tap.kind !== 'open' && tap.kind !== 'reload') return tap
    clearShown()
    if (tap.kind === 'open' || tap.keepDay) grid.selectedDay = cell.date
    if (tap.kind === 'open') grid.slots = tap.slots
    else void loadDays()
    return tap
  }

  /** Marks a slot as the day's chosen one; false (with its toast) when it cannot be chosen. */
  function chooseSlot(slot: TimeSlot): boolean {
    const refusal = slotRefusal(slot)
    if (refusal) {
      toast(t(refusal))
      return false
    }
    for (const s of grid.slots) s.selected = s === slot
    return true
  }

  return { grid, loadDays, readDays, tapDay, chooseSlot }
}
