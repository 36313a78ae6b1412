/**
 * The payment screen's state and steps: payment information and its window, paying through the
 * payment app, watching the result after the customer is back, and the ways the screen finishes.
 * Everything running stops when the screen goes.
 */
import { onBeforeUnmount, ref } from 'vue'
import { useRouter } from 'vue-router'
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { t } from '@/core/i18n'
import { emitChannel } from '@/core/events'
import { CHANNEL } from '@/core/keys'
import { alipay, wechatPay, type PaymentOutcome } from '@/core/device/payment'
import { recordData } from '../answer'
import { getOrderPayInfo, pollOrderPayInfo, unifiedPay } from '../api'
import { PAY_STATUS_WAIT, type PayInfo, type PayType, type UnifiedPayAnswer } from '../types'
import { decide, payInfoOf, EXPIRED_LEAVE_MS, RESULT_NONE, RESULT_PAID, remainingMs } from './rules'
import { createPayWatch, type WatchEnd } from './watch'
import { leaveTo, missingOrder, stepBack } from './navigation'

/** Redraw interval of the countdown (it shows hundredths). */
const TICK_MS = 31

export function usePayment(input: { orderId: () => string; backUrl: () => string }) {
  const router = useRouter()
  const payType = ref<PayType>('alipay_wap')
  const payInfo = ref<PayInfo>()
  const remaining = ref(0)
  const expired = ref(false)
  let gone = false
  let finished = false
  let paying = false
  let ticker: ReturnType<typeof setInterval> | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const expiredToast = () =>
    showToast({ message: t('超过支付时间，订单已取消'), duration: EXPIRED_LEAVE_MS, forbidClick: true, overlay: true })

  function stopTicker(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  function apply(info: PayInfo): void {
    payInfo.value = info
    const left = remainingMs(info.expired_time, Date.now())
    expired.value = left === 0
    remaining.value = left
    stopTicker()
    if (left > 0) {
      ticker = setInterval(() => {
        const now = remainingMs(info.expired_time, Date.now())
        remaining.value = now
        if (now > 0) return
        stopTicker()
        expired.value = true
        if (!finished) expiredToast()
      }, TICK_MS)
    }
  }

  const resultQuery = (type: string) => ({ type, back_url: input.backUrl(), order_id: input.orderId() })

  function finish(end: WatchEnd): void {
    if (finished || gone) return
    finished = true
    watch.stop()
    closeToast()
    if (end === 'paid') {
      emitChannel(CHANNEL.ON, 'on')
      void router.replace({ name: 'classify-payment-result', query: resultQuery(RESULT_PAID) })
    } else if (end === 'none') {
      void router.replace({ name: 'classify-payment-result', query: resultQuery(RESULT_NONE) })
    } else {
      stopTicker()
      expiredToast()
      leaveTimer = setTimeout(() => leaveTo(router, input.backUrl(), payInfo.value?.buy_order_id), EXPIRED_LEAVE_MS)
    }
  }

  const watch = createPayWatch({
    // A poll that cannot be read ends the polling as a failed one does; the deadline still decides.
    poll: async () => payInfoOf(await pollOrderPayInfo({ buy_order_id: input.orderId() }), { quiet: true }),
    onInfo: apply,
    onEnd: finish,
  })

  /** The data view's load when the screen opens. */
  async function load(): Promise<PayInfo> {
    const id = input.orderId()
    if (!id) missingOrder(router)
    const data = payInfoOf(await getOrderPayInfo({ buy_order_id: id }))
    if (gone) return data
    apply(data)
    const decision = decide(data, Date.now())
    if (decision !== 'waiting') finish(decision)
    return data
  }

  function startQuerying(): void {
    if (gone || finished) return
    closeToast()
    showLoadingToast({ message: t('支付结果\n查询中'), forbidClick: true, duration: 0, overlay: true })
    watch.start()
  }

  /**
   * "立即支付": nothing once the window closed, and nothing while a payment order is being asked
   * for or handed to the payment app (until the customer is back, or has answered the launcher's
   * dialog): a second order would open the payment app twice.
   */
  async function pay(): Promise<void> {
    const info = payInfo.value
    if (expired.value || finished || paying || watch.running || !info) return
    paying = true
    let outcome: PaymentOutcome
    try {
      const data = recordData<UnifiedPayAnswer>(await unifiedPay({ trade_id: info.buy_order_id, trade_type: 'order', pay_type: payType.value }))
      // Left while the payment order was being asked for: no payment app over another screen.
      if (gone) return
      let launched: Promise<PaymentOutcome> | undefined
      if (payType.value === 'alipay_wap' && data?.payData) launched = alipay(data.payData)
      else if (payType.value === 'wxpay_mweb' && data?.mweb_url) launched = wechatPay(data.mweb_url)
      if (!launched) return
      outcome = await launched
    } catch {
      return
    } finally {
      paying = false
    }
    if (gone || outcome === 'market') return
    if (outcome === 'retry') await pay()
    else startQuerying()
  }

  /** The navigation bar's back arrow: ask first while the order waits for payment. */
  function back(): void {
    if (payInfo.value && Number(payInfo.value.pay_status) === PAY_STATUS_WAIT) {
      showConfirmDialog({ title: t('操作提示'), message: t('是否确认退出支付？') }).then(
        () => leaveTo(router, input.backUrl(), payInfo.value?.buy_order_id),
        () => {},
      )
    } else {
      stepBack(router)
    }
  }

  onBeforeUnmount(() => {
    gone = true
    watch.stop()
    stopTicker()
    clearTimeout(leaveTimer)
    closeToast()
  })

  return { payType, payInfo, remaining, expired, load, pay, back }
}
