/*
 * Checks the glow's arithmetic without a DOM, following a pull from finger to pixels. Finger
 * travel becomes a limited pull distance, which sets the opacity, the edge and the curve; after
 * release the distance shrinks frame by frame. The canvas frame is worked out separately from the
 * scroller's size, and drawing is checked against a recorded list of context calls.
 */
import { describe, expect, it } from 'vitest'
import { canvasX, drawGlow, glowCurve, glowEdge, glowFrame, glowOpacity, pullDistance, shrink, type GlowEdge } from './glow'

describe('overscroll glow', () => {
  // Travel counts for 0.3 and stops at 150; opacity is the distance over 250, at most 0.3. From
  // 100 to 350: 250 × 0.3 = 75, and 75 / 250 = 0.3, so opacity reaches its cap at half the largest
  // pull.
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
    // At the bottom the negative pull is added to the height: 800 − 40 = 760, so the curve bulges
    // upwards. The opacity uses the absolute value, 40 / 250 = 0.16.
    expect(glowCurve(-40, 120, 450, 800)).toEqual({ from: [0, 800], control: [120, 760], to: [450, 800], opacity: 0.16 })
    expect(glowCurve(0, 120, 450, 800)).toBeNull()
  })

  it.each([
    [20, 14],
    [5, 0],
    [6, 0],
    [-20, -14],
    [-3, -0],
    [0, 0],
  ])('shrinks %d to %d in one frame', (d, next) => {
    // `toBe` tells −0 from 0, so a small upward pull such as −3 must end as −0.
    expect(shrink(d)).toBe(next)
  })

  it('reaches zero from the largest pull in 25 frames', () => {
    let d = 150
    let frames = 0
    // −0 would end this loop too, since `!==` treats both zeros as equal. Here 150 / 6 gives
    // exactly 25 steps.
    while (d !== 0) {
      d = shrink(d)
      frames++
    }
    expect(frames).toBe(25)
  })

  it('maps the finger into the wider canvas', () => {
    // The canvas sticks out by 37.5 px on the left, a tenth of 375, so 10 becomes 47.5.
    expect(canvasX(10, 0, 375)).toBeCloseTo(47.5)
    expect(canvasX(385, 10, 375)).toBeCloseTo(412.5)
  })

  // The bottom offset is content height less visible height, never below zero: 1000 − 621 = 379,
  // but 300 − 621 gives 0. Buffer sizes are rounded to whole pixels: 621 × 1.5 = 931.5 becomes
  // 932.
  it.each<[string, [number, number], number, GlowEdge, number, { width: number; height: number; scale: number; top: number }]>([
    // visible width × height, content (scroll) height, pulled edge, device pixel ratio → buffer and offset
    ['a long list at its top', [375, 621], 41048, 'top', 1, { width: 450, height: 621, scale: 1, top: 0 }],
    ['a long list at its bottom', [375, 621], 41048, 'bottom', 1, { width: 450, height: 621, scale: 1, top: 40427 }],
    ['a 2× screen, bottom', [375, 621], 41048, 'bottom', 2, { width: 900, height: 1242, scale: 2, top: 40427 }],
    ['a 3× screen stops at 2×', [375, 621], 41048, 'top', 3, { width: 900, height: 1242, scale: 2, top: 0 }],
    ['a 1.5× screen', [375, 621], 41048, 'top', 1.5, { width: 675, height: 932, scale: 1.5, top: 0 }],
    ['content shorter than the scroller, bottom', [375, 621], 300, 'bottom', 2, { width: 900, height: 1242, scale: 2, top: 0 }],
    ['content exactly as high, bottom', [375, 621], 621, 'bottom', 1, { width: 450, height: 621, scale: 1, top: 0 }],
    ['an unknown ratio counts as 1', [375, 621], 41048, 'top', Number.NaN, { width: 450, height: 621, scale: 1, top: 0 }],
    ['a zero ratio counts as 1', [375, 621], 1000, 'bottom', 0, { width: 450, height: 621, scale: 1, top: 379 }],
    ['a scroller not laid out', [0, 0], 0, 'bottom', 2, { width: 0, height: 0, scale: 2, top: 0 }],
  ])('sizes the canvas to the visible scroller: %s', (_, [width, visible], content, edge, dpr, want) => {
    const frame = glowFrame(width, visible, content, edge, dpr)
    expect(frame).toMatchObject({ ...want, cssWidth: width * 1.2, cssHeight: visible })
    // Never taller than twice what the screen shows, however long the content.
    expect(frame.height).toBeLessThanOrEqual(2 * visible)
  })

  // Zero counts as the top edge, though `glowCurve` returns null there and nothing is drawn.
  it.each([
    [40, 'top'],
    [0, 'top'],
    [-0.3, 'bottom'],
  ])('a pull of %d shows at the %s edge', (d, edge) => {
    expect(glowEdge(d)).toBe(edge)
  })

  it('clears the whole buffer and draws the curve scaled from CSS pixels', () => {
    const calls: unknown[][] = []
    const record = (name: string) => (...args: unknown[]) => calls.push([name, ...args])
    // The fake context records method calls in order. Its `restore` resets nothing, so the fill
    // style and alpha set while drawing can still be read afterwards.
    const ctx = {
      canvas: { width: 900, height: 1242 },
      ...Object.fromEntries(['setTransform', 'clearRect', 'save', 'restore', 'beginPath', 'moveTo', 'quadraticCurveTo', 'closePath', 'fill'].map((n) => [n, record(n)])),
    } as unknown as CanvasRenderingContext2D
    drawGlow(ctx, glowCurve(-40, 120, 450, 621), '#FF6307', 2)
    // The identity transform must come before the clearing, so that 900 × 1242 means device
    // pixels; the scale of 2 is set only for the curve, whose points stay in CSS pixels (621 − 40
    // = 581).
    expect(calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 900, 1242],
      ['save'],
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['beginPath'],
      ['moveTo', 0, 621],
      ['quadraticCurveTo', 120, 581, 450, 621],
      ['closePath'],
      ['fill'],
      ['restore'],
    ])
    expect(ctx.fillStyle).toBe('#FF6307')
    expect(ctx.globalAlpha).toBeCloseTo(0.16)
  })
})
