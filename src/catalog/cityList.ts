/** Pure rules of the city lists: grouping by initial, search, visited cities. */
import type { CityRecord } from '../core/types'

export const MAX_VISITED = 6

export interface CityGroup {
  key: string
  cities: CityRecord[]
}

/** Groups by upper-cased `initials` (missing counts as ""), sorted by key with a locale-aware comparison. */
export function groupCities(list: readonly CityRecord[]): CityGroup[] {
  const groups = new Map<string, CityRecord[]>()
  for (const city of list) {
    const initials = city.initials
    const key = typeof initials === 'string' ? initials.toUpperCase() : ''
    const group = groups.get(key)
    if (group) group.push(city)
    else groups.set(key, [city])
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([key, cities]) => ({ key, cities }))
}

/** Groups keeping only cities whose name holds the keyword (trimmed, any case); empty groups dropped. */
export function searchGroups(groups: readonly CityGroup[], text: string): CityGroup[] {
  const keyword = text.trim().toLowerCase()
  if (!keyword) return groups as CityGroup[]
  return groups
    .map((g) => ({ key: g.key, cities: g.cities.filter((c) => String(c.name ?? '').toLowerCase().includes(keyword)) }))
    .filter((g) => g.cities.length > 0)
}

/** The visited list after `id` is visited: newest first, at most six, a known id keeps its place. */
export function withVisited(list: readonly string[], id: number | string): string[] | undefined {
  const text = String(id)
  if (list.includes(text)) return undefined
  return [text, ...list].slice(0, MAX_VISITED)
}

/** Visited ids looked up in the loaded list, unknown ones dropped; the selected city alone when none is left. */
export function visitedCities(ids: readonly string[], list: readonly CityRecord[], selected: CityRecord): CityRecord[] {
  const found = ids
    .map((id) => list.find((c) => String(c.id) === String(id)))
    .filter((c): c is CityRecord => c !== undefined)
  return found.length ? found : [selected]
}

/** Stored visited lists from older versions may hold numbers or junk: keep texts of ids only. */
export function cleanVisited(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
}

export function isCityRecord(value: unknown): value is CityRecord {
  if (!value || typeof value !== 'object') return false
  const { id, name } = value as { id?: unknown; name?: unknown }
  return (typeof id === 'string' || typeof id === 'number') && String(id) !== '' && typeof name === 'string'
}
