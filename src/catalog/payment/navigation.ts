/** Ways out of the payment screens, shared by both. */
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { Router } from 'vue-router'
import { t } from '@/core/i18n'
import { appEntryBefore, leaveOnce } from '@/core/router/history'
import { backTarget } from './rules'

/**
 * One step back when the entry before is a screen of the app, else the start screen (opened from
 * a link or a notification, or after another site): never out of the app. A second tap while the
 * move runs is ignored, or it would leave one screen too many.
 */
export function stepBack(router: Router): void {
  leaveOnce(router, () => (appEntryBefore() ? router.back() : router.replace('/')))
}

/** To the back target when `back_url` names an in-app path, else one step back. */
export function leaveTo(router: Router, backUrl: unknown, orderId: unknown): void {
  const target = backTarget(backUrl, orderId)
  if (target) leaveOnce(router, () => router.replace({ path: target.path, query: target.query }))
  else stepBack(router)
}

/** The screen was opened without an order: say so, then leave. The load fails behind the alert. */
export function missingOrder(router: Router): never {
  void showDialog({ message: t('缺少支付订单ID'), theme: 'round-button' }).then(() => stepBack(router))
  throw { code: '', message: '缺少支付订单ID', data: undefined }
}

export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
