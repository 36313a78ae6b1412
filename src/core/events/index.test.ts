/*
 * Covers the app-wide bus in two settings: plain calls, where the caller must stop its own
 * listeners, and a mounted component, where unmounting does it. The bus is shared by the whole
 * module, so a listener left behind would also hear later tests.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { CHANNEL } from '@/core/keys'
import { emitChannel, useChannel } from './index'

describe('app-wide channels', () => {
  it('calls listeners in the order they registered', () => {
    const calls: string[] = []
    const stopA = useChannel(CHANNEL.ON, () => calls.push('a'))
    const stopB = useChannel(CHANNEL.ON, () => calls.push('b'))
    emitChannel(CHANNEL.ON, 'on')
    // No component is active here, so no unmount hook was registered and the returned functions
    // are the only way off the bus.
    stopA()
    stopB()
    expect(calls).toEqual(['a', 'b'])
  })

  it('keeps a kept-alive screen listening while it is hidden and stops when it is destroyed', async () => {
    const heard = vi.fn()
    const Listener = defineComponent({
      name: 'Listener',
      setup() {
        useChannel(CHANNEL.DATE, heard)
        return () => h('div')
      },
    })
    const Other = defineComponent({ render: () => h('span') })
    const shown = ref<'listener' | 'other' | 'none'>('listener')
    const wrapper = mount(
      defineComponent({
        // Switching to `other` only deactivates the listener inside KeepAlive; `none` removes
        // KeepAlive itself, which destroys the cached listener and runs its unmount hook.
        setup: () => () =>
          shown.value === 'none' ? null : h(KeepAlive, null, [shown.value === 'listener' ? h(Listener) : h(Other)]),
      }),
    )
    shown.value = 'other'
    await wrapper.vm.$nextTick()
    emitChannel(CHANNEL.DATE, { tab_type: 1, date: '2026-12-24' })
    expect(heard).toHaveBeenCalledTimes(1)
    shown.value = 'none'
    await wrapper.vm.$nextTick()
    emitChannel(CHANNEL.DATE, { tab_type: 1, date: '2026-12-25' })
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
