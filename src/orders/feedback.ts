/** Toasts and questions of the order screens. */
import { showConfirmDialog, showToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { ref } from 'vue'
import { t } from '@/core/i18n'

export const toast = (text: string) => showToast({ message: text, forbidClick: false })

/** "确认取消订单": resolves true when the customer confirms the cancellation. */
export function askCancelOrder(): Promise<boolean> {
  return showConfirmDialog({
    title: t('操作提示'),
    message: t('确认取消订单'),
    confirmButtonText: t('确认取消'),
    cancelButtonText: t('再想想'),
  }).then(
    () => true,
    () => false,
  )
}

/**
 * Runs a state-changing request at most once at a time: a tap while it is in flight is refused.
 * `busy` tells the button to show it.
 */
export function createGuard() {
  const busy = ref(false)
  return {
    busy,
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await task()
      } finally {
        busy.value = false
      }
    },
  }
}
