/*
 * Exercises the picker's rules without a screen: cutting days into blocks, picking and dropping
 * times, unmarking a slot, finding overlaps and choosing the day to return to. Small builders
 * supply slots, days, selected times and blocks. In frequency mode the blocks are shared state
 * that pickTime and dropTime change in place, so those cases hand the same array to successive
 * calls and the order of the calls matters.
 */
import { describe, expect, it } from 'vitest'
import { addDays, type Cell } from './calendar/grid'
import { dropTime, frequencyBlocks, overlapMessage, overlaps, pickTime, returnDate, unmarkRemoved, type PeriodBlock } from './picker'
import type { SelectedTime, TimeSlot } from './types'

const slot = (period: string, has_book = 0): TimeSlot => ({ period, desc: period, count: 2, has_book, can_add_order: has_book ? 0 : 1 })
/**
 * `own` maps a day's offset from `from` to the bookings in its first slot: `{ 1: 1 }` from the
 * 16th books the 17th. The second slot stays free.
 */
const days = (from: string, n: number, own: Record<number, number> = {}): Cell[] =>
  Array.from({ length: n }, (_, i) => ({
    date: addDays(from, i),
    work_status: 1,
    service_point: [slot('08:00-10:00', own[i] ?? 0), slot('14:00-16:00')],
  }))
const t = (book_day: string, book_period = '08:00-10:00'): SelectedTime => ({ book_day, book_period })

describe('period blocks', () => {
  // Today Wednesday 2024-05-15; the list starts Thursday, so the grid starts Monday the 13th.
  const today = '2024-05-15'

  it.each([
    [1, 7, 1],
    [2, 7, 2],
    [10, 14, 1],
    [41, 28, 1],
  ])('frequency %i cuts blocks of %i cells allowing %i', (type, size, allowed) => {
    // Thirty days plus three leading cells fill even a 28-cell first block. Later blocks may be
    // cut shorter, so only the first is measured.
    const blocks = frequencyBlocks(days('2024-05-16', 30), today, type)
    expect(blocks[0].data).toHaveLength(size)
    expect(blocks[0].totalCount).toBe(allowed)
  })

  it('strips the cells before today in its block and uses up a week of enough own bookings', () => {
    // One own booking on Friday the 17th, in today's week.
    const blocks = frequencyBlocks(days('2024-05-16', 14, { 1: 1 }), today, 1)
    const [week, next] = blocks
    // Today is a Wednesday, Monday index 2, so cells 0 and 1 are replaced by bare ones without
    // note or slots. Today itself keeps its note.
    expect(week.data.slice(0, 3).map((c) => [c.date, c.note, c.service_point?.length])).toEqual([
      ['2024-05-13', undefined, undefined],
      ['2024-05-14', undefined, undefined],
      ['2024-05-15', '今天', undefined],
    ])
    expect(week.hasBookCount).toBe(1)
    expect(week.data.every((c) => c.disabled)).toBe(true)
    // The own booked day is disabled but not marked cantOrder, which is what lets the blocks grid
    // still open it instead of answering with the frequency notice.
    expect(week.data.filter((c) => c.cantOrder).map((c) => c.date)).not.toContain('2024-05-17')
    expect(week.data.find((c) => c.date === '2024-05-16')).toMatchObject({ cantOrder: true, note: '' })
    // Bookings are counted per block, so the full week leaves the following one bookable.
    expect(next.data.some((c) => c.cantOrder)).toBe(false)
  })
})

