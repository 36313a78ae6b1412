/**
 * Watching an order's payment state after the customer is back from the payment app: one poll at
 * a time, a short pause between them, and a deadline on its own timer that wins when it fires
 * first. Everything stops once the watch finishes in any way or is stopped.
 */
import type { PayInfo } from '../types'
import { decide, POLL_DEADLINE_MS, POLL_PAUSE_MS, type PayDecision } from './rules'

export type WatchEnd = 'paid' | 'expired' | 'none'

export interface PayWatchDeps {
  /** One poll; must reach the server (no cached answer). */
  poll: () => Promise<PayInfo>
  /** Every answer, before it is judged. */
  onInfo: (info: PayInfo) => void
  onEnd: (end: WatchEnd) => void
  now?: () => number
  deadlineMs?: number
  pauseMs?: number
}

export interface PayWatch {
  start(): void
  stop(): void
  readonly running: boolean
}

export function createPayWatch(deps: PayWatchDeps): PayWatch {
  const now = deps.now ?? (() => Date.now())
  let running = false
  let deadline: ReturnType<typeof setTimeout> | undefined
  let pause: ReturnType<typeof setTimeout> | undefined
  let inFlight = false

  function clear(): void {
    running = false
    clearTimeout(deadline)
    clearTimeout(pause)
    deadline = pause = undefined
  }

  function end(result: WatchEnd): void {
    if (!running) return
    clear()
    deps.onEnd(result)
  }

  async function pollOnce(): Promise<void> {
    pause = undefined
    if (!running || inFlight) return
    inFlight = true
    let info: PayInfo
    try {
      info = await deps.poll()
    } catch {
      // A failed poll ends the polling; the deadline still decides.
      inFlight = false
      return
    }
    inFlight = false
    if (!running) return
    deps.onInfo(info)
    const decision: PayDecision = decide(info, now())
    if (decision === 'paid') end('paid')
    else if (decision === 'expired') end('expired')
    else pause = setTimeout(() => void pollOnce(), deps.pauseMs ?? POLL_PAUSE_MS)
  }

  return {
    start() {
      if (running) return
      running = true
      deadline = setTimeout(() => end('none'), deps.deadlineMs ?? POLL_DEADLINE_MS)
      void pollOnce()
    },
    stop: clear,
    get running() {
      return running
    },
  }
}
