import { getInAppBrowser, type InAppBrowserHandle } from '@/platform/native'
import { getPhonePlatform } from '@/core/utils/device'
import { themeBackground } from '@/core/theme'
import { t } from '@/core/i18n'
import { browserOptionsText, type BrowserOptions } from './rules'

/** What `openURL` gives back: enough to close what it opened. */
export type BrowserHandle = Pick<InAppBrowserHandle, 'close'> & Partial<InAppBrowserHandle>

/**
 * Opens an address in the in-app browser. Without the shell an ordinary window stands in; a
 * hidden one cannot exist there, so nothing opens.
 */
export function openURL(url: string, options: BrowserOptions = {}): BrowserHandle | undefined {
  const target = options.target ?? '_blank'
  const browser = getInAppBrowser()
  if (browser) {
    const text = browserOptionsText(options, getPhonePlatform(), themeBackground(), t('关闭'))
    return browser.open(url, target, text)
  }
  if (options.hidden || typeof window.open !== 'function') return undefined
  const opened = window.open(url, target === '_system' ? '_blank' : target)
  return opened ? { close: () => opened.close() } : undefined
}

/** Opens the store page with the system (the App Store on iOS). */
export function iOsAppUpdate(link: string): void {
  openURL(link, { target: '_system' })
}
