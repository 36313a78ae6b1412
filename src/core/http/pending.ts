export interface PendingEntry {
  key: string
  route: string | undefined
  cancel: boolean
  abort: () => void
}

let pending: PendingEntry[] = []
let currentRouteName: () => string | undefined = () => undefined

/** The router tells the client which screen is current, so requests can be tagged with it. */
export function setRouteNameGetter(getter: () => string | undefined): void {
  currentRouteName = getter
}

export function requestKey(url: string, method: string, data: unknown): string {
  return `${url}?method=${method}&data=${JSON.stringify(data ?? {})}`
}

/** Cancels every identical request still in flight, whatever its `cancel` option, then records this one. */
export function addPending(key: string, cancel: boolean, abort: () => void): PendingEntry {
  pending = pending.filter((entry) => {
    if (entry.key !== key) return true
    entry.abort()
    return false
  })
  const entry: PendingEntry = { key, route: currentRouteName(), cancel, abort }
  pending.push(entry)
  return entry
}

export function dropPending(entry: PendingEntry): void {
  pending = pending.filter((e) => e !== entry)
}

/**
 * Cancels the cancellable requests of the screen being left. Requests sent before the first
 * screen carry no route name and go with the first move.
 */
export function removePending(routeName: string | undefined): void {
  pending = pending.filter((entry) => {
    if (!entry.cancel || (entry.route !== undefined && entry.route !== routeName)) return true
    entry.abort()
    return false
  })
}

export function pendingCount(): number {
  return pending.length
}
