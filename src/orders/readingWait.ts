/**
 * The wait before the refund terms can be confirmed: 4, 3, 2, 1, then over. Every start begins
 * again at 4; stopping clears the timer.
 */
import { reactive } from 'vue'

export const READING_SECONDS = 4

export function createReadingWait() {
  const state = reactive({ counter: 0, running: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.running = false
    state.counter = 0
  }

  function start(): void {
    stop()
    state.counter = READING_SECONDS
    state.running = true
    timer = setInterval(() => {
      state.counter -= 1
      if (state.counter <= 0) {
        if (timer !== undefined) clearInterval(timer)
        timer = undefined
        state.running = false
      }
    }, 1000)
  }

  return { state, start, stop }
}
