/** Only web pages are embedded: no `javascript:`, `data:` or app-internal schemes. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The navigation bar shows for any value but 0 and empty (from an address every text counts). */
export function navbarShown(navbar: unknown): boolean {
  if (navbar === undefined || navbar === null) return false
  const value = String(navbar).trim()
  return value !== '' && value !== '0'
}

/**
 * The one rule for the embedded page's title: callers hand over a catalogue key (the simplified-
 * Chinese text) and the page shows its translation; any other text (a page's own title, one
 * translated already) is shown as it is, never compiled as a message.
 */
export function embeddedTitle(title: unknown, has: (key: string) => boolean, translate: (key: string) => string): string {
  const text = typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title)
  return text && has(text) ? translate(text) : text
}
