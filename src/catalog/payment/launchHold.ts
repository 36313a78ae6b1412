/**
 * How long one hand-off to the payment app keeps "立即支付" locked. The launcher resolves once the
 * customer is back from the payment app, or with "retry" from its dialog; when the app does not
 * come up within its limit it shows that dialog, modal until answered, and after "前往应用市场"
 * it never resolves. So the hold ends when the launcher resolves, or when the app has not come up
 * within the limit: from then on the dialog stands over the screen, and once it is answered with
 * the app store the button must work again.
 */
import { onDeviceEvent } from '@/core/device/events'

export interface LaunchHold {
  /** Settles when the lock may go. */
  readonly over: Promise<void>
  /** The screen went: nothing of the hold stays behind. */
  stop(): void
}

export function holdLaunch(launched: Promise<unknown>, limitMs: number, onPause = (fn: () => void) => onDeviceEvent('pause', fn)): LaunchHold {
  let end: () => void = () => {}
  const over = new Promise<void>((resolve) => (end = resolve))
  let cameUp = false
  const offPause = onPause(() => {
    cameUp = true
  })
  const timer = setTimeout(() => {
    if (!cameUp) stop()
  }, limitMs)
  function stop(): void {
    clearTimeout(timer)
    offPause()
    end()
  }
  launched.then(stop, stop)
  return { over, stop }
}
