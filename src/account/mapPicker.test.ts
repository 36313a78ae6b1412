/*
 * Drives the map picker with a fake map service, a stubbed device position and fake timers, and
 * checks its state, the calls it makes and the way back to the editor. A test awaits `open` first,
 * because the picker only gets its service there and ignores searches and locating until then.
 * Typing and locate taps then only start timers, so the test advances the clock, in the async form
 * that also lets the awaited service answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapPoi, MapService, PlaceSearchResult, ReverseGeocodeResult } from '@/platform/map/types'
import { FALLBACK_POSITION, createMapPicker, twoStepBack } from './mapPicker'

const poi = (name: string, lng: number, lat: number): MapPoi => ({ name, address: `${name}路1号`, location: { lng, lat } })
/**
 * The order matters: a search puts the marker on the first entry, and the test that chooses a
 * place refers to these by index.
 */
const PLACES = [poi('粤海花园', 113.94, 22.53), poi('粤海大厦', 113.95, 22.52), poi('粤海广场', 113.96, 22.51)]

/**
 * Each call has its own `calls` record, so tests don't see each other's traffic. Overrides are
 * spread last and replace a default method whole, including its recording into `calls`.
 */
function fakeService(overrides: Partial<MapService> = {}) {
  const calls = { centre: [] as number[][], added: 0, removed: 0, searches: [] as string[] }
  const service: MapService = {
    createMap: () => ({
      setCenter: (p) => calls.centre.push(p),
      add: () => void calls.added++,
      remove: () => void calls.removed++,
      destroy: () => {},
    }),
    createMarker: (o) => ({ position: o.position }),
    searchPlaces: vi.fn(async (_o, keyword: string): Promise<PlaceSearchResult> => {
      calls.searches.push(keyword)
      return { status: 'complete', pois: PLACES }
    }),
    reverseGeocode: vi.fn(
      async (): Promise<ReverseGeocodeResult> => ({
        status: 'complete',
        info: 'OK',
        regeocode: { addressComponent: { city: '深圳市' }, aois: [{ name: '福田花园' }], pois: [poi('福田花园', 114.05, 22.52)] },
      }),
    ),
    ...overrides,
  }
  return { service, calls }
}

/**
 * The defaults take the longer route: locating is refused and the fallback is accepted. A null
 * service makes `loadService` reject, which is how a map that can't load is played.
 */
function setup(service: MapService | null, locate: () => Promise<[number, number]> = () => Promise.reject(new Error('denied'))) {
  const emit = vi.fn()
  const goBack = vi.fn()
  const confirmFallback = vi.fn(async () => true)
  const picker = createMapPicker({
    loadService: () => (service ? Promise.resolve(service) : Promise.reject(new Error('no map'))),
    locate,
    confirmFallback,
    markerImage: 'marker.svg',
    emit,
    goBack,
  })
  return { picker, emit, goBack, confirmFallback }
}

