/*
 * Checks the glow arithmetic as plain numbers, without a canvas or a scroller.
 */
import { describe, expect, it } from 'vitest'
import { canvasX, glowCurve, glowOpacity, pullDistance, shrink } from './glow'

describe('overscroll glow', () => {
  // Pull is 0.3 per pixel up to 150 and opacity is pull / 250 up to 0.3, so opacity tops out at a
  // pull of 75 (finger 250 px away), well before the pull does at 500 px.
  it.each([
    // y, y0, d, opacity
    [100, 100, 0, 0],
    [200, 100, 30, 0.12],
    [100, 200, -30, 0.12],
    [350, 100, 75, 0.3],
    [600, 100, 150, 0.3],
    [1000, 100, 150, 0.3],
    [-1000, 0, -150, 0.3],
  ])('finger at %d from %d pulls %d with opacity %d', (y, y0, d, opacity) => {
    const pulled = pullDistance(y, y0)
    expect(pulled).toBeCloseTo(d)
    expect(glowOpacity(pulled)).toBeCloseTo(opacity)
  })

  it('curves along the top when pulled down and along the bottom when pulled up', () => {
    expect(glowCurve(40, 120, 450, 800)).toEqual({ from: [0, 0], control: [120, 40], to: [450, 0], opacity: 0.16 })
    expect(glowCurve(-40, 120, 450, 800)).toEqual({ from: [0, 800], control: [120, 760], to: [450, 800], opacity: 0.16 })
    expect(glowCurve(0, 120, 450, 800)).toBeNull()
  })

  // toBe tells -0 from 0, and a negative pull that runs out returns -0.
  it.each([
    [20, 14],
    [5, 0],
    [6, 0],
    [-20, -14],
    [-3, -0],
    [0, 0],
  ])('shrinks %d to %d in one frame', (d, next) => {
    expect(shrink(d)).toBe(next)
  })

  it('reaches zero from the largest pull in 25 frames', () => {
    let d = 150
    let frames = 0
    while (d !== 0) {
      d = shrink(d)
      frames++
    }
    expect(frames).toBe(25)
  })

  // The canvas sticks out by a tenth of 375, so 10 becomes 10 + 37.5 = 47.5.
  it('maps the finger into the wider canvas', () => {
    expect(canvasX(10, 0, 375)).toBeCloseTo(47.5)
    expect(canvasX(385, 10, 375)).toBeCloseTo(412.5)
  })
})