describe('picking times', () => {
  it('single-time kinds keep exactly one time', () => {
    expect(pickTime({ sid: '4', restCount: 5, times: [t('2024-05-16')], day: '2024-05-17', period: '14:00-16:00' }).times).toEqual([
      t('2024-05-17', '14:00-16:00'),
    ])
  })

  it('caps multi-time picks by the remaining count and by eight, and keeps one entry per slot', () => {
    // Two times against a remaining count of 2 is already full. The letters stand in for dates
    // because pickTime only compares days for equality.
    expect(pickTime({ sid: '16', restCount: 2, times: [t('a'), t('b')], day: 'c', period: 'p' })).toEqual({ toast: { key: 'rest', count: 2 } })
    const eight = Array.from({ length: 8 }, (_, i) => t(`d${i}`))
    // The cap of eight is tested before the remaining count, and here 50 visits are left, so only
    // the cap can refuse.
    expect(pickTime({ sid: '256', restCount: 50, times: eight, day: 'x', period: 'p' }).toast?.key).toBe('每次预约最多可选择8个时间段')
    const once = pickTime({ sid: '1024', restCount: 5, times: [t('2024-05-16')], day: '2024-05-16', period: '08:00-10:00' })
    expect(once.times).toHaveLength(1)
  })

  // One block per number given. `data` may stay empty, since pickTime and dropTime read only the
  // counts and the selection lists.
  const blocksOf = (hasBook: number[], total = 1): PeriodBlock[] =>
    hasBook.map((hasBookCount) => ({ hasBookCount, data: [], totalCount: total, selectTimeList: [] }))

  it('once a week: a second pick in the week replaces the first, other weeks add up, with block indexes', () => {
    const blocks = blocksOf([0, 0])
    let times: SelectedTime[] = []
    const pick = (day: string, blockIndex: number) => {
      // A refusal carries no `times`, so the fallback keeps the earlier selection.
      times = pickTime({ sid: '16', restCount: 9, times, day, period: '08:00-10:00', blocks, blockIndex }).times ?? times
    }
    pick('2024-05-16', 0)
    // The block already holds its one allowed time (0 booked + 1 chosen >= 1), so the 16th is
    // shifted out before the 17th goes in.
    pick('2024-05-17', 0)
    pick('2024-05-21', 1)
    expect(times).toEqual([
      { ...t('2024-05-17'), origin_index: 0, index: 0 },
      { ...t('2024-05-21'), origin_index: 1, index: 0 },
    ])
    // The blocks must be passed along: the next pick rebuilds the selection from their lists, and
    // an entry left there would come back.
    times = dropTime(times, 0, blocks)
    expect(blocks[0].selectTimeList).toEqual([])
    expect(times).toHaveLength(1)
  })

  it('twice a week with one booking already there: one pick, replaced by the next', () => {
    const blocks = blocksOf([1], 2)
    const first = pickTime({ sid: '16', restCount: 9, times: [], day: '2024-05-16', period: '08:00-10:00', blocks, blockIndex: 0 })
    // First pick: 1 booked + 0 chosen is below 2, so it is added. Second: 1 + 1 reaches 2, so the
    // older choice gives way.
    const second = pickTime({ sid: '16', restCount: 9, times: first.times!, day: '2024-05-18', period: '08:00-10:00', blocks, blockIndex: 0 })
    expect(second.times).toEqual([{ ...t('2024-05-18'), origin_index: 0, index: 0 }])
  })

  it('a used-up period picks nothing on the own booked day it still opens', () => {
    const blocks = blocksOf([1])
    for (const sid of ['16', '8']) {
      expect(pickTime({ sid, restCount: 9, times: [], day: '2024-05-16', period: '14:00-16:00', blocks, blockIndex: 0 })).toEqual({ toast: { key: 'frequency' } })
    }
    expect(blocks[0].selectTimeList).toEqual([])
  })
})

describe('removing a chosen time', () => {
  // Only a match on both day and period clears a mark; the last two rows each miss one of them.
  it.each([
    ['the marked slot of the day shown', '2024-05-16', '08:00-10:00', [false, false]],
    ['an unmarked slot of the day shown', '2024-05-16', '14:00-16:00', [true, false]],
    ['the same period of another day', '2024-05-17', '08:00-10:00', [true, false]],
  ])('%s', (_name, day, period, marks) => {
    const shown = [
      { ...slot('08:00-10:00'), selected: true },
      { ...slot('14:00-16:00'), selected: false },
    ]
    unmarkRemoved(shown, '2024-05-16', t(day, period))
    expect(shown.map((s) => s.selected)).toEqual(marks)
  })
})

describe('overlap check and return date', () => {
  // Periods are compared as plain numbers, 08:30 becoming 830. Touching gives max(800, 1000) <
  // min(1000, 1200), which is false; the half-hour case gives 900 < 930.
  it.each([
    ['overlapping', ['08:00-10:00', '09:00-11:00'], 1],
    ['touching', ['08:00-10:00', '10:00-12:00'], 0],
    ['half-hour overlap', ['08:30-10:00', '09:00-09:30'], 1],
  ])('%s periods', (_name, [a, b], count) => {
    expect(overlaps([t('2024-05-16', a), t('2024-05-16', b)])).toHaveLength(count)
  })

  it('compares only times of one day and writes every pair in order', () => {
    // The second entry lies on another day and joins no pair. The other three yield pairs in list
    // order: first with third, first with fourth, third with fourth.
    const times = [t('2024-05-16', '08:00-10:00'), t('2024-05-17', '09:00-11:00'), t('2024-05-16', '09:00-11:00'), t('2024-05-16', '08:30-09:30')]
    expect(overlapMessage(overlaps(times), 'X')).toBe(
      'X2024-05-16 08:00-10:00、2024-05-16 09:00-11:00X2024-05-16 08:00-10:00、2024-05-16 08:30-09:30X2024-05-16 09:00-11:00、2024-05-16 08:30-09:30',
    )
  })

  it('returns to the booked time with the smallest day of the month, leaving failures out', () => {
    // Only the day digits count, so "02" beats "30" although February comes later. In the next
    // case both are "05", and the strict comparison keeps the one listed first.
    expect(returnDate([t('2024-01-30'), t('2024-02-02')])).toBe('2024-02-02')
    expect(returnDate([t('2024-02-05'), t('2024-03-05')])).toBe('2024-02-05')
    expect(returnDate([t('2024-01-30'), t('2024-02-02')], [t('2024-02-02')])).toBe('2024-01-30')
    expect(returnDate([t('2024-01-30')], [t('2024-01-30')])).toBe('')
  })
})
