import type { AxiosResponse } from 'axios'

export const cacheTime = 5
export const MaxCacheLen = 1000

interface CacheEntry {
  key: string
  time: number
  answer: AxiosResponse
}

let entries: CacheEntry[] = []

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

export function writeCache(key: string, answer: AxiosResponse): void {
  entries = entries.filter((e) => e.key !== key)
  if (entries.length >= MaxCacheLen) entries.pop()
  // Only the parts a caller reads are kept; request objects do not survive cloning.
  const stored = { data: answer.data, status: answer.status, statusText: answer.statusText, headers: { ...answer.headers } }
  entries.push({ key, time: Date.now(), answer: copy(stored) as AxiosResponse })
}

export function lifetimeOf(cache: boolean | number | undefined): number {
  if (typeof cache === 'number') return cache
  return cache ? cacheTime : 0
}

export function clearCache(): void {
  entries = []
}
