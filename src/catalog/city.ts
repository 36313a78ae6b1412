/**
 * The app's selected city, the recently visited cities and locating the device. One shared
 * state for the whole run, created at first use; its entries outlast the run in storage.
 */
import { reactive } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { GetLocation } from '@/core/api'
import { geolocation } from '@/core/device/geolocation'
import { t } from '@/core/i18n'
import { STORAGE } from '@/core/keys'
import { getItem, getJSON, setItem, setJSON } from '@/core/storage'
import type { CityRecord } from '@/core/types'
import { rememberPosition } from '@/signin/position'
import { cleanVisited, isCityRecord, withVisited } from './cityList'

export const DEFAULT_CITY: Readonly<CityRecord> = Object.freeze({ id: '1987', name: '深圳市' })

export interface CityState {
  selectedCity: CityRecord
  visitedCityIds: string[]
  locating: boolean
  lastPosition: { lat: number | ''; lng: number | '' }
}

/** The city stored under "city", or 深圳市 when there is none (also what goods details reads). */
export function storedCity(): CityRecord {
  const value = getJSON<unknown>(STORAGE.CITY, null)
  return isCityRecord(value) ? value : { ...DEFAULT_CITY }
}

const readVisited = () => cleanVisited(getJSON<unknown>(STORAGE.VISITED_CITYS, []))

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

export function rememberVisitedCity(id: number | string): void {
  const next = withVisited(readVisited(), id)
  if (!next) return
  useCityState().visitedCityIds = next
  setJSON(STORAGE.VISITED_CITYS, next)
}

/** Makes `city` the selected city, stored and remembered as visited. */
export function selectCity(city: CityRecord): void {
  const s = useCityState()
  setJSON(STORAGE.CITY, city)
  s.selectedCity = city
  rememberVisitedCity(city.id)
}

export type CityHandler = (city: CityRecord, goBack: boolean) => void

async function askConsent(): Promise<boolean> {
  if (getItem(STORAGE.GEO_AUTH)) return true
  try {
    await showConfirmDialog({
      title: t('操作提示'),
      message: t('为提高我们的服务质量，请您允许应用授权获取当前所在城市位置。'),
      confirmButtonText: t('同意'),
      cancelButtonText: t('不同意'),
    })
  } catch {
    // Refused: nothing is stored, so the question comes again next time.
    return false
  }
  setItem(STORAGE.GEO_AUTH, '1')
  return true
}

async function devicePosition(): Promise<{ lat: number; lng: number }> {
  try {
    const { latitude, longitude } = await geolocation()
    return { lat: Number(latitude) || 0, lng: Number(longitude) || 0 }
  } catch {
    return { lat: 0, lng: 0 }
  }
}

/** Locates the city of the device; always ends by handing a city to `onCity` (with goBack false). */
export async function locateCity(onCity: CityHandler): Promise<void> {
  const s = useCityState()
  if (!(await askConsent())) {
    onCity(s.selectedCity, false)
    return
  }
  s.locating = true
  try {
    const { lat, lng } = await devicePosition()
    if (lat === 0 || lng === 0) {
      onCity(s.selectedCity, false)
      return
    }
    s.lastPosition = { lat, lng }
    rememberPosition(lat, lng)
    let found: CityRecord | undefined
    try {
      const answer = await GetLocation({ lat, lng })
      const data = answer.data as { city_id?: unknown; city_name?: unknown } | null
      if (data && (typeof data.city_id === 'number' || typeof data.city_id === 'string')) {
        found = { id: data.city_id, name: String(data.city_name ?? '') }
      }
    } catch {
      // The client has shown the failure; the current city stays.
    }
    onCity(found ?? s.selectedCity, false)
  } finally {
    s.locating = false
  }
}

/** Offers to switch to the located city; nothing when it is the selected one already (ids as text). */
export async function offerCitySwitch(city: CityRecord): Promise<void> {
  const s = useCityState()
  if (String(city.id) === String(s.selectedCity.id)) return
  try {
    await showConfirmDialog({ title: t('操作提示'), message: t('定位到您在“{0}”，', [city.name]) + t('是否切换到{0}？', [city.name]) })
  } catch {
    return
  }
  selectCity(city)
}
