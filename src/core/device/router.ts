/**
 * Code outside the screens (back key, notification taps) moves the app's router. The router hands
 * itself over here when it is made, so this layer imports neither the router nor its screens and
 * can be loaded before it exists.
 */
export interface DeviceRouter {
  currentRoute: { value: { name?: unknown } }
  back(): void
  push(to: string): unknown
  replace(to: { name: string }): unknown
  afterEach(hook: () => void): () => void
}

type RouterGetter = () => DeviceRouter | Promise<DeviceRouter>

let provided: DeviceRouter | undefined
const waiting: ((router: DeviceRouter) => void)[] = []

/** Called once by the router module with the app's router; a device event before it waits. */
export function provideAppRouter(router: DeviceRouter): void {
  provided = router
  for (const resolve of waiting.splice(0)) resolve(router)
}

const appRouter: RouterGetter = () => provided ?? new Promise<DeviceRouter>((resolve) => waiting.push(resolve))

let getter: RouterGetter = appRouter

/** Replaces the router source (tests, or a shell that owns its own router); no argument restores the app's. */
export function setDeviceRouter(next?: RouterGetter): void {
  getter = next ?? appRouter
}

export async function deviceRouter(): Promise<DeviceRouter> {
  return getter()
}
