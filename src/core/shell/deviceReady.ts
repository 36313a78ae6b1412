/*
 * Connects the native shell's events to the app once the device is ready. Pausing stores the time
 * and marks the app inactive; resuming reads that time back to decide whether push and the
 * registered hooks must run, and custom-scheme links become router moves. onDeviceReady installs
 * all of this.
 */
import { isActive } from '@/core/config/deviceState'
import { onBackKeyDown } from '@/core/device/backKey'
import { onDeviceEvent } from '@/core/device/events'
import { adaptKeyboard } from '@/core/device/keyboard'
import { openOutsidePath, resumePushIfStopped } from '@/core/device/push'
import { getStatusBarHeight, setStatusBar } from '@/core/device/statusBar'
import { STORAGE } from '@/core/keys'
import { router } from '@/core/router'
import { getItem, setItem } from '@/core/storage'
import { shellWindow } from '@/platform/native'
import { closeTopPopup } from '@/widgets/popupStack'
import { setDeviceReady } from './flags'
import { resumeHooks } from './resumeHooks'
import { RESUME_ACTIVE_DELAY_MS, isLongAbsence, linkToPath } from './timing'
import { runSafely } from '@/core/utils/safely'

export function onPause(): void {
  setItem(STORAGE.HIDDEN_TIME, String(Date.now()))
  isActive.value = false
}

export function onResume(): void {
  // Decided before the timer, so the 500 ms delay does not count as absence: 4800 ms away stays
  // short, though 5300 ms would pass the 5000 ms limit.
  const long = isLongAbsence(getItem(STORAGE.HIDDEN_TIME), Date.now())
  setTimeout(() => {
    isActive.value = true
    if (!long) return
    runSafely(resumePushIfStopped)
    resumeHooks().forEach((hook) => runSafely(hook))
  }, RESUME_ACTIVE_DELAY_MS)
}

/** Entry of custom-scheme links; only in-app paths are followed, embedded pages only from our hosts. */
export function handleOpenURL(link: string): void {
  const path = linkToPath(link)
  // Links that would leave the app end here, before a timer is set.
  if (!path) return
  // The shell calls in while it is still busy; move on the next turn.
  setTimeout(() => {
    // A failed move is dropped, leaving no unhandled rejection.
    openOutsidePath(router, path).catch(() => {})
  })
}

export function onDeviceReady(): void {
  setDeviceReady()
  runSafely(() => setStatusBar())
  runSafely(getStatusBarHeight)
  runSafely(() => adaptKeyboard())
  shellWindow().handleOpenURL = handleOpenURL
  onDeviceEvent('backbutton', () => runSafely(() => onBackKeyDown(closeTopPopup)))
  onDeviceEvent('pause', onPause)
  onDeviceEvent('resume', onResume)
}
