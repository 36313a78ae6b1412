/** Overscroll glow of the Android-style scroller, kept apart from the DOM. */

export const PULL_FACTOR = 0.3
export const MAX_PULL = 150
export const OPACITY_DIVISOR = 250
export const MAX_OPACITY = 0.3
export const SHRINK_STEP = 6
/** The canvas is wider than the scroller so the curve's ends fall outside it. */
export const CANVAS_WIDTH_FACTOR = 1.2
/** A soft translucent curve looks no sharper on a denser screen, so its buffer stops at 2×. */
export const MAX_GLOW_SCALE = 2

export type GlowEdge = 'top' | 'bottom'

/** Where the canvas lies and how large its buffer is. */
export interface GlowFrame {
  /** Buffer size in device pixels. */
  width: number
  height: number
  /** Device pixels per CSS pixel in the buffer. */
  scale: number
  /** Size on screen and offset from the top of the scrolled content, in CSS pixels. */
  cssWidth: number
  cssHeight: number
  top: number
}

/**
 * The canvas covers the visible part of the scroller, pinned to the edge being pulled. A canvas as
 * high as the content would cost hundreds of megabytes on a long list; only the visible window of
 * it can ever show the glow, whose curve stays within 150 of its edge.
 */
export function glowFrame(visibleWidth: number, visibleHeight: number, scrollHeight: number, edge: GlowEdge, dpr: number): GlowFrame {
  const scale = Number.isFinite(dpr) && dpr > 0 ? Math.min(dpr, MAX_GLOW_SCALE) : 1
  const cssWidth = Math.max(0, visibleWidth) * CANVAS_WIDTH_FACTOR
  const cssHeight = Math.max(0, visibleHeight)
  const top = edge === 'top' ? 0 : Math.max(0, scrollHeight - cssHeight)
  return { width: Math.round(cssWidth * scale), height: Math.round(cssHeight * scale), scale, cssWidth, cssHeight, top }
}

/** A pull down shows at the top edge, a pull up at the bottom one. */
export function glowEdge(d: number): GlowEdge {
  return d < 0 ? 'bottom' : 'top'
}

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

/** Curve over the canvas of `width` × `height` (CSS pixels): along the top edge when pulled down, the bottom when pulled up. */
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

/** Draws the curve, given in CSS pixels, into a buffer of `scale` device pixels per CSS pixel. */
export function drawGlow(ctx: CanvasRenderingContext2D, curve: GlowCurve | null, color: string, scale = 1): void {
  const { width, height } = ctx.canvas
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, width, height)
  if (!curve) return
  ctx.save()
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.globalAlpha = curve.opacity
  ctx.fillStyle = color
  ctx.beginPath()
  ctx.moveTo(...curve.from)
  ctx.quadraticCurveTo(...curve.control, ...curve.to)
  ctx.closePath()
  ctx.fill()
  ctx.restore()
}
