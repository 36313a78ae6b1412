/*
 * Checks what captchaQQ hands to the captcha widget, using a fake constructor placed on window.
 * The fake records its arguments in `created`, so a test can inspect the options and play the
 * widget's part by calling the callback itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captchaQQ } from './captcha'
import { settings } from '../config/settings'
import type { CaptchaConstructor, CaptchaOptions, CaptchaResult } from '../../platform/captcha'

const created: { appId: string; options: CaptchaOptions; callback: (r: CaptchaResult) => void }[] = []
const FakeCaptcha = class {
  constructor(appId: string, callback: (r: CaptchaResult) => void, options: CaptchaOptions) {
    created.push({ appId, callback, options })
  }
  show() {}
  destroy() {}
} as CaptchaConstructor

describe('captchaQQ', () => {
  beforeEach(() => {
    // Emptied in place, as the fake class keeps pushing to this same array; created[0] is then the
    // current test's widget.
    created.length = 0
    window.TencentCaptcha = FakeCaptcha
  })
  afterEach(() => {
    delete window.TencentCaptcha
    localStorage.clear()
  })

  it.each([
    ['dark', 'force'],
    ['light', false],
    ['', false],
  ])('theme %j gives dark mode %j, feedback off, configured app id', async (theme, dark) => {
    // The empty row stores nothing, covering a start without a saved theme.
    if (theme) localStorage.setItem('theme', theme)
    const callback = vi.fn()
    const widget = await captchaQQ(callback)
    expect(widget).toBeInstanceOf(FakeCaptcha)
    expect(created[0]).toMatchObject({ appId: settings.captchaAppId, options: { enableDarkMode: dark, needFeedBack: false } })
    // Shows that the result reaches the caller's callback with its fields unchanged.
    created[0].callback({ ret: 0, ticket: 't', randstr: 'r' })
    expect(callback).toHaveBeenCalledWith({ ret: 0, ticket: 't', randstr: 'r' })
  })
})
