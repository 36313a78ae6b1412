/**
 * The layout is drawn for a phone held upright. Wider windows (landscape, tablets, desktop
 * browsers) keep the largest phone's scale instead of growing with the width: at 667 px landscape
 * the root would otherwise be 1.78 times the design and dialogs taller than the window.
 */
export const MAX_WIDTH = 430
const DESIGN_RATIO = 3.75

export function setRootFontSize(doc: Document = document, win: Window = window): void {
  const root = doc.documentElement
  const width = Math.min(root.clientWidth || win.innerWidth, MAX_WIDTH)
  root.style.fontSize = `${width / DESIGN_RATIO}px`
  if (doc.body) doc.body.style.fontSize = '14px'
}

/** Scales now and on every resize; returns the function that stops listening. */
export function installRootFontScaling(doc: Document = document, win: Window = window): () => void {
  const apply = () => setRootFontSize(doc, win)
  apply()
  // Called before the body exists when loaded from the head.
  if (!doc.body) doc.addEventListener('DOMContentLoaded', apply, { once: true })
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}
