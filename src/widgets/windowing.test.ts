/*
 * Checks the arithmetic that decides which part of a long list is drawn, on plain numbers and
 * without a page. `windowRange` is given row heights and a scroll offset and must return the rows
 * to draw plus the spacer heights around them. The block list groups items into blocks whose ids
 * and contents must stay put as items arrive at either end. `openBlocks` then picks the blocks to
 * draw from their heights and the scroll position.
 */
import { describe, expect, it } from 'vitest'
import { averageHeight, createBlockList, openBlocks, windowRange, type Block, type BlockList, type WindowInput } from './windowing'

/**
 * An index past the end of `heights` gives undefined, which stands for a row not measured yet.
 */
const rows = (heights: (number | undefined)[]) => (i: number) => heights[i]
/**
 * One hundred unmeasured rows of 100 px make a list of 10,000 px, seen through 500 px.
 */
const base: WindowInput = { count: 100, offset: 0, viewport: 500, measured: () => undefined, estimate: 100, overscan: 0 }

describe('windowRange', () => {
  // `end` is exclusive. At offset 1050 the viewport covers 1050 to 1550 px, which is rows 10 to
  // 15, so `end` is 16, with 10 × 100 px before and 84 × 100 px after. At offset 1000, row 9 ends
  // and row 15 begins exactly on an edge, and neither is drawn. A non-empty list keeps at least
  // one row, even when the viewport lies wholly outside it.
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
    // The row tops are 0, 50, 200 and 250, and row 4 starts at 400. The viewport from 210 to 310
    // px thus meets rows 2 and 3, and the six rows after them count 100 px each.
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
    // The unmeasured rows must be valued by the same average that `windowRange` works with, or the
    // totals could not agree.
    const avg = averageHeight(300, measured, 120)
    const total = heights.reduce<number>((s, h) => s + (h ?? avg), 0)
    for (const offset of [0, 777, 5000, 15000, total - 400]) {
      const r = windowRange({ ...base, count: 300, measured, offset, overscan: 300, estimate: 120 })
      let shown = 0
      for (let i = r.start; i < r.end; i++) shown += heights[i] ?? avg
      expect(Math.abs(r.before + shown + r.after - total)).toBeLessThanOrEqual(1)
      // Viewport and overscan span 500 + 2 × 300 = 1100 px, and no measured row is lower than 80
      // px, so about 15 rows suffice. The limit of 20 would catch a window that grows with the
      // list.
      expect(r.end - r.start).toBeLessThan(20)
    }
  })
})

// Rows are plain numbers here: the block list never looks into them.
const m = (n: number) => n
/**
 * Both ends are included: `range(981, 1000)` has 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i))
const layout = (list: BlockList<number>) => list.blocks.map((b) => [b.id, b.items[0], b.items.length])

describe('block list', () => {
  // Ids count outwards from 0, the block made by `reset`. The 25 appended items fill block 1 and
  // leave 5 in block 2. The 6 prepended last get a block of their own, since putting them into the
  // full block -1 would push items across its border.
  it('appends and prepends without moving a message into another block', () => {
    const list = createBlockList<number>(20)
    list.reset(range(981, 1000))
    const start = list.blocks[0]
    list.append(range(1001, 1025))
    list.prepend(range(961, 980))
    list.prepend(range(955, 960))
    expect(layout(list)).toEqual([
      [-2, 955, 6],
      [-1, 961, 20],
      [0, 981, 20],
      [1, 1001, 20],
      [2, 1021, 5],
    ])
    // The first block is the same object, never rebuilt.
    expect(list.blocks[2]).toBe(start)
    expect(list.count).toBe(71)
    expect(list.first()).toBe(955)
    expect(list.blocks.flatMap((b) => b.items)).toEqual(range(955, 1025))
  })

  // An empty `reset` leaves no block at all, and the next `append` starts numbering at 0 again.
  it('starts a short history in one block and starts again on reset', () => {
    const list = createBlockList<number>(20)
    list.reset(range(1, 5))
    expect(layout(list)).toEqual([[0, 1, 5]])
    list.reset([])
    expect(list.blocks).toEqual([])
    expect(list.first()).toBeUndefined()
    list.append([m(7)])
    expect(layout(list)).toEqual([[0, 7, 1]])
  })
})

// Blocks of `rows` rows, measured at `measured` rows (all of them by default) when a height is given.
const blocks = (spec: [rows: number, height?: number, measured?: number][]): Block<number>[] =>
  spec.map(([rows, height, measured], id) => ({
    id,
    items: range(id * 100, id * 100 + rows - 1),
    height: height ?? 0,
    measuredRows: height === undefined ? -1 : (measured ?? rows),
  }))

// Blocks draw their rows up to 200 rows, and an unmeasured row is taken as 72 px.
const dialogue = { windowFrom: 200, rowEstimate: 72 }

describe('which blocks draw their rows', () => {
  // Each block has 20 rows in 1000 px, so block n starts at n × 1000 px. Ten of them hold 200
  // rows, which is still within `windowFrom`; twenty hold 400 and are windowed.
  const tall = (n: number) => Array.from({ length: n }, () => [20, 1000] as [number, number])
  it.each<[string, Block<number>[], { scrollTop: number; viewport?: number; margin?: number }, number[]]>([
    ['a short dialogue draws everything, wherever it is scrolled', blocks(tall(10)), { scrollTop: 9000 }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['a long one at its bottom: the last screens only', blocks(tall(20)), { scrollTop: 19_400 }, [18, 19]],
    ['at its top', blocks(tall(20)), { scrollTop: 0 }, [0, 1]],
    ['in the middle, a screen above and below', blocks(tall(20)), { scrollTop: 10_500, margin: 600 }, [9, 10, 11]],
    ['a block touching the edge of the margin only is closed', blocks(tall(20)), { scrollTop: 2600, viewport: 400, margin: 600 }, [2, 3]],
    [
      'blocks never measured, or grown since, are drawn, to be measured',
      blocks([...tall(10), [20], ...tall(9), [21, 1000, 20]]),
      { scrollTop: 0 },
      [0, 1, 10, 20],
    ],
    ['an area with no height sees nothing: only the unmeasured are drawn', blocks([...tall(14), [20]]), { scrollTop: 0, viewport: 0, margin: 0 }, [14]],
  ])('%s', (_name, list, at, expected) => {
    const open = openBlocks({ ...dialogue, blocks: list, scrollTop: at.scrollTop, viewport: at.viewport ?? 600, margin: at.margin ?? 600 })
    // The order of the result is not part of the check. The numeric comparison is needed because
    // the default sort compares as text and would put 10 before 2.
    expect([...open].sort((a, b) => a - b)).toEqual(expected)
  })

  // With 50 px a row, block 1 ends exactly at 2000 px and stays closed. With the usual 72 px it
  // would reach from 1440 to 2440 px and be open too. Block 0 is far above the viewport and is
  // drawn just to be measured.
  it('places the blocks below an unmeasured one by an estimate of its rows', () => {
    const list = blocks([[20], ...tall(14)])
    // The unmeasured block is taken as 20 × 50 px, so the viewport at 2000 px sees block 2.
    const open = openBlocks({ ...dialogue, blocks: list, scrollTop: 2000, viewport: 600, margin: 0, rowEstimate: 50 })
    expect([...open].sort((a, b) => a - b)).toEqual([0, 2])
  })
})
