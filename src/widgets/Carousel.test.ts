/*
 * Checks that the carousel first shows a still version of its pages and turns into the Vant swipe
 * two animation frames later. Frame requests are caught in a map and run by hand, so a test can
 * look at the state between two frames. Each mount goes through a small host component that
 * records taps and lets the page count change afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

// Frames run only when the test says so.
let frames: Map<number, FrameRequestCallback>
let nextId = 0
function runFrame(): void {
  // The queue is copied and emptied before the callbacks run, so a frame requested by a callback
  // waits for the next call, as in a browser. Without this the two-frame wait could not be
  // observed step by step.
  const due = [...frames.values()]
  frames.clear()
  for (const fn of due) fn(0)
}
beforeEach(() => {
  frames = new Map()
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
    frames.set(++nextId, fn)
    return nextId
  })
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id))
})
afterEach(() => vi.restoreAllMocks())

function open(props: Record<string, unknown>, count = ref(Number(props.count ?? 0))) {
  const taps: number[] = []
  const wrapper = mount(
    defineComponent({
      // `count` comes after the spread, so the ref wins over `props.count`. Reading it during
      // render makes the host draw again when a test changes it.
      render: () =>
        h(
          Carousel,
          { ...props, count: count.value, indicatorColor: 'red' },
          { default: ({ index }: { index: number }) => h('button', { class: 'page', onClick: () => taps.push(index) }, `page ${index}`) },
        ),
    }),
  )
  return { wrapper, taps, count }
}

describe('home carousel', () => {
  it.each([
    { count: 3, initialSwipe: 0, transform: '', active: 0, dots: 3 },
    { count: 2, initialSwipe: 1, transform: 'translateX(-100%)', active: 1, dots: 2 },
    { count: 2, initialSwipe: 5, transform: 'translateX(-100%)', active: 1, dots: 2 },
    { count: 1, initialSwipe: 0, transform: '', active: -1, dots: 0 },
  ])('the opening page stands still first: $count pages opening on $initialSwipe', ({ count, initialSwipe, transform, active, dots }) => {
    const { wrapper } = open({ count, initialSwipe, loop: false })
    expect(wrapper.findComponent({ name: 'van-swipe' }).exists()).toBe(false)
    // Every page keeps its box; only the one on view is drawn.
    const items = wrapper.findAll('.van-swipe-item')
    expect(items).toHaveLength(count)
    // With one page there are no dots, so `active` is -1, yet `Math.max(0, -1)` still expects page
    // 0 to be drawn. Opening on 5 with two pages is held to the last index, 1, which gives the
    // shift of -100%.
    expect(items.map((item) => item.text())).toEqual(Array.from({ length: count }, (_, i) => (i === Math.max(0, active) ? `page ${i}` : '')))
    expect((wrapper.find('.van-swipe__track').element as HTMLElement).style.transform).toBe(transform)
    const shown = wrapper.findAll('.van-swipe__indicator')
    expect(shown).toHaveLength(dots)
    expect(shown.findIndex((d) => d.classes('van-swipe__indicator--active'))).toBe(active)
    if (active >= 0) expect((shown[active].element as HTMLElement).style.backgroundColor).toBe('red')
  })

  it('becomes the swipe after the first drawn frame, with the same pages, and taps work throughout', async () => {
    const { wrapper, taps } = open({ count: 2, initialSwipe: 1, loop: false, autoplay: 3000 })
    // Only page 1 has content at this point, so the first button found is that page and the tap
    // records 1.
    await wrapper.find('.page').trigger('click')
    runFrame()
    await wrapper.vm.$nextTick()
    // One frame is not enough: the still version has to survive the first and give way on the
    // second.
    expect(wrapper.findComponent({ name: 'van-swipe' }).exists()).toBe(false)
    runFrame()
    await wrapper.vm.$nextTick()
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ initialSwipe: 1, loop: false, autoplay: 3000, indicatorColor: 'red' })
    expect(wrapper.findAll('.page').map((p) => p.text())).toEqual(['page 0', 'page 1'])
    await wrapper.findAll('.page')[0].trigger('click')
    expect(taps).toEqual([1, 0])
  })

  it('waits for its first pages, and leaves no frame behind when it goes', async () => {
    const { wrapper, count } = open({ count: 0 })
    runFrame()
    runFrame()
    // With no pages nothing is requested, so the two runs above work on an empty queue.
    expect(frames.size).toBe(0)
    expect(wrapper.findComponent({ name: 'van-swipe' }).exists()).toBe(false)

    count.value = 3
    await wrapper.vm.$nextTick()
    expect(frames.size).toBe(1)
    wrapper.unmount()
    // The pending frame disappears only if unmounting cancels it by its id, since the replaced
    // `cancelAnimationFrame` deletes that entry.
    expect(frames.size).toBe(0)
  })
})
