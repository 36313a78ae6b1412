/** Result of one captcha round; the sign-in screen relies on `ret`, `ticket` and `randstr`. */
export interface CaptchaResult {
  /** 0 success, 2 closed by the user. */
  ret: number
  ticket: string
  randstr: string
  errorCode?: number
  errorMessage?: string
}

export interface CaptchaOptions {
  enableDarkMode: boolean | 'force'
  needFeedBack: false
}

export interface CaptchaWidget {
  show(): void
  destroy(): void
}

export type CaptchaConstructor = new (
  appId: string,
  callback: (result: CaptchaResult) => void,
  options: CaptchaOptions,
) => CaptchaWidget

declare global {
  interface Window {
    TencentCaptcha?: CaptchaConstructor
  }
}
