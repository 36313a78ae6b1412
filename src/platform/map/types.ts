/** What the map picker relies on from a web map service (positions are GCJ-02). */

export type LngLatTuple = [lng: number, lat: number]

/**
 * Handed unchanged to the remote loader, so the field names must stay as that loader expects them.
 */
export interface MapLoadOptions {
  key: string
  version: string
  plugins: string[]
}

export interface MapCreateOptions {
  resizeEnable: boolean
  viewMode: '2D' | '3D'
  expandZoomRange: boolean
  animateEnable: boolean
  rotateEnable: boolean
  pitchEnable: boolean
  pitch: number
  zooms: [number, number]
  center: LngLatTuple
}

export interface MapMarkerOptions {
  position: LngLatTuple
  image: string
  size: [number, number]
  imageSize: [number, number]
  /**
   * Pixels from the position to the picture's top left corner: x to the right, y downwards. [-13,
   * -30] shifts it left and up.
   */
  offset: [number, number]
  draggable: boolean
}

export interface MapPoi {
  id?: string
  name: string
  address: string
  location: { lng: number; lat: number }
}

/** A drawn marker; only the map it was made for handles it. */
export interface MapMarker {
  readonly position: LngLatTuple
}

/**
 * Add and remove expect markers made by the same service that made this view.
 */
export interface MapView {
  setCenter(position: LngLatTuple): void
  add(marker: MapMarker): void
  remove(marker: MapMarker): void
  destroy(): void
}

export interface PlaceSearchOptions {
  city: string
  citylimit: boolean
  pageSize: number
}

export interface PlaceSearchResult {
  status: 'complete' | 'error' | 'no_data'
  pois: MapPoi[]
}

export interface ReverseGeocodeResult {
  status: 'complete' | 'error' | 'no_data'
  info: string
  /**
   * Absent when the lookup fails, so test it before reading the city or the lists.
   */
  regeocode?: {
    addressComponent: { city: string }
    aois: { name: string }[]
    pois: MapPoi[]
  }
}

/**
 * Both implementations report failed lookups through status instead of rejecting, so awaiting
 * callers must check it.
 */
export interface MapService {
  createMap(containerId: string, options: MapCreateOptions): MapView
  createMarker(options: MapMarkerOptions): MapMarker
  searchPlaces(options: PlaceSearchOptions, keyword: string): Promise<PlaceSearchResult>
  reverseGeocode(position: LngLatTuple, extensions: 'all' | 'base'): Promise<ReverseGeocodeResult>
}
