import { getAppUpdatePlugin, getAppVersionPlugin } from '@/platform/native'
import { config } from '@/core/config'
import type { AppUpdateInfo } from '@/core/types'
import { convertToJSON } from '@/core/utils/xml'
import { isDeviceReady } from '@/core/shell/flags'
import { isNativeShell, onDeviceEvent } from './events'
import { NO_SHELL_VERSION, installedVersionNumber, isNewerVersion } from './rules'

const updateAddress = () => `${config.url}/v1/app-update`

/**
 * Inside the shell its plug-ins answer only once it is ready, and its bridge may arrive after the
 * app's code: without waiting, a phone would pass for a plain browser and never be offered an update.
 */
function shellReady(): Promise<void> {
  if (!isNativeShell() || isDeviceReady()) return Promise.resolve()
  return new Promise((resolve) => {
    const off = onDeviceEvent('deviceready', () => {
      off()
      resolve()
    })
  })
}

/** Installed version text, or undefined without the version plug-in. */
export async function getAppVersion(): Promise<string | undefined> {
  await shellReady()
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
