/**
 * One order record on a details screen: loaded through the provider, loaded again on "on", and an
 * answer overtaken by a later load never lands. Cancelling an unpaid one asks first and sends one
 * request at a time.
 */
import { ref } from 'vue'
import { latestOnly } from '@/core/utils/latestOnly'
import { useI18n } from 'vue-i18n'
import { useChannel } from '@/core/events'
import { CHANNEL } from '@/core/keys'
import { cancelPay, getorderDetails as readOrderRecord } from './api'
import { MALFORMED, fitsOrderDetail, fitted } from './answers'
import { askCancelOrder, createGuard, toast } from './feedback'
import type { OrderDetail } from './types'

export function useOrderRecord(orderId: () => string, shown: (data: OrderDetail) => OrderDetail) {
  const { t } = useI18n()
  const record = ref<OrderDetail>()
  const cancelling = createGuard()
  const latest = latestOnly()

  async function load(): Promise<OrderDetail | undefined> {
    const current = latest.next()
    const answer = await readOrderRecord({ order_id: orderId() })
    if (!current()) return record.value
    const data = fitted(answer?.data, fitsOrderDetail)
    record.value = shown(data)
    return data
  }

  // The shown record stays; a malformed answer is told here, as the client told nothing.
  const reload = () =>
    void load().catch((failure: unknown) => {
      if (failure === MALFORMED) toast(t(MALFORMED.message))
    })
  useChannel(CHANNEL.ON, reload)

  /** `done` runs after a successful cancel, besides showing the record again. */
  function cancel(done: () => void): void {
    void cancelling.run(async () => {
      if (!(await askCancelOrder())) return
      try {
        await cancelPay({ buy_order_id: record.value?.order_id ?? '' })
      } catch {
        return
      }
      toast(t('取消成功'))
      reload()
      done()
    })
  }

  return { record, load, cancelling, cancel }
}
