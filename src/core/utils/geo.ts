/**
 * Shifts WGS-84 coordinates to GCJ-02 by adding a computed offset. Inputs are turned into numbers
 * and tested against a rectangle first; inside it, two polynomial-and-sine sums give offsets in
 * metres, which the ellipsoid's local radii turn into degrees.
 */
const PI = 3.141592653589793
const A = 6378245
const EE = 0.006693421622965943

export function out_of_china(lng: number | string, lat: number | string): boolean {
  const x = Number(lng)
  const y = Number(lat)
  // Written as a negated "inside" test so that NaN counts as outside and comes back unshifted.
  return !(x > 73.66 && x < 135.05 && y > 3.86 && y < 53.55)
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

/** WGS-84 → GCJ-02 (Krasovsky ellipsoid); points outside China are returned unchanged. */
export function wgs84togcj02(lng: number | string, lat: number | string): [number, number] {
  const x = Number(lng)
  const y = Number(lat)
  if (out_of_china(x, y)) return [x, y]
  // Both sums take coordinates relative to 105° E, 35° N.
  let dLat = transformLat(x - 105, y - 35)
  let dLng = transformLng(x - 105, y - 35)
  const radLat = (y / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  // The cosine shrinks the parallel, so the same metres span more degrees farther north.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return [x + dLng, y + dLat]
}
