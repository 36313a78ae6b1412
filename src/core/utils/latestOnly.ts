/**
 * The "latest answer wins" rule for loads that can overlap (tabs, days, months, pages, a
 * conversation's history). `next()` starts a load and gives its check: true while no later load
 * has started and nothing was dropped since. A late success, failure or empty answer all ask the
 * same check before they touch the screen.
 */
export interface Latest {
  /** Starts a load; the check it returns stays true until the next `next()` or `drop()`. */
  next(): () => boolean
  /** Makes every running load out of date, without starting one (a reset, a collapse, leaving). */
  drop(): void
}

export function latestOnly(): Latest {
  let current = 0
  return {
    next() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current++
    },
  }
}
