/**
 * The dialogue's shown messages, kept in blocks of rows, and which blocks draw their rows. A long
 * dialogue draws only the blocks near the screen; every other block is an empty box of the height it
 * had when it was last drawn, so the scroll height, and the place of every row, stay as they were.
 */
import type { MessageRecord } from './types'

/** Rows per block: an older page of the dialogue fills blocks of its own. */
export const BLOCK_SIZE = 20
/** Up to this many shown messages every block draws its rows. */
export const WINDOW_FROM = 200
/** Height assumed for a row not drawn yet, to place the blocks below it. */
export const ROW_ESTIMATE = 72

export interface Block {
  /** Stable while the block lives: blocks in front get smaller ids. */
  id: number
  items: MessageRecord[]
  /** The height last measured, for `measuredRows` rows; -1 rows while never measured. */
  height: number
  measuredRows: number
}

export interface ShownList {
  readonly count: number
  readonly blocks: readonly Block[]
  first(): MessageRecord | undefined
  /** Starts again with these messages. */
  reset(list: readonly MessageRecord[]): void
  append(list: readonly MessageRecord[]): void
  /** Puts the messages, in their order, in front of the shown ones. */
  prepend(list: readonly MessageRecord[]): void
}

const blockOf = (ordinal: number, size: number) => Math.floor(ordinal / size)
const newBlock = (id: number): Block => ({ id, items: [], height: 0, measuredRows: -1 })

/**
 * Messages are numbered from the first one shown at the start (older ones below 0), and a block holds
 * the numbers `id * size` to `id * size + size - 1`: appending and prepending never move a message
 * from one block to another, so no other block changes.
 */
export function createShownList(size = BLOCK_SIZE): ShownList {
  let blocks: Block[] = []
  let head = 0
  let tail = 0
  const list: ShownList = {
    get count() {
      return tail - head
    },
    get blocks() {
      return blocks
    },
    first: () => blocks[0]?.items[0],
    reset(messages) {
      blocks = []
      head = 0
      tail = 0
      list.append(messages)
    },
    append(messages) {
      for (const m of messages) {
        const id = blockOf(tail, size)
        let last = blocks[blocks.length - 1]
        if (!last || last.id !== id) {
          last = newBlock(id)
          blocks.push(last)
        }
        last.items.push(m)
        tail += 1
      }
    },
    prepend(messages) {
      for (let i = messages.length - 1; i >= 0; i -= 1) {
        head -= 1
        const id = blockOf(head, size)
        let first = blocks[0]
        if (!first || first.id !== id) {
          first = newBlock(id)
          blocks.unshift(first)
        }
        first.items.unshift(messages[i])
      }
    },
  }
  return list
}

/** The block's height for its rows now, or undefined when they were never measured at this count. */
export function measuredHeight(block: Block): number | undefined {
  return block.measuredRows === block.items.length ? block.height : undefined
}

export interface WindowInput {
  blocks: readonly Block[]
  /** The message area's scroll position and visible height. */
  scrollTop: number
  viewport: number
  /** Drawn beyond the visible height, above and below. */
  margin: number
  /** Content above the first block. */
  offset?: number
  windowFrom?: number
  rowEstimate?: number
}

/**
 * The ids of the blocks that draw their rows: all of them for a short dialogue; else those within
 * `margin` of the visible part, and every block not measured at its row count (it has to be drawn
 * once to be measured).
 */
export function openBlocks(input: WindowInput): Set<number> {
  const { blocks, scrollTop, viewport, margin } = input
  const windowFrom = input.windowFrom ?? WINDOW_FROM
  const estimate = input.rowEstimate ?? ROW_ESTIMATE
  const open = new Set<number>()
  const count = blocks.reduce((sum, b) => sum + b.items.length, 0)
  const from = scrollTop - margin
  const to = scrollTop + viewport + margin
  let y = input.offset ?? 0
  for (const block of blocks) {
    const height = measuredHeight(block)
    const bottom = y + (height ?? block.items.length * estimate)
    if (count <= windowFrom || height === undefined || (bottom > from && y < to)) open.add(block.id)
    y = bottom
  }
  return open
}

export function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false
  for (const id of a) if (!b.has(id)) return false
  return true
}
