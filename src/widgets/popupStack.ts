/**
 * Open bottom popups, most recent last. The router guard asks `closeTopPopup` before every move back,
 * so back (key or action) closes a popup instead of leaving the screen.
 */
export interface PopupEntry {
  close: () => void
}

const stack: PopupEntry[] = []

/** Registers an open popup; the returned function takes it off again (safe to call twice). */
export function pushPopup(entry: PopupEntry): () => void {
  stack.push(entry)
  return () => {
    const i = stack.indexOf(entry)
    if (i >= 0) stack.splice(i, 1)
  }
}

/** Closes the top open popup; true when there was one. */
export function closeTopPopup(): boolean {
  const top = stack.pop()
  if (!top) return false
  top.close()
  return true
}

export function openPopupCount(): number {
  return stack.length
}
