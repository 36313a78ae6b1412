/**
 * Runs a step whose failure, thrown or as a rejected promise, must not stop the caller's other
 * steps: a misbehaving plug-in or hook is swallowed like every other screen-side failure.
 */
export function runSafely(fn: () => unknown): void {
  try {
    const result = fn()
    if (result instanceof Promise) result.catch(() => {})
  } catch {
    // Swallowed on purpose; the caller goes on with its next step.
  }
}
