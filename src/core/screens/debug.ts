import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type VConsole from 'vconsole'
import { config } from '@/core/config'
import { t } from '@/core/i18n'
import { STORAGE } from '@/core/keys'
import { reloadPage } from '@/core/router/reload'
import { setItem } from '@/core/storage'
import { sameAddress } from './envChoice'

let calls = 0
// Kept as a promise so a toggle that comes while the console is still loading closes that one.
let debugConsole: Promise<VConsole> | undefined

/** Key of the environment whose base address is the one in use; "prod" when none matches. */
export function envInUse(): string {
  return config.envs.find((row) => sameAddress(row, config.domain))?.env ?? 'prod'
}

/**
 * Every fifth call (or any forced call) shows or hides the debug console; opening it without
 * `force` also offers to switch the environment settings on.
 */
export async function toggleDebug(force = false): Promise<void> {
  calls += 1
  if (!force && calls % 5 !== 0) return
  if (debugConsole) {
    const open = debugConsole
    debugConsole = undefined
    ;(await open).destroy()
    return
  }
  debugConsole = import('vconsole').then(({ default: Console }) => new Console())
  try {
    await debugConsole
  } catch {
    // The console chunk could not be fetched: nothing is open.
    debugConsole = undefined
    return
  }
  if (force) return
  try {
    await showConfirmDialog({ title: t('确认框'), message: t('是否开启运行环境设置？'), closeOnClickOverlay: false })
  } catch {
    // Declined: only the console stays open.
    return
  }
  setItem(STORAGE.ENV, envInUse())
  reloadPage()
}
