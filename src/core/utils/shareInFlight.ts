/** A shared load: call it to join the running promise or start one; `current` is the running one. */
export interface Shared<A extends unknown[], T> {
  (...args: A): Promise<T>
  readonly current: Promise<T> | undefined
}

/**
 * Reuses the running promise: a call while `run` is in flight gets that same promise (and the
 * arguments of the first call); once it settles, either way, the next call runs anew, so a failure
 * is retried rather than remembered.
 */
export function shareInFlight<A extends unknown[], T>(run: (...args: A) => Promise<T>): Shared<A, T> {
  let running: Promise<T> | undefined
  const shared = (...args: A): Promise<T> => {
    if (running) return running
    let started: Promise<T>
    try {
      started = run(...args)
    } catch (error) {
      started = Promise.reject(error)
    }
    const settled: Promise<T> = started.finally(() => {
      if (running === settled) running = undefined
    })
    running = settled
    return settled
  }
  Object.defineProperty(shared, 'current', { get: () => running })
  return shared as Shared<A, T>
}
