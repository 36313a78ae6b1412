/**
 * What the screens that act on one service order share: the order named in the address, the
 * screen's router and texts, a delayed move-on that ends with the screen, the way back to the
 * visits tab (opened on a day when one is given), and whether the screen has been left.
 */
import { onBeforeUnmount } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useI18n } from 'vue-i18n'
import { useLater } from './feedback'

export function useOrderStep() {
  const route = useRoute()
  const router = useRouter()
  const { t } = useI18n()
  const later = useLater()
  const orderId = String(route.query.order_id ?? '')
  const toServiceTab = (date?: string) => router.push({ name: 'service-index', query: date ? { tab_type: 2, date } : { tab_type: 2 } })
  // Writes are not cancelled when the screen goes; an answer landing after that moves nobody.
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })
  const isGone = () => gone
  return { route, router, t, later, orderId, toServiceTab, isGone }
}
