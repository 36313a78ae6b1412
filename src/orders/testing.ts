/* eslint-disable vue/one-component-per-file -- a blank route target and the router view host */
/** Test helpers for the order screens: a real in-memory router, a fresh store, the catalogue and the widgets. */
import { defineComponent, h, KeepAlive, type App, type Component, type Plugin, type VNode } from 'vue'
import { createRouter, createMemoryHistory, RouterView, type RouteLocationRaw } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/stores/app'
import { installWidgetsNow } from '@/widgets/testing'
import Provider from '@/widgets/Provider.vue'
import OrderTab from '@/widgets/OrderTab.vue'
import Empty from '@/widgets/Empty.vue'
import Popup from '@/widgets/Popup.vue'

const Blank = defineComponent({ render: () => h('div', 'blank') })

const ROUTES: [string, string][] = [
  ['user-order-list', '/user/order-list'],
  ['user-order-details', '/user/order-details'],
  ['user-order-refund', '/user/order-refund'],
  ['user-refund-success', '/user/refund-success'],
  ['user-my-sales', '/user/my-sales'],
  ['user-sales-details', '/user/sales-details'],
  ['user-my-coupon', '/user/my-coupon'],
  ['classify-payment', '/classify-payment'],
  ['classify-index', '/classify-index'],
  ['service-reservation', '/service/reservation'],
  ['service-chooseAddress', '/service/choose-address'],
  ['home', '/home'],
]

// The lazily loaded widgets are there at once.
function widgetsAtOnce(app: App): void {
  installWidgetsNow(app)
  Object.assign(app._context.components, { Provider, 'order-tab': OrderTab, empty: Empty, Popup })
}

/** `plugins` go in after the app's own, for a test that watches the components it renders. */
export async function mountScreen(screen: Component, name: string, at: RouteLocationRaw, plugins: Plugin[] = []) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'root', component: Blank },
      ...ROUTES.map(([n, path]) => ({ path, name: n, component: n === name ? screen : Blank, props: (r: { query: object }) => ({ ...r.query }) })),
    ],
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  await router.push('/home')
  await router.push(at)
  // The root view keeps alive the screens named on the store's list, as the app's does.
  const Host = defineComponent({
    setup() {
      const app = useAppStore()
      return () =>
        h(RouterView, null, {
          default: ({ Component: view }: { Component: VNode | undefined }) => h(KeepAlive, { include: app.keepAlive }, view ? [view] : []),
        })
    },
  })
  const wrapper = mount(Host, {
    global: { plugins: [router, pinia, i18n, { install: widgetsAtOnce }, ...plugins] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}

export const envelope = <T>(data: T) => Promise.resolve({ code: 200, message: 'success', data })
