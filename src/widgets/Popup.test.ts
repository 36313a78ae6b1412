/* eslint-disable vue/one-component-per-file -- small host components per case */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Popup from './Popup.vue'
import { closeTopPopup, openPopupCount } from './popupStack'
import { widgetEnv } from './testSetup'

describe('Popup', () => {
  it('refuses a route move while open and closes instead; the next move goes through', async () => {
    const env = await widgetEnv()
    // closeTopPopup returns true when it closed something; negated, that refuses the move. With
    // nothing open it returns false and the move goes on.
    env.router.beforeEach(() => !closeTopPopup())
    const show = ref(true)
    const Host = defineComponent({
      setup: () => () =>
        h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('p', 'sheet')),
    })
    const wrapper = mount(Host, { global: { plugins: env.plugins } })
    expect(openPopupCount()).toBe(1)
    expect(wrapper.text()).toContain('sheet')

    // A move refused by a guard resolves instead of throwing, so the result is read from the
    // current route and the popup's ref.
    await env.router.push('/other')
    await flushPromises()
    expect(env.router.currentRoute.value.name).toBe('list')
    expect(show.value).toBe(false)
    expect(openPopupCount()).toBe(0)

    await env.router.push('/other')
    expect(env.router.currentRoute.value.name).toBe('other')
    wrapper.unmount()
  })

  it('closes the most recently opened popup first and forgets popups that go', async () => {
    const env = await widgetEnv()
    const a = ref(true)
    const b = ref(false)
    const Host = defineComponent({
      setup: () => () => [
        h(Popup, { show: a.value, 'onUpdate:show': (v: boolean) => (a.value = v) }),
        h(Popup, { show: b.value, 'onUpdate:show': (v: boolean) => (b.value = v) }),
      ],
    })
    const wrapper = mount(Host, { global: { plugins: env.plugins } })
    // b opens after a, so it sits on top of the stack although both are rendered by the same host.
    b.value = true
    await flushPromises()
    expect(closeTopPopup()).toBe(true)
    await flushPromises()
    expect([a.value, b.value]).toEqual([true, false])
    // a is still open here; its removal has to take it off the stack, or the next call would find
    // a popup that no longer exists.
    wrapper.unmount()
    expect(closeTopPopup()).toBe(false)
  })
})
