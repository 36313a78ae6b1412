import { closeToast, showConfirmDialog, showLoadingToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { t } from '@/core/i18n'
import { getPhonePlatform } from '@/core/utils/device'
import { openURL } from './browser'
import { onDeviceEvent } from './events'
import { marketPage, type PaymentApp } from './rules'

/** Time the payment app has to come up before the app asks whether it is installed. */
export const PAYMENT_LAUNCH_LIMIT_MS = 3000

const FAILED: Record<PaymentApp, string> = {
  alipay: '无法打开支付宝，请确认您是否安装应用，如已安装请点击重试',
  wechat: '无法打开微信，请确认您是否安装应用，如已安装请点击重试',
}

/** `undefined`: the app went to the background and came back; "retry" and "market": the dialog's answers. */
export type PaymentOutcome = 'retry' | 'market' | undefined

/**
 * Hands a payment page to its app through a hidden in-app browser. Resolves with nothing once the
 * app went to the background and came back, with "retry" when the customer asks to try again, and
 * with "market" once the app store is opened instead: the screen's pay button waits for the whole
 * hand-off, dialog included, and then has nothing to watch for.
 */
function launch(app: PaymentApp, url: string): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    let settled = false
    const toastTimer = setTimeout(() => {
      if (!settled) showLoadingToast({ message: t('加载中...'), duration: 0, forbidClick: true })
    }, 0)
    const browser = openURL(url, { hidden: true })

    const finishLaunch = () => {
      settled = true
      clearTimeout(toastTimer)
      clearTimeout(limit)
      offPause()
      closeToast()
      try {
        browser?.close()
      } catch {
        // Already gone.
      }
    }

    const offPause = onDeviceEvent('pause', () => {
      finishLaunch()
      const offResume = onDeviceEvent('resume', () => {
        offResume()
        resolve(undefined)
      })
    })

    const limit = setTimeout(() => {
      finishLaunch()
      showConfirmDialog({
        title: t('提示'),
        message: t(FAILED[app]),
        messageAlign: 'left',
        cancelButtonText: t('重试'),
        confirmButtonText: t('前往应用市场'),
        closeOnClickOverlay: false,
      }).then(
        () => {
          openURL(marketPage(app, getPhonePlatform()), { target: '_system' })
          resolve('market')
        },
        () => resolve('retry'),
      )
    }, PAYMENT_LAUNCH_LIMIT_MS)
  })
}

export const alipay = (url: string): Promise<PaymentOutcome> => launch('alipay', url)
export const wechatPay = (url: string): Promise<PaymentOutcome> => launch('wechat', url)
