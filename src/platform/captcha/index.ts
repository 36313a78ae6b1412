export type { CaptchaConstructor, CaptchaOptions, CaptchaResult, CaptchaWidget } from './types'
export { CAPTCHA_LOAD_TIMEOUT, STAND_IN_CAPTCHA_PATH, captchaScriptAddress, loadCaptcha } from './loader'
