/** The icon sprite: every file of ./icons becomes one <symbol id="icon-<name>"> of a hidden SVG. */

export const SPRITE_ID = '__svg__icons__dom__'

const SVG_NS = 'http://www.w3.org/2000/svg'
// Presentation attributes of a file's root element that its drawing relies on.
const CARRIED = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']

const files = import.meta.glob<string>('./icons/*.svg', { query: '?raw', import: 'default', eager: true })

function attribute(attrs: string, name: string): string | undefined {
  return new RegExp(`(?:^|\\s)${name}\\s*=\\s*"([^"]*)"`).exec(attrs)?.[1]
}

/** One icon file's markup as a symbol; undefined when the file holds no <svg> element. */
export function toSymbol(name: string, raw: string): string | undefined {
  const match = /<svg\b([^>]*)>([\s\S]*?)<\/svg>/i.exec(raw)
  if (!match) return undefined
  const [, attrs, body] = match
  const parts = [`id="icon-${name}"`]
  for (const key of ['viewBox', ...CARRIED]) {
    const value = attribute(attrs, key)
    if (value !== undefined) parts.push(`${key}="${value}"`)
  }
  return `<symbol ${parts.join(' ')}>${body.trim()}</symbol>`
}

export function iconName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.svg$/i, '')
}

export function spriteSymbols(sources: Record<string, string> = files): string {
  return Object.entries(sources)
    .map(([path, raw]) => toSymbol(iconName(path), raw))
    .filter(Boolean)
    .join('')
}

/** Puts the sprite in as the body's first child, once. */
export function insertSprite(doc: Document = document): void {
  if (doc.getElementById(SPRITE_ID)) return
  const svg = doc.createElementNS(SVG_NS, 'svg')
  svg.id = SPRITE_ID
  svg.setAttribute('aria-hidden', 'true')
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  // Our own files, bundled at build time.
  svg.innerHTML = spriteSymbols()
  doc.body.insertBefore(svg, doc.body.firstChild)
}
