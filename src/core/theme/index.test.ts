/*
 * Covers the theme module from three sides: the status-bar height chosen from a stored value,
 * shell and platform; the variables of both themes and how they reach the page's root element; and
 * the contrast of text colours, computed here from the hex values. Applying a theme and setting a
 * shared variable change the document and the module's own objects, which later cases see, so the
 * load-time cases import a fresh copy and the contrast cases build their own variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applyTheme, createThemeVars, defaultStatusbarHeight, setSharedThemeVar, themeBackground, themeVars } from './index'

describe('defaultStatusbarHeight', () => {
  // A stored height with its unit wins even outside the shell; otherwise the platform counts only
  // inside it. '31' has no unit, so Android falls back to 46px.
  it.each([
    ['', true, 'android', '46px'],
    ['', true, 'ios', '20px'],
    ['', false, 'android', '0px'],
    ['', false, 'ios', '0px'],
    ['', true, 'h5', '0px'],
    ['31px', true, 'android', '31px'],
    ['31px', false, 'h5', '31px'],
    // Anything else stored is not a measured height.
    ['abc', true, 'ios', '20px'],
    ['31', true, 'android', '46px'],
  ])('stored %j, shell %s, %s → %s', (stored, shell, platform, height) => {
    expect(defaultStatusbarHeight(stored, shell, platform)).toBe(height)
  })
})

describe('theme variables', () => {
  it('share the layout measures and differ in colours', () => {
    const { light, dark } = createThemeVars('20px')
    for (const vars of [light, dark]) {
      expect(vars).toMatchObject({
        '--statusbar-height': '20px',
        '--keyboard-height': '0px',
        '--van-nav-bar-height': '46px',
        '--van-tabbar-height': '56px',
        '--van-dialog-width': '284px',
        '--van-toast-background': 'rgba(0, 0, 0, 0.5)',
        '--van-popup-round-radius': '10px',
      })
    }
    expect(light).toMatchObject({
      'color-scheme': 'light',
      '--van-background-2': '#ffffff',
      '--van-background': '#F7F5F4',
      '--van-primary-color': '#FF8300',
    })
    expect(dark['color-scheme']).toBe('dark')
    expect(dark['--van-background-2']).not.toBe(light['--van-background-2'])
    // Both themes need the same keys: a variable present in one alone would have no counterpart to
    // replace it after a switch.
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort())
  })

  it('applyTheme puts a theme on the page and the background follows it', () => {
    const root = document.documentElement
    applyTheme('dark')
    expect(root.style.getPropertyValue('color-scheme')).toBe('dark')
    expect(root.dataset.theme).toBe('dark')
    expect(root.style.getPropertyValue('--van-background-2')).toBe(themeVars.dark['--van-background-2'])
    expect(themeBackground()).toBe(themeVars.dark['--background'])
    applyTheme('light')
    expect(root.style.getPropertyValue('--van-background-2')).toBe('#ffffff')
    expect(themeBackground()).toBe('#ffffff')
  })

  it('a measured status-bar height survives a theme switch', () => {
    // The height has to go into both theme objects as well as onto the page; written to the page
    // alone, it would be overwritten by the next `applyTheme`.
    setSharedThemeVar('--statusbar-height', '28px')
    expect(document.documentElement.style.getPropertyValue('--statusbar-height')).toBe('28px')
    applyTheme('dark')
    expect(document.documentElement.style.getPropertyValue('--statusbar-height')).toBe('28px')
    expect(themeVars.light['--statusbar-height']).toBe('28px')
  })
})

describe('status-bar strip while modules load', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // Discards the copies evaluated under a faked user agent, so a later import does not pick up
    // their height.
    vi.resetModules()
    localStorage.clear()
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 10; V1955A; wv) AppleWebKit/537.36 Chrome/64.0 Mobile Safari/537.36 platform', '46px'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 platform', '20px'],
    ['Mozilla/5.0 (Linux; Android 10; V1955A) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', '0px'],
  ])('%j starts at %s although no bridge is there yet', async (ua, height) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    // The import at the top has already evaluated the module with the test environment's user
    // agent. The height is settled during evaluation, so the fake must be in place and the cached
    // copy gone before importing again.
    vi.resetModules()
    expect('cordova' in window).toBe(false)
    const theme = await import('./index')
    expect(theme.themeVars.light['--statusbar-height']).toBe(height)
    expect(theme.themeVars.dark['--statusbar-height']).toBe(height)
  })
})

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. For '#FF8300' the
 * channels are 255, 131 and 0, which become about 1, 0.227 and 0 once linearised, giving 0.2126 +
 * 0.7152 × 0.227 ≈ 0.375.
 */
function luminance(hex: string): number {
  // Expects six hex digits: a short form such as '#999' would be read as 000999, and an rgba()
  // text gives NaN, which the shifts turn into black.
  const n = parseInt(hex.replace('#', ''), 16)
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((n >> shift) & 255) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the argument order does not matter and the ratio runs from 1 for
  // equal colours to 1.05 / 0.05 = 21 for white on black.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('readable texts in both themes', () => {
  // Every colour the screens write small text in. Left out, as they are given: the brand colour
  // itself (fills, buttons, large text, and the texts given in it), the empty texts' "#999".
  const texts = ['--text-color', '--text-color-2', '--primary-text-color', '--link-color', '--van-tabbar-item-text-color', '--danger-color']
  const grounds = ['--background', '--background-dark', '--notice-background', '--muted-background', '--van-background-3']
  it.each(['light', 'dark'] as const)('%s: every text colour on every background reaches 4.5:1', (name) => {
    const vars = createThemeVars('0px')[name]
    // Six texts on five grounds make 30 pairs per theme. Ratios are rounded to two decimals before
    // the comparison, so 4.496 passes as 4.5; comparing the failing pairs with an empty list makes
    // a failure name the colours and their ratio.
    const low = texts.flatMap((text) =>
      grounds.map((ground) => ({ text, ground, ratio: Math.round(contrast(vars[text], vars[ground]) * 100) / 100 })),
    )
    expect(low.filter((pair) => pair.ratio < 4.5)).toEqual([])
  })

  it.each(['light', 'dark'] as const)('%s: white reads on the warning fill; the brand fill keeps the brand colour', (name) => {
    const vars = createThemeVars('0px')[name]
    expect(contrast(vars['--text-on-primary'], vars['--danger-fill'])).toBeGreaterThanOrEqual(4.5)
    expect(vars['--primary-color']).toBe('#FF8300')
    // The brand colour on white reaches only 1.05 / 0.425 ≈ 2.47, so text held to 4.5:1 needs a
    // variable of its own.
    expect(vars['--primary-text-color']).not.toBe(vars['--primary-color'])
  })
})
