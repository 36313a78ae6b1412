/*
 * Provides the map service without a real map, from plain page elements and two requests under
 * `apiUrl`. `drawMap` keeps the centre and the shown markers in its closure and recomputes pixel
 * positions from them. Its markers must come from `makeMarker`, as the view relies on the image
 * element they carry. Failed requests end as an 'error' status, so callers needn't catch.
 */
import type { LngLatTuple, MapCreateOptions, MapMarker, MapMarkerOptions, MapPoi, MapService, MapView } from './types'

/** Ground metres per screen pixel at zoom 16 on the equator. */
const METRES_PER_PX_Z16 = 2.39

/**
 * Throws on a failed HTTP status and also on a body code other than 200, since a refusal can
 * arrive with HTTP 200.
 */
async function ask<T>(apiUrl: string, path: string, query: Record<string, string | number>): Promise<T> {
  const search = Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`)
    .join('&')
  const res = await fetch(`${apiUrl}${path}?${search}`)
  if (!res.ok) throw new Error(`map stand-in: HTTP ${res.status}`)
  const body = (await res.json()) as { code: number; data: T }
  if (body.code !== 200) throw new Error('map stand-in: refused')
  return body.data
}

/**
 * What `makeMarker` really returns; callers see only a `MapMarker`, and `add` and `remove` cast it
 * back.
 */
interface DrawnMarker extends MapMarker {
  element: HTMLImageElement
  options: MapMarkerOptions
}

/**
 * A plainly drawn map: a street grid around the centre, and markers placed by their distance
 * from it. Enough to see where the marker stands while the customer picks a place.
 */
function drawMap(containerId: string, options: MapCreateOptions): MapView {
  const container = document.getElementById(containerId)
  if (!container) throw new Error(`map container #${containerId} missing`)
  const canvas = document.createElement('div')
  canvas.className = 'standin-map'
  canvas.style.cssText =
    'position:relative;width:100%;height:100%;overflow:hidden;' +
    'background-color:var(--van-background,#f4f3ef);' +
    'background-image:linear-gradient(var(--van-border-color,#e0ddd5) 2px,transparent 2px),' +
    'linear-gradient(90deg,var(--van-border-color,#e0ddd5) 2px,transparent 2px);' +
    'background-size:48px 48px;background-position:center center;'
  container.appendChild(canvas)
  let center: LngLatTuple = options.center
  const shown = new Set<DrawnMarker>()

  // Turns degrees from the centre into pixels at the fixed zoom 16 scale. At latitude 22.5 a pixel
  // is 2.39 × 0.924 ≈ 2.21 m, so 0.001° of latitude is 110.54 m or 50 px. For longitude the cosine
  // cancels out, giving 47 px. Latitude is subtracted the other way round because `top` grows
  // downwards, which keeps north up.
  function place(marker: DrawnMarker): void {
    const [lng, lat] = marker.position
    const perPx = METRES_PER_PX_Z16 * Math.cos((lat * Math.PI) / 180)
    const dx = ((lng - center[0]) * 111320 * Math.cos((lat * Math.PI) / 180)) / perPx
    const dy = ((center[1] - lat) * 110540) / perPx
    const [ox, oy] = marker.options.offset
    // The 50% refers to the canvas, so markers stay right when it changes size; the offset applies
    // to the image's top left corner.
    marker.element.style.left = `calc(50% + ${Math.round(dx + ox)}px)`
    marker.element.style.top = `calc(50% + ${Math.round(dy + oy)}px)`
  }

  return {
    setCenter(position) {
      center = position
      // Positions are relative to the centre, so every shown marker has to be placed again.
      shown.forEach(place)
    },
    add(marker) {
      const drawn = marker as DrawnMarker
      // Adding a marker twice is harmless: the set holds it once and `appendChild` merely moves
      // the element.
      shown.add(drawn)
      place(drawn)
      canvas.appendChild(drawn.element)
    },
    remove(marker) {
      const drawn = marker as DrawnMarker
      shown.delete(drawn)
      drawn.element.remove()
    },
    destroy() {
      shown.clear()
      // Takes the markers' elements along with the canvas but leaves the container, so a new map
      // can be drawn in it.
      canvas.remove()
    },
  }
}

function makeMarker(options: MapMarkerOptions): DrawnMarker {
  const element = document.createElement('img')
  element.src = options.image
  element.alt = ''
  element.className = 'standin-map__marker'
  // Without `pointer-events:none` the picture would catch touches meant for the map beneath it.
  element.style.cssText = `position:absolute;width:${options.imageSize[0]}px;height:${options.imageSize[1]}px;pointer-events:none;`
  return { position: options.position, element, options }
}

/** The stand-in answers searches beside the API at `apiUrl`. */
export function standInMap(apiUrl: string): MapService {
  return {
    createMap: drawMap,
    createMarker: makeMarker,
    async searchPlaces(options, keyword) {
      try {
        const data = await ask<{ pois: MapPoi[] }>(apiUrl, '/stand-in/map/search', { city: options.city, keywords: keyword, page_size: options.pageSize })
        // An empty list is 'no_data', which keeps "nothing found" apart from a failed request.
        return { status: data.pois.length ? 'complete' : 'no_data', pois: data.pois }
      } catch {
        return { status: 'error', pois: [] }
      }
    },
    async reverseGeocode(position) {
      try {
        // Positions are longitude first, then latitude.
        const data = await ask<{ city: string; aois: MapPoi[]; pois: MapPoi[] }>(apiUrl, '/stand-in/map/regeo', { lng: position[0], lat: position[1] })
        return { status: 'complete', info: 'OK', regeocode: { addressComponent: { city: data.city }, aois: data.aois, pois: data.pois } }
      } catch {
        return { status: 'error', info: 'ERROR' }
      }
    },
  }
}