describe('map picker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens on the region text within the city, with the marker on the first place', async () => {
    const { service, calls } = fakeService()
    const { picker } = setup(service)
    await picker.open({ city: '深圳市', name: '广东省深圳市南山区粤海街道', value: '' })
    // The search text is `name` followed by `value`, here the region text plus nothing. `keyword`
    // is filled from `value` alone, so the box stays empty although a search ran.
    expect(service.searchPlaces).toHaveBeenCalledWith({ city: '深圳市', citylimit: true, pageSize: 30 }, '广东省深圳市南山区粤海街道')
    expect(picker.state.places).toHaveLength(3)
    // One entry only, because the starting centre is passed to `createMap` as an option and
    // doesn't go through `setCenter`.
    expect(calls.centre).toEqual([[113.94, 22.53]])
  })

  it('searches 500 ms after the last keystroke and never for a cleared box', async () => {
    const { service, calls } = fakeService()
    const { picker } = setup(service)
    await picker.open({ city: '深圳市' })
    // Opening has already searched once, even without text. Emptying the array in place keeps the
    // reference that the fake service pushes into.
    calls.searches.length = 0
    picker.typed('粤')
    await vi.advanceTimersByTimeAsync(300)
    picker.typed('粤海')
    // This is 799 ms after the first keystroke and 499 ms after the second, so it passes only if
    // the second one restarted the wait.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls.searches).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.searches).toEqual(['粤海'])
    picker.typed('粤海x')
    picker.typed('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.searches).toEqual(['粤海'])
  })

  it('merges locate taps; a refusal offers the fallback position and reverse geocodes it', async () => {
    const { service, calls } = fakeService()
    const { picker, confirmFallback } = setup(service)
    await picker.open({ city: '深圳市', value: '旧关键词' })
    picker.tapLocate()
    await vi.advanceTimersByTimeAsync(200)
    picker.tapLocate()
    // The taps fall at 0 and 200 ms, so the action runs at 700 ms, exactly where this step ends;
    // the first tap's timer would have fired at 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(confirmFallback).toHaveBeenCalledTimes(1)
    expect(service.reverseGeocode).toHaveBeenCalledTimes(1)
    expect(service.reverseGeocode).toHaveBeenCalledWith(FALLBACK_POSITION, 'all')
    // Only the last centre counts here, as the search made by `open` has already moved the map to
    // its first place.
    expect(calls.centre.at(-1)).toEqual(FALLBACK_POSITION)
    expect(picker.state).toMatchObject({ city: '深圳市', keyword: '福田花园' })
    expect(picker.state.places.map((p) => p.name)).toEqual(['福田花园'])
  })

  it('keeps the keyword without an area of interest and the list when geocoding fails; cancelling stops', async () => {
    const none = fakeService({
      reverseGeocode: async () => ({ status: 'complete', info: 'OK', regeocode: { addressComponent: { city: '深圳市' }, aois: [], pois: [] } }),
    })
    // This position is granted, so the fallback question must not come up.
    const a = setup(none.service, async () => [114, 22.5])
    await a.picker.open({ city: '深圳市', value: '粤海' })
    a.picker.tapLocate()
    await vi.advanceTimersByTimeAsync(500)
    expect(a.picker.state.keyword).toBe('粤海')
    expect(a.confirmFallback).not.toHaveBeenCalled()

    const failing = fakeService({ reverseGeocode: vi.fn(async (): Promise<ReverseGeocodeResult> => ({ status: 'error', info: 'ERROR' })) })
    const b = setup(failing.service)
    // Only the first question is declined. The second tap gets the default yes, reaches the
    // failing geocoder and must leave the three places found by `open`.
    b.confirmFallback.mockResolvedValueOnce(false)
    await b.picker.open({ city: '深圳市' })
    b.picker.tapLocate()
    await vi.advanceTimersByTimeAsync(500)
    expect(failing.service.reverseGeocode).not.toHaveBeenCalled()
    b.picker.tapLocate()
    await vi.advanceTimersByTimeAsync(500)
    expect(b.picker.state.places).toHaveLength(3)
  })

  it('does nothing without a map', async () => {
    const { picker, confirmFallback } = setup(null)
    await picker.open({ city: '深圳市', value: '粤海' })
    picker.typed('粤海花园')
    picker.tapLocate()
    // Long enough for both 500 ms timers to fire: the search then stops for want of a service, and
    // the locate action because `loaded` is still false.
    await vi.advanceTimersByTimeAsync(1000)
    expect(picker.state).toMatchObject({ loaded: false, places: [] })
    expect(confirmFallback).not.toHaveBeenCalled()
  })

  it('hands the chosen place over once and goes back', async () => {
    const { service } = fakeService()
    const { picker, emit, goBack } = setup(service)
    await picker.open({ city: '深圳市' })
    picker.choose(2)
    // A second choice is ignored completely: it sends nothing, doesn't go back again and leaves
    // `chosen` at 2.
    picker.choose(1)
    expect(emit.mock.calls).toEqual([[{ lat: 22.51, lng: 113.96, address: '粤海广场' }]])
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(picker.state.chosen).toBe(2)
  })

  it('goes back twice when the entry has no router state', () => {
    const routerBack = vi.fn()
    const plain = { state: null, back: vi.fn() }
    twoStepBack(plain, routerBack)
    expect(plain.back).toHaveBeenCalledTimes(1)
    // The default `later = setTimeout` is evaluated at each call, so it picks up the fake timer
    // installed before the test.
    vi.advanceTimersByTime(100)
    expect(plain.back).toHaveBeenCalledTimes(2)
    const routed = { state: { current: '/user/map', back: '/user/create-address' }, back: vi.fn() }
    twoStepBack(routed, routerBack)
    expect(routerBack).toHaveBeenCalledTimes(1)
    expect(routed.back).not.toHaveBeenCalled()
  })
})
