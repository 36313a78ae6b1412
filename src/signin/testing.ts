/* eslint-disable vue/one-component-per-file -- tiny stand-ins for the router view and the page frame */
/** Test helpers for the sign-in screens: a real in-memory router, a fresh store and the catalogue. */
import { defineComponent, h, type Component } from 'vue'
import { createRouter, createMemoryHistory, RouterView, type RouteLocationRaw } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'

const Blank = defineComponent({ render: () => h('div') })

/** Stand-in for the page frame: its title and its content. */
const Page = defineComponent({
  props: { title: { type: String, default: '' } },
  setup(props, { slots }) {
    return () => h('div', [h('h2', props.title), slots.default?.()])
  },
})

export async function mountScreen(screen: Component, name: string, at: RouteLocationRaw) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Blank },
      { path: '/login/index', name: 'login-index', component: name === 'login-index' ? screen : Blank },
      { path: '/login/code', name: 'login-code', component: name === 'login-code' ? screen : Blank },
      { path: '/login/verify', name: 'login-verify', component: name === 'login-verify' ? screen : Blank },
      { path: '/home', name: 'home', component: Blank },
      { path: '/iframe', name: 'iframe', component: Blank },
      { path: '/:rest(.*)', name: 'other', component: Blank },
    ],
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  await router.push(at)
  const wrapper = mount(
    defineComponent({ render: () => h(RouterView) }),
    { global: { plugins: [router, pinia, i18n], components: { page: Page } }, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, router }
}
