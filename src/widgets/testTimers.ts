import { afterAll } from 'vitest'

/**
 * Test set-up for every file. The UI kit measures some widgets (the navigation bar among them) on
 * timers up to 300 ms after mounting and never clears them. A test file that ends sooner leaves
 * them to fire after its page environment is gone ("window is not defined"), and those stray
 * errors fail the whole run, more often the busier the machine. Timers a file leaves behind are
 * cleared when it ends.
 */
type Handle = ReturnType<typeof setTimeout>

const pending = new Set<Handle>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle: Handle = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(handle)
      fn(...a)
    },
    ms,
    ...args,
  )
  pending.add(handle)
  return handle
}) as typeof setTimeout

globalThis.clearTimeout = ((handle?: Handle) => {
  if (handle !== undefined) pending.delete(handle)
  realClearTimeout(handle)
}) as typeof clearTimeout

globalThis.setInterval = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetInterval(fn, ms, ...args)
  pending.add(handle)
  return handle
}) as typeof setInterval

globalThis.clearInterval = ((handle?: Handle) => {
  if (handle !== undefined) pending.delete(handle)
  realClearInterval(handle)
}) as typeof clearInterval

/** Clears every timer still waiting; returns how many there were. */
export function clearLeftoverTimers(): number {
  const count = pending.size
  for (const handle of pending) {
    realClearTimeout(handle)
    realClearInterval(handle)
  }
  pending.clear()
  return count
}

afterAll(() => {
  clearLeftoverTimers()
})
