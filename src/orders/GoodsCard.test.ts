import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './GoodsCard.vue'

const goods = { name: '日常保洁', price: '99.00', num: 1 }

describe('GoodsCard', () => {
  it.each([
    [true, 'button', 1],
    [false, undefined, 0],
  ])('tappable %s: role %s, a tap or Enter opens %i time(s) each', async (tappable, role, opens) => {
    const wrapper = mount(GoodsCard, { props: { ...goods, tappable } })
    const card = wrapper.get('.goods-card')
    expect(card.attributes('role')).toBe(role)
    expect(card.classes('goods-card--tappable')).toBe(tappable)
    await card.trigger('click')
    await card.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('open') ?? []).toHaveLength(opens * 2)
  })
})
