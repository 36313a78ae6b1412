/**
 * The booked-visits calendar: the week strip and the three months, the visits of the selected
 * day and a visit's verification code. Each of the three loads applies only its latest answer; a
 * failed one leaves what was shown (the HTTP client has said why).
 */
import { computed, reactive } from 'vue'
import { latestOnly } from '@/core/utils/latestOnly'
import { NOTE, monthGrid, monthIndexOf, threeMonths, todayText, weekStrip, type Cell } from './calendar/grid'
import { getBookOrderDates, getBookOrdersByDate, getOrderVerifyCode } from './api'
import type { BookedVisit } from './types'

/** Moves the months' carousel to a month. */
export type SwipeTo = (index: number, options?: { immediate?: boolean }) => void

/** `startDate`: the day to open at (read once), or '' for today in the week strip. */
export function useBookedCalendar(startDate: string, swipeTo: SwipeTo) {
  const today = todayText()
  const months = threeMonths(today)
  const view = reactive({
    index: 0,
    selected: '',
    fromStart: false,
    strip: [] as Cell[],
    currentCells: [] as Cell[],
    shownCells: [] as Cell[],
    grid: [] as Cell[],
    expanded: false,
    monthLoading: false,
    listLoading: false,
    visits: [] as BookedVisit[],
  })
  const verify = reactive({ shown: false, code: '' })
  const monthLoads = latestOnly()
  const visitLoads = latestOnly()
  // Two quick taps on different visits: only the later one's code is shown.
  const codeLoads = latestOnly()

  const shown = computed(() => months[view.index])

  function noteToday(cells: Cell[]): void {
    const cell = cells.find((c) => c.date === today)
    if (cell) cell.note = NOTE.TODAY
  }

  async function loadVisits(date: string): Promise<void> {
    const current = visitLoads.next()
    view.listLoading = true
    try {
      const { data } = await getBookOrdersByDate(date)
      if (!current()) return
      view.visits = Array.isArray(data) ? data : []
      view.listLoading = false
    } catch {
      // The loading picture stays; the HTTP client has said why.
    }
  }

  function select(date: string): void {
    view.selected = date
    void loadVisits(date)
  }

  function handleShown(days: Parameters<typeof monthGrid>[0]): void {
    if (!days.length) return
    const cells = monthGrid(days)
    // Today is noted in the current month only; in a later month it is a greyed leading day.
    if (view.index === 0) noteToday(cells)
    if (view.selected) view.monthLoading = false
    else select(view.fromStart ? startDate : today)
    view.monthLoading = false
    view.shownCells = cells
    if (view.index === 0) {
      view.currentCells = cells
      view.strip = weekStrip(cells, today).strip
    }
    if (view.fromStart || view.index !== 0 || view.expanded) {
      view.grid = cells
      view.expanded = true
    } else {
      view.grid = view.strip
      view.selected = today
    }
  }

  async function requestMonth(): Promise<void> {
    const current = monthLoads.next()
    const { year, month } = shown.value
    try {
      const { data } = await getBookOrderDates(year, month)
      if (current()) handleShown(Array.isArray(data) ? data : [])
    } catch {
      // The previous grid or the loading picture stays.
    }
  }

  async function start(): Promise<void> {
    try {
      const { data } = await getBookOrderDates(months[0].year, months[0].month)
      view.currentCells = monthGrid(Array.isArray(data) ? data : [])
      view.strip = weekStrip(view.currentCells, today).strip
    } catch {
      // The shown month below still loads.
    }
    const at = monthIndexOf(months, startDate)
    if (at >= 0) {
      view.index = at
      view.fromStart = true
    }
    await requestMonth()
  }

  function moveTo(k: number): void {
    if (k < 0 || k > 2 || k === view.index) return
    view.index = k
    swipeTo(k)
    view.monthLoading = true
    void requestMonth()
  }

  function toggle(): void {
    if (!view.expanded) {
      view.expanded = true
      // The carousel draws the shown month, which may still be a later month seen before collapsing.
      view.grid = view.currentCells
      view.shownCells = view.currentCells
      return
    }
    view.expanded = false
    view.index = 0
    monthLoads.drop()
    view.monthLoading = false
    view.grid = view.strip
    swipeTo(0, { immediate: true })
    select(today)
  }

  function tap(cell: Cell): void {
    if (!cell.date || cell.disabled) return
    select(cell.date)
  }

  async function showCode(visit: BookedVisit): Promise<void> {
    const current = codeLoads.next()
    try {
      const { data } = await getOrderVerifyCode(visit.order_id)
      if (!current()) return
      verify.code = String(data ?? '')
      verify.shown = true
    } catch {
      // no dialog
    }
  }

  return { view, verify, shown, start, moveTo, toggle, tap, showCode }
}
