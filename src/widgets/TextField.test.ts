/*
 * Checks what the text field adds to the input it wraps and what it passes on, including a
 * caller's placeholder that wins over the default.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import TextField from './TextField.vue'
import { widgetEnv } from './testSetup'

describe('TextField', () => {
  it('has the translated placeholder, no autocomplete, two-way value and the slots it is given', async () => {
    const env = await widgetEnv()
    const value = ref('ab')
    // modelValue is read once here and stays 'ab' in the field; typing is checked through the ref
    // that the listener writes.
    const wrapper = mount(TextField, {
      attrs: { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) },
      slots: { label: () => h('b', '手机号'), button: () => h('button', '发送') },
      global: { plugins: env.plugins },
    })
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入')
    expect(input.attributes('autocomplete')).toBe('off')
    expect(wrapper.find('b').text()).toBe('手机号')
    expect(wrapper.find('button').text()).toBe('发送')
    await input.setValue('abc')
    expect(value.value).toBe('abc')

    const custom = mount(TextField, { attrs: { placeholder: '请输入手机号' }, global: { plugins: env.plugins } })
    expect(custom.find('input').attributes('placeholder')).toBe('请输入手机号')
  })
})
