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
