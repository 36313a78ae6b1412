/**
 * Which rows of a long list to keep in the DOM for a scroll position: the rows that meet the
 * viewport widened by `overscan` pixels on each side, and the heights of the two spacers standing
 * in for the rows left out. Rows that were rendered once keep their measured height; the others
 * are estimated, from the average of the measured ones when there are some.
 */

export interface WindowInput {
  /** Rows in the list. */
  count: number
  /** Distance from the list's top to the viewport's top; negative while the list starts lower. */
  offset: number
  /** Height of the viewport. */
  viewport: number
  /** A row's measured height, undefined while it has never been rendered. */
  measured: (index: number) => number | undefined
  /** Height assumed for unmeasured rows when nothing has been measured yet. */
  estimate: number
  /** Pixels kept rendered beyond each edge of the viewport. */
  overscan: number
}

export interface WindowRange {
  /** First rendered row. */
  start: number
  /** One past the last rendered row. */
  end: number
  /** Height of the spacer before the first rendered row. */
  before: number
  /** Height of the spacer after the last rendered row. */
  after: number
}

export const FULL = (count: number): WindowRange => ({ start: 0, end: count, before: 0, after: 0 })

/** The average measured height of the rows, or the estimate when none was measured. */
export function averageHeight(count: number, measured: WindowInput['measured'], estimate: number): number {
  let sum = 0
  let n = 0
  for (let i = 0; i < count; i++) {
    const h = measured(i)
    if (h !== undefined) {
      sum += h
      n++
    }
  }
  return n ? sum / n : estimate
}

export function windowRange(input: WindowInput): WindowRange {
  const { count, measured, overscan } = input
  if (count <= 0) return FULL(0)
  const guess = Math.max(1, averageHeight(count, measured, input.estimate))
  const top = input.offset - overscan
  const bottom = input.offset + Math.max(0, input.viewport) + overscan
  let y = 0
  let start = -1
  let end = count
  let before = 0
  for (let i = 0; i < count; i++) {
    const h = measured(i) ?? guess
    if (start < 0 && y + h > top) {
      start = i
      before = y
    }
    y += h
    if (start >= 0 && y >= bottom) {
      end = i + 1
      break
    }
  }
  // Scrolled past the end (the list shrank under the viewport): keep the last rows.
  if (start < 0) {
    start = count - 1
    before = y - (measured(start) ?? guess)
  }
  let after = 0
  for (let i = end; i < count; i++) after += measured(i) ?? guess
  return { start, end, before: Math.round(before), after: Math.round(after) }
}

export const sameRange = (a: WindowRange, b: WindowRange) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after

/**
 * A list kept in blocks of rows, for a list that grows at both ends (a dialogue: pages of older rows
 * come in front, new ones at the end). Rows are numbered from the first one at the start (rows in
 * front below 0), and a block holds the numbers `id * size` to `id * size + size - 1`: adding at
 * either end never moves a row into another block, so no other block changes.
 */
export interface Block<T> {
  /** Stable while the block lives: blocks in front get smaller ids. */
  id: number
  items: T[]
  /** The height last measured, for `measuredRows` rows; -1 rows while never measured. */
  height: number
  measuredRows: number
}

export interface BlockList<T> {
  readonly count: number
  readonly blocks: readonly Block<T>[]
  first(): T | undefined
  /** Starts again with these rows. */
  reset(rows: readonly T[]): void
  append(rows: readonly T[]): void
  /** Puts the rows, in their order, in front of the others. */
  prepend(rows: readonly T[]): void
}

const blockOf = (ordinal: number, size: number) => Math.floor(ordinal / size)

export function createBlockList<T>(size: number): BlockList<T> {
  let blocks: Block<T>[] = []
  let head = 0
  let tail = 0
  const newBlock = (id: number): Block<T> => ({ id, items: [], height: 0, measuredRows: -1 })
  const list: BlockList<T> = {
    get count() {
      return tail - head
    },
    get blocks() {
      return blocks
    },
    first: () => blocks[0]?.items[0],
    reset(rows) {
      blocks = []
      head = 0
      tail = 0
      list.append(rows)
    },
    append(rows) {
      for (const row of rows) {
        const id = blockOf(tail, size)
        let last = blocks[blocks.length - 1]
        if (!last || last.id !== id) {
          last = newBlock(id)
          blocks.push(last)
        }
        last.items.push(row)
        tail += 1
      }
    },
    prepend(rows) {
      for (let i = rows.length - 1; i >= 0; i -= 1) {
        head -= 1
        const id = blockOf(head, size)
        let first = blocks[0]
        if (!first || first.id !== id) {
          first = newBlock(id)
          blocks.unshift(first)
        }
        first.items.unshift(rows[i])
      }
    },
  }
  return list
}

/** The block's height for its rows now, or undefined when they were never measured at this count. */
export function measuredHeight(block: Block<unknown>): number | undefined {
  return block.measuredRows === block.items.length ? block.height : undefined
}

export interface BlockWindowInput {
  blocks: readonly Block<unknown>[]
  /** The scroller's scroll position and visible height. */
  scrollTop: number
  viewport: number
  /** Drawn beyond the visible height, above and below. */
  margin: number
  /** Content above the first block. */
  offset?: number
  /** Up to this many rows every block draws its rows. */
  windowFrom: number
  /** Height assumed for a row never measured, to place the blocks below it. */
  rowEstimate: number
}

/**
 * The ids of the blocks that draw their rows: all of them for a short list; else the blocks
 * `windowRange` keeps for the scroll position, and every block not measured at its row count (it
 * has to be drawn once to be measured). A closed block stands in for its rows at its last height.
 */
export function openBlocks(input: BlockWindowInput): Set<number> {
  const { blocks, viewport, rowEstimate } = input
  const open = new Set<number>()
  let count = 0
  for (const block of blocks) count += block.items.length
  if (count <= input.windowFrom) {
    for (const block of blocks) open.add(block.id)
    return open
  }
  // An area with no height (not laid out) sees none of them.
  if (viewport > 0) {
    const { start, end } = windowRange({
      count: blocks.length,
      offset: input.scrollTop - (input.offset ?? 0),
      viewport,
      measured: (i) => measuredHeight(blocks[i]) ?? blocks[i].items.length * rowEstimate,
      estimate: rowEstimate,
      overscan: input.margin,
    })
    for (let i = start; i < end; i++) open.add(blocks[i].id)
  }
  for (const block of blocks) if (measuredHeight(block) === undefined) open.add(block.id)
  return open
}

export function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false
  for (const id of a) if (!b.has(id)) return false
  return true
}
