/** Overscroll glow of the Android-style scroller, kept apart from the DOM. */

export const PULL_FACTOR = 0.3
export const MAX_PULL = 150
export const OPACITY_DIVISOR = 250
export const MAX_OPACITY = 0.3
export const SHRINK_STEP = 6
/** The canvas is wider than the scroller so the curve's ends fall outside it. */
export const CANVAS_WIDTH_FACTOR = 1.2

/** Pull distance for a finger at `y` that started at `y0`, limited to ±150. */
export function pullDistance(y: number, y0: number): number {
  const d = PULL_FACTOR * (y - y0)
  return Math.max(-MAX_PULL, Math.min(MAX_PULL, d))
}

export function glowOpacity(d: number): number {
  return Math.min(Math.abs(d) / OPACITY_DIVISOR, MAX_OPACITY)
}

export interface GlowCurve {
  from: [number, number]
  control: [number, number]
  to: [number, number]
  opacity: number
}

/** Curve over the canvas of `width` × `height`: along the top edge when pulled down, the bottom when pulled up. */
export function glowCurve(d: number, fingerX: number, width: number, height: number): GlowCurve | null {
  if (d === 0) return null
  const opacity = glowOpacity(d)
  if (d > 0) return { from: [0, 0], control: [fingerX, d], to: [width, 0], opacity }
  return { from: [0, height], control: [fingerX, height + d], to: [width, height], opacity }
}

/** Next pull distance while the glow shrinks after release (towards 0, keeping the side). */
export function shrink(d: number): number {
  const left = Math.max(0, Math.abs(d) - SHRINK_STEP)
  return d < 0 ? -left : left
}

/** Finger x in canvas coordinates: the canvas sticks out by a tenth of the width on each side. */
export function canvasX(clientX: number, scrollerLeft: number, scrollerWidth: number): number {
  return clientX - scrollerLeft + ((CANVAS_WIDTH_FACTOR - 1) / 2) * scrollerWidth
}

export function drawGlow(ctx: CanvasRenderingContext2D, curve: GlowCurve | null, color: string): void {
  const { width, height } = ctx.canvas
  ctx.clearRect(0, 0, width, height)
  if (!curve) return
  ctx.save()
  ctx.globalAlpha = curve.opacity
  ctx.fillStyle = color
  ctx.beginPath()
  ctx.moveTo(...curve.from)
  ctx.quadraticCurveTo(...curve.control, ...curve.to)
  ctx.closePath()
  ctx.fill()
  ctx.restore()
}
