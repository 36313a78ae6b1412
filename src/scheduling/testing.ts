/** Test helpers for the booking screens. */
import type { Component } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { mountRoutedScreen } from '@/widgets/testing'

/**
 * Each name doubles as its path, so `service-index` becomes `/service-index`. A screen that
 * navigates to another name needs it added here, since vue-router throws on unknown names.
 */
const NAMES = [
  'service-index',
  'service-reservation',
  'service-chooseAddress',
  'service-datePicker',
  'service-changeService',
  'service-cancelService',
  'classify-payment',
  'user-create-address',
]

export const mountScreen = (screen: Component, name: string, at: RouteLocationRaw) =>
  mountRoutedScreen(screen, name, at, { routes: NAMES.map((n) => [n, `/${n}`]) })
