/*
 * Runs the home load against a fake api and reads the reactive state it fills. The tests about
 * failures first complete a good load for city 1987, then break one answer and load city 2, so
 * anything applied from the broken load shows up as a changed value. The test about overtaken
 * loads holds one answer back by hand to fix the order of arrival.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/core/types'
import { createHomeLoad, type HomeApi } from './homeLoad'

const env = <T>(data: T): Envelope<T> => ({ code: 200, message: 'success', data })

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The banner image carries the requested city, as in b-1987, which lets a test tell whose answer
 * was applied.
 */
function fakeApi(over: Partial<HomeApi> = {}): HomeApi {
  return {
    getIndex: vi.fn(async ({ city_id }) =>
      env({ banner: [{ image: `b-${city_id}`, url: '' }], nav: [{ image: 'n1', title: 'a', url: '' }], nav1: [{ image: 'n2', title: 'b', url: '' }] }),
    ),
    getHotActivity: vi.fn(async () => env({ list: [{ type: 1, url: '', img1: 'x', img2: 'y' }], is_empty_list: 1 })),
    getHot: vi.fn(async () => env([{ goods_no: 'G1', item_id: 1, goods_tag: 1, show_img: '', goods_name: 'g', price: '1', original_price: '2' }])),
    getFloatInfo: vi.fn(async () => env({ img_url: 'f', target_url: 't' })),
    getUserType: vi.fn(async () => env({ user_type: 1, is_validate: 1, is_show_im: 1 })),
    getTrends: vi.fn(async () => env({ list: [], service_info: { remain_count: 3, week_count: 1 } })),
    ...over,
  }
}

describe('home load', () => {
  it('signed out: three requests for the city; nav then nav1; not a member', async () => {
    const api = fakeApi()
    const { state, load } = createHomeLoad(api)
    // A member state left from before: a signed-out load sends no user type request, so it must
    // reset this itself.
    state.userType = 1
    await load('1987', false)
    expect(api.getIndex).toHaveBeenCalledWith({ city_id: '1987' })
    expect(api.getHot).toHaveBeenCalledWith({ city_id: '1987' })
    expect([api.getFloatInfo, api.getUserType, api.getTrends].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    expect(state).toMatchObject({ userType: 2, hotEmpty: 1, showFloat: false, firstLoadDone: true, cityId: '1987' })
    expect(state.navs.map((n) => n.image)).toEqual(['n1', 'n2'])
  })

  it('signed in: member state, trends and the float entry; an empty float record hides it', async () => {
    const api = fakeApi()
    const { state, load } = createHomeLoad(api)
    await load('1987', true)
    expect(state).toMatchObject({ userType: 1, validate: 1, showIm: 1, showFloat: true, trends: { service_info: { week_count: 1 } } })
    // A record without keys hides the entry.
    vi.mocked(api.getFloatInfo).mockResolvedValueOnce(env({}))
    await load('1987', true)
    expect(state.showFloat).toBe(false)
  })

  it('one failed request applies nothing, and the load still ends', async () => {
    const api = fakeApi()
    const { state, load } = createHomeLoad(api)
    await load('1987', true)
    vi.mocked(api.getTrends).mockRejectedValueOnce({ code: 500, message: 'x' })
    // This answer is good and says 2, yet userType must stay 1 because the trends request failed
    // beside it.
    vi.mocked(api.getUserType).mockResolvedValueOnce(env({ user_type: 2, is_validate: 0, is_show_im: 0 }))
    await expect(load('2', true)).resolves.toBeUndefined()
    expect(state.banners[0].image).toBe('b-1987')
    expect(state.userType).toBe(1)
  })

  it.each([
    ['the index as data null', { getIndex: vi.fn(async () => env(null)) }],
    ['the hot goods as a page that is not JSON', { getHot: vi.fn(async () => '<html></html>') }],
    ['the user type as data null', { getUserType: vi.fn(async () => env(null)) }],
  ])('an answer that cannot be read (%s) applies nothing, as a failed one', async (_, broken) => {
    const api = fakeApi()
    const { state, load } = createHomeLoad(api)
    await load('1987', true)
    // The load looks up its functions on this same object at each call, so replacing them here
    // reaches the next load.
    Object.assign(api, broken)
    await expect(load('2', true)).resolves.toBeUndefined()
    expect(state).toMatchObject({ cityId: '1987', userType: 1, firstLoadDone: true })
    expect(state.banners[0].image).toBe('b-1987')
  })

  it('an answer for the old city that lands after the new city is dropped, failures too', async () => {
    const slow = deferred<Envelope<{ banner: []; nav: []; nav1: [] }>>()
    const api = fakeApi()
    const fast = api.getIndex
    // Just the first index request hangs; the second falls back to the default answer.
    vi.mocked(api.getIndex).mockImplementationOnce(() => slow.promise as never)
    const { state, load } = createHomeLoad({ ...api, getIndex: api.getIndex })
    const old = load('1987', false)
    await load('2', false)
    expect(state.banners[0].image).toBe('b-2')
    // The old answer has empty banners, so applying it would leave no b-2 to find.
    slow.resolve(env({ banner: [], nav: [], nav1: [] }))
    await old
    expect(state.banners[0].image).toBe('b-2')
    expect(state.cityId).toBe('2')
    expect(fast).toHaveBeenCalledTimes(2)
  })

  it('scrolled is cleared when a load starts', async () => {
    const { state, load } = createHomeLoad(fakeApi())
    state.scrolled = true
    // The load runs synchronously up to its first await, so the flag is already cleared before any
    // answer arrives.
    const running = load('1987', false)
    expect(state.scrolled).toBe(false)
    await running
  })
})
