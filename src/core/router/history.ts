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

export interface BackRouter {
  back(): void
  replace(to: { name: string }): unknown
}

/** The back rule of the frame and the back key: one step back within the app, otherwise home. */
export function stepBackOrHome(router: BackRouter, state: unknown = window.history.state): void {
  if (appEntryBefore(state)) router.back()
  else void router.replace({ name: 'home' })
}
