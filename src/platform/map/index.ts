import { settings } from '@/core/config/settings'
import markerPicture from './marker.svg'
import type { MapLoadOptions, MapService } from './types'

export type * from './types'

export const MAP_VERSION = '2.0'
export const MAP_PLUGINS = ['AMap.PlaceSearch', 'AMap.Geocoder']

/** The configured marker picture, or the bundled one. */
export const markerImage = (): string => settings.mapMarker || markerPicture

/**
 * Loads the map service: the real one through its published loader when a key and the loader
 * address are configured, otherwise the stand-in drawn by the app against the stand-in server.
 * Rejects when the service cannot be loaded.
 */
export async function loadMapService(options: Partial<MapLoadOptions> = {}): Promise<MapService> {
  const load: MapLoadOptions = { key: settings.mapKey ?? '', version: MAP_VERSION, plugins: MAP_PLUGINS, ...options }
  if (load.key && settings.mapLoader) {
    const { loadRemoteMap } = await import('./remote')
    return loadRemoteMap(settings.mapLoader, load)
  }
  const { standInMap } = await import('./standIn')
  return standInMap()
}
