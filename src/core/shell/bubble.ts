/** Keeps a centre at least `half` away from every edge of a `width` × `height` window. */
export function clampCentre(x: number, y: number, half: number, width: number, height: number): { x: number; y: number } {
  const clamp = (v: number, max: number) => (max < 2 * half ? max / 2 : Math.min(Math.max(v, half), max - half))
  return { x: clamp(x, width), y: clamp(y, height) }
}
