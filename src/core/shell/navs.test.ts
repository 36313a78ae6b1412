/*
 * Checks which tab entry is highlighted after a route change, first through the plain lookup and
 * then through the mounted tab bar. The highlight lives in a module-level ref, so it outlasts the
 * bar, which the mounted test relies on.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import Navs from './Navs.vue'
import { NAV_ENTRIES, activeNavIndex } from './navs'

describe('activeNavIndex', () => {
  // Each row gives route name, current highlight and expected index. The name user-index belongs
  // to entry 4, so 1 becomes 4; shop-index matches no entry, so 2 stays 2.
  it.each([
    ['home', 3, 0],
    ['classify-index', 0, 1],
    // "商城" opens the category browser too, but the first entry with that target wins.
    ['classify-index', 3, 1],
    ['service-index', 0, 2],
    ['user-index', 1, 4],
    ['user-order-list', 4, 4],
    ['shop-index', 2, 2],
    [undefined, 1, 1],
    [Symbol('route'), 2, 2],
  ])('route %s with highlight %i gives %i', (name, current, expected) => {
    expect(activeNavIndex(NAV_ENTRIES, name, current)).toBe(expected)
  })
})

const Blank = defineComponent({ render: () => h('div') })

/**
 * Waits for the first navigation, so the bar mounts on a settled route.
 */
async function start(at: string) {
  const names = ['home', 'classify-index', 'service-index', 'shop-index', 'user-index', 'user-setting']
  const router = createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ path: `/${name}`, name, component: Blank })),
  })
  await router.push(at)
  await router.isReady()
  return router
}

const highlighted = (wrapper: ReturnType<typeof mount>) => wrapper.find('[aria-current="page"]').text()

describe('tab bar', () => {
  it('keeps the highlight across screens without the bar, on a tab screen no entry opens', async () => {
    const router = await start('/user-index')
    let wrapper = mount(Navs, { global: { plugins: [i18n, router] } })
    await flushPromises()
    expect(highlighted(wrapper)).toBe('我的')
    // A screen without the tab bar, then the shop tab reached by a link.
    wrapper.unmount()
    await router.push('/user-setting')
    // No entry opens this route, so the newly mounted bar must find index 4 in the shared ref.
    await router.push('/shop-index')
    wrapper = mount(Navs, { global: { plugins: [i18n, router] } })
    await flushPromises()
    expect(highlighted(wrapper)).toBe('我的')
    wrapper.unmount()
  })
})
