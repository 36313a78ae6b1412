/**
 * Code outside the screens (back key, notification taps) moves the app's router. It is taken
 * lazily, so this layer can be loaded before the router exists and without an import cycle.
 */
export interface DeviceRouter {
  currentRoute: { value: { name?: unknown } }
  back(): void
  push(to: string): unknown
  replace(to: { name: string }): unknown
  afterEach(hook: () => void): () => void
}

type RouterGetter = () => DeviceRouter | Promise<DeviceRouter>

// A lazy glob rather than an import: the router module loads on first use, and this layer has no
// static tie to it.
const routerModule = import.meta.glob<{ router: DeviceRouter }>('/src/core/router/index.ts')

const appRouter: RouterGetter = async () => {
  const load = routerModule['/src/core/router/index.ts']
  if (!load) throw new Error('router unavailable')
  return (await load()).router
}

let getter: RouterGetter = appRouter

/** Replaces the router source (tests, or a shell that owns its own router); no argument restores the app's. */
export function setDeviceRouter(next?: RouterGetter): void {
  getter = next ?? appRouter
}

export async function deviceRouter(): Promise<DeviceRouter> {
  return getter()
}
