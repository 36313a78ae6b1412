/**
 * Fetching the app's code on demand. Some web views remember a module fetch that failed and fail
 * every later import of the same address without asking the network again, so a fetch started
 * offline would keep failing once the connection is back: no code fetch starts while the device is
 * offline. (The build makes an import that fails online try once more under a fresh address.)
 */

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** Resolves at once while online, otherwise once the device reports a connection. */
export function whenOnline(win: Window = window): Promise<void> {
  if (!isOffline()) return Promise.resolve()
  return new Promise((resolve) => {
    const online = () => {
      win.removeEventListener('online', online)
      resolve()
    }
    win.addEventListener('online', online)
  })
}

/** A route's lazy loader, as the router tells one from a component (it replaces it once loaded). */
export function isLoader(component: unknown): component is () => Promise<unknown> {
  return typeof component === 'function' && !('displayName' in component) && !('props' in component) && !('__vccOpts' in component)
}

interface RecordWithComponents {
  components?: Record<string, unknown> | null
}

/** Whether a move to the matched records would have to fetch a screen's code first. */
export function needsCode(matched: readonly RecordWithComponents[]): boolean {
  return matched.some((record) => Object.values(record.components ?? {}).some(isLoader))
}
