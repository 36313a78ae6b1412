import { getCordova, type DeviceEventName } from '@/platform/native'
import { isNativeShell } from '@/core/device/nativeShell'
import { isDeviceReady, setDeviceReady } from '@/core/shell/flags'

/** The one answer to "inside the native shell?", from the browser identification. */
export { isNativeShell }

/** Events the bridge delivers itself, only to handlers added through its hook once it is there. */
const BRIDGE_EVENTS: readonly DeviceEventName[] = ['deviceready', 'pause', 'resume', 'backbutton']

/** How often to look for a bridge that has not arrived yet. */
export const BRIDGE_POLL_MS = 200

/**
 * Listens to one of the shell's document events; the returned function stops listening.
 *
 * Inside the shell the bridge script arrives after the app's code, and a handler added before it
 * came never hears the bridge's own events: such a handler is added again, through the bridge,
 * as soon as it is there. Device ready reaches the handler once, however it comes.
 */
export function onDeviceEvent(name: DeviceEventName, handler: (event: Event) => void): () => void {
  const doc = window.document
  if (!doc) return () => {}
  let last: Event | undefined
  let ready = false
  const listener = (event: Event) => {
    if (event === last || (name === 'deviceready' && ready)) return
    last = event
    ready = true
    // Marked at once: whoever asks next must not wait for a readiness that came already.
    if (name === 'deviceready') setDeviceReady()
    handler(event)
  }
  doc.addEventListener(name, listener)
  let timer: ReturnType<typeof setTimeout> | undefined
  if (BRIDGE_EVENTS.includes(name) && isNativeShell() && !getCordova()) {
    const waitForBridge = () => {
      timer = undefined
      if (getCordova()) doc.addEventListener(name, listener)
      else timer = setTimeout(waitForBridge, BRIDGE_POLL_MS)
    }
    timer = setTimeout(waitForBridge, BRIDGE_POLL_MS)
  }
  return () => {
    clearTimeout(timer)
    doc.removeEventListener(name, listener)
  }
}

/**
 * Inside the shell its plug-ins answer only once it is ready, and its bridge may arrive after the
 * app's code: without waiting, a phone would pass for a plain browser. Outside it resolves at once.
 */
export function whenShellReady(): Promise<void> {
  if (!isNativeShell() || isDeviceReady()) return Promise.resolve()
  return new Promise((resolve) => {
    const off = onDeviceEvent('deviceready', () => {
      off()
      resolve()
    })
  })
}
