import { ref } from 'vue'
import { restingTitleBar, scrollRatio, titleBarAt } from './rules'

export const TITLE_SCROLL_WAIT_MS = 100

/**
 * The user centre's title bar look, following the content's scroll at most every 100 ms; the
 * last position of a burst is always applied, so the bar never stays half faded.
 */
export function createTitleBar(signedIn: () => boolean) {
  const look = ref(restingTitleBar(signedIn()))
  let previous = 0
  let lastRun = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: [number, number] | undefined

  function apply(offset: number, headerHeight: number): void {
    const ratio = scrollRatio(offset, headerHeight)
    const next = titleBarAt(previous, ratio)
    previous = ratio
    if (next) look.value = next
  }

  function onScroll(offset: number, headerHeight: number): void {
    const now = Date.now()
    if (now - lastRun >= TITLE_SCROLL_WAIT_MS) {
      lastRun = now
      apply(offset, headerHeight)
      return
    }
    pending = [offset, headerHeight]
    if (timer) return
    timer = setTimeout(() => {
      timer = undefined
      lastRun = Date.now()
      if (pending) apply(...pending)
      pending = undefined
    }, TITLE_SCROLL_WAIT_MS - (now - lastRun))
  }

  /** The user record changed: the text colour follows the sign-in rule again. */
  function userChanged(): void {
    look.value = { ...look.value, color: restingTitleBar(signedIn()).color }
  }

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return { look, onScroll, userChanged, stop }
}
