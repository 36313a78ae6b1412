/** What the dialogue shows of the conversation's messages, and how it scrolls. */
import type { MessageRecord } from './types'

export const PAGE_SIZE = 20
export const SCROLL_SETTLE_MS = 200
export const FIRST_SCROLL_DELAY_MS = 100
/** Rows per block of the shown list: an older page fills blocks of its own. */
export const BLOCK_SIZE = 20
/** Up to this many shown messages every block draws its rows. */
export const WINDOW_FROM = 200
/** Height assumed for a message not drawn yet, to place the blocks below it. */
export const ROW_ESTIMATE = 72

/** The messages shown when the history arrives: the last page. */
export function initialShown(list: readonly MessageRecord[], size = PAGE_SIZE): MessageRecord[] {
  return list.slice(Math.max(0, list.length - size))
}

/** Messages that joined the list since it had `knownLength` entries (none when it shrank). */
export function appended(knownLength: number, list: readonly MessageRecord[]): MessageRecord[] {
  return list.length > knownLength ? list.slice(knownLength) : []
}

/** Several new messages jump to the bottom; a single one glides there. */
export function scrollBehaviour(added: number): 'auto' | 'smooth' {
  return added === 1 ? 'smooth' : 'auto'
}

/**
 * The older messages to put in front of the shown ones, whose first is `first`. `exhausted` means it
 * is the first of the list (or cannot be found, or nothing is shown), so nothing more is to be loaded
 * this visit.
 */
export function olderBatch(
  list: readonly MessageRecord[],
  first: MessageRecord | undefined,
  size = PAGE_SIZE,
): { batch: MessageRecord[]; exhausted: boolean } {
  const at = first ? list.findIndex((m) => m.createTime === first.createTime) : -1
  if (at <= 0) return { batch: [], exhausted: true }
  return { batch: list.slice(Math.max(0, at - size), at), exhausted: false }
}

/** Older messages are asked for near the top, one load at a time, until the list is exhausted. */
export function shouldLoadOlder(input: { scrollTop: number; windowHeight: number; loading: boolean; exhausted: boolean }): boolean {
  return !input.loading && !input.exhausted && input.scrollTop < input.windowHeight / 2
}

export interface DirectionTracker {
  onScroll(top: number): void
  stop(): void
}

/**
 * Tracks whether the area is scrolled upwards. The upward mark clears `settleMs` after scrolling
 * stops or as soon as it turns downwards; `onUpwardEnd` runs each time it clears.
 */
export function createDirectionTracker(onUpwardEnd: () => void, settleMs = SCROLL_SETTLE_MS, startTop = 0): DirectionTracker {
  let last = startTop
  let upward = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const end = () => {
    stopTimer()
    upward = false
    onUpwardEnd()
  }
  return {
    onScroll(top) {
      const delta = top - last
      last = top
      if (delta < 0) {
        upward = true
        stopTimer()
        timer = setTimeout(end, settleMs)
      } else if (delta > 0 && upward) {
        end()
      }
    },
    stop: stopTimer,
  }
}
