import { closeNotify, closeToast, showFailToast, showLoadingToast, showNotify, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/notify/style/index'
import { errorCodeEntry, t } from '../i18n'
import { installFeedback } from './feedbackSlot'
import type { Envelope, ErrorRecord } from './types'

let loadingCount = 0
// A failure toast that waits for the loading toast: shown at once it would take the loading
// toast's place (taps no longer blocked), and the end of another request would then close it.
let heldFailure: (() => void) | undefined

/** Blocking "加载中..." toast; stays until every request that asked for it has settled. */
export function startLoading(): () => void {
  loadingCount += 1
  showLoadingToast({ message: t('加载中...'), forbidClick: true, duration: 0 })
  let done = false
  return () => {
    if (done) return
    done = true
    loadingCount = Math.max(0, loadingCount - 1)
    if (loadingCount > 0) return
    const failure = heldFailure
    heldFailure = undefined
    // The failure toast replaces the loading toast, so it runs its own full time.
    if (failure) failure()
    else closeToast()
  }
}

export function envelopeToastText(body: Envelope): string {
  const entry = errorCodeEntry(body.code)
  return entry ? t(`error_code.${entry}`) : body.message
}

/** The failure toast of an answer; while a loading toast is up it is held until that closes. */
export function showEnvelopeError(body: Envelope, withIcon: boolean): void {
  const message = envelopeToastText(body)
  const show = () => (withIcon ? showFailToast(message) : showToast(message))
  if (loadingCount > 0) heldFailure = show
  else show()
}

export function noticeText(error: ErrorRecord): string {
  const line = `${error.code} ${t(`error_code.${error.message}`)}`
  return error.path ? `path: "${error.path}"\n${line}` : line
}

export function showTransportNotice(error: ErrorRecord): void {
  closeNotify()
  showNotify({ message: noticeText(error), className: 'custom', type: 'danger', duration: 4000 })
}

installFeedback({ startLoading, showEnvelopeError, showTransportNotice })
