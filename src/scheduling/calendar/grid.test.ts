/*
 * Checks the grid rules with fixed dates, passing today in as text so that results don't depend on
 * when the tests run. Small builders make slots, days and whole months; the grid functions pad and
 * mark them, and the expectations pick out cells by index, so the weekday of the first date
 * decides where a day lands. The picker and the change screen are often run on the same input to
 * pin down where their markings differ. Only the last test touches the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BookedDay, TimeSlot } from '../types'
import {
  addDays,
  cellView,
  changeGrid,
  fullWeekAhead,
  isBlocked,
  leadingCells,
  monthGrid,
  monthIndexOf,
  monthTitle,
  pickerGrid,
  threeMonths,
  todayText,
  weekStrip,
  type Cell,
} from './grid'

/**
 * `count` is the room left, so `slot(0)` is a full slot; the second argument marks an own booking
 * in it.
 */
const slot = (count: number, has_book = 0): TimeSlot => ({ period: '08:00-10:00', desc: '上午', count, has_book, can_add_order: 1 })
/**
 * An open day with room by default; `over` replaces whole fields, so a given `service_point`
 * replaces the slot list rather than adding to it.
 */
const day = (date: string, over: Partial<Cell> = {}): Cell => ({ date, work_status: 1, is_control_city: 0, service_point: [slot(2)], ...over })
/**
 * Builds `n` consecutive days; `over` receives the offset from `from`, so single days can be made
 * different.
 */
const run = (from: string, n: number, over: (i: number) => Partial<Cell> = () => ({})) =>
  Array.from({ length: n }, (_, i) => day(addDays(from, i), over(i)))

// Puts the real clock back even when a test fails midway, so a faked time can't leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('leading and trailing cells', () => {
  // Wednesday has Monday-based index 2, hence two leading dates. A Monday has index 0 and normally
  // gets none, but when the day before it is today the count becomes 7, which brings in today's
  // whole week.
  it.each([
    // first listed day, today, leading dates
    ['Wednesday start', '2024-05-15', '2024-05-10', ['2024-05-13', '2024-05-14']],
    ['Monday right after today', '2024-05-13', '2024-05-12', ['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11', '2024-05-12']],
    ['Monday not after today', '2024-05-13', '2024-05-10', []],
    ['across a year boundary', '2025-01-01', '2024-12-31', ['2024-12-30', '2024-12-31']],
  ])('%s', (_name, first, today, dates) => {
    const cells = leadingCells([day(first)], today)
    expect(cells.map((c) => c.date)).toEqual(dates)
    expect(cells.every((c) => c.disabled)).toBe(true)
  })

  it('pads ten days from a Monday with four blank cells; the picker marks the leading today, the change screen does not', () => {
    // Ten days need four more cells to reach 14. Today lies well before the list, so no leading
    // week shifts the indexes.
    const cells = pickerGrid(run('2024-05-13', 10), '2024-05-01')
    expect(cells).toHaveLength(14)
    expect(cells.slice(10).every((c) => c.date === '' && c.disabled)).toBe(true)
    // Today is the Sunday before the list, so seven leading cells come first and today is the last
    // of them, at index 6.
    const afterSunday = pickerGrid(run('2024-05-13', 7), '2024-05-12')
    expect(afterSunday[6]).toMatchObject({ date: '2024-05-12', note: '今天', disabled: true })
    // Leading cells have no slots, and `markForChange` returns such cells untouched, so today gets
    // no note here.
    const change = changeGrid(run('2024-05-13', 7), '2024-05-12').cells
    expect(change[6].note).toBeUndefined()
  })
})

