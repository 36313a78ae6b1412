/*
 * Checks that the guide's steps and the picture table name the same pictures, then parses each
 * data address back into SVG to prove it is well formed and uses the shared 280 by 300 canvas.
 */
import { describe, expect, it } from 'vitest'
import { guideSteps } from '@/scheduling/guide'
import { GUIDE_PICTURE_NAMES, guidePicture } from './guideSteps'

describe('guide pictures', () => {
  it('every step of both tabs has a picture of its own, and nothing else has one', () => {
    const named = [...guideSteps(1), ...guideSteps(2)].map((s) => s.picture)
    expect([...named].sort()).toEqual([...GUIDE_PICTURE_NAMES].sort())
    const pictures = named.map(guidePicture)
    // A set drops equal strings, so two steps drawn alike would make it smaller.
    expect(new Set(pictures).size).toBe(named.length)
    for (const picture of pictures) {
      const markup = decodeURIComponent(picture.replace(/^data:image\/svg\+xml,/, ''))
      const doc = new DOMParser().parseFromString(markup, 'image/svg+xml')
      expect(doc.querySelector('parsererror')).toBeNull()
      expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 280 300')
    }
    expect(guidePicture('service-step-btn')).toBe('')
  })
})
