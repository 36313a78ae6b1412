import type { AxiosResponse } from 'axios'

export const cacheTime = 5
export const MaxCacheLen = 1000

interface CacheEntry {
  key: string
  time: number
  /** when the lifetime it was stored with is over: from then on it can never be used */
  expires: number
  answer: AxiosResponse
}

let entries: CacheEntry[] = []
// Raised by every clearing, so an answer to a request sent before it is not stored after it.
let generation = 0

// Answers are parsed JSON, so a JSON round trip copies them exactly (and runs on every web view).
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * Entries past their lifetime go: they can never be used, and kept they would only hold memory
 * (a long session meets thousands of keys).
 */
function dropExpired(now: number): void {
  if (entries.some((e) => e.expires <= now)) entries = entries.filter((e) => e.expires > now)
}

/** A stored answer younger than `lifetime` seconds, as a fresh copy the caller may change. */
export function readCache(key: string, lifetime: number): AxiosResponse | undefined {
  dropExpired(Date.now())
  const hit = entries.find((e) => e.key === key)
  if (!hit || Date.now() - hit.time >= lifetime * 1000) return undefined
  return copy(hit.answer)
}

export function cacheGeneration(): number {
  return generation
}

/**
 * Stores an answer for `lifetime` seconds; one to a request sent before the last clearing
 * (`sentAt`) is dropped.
 */
export function writeCache(key: string, answer: AxiosResponse, sentAt = generation, lifetime = cacheTime): void {
  if (sentAt !== generation) return
  const now = Date.now()
  forgetCached(key)
  if (entries.length >= MaxCacheLen) entries.pop()
  entries.push({ key, time: now, expires: now + lifetime * 1000, answer: copyAnswer(answer) })
}

export const cachedCount = (): number => entries.length

const DAY_MS = 24 * 3600 * 1000

/**
 * Whether a request's parameters carry the clock (a time of about now, in seconds or milliseconds):
 * its key then never comes again, so its answer could never be served from the cache.
 */
export function carriesTheClock(data: unknown, now = Date.now()): boolean {
  if (!data || typeof data !== 'object') return false
  return Object.values(data as Record<string, unknown>).some((value) => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
    if (!/^\d{10}(\d{3})?$/.test(text)) return false
    const ms = text.length === 10 ? Number(text) * 1000 : Number(text)
    return Math.abs(ms - now) < DAY_MS
  })
}

/** A copy of the parts of an answer a caller reads; request objects do not survive cloning. */
export function copyAnswer(answer: AxiosResponse): AxiosResponse {
  const stored = { data: answer.data, status: answer.status, statusText: answer.statusText, headers: { ...answer.headers } }
  return copy(stored) as AxiosResponse
}

export function forgetCached(key: string): void {
  const now = Date.now()
  entries = entries.filter((e) => e.key !== key && e.expires > now)
}

/** Seconds an answer may be reused; 0 (false, 0 or a negative number) bypasses the cache. */
export function lifetimeOf(cache: boolean | number | undefined): number {
  if (typeof cache === 'number') return cache > 0 ? cache : 0
  return cache === true ? cacheTime : 0
}

export function clearCache(): void {
  entries = []
  generation += 1
}
