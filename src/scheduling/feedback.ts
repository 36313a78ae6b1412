/** Toasts, dialogs and the pause before moving on, as the scheduling screens use them. */
import { showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { onUnmounted } from 'vue'
import { t } from '@/core/i18n'

export const MOVE_ON_MS = 1000

export const toast = (text: string) => showToast({ message: text, forbidClick: false })

export const alertDialog = (title: string, message: string, button = t('我知道了')) =>
  showDialog({ title, message, confirmButtonText: button }).catch(() => undefined)

/**
 * A question whose highlighted button is the harmless one: resolves true only when the grey
 * button (the action) was chosen.
 */
export function askGrey(title: string, message: string, highlighted: string, grey: string): Promise<boolean> {
  return showConfirmDialog({ title, message, confirmButtonText: highlighted, cancelButtonText: grey }).then(
    () => false,
    () => true,
  )
}

/** A question whose highlighted button is the action: resolves true when it was chosen. */
export function askPrimary(title: string, message: string, primary: string, grey?: string): Promise<boolean> {
  return showConfirmDialog({ title, message, confirmButtonText: primary, ...(grey ? { cancelButtonText: grey } : {}) }).then(
    () => true,
    () => false,
  )
}

/** Timers of a screen, cleared when it goes; none starts after it has gone. */
export function useLater() {
  const timers: ReturnType<typeof setTimeout>[] = []
  let ended = false
  onUnmounted(() => {
    ended = true
    timers.forEach(clearTimeout)
  })
  return (fn: () => void, ms = MOVE_ON_MS) => {
    if (!ended) timers.push(setTimeout(fn, ms))
  }
}