describe('marking', () => {
  const today = '2024-05-14'
  type Row = [name: string, over: Partial<Cell>, picker: Partial<Cell>, change: Partial<Cell>]
  // The last two columns are partial matches for the picker and the change screen. They part ways
  // on a full day with an own booking: the picker reopens it, while the change screen keeps it
  // closed and only records the booking. A slot with an undefined `count` is treated as having no
  // room.
  const rows: Row[] = [
    ['an ordinary day', {}, { note: '可预约' }, { note: '可改约' }],
    ['a full day', { service_point: [slot(0), { ...slot(0), count: undefined }] }, { note: '约满', disabled: true }, { note: '约满', disabled: true }],
    [
      'a full day with an own booking',
      { service_point: [slot(0, 1)] },
      { note: '约满', disabled: false, has_book: true },
      { note: '约满', disabled: true, has_book: true },
    ],
    ['booking restricted', { work_status: -4 }, { note: '限制预约', disabled: true }, { note: '限制改约', disabled: true }],
    ['time restricted', { work_status: -2 }, { note: '限制时段', disabled: true }, { note: '限制时段', disabled: true }],
    ['a paused area', { is_control_city: 1 }, { note: '暂停', disabled: true }, { note: '暂停', disabled: true }],
    ['a rest day', { work_status: -1, service_point: [] }, {}, {}],
    ['a day not open', { work_status: -3, service_point: [] }, {}, {}],
  ]
  // An empty expectation matches any cell, so rest days and days not open need the separate check
  // for a missing note.
  it.each(rows)('%s', (_name, over, picker, change) => {
    const days = [day('2024-05-15', over)]
    // 15 May is a Wednesday, so two leading cells precede it and the day under test sits at index
    // 2. Sharing `days` works because both grids copy the days and slots before marking them.
    const [p, c] = [pickerGrid(days, today)[2], changeGrid(days, today).cells[2]]
    expect(p).toMatchObject(picker)
    expect(c).toMatchObject(change)
    // The widget marks rest days and days not open; the rules leave them without a note.
    if (over.work_status === -1 || over.work_status === -3) expect([p.note, c.note]).toEqual([undefined, undefined])
  })

  it('today and past days: the picker notes today, the change screen empties the past', () => {
    const days = [day('2024-05-13'), day('2024-05-14'), day('2024-05-15')]
    const picker = pickerGrid(days, '2024-05-14')
    expect(picker.slice(0, 3).map((c) => [c.note, c.disabled])).toEqual([
      ['可预约', undefined],
      ['今天', true],
      ['可预约', undefined],
    ])
    // The past day is closed with an empty note before the open note could be given, which leaves
    // 15 May as the first enabled cell with slots, index 2.
    const { cells, selected } = changeGrid(days, '2024-05-14')
    expect(cells.slice(0, 3).map((c) => [c.note, c.disabled])).toEqual([
      ['', true],
      ['今天', true],
      ['可改约', undefined],
    ])
    expect(selected).toBe(2)
  })

  // The date is a dummy because `isBlocked` never reads it. A status alone can close a day, an own
  // booking reopens it, and today is recognised by its note rather than by its date.
  it('blocks taps on closed days unless the customer has a booking there (not today)', () => {
    expect(isBlocked({ date: 'x', work_status: -1 })).toBe(true)
    expect(isBlocked({ date: 'x', work_status: 1, disabled: true, has_book: true })).toBe(false)
    expect(isBlocked({ date: 'x', work_status: 1, disabled: true, has_book: true, note: '今天' })).toBe(true)
    expect(isBlocked({ date: 'x', work_status: 1 })).toBe(false)
  })

  it('hints at seven full days in a row after today, stopped by an open day', () => {
    const full = { service_point: [slot(0)] }
    // Offset 0 is today and the other eight days are full, so the count starting after today's
    // cell reaches seven.
    const seven = changeGrid(run('2024-05-14', 9, (i) => (i === 0 ? {} : full)), '2024-05-14').cells
    expect(fullWeekAhead(seven)).toBe(true)
    // Offset 4 is open, so counting stops after three full days; the four full days behind it are
    // never reached.
    const broken = changeGrid(run('2024-05-14', 9, (i) => (i === 0 || i === 4 ? {} : full)), '2024-05-14').cells
    expect(fullWeekAhead(broken)).toBe(false)
  })
})

describe('cell drawing', () => {
  // The columns after the name are the cell, the selected date, whether it is the visits calendar,
  // and part of the expected view. Selecting a day hides its line in a booking grid but not in the
  // visits calendar, and today shows its note in place of the number.
  it.each([
    ['first of June', { date: '2024-06-01', work_status: 1 }, '', false, { number: '6月', numberFirst: true }],
    ['today', { date: '2024-06-05', work_status: 1, note: '今天' }, '', false, { number: '', note: '今天', noteTone: 'today' }],
    ['time restricted', { date: '2024-06-05', work_status: -2, note: '限制时段' }, '', false, { note: '限制时段' }],
    ['time restricted and selected', { date: '2024-06-05', work_status: -2, note: '限制时段' }, '2024-06-05', false, { note: '' }],
    ['not open', { date: '2024-06-05', work_status: -3 }, '', false, { note: '未开放', noteTone: 'grey', numberDark: true }],
    ['rest day', { date: '2024-06-05', work_status: -1 }, '', false, { note: '休停', noteTone: 'grey' }],
    ['own booking in a booking grid', { date: '2024-06-05', work_status: 1, note: '约满', has_book: true }, '', false, { note: '已约时间' }],
    ['selected day of a booking grid', { date: '2024-06-05', work_status: 1, note: '可预约' }, '2024-06-05', false, { note: '' }],
    ['booked day of the visits calendar', { date: '2024-06-05', work_status: 0, has_book: 1 }, '2024-06-05', true, { note: '已约服务' }],
    ['booked today of the visits calendar', { date: '2024-06-05', work_status: 0, has_book: 1, note: '今天' }, '', true, { note: '今天', extra: '已约服务' }],
  ])('%s', (_name, cell, bookDay, order, expected) => {
    expect(cellView(cell as Cell, bookDay, order)).toMatchObject(expected)
  })

  it('combines looks; the active fill goes with the others', () => {
    // `toEqual` compares the order too, so these lists follow the order in which `cellView` adds
    // the looks.
    expect(cellView({ date: '2024-06-05', work_status: -4, note: '限制预约', disabled: true }, '2024-06-05', false).looks).toEqual(['active', 'disabled', 'restricted'])
    expect(cellView({ date: '2024-06-05', work_status: 1, has_book: true, note: '可预约' }, '', false).looks).toEqual(['booked'])
    expect(cellView({ date: '2024-06-05', work_status: 0, has_book: 1 }, '', true).looks).toEqual(['booked-order'])
  })
})

