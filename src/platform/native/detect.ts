/**
 * "Inside the native shell?" is answered from the browser identification, which the shell sets
 * before the page loads. The bridge object cannot answer it: its script arrives after the app's
 * code, sometimes after the first screen, so asking for it while modules load says "no" on a phone.
 */

/** The native shell adds this word to the browser identification. */
export function isShellUserAgent(userAgent: string): boolean {
  return userAgent.includes('platform')
}

/** Development only: the simulated shell stands in for the native one. */
function simulatedShellWanted(): boolean {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return false
  return import.meta.env.VITE_SIMULATED_SHELL === '1' || window.location.search.includes('shell=simulated')
}

let decided: boolean | undefined

/** Decided on first use (the page document asks at start-up) and kept for the page's life. */
export function isNativeShell(): boolean {
  if (decided === undefined) decided = isShellUserAgent(window.navigator.userAgent) || simulatedShellWanted()
  return decided
}

/** For tests: decide again on the next question. */
export function resetNativeShellDecision(): void {
  decided = undefined
}
