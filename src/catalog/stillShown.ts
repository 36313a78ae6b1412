import type { Router } from 'vue-router'

/**
 * Whether the screen that asks is still the one the router shows. Taken while the screen is set
 * up. A screen fading out after its move has ended still takes taps for a moment; a tap there
 * must neither choose nor move again (it would move the next screen: one screen too many).
 */
export function stillShown(router: Pick<Router, 'currentRoute'>): () => boolean {
  const own = router.currentRoute.value.name
  return () => router.currentRoute.value.name === own
}
