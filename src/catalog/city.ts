/**
 * Choosing the city, remembering the visited ones and locating the device. The state they change
 * (one for the run, see `city/state.ts`) is exported from here as well.
 */
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { GetLocation } from '@/core/api'
import { geolocation } from '@/core/device/geolocation'
import { t } from '@/core/i18n'
import { STORAGE } from '@/core/keys'
import { getItem, setItem, setJSON } from '@/core/storage'
import type { CityRecord, LocatedCity } from '@/core/types'
import { withVisited } from './cityList'
import { readVisited, useCityState } from './city/state'

export { DEFAULT_CITY, lastPosition, resetCityState, storedCity, useCityState, type CityState, type Position } from './city/state'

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
    let found: CityRecord | undefined
    try {
      // The client passes on whatever came with code 200: only a city id makes a city.
      const data: Partial<LocatedCity> | null | undefined = (await GetLocation({ lat, lng })).data
      const id: unknown = data?.city_id
      if (typeof id === 'number' || typeof id === 'string') found = { id, name: String(data?.city_name ?? '') }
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
