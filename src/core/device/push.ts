import { JPUSH_EVENTS, getJPush, type JPushEventFields } from '@/platform/native'
import { deviceRouter } from './router'
import { isInAppPath } from '@/core/utils/url'

function extrasOf(event: Event): Record<string, unknown> | undefined {
  const fields = event as Event & JPushEventFields & { detail?: JPushEventFields }
  let extras: unknown = fields.extras ?? fields.detail?.extras
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras)
    } catch {
      return undefined
    }
  }
  return extras && typeof extras === 'object' ? (extras as Record<string, unknown>) : undefined
}

/** A tapped notification opens its app path; anything that would leave the app is ignored. */
async function onOpenNotification(event: Event): Promise<void> {
  const path = extrasOf(event)?.path
  if (!isInAppPath(path)) return
  try {
    const router = await deviceRouter()
    await router.push(path)
  } catch {
    // A refused move leaves the current screen.
  }
}

const ignore = () => {}

let registered = false

/** Registers the push events and starts the push service. */
export function initJPush(): void {
  const jpush = getJPush()
  if (!jpush) return
  if (!registered) {
    registered = true
    for (const name of JPUSH_EVENTS) {
      document.addEventListener(name, name === 'jpush.openNotification' ? onOpenNotification : ignore, false)
    }
  }
  try {
    jpush.init()
  } catch {
    // The service starts again on the next launch.
  }
}

/** Restarts a push service the system stopped while the app was away. */
export function resumePushIfStopped(): void {
  const jpush = getJPush()
  if (!jpush) return
  try {
    jpush.isPushStopped((result) => {
      if (Number(result) !== 0) jpush.resumePush()
    })
  } catch {
    // Left as it is.
  }
}
