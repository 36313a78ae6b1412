/*
 * Prepares what a widget test mounts with: a memory-history router already standing at the start
 * path, a new Pinia store and the imported i18n instance.
 */
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { i18n } from '@/core/i18n'

const Blank = defineComponent({ render: () => h('div') })

/** Real i18n, a fresh store and an in-memory router for widget tests. */
export async function widgetEnv(start = '/list', routes: RouteRecordRaw[] = []) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank, meta: { nav: true } },
      { path: '/login', name: 'login', component: Blank },
      { path: '/list', name: 'list', component: Blank },
      { path: '/other', name: 'other', component: Blank },
      ...routes,
    ],
  })
  // Waits until the navigation has settled, so a widget mounted afterwards sees the start route on
  // its first render.
  await router.push(start)
  await router.isReady()
  const pinia = createPinia()
  return { router, pinia, plugins: [i18n, pinia, router] }
}
