/**
 * Whether the history entry before the current one is a screen of this app. The router writes the
 * previous address of its own entries into the history state as `back`; the first entry of a run
 * (a link, a notification, a page opened after another site) has none. The history's length says
 * nothing here: it also counts pages that are not the app's.
 */
export function appEntryBefore(state: unknown = window.history.state): boolean {
  const back = state && typeof state === 'object' ? (state as { back?: unknown }).back : undefined
  return typeof back === 'string' && back !== ''
}

/**
 * Whether the screen that asks is still the one the router shows; taken while the screen is set
 * up. A screen fading out after its move has ended still takes taps for a moment, and a tap there
 * must neither choose nor move again: it would move the next screen, one screen too many.
 */
export function stillShown(router: { readonly currentRoute: { readonly value: { name?: unknown } } }): () => boolean {
  const own = router.currentRoute.value.name
  return () => router.currentRoute.value.name === own
}

export interface LeavingRouter {
  readonly currentRoute: { readonly value: unknown }
  afterEach(hook: () => void): () => void
}

export interface BackRouter extends LeavingRouter {
  back(): void
  replace(to: { name: string }): unknown
}

let leavingFrom: unknown = null

/**
 * Starts a move away from the current screen unless one is already under way from it: a second
 * tap while the first move is still running (a back step is asynchronous, and the screen fades
 * out) would otherwise leave one screen too many. The latch opens when a move has ended, taken or
 * refused, and never holds on another screen.
 */
export function leaveOnce(router: LeavingRouter, move: () => unknown): void {
  const here = router.currentRoute.value
  if (leavingFrom !== null && leavingFrom === here) return
  leavingFrom = here
  const release = router.afterEach(() => {
    release()
    if (leavingFrom === here) leavingFrom = null
  })
  try {
    const moved = move()
    if (moved instanceof Promise) moved.catch(() => undefined)
  } catch {
    release()
    leavingFrom = null
  }
}

/** The back rule of the frame and the back key: one step back within the app, otherwise home. */
export function stepBackOrHome(router: BackRouter, state: unknown = window.history.state): void {
  leaveOnce(router, () => (appEntryBefore(state) ? router.back() : router.replace({ name: 'home' })))
}
