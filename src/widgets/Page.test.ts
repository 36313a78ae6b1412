/*
 * Exercises the page frame's back action, navigation bar, document title and layout through the
 * rendered markup. The back cases first set the browser history, then mount the page, tap the left
 * area and look at the router, because the outcome depends on what the history says came before
 * and on open popups. Mounted wrappers are collected in a shared list that is emptied after each
 * case, before the fake clock and the spies are taken down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import Page from './Page.vue'
import { widgetEnv } from './testSetup'
import { pushPopup } from './popupStack'
import { useAppStore } from '@/core/stores/app'
import { config } from '@/core/config'

const mounted: VueWrapper[] = []

/**
 * Props are merged over navbar: true and slots over a default paragraph, so a case states just its
 * differences; start is the address the router opens on. The environment is spread into the
 * result, which gives cases the router.
 */
async function mountPage(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}, start = '/list') {
  const env = await widgetEnv(start)
  const wrapper = mount(Page, {
    props: { navbar: true, ...props },
    slots: { default: () => h('p', 'content'), ...slots },
    global: { plugins: env.plugins },
  })
  mounted.push(wrapper)
  return { wrapper, ...env }
}

/** The history as the app's router leaves it: `back` is the app's previous address, or none. */
function history(length: number, back: string | null) {
  // window.history.length is read-only, so its getter is replaced; the state itself can be written
  // for real.
  vi.spyOn(window.history, 'length', 'get').mockReturnValue(length)
  window.history.replaceState({ back }, '')
}
const firstEntry = () => history(1, null)

// The UI kit's nav bar measures itself on timers up to 300 ms after mounting; held on a fake clock
// and dropped with it, they can never fire after the test environment is gone.
beforeEach(() => {
  // Just these two are faked, so promises and Vue's nextTick still run for real while timed
  // callbacks stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // splice(0) empties the list while returning its wrappers, so none is unmounted again after the
  // next case. Unmounting comes first, while the fake clock is still in place.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  window.history.replaceState(null, '')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('page frame', () => {
  it.each([
    ['the first history entry', 1, null],
    ['an entry after another site (history longer than 1, nothing of the app before)', 3, null],
  ])('back on %s replaces the screen by home', async (_case, length, back) => {
    history(length, back)
    const { wrapper, router } = await mountPage()
    const step = vi.spyOn(router, 'back')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(step).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('back with a screen of the app before goes one step back', async () => {
    history(3, '/other')
    const { wrapper, router } = await mountPage()
    // Stubbed so that the call is counted without any navigation running.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('offers the back arrow as a named button that also answers the Enter key', async () => {
    history(3, '/other')
    const { wrapper, router } = await mountPage()
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    const arrow = wrapper.get('[role="button"][aria-label="返回"]')
    await arrow.trigger('keydown', { key: 'Enter' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('back with a bottom popup open closes the popup and stays, even on the first history entry', async () => {
    // Home would be the answer here without the popup, so staying on /list shows that the popup is
    // asked first.
    firstEntry()
    const { wrapper, router } = await mountPage()
    const close = vi.fn()
    const unregister = pushPopup({ close })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(close).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/list')
    // Takes the entry out again so that later cases start without an open popup.
    unregister()
  })

  it('with leftClick only raises onLeft', async () => {
    firstEntry()
    const { wrapper, router } = await mountPage({ leftClick: true })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onLeft')).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('list')
  })

  it('leaves the back action to a screen that replaces the left area', async () => {
    firstEntry()
    const { wrapper, router } = await mountPage({}, { left: () => h('span', 'mine') })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('mine')
    expect(router.currentRoute.value.name).toBe('list')
  })

  it('shows the navigation bar only with navbar and the store flag', async () => {
    const { wrapper } = await mountPage({ title: '订单' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('订单')
    useAppStore().setNav(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    const plain = await mountPage({ navbar: false })
    expect(plain.wrapper.find('.van-nav-bar').exists()).toBe(false)
  })

  it('sets the document title, falling back to the configured one', async () => {
    await mountPage({ title: '我的订单' })
    expect(document.title).toBe('我的订单')
    // The first page is still mounted with its title; the later page without one puts the
    // configured title in its place.
    await mountPage()
    expect(document.title).toBe(config.title)
  })

  it('lays out strip, main area and keyboard room; tab routes leave room for the tab bar', async () => {
    const { wrapper } = await mountPage({ scrollType: 'ios' })
    expect(wrapper.find('.page-statusbar').exists()).toBe(true)
    const main = wrapper.find('.page-main')
    expect(main.classes()).toContain('scroller--ios')
    expect(main.find('.page-content').text()).toBe('content')
    expect(main.find('.page-keyboard').exists()).toBe(true)
    expect(wrapper.classes()).not.toContain('page--tabbar')

    // The address '/' is what makes this a tab route; fullscreen drops the strip and scroll: false
    // makes the main area static.
    const tab = await mountPage({ fullscreen: true, scroll: false }, {}, '/')
    expect(tab.wrapper.find('.page-statusbar').exists()).toBe(false)
    expect(tab.wrapper.find('.page-main').classes()).toContain('page-main--static')
    expect(tab.wrapper.classes()).toContain('page--tabbar')
  })
})
