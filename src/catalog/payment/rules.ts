/** Rules of the payment and payment-result screens, free of the DOM. */
import { pad2 } from '@/core/utils/date'
import { isInAppPath } from '@/core/utils/url'
import { numeric, recordData, type ReadOptions } from '../answer'
import { PAY_STATUS_CLOSED, PAY_STATUS_PAID, type PayInfo, type PayType } from '../types'

export interface PayMethod {
  name: string
  icon: string
  type: PayType
  show: boolean
}

/** Every method the screen knows, in display order; only those with `show` are offered. */
export const PAY_METHODS: readonly PayMethod[] = [
  { name: '微信支付', icon: 'payment-wx', type: 'wxpay_mweb', show: false },
  { name: '支付宝支付', icon: 'payment-zfb', type: 'alipay_wap', show: true },
]

export const OFFERED_METHODS = PAY_METHODS.filter((m) => m.show)

/** The name of a method by its type; empty for anything else. */
export function payMethodName(type: unknown): string {
  return PAY_METHODS.find((m) => m.type === type)?.name ?? ''
}

export const RESULT_PAID = '1'
export const RESULT_FAILED = '2'
export const RESULT_NONE = '3'

/** How long polls may look for the result after the customer is back from the payment app. */
export const POLL_DEADLINE_MS = 10_000
/** Pause between two polls, so the screen stays responsive and the server is not hammered. */
export const POLL_PAUSE_MS = 500
/** The expired toast shows this long before the screen leaves. */
export const EXPIRED_LEAVE_MS = 3000

/** Milliseconds left to pay: the window's end (Unix seconds) against the device clock; never below 0. */
export function remainingMs(expiredTime: unknown, nowMs: number): number {
  const end = Number(expiredTime)
  if (!Number.isFinite(end)) return 0
  return Math.max(0, end * 1000 - nowMs)
}

/** "MM:SS:hh", the minutes counting all of the remaining time; "00:00:00" at or below zero. */
export function payCountdownText(ms: number): string {
  if (!(ms > 0)) return '00:00:00'
  const hundredths = Math.floor(ms / 10)
  const minutes = Math.floor(hundredths / 6000)
  const seconds = Math.floor((hundredths % 6000) / 100)
  return `${pad2(minutes)}:${pad2(seconds)}:${pad2(hundredths % 100)}`
}

/** The payment information of an answer: a record with its state and window, else a failed request. */
export function payInfoOf(answer: unknown, options?: ReadOptions): PayInfo {
  return recordData<PayInfo>(answer, (d) => numeric(d, 'pay_status') && numeric(d, 'expired_time'), options)
}

export type PayDecision = 'paid' | 'expired' | 'waiting'

/** What an answer of the payment information means for the screen. */
export function decide(info: Pick<PayInfo, 'pay_status' | 'expired_time'>, nowMs: number): PayDecision {
  if (Number(info.pay_status) === PAY_STATUS_PAID) return 'paid'
  if (Number(info.pay_status) === PAY_STATUS_CLOSED || remainingMs(info.expired_time, nowMs) === 0) return 'expired'
  return 'waiting'
}

export interface BackTarget {
  path: string
  query: Record<string, string>
}

/**
 * Where `back_url` leads: decoded, the path before the first "?", the query after it (up to a
 * further "?") split at "&" and "=", kept as they are, with `id` set to the order. Null when it
 * is empty, cannot be decoded or is not an in-app path: the screen then steps back.
 */
export function backTarget(backUrl: unknown, orderId: unknown): BackTarget | null {
  if (typeof backUrl !== 'string' || backUrl === '') return null
  let text: string
  try {
    text = decodeURIComponent(backUrl)
  } catch {
    return null
  }
  const parts = text.split('?')
  const path = parts[0]
  if (!isInAppPath(path)) return null
  const query: Record<string, string> = {}
  for (const pair of (parts[1] ?? '').split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq === -1 ? pair : pair.slice(0, eq)
    if (key === '' || key === '__proto__') continue
    query[key] = eq === -1 ? '' : pair.slice(eq + 1)
  }
  query.id = orderId === undefined || orderId === null ? '' : String(orderId)
  return { path, query }
}
