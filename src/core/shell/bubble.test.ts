/*
 * Checks that clampCentre keeps a bubble's centre inside the window.
 */
import { describe, expect, it } from 'vitest'
import { clampCentre } from './bubble'

describe('clampCentre', () => {
  it.each([
    ['inside stays', 200, 300, { x: 200, y: 300 }],
    ['past the top-left edge', -40, 10, { x: 25, y: 25 }],
    ['past the bottom-right edge', 500, 900, { x: 350, y: 642 }],
  ])('%s', (_case, x, y, expected) => {
    // With half 25, x stays within 25 to 350 and y within 25 to 642.
    expect(clampCentre(x, y, 25, 375, 667)).toEqual(expected)
  })

  it('centres in a window smaller than the bubble', () => {
    // Both sides are below 50, so each gives its middle.
    expect(clampCentre(0, 0, 25, 40, 30)).toEqual({ x: 20, y: 15 })
  })
})
