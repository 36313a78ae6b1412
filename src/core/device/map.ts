/** The map service with this deployment's settings; the platform layer knows none of them. */
import { config, settings } from '@/core/config'
import { loadMapService as loadWith, markerImage as markerOf, type MapService } from '@/platform/map'

export const loadMapService = (): Promise<MapService> =>
  loadWith({ key: settings.mapKey ?? '', loader: settings.mapLoader ?? '', apiUrl: config.url })

export const markerImage = (): string => markerOf(settings.mapMarker)
