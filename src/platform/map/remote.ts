/*
 * Adapts the remote map library to the app's MapService. It first makes sure the global loader
 * exists, injecting its script if needed, then lets the loader fetch the namespace from which each
 * map, marker and search is built. Callers get plain marker handles, which a private WeakMap ties
 * to the library's own markers. Callback-style lookups become promises that resolve with a status.
 */
import type { LngLatTuple, MapLoadOptions, MapPoi, MapService, ReverseGeocodeResult } from './types'

/** The few members of the real service's namespace that we use. */
interface RemoteNamespace {
  Map: new (id: string, options: Record<string, unknown>) => RemoteMap
  Marker: new (options: Record<string, unknown>) => RemoteMarker
  Icon: new (options: Record<string, unknown>) => unknown
  Size: new (w: number, h: number) => unknown
  Pixel: new (x: number, y: number) => unknown
  LngLat: new (lng: number, lat: number) => unknown
  PlaceSearch: new (options: Record<string, unknown>) => {
    search(keyword: string, done: (status: string, result: { poiList?: { pois?: MapPoi[] } } | string) => void): void
  }
  Geocoder: new (options: Record<string, unknown>) => {
    getAddress(position: unknown, done: (status: string, result: { info?: string; regeocode?: ReverseGeocodeResult['regeocode'] } | string) => void): void
  }
}

interface RemoteMap {
  setCenter(position: unknown): void
  add(overlay: unknown): void
  remove(overlay: unknown): void
  destroy(): void
}

interface RemoteMarker {
  getPosition?: () => unknown
}

interface LoaderWindow {
  AMapLoader?: { load(options: MapLoadOptions): Promise<RemoteNamespace> }
}

/**
 * Upper limit in milliseconds for the script tag alone; the later load call of the library is not
 * timed here.
 */
const LOAD_LIMIT_MS = 15_000

/**
 * Settles once, on load, error or timeout. Failure and timeout both remove the tag, and a late
 * event after the timeout changes nothing because the promise is already settled.
 */
function injectScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    const timer = setTimeout(() => {
      script.remove()
      reject(new Error('map loader timed out'))
    }, LOAD_LIMIT_MS)
    script.onload = () => {
      clearTimeout(timer)
      resolve()
    }
    script.onerror = () => {
      clearTimeout(timer)
      script.remove()
      reject(new Error('map loader failed'))
    }
    script.async = true
    script.src = src
    // Appending starts the download, so the handlers and src are set before it.
    document.head.appendChild(script)
  })
}

/**
 * Folds every status other than the two known ones into 'error', keeping results within the union
 * the callers switch on.
 */
const status = (value: string) => (value === 'complete' || value === 'no_data' ? value : 'error')

/** The real map service through its published web loader. */
export async function loadRemoteMap(loaderUrl: string, options: MapLoadOptions): Promise<MapService> {
  const win = window as unknown as LoaderWindow
  if (!win.AMapLoader) await injectScript(loaderUrl)
  // A loaded script only proves that it ran, not that it defined the global, so the check is
  // repeated after the injection.
  if (!win.AMapLoader) throw new Error('map loader missing')
  const ns = await win.AMapLoader.load(options)
  // Keyed by handle, so an entry can be collected together with its handle. Handles must come from
  // this service's createMarker, since add and remove look them up here.
  const markers = new WeakMap<object, RemoteMarker>()
  return {
    createMap(containerId, o) {
      const map = new ns.Map(containerId, { ...o })
      return {
        setCenter: (p) => map.setCenter(p),
        add: (m) => map.add(markers.get(m)),
        remove: (m) => map.remove(markers.get(m)),
        destroy: () => map.destroy(),
      }
    },
    createMarker(o) {
      const remote = new ns.Marker({
        position: new ns.LngLat(o.position[0], o.position[1]),
        icon: new ns.Icon({ size: new ns.Size(...o.size), image: o.image, imageSize: new ns.Size(...o.imageSize) }),
        offset: new ns.Pixel(...o.offset),
        draggable: o.draggable,
      })
      const handle = { position: o.position }
      markers.set(handle, remote)
      return handle
    },
    searchPlaces(o, keyword) {
      return new Promise((resolve) => {
        new ns.PlaceSearch({ ...o }).search(keyword, (s, result) => {
          // On failure the library may pass text instead of an object; the list is then empty, so
          // callers can iterate without a check.
          const pois = typeof result === 'object' ? (result.poiList?.pois ?? []) : []
          resolve({ status: status(s), pois })
        })
      })
    },
    reverseGeocode(position: LngLatTuple, extensions) {
      return new Promise((resolve) => {
        new ns.Geocoder({ extensions }).getAddress(position, (s, result) => {
          const record = typeof result === 'object' ? result : {}
          // The promise resolves for failures too, so callers must read status before relying on
          // regeocode.
          resolve({ status: status(s), info: record.info ?? '', regeocode: record.regeocode })
        })
      })
    },
  }
}
