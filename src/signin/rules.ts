/** Text and input rules of the SMS sign-in screens. */
import { ciphertext, isMobile } from '@/core/utils'

export const AREA_CODE = '+86'
export const CODE_LENGTH = 4
export const RESEND_SECONDS = 60

/** Message key of the first problem with the number, or '' when it is fine. */
export function validatePhone(value: string): string {
  const number = String(value ?? '').trim()
  if (!number) return '请输入手机号码'
  if (!isMobile(number, AREA_CODE)) return '请输入正确的手机号码'
  return ''
}

/** The number as the code screen shows it: first three, "****", last four. */
export function maskNumber(value: string): string {
  return ciphertext(value, 3, 4)
}

/** Keeps digits only, at most four of them. */
export function codeDigits(value: string): string {
  return String(value ?? '').replace(/\D+/g, '').slice(0, CODE_LENGTH)
}

/** "重新发送(" + seconds + "s)", each part through the catalogue. */
export function resendLabel(seconds: number, t: (key: string) => string): string {
  return `${t('重新发送(')}${seconds}${t('s)')}`
}

/** First value of a route query entry as text. */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : first == null ? '' : String(first)
}
