/**
 * The city state: the selected city, the recently visited cities and the last device position.
 * One for the whole run, created at first use; the cities outlast the run in storage, the position
 * is kept in memory only. Sign-in reads the position from here, so this module stays free of the
 * dialogs and the lookup that locating needs.
 */
import { reactive } from 'vue'
import { STORAGE } from '@/core/keys'
import { getJSON } from '@/core/storage'
import type { CityRecord } from '@/core/types'
import { cleanVisited, isCityRecord } from '../cityList'

export const DEFAULT_CITY: Readonly<CityRecord> = Object.freeze({ id: '1987', name: '深圳市' })

/** A position in GCJ-02 degrees; empty texts while none is known. */
export interface Position {
  lat: number | ''
  lng: number | ''
}

export interface CityState {
  selectedCity: CityRecord
  visitedCityIds: string[]
  locating: boolean
  lastPosition: Position
}

/** The city stored under "city", or 深圳市 when there is none (also what goods details reads). */
export function storedCity(): CityRecord {
  const value = getJSON<unknown>(STORAGE.CITY, null)
  return isCityRecord(value) ? value : { ...DEFAULT_CITY }
}

export const readVisited = (): string[] => cleanVisited(getJSON<unknown>(STORAGE.VISITED_CITYS, []))

let state: CityState | undefined

export function useCityState(): CityState {
  return (state ??= reactive<CityState>({
    selectedCity: storedCity(),
    visitedCityIds: readVisited(),
    locating: false,
    lastPosition: { lat: '', lng: '' },
  }))
}

/** Forgets the in-memory state (tests start from storage again). */
export function resetCityState(): void {
  state = undefined
}

/** The last located position, as the sign-in requests send it. */
export function lastPosition(): Position {
  const { lat, lng } = useCityState().lastPosition
  return { lat, lng }
}
