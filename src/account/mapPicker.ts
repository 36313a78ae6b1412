import { reactive } from 'vue'
import { latestOnly } from '@/core/utils/latestOnly'
import type { LngLatTuple, MapMarker, MapPoi, MapService, MapView } from '@/platform/map/types'

export const MAP_CONTAINER = 'container-map'
export const MAP_CENTER: LngLatTuple = [114.057939, 22.543527]
export const FALLBACK_POSITION: LngLatTuple = [114.057939, 22.546054]
export const SEARCH_DELAY_MS = 500
export const LOCATE_DELAY_MS = 500
export const PAGE_SIZE = 30

export interface MapPickerDeps {
  loadService: () => Promise<MapService>
  /** The device position (GCJ-02); rejects when refused or unavailable. */
  locate: () => Promise<LngLatTuple>
  /** Asks whether to use the fallback position after a refusal. */
  confirmFallback: () => Promise<boolean>
  markerImage: string
  /** Hands the chosen place to the editor. */
  emit: (place: { lat: number; lng: number; address: string }) => void
  goBack: () => void
}

/**
 * The map picker's state and actions, apart from the screen. Searches and reverse geocoding share
 * one freshness token: only the newest of them fills the places list.
 */
export function createMapPicker(deps: MapPickerDeps) {
  const state = reactive({
    loaded: false,
    city: '',
    keyword: '',
    places: [] as MapPoi[],
    chosen: -1,
  })
  let service: MapService | undefined
  let map: MapView | undefined
  let marker: MapMarker | undefined
  // A search and a located position load the same list: only the latest answer shows.
  const latest = latestOnly()
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  let locateTimer: ReturnType<typeof setTimeout> | undefined
  let handedOver = false
  let disposed = false

  function moveMarker(position: LngLatTuple): void {
    if (!service || !map) return
    if (marker) map.remove(marker)
    marker = service.createMarker({
      position,
      image: deps.markerImage,
      size: [24, 48],
      imageSize: [24, 48],
      offset: [-13, -30],
      draggable: false,
    })
    map.setCenter(position)
    map.add(marker)
  }

  async function search(text?: string): Promise<void> {
    if (!service) return
    const current = latest.next()
    const result = await service.searchPlaces({ city: state.city, citylimit: true, pageSize: PAGE_SIZE }, text || state.keyword)
    if (!current() || disposed || result.status !== 'complete') return
    state.places = result.pois
    state.chosen = -1
    const first = result.pois[0]
    if (first) moveMarker([first.location.lng, first.location.lat])
  }

  async function open(query: { city?: unknown; name?: unknown; value?: unknown }): Promise<void> {
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    state.city = text(query.city)
    state.keyword = text(query.value)
    try {
      const loadedService = await deps.loadService()
      if (disposed) return
      const view = loadedService.createMap(MAP_CONTAINER, {
        resizeEnable: true,
        viewMode: '2D',
        expandZoomRange: true,
        animateEnable: true,
        rotateEnable: true,
        pitchEnable: true,
        pitch: 50,
        zooms: [16, 20],
        center: MAP_CENTER,
      })
      service = loadedService
      map = view
      state.loaded = true
    } catch {
      // Without the map the screen shows no map and no places.
      return
    }
    await search(text(query.name) + text(query.value))
  }

  /** Typing: one search 500 ms after the last keystroke; clearing the box searches nothing. */
  function typed(value: string): void {
    state.keyword = value
    if (searchTimer) clearTimeout(searchTimer)
    searchTimer = undefined
    if (!value) return
    searchTimer = setTimeout(() => {
      searchTimer = undefined
      void search()
    }, SEARCH_DELAY_MS)
  }

  function submit(value?: string): void {
    if (searchTimer) clearTimeout(searchTimer)
    searchTimer = undefined
    void search(value)
  }

  async function locate(): Promise<void> {
    if (!service) return
    let position: LngLatTuple
    try {
      position = await deps.locate()
    } catch {
      if (!(await deps.confirmFallback())) return
      position = FALLBACK_POSITION
    }
    if (disposed) return
    moveMarker(position)
    const current = latest.next()
    const result = await service.reverseGeocode(position, 'all')
    if (!current() || disposed || result.status !== 'complete' || result.info !== 'OK' || !result.regeocode) return
    const geo = result.regeocode
    state.city = geo.addressComponent.city
    if (geo.aois.length) state.keyword = geo.aois[0].name
    state.places = geo.pois
    state.chosen = -1
  }

  /** Taps on the locate button are merged: the action runs 500 ms after the last one. */
  function tapLocate(): void {
    if (locateTimer) clearTimeout(locateTimer)
    locateTimer = setTimeout(() => {
      locateTimer = undefined
      if (state.loaded) void locate()
    }, LOCATE_DELAY_MS)
  }

  function choose(index: number): void {
    const place = state.places[index]
    if (!place || handedOver) return
    handedOver = true
    state.chosen = index
    deps.emit({ lat: place.location.lat, lng: place.location.lng, address: place.name })
    deps.goBack()
  }

  function dispose(): void {
    disposed = true
    if (searchTimer) clearTimeout(searchTimer)
    if (locateTimer) clearTimeout(locateTimer)
    try {
      map?.destroy()
    } catch {
      // The map service may already have torn its view down.
    }
    map = undefined
  }

  return { state, open, typed, submit, tapLocate, choose, dispose }
}

/**
 * Back to the editor. An entry without the router's state (opened by a plain link) needs a
 * second step 100 ms later to leave the map picker behind.
 */
export function twoStepBack(history: Pick<History, 'state' | 'back'>, routerBack: () => void, later = setTimeout): void {
  const state = history.state as Record<string, unknown> | null
  if (state && typeof state === 'object' && 'current' in state) {
    routerBack()
    return
  }
  history.back()
  later(() => history.back(), 100)
}
