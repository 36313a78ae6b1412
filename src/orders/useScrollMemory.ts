/**
 * Scroll memory of a kept-alive list: the offset is recorded at most every 300 ms and restored
 * when the screen is shown again, which also takes the screen off the kept-alive list so that it
 * is rebuilt when opened from elsewhere.
 */
import { onActivated, onUnmounted, ref } from 'vue'
import throttle from 'lodash-es/throttle'
import { useAppStore } from '@/core/stores/app'

export function useScrollMemory(screen: string) {
  const appStore = useAppStore()
  const scroller = ref<HTMLElement>()
  let offset = 0

  const record = throttle(() => {
    offset = scroller.value?.scrollTop ?? 0
  }, 300)

  function toTop(): void {
    record.cancel()
    offset = 0
    if (scroller.value) scroller.value.scrollTop = 0
  }

  /** Before leaving for a sub-screen the customer comes back from. */
  function keep(): void {
    appStore.setKeepAlive(screen)
  }

  onActivated(() => {
    if (scroller.value) scroller.value.scrollTop = offset
    appStore.cancelKeepAlive(screen)
  })
  onUnmounted(() => record.cancel())

  return { scroller, onScroll: record, toTop, keep }
}
