/*
 * Mounts the sale page in a memory router under KeepAlive, with its two requests mocked, and
 * checks how its countdown behaves and what a refresh with a broken answer leaves on screen. The
 * fake clock is set before each test, ahead of mounting, so the page's interval is created on it
 * and moves when the test advances time. Each test mounts its own page and unmounts it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { installWidgetsNow } from '@/widgets/testing'
import { kit } from '@/widgets/kitCapture'

/**
 * vi.mock factories are lifted above the imports, so the mocks they hand out must be created in a
 * hoisted block too.
 */
const homeApi = vi.hoisted(() => ({ getSpike: vi.fn(), getSpikeUserList: vi.fn() }))
vi.mock('../api', () => ({ homeApi }))
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))

import Seckill from './Seckill.vue'
import { countdownText } from '@/core/utils/date'

const NOW = new Date(2026, 0, 15, 10, 0, 0).getTime()
/**
 * Start and end are in seconds, one hour either side of NOW, so the sale is running with an hour
 * left.
 */
const sale = { goods_no: 'S1', img: '', show_name: '秒杀保洁', final_price: '99', original_price: '199', start_time: NOW / 1000 - 3600, end_time: NOW / 1000 + 3600 }
const ok = (data: unknown) => Promise.resolve({ code: 200, message: '', data })

/** The page kept alive in the root view, as the app keeps its screens. */
async function mountKeptAlive() {
  const Blank = { render: () => h('div', 'blank') }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'home', component: Blank },
      { path: '/home/seckill', name: 'home-seckill', component: Seckill },
    ],
  })
  setActivePinia(createPinia())
  await router.push('/home/seckill')
  const Root = {
    // The slot passes the matched component through KeepAlive, so changing route deactivates the
    // page instead of destroying it.
    render: () => h(RouterView, null, { default: ({ Component }: { Component: unknown }) => h(KeepAlive, null, [Component ? h(Component as never) : null]) }),
  }
  const wrapper = mount(Root, { global: { plugins: [router, i18n, { install: installWidgetsNow }] }, attachTo: document.body })
  // Under fake timers each check of waitFor also advances the clock, so the time may already be
  // past NOW when this returns.
  await vi.waitFor(() => expect(wrapper.find('.seckill-card').exists()).toBe(true))
  return { wrapper, router }
}

const countdown = (wrapper: Awaited<ReturnType<typeof mountKeptAlive>>['wrapper']) => wrapper.get('.seckill-card__countdown').text()

beforeEach(() => {
  // The page's clock and time only; the rest runs as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  kit.reset()
  // The reset also clears the call count, which the refresh test reads as a total.
  homeApi.getSpike.mockReset().mockImplementation(() => ok([sale]))
  homeApi.getSpikeUserList.mockReset().mockImplementation(() => ok([]))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('home-seckill', () => {
  it('its clock stops while the page is away and runs again when it is back', async () => {
    const { wrapper, router } = await mountKeptAlive()
    // What the card shows for the clock as it is now.
    const expected = () => countdownText(sale.end_time * 1000 - Date.now())
    const first = countdown(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown(wrapper)).not.toBe(first)
    await router.push('/home')
    // Ten seconds pass while the page is away, so a card resuming from its old text would lag by
    // that much.
    await vi.advanceTimersByTimeAsync(10_000)
    await router.push('/home/seckill')
    await flushPromises()
    // Back at once on the current time, then ticking again.
    expect(countdown(wrapper)).toBe(expected())
    const back = countdown(wrapper)
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown(wrapper)).toBe(expected())
    expect(countdown(wrapper)).not.toBe(back)
    wrapper.unmount()
  })

  it.each([
    ['data null', () => ok(null)],
    ['a page that is not JSON', () => Promise.resolve('<html></html>')],
  ])('goods that cannot be read (%s) leave the cards as they were, in plain words', async (_, broken) => {
    const { wrapper } = await mountKeptAlive()
    homeApi.getSpike.mockImplementation(broken)
    const view = wrapper.findComponent({ name: 'van-pull-refresh' })
    view.vm.$emit('refresh')
    await flushPromises()
    // One request came from mounting and one from the refresh.
    expect(homeApi.getSpike).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.seckill-card')).toHaveLength(1)
    expect(kit.toasts).toEqual(['数据错误'])
    wrapper.unmount()
  })
})
