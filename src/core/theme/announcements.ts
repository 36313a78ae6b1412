import { setNotifyDefaultOptions, setToastDefaultOptions, type NotifyOptions, type ToastOptions } from 'vant'

/**
 * The UI kit draws toasts and the top notice as dialogs without a name. They are announcements:
 * a toast is read out when the reader is free, the notice (a failure) at once. The kit passes
 * attributes it does not know on to the element it draws. A toast's colours are the design's own
 * (white on half-transparent black) and marked as such.
 */
export function announceKitMessages(): void {
  setToastDefaultOptions({ role: 'status', 'aria-live': 'polite', 'data-fixed-colour': '' } as ToastOptions)
  setNotifyDefaultOptions({ role: 'alert' } as NotifyOptions)
}
