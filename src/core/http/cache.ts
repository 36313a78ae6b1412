import type { AxiosResponse } from 'axios'

export const cacheTime = 5
export const MaxCacheLen = 1000

interface CacheEntry {
  key: string
  time: number
  answer: AxiosResponse
}

let entries: CacheEntry[] = []
// Raised by every clearing, so an answer to a request sent before it is not stored after it.
let generation = 0

// Answers are parsed JSON, so a JSON round trip copies them exactly (and runs on every web view).
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** A stored answer younger than `lifetime` seconds, as a fresh copy the caller may change. */
export function readCache(key: string, lifetime: number): AxiosResponse | undefined {
  const hit = entries.find((e) => e.key === key)
  if (!hit || Date.now() - hit.time >= lifetime * 1000) return undefined
  return copy(hit.answer)
}

export function cacheGeneration(): number {
  return generation
}

/** Stores an answer; one to a request sent before the last clearing (`sentAt`) is dropped. */
export function writeCache(key: string, answer: AxiosResponse, sentAt = generation): void {
  if (sentAt !== generation) return
  forgetCached(key)
  if (entries.length >= MaxCacheLen) entries.pop()
  entries.push({ key, time: Date.now(), answer: copyAnswer(answer) })
}

/** A copy of the parts of an answer a caller reads; request objects do not survive cloning. */
export function copyAnswer(answer: AxiosResponse): AxiosResponse {
  const stored = { data: answer.data, status: answer.status, statusText: answer.statusText, headers: { ...answer.headers } }
  return copy(stored) as AxiosResponse
}

export function forgetCached(key: string): void {
  entries = entries.filter((e) => e.key !== key)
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
