/*
 * Mounts the city selector with a router and a mocked city list, then uses it through taps and
 * typing. Each test sets up the list answer and any stored visits first, because the screen loads
 * when `open` runs. Results are read from the rendered text, the local storage, the current route
 * and the calls to the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../testing'
import { resetCityState } from '../city'

const core = vi.hoisted(() => ({ GetArea: vi.fn(), GetLocation: vi.fn() }))
vi.mock('@/core/api', () => core)
const debug = vi.hoisted(() => ({ toggleDebug: vi.fn() }))
vi.mock('@/core/screens/debug', () => debug)

import CitySelector from './CitySelector.vue'

/**
 * Two cities share the initial s, so three cities give only the index letters B and S. The hot
 * cities carry no initials.
 */
const lists = {
  city_list: [
    { id: 1987, name: '深圳市', initials: 's' },
    { id: 801, name: '上海市', initials: 's' },
    { id: 2, name: '北京市', initials: 'b' },
  ],
  hot_citys: [
    { id: 2, name: '北京市' },
    { id: 801, name: '上海市' },
  ],
}

async function open() {
  // Starts on another screen and then moves to the selector, so a step back has somewhere to land.
  const screen = await mountScreen(CitySelector, 'home-city-selector', { name: 'classify-index' })
  await screen.router.push({ name: 'home-city-selector' })
  await vi.waitFor(() => expect(screen.wrapper.find('.city-block').exists()).toBe(true))
  await flushPromises()
  return screen
}

/**
 * A heading that is not on the screen gives undefined, and the test then fails at the next call on
 * it.
 */
const section = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], heading: string) =>
  wrapper.findAll('.city-block').find((b) => b.text().includes(heading))!

beforeEach(() => {
  localStorage.clear()
  resetCityState()
  core.GetArea.mockReset()
  debug.toggleDebug.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('city selector', () => {
  it('lists visited cities in order, hot cities and the index; a tap selects and goes back', async () => {
    // 999 is in no list: it is left out of the buttons but stays in the stored visits.
    localStorage.setItem('visited_citys', JSON.stringify(['801', '999', '2']))
    core.GetArea.mockResolvedValue({ code: 200, message: '', data: lists })
    const { wrapper, router } = await open()
    expect(section(wrapper, '最近访问').findAll('button').map((b) => b.text())).toEqual(['上海市', '北京市'])
    expect(section(wrapper, '热门城市').findAll('button').map((b) => b.text())).toEqual(['北京市', '上海市'])
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['B', 'S'])
    const back = vi.spyOn(router, 'back')
    const entry = vi.spyOn(window.history, 'state', 'get').mockReturnValue({ back: '/classify-index' })
    // A second quick tap while the first back step runs must not leave a second screen.
    const hot = section(wrapper, '热门城市').findAll('button')[0]
    // Both clicks are sent before either is awaited, so the second arrives while the first is
    // still being handled.
    await Promise.all([hot.trigger('click'), hot.trigger('click')])
    await flushPromises()
    entry.mockRestore()
    expect(back).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('classify-index')
    expect(JSON.parse(localStorage.getItem('city') ?? '')).toEqual({ id: 2, name: '北京市' })
    // City 2 was visited before, so selecting it keeps its place instead of moving it to the
    // front.
    expect(JSON.parse(localStorage.getItem('visited_citys') ?? '')).toEqual(['801', '999', '2'])
  })

  it('searches by trimmed keyword, hides the index while typing and empties the field on selection', async () => {
    core.GetArea.mockResolvedValue({ code: 200, message: '', data: lists })
    const { wrapper } = await open()
    const input = wrapper.get('input')
    await input.trigger('focus')
    // Focus alone hides the index; nothing has been typed yet.
    expect(wrapper.findAll('.van-index-bar__index')).toHaveLength(0)
    await input.setValue(' 上 ')
    expect(wrapper.findAll('.van-index-bar .van-cell').map((c) => c.text())).toEqual(['上海市'])
    await wrapper.get('.van-index-bar .van-cell').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('after a failed list shows the selected city alone under "最近访问"', async () => {
    core.GetArea.mockRejectedValue({ code: 500, message: 'x', data: null })
    const { wrapper } = await open()
    // Storage was cleared, so the selected city is the default one, and it needs no loaded list to
    // be shown.
    expect(section(wrapper, '最近访问').findAll('button').map((b) => b.text())).toEqual(['深圳市'])
    expect(wrapper.findAll('.van-index-bar .van-cell')).toHaveLength(0)
  })

  it('counts every title tap towards the hidden debug switch', async () => {
    core.GetArea.mockResolvedValue({ code: 200, message: '', data: lists })
    const { wrapper } = await open()
    // The screen passes on each tap; with toggleDebug mocked, only the number of calls is checked
    // here.
    for (let i = 0; i < 5; i += 1) await wrapper.get('.city-title').trigger('click')
    expect(debug.toggleDebug).toHaveBeenCalledTimes(5)
  })
})
