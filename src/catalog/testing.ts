/* eslint-disable vue/one-component-per-file -- a blank route target and the router view root */
/** Test helpers for the catalogue screens: a real in-memory router, a fresh store, the catalogue and the widgets. */
import { defineComponent, h, type Component } from 'vue'
import { createRouter, createMemoryHistory, RouterView, type RouteLocationRaw } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { installWidgetsNow } from '@/widgets/testing'

const Blank = defineComponent({ render: () => h('div', 'blank') })

const NAMES = ['classify-index', 'classify-details', 'classify-confirm', 'classify-address', 'home-city-selector', 'iframe', 'login', 'home']

export async function mountScreen(screen: Component, name: string, at: RouteLocationRaw) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'root', component: Blank },
      ...NAMES.map((n) => ({ path: `/${n}`, name: n, component: n === name ? screen : Blank, props: (r: { query: unknown }) => r.query })),
      { path: '/:rest(.*)', name: 'other', component: Blank },
    ],
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  await router.push(at)
  const wrapper = mount(
    defineComponent({ render: () => h(RouterView) }),
    { global: { plugins: [router, pinia, i18n, { install: installWidgetsNow }] }, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, router }
}
