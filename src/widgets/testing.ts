/**
 * The shared widgets for screen tests, all there at once. In the app a few of them load on first
 * use; in a test that load would be one more module to fetch and compile, and how long that takes
 * depends on the machine, not on the screen under test. What the UI kit's toasts and dialogs were
 * asked to show is recorded by `kitCapture.ts`, which a mock of the kit can load without this module.
 */
/* eslint-disable vue/one-component-per-file -- a blank route target and the router view root */
import { defineComponent, h, type App, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalized, type RouteLocationRaw } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { installWidgets } from './index'
import Empty from './Empty.vue'
import OrderTab from './OrderTab.vue'
import Popup from './Popup.vue'
import Provider from './Provider.vue'
import StateView from './StateView.vue'
import TextField from './TextField.vue'

export function installWidgetsNow(app: App): void {
  installWidgets(app, { Provider, StateView, Popup, TextField, empty: Empty, 'order-tab': OrderTab })
}

const Blank = defineComponent({ render: () => h('div', 'blank') })

export interface RoutedScreen {
  /** The area's routes by name and path: the screen under test answers its own, the others are blank. */
  routes: [name: string, path: string][]
  /** How a route hands its query to the screen, as the area's route file does. */
  props?: (route: RouteLocationNormalized) => Record<string, unknown>
  /** Visited first, so that a step back has somewhere to go. */
  from?: RouteLocationRaw
}

/** Mounts a screen at `at` with a real in-memory router, a fresh store, the catalogue and the widgets. */
export async function mountRoutedScreen(screen: Component, name: string, at: RouteLocationRaw, { routes, props, from }: RoutedScreen) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'root', component: Blank },
      ...routes.map(([n, path]) => ({ path, name: n, component: n === name ? screen : Blank, ...(props ? { props } : {}) })),
      { path: '/:rest(.*)', name: 'other', component: Blank },
    ],
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  if (from) await router.push(from)
  await router.push(at)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, pinia, i18n, { install: installWidgetsNow }] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}
