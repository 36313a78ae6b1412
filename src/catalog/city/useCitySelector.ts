import { computed, ref, shallowRef } from 'vue'
import { GetArea } from '@/core/api'
import type { AreaLists, CityRecord } from '@/core/types'
import { endsEitherWay } from '@/widgets/useProvider'
import { recordData } from '../answer'
import { locateCity, selectCity, useCityState } from '../city'
import { groupCities, searchGroups, visitedCities, type CityGroup } from '../cityList'

/**
 * State and actions of the city selector; `back` steps back one screen. `shown` says whether the
 * selector is still the screen on show: a tap on it while it fades out chooses nothing.
 */
export function useCitySelector(back: () => void, shown: () => boolean = () => true) {
  const city = useCityState()
  const keyword = ref('')
  const cityList = shallowRef<CityRecord[]>([])
  const hotCities = shallowRef<CityRecord[]>([])
  const groups = shallowRef<CityGroup[]>([])

  const indexKeys = computed(() => groups.value.map((g) => g.key))
  const shownGroups = computed(() => searchGroups(groups.value, keyword.value))
  const recent = computed(() => visitedCities(city.visitedCityIds, cityList.value, city.selectedCity))

  /** Loads the lists; a failure leaves them empty (the client has said why), and the selected city still shows under "最近访问". */
  const load = endsEitherWay(async () => {
    const data = recordData<Partial<AreaLists>>(await GetArea())
    cityList.value = Array.isArray(data.city_list) ? data.city_list : []
    hotCities.value = Array.isArray(data.hot_citys) ? data.hot_citys : []
    groups.value = groupCities(cityList.value)
  })

  function select(chosen: CityRecord | undefined, goBack = true): void {
    if (!chosen || !shown()) return
    keyword.value = ''
    selectCity(chosen)
    if (goBack) back()
  }

  function relocate(): Promise<void> {
    return locateCity((found) => select(found, false))
  }

  return { city, keyword, hotCities, indexKeys, shownGroups, recent, load, select, relocate }
}
