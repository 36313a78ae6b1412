import { config } from '../config'
import { settings } from '../config/settings'
import { STORAGE } from '../keys'
import { getItem } from '../storage'
import { captchaScriptAddress, loadCaptcha, type CaptchaResult, type CaptchaWidget } from '../../platform/captcha'

/**
 * Creates the captcha widget for the configured app id; the caller shows it.
 * The widget script is loaded on first use, hence the promise; it rejects when loading fails.
 */
export async function captchaQQ(callback: (result: CaptchaResult) => void): Promise<CaptchaWidget> {
  const Captcha = await loadCaptcha(captchaScriptAddress(settings.captchaScript, config.url))
  return new Captcha(settings.captchaAppId, callback, {
    enableDarkMode: getItem(STORAGE.THEME) === 'dark' ? 'force' : false,
    needFeedBack: false,
  })
}
