import { isNativeShell } from '@/core/device/events'
import { initJPush } from '@/core/device/push'
import { getDeviceInitPlugin, type JVerificationPlugin } from '@/platform/native'
import { getOneClickPlugin, PRE_LOGIN_TIMEOUT } from '@/platform/oneclick'
import { isDeviceReady } from './flags'
import { runSafely } from '@/core/utils/safely'

/** How often to look again while the shell has not reported readiness. */
export const DEVICE_POLL_MS = 200
const ONE_CLICK_READY = 8000

let started = false
let timer: ReturnType<typeof setTimeout> | undefined

/** The plug-in answers with a record or with its JSON text. */
export function resultCode(result: unknown): number | undefined {
  let value = result
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return undefined
    }
  }
  if (typeof value !== 'object' || value === null) return undefined
  const code = Number((value as { code?: unknown }).code)
  return Number.isFinite(code) ? code : undefined
}

function initOneClick(): void {
  const plugin = getOneClickPlugin() as JVerificationPlugin | undefined
  if (!plugin?.init) return
  runSafely(() => plugin.setDebugMode?.(false))
  plugin.init((result) => {
    if (resultCode(result) !== ONE_CLICK_READY) return
    // Warms up the sign-in page only; its outcome is decided again when the customer signs in.
    runSafely(() => plugin.preLogin(PRE_LOGIN_TIMEOUT, () => {}, () => {}))
  })
}

function start(): void {
  const afterInit = () => {
    runSafely(initJPush)
    runSafely(initOneClick)
  }
  const plugin = getDeviceInitPlugin()
  if (plugin) plugin.init(afterInit)
  else afterInit()
}

/**
 * Starts push and one-click sign-in once the customer has agreed to the terms. Runs once per page
 * load: starting push twice would register its handlers twice.
 */
export function initDevice(): void {
  if (started || timer !== undefined || !isNativeShell()) return
  const attempt = () => {
    timer = undefined
    if (!isDeviceReady()) {
      timer = setTimeout(attempt, DEVICE_POLL_MS)
      return
    }
    started = true
    runSafely(start)
  }
  attempt()
}

/** For tests: forget that the services were started. */
export function resetInitDevice(): void {
  clearTimeout(timer)
  timer = undefined
  started = false
}
