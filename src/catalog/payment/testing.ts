/** Test helpers for the purchase screens. */
import type { Component } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { mountRoutedScreen } from '@/widgets/testing'
import type { PayInfo } from '../types'

/**
 * Pairs of route name and path. A screen that moves to a name not listed here makes the router
 * throw, so a new destination needs an entry; `/user/order-details` is also where the tests' back
 * address leads.
 */
const ROUTES: [string, string][] = [
  ['classify-confirm', '/classify-confirm'],
  ['classify-address', '/classify-address'],
  ['classify-payment', '/classify-payment'],
  ['classify-payment-result', '/classify-payment-result'],
  ['user-order-details', '/user/order-details'],
  ['user-create-address', '/user/create-address'],
  ['home', '/home'],
]

/**
 * Gives the screens one route table and `/home` as the place they come from.
 */
export const mountScreen = (screen: Component, name: string, at: RouteLocationRaw) =>
  mountRoutedScreen(screen, name, at, { routes: ROUTES, from: '/home' })

/** The fixed clock of the payment tests. */
export const NOW = new Date(2026, 0, 15, 10, 0, 0).getTime()

/** An unpaid order's payment information, half an hour before its deadline. */
export const info = (over: Partial<PayInfo> = {}): PayInfo => ({
  buy_order_id: '2026011510001',
  pay_status: 0,
  expired_time: NOW / 1000 + 1800,
  waitpay_price: '539.00',
  pay_price: '0.00',
  goods_name: '日常保洁套餐 8次卡',
  add_time: '2026-01-15 10:00:00',
  pay_type: '',
  success_time: '',
  ...over,
})

/**
 * The promise is already resolved, so `flushPromises` is enough to deliver the answer. Passed to
 * `mockReturnValue`, one promise and one data object serve repeated calls.
 */
export const envelope = (data: unknown) => Promise.resolve({ code: 200, message: 'success', data })
