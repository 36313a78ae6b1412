import { getSplashScreen, getStatusBar, getStatusBarHeightPlugin } from '@/platform/native'
import { STORAGE } from '@/core/keys'
import { setItem } from '@/core/storage'
import { isLightColor } from '@/core/utils/color'
import { setSharedThemeVar, themeBackground } from '@/core/theme'
import { statusBarHeightText } from './rules'

/** The splash stays a little after the layout is known, so the first screen is not seen jumping. */
export const SPLASH_DELAY_MS = 1800

/** Lays the status bar over the web view, with text that reads on `color`. */
export function setStatusBar(color: string = themeBackground()): void {
  try {
    const bar = getStatusBar()
    if (!bar) return
    bar.overlaysWebView(true)
    bar.backgroundColorByHexString(color)
    if (isLightColor(color)) bar.styleDefault()
    else bar.styleLightContent()
  } catch {
    // The bar keeps the shell's look.
  }
}

/** Measures the status bar, keeps and applies its height, then lets the splash go. Resolves with the height text. */
export function getStatusBarHeight(): Promise<string | undefined> {
  return new Promise((resolve) => {
    let done = false
    const finish = (height?: unknown) => {
      if (done) return
      done = true
      const text = statusBarHeightText(height)
      if (text) {
        setItem(STORAGE.STATUSBAR_HEIGHT, text)
        setSharedThemeVar('--statusbar-height', text)
      }
      setTimeout(() => {
        try {
          getSplashScreen()?.hide()
        } catch {
          // No splash to hide.
        }
      }, SPLASH_DELAY_MS)
      resolve(text)
    }
    const plugin = getStatusBarHeightPlugin()
    if (!plugin) {
      finish()
      return
    }
    try {
      plugin.getValue(finish, () => finish())
    } catch {
      finish()
    }
  })
}
