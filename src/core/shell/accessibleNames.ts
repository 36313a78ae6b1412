/**
 * The UI kit's dialogs point `aria-labelledby` at their title text instead of an element id, and
 * its tap-to-close overlays are unnamed buttons, so screen readers announce "dialog" and "button"
 * with nothing more. One observer for the page gives both the names they were meant to have, for
 * every dialog any screen opens.
 */

const OVERLAY = '.van-overlay[role="button"]'

function nameDialog(el: Element, doc: Document): void {
  const ref = el.getAttribute('aria-labelledby')
  if (!ref) return
  // A real reference (every id in the list exists) is left alone.
  if (ref.split(/\s+/).every((id) => id && doc.getElementById(id))) return
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', ref)
}

function nameOverlay(el: Element, closeText: string): void {
  if (!el.getAttribute('aria-label')) el.setAttribute('aria-label', closeText)
}

function visit(node: Node, doc: Document, closeText: () => string): void {
  if (node.nodeType !== 1) return
  const el = node as Element
  if (el.hasAttribute('aria-labelledby')) nameDialog(el, doc)
  if (el.matches(OVERLAY)) nameOverlay(el, closeText())
  el.querySelectorAll('[aria-labelledby]').forEach((child) => nameDialog(child, doc))
  el.querySelectorAll(OVERLAY).forEach((child) => nameOverlay(child, closeText()))
}

/** Watches the page from now on; returns the function that stops watching. */
export function installAccessibleNames(doc: Document, closeText: () => string): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') visit(record.target, doc, closeText)
      else record.addedNodes.forEach((node) => visit(node, doc, closeText))
    }
  })
  observer.observe(doc.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby', 'role'] })
  visit(doc.documentElement, doc, closeText)
  return () => observer.disconnect()
}
