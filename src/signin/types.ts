/** Sign-in records and answer codes shared by the app and the stand-in server. */

/** Envelope codes of the sign-in endpoints that the app answers in its own way. */
export const SIGNIN_CODE = {
  /** `/v1/login`: this number must pass the captcha before its code is checked. */
  CAPTCHA_REQUIRED: 428,
  /** `/v1/send-verify-code`: a code went to this number moments ago; `data` is a `CodeSentRecently`. */
  CODE_SENT_RECENTLY: 429,
} as const

/** How long a sent code blocks the next one for the same number. */
export const CODE_RESEND_SECONDS = 60

export interface CodeSentRecently {
  /** Whole seconds until another code may be asked for. */
  wait: number
}
