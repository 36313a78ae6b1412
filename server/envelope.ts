import type { Envelope } from '../src/core/types'

export const OK = 200

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: OK, message, data }
}

/** Failures travel with HTTP 200: the app reads the envelope's `code`. */
export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}
