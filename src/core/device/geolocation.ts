/*
 * Asks the platform's position service for a single fix and wraps its callbacks in a promise. The
 * coordinates are converted from WGS-84 to GCJ-02 before the promise resolves; the other readings
 * pass through unchanged.
 */
import { getGeolocation } from '@/platform/native'
import { wgs84togcj02 } from '@/core/utils/geo'

/** The device position; `longitude` and `latitude` are GCJ-02. */
export interface DevicePosition {
  longitude: number
  latitude: number
  accuracy: number
  altitude: number | null
  altitudeAccuracy: number | null
  heading: number | null
  speed: number | null
  timestamp: number
}

/** A position service that never answers must not leave callers waiting for ever. */
export const GEOLOCATION_TIMEOUT_MS = 15000

export function geolocation(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    // Looked up on each call, so a service that appears later is found by the next call.
    const service = getGeolocation()
    if (!service) {
      reject(new Error('geolocation unavailable'))
      return
    }
    service.getCurrentPosition(
      ({ coords, timestamp }) => {
        // Longitude comes first, both in the arguments and in the returned pair.
        const [longitude, latitude] = wgs84togcj02(coords.longitude, coords.latitude)
        resolve({
          longitude,
          latitude,
          accuracy: coords.accuracy,
          altitude: coords.altitude,
          altitudeAccuracy: coords.altitudeAccuracy,
          heading: coords.heading,
          speed: coords.speed,
          timestamp,
        })
      },
      reject,
      { enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS },
    )
  })
}
