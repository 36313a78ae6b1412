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

export function wholeNumber(value: unknown, message: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw new BadInput(message)
  return value
}
