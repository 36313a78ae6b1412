/* eslint-disable vue/one-component-per-file -- a blank route target and the router view root */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import { installWidgetsNow } from '@/widgets/testing'

const api = vi.hoisted(() => ({
  homeApi: {
    getIndex: vi.fn(),
    getHotActivity: vi.fn(),
    getHot: vi.fn(),
    getFloatInfo: vi.fn(),
    getUserType: vi.fn(),
    getTrends: vi.fn(),
  },
}))
vi.mock('../api', () => api)
const located = vi.hoisted(() => ({ locateCity: vi.fn() }))
vi.mock('../city', async (original) => ({ ...(await original<typeof import('../city')>()), locateCity: located.locateCity }))

import { resetCityState, useCityState } from '../city'
import Home from './Home.vue'

const env = <T>(data: T) => ({ code: 200, message: 'success', data })
const links = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ image: `${prefix}${i}`, title: `${prefix}${i}`, url: i === 0 ? '/classify-index' : '' }))

function answers(member: boolean) {
  api.homeApi.getIndex.mockImplementation(async ({ city_id }: { city_id: string }) => env({ banner: links(2, `b${city_id}-`), nav: links(3, 'n'), nav1: links(3, 'm') }))
  api.homeApi.getHotActivity.mockResolvedValue(env({ list: [{ type: 1, url: '', img1: 'a', img2: 'b' }, { type: 3, url: '', img1: 'c', img2: 'd' }], is_empty_list: 1 }))
  api.homeApi.getHot.mockResolvedValue(env([{ goods_no: 'G1', item_id: 1, goods_tag: 2, show_img: '', goods_name: '保洁', price: '99.00', original_price: '99.00' }]))
  api.homeApi.getFloatInfo.mockResolvedValue(env({}))
  api.homeApi.getUserType.mockResolvedValue(env({ user_type: member ? 1 : 2, is_validate: 1, is_show_im: 0 }))
  api.homeApi.getTrends.mockResolvedValue(env({ list: [], service_info: { remain_count: 5, week_count: 2 } }))
}

const Blank = defineComponent({ render: () => h('div', 'blank') })

async function open() {
  const names = ['home-seckill', 'home-active', 'home-city-selector', 'classify-details', 'classify-index', 'service-index', 'iframe', '404']
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/home', name: 'home', component: Home }, ...names.map((name) => ({ path: `/${name}`, name, component: Blank }))],
  })
  setActivePinia(createPinia())
  await router.push('/home')
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, i18n, { install: installWidgetsNow }] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  localStorage.clear()
  resetCityState()
  for (const fn of Object.values(api.homeApi)) fn.mockReset()
  located.locateCity.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('home screen', () => {
  it('signed out: three requests, every entry, the city button; an ended sale only says so; links follow the rule', { timeout: 30_000 }, async () => {
    answers(false)
    const { wrapper, router } = await open()
    expect(located.locateCity).toHaveBeenCalledTimes(1)
    expect(api.homeApi.getUserType).not.toHaveBeenCalled()
    expect(wrapper.findAll('.home-nav')).toHaveLength(6)
    expect(wrapper.find('.home-city').text()).toContain('深圳市')
    // Its name holds the city it shows.
    expect(wrapper.find('.home-city').attributes('aria-label')).toBe('深圳市 切换城市')
    expect(wrapper.find('.home-bar').exists()).toBe(false)
    expect(wrapper.find('.home-card__original').exists()).toBe(false)

    await wrapper.findAll('.home-hot__item')[0].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('秒杀活动已结束')
    expect(router.currentRoute.value.name).toBe('home')

    // An entry with an empty address does nothing; a type-3 activity maps even that.
    await wrapper.findAll('.home-nav')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('home')
    await wrapper.findAll('.home-hot__item')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('404')
  })

  it("a goods card's tag is a picture named by its word, which joins the card's name", { timeout: 30_000 }, async () => {
    answers(false)
    const card = (goods_no: string, goods_tag: number) => ({ goods_no, item_id: 1, goods_tag, show_img: '', goods_name: goods_no, price: '9.00', original_price: '9.00' })
    api.homeApi.getHot.mockResolvedValue(env([card('A', 1), card('B', 2), card('C', 0)]))
    const { wrapper } = await open()
    const cards = wrapper.findAll('.home-card')
    // Per card: its pictures' texts, in order; the goods picture itself says nothing.
    const alts = cards.map((c) => c.findAll('img').map((img) => [img.attributes('alt'), Boolean(img.attributes('src'))]))
    expect(alts).toEqual([
      [['', false], ['新品', true]],
      [['', false], ['热卖', true]],
      [['', false]],
    ])
    // Drawn, not written: the word is the picture's text only.
    expect(cards[1].text()).not.toContain('热卖')
  })

  it('until the first answers, the panel holds its room and what follows waits below the fold', { timeout: 30_000 }, async () => {
    answers(false)
    let answer!: () => void
    api.homeApi.getHot.mockImplementation(() => new Promise((done) => (answer = () => done(env([])))))
    const { wrapper } = await open()
    expect(wrapper.find('.home-navs').classes()).toContain('home-navs--held')
    expect(wrapper.find('.home__pending').exists()).toBe(true)
    expect(wrapper.text()).toContain('关于Vesmora')
    answer()
    await flushPromises()
    expect(wrapper.findAll('.home-nav')).toHaveLength(6)
    expect(wrapper.find('.home-navs').classes()).not.toContain('home-navs--held')
    expect(wrapper.find('.home__pending').exists()).toBe(false)
  })

  it('a member gets the bar, four entries on the first page and the calendar button', { timeout: 30_000 }, async () => {
    localStorage.setItem('session', 'tok')
    answers(true)
    const { wrapper, router } = await open()
    expect(wrapper.find('.home-bar').exists()).toBe(true)
    // The entries' page is off view at first: drawn once the carousel takes over, a few frames on.
    await vi.waitFor(() => expect(wrapper.findAll('.member__nav')).toHaveLength(4))
    expect(wrapper.find('[data-testid="week-count"]').text()).toBe('2次')
    expect(wrapper.text()).toContain('暂无动态')
    await wrapper.find('.member__book').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ name: 'service-index', query: { tab_type: '2' } })
  })

  it('a member sees every entry of the latest events, not only the first three', { timeout: 30_000 }, async () => {
    localStorage.setItem('session', 'tok')
    answers(true)
    const list = [1, 2, 3, 4, 5].map((n) => ({ svgname: 'order', title: `动态${n}`, desc: '', date: '01-15', update_time: 1700000000 }))
    api.homeApi.getTrends.mockResolvedValue(env({ list, service_info: { remain_count: 5, week_count: 2 } }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.member__trend-title').map((t) => t.text())).toEqual(['动态1', '动态2', '动态3', '动态4', '动态5'])
  })

  it('the city button hides the floating entry and opens the selector; a city taken on the screen reloads', { timeout: 30_000 }, async () => {
    localStorage.setItem('session', 'tok')
    answers(false)
    api.homeApi.getFloatInfo.mockResolvedValue(env({ img_url: 'f', target_url: '' }))
    const { wrapper, router } = await open()
    expect(wrapper.find('.home-float').exists()).toBe(true)
    useCityState().selectedCity = { id: '801', name: '上海市' }
    await flushPromises()
    expect(api.homeApi.getIndex).toHaveBeenLastCalledWith({ city_id: '801' })
    expect(wrapper.find('.home-banner__image').attributes('src')).toBe('b801-0')
    await wrapper.find('.home-city').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('home-city-selector')
  })
})
