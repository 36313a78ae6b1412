/** Figures and rules of the device layer that need no device. */
import type { PhonePlatform } from '@/core/utils/device'

export interface BrowserOptions {
  target?: string
  location?: boolean
  hidden?: boolean
  fullscreen?: boolean
}

const yesNo = (flag: boolean) => (flag ? 'yes' : 'no')

/** The in-app browser's option text; the order of the pairs matters to the plug-in. */
export function browserOptionsText(
  options: BrowserOptions,
  platform: PhonePlatform,
  toolbarColor: string,
  closeCaption: string,
): string {
  const { location = true, hidden = false, fullscreen = false } = options
  const android = platform === 'android'
  const pairs: [string, string][] = [
    ['location', yesNo(location && android)],
    ['hideurlbar', 'yes'],
    ['hidden', yesNo(hidden)],
    ['toolbarcolor', toolbarColor || '#ffffff'],
    ['hidenavigationbuttons', 'yes'],
    ['allowInlineMediaPlayback', 'yes'],
    ['closebuttoncolor', '#323233'],
    ['fullscreen', yesNo(fullscreen)],
    ['lefttoright', 'yes'],
    ['zoom', 'no'],
  ]
  if (!android) pairs.push(['closebuttoncaption', closeCaption])
  return pairs.map(([key, value]) => `${key}=${value}`).join(',')
}

/** Version assumed where no version plug-in exists, so a plain browser is never offered an update. */
export const NO_SHELL_VERSION = '999.999.999'

/** "1.2.3" → 12300: the digits without the points, times 100. */
export function installedVersionNumber(version: string): number {
  const digits = String(version ?? '').replace(/\D/g, '')
  return Number(digits || '0') * 100
}

/** Whether the published build number is above the installed one; an unreadable number is not. */
export function isNewerVersion(published: unknown, installed: number): boolean {
  const text = typeof published === 'string' ? published.trim() : typeof published === 'number' ? String(published) : ''
  if (text === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n > installed
}

/** Room added above the keyboard: Android's measure leaves out its suggestion strip. */
export function keyboardExtra(platform: PhonePlatform): number {
  return platform === 'android' ? 50 : 6
}

/** How far the main area must scroll so that a field whose bottom is at `fieldBottom` stays visible. */
export function keyboardScroll(fieldBottom: number, windowHeight: number, effectiveHeight: number): number {
  const gap = windowHeight - fieldBottom
  return gap < effectiveHeight ? effectiveHeight - gap : 0
}

export const TAB_ROUTES = ['home', 'classify-index', 'service-index', 'shop-index', 'user-index'] as const

/** How long after the "press again" toast the back key leaves the app. */
export const BACK_EXIT_WINDOW_MS = 3000

export type BackKeyAction = 'exit' | 'arm' | 'back'

/**
 * What a back-key press does: inside the window after the toast it leaves the app; on a tab
 * screen it shows the toast (arms the window); elsewhere it goes back one screen.
 */
export function backKeyAction(routeName: unknown, armed: boolean): BackKeyAction {
  if (armed) return 'exit'
  return typeof routeName === 'string' && (TAB_ROUTES as readonly string[]).includes(routeName) ? 'arm' : 'back'
}

/** Status-bar height as a style length, or undefined for an answer that is not a usable number. */
export function statusBarHeightText(height: unknown): string | undefined {
  const n = typeof height === 'number' ? height : typeof height === 'string' && height.trim() ? Number(height) : NaN
  if (!Number.isFinite(n) || n < 0) return undefined
  return `${Math.floor(n)}px`
}

export type PaymentApp = 'alipay' | 'wechat'

const MARKET: Record<PaymentApp, { androidPackage: string; iosId: string }> = {
  alipay: { androidPackage: 'com.eg.android.AlipayGphone', iosId: '333206289' },
  wechat: { androidPackage: 'com.tencent.mm', iosId: '414478124' },
}

/** Store page of the payment app, for when it is not installed. */
export function marketPage(app: PaymentApp, platform: PhonePlatform): string {
  const entry = MARKET[app]
  return platform === 'ios'
    ? `itms-apps://itunes.apple.com/app/id${entry.iosId}`
    : `market://details?id=${entry.androidPackage}`
}
