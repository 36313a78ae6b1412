/**
 * "Inside the native shell?" is answered from the browser identification, which the shell sets
 * before the page loads. The bridge object cannot answer it: its script arrives after the app's
 * code, sometimes after the first screen, so asking for it while modules load says "no" on a phone.
 */
import { settings } from '@/core/config/settings'
import { isShellUserAgent } from '@/platform/native/detect'

let decided: boolean | undefined

/** Decided on first use (the page document asks at start-up) and kept for the page's life. */
export function isNativeShell(): boolean {
  if (decided === undefined) decided = isShellUserAgent(window.navigator.userAgent) || !!settings.simulatedShell
  return decided
}

/** For tests: decide again on the next question. */
export function resetNativeShellDecision(): void {
  decided = undefined
}
