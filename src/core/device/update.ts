import { getAppUpdatePlugin, getAppVersionPlugin } from '@/platform/native'
import { config } from '@/core/config'
import type { AppUpdateInfo } from '@/core/types'
import { convertToJSON } from '@/core/utils/xml'
import { whenShellReady } from './events'
import { NO_SHELL_VERSION, installedVersionNumber, isNewerVersion } from './rules'

/** The update description is fetched outside the API client (it needs none of its headers). */
export const APP_UPDATE_PATH = '/v1/app-update'

const updateAddress = () => `${config.url}${APP_UPDATE_PATH}`

/** Installed version text, or undefined without the version plug-in. */
export async function getAppVersion(): Promise<string | undefined> {
  await whenShellReady()
  const plugin = getAppVersionPlugin()
  if (!plugin) return undefined
  try {
    const version = await plugin.getVersionNumber()
    return typeof version === 'string' && version ? version : undefined
  } catch {
    return undefined
  }
}

/** Resolves with the description of a newer published version; rejects otherwise. */
export async function hasAppUpdate(): Promise<AppUpdateInfo> {
  const version = (await getAppVersion()) ?? NO_SHELL_VERSION
  // A plain request: the update description needs none of the API client's headers.
  const res = await fetch(`${updateAddress()}?version=${encodeURIComponent(version)}`)
  if (!res.ok) throw new Error(`app-update: HTTP ${res.status}`)
  const doc = new DOMParser().parseFromString(await res.text(), 'text/xml')
  const element = doc.getElementsByTagName('update')[0]
  const record = element ? convertToJSON(element) : undefined
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('app-update: no description')
  if (!isNewerVersion(record.version, installedVersionNumber(version))) throw new Error('app-update: up to date')
  return record as unknown as AppUpdateInfo
}

/** Hands the update to the Android updater, which downloads and installs with its progress dialog. */
export function androidAppUpdate(): void {
  const plugin = getAppUpdatePlugin()
  if (!plugin) return
  try {
    plugin.checkAppUpdate(
      () => {},
      () => {},
      updateAddress(),
      { skipPromptDialog: true, skipProgressDialog: false },
    )
  } catch {
    // The dialog stays; the customer can try again.
  }
}
