/* eslint-disable vue/one-component-per-file -- tiny stand-ins for the page frame and the root view */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { useUserStore } from '@/core/stores/user'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too; a
 * plain const would not be initialised yet.
 */
const core = vi.hoisted(() => ({ GetUserInfo: vi.fn() }))
vi.mock('@/core/api', () => core)

import UserIndex from './UserIndex.vue'

const Blank = defineComponent({ render: () => h('div') })
const Page = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })
const RECORD = { user_id: '10001', user_name: '陈女士', mobile: '13800138000', avatar: '', wallet: 12345.5, valid_red_packet_count: 0 }

/**
 * Shows the user centre inside a router and KeepAlive, with the session in place before the first
 * render, and returns once pending promises have settled.
 */
async function mountCentre(signedIn: boolean) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/user-index', name: 'user-index', component: UserIndex },
      { path: '/user/myaddress', component: Blank },
      { path: '/login', name: 'login', component: Blank },
      { path: '/:rest(.*)', component: Blank },
    ],
  })
  const pinia = createPinia()
  // The store is used below before any component exists, so it needs an active pinia; the same one
  // is installed in the mount, which is how the page sees this session.
  setActivePinia(pinia)
  if (signedIn) {
    useUserStore().setSession('10001', 'token', 1)
    useUserStore().setUserInfo(RECORD)
  }
  await router.push('/user-index')
  const Root = defineComponent({
    // KeepAlive holds on to the page when the route changes, so coming back reactivates the old
    // instance. A fetch tied to mounting alone would not run a second time.
    render: () => h(RouterView, null, { default: ({ Component }: { Component: unknown }) => h(KeepAlive, null, [Component ? h(Component as never) : null]) }),
  })
  const wrapper = mount(Root, { global: { plugins: [router, pinia, i18n], components: { page: Page } } })
  await flushPromises()
  return { wrapper, router }
}

describe('user centre', () => {
  beforeEach(() => {
    localStorage.clear()
    core.GetUserInfo.mockReset()
    // `mockReset` drops the implementation along with the recorded calls, so it is set again for
    // each test. The answer's wallet of 0 differs from the 12345.5 put into the store.
    core.GetUserInfo.mockImplementation(() => Promise.resolve({ code: 200, message: '', data: { ...RECORD, wallet: 0 } }))
  })

  it('fetches the user record on every showing while signed in', async () => {
    const { wrapper, router } = await mountCentre(true)
    expect(core.GetUserInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('138****8000')
    expect(wrapper.text()).toContain('0张')
    await router.push('/user/myaddress')
    await router.push('/user-index')
    await flushPromises()
    // One fetch from the first showing and one from the return; the visit to the address page adds
    // none.
    expect(core.GetUserInfo).toHaveBeenCalledTimes(2)
  })

  it('signed out shows the invitation and dashes, fetches nothing and sends the balance tap to sign-in', async () => {
    const { wrapper, router } = await mountCentre(false)
    expect(core.GetUserInfo).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('登录/注册')
    // The two values are told apart by their order in the page alone: balance first, coupons
    // second.
    const [balance, coupons] = wrapper.findAll('.wallet__value')
    expect([balance.text(), coupons.text()]).toEqual(['--', '--'])
    expect(wrapper.find('.user-index__bar').attributes('style')).toContain('color: #333')
    await wrapper.find('.wallet__box').trigger('click')
    await flushPromises()
    // The sign-in route receives the page the tap came from as `curl`.
    expect(router.currentRoute.value).toMatchObject({ name: 'login', query: { curl: '/user-index' } })
  })
})
