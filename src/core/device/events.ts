import { getCordova, type DeviceEventName } from '@/platform/native'

/** True inside the native shell (its bridge defines `cordova`). */
export function isNativeShell(): boolean {
  return Boolean(getCordova())
}

/** Listens to one of the shell's document events; the returned function stops listening. */
export function onDeviceEvent(name: DeviceEventName, handler: (event: Event) => void): () => void {
  const doc = globalThis.document
  if (!doc) return () => {}
  doc.addEventListener(name, handler)
  return () => doc.removeEventListener(name, handler)
}
