/** The last located position the sign-in sends along; empty texts when none is known. */
export interface Position {
  lat: string | number
  lng: string | number
}

// Kept in memory only, like the city state that sets it after each successful location.
let last: Position = { lat: '', lng: '' }

export function lastPosition(): Position {
  return { ...last }
}

export function rememberPosition(lat: number | string, lng: number | string): void {
  const usable = (v: number | string) => v !== '' && Number.isFinite(Number(v)) && Number(v) !== 0
  last = usable(lat) && usable(lng) ? { lat, lng } : { lat: '', lng: '' }
}
