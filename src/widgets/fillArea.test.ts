/*
 * Checks the end-of-content test by itself, then `v-fill-area` on a simulated paged list. The
 * simulation answers height reads from its row count and area, and notes in `asked` how many rows
 * were there at each request. A test then moves it on with `arrive`, `fail` or `resize`, each of
 * which waits for the frame in which the directive checks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { reachesEnd, vFillArea } from './fillArea'

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

describe('reachesEnd', () => {
  // The default offset is 1 px, compared strictly: 1200 − 599.5 − 600 = 0.5 counts as the end,
  // while a remainder of 2 does not.
  it.each([
    ['content shorter than the area', { scrollHeight: 400, scrollTop: 0, clientHeight: 600 }, true],
    ['content exactly as high', { scrollHeight: 600, scrollTop: 0, clientHeight: 600 }, true],
    ['scrolled to the end', { scrollHeight: 1200, scrollTop: 600, clientHeight: 600 }, true],
    ['half a pixel short of the end', { scrollHeight: 1200, scrollTop: 599.5, clientHeight: 600 }, true],
    ['a screen to go', { scrollHeight: 1200, scrollTop: 0, clientHeight: 600 }, false],
    ['two pixels to go', { scrollHeight: 1200, scrollTop: 598, clientHeight: 600 }, false],
  ])('%s', (_name, box, expected) => {
    expect(reachesEnd(box)).toBe(expected)
  })
})

/**
 * Cards 100 px high in an area of `area` px, paged by 5 up to `total`, through `v-fill-area`. A
 * page is asked for and arrives when `arrive` is called, or fails with `fail`.
 */
function mountCards(total: number, startArea: number) {
  let area = startArea
  const rows = ref(5)
  const asked: number[] = []
  let busy = false
  const more = () => {
    // Keeps the contract `watchFill` sets for `more`: calls during a load or after the last page
    // do nothing.
    if (busy || rows.value >= total) return
    busy = true
    asked.push(rows.value)
  }
  const box = (el: unknown) => {
    // Vue calls a function ref with null when the element goes, and again on updates, hence the
    // guard here and `configurable` below.
    if (!el) return
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => area })
    // As in a browser, `scrollHeight` is never below `clientHeight`: 5 cards in 1,400 px read as
    // 1,400, not 500. The getters read current values, so new rows or a new area count at the next
    // check.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(area, rows.value * 100) })
  }
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h(
            'div',
            { ref: box },
            Array.from({ length: rows.value }, (_, i) => h('article', { key: i }, `card ${i}`)),
          ),
          [[vFillArea, more]],
        ),
    }),
    { attachTo: document.body },
  )
  // The tick lets Vue patch the cards, which the mutation observer sees; the check it schedules
  // then runs in the frame.
  const settle = async () => {
    await nextTick()
    await frame()
  }
  return {
    wrapper,
    asked,
    settle,
    arrive: async () => {
      // Cleared before the rows grow, or the check that follows would find the list still busy and
      // ask for nothing.
      busy = false
      rows.value = Math.min(total, rows.value + 5)
      await settle()
    },
    /** The window turns or grows: the area is `next` px high. */
    resize: async (next: number) => {
      area = next
      window.dispatchEvent(new Event('resize'))
      await settle()
    },
    fail: async () => {
      busy = false
      await settle()
    },
  }
}

describe('v-fill-area', () => {
  it('asks for pages by itself until the area is full, then waits for the scroll', async () => {
    // A tablet: 5 cards in a 1,400 px area.
    const list = mountCards(30, 1400)
    await list.settle()
    expect(list.asked).toEqual([5])
    await list.arrive()
    // 10 cards make 1,000 px, still short of 1,400, so the arrival itself leads to the next
    // request; 15 make 1,500 and end the chain.
    expect(list.asked).toEqual([5, 10])
    await list.arrive()
    // 15 cards fill the area: no further page until the list is scrolled.
    expect(list.asked).toEqual([5, 10])
    await list.arrive()
    expect(list.asked).toEqual([5, 10])
    list.wrapper.unmount()
  })

  it('stops when everything is there, and a failed page is not asked for again in a loop', async () => {
    const all = mountCards(8, 1500)
    await all.settle()
    await all.arrive()
    await all.settle()
    // The 8 cards reach only 800 of 1,500 px, so the check still calls `more`, which returns
    // because the total is reached.
    expect(all.asked).toEqual([5])
    all.wrapper.unmount()

    const failing = mountCards(30, 1500)
    await failing.settle()
    // A failure clears `busy` but changes no cards, so no mutation is seen and no new check is
    // scheduled.
    await failing.fail()
    await failing.settle()
    expect(failing.asked).toEqual([5])
    failing.wrapper.unmount()
  })

  it('a list that fills its area asks for nothing at start; a larger window asks', async () => {
    const list = mountCards(30, 300)
    await list.settle()
    // 500 px of cards in 300 px leave 200 px to scroll; at 1,200 px nothing is left and the resize
    // leads to a request.
    expect(list.asked).toEqual([])
    await list.resize(1200)
    expect(list.asked).toEqual([5])
    list.wrapper.unmount()
  })

  it('stops watching when its element goes', async () => {
    const list = mountCards(30, 1500)
    // Unmounted before the first frame, so the check scheduled at mount has to be cancelled; the
    // later resize shows that its listener is gone too.
    list.wrapper.unmount()
    await list.settle()
    window.dispatchEvent(new Event('resize'))
    await list.settle()
    expect(list.asked).toEqual([])
  })
})
