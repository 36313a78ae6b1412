/* eslint-disable vue/one-component-per-file -- small host components per case */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { focus, loading, LOADING_PARENT_CLASS } from './directives'

describe('element helpers', () => {
  it('v-loading covers the element with the attributes given and drops the class after fading out', async () => {
    const busy = ref(true)
    const Host = defineComponent({
      // The loading-* attributes become the overlay's props. loading-vertical is empty yet counts
      // as on, since just the text 'false' switches it off.
      setup: () => () =>
        withDirectives(h('div', { class: 'box', 'loading-text': '加载中', 'loading-size': '24', 'loading-vertical': '' }), [
          [loading, busy.value, '', { fullscreen: true }],
        ]),
    })
    // The real fade, not the test library's stand-in, so the class goes only after it.
    const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
    const box = wrapper.find('.box')
    expect(box.classes()).toContain(LOADING_PARENT_CLASS)
    expect(box.find('.loading').classes()).toContain('loading--fixed')
    expect(box.find('.van-loading__text').text()).toBe('加载中')
    expect(box.find('.van-loading--vertical').exists()).toBe(true)

    busy.value = false
    // The tick merely starts the fade-out; the overlay and the class go when the leave has
    // finished, hence the wait that follows.
    await nextTick()
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(box.find('.loading').exists()).toBe(false)
    expect(box.classes()).not.toContain(LOADING_PARENT_CLASS)

    // Shown again before the fade-out ends: the parent keeps its class.
    busy.value = true
    // Each flip needs its own tick. Without them Vue would batch the changes into one update, the
    // directive would see no false in between and no fade-out would start.
    await nextTick()
    busy.value = false
    await nextTick()
    busy.value = true
    await nextTick()
    await new Promise((r) => setTimeout(r, 50))
    // Had the interrupted fade-out dropped the class, it would be missing by now.
    expect(box.classes()).toContain(LOADING_PARENT_CLASS)
    expect(box.find('.loading').exists()).toBe(true)
    wrapper.unmount()
  })

  it('v-loading.skeleton shows skeleton rows', () => {
    const Host = defineComponent({ setup: () => () => withDirectives(h('div'), [[loading, true, '', { skeleton: true }]]) })
    expect(mount(Host).findAll('.loading__block')).toHaveLength(6)
  })

  it('v-focus focuses the element when inserted', () => {
    const Host = defineComponent({ setup: () => () => withDirectives(h('input'), [[focus]]) })
    // An element outside the document cannot become activeElement, so the host is attached to the
    // body.
    const wrapper = mount(Host, { attachTo: document.body })
    expect(document.activeElement).toBe(wrapper.element)
    wrapper.unmount()
  })
})
