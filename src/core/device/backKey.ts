import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import { t } from '@/core/i18n'
import { stepBackOrHome } from '@/core/router/history'
import { exitApp } from './exit'
import { deviceRouter } from './router'
import { BACK_EXIT_WINDOW_MS, backKeyAction } from './rules'

let armed = false
let disarm: ReturnType<typeof setTimeout> | undefined

/**
 * The shell's back-key handler. `closeTopPopup` closes the top open popup and says whether there
 * was one; the popups are the page frame's, which this layer does not know.
 */
export async function onBackKeyDown(closeTopPopup: () => boolean = () => false): Promise<void> {
  // An open bottom popup closes first, on tab screens too: the key never leaves from under it.
  if (closeTopPopup()) return
  const router = await deviceRouter()
  const action = backKeyAction(router.currentRoute.value.name, armed)
  if (action === 'exit') {
    try {
      exitApp()
    } catch {
      // Nothing to leave outside the shell.
    }
    return
  }
  if (action === 'arm') {
    closeToast(true)
    showToast({ message: t('再按一次退出'), position: 'bottom' })
    armed = true
    clearTimeout(disarm)
    // A timer, not the clock: a clock set back must not keep the exit armed.
    disarm = setTimeout(() => {
      armed = false
    }, BACK_EXIT_WINDOW_MS)
    return
  }
  // The frame's back rule: a screen opened from a link or a notification goes home, so the key
  // never leaves the customer on a screen it cannot leave.
  stepBackOrHome(router)
}
