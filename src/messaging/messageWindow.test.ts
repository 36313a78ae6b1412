/*
 * Checks the shown messages as a list of blocks, and the choice of blocks that draw their rows.
 * The first group fills a list from both ends and looks at block ids, sizes and object identity.
 * The second builds blocks with given heights and compares the ids chosen for a scroll position.
 * Together they pin down that messages keep their block, and that blocks far from the viewport
 * stay closed only once their height is known.
 */
import { describe, expect, it } from 'vitest'
import { createShownList, openBlocks, type Block } from './messageWindow'
import type { MessageRecord } from './types'

const m = (n: number): MessageRecord => ({ fromId: 'a', targetId: 'b', msgBody: { text: `m${n}` }, msgCtime: n, createTime: n })
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i))
/**
 * Reduces each block to its id, the createTime of its first message and its length.
 */
const layout = (list: ReturnType<typeof createShownList>) => list.blocks.map((b) => [b.id, b.items[0]?.createTime, b.items.length])

describe('shown list in blocks', () => {
  // Block 0 holds 981 to 1000. The 25 appended messages fill block 1 and leave 5 in block 2, while
  // each older page takes the next negative id. The count is 20 + 25 + 20 + 6 = 71.
  it('appends and prepends without moving a message into another block', () => {
    const list = createShownList(20)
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
    expect(list.first()?.createTime).toBe(955)
    expect(list.blocks.flatMap((b) => b.items.map((x) => x.createTime))).toEqual(range(955, 1025).map((x) => x.createTime))
  })

  it('starts a short history in one block and starts again on reset', () => {
    const list = createShownList(20)
    list.reset(range(1, 5))
    expect(layout(list)).toEqual([[0, 1, 5]])
    list.reset([])
    expect(list.blocks).toEqual([])
    expect(list.first()).toBeUndefined()
    // Numbering starts from 0 again after a reset, even one to an empty list.
    list.append([m(7)])
    expect(layout(list)).toEqual([[0, 7, 1]])
  })
})

// Blocks of `rows` rows, measured at `measured` rows (all of them by default) when a height is given.
const blocks = (spec: [rows: number, height?: number, measured?: number][]): Block[] =>
  spec.map(([rows, height, measured], id) => ({
    id,
    items: range(id * 100, id * 100 + rows - 1),
    height: height ?? 0,
    measuredRows: height === undefined ? -1 : (measured ?? rows),
  }))

describe('which blocks draw their rows', () => {
  // Each block has 20 rows and is 1000 px high, so block n spans n × 1000 to (n + 1) × 1000. Ten
  // of them make 200 messages, the most that are still drawn whole.
  const tall = (n: number) => Array.from({ length: n }, () => [20, 1000] as [number, number])
  // The viewport is widened by the margin on both sides. At 10,500 with 600 each, it covers 9,900
  // to 11,700 and so blocks 9 to 11. At 2,600 with a viewport of 400 it starts at exactly 2,000,
  // where block 1 ends, so that one stays closed.
  it.each<[string, Block[], { scrollTop: number; viewport?: number; margin?: number }, number[]]>([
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
    const open = openBlocks({ blocks: list, scrollTop: at.scrollTop, viewport: at.viewport ?? 600, margin: at.margin ?? 600 })
    // Sorted by number, since the default sort compares as text and would put 10 before 2.
    expect([...open].sort((a, b) => a - b)).toEqual(expected)
  })

  it('places the blocks below an unmeasured one by an estimate of its rows', () => {
    const list = blocks([[20], ...tall(14)])
    // The unmeasured block is taken as 20 × 50 px, so the viewport at 2000 px sees block 2.
    const open = openBlocks({ blocks: list, scrollTop: 2000, viewport: 600, margin: 0, rowEstimate: 50 })
    // Block 0 is open only because it is unmeasured. Its estimated 1000 px and block 1's real 1000
    // px put block 2 at 2000.
    expect([...open].sort((a, b) => a - b)).toEqual([0, 2])
  })
})
