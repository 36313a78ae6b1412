import markerPicture from './marker.svg'
import type { MapLoadOptions, MapService } from './types'

export type * from './types'

export const MAP_VERSION = '2.0'
export const MAP_PLUGINS = ['AMap.PlaceSearch', 'AMap.Geocoder']

/** The configured marker picture, or the bundled one. */
export const markerImage = (configured = ''): string => configured || markerPicture

export interface MapSettings {
  /** Web service key and its published loader's address; without both the stand-in is used. */
  key: string
  loader: string
  /** The API's base address, beside which the stand-in answers. */
  apiUrl: string
}

/**
 * Loads the map service: the real one through its published loader when a key and the loader
 * address are configured, otherwise the stand-in drawn by the app against the stand-in server.
 * Rejects when the service cannot be loaded.
 */
export async function loadMapService(settings: MapSettings, options: Partial<MapLoadOptions> = {}): Promise<MapService> {
  const load: MapLoadOptions = { key: settings.key, version: MAP_VERSION, plugins: MAP_PLUGINS, ...options }
  if (load.key && settings.loader) {
    const { loadRemoteMap } = await import('./remote')
    return loadRemoteMap(settings.loader, load)
  }
  const { standInMap } = await import('./standIn')
  return standInMap(settings.apiUrl)
}
