/*
 * Checks the order tab bar as a controlled component: taps raise events, and the marked tab
 * follows the active prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderTab from './OrderTab.vue'
import { widgetEnv } from './testSetup'

describe('order-tab', () => {
  it('tapping another tab moves active and raises tab-click with the record and index; the active tab does nothing', async () => {
    const env = await widgetEnv()
    const tabList = [{ text: '全部' }, { text: '待付款', status: 1 }, { text: '已完成', status: 3 }]
    const wrapper = mount(OrderTab, { props: { tabList, active: 0 }, global: { plugins: env.plugins } })
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('tab-click')).toBeUndefined()

    await tabs[1].trigger('click')
    expect(wrapper.emitted('tab-click')).toEqual([[{ text: '待付款', status: 1, index: 1 }]])
    expect(wrapper.emitted('update:active')).toEqual([[1]])
    // Nothing listens to update:active here, so the test plays the parent and writes the new index
    // back.
    await wrapper.setProps({ active: 1 })
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    // Second of three equal tabs: its centre is 1.5 / 3 = 50%.
    expect((wrapper.find('.order-tab__marker').element as SVGElement).style.left).toBe('50%')
  })
})
