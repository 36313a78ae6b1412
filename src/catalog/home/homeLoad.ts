/**
 * The home screen's load: every request sent at once, the answers applied together, and only
 * when every request succeeded and no newer load has started since (a late answer for the city
 * the customer left is dropped).
 */
import { reactive } from 'vue'
import type { Envelope } from '@/core/types'
import { latestOnly } from '@/core/utils/latestOnly'
import type { FeaturedGoods, FloatInfo, HomeLink, HotActivity, HotActivityAnswer, IndexAnswer, TrendsAnswer, UserTypeAnswer } from '../types'
import { isRecord, listData, recordData } from '../answer'
import { USER_TYPE_OTHER } from './rules'

export interface HomeApi {
  getIndex: (data: { city_id: number | string }) => Promise<Envelope<IndexAnswer>>
  getHotActivity: (data: { city_id: number | string }) => Promise<Envelope<HotActivityAnswer>>
  getHot: (data: { city_id: number | string }) => Promise<Envelope<FeaturedGoods[]>>
  getFloatInfo: (data: { city_id: number | string }) => Promise<Envelope<FloatInfo>>
  getUserType: () => Promise<Envelope<UserTypeAnswer>>
  getTrends: () => Promise<Envelope<TrendsAnswer>>
}

export interface HomeState {
  banners: HomeLink[]
  navs: HomeLink[]
  hotList: HotActivity[]
  hotEmpty: number
  featured: FeaturedGoods[]
  floatInfo: FloatInfo
  showFloat: boolean
  userType: number
  validate: number
  showIm: number
  trends: TrendsAnswer | undefined
  scrolled: boolean
  firstLoadDone: boolean
  /** The city the shown data is for. */
  cityId: string
}

export const emptyHomeState = (): HomeState => ({
  banners: [],
  navs: [],
  hotList: [],
  hotEmpty: 0,
  featured: [],
  floatInfo: {},
  showFloat: false,
  userType: USER_TYPE_OTHER,
  validate: 0,
  showIm: 0,
  trends: undefined,
  scrolled: false,
  firstLoadDone: false,
  cityId: '',
})

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const hasMembers = (value: unknown): value is FloatInfo => isRecord(value) && Object.keys(value).length > 0

export function createHomeLoad(api: HomeApi) {
  const state = reactive<HomeState>(emptyHomeState())
  const latest = latestOnly()

  /** Resolves either way: a failure leaves everything as it was (the client has shown it). */
  async function load(cityId: number | string, signedIn: boolean): Promise<void> {
    const current = latest.next()
    state.scrolled = false
    if (!signedIn) state.userType = USER_TYPE_OTHER
    const arg = { city_id: cityId }
    const none = Promise.resolve(undefined)
    try {
      const [index, hot, featured, float, userType, trends] = await Promise.all([
        api.getIndex(arg),
        api.getHotActivity(arg),
        api.getHot(arg),
        signedIn ? api.getFloatInfo(arg) : none,
        signedIn ? api.getUserType() : none,
        signedIn ? api.getTrends() : none,
      ])
      if (!current()) return
      // Every answer is read before anything is applied: one that cannot be read fails the load.
      const indexData = recordData<Partial<IndexAnswer>>(index)
      const hotData = recordData<Partial<HotActivityAnswer>>(hot)
      const featuredData = listData<FeaturedGoods>(featured)
      // An empty floating entry may come as anything empty; it only hides the entry.
      const floatData: unknown = isRecord(float) ? float.data : undefined
      const userTypeData = userType ? recordData<Partial<UserTypeAnswer>>(userType) : undefined
      const trendsData = trends ? recordData<TrendsAnswer>(trends) : undefined
      state.banners = list(indexData.banner)
      state.navs = [...list<HomeLink>(indexData.nav), ...list<HomeLink>(indexData.nav1)]
      state.hotList = list(hotData.list)
      state.hotEmpty = Number(hotData.is_empty_list) || 0
      state.featured = featuredData
      if (floatData && hasMembers(floatData)) {
        state.floatInfo = floatData
        state.showFloat = true
      } else {
        state.showFloat = false
      }
      if (userTypeData) {
        state.userType = Number(userTypeData.user_type)
        state.validate = Number(userTypeData.is_validate) || 0
        state.showIm = Number(userTypeData.is_show_im) || 0
      }
      if (trendsData) state.trends = trendsData
      state.cityId = String(cityId)
    } catch {
      // Nothing of a partly failed load is shown; the next pull tries again.
    } finally {
      state.firstLoadDone = true
    }
  }

  return { state, load }
}
