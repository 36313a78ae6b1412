/**
 * Passes a call on only when more than `wait` ms have gone by since the last passed call
 * (the first always passes). The wrapped function receives the whole argument list as one list.
 * Dropped calls are not replayed.
 */
export function throttle<A extends unknown[]>(fn: (args: A) => void, wait: number): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const now = Date.now()
    if (last !== undefined && now - last <= wait) return
    last = now
    fn(args)
  }
}