describe('booked-visits month', () => {
  const month = (y: number, m: number): BookedDay[] => {
    const out: BookedDay[] = []
    // `m` counts from 1 while `Date` months count from 0. The day after the last rolls over, 32
    // March becoming 1 April, and the changed month ends the loop.
    for (let d = new Date(y, m - 1, 1); d.getMonth() === m - 1; d = new Date(y, m - 1, d.getDate() + 1)) {
      const date = `${y}-${String(m).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      // The names start with Sunday to match `getDay()`; `weekStrip` looks this text up before
      // falling back on the date.
      out.push({ date, weekday: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.getDay()], has_book: 0 })
    }
    return out
  }

  it('surrounds the month with greyed days of its neighbours', () => {
    const cells = monthGrid(month(2024, 3)) // 1 March 2024 is a Friday
    expect(cells.slice(0, 4).map((c) => [c.date, c.disabled])).toEqual([
      ['2024-02-26', true],
      ['2024-02-27', true],
      ['2024-02-28', true],
      ['2024-02-29', true],
    ])
    // Friday needs four leading days, and 4 + 31 = 35 fills five weeks, so March gets no trailing
    // days. April 2024 starts on a Monday, and its 30 days need five from May.
    expect(cells).toHaveLength(35)
    expect(cells[34]).toMatchObject({ date: '2024-03-31' })
    expect(monthGrid(month(2024, 4)).slice(-5).map((c) => c.date)).toEqual(['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05'])
  })

  it.each([
    ['a Wednesday', '2024-03-13', 2, '2024-03-11', '2024-03-17'],
    ['the 30th, a Tuesday, of a 30-day month', '2024-04-30', 1, '2024-04-29', '2024-05-05'],
  ])('week strip on %s', (_name, today, k, from, to) => {
    const [y, m] = today.split('-').map(Number)
    // 30 April is at index 29 with weekday index 1, so the strip takes cells 28 to 34 and runs
    // into the greyed days of May.
    const { strip, todayIndex } = weekStrip(monthGrid(month(y, m)), today)
    expect(todayIndex).toBe(k)
    expect([strip[0].date, strip[6].date]).toEqual([from, to])
    expect(strip[k].note).toBe('今天')
    if (today === '2024-04-30') expect(strip.slice(2).every((c) => c.disabled)).toBe(true)
  })

  // Months past December roll into the next year: November is month 10 for `Date`, and 10 + 2
  // gives January 2025.
  it.each([
    ['November', '2024-11-20', [[2024, 11], [2024, 12], [2025, 1]]],
    ['December', '2024-12-02', [[2024, 12], [2025, 1], [2025, 2]]],
  ])('three months from %s', (_name, today, expected) => {
    expect(threeMonths(today).map((x) => [x.year, x.month])).toEqual(expected)
  })

  it('places a start date among the three months, or nowhere', () => {
    const months = threeMonths('2024-11-20')
    expect(monthIndexOf(months, '2025-01-05')).toBe(2)
    expect(monthIndexOf(months, '2025-03-05')).toBe(-1)
    // A text that isn't a full date fails the pattern and gives -1, the same answer as a month out
    // of range.
    expect(monthIndexOf(months, '')).toBe(-1)
    expect(monthTitle({ year: 2024, month: 3 })).toBe('2024年03月')
  })

  it('reads today from the device clock', () => {
    vi.useFakeTimers()
    // Month 0 is January. One minute before local midnight, a date taken in UTC would already be 6
    // January in zones behind UTC, so this pins the use of local time.
    vi.setSystemTime(new Date(2024, 0, 5, 23, 59))
    expect(todayText()).toBe('2024-01-05')
  })
})
