/*
 * Checks the root font size at several widths and that resizing stops having an effect after
 * uninstalling. The document's width is replaced by a spy, because the test DOM does no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRootFontScaling, setRootFontSize } from './rem'

function setWidth(width: number) {
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width)
}

describe('root font scaling', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = ''
  })

  // The size is the width divided by 3.75, with the width capped at 430: 320 gives 85.3333, while
  // 667 and 1200 both give 430 / 3.75 = 114.6667.
  it.each([
    [375, 100],
    [320, 85.3333],
    [430, 114.6667],
    // Landscape phone, tablet and desktop keep the widest phone's scale.
    [667, 114.6667],
    [1200, 114.6667],
  ])('width %i gives %f px', (width, size) => {
    setWidth(width)
    setRootFontSize()
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(size, 3)
    expect(document.body.style.fontSize).toBe('14px')
  })

  it('recomputes on resize until uninstalled', () => {
    setWidth(375)
    const uninstall = installRootFontScaling()
    setWidth(320)
    window.dispatchEvent(new Event('resize'))
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(85.3333, 3)
    // From here the size must stay at the value for 320 although the width changes back to 375.
    uninstall()
    setWidth(375)
    window.dispatchEvent(new Event('resize'))
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(85.3333, 3)
  })
})
