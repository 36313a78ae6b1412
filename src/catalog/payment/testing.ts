/* eslint-disable vue/one-component-per-file -- a blank route target and the router view host */
/** Test helpers for the purchase screens: a real in-memory router, a fresh store, the catalogue and the widgets. */
import { defineComponent, h, type Component } from 'vue'
import { createRouter, createMemoryHistory, RouterView, type RouteLocationRaw } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { installWidgetsNow } from '@/widgets/testing'

const Blank = defineComponent({ render: () => h('div', 'blank') })

const ROUTES: [string, string][] = [
  ['classify-confirm', '/classify-confirm'],
  ['classify-address', '/classify-address'],
  ['classify-payment', '/classify-payment'],
  ['classify-payment-result', '/classify-payment-result'],
  ['user-order-details', '/user/order-details'],
  ['user-create-address', '/user/create-address'],
  ['home', '/home'],
]

export async function mountScreen(screen: Component, name: string, at: RouteLocationRaw) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'root', component: Blank },
      ...ROUTES.map(([n, path]) => ({ path, name: n, component: n === name ? screen : Blank })),
      { path: '/:rest(.*)', name: 'other', component: Blank },
    ],
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  await router.push('/home')
  await router.push(at)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, pinia, i18n, { install: installWidgetsNow }] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}
