/** Test helpers for the purchase screens. */
import type { Component } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { mountRoutedScreen } from '@/widgets/testing'

/**
 * Route names with their paths. The screens navigate by both, so a test that follows a new exit
 * needs its route listed here.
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
 * Passes `/home` as `from`, along with the shared routes, for whichever screen is mounted.
 */
export const mountScreen = (screen: Component, name: string, at: RouteLocationRaw) =>
  mountRoutedScreen(screen, name, at, { routes: ROUTES, from: '/home' })
