import { onActivated, onBeforeUnmount, onMounted, type Directive } from 'vue'

/**
 * A paged list asks for its next page when scrolled to its end. On a tablet, in landscape or after
 * a rotation its first page may not fill its area, so it can never be scrolled and its later
 * pages would never be asked for: these helpers ask on its behalf.
 */

interface ScrollBox {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/** The content's end lies within `offset` pixels of the area's bottom edge (or above it). */
export function reachesEnd(box: ScrollBox, offset = 1): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight < offset
}

/**
 * Calls `more` whenever the scrolling element `el` shows the end of its content: once laid out,
 * after its content changes and after the window is resized. `more` must ignore calls while a
 * page is loading, when everything is there and after a failed page (until the customer asks
 * again), or a failure that changes the content would be asked for in a loop; a page that adds
 * nothing stops the asking, since nothing changes. Returns the function that stops watching.
 */
export function watchFill(el: HTMLElement, more: () => unknown): () => void {
  let frame = 0
  const check = () => {
    frame = 0
    // A hidden or kept-alive screen away from the page has no area to fill.
    if (el.isConnected && el.clientHeight > 0 && reachesEnd(el)) more()
  }
  // In a frame: the layout of the content that just changed is the frame's own.
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(check)
  }
  const observer = new MutationObserver(schedule)
  observer.observe(el, { childList: true, subtree: true })
  window.addEventListener('resize', schedule)
  schedule()
  return () => {
    cancelAnimationFrame(frame)
    observer.disconnect()
    window.removeEventListener('resize', schedule)
  }
}

type FillHost = HTMLElement & { __fill?: { stop: () => void; more?: () => unknown } }

/** `v-fill-area="more"` on a list's scrolling element: `watchFill` for as long as it is there. */
export const vFillArea: Directive<HTMLElement, (() => unknown) | undefined> = {
  mounted(el: FillHost, binding) {
    const host = { more: binding.value, stop: () => {} }
    host.stop = watchFill(el, () => host.more?.())
    el.__fill = host
  },
  updated(el: FillHost, binding) {
    if (el.__fill) el.__fill.more = binding.value
  },
  beforeUnmount(el: FillHost) {
    el.__fill?.stop()
    delete el.__fill
  },
}

/**
 * For a list that finds its own scroller and checks its end itself (the UI kit's list): runs its
 * `check` again after a resize and when a kept-alive screen comes back, when the area may have
 * grown without a scroll.
 */
export function useFillCheck(check: () => void): void {
  let frame = 0
  const schedule = () => {
    if (!frame)
      frame = requestAnimationFrame(() => {
        frame = 0
        check()
      })
  }
  onMounted(() => window.addEventListener('resize', schedule))
  onActivated(schedule)
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    window.removeEventListener('resize', schedule)
  })
}
