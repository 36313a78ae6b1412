/**
 * Parses six-digit hex colours into channels and derives either a light-or-dark answer or a CSS
 * colour text from them. Both exported functions drop a leading "#" and test the digits before
 * parsing, so the parser gets well-formed input.
 */
export interface RGB {
  R: number
  G: number
  B: number
}

function parseHex(hex: string): RGB {
  const n = parseInt(hex, 16)
  return { R: (n >> 16) & 255, G: (n >> 8) & 255, B: n & 255 }
}

const strip = (color: string) => String(color ?? '').replace(/^#/, '')

export function isLightColor(color: string): boolean {
  let hex = strip(color)
  if (/^[\da-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (c) => c + c)
  if (!/^[\da-f]{6}$/i.test(hex)) return false
  const { R, G, B } = parseHex(hex)
  // The weights sum to 1, so grey #c0c0c0 scores 192 and just counts as light.
  return 0.299 * R + 0.587 * G + 0.114 * B >= 192
}

export interface ColorToRGBOptions {
  opa?: number
  string?: boolean
}

export function colorToRGB(color: string, options: ColorToRGBOptions & { string: false }): RGB | ''
export function colorToRGB(color: string, options?: ColorToRGBOptions): string
export function colorToRGB(color: string, options: ColorToRGBOptions = {}): string | RGB {
  const hex = strip(color)
  if (!/^[\da-f]{6}$/i.test(hex)) return ''
  const rgb = parseHex(hex)
  if (options.string === false) return rgb
  const { R, G, B } = rgb
  return typeof options.opa === 'number' ? `rgba(${R},${G},${B},${options.opa})` : `rgb(${R},${G},${B})`
}
