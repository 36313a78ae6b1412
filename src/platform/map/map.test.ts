import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadRemoteMap } from './remote'
import { standInMap } from './standIn'

// The stubbed `fetch`, the loader global and the page body all outlive a case, so they are cleared
// here.
afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as { AMapLoader?: unknown }).AMapLoader
  document.body.innerHTML = ''
})

const reply = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }))

describe('stand-in map', () => {
  it('draws the map with the marker placed relative to the centre, and removes it again', () => {
    document.body.innerHTML = '<div id="container-map" style="width:300px;height:300px"></div>'
    const service = standInMap('')
    const map = service.createMap('container-map', {
      resizeEnable: true, viewMode: '2D', expandZoomRange: true, animateEnable: true, rotateEnable: true, pitchEnable: true,
      pitch: 50, zooms: [16, 20], center: [114, 22.5],
    })
    // The marker stands exactly on the centre, so its distance is zero and the expected styles
    // show the bare offset of -13 and -30 pixels.
    const marker = service.createMarker({ position: [114, 22.5], image: 'm.svg', size: [24, 48], imageSize: [24, 48], offset: [-13, -30], draggable: false })
    map.add(marker)
    const img = document.querySelector<HTMLImageElement>('#container-map img')!
    expect(img.style.left).toBe('calc(50% + -13px)')
    expect(img.style.top).toBe('calc(50% + -30px)')
    // Moving the centre 0.001° west leaves the marker east of it: about 47 px to the right, less
    // the 13 px offset, gives 34 px.
    map.setCenter([113.999, 22.5])
    expect(img.style.left).not.toBe('calc(50% + -13px)')
    map.remove(marker)
    expect(document.querySelector('#container-map img')).toBeNull()
    map.destroy()
    expect(document.querySelector('.standin-map')).toBeNull()
    // The container is looked up before any option is read, so incomplete options are enough to
    // reach this error.
    expect(() => service.createMap('missing', { center: [0, 0] } as never)).toThrow()
  })

  it('answers searches and reverse geocoding with the statuses the picker reads', async () => {
    // Tells requests apart by address: the keyword "none" finds nothing, other searches find one
    // place, and reverse geocoding gets HTTP 200 with code 500 in the body, which exercises the
    // body check rather than the HTTP one.
    const fetch = vi.fn((url: string) =>
      url.includes('/search')
        ? url.includes('keywords=none')
          ? reply({ code: 200, data: { pois: [] } })
          : reply({ code: 200, data: { pois: [{ name: 'A', address: 'a', location: { lng: 1, lat: 2 } }] } })
        : reply({ code: 500, data: null }),
    )
    vi.stubGlobal('fetch', fetch)
    const service = standInMap('https://api.example.test')
    const found = await service.searchPlaces({ city: '深圳市', citylimit: true, pageSize: 30 }, '粤海')
    expect(found).toMatchObject({ status: 'complete', pois: [{ name: 'A' }] })
    expect(fetch.mock.calls[0][0]).toMatch(/^https:\/\/api\.example\.test\/stand-in\/map\/search\?/)
    // The parameters follow the key order of the query object, with Chinese text percent-encoded
    // as UTF-8.
    expect(fetch.mock.calls[0][0]).toContain('city=%E6%B7%B1%E5%9C%B3%E5%B8%82&keywords=%E7%B2%A4%E6%B5%B7&page_size=30')
    expect((await service.searchPlaces({ city: '', citylimit: true, pageSize: 30 }, 'none')).status).toBe('no_data')
    // The refusal thrown inside the service has to come back as a status, not as a rejection.
    expect(await service.reverseGeocode([1, 2], 'all')).toEqual({ status: 'error', info: 'ERROR' })
  })
})

describe('real map service', () => {
  it('loads through the loader with key, version and plug-ins and adapts search and geocoding', async () => {
    const load = vi.fn(async () => ({
      Map: class { setCenter() {} add() {} remove() {} destroy() {} },
      Marker: class {},
      Icon: class {},
      Size: class {},
      Pixel: class {},
      LngLat: class {},
      PlaceSearch: class {
        constructor(readonly o: unknown) {}
        search(_k: string, done: (s: string, r: unknown) => void) {
          // The places sit under `poiList` here, while the adapted result expected below has them
          // directly in `pois`.
          done('complete', { poiList: { pois: [{ name: 'P', address: 'p', location: { lng: 1, lat: 2 } }] } })
        }
      },
      Geocoder: class {
        getAddress(_p: unknown, done: (s: string, r: unknown) => void) {
          // Without a result the second argument is a text instead of an object; the adapter must
          // not read an address from it.
          done('no_data', 'no result')
        }
      },
    }))
    ;(window as { AMapLoader?: unknown }).AMapLoader = { load }
    const options = { key: 'k'.repeat(32), version: '2.0', plugins: ['AMap.PlaceSearch', 'AMap.Geocoder'] }
    const service = await loadRemoteMap('https://loader.invalid/loader.js', options)
    expect(load).toHaveBeenCalledWith(options)
    expect(await service.searchPlaces({ city: 'c', citylimit: true, pageSize: 30 }, 'x')).toEqual({
      status: 'complete',
      pois: [{ name: 'P', address: 'p', location: { lng: 1, lat: 2 } }],
    })
    expect(await service.reverseGeocode([1, 2], 'all')).toEqual({ status: 'no_data', info: '', regeocode: undefined })
  })

  it('fails when the loader script cannot be loaded', async () => {
    // The test page refuses to load scripts, as a failed network would.
    await expect(loadRemoteMap('https://loader.invalid/loader.js', { key: 'k', version: '2.0', plugins: [] })).rejects.toThrow()
    // A failed load must also leave no script tag behind.
    expect(document.head.querySelector('script[src="https://loader.invalid/loader.js"]')).toBeNull()
  })
})
