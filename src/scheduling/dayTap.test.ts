/*
 * Runs the tap decision over a table of days. A row holds one cell, the grids it applies to and
 * the single outcome they must share, so a day that the grids treat differently takes several
 * rows. Each row starts from the same open day with one slot and overrides only the fields its
 * case turns on.
 */
import { describe, expect, it } from 'vitest'
import type { Cell } from './calendar/grid'
import { dayTap, type DayGrid, type DayTap } from './dayTap'
import { WORK_STATUS } from './types'

const slot = { period: '08:00-10:00', desc: '上午', has_book: 0, can_add_order: 1, count: 2 }
/**
 * Overrides are spread last, so `service_point: undefined` really removes the default slot and
 * reaches the empty-list fallback in dayTap.
 */
const day = (extra: Partial<Cell> = {}): Cell => ({ date: '2024-03-05', work_status: 1, service_point: [slot], ...extra })
const open: DayTap = { kind: 'open', slots: [slot] }

describe('dayTap', () => {
  it.each<[string, Cell, DayGrid[], DayTap]>([
    ['an open day with slots opens', day(), ['picker', 'blocks', 'change'], open],
    ['a closed day of a suspended area explains itself', day({ disabled: true, is_control_city: 1 }), ['picker', 'blocks', 'change'], { kind: 'suspended' }],
    ['a rest day does nothing', day({ work_status: WORK_STATUS.REST }), ['picker', 'blocks', 'change'], { kind: 'none' }],
    ['a closed day with a booking: the picker ignores it', day({ disabled: true, has_book: 1 }), ['picker'], { kind: 'none' }],
    ['a closed day with a booking opens in the other grids', day({ disabled: true, has_book: 1 }), ['blocks', 'change'], open],
    ['a used-up week stops the blocks', day({ cantOrder: true }), ['blocks'], { kind: 'frequency' }],
    ['a used-up week elsewhere is just a day', day({ cantOrder: true }), ['picker', 'change'], open],
    ['a booking-restricted day in a used-up week is not the week’s fault', day({ cantOrder: true, work_status: WORK_STATUS.BOOKING_RESTRICTED }), ['blocks'], { kind: 'none' }],
    ['no slots: the picker reloads and keeps the day', day({ service_point: [] }), ['picker'], { kind: 'reload', keepDay: true }],
    ['no slots: the change screen reloads and selects anew', day({ service_point: undefined }), ['change'], { kind: 'reload', keepDay: false }],
    ['no slots: the blocks open it bare', day({ service_point: undefined }), ['blocks'], { kind: 'open', slots: [] }],
  ])('%s', (_name, cell, grids, expected) => {
    // The grid doubles as the assertion message: one row can cover several grids, and the title
    // alone would not tell which failed.
    for (const grid of grids) expect(dayTap(cell, grid), grid).toEqual(expected)
  })
})
