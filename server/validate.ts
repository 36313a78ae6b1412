/** Parameter checks. A failed check throws `BadInput`, which the error handler turns into an envelope. */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message)
  }
}

export type Params = Record<string, unknown>

/** Body or query as a plain record; anything else is refused. */
export function record(value: unknown): Params {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadInput('请求参数格式不正确')
  return value as Params
}

export function mobile(value: unknown): string {
  if (value === undefined || value === null || value === '') throw new BadInput('请输入手机号码')
  if (typeof value !== 'string' || !/^1\d{10}$/.test(value)) throw new BadInput('手机号格式不正确')
  return value
}

export function text(value: unknown, message: string, maxLength = 512): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > maxLength) throw new BadInput(message)
  return value
}

/** Optional text: missing or empty gives ''. */
export function optionalText(value: unknown, message: string, maxLength = 512): string {
  if (value === undefined || value === null || value === '') return ''
  return text(value, message, maxLength)
}

function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new BadInput('经纬度格式不正确')
  return n
}

export function position(lat: unknown, lng: unknown): { lat: number; lng: number } {
  return { lat: coordinate(lat, 90), lng: coordinate(lng, 180) }
}

/** The app sends empty texts when it has no position yet. */
export function optionalPosition(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  if (empty(lat) && empty(lng)) return null
  return position(lat, lng)
}

const missing = (value: unknown) => value === undefined || value === null || value === ''

/**
 * A whole number within [min, max]. JSON bodies of the test hooks carry numbers; the app's
 * queries and forms carry texts, so `numberParam` also takes the decimal digits of one. Missing
 * (undefined, null or '') gives `fallback` when there is one.
 */
export function wholeNumber(value: unknown, message: string, min: number, max: number, fallback?: number): number {
  if (missing(value) && fallback !== undefined) return fallback
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) throw new BadInput(message)
  return value
}

/** A whole number the app sends, as a number or its decimal digits. */
export function numberParam(value: unknown, message: string, min: number, max: number, fallback?: number): number {
  const n = typeof value === 'string' && /^-?\d{1,16}$/.test(value) ? Number(value) : value
  return wholeNumber(n, message, min, max, fallback)
}

/** Ids are whole numbers ≥ 0 when sent as numbers; as texts they match the id's pattern. */
function idOf(value: unknown, message: string, pattern: RegExp): string {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) && value >= 0 ? String(value) : '') : value
  if (typeof text !== 'string' || !pattern.test(text)) throw new BadInput(message)
  return text
}

/** An id of orders, cards, visits and options: letters, digits, "_" and "-", at most 64. */
export const idText = (value: unknown, message: string): string => idOf(value, message, /^[\w-]{1,64}$/)

/** A numeric id (cities, categories, red packets, topics, addresses, regions): at most 12 digits. */
export const numericId = (value: unknown, message: string): string => idOf(value, message, /^\d{1,12}$/)

/** An optional numeric id: missing gives `fallback`. */
export const optionalNumericId = (value: unknown, message: string, fallback: string): string => (missing(value) ? fallback : numericId(value, message))

/** An optional id: missing gives ''. */
export const optionalId = (value: unknown, message: string): string => (missing(value) ? '' : idText(value, message))
