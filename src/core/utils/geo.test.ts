/*
 * Checks the coordinate shift against fixed reference values, a plausible range and the edges of
 * the bounding box.
 */
import { describe, expect, it } from 'vitest'
import { out_of_china, wgs84togcj02 } from './geo'

describe('wgs84togcj02', () => {
  it('matches the published reference conversion in Beijing', () => {
    const [lng, lat] = wgs84togcj02(116.404, 39.915)
    expect(lng).toBeCloseTo(116.41024449916938, 9)
    expect(lat).toBeCloseTo(39.91640428150164, 9)
  })

  it('moves a Shenzhen point by the expected few hundred metres', () => {
    const [lng, lat] = wgs84togcj02(114.0579, 22.5431)
    // The shift goes east by 0.004 to 0.006 degrees and south by 0.002 to 0.004.
    expect(lng - 114.0579).toBeGreaterThan(0.004)
    expect(lng - 114.0579).toBeLessThan(0.006)
    expect(lat - 22.5431).toBeLessThan(-0.002)
    expect(lat - 22.5431).toBeGreaterThan(-0.004)
  })

  it('accepts texts', () => {
    expect(wgs84togcj02('116.404', '39.915')).toEqual(wgs84togcj02(116.404, 39.915))
  })

  // The last two rows lie exactly on the west and north limits; the comparisons are strict, so the
  // limits themselves count as outside.
  it.each([
    [0, 0],
    [139.69, 35.68],
    [73.66, 30],
    [100, 53.55],
  ])('returns (%f, %f) outside the bounds unchanged', (lng, lat) => {
    expect(out_of_china(lng, lat)).toBe(true)
    expect(wgs84togcj02(lng, lat)).toEqual([lng, lat])
  })

  it('treats points just inside the bounds as in China', () => {
    expect(out_of_china(73.67, 3.87)).toBe(false)
    expect(out_of_china(135.04, 53.54)).toBe(false)
  })
})
