/**
 * The current time for the count-downs of a screen, ticking once a second while the screen is
 * shown. One timer per screen; a kept-alive screen stops ticking while it is away.
 */
import { onActivated, onDeactivated, onMounted, onUnmounted, ref } from 'vue'

export function useNow(onTick?: (now: number) => void) {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | undefined

  const tick = () => {
    now.value = Date.now()
    onTick?.(now.value)
  }
  const start = () => {
    if (timer !== undefined) return
    tick()
    timer = setInterval(tick, 1000)
  }
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  onMounted(start)
  onActivated(start)
  onDeactivated(stop)
  onUnmounted(stop)
  return now
}
