/*
 * Checks how many rows the list puts in the document below and above its threshold, and that
 * spacers stand in for the others. Row heights are the 100 px estimate, so spacer heights can be
 * worked out from row counts. The window settles over a frame and a Vue update, which is why the
 * tests wait for both before counting again.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
type Row = { id: number; text: string }
const items = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, text: `row ${i}` }))

/**
 * Rows are keyed by `id`, so fresh item objects with the same ids still count as the same rows.
 */
function mountList(list: Row[], threshold = 60) {
  return mount(WindowedList, {
    props: { items: list, itemKey: (item: unknown) => (item as Row).id, estimate: 100, threshold, tag: 'ul' },
    slots: { default: ({ item }: { item: unknown }) => h('span', (item as Row).text) },
    attachTo: document.body,
  })
}

describe('WindowedList', () => {
  it('up to the threshold every row is there, without spacers', () => {
    const wrapper = mountList(items(60))
    // The threshold itself is included: 60 rows with a threshold of 60 are still drawn in full.
    expect(wrapper.findAll('li')).toHaveLength(60)
    expect(wrapper.findAll('li[role="presentation"]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('a long list keeps the rows of one screen and spacers as high as the rest, then grows its window', async () => {
    const wrapper = mountList(items(500))
    // The first render: one window-high screen of estimated rows, the spacer standing in for the rest.
    const rows = () => wrapper.findAll('li.windowed-list__row')
    const first = rows().length
    // With a window 768 px high this is ceil(7.68) = 8 rows, leaving a spacer of 492 × 100 = 49200
    // px.
    expect(first).toBe(Math.ceil(window.innerHeight / 100))
    expect(rows()[0].text()).toBe('row 0')
    const after = () => wrapper.findAll('li[role="presentation"]').at(-1)!.attributes('style')
    expect(after()).toContain(`height: ${(500 - first) * 100}px`)
    // A frame later the rows beyond the screen's edge follow; still a few, not all.
    await frame()
    // The frame changes the window's range; Vue patches the rows only in the following tick.
    await nextTick()
    expect(rows().length).toBeGreaterThan(first)
    expect(rows().length).toBeLessThan(30)
    expect(after()).toContain(`height: ${(500 - rows().length) * 100}px`)
    wrapper.unmount()
  })

  it('growing past the threshold keeps the rows that were shown', async () => {
    const wrapper = mountList(items(50))
    const firstRow = wrapper.find('li').element
    await wrapper.setProps({ items: items(200) })
    await frame()
    await nextTick()
    // `toBe` compares identity: the very same element must survive the switch to windowing, not an
    // equal copy. The row class is needed because spacers are `li` elements too.
    expect(wrapper.find('li.windowed-list__row').element).toBe(firstRow)
    expect(wrapper.findAll('li.windowed-list__row').length).toBeLessThan(30)
    wrapper.unmount()
  })
})
