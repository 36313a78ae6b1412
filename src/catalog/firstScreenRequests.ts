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
import { getItem, getJSON, setJSON } from '@/core/storage'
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

/**
 * A request that waits for another's answer costs a whole round trip on a slow network. What it was
 * last time is kept, and sent at once beside the first one: when the answer asks for the same, the
 * screen joins it; when not, the right one follows as before and the guess is an answer nobody reads.
 */
interface StartGuess {
  /** the first category's children, as the tab's goods requests name them */
  categoryChildren?: Id[]
  /** the goods details' city and address switch, for this customer */
  goods?: { uid: string; city_id: Id; is_switch_address: 0 | 1 }
}

type Id = number | string

const isId = (value: unknown): value is Id => typeof value === 'number' || typeof value === 'string'

/** What was kept, as far as it still reads right (storage is outside input). */
function readGuess(): StartGuess {
  const stored = getJSON<unknown>(STORAGE.START_GUESS, null)
  if (!isRecord(stored)) return {}
  const { categoryChildren: children, goods } = stored
  return {
    categoryChildren: Array.isArray(children) ? children.filter(isId) : undefined,
    goods:
      isRecord(goods) && typeof goods.uid === 'string' && isId(goods.city_id) && (goods.is_switch_address === 0 || goods.is_switch_address === 1)
        ? { uid: goods.uid, city_id: goods.city_id, is_switch_address: goods.is_switch_address }
        : undefined,
  }
}

const keepGuess = (part: StartGuess) => setJSON(STORAGE.START_GUESS, { ...readGuess(), ...part })

const goodsListOf = (id: Id) => getGoodsList({ district_id: '', goods_category_id: id })

/** The categories, then the goods of each child of the first one, as the tab's first load does. */
function category(): Sent[] {
  const sent: Sent[] = (readGuess().categoryChildren ?? []).map(goodsListOf)
  sent.push(
    getCategories().then((answer) => {
      const children = listOf<CategoryRecord>(answer)[0]?.children
      const list = Array.isArray(children) ? children : []
      keepGuess({ categoryChildren: list.map((child) => child.id) })
      // A child asked for already is answered from the cache or joins its request.
      return Promise.all(list.map((child) => goodsListOf(child.id)))
    }),
  )
  return sent
}

/** A signed-in customer's goods are priced for the address the screen will choose. */
function goods(start: StartPoint): Sent[] {
  const query = { goods_no: start.query.get('no') ?? '', city_id: startCityId(), is_switch_address: 0 as 0 | 1 }
  if (!start.session) return [getGoodsDetail(query)]
  const uid = getItem(STORAGE.UID)
  const guessed = readGuess().goods
  const sent: Sent[] = guessed?.uid === uid ? [getGoodsDetail({ ...query, city_id: guessed.city_id, is_switch_address: guessed.is_switch_address })] : []
  sent.push(
    getAddressList().then((answer) => {
      const choice = chooseAddress(listOf<CatalogAddress>(answer), storedAddressChoice())
      if (choice.chosen) Object.assign(query, { city_id: choice.cityId ?? query.city_id, is_switch_address: choice.switched })
      keepGuess({ goods: { uid, city_id: query.city_id, is_switch_address: query.is_switch_address } })
      return getGoodsDetail(query)
    }),
  )
  return sent
}

const SCREENS: Record<FirstScreen, (start: StartPoint) => Sent[]> = { home, category, goods }

/** Sends the screen's requests; resolves once they are in the transport's hands, never rejects. */
export function sendRequests(screen: FirstScreen, start: StartPoint): Promise<void> {
  // The client and the screen report failures; an early answer is only ever read by the screen.
  for (const sent of SCREENS[screen](start)) sent.catch(() => {})
  return whenTransportReady()
}
