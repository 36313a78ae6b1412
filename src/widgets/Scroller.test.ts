/*
 * Mounts the scroller in its two styles and drives it with hand-made touch events, then reads the
 * result from `defaultPrevented`, `scrollTop` and the canvas. Heights and widths are put on the
 * element by hand, so the edges the scroller sees are the ones a test chose. The Android cases
 * swap `requestAnimationFrame` for a timer before mounting and put the globals back at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Scroller from './Scroller.vue'

/**
 * The event must bubble to reach listeners above its target, and must be cancelable, or
 * `defaultPrevented` would stay false even after `preventDefault()`.
 */
function touch(type: string, target: EventTarget, y = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(event, 'touches', { value: [{ clientX: 50, clientY: y }] })
  target.dispatchEvent(event)
  return event
}

/**
 * `configurable` lets a test size the same element again; without it the second call would throw.
 */
function sized(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
}

describe('iOS-style scroller', () => {
  it('stops unmarked page moves, lets its own pass, nudges off the edges, and lets go when it goes', () => {
    const wrapper = mount(Scroller, { props: { type: 'ios' }, slots: { default: () => h('p', 'x') }, attachTo: document.body })
    const el = wrapper.element as HTMLElement
    sized(el, 1000, 500)

    touch('touchstart', el)
    // The content starts at its very top, so the touch moves it one pixel off that edge.
    expect(el.scrollTop).toBe(1)
    expect(touch('touchmove', el).defaultPrevented).toBe(false)
    expect(touch('touchmove', document.body).defaultPrevented).toBe(true)

    // Now 400 px of content sits in a 500 px area: there is nothing to scroll, so even a move
    // inside the scroller is stopped.
    sized(el, 400, 500)
    expect(touch('touchmove', el).defaultPrevented).toBe(true)

    wrapper.unmount()
    expect(touch('touchmove', document.body).defaultPrevented).toBe(false)
  })
})

describe('Android-style scroller', () => {
  it('shows the glow canvas on a pull at the edge and hides it after release', async () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0) as unknown as number)
    const wrapper = mount(Scroller, { props: { type: 'android' }, slots: { default: () => h('p', 'x') }, attachTo: document.body })
    const el = wrapper.element as HTMLElement
    const canvas = wrapper.find('canvas')
    expect(canvas.isVisible()).toBe(false)
    touch('touchstart', el, 100)
    // A first move at the starting height pulls by nothing; the next, 60 px lower, is a pull of 18
    // by the factor in `glow.ts`.
    touch('touchmove', el, 100)
    touch('touchmove', el, 160)
    await wrapper.vm.$nextTick()
    expect(canvas.isVisible()).toBe(true)
    touch('touchend', el)
    // The glow shrinks over several frames, so the hiding is polled for instead of expected at
    // once.
    await vi.waitFor(() => expect(canvas.isVisible()).toBe(false))
    wrapper.unmount()
    vi.unstubAllGlobals()
  })

  it('keeps the canvas the size of the visible scroller on a long list, pinned to the pulled edge, and frees it after', async () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0) as unknown as number)
    const ratio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio')
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 })
    const wrapper = mount(Scroller, { props: { type: 'android' }, slots: { default: () => h('p', 'x') }, attachTo: document.body })
    const el = wrapper.element as HTMLElement
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    sized(el, 41048, 621)
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 375 })
    const placed = () => ({ width: canvas.width, height: canvas.height, cssHeight: canvas.style.height, top: canvas.style.top })

    // Leaves the finger down, so a later `touchmove` continues the same gesture, still measured
    // from `from`.
    const pull = (from: number, to: number) => {
      touch('touchstart', el, from)
      touch('touchmove', el, from)
      touch('touchmove', el, to)
    }
    pull(100, 300)
    // 375 × 1.2 = 450 CSS pixels wide, doubled by the ratio to 900; 621 doubles to 1242.
    expect(placed()).toEqual({ width: 900, height: 1242, cssHeight: '621px', top: '0px' })
    // Pulling back past the start shows at the bottom edge, as on a canvas as high as the content.
    touch('touchmove', el, 0)
    // From 100 up to 0 the pull is negative, so the edge flips: 41048 − 621 = 40427.
    expect(placed()).toMatchObject({ height: 1242, top: '40427px' })
    touch('touchend', el)
    await vi.waitFor(() => expect(canvas.style.display).toBe('none'))
    // A product of zero means the buffer holds no pixels once the glow is gone.
    expect(canvas.height * canvas.width).toBe(0)

    el.scrollTop = 40427
    pull(300, 100)
    expect(placed()).toEqual({ width: 900, height: 1242, cssHeight: '621px', top: '40427px' })
    // The list grows under the finger (a next page): the canvas follows the new bottom.
    sized(el, 50000, 621)
    // The prop change makes the component update without another touch; the offset becomes 50000 −
    // 621 = 49379.
    await wrapper.setProps({ color: '#000' })
    expect(placed()).toMatchObject({ height: 1242, top: '49379px' })
    touch('touchend', el)
    await vi.waitFor(() => expect(canvas.style.display).toBe('none'))

    wrapper.unmount()
    vi.unstubAllGlobals()
    // `unstubAllGlobals` does not undo a `defineProperty`, so the ratio is put back by hand, or
    // the override deleted if the window had no property of its own.
    if (ratio) Object.defineProperty(window, 'devicePixelRatio', ratio)
    else delete (window as { devicePixelRatio?: number }).devicePixelRatio
  })
})
