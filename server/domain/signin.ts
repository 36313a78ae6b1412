/**
 * Signing in on the stand-in: one SMS code per number a minute, as a real SMS gateway sends them;
 * wrong codes counted per number, so that guessing needs the captcha; one-click tokens of the
 * stand-in plug-in.
 */
import { CODE_RESEND_SECONDS, SIGNIN_CODE } from '../../src/signin/types'
import { SEED_MOBILE } from '../accounts'
import type { StandInState } from '../state'
import { BadInput } from '../validate'
import { verifyCaptcha } from './captcha'

/** Prefix of the tokens the stand-in one-click plug-in produces. */
export const ONE_CLICK_PREFIX = 'stand-in-'
/** The number the carrier "confirms" for a one-click token. */
export const ONE_CLICK_MOBILE = SEED_MOBILE

/** Wrong codes in a row before the next sign-in of that number needs a captcha, and how long they count. */
export const CAPTCHA_AFTER_FAILURES = 2
export const FAILURE_MEMORY_MS = 10 * 60 * 1000

/** Wrong codes per number: how many, and when the last one came. */
export const codeFailures = (state: StandInState) => state.store('codeFailures', () => new Map<string, { count: number; at: number }>())

/** Numbers a code was sent to, with the time; lets tests see what the app asked for. */
export const sentCodes = (state: StandInState) => state.store('sentCodes', () => new Map<string, number>())

/**
 * Sends a code to the number unless one went out within the resend window: answers the seconds
 * left to wait, or 0 once sent.
 */
export function sendCode(state: StandInState, number: string): number {
  const now = state.now()
  const last = sentCodes(state).value.get(number)
  const waitMs = last === undefined ? 0 : last + CODE_RESEND_SECONDS * 1000 - now
  // However often the screen reloads.
  if (waitMs > 0) return Math.ceil(waitMs / 1000)
  sentCodes(state).value.set(number, now)
  return 0
}

/** Checks a code sign-in; a wrong code counts against the number. Throws what the app shows. */
export function checkCode(state: StandInState, number: string, code: string, captcha: string, smsCode: string): void {
  verifyCaptcha(state, captcha)
  const failures = codeFailures(state).value
  const now = state.now()
  const past = failures.get(number)
  const recent = past && now - past.at < FAILURE_MEMORY_MS ? past.count : 0
  // Guessing codes is what the captcha stops, so it is required here and not only by the app.
  if (captcha === '' && recent >= CAPTCHA_AFTER_FAILURES) throw new BadInput('请先完成安全验证', SIGNIN_CODE.CAPTCHA_REQUIRED)
  if (code !== smsCode) {
    failures.set(number, { count: recent + 1, at: now })
    throw new BadInput('验证码错误')
  }
  failures.delete(number)
}

/** The number a one-click token stands for, or null for a token the plug-in did not make. */
export const oneClickMobile = (token: string): string | null =>
  token.startsWith(ONE_CLICK_PREFIX) && token.length > ONE_CLICK_PREFIX.length ? ONE_CLICK_MOBILE : null
