import { getConnection, getNavigatorApp } from '@/platform/native'

/** Closes the app. Throws outside the native shell, so callers can fall back to a screen. */
export function exitApp(): void {
  const app = getNavigatorApp()
  if (!app) throw new Error('exitApp: no native shell')
  app.exitApp()
}

/** Connection type as the network-information plug-in names it ("wifi", "4g", "none", ...). */
export function getNetworkType(): string {
  const type = getConnection()?.type
  return typeof type === 'string' && type !== '' ? type : 'unknown'
}
