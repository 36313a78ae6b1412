/**
 * What the home screen takes from elsewhere without putting it in its own chunk: the messaging
 * store (loaded once the first screen is drawn) and the in-view rule of the about video.
 */
import { computed, shallowRef } from 'vue'
import { firstScreenDrawn } from '@/core/shell/firstScreen'
import type { useZimStore } from '@/messaging/store'

type ZimStore = ReturnType<typeof useZimStore>

export function useMessagingLater() {
  const store = shallowRef<ZimStore>()
  void firstScreenDrawn()
    .then(() => import('@/messaging/store'))
    .then((m) => (store.value = m.useZimStore()))
    .catch(() => {})
  const convs = computed(() => store.value?.convs ?? [])
  const validTalks = computed(() => store.value?.validtalkList ?? [])
  const unread = computed(() => convs.value.some((c) => Number(c.unread_msg_count) > 0))
  return { store, convs, validTalks, unread }
}

/** Whether any part of the box lies inside the viewport box (both from getBoundingClientRect). */
export function partlyInView(box: { top: number; bottom: number }, view: { top: number; bottom: number }): boolean {
  return box.bottom > view.top && box.top < view.bottom && box.bottom > box.top
}
