import type { DeviceEventName } from '@/platform/native'

/** The one answer to "inside the native shell?", from the browser identification. */
export { isNativeShell } from '@/platform/native/detect'

/** Listens to one of the shell's document events; the returned function stops listening. */
export function onDeviceEvent(name: DeviceEventName, handler: (event: Event) => void): () => void {
  const doc = window.document
  if (!doc) return () => {}
  doc.addEventListener(name, handler)
  return () => doc.removeEventListener(name, handler)
}
