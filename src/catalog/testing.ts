/** Test helpers for the catalogue screens. */
import type { Component } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { mountRoutedScreen } from '@/widgets/testing'

/**
 * Each name becomes a route at the path of the same name, 'login' at /login for example.
 */
const NAMES = ['classify-index', 'classify-details', 'classify-confirm', 'classify-address', 'home-city-selector', 'iframe', 'login', 'home']

/**
 * The route's query is handed over as the screen's props, so `at` sets them through its query.
 */
export const mountScreen = (screen: Component, name: string, at: RouteLocationRaw) =>
  mountRoutedScreen(screen, name, at, { routes: NAMES.map((n) => [n, `/${n}`]), props: (r) => r.query })
