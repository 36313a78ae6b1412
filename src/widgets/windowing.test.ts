import { describe, expect, it } from 'vitest'
import { averageHeight, windowRange, type WindowInput } from './windowing'

const rows = (heights: (number | undefined)[]) => (i: number) => heights[i]
const base: WindowInput = { count: 100, offset: 0, viewport: 500, measured: () => undefined, estimate: 100, overscan: 0 }

describe('windowRange', () => {
  it.each<[string, Partial<WindowInput>, { start: number; end: number; before: number; after: number }]>([
    ['at the top, estimated rows', {}, { start: 0, end: 5, before: 0, after: 9500 }],
    ['overscan widens both sides, clipped at the top', { overscan: 200 }, { start: 0, end: 7, before: 0, after: 9300 }],
    ['scrolled into the middle', { offset: 1050 }, { start: 10, end: 16, before: 1000, after: 8400 }],
    ['the middle with overscan', { offset: 1050, overscan: 200 }, { start: 8, end: 18, before: 800, after: 8200 }],
    ['a row just touching the top edge is left out', { offset: 1000 }, { start: 10, end: 15, before: 1000, after: 8500 }],
    ['at the very end', { offset: 9500 }, { start: 95, end: 100, before: 9500, after: 0 }],
    ['past the end (the list shrank): the last row stays', { count: 3, offset: 5000 }, { start: 2, end: 3, before: 200, after: 0 }],
    ['the list starts below the viewport top', { offset: -300 }, { start: 0, end: 2, before: 0, after: 9800 }],
    ['a list lower than the viewport', { offset: -600 }, { start: 0, end: 1, before: 0, after: 9900 }],
    ['empty', { count: 0 }, { start: 0, end: 0, before: 0, after: 0 }],
    ['a viewport not laid out yet still shows the first row', { viewport: 0 }, { start: 0, end: 1, before: 0, after: 9900 }],
  ])('%s', (_, over, expected) => {
    expect(windowRange({ ...base, ...over })).toEqual(expected)
  })

  it('measured rows count with their own height, the others with the measured average', () => {
    // Rows 0–3 measured at 50, 150, 50, 150 (average 100); the rest are estimated at that average, not at 400.
    const measured = rows([50, 150, 50, 150])
    expect(windowRange({ ...base, count: 10, estimate: 400, measured, offset: 210, viewport: 100 })).toEqual({
      start: 2,
      end: 4,
      before: 200,
      after: 600,
    })
  })

  it('the spacers and rendered rows always add up to the whole list', () => {
    const heights = Array.from({ length: 300 }, (_, i) => (i % 3 === 0 ? 80 + (i % 7) * 10 : undefined))
    const measured = rows(heights)
    const avg = averageHeight(300, measured, 120)
    const total = heights.reduce<number>((s, h) => s + (h ?? avg), 0)
    for (const offset of [0, 777, 5000, 15000, total - 400]) {
      const r = windowRange({ ...base, count: 300, measured, offset, overscan: 300, estimate: 120 })
      let shown = 0
      for (let i = r.start; i < r.end; i++) shown += heights[i] ?? avg
      expect(Math.abs(r.before + shown + r.after - total)).toBeLessThanOrEqual(1)
      expect(r.end - r.start).toBeLessThan(20)
    }
  })
})
