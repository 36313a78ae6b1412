/**
 * The requests of each first screen, made through the screen's own operations with its own
 * arguments (and, where one answer decides the next request, the screen's own rule). Sent
 * by the page's entry before the framework has loaded.
 */
import { getAddressList, getCategories, getGoodsDetail, getGoodsList, homeApi } from '@/catalog/api'
import { isCityRecord } from '@/catalog/cityList'
import { chooseAddress } from '@/catalog/goodsRules'
import { storedAddressChoice } from '@/catalog/handoff'
import type { CatalogAddress, CategoryRecord } from '@/catalog/types'
import { whenTransportReady } from '@/core/http'
import { STORAGE } from '@/core/keys'
import { getJSON } from '@/core/storage'
import { isRecord } from '@/core/utils/answer'
import type { FirstScreen, StartPoint } from '@/core/startup/earlyData'

type Sent = Promise<unknown>

/**
 * The list an answer carries; otherwise no follow-up request is sent (the screen reports it). Not
 * the catalogue's reader, which brings the UI kit for its toast: these requests go out before it.
 */
function listOf<T>(answer: unknown): T[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) throw new TypeError('not a list')
  return answer.data as T[]
}

/** The city home and goods details use when none is stored (that of the catalogue's city state). */
export const START_CITY_ID = '1987'

/** The selected city's id as the catalogue's city state reads it from storage. */
export function startCityId(): string | number {
  const city = getJSON<unknown>(STORAGE.CITY, null)
  return isCityRecord(city) ? city.id : START_CITY_ID
}

function home(start: StartPoint): Sent[] {
  const arg = { city_id: startCityId() }
  const sent: Sent[] = [homeApi.getIndex(arg), homeApi.getHotActivity(arg), homeApi.getHot(arg)]
  if (start.session) sent.push(homeApi.getFloatInfo(arg), homeApi.getUserType(), homeApi.getTrends())
  return sent
}

/** The categories, then the goods of each child of the first one, as the tab's first load does. */
function category(): Sent[] {
  return [
    getCategories().then((answer) => {
      const children = listOf<CategoryRecord>(answer)[0]?.children
      const list = Array.isArray(children) ? children : []
      return Promise.all(list.map((child) => getGoodsList({ district_id: '', goods_category_id: child.id })))
    }),
  ]
}

/** A signed-in customer's goods are priced for the address the screen will choose. */
function goods(start: StartPoint): Sent[] {
  const query = { goods_no: start.query.get('no') ?? '', city_id: startCityId(), is_switch_address: 0 as 0 | 1 }
  if (!start.session) return [getGoodsDetail(query)]
  return [
    getAddressList().then((answer) => {
      const choice = chooseAddress(listOf<CatalogAddress>(answer), storedAddressChoice())
      if (choice.chosen) Object.assign(query, { city_id: choice.cityId ?? query.city_id, is_switch_address: choice.switched })
      return getGoodsDetail(query)
    }),
  ]
}

const SCREENS: Record<FirstScreen, (start: StartPoint) => Sent[]> = { home, category, goods }

/** Sends the screen's requests; resolves once they are in the transport's hands, never rejects. */
export function sendRequests(screen: FirstScreen, start: StartPoint): Promise<void> {
  // The client and the screen report failures; an early answer is only ever read by the screen.
  for (const sent of SCREENS[screen](start)) sent.catch(() => {})
  return whenTransportReady()
}
