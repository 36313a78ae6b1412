/*
 * Checks that the requests sent ahead of the first screen match what that screen would send
 * itself, and that the screen then reuses their answers. A fake adapter logs what reaches the
 * network in `sent` and answers at once, or holds the answers until release() while `holding` is
 * true. startAt fills localStorage and then reads the start point, so a case's storage is in place
 * before the early step runs. Cache, city state and log are emptied before each test, as a
 * leftover answer would hide a request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi } from '@/catalog/api'
import { DEFAULT_CITY, resetCityState, storedCity } from '@/catalog/city'
import { useCategoryBrowser } from '@/catalog/category/useCategoryBrowser'
import { createHomeLoad } from '@/catalog/home/homeLoad'
import { removePending } from '@/core/http'
import { clearCache } from '@/core/http/cache'
import { transport } from '@/core/http/transport'
import { readStartPoint, sendFirstScreenRequests, type StartPoint } from './earlyData'
import { useStoredClientContext } from './storedContext'
import { START_CITY_ID, startCityId } from '@/catalog/firstScreenRequests'

const loadRequests = () => import('@/catalog/firstScreenRequests')

interface Sent {
  request: string
  authorization: unknown
  answer: () => void
}

/** Every request that reached the network, held until released (or answered at once). */
const sent: Sent[] = []
/**
 * While true, the adapter only logs a request and leaves it unanswered, which shows what goes out
 * before a first answer.
 */
let holding = false

/**
 * Keyed by path without query. The values steer the chained requests: the first category's
 * children 11 and 12 lead to two goods lists, and address 8, the default one, makes the goods
 * detail use city 88.
 */
const ANSWERS: Record<string, unknown> = {
  '/v1/index': { banner: [], nav: [], nav1: [] },
  '/v1/hot-activity': { list: [], is_empty_list: 0 },
  '/v1/hot': [{ goods_no: 'G1' }],
  '/v1/home/get-float-info': {},
  '/v1/home/get-user-type': { user_type: 1, is_validate: 0, is_show_im: 0 },
  '/v1/home/get-trends': { list: [] },
  '/v1/goods/category': [{ category_name: '保洁', children: [{ id: 11 }, { id: 12 }] }, { category_name: '家电', children: [{ id: 21 }] }],
  '/v1/goods/list': { goods: [] },
  '/v1/user/get-address-list': [
    { id: 7, is_default: 0, address: { city_id: '77' } },
    { id: 8, is_default: 1, address: { city_id: '88' } },
  ],
  '/v1/goods/detail': { goods_no: 'G1' },
}

/**
 * Replaces the network itself, so a request answered from the cache or joined to one under way
 * leaves no entry in `sent`.
 */
const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((resolve) => {
    const path = (config.url ?? '').split('?')[0]
    const answer = () => resolve({ data: { code: 200, message: '', data: ANSWERS[path] }, status: 200, statusText: 'OK', headers: {}, config })
    sent.push({ request: `${path} ${JSON.stringify(config.params ?? {})}`, authorization: config.headers.get('Authorization'), answer })
    if (!holding) answer()
  })

/**
 * Sorted because parallel requests have no fixed order. Expected lists must be sorted too:
 * '/v1/hot {' comes before '/v1/hot-activity', since a space sorts before a hyphen.
 */
const requests = () => sent.map((s) => s.request).sort()
/**
 * Can be called repeatedly: settling a promise a second time does nothing, so only requests sent
 * since the last call are newly answered.
 */
const release = () => sent.forEach((s) => s.answer())
/**
 * Waits for a timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function startAt(hash: string, storage: Record<string, string>): StartPoint {
  localStorage.clear()
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  return readStartPoint(hash)
}

/**
 * Both welcome steps are finished. With the guide value missing, the start counts as a first run
 * and nothing is sent early.
 */
const RETURNING = { agreement: '1', isFirst: '1.0.0' }
const MEMBER = { ...RETURNING, session: 'token-a', uid: '8238' }
const SHANGHAI = { city: JSON.stringify({ id: 321, name: '上海市' }) }

beforeAll(() => {
  transport.defaults.adapter = adapter
  // As the page's entry does: the stores have not loaded yet.
  useStoredClientContext(new Promise(() => {}))
})

beforeEach(() => {
  setActivePinia(createPinia())
  sessionStorage.clear()
  clearCache()
  resetCityState()
  // Empties the array in place, because the adapter and the helpers share this one constant.
  sent.length = 0
  holding = false
})

// Answers what a test left held, so no request stays pending into the next one.
afterEach(() => {
  release()
})

describe('which requests for which start', () => {
  it.each([
    ['#/', RETURNING, ['/v1/hot {"city_id":"1987"}', '/v1/hot-activity {"city_id":"1987"}', '/v1/index {"city_id":"1987"}']],
    [
      '#/home?from=push',
      { ...MEMBER, ...SHANGHAI },
      [
        '/v1/home/get-float-info {"city_id":321}',
        '/v1/home/get-trends {}',
        '/v1/home/get-user-type {}',
        '/v1/hot {"city_id":321}',
        '/v1/hot-activity {"city_id":321}',
        '/v1/index {"city_id":321}',
      ],
    ],
    ['#/classify-index', RETURNING, ['/v1/goods/category {}', '/v1/goods/list {"district_id":"","goods_category_id":11}', '/v1/goods/list {"district_id":"","goods_category_id":12}']],
    ['#/classify-details?no=G1', RETURNING, ['/v1/goods/detail {"goods_no":"G1","city_id":"1987","is_switch_address":0}']],
    // Priced for the default address's city, as the screen chooses it.
    ['#/classify-details?no=G1', MEMBER, ['/v1/goods/detail {"goods_no":"G1","city_id":"88","is_switch_address":1}', '/v1/user/get-address-list {}']],
    // The first run's welcome screen, sign-in and screens without a known start load nothing early.
    ['#/', {}, []],
    ['#/', { agreement: '1' }, []],
    ['#/login', RETURNING, []],
    ['#/user/order-list', MEMBER, []],
    ['#/classify-details?no=G1&no=G2', RETURNING, []],
  ])('%s with %j', async (hash, storage, expected) => {
    // One turn lets the first answers arrive, the next lets requests that depend on them go out,
    // such as the goods lists after the categories.
    await sendFirstScreenRequests(loadRequests, startAt(hash, storage))
    await settle()
    await settle()
    expect(requests()).toEqual(expected)
  })

  it('sends with the stored session, and its requests outlive the first move', async () => {
    holding = true
    const ready = sendFirstScreenRequests(loadRequests, startAt('#/', MEMBER))
    await ready
    // In the transport's hands when the promise resolves: the start may mount now.
    await settle()
    // Three home requests plus the three sent only for a member.
    expect(sent).toHaveLength(6)
    expect(new Set(sent.map((s) => s.authorization))).toEqual(new Set(['token-a']))
    // Cancels pending requests as a screen move would; the six early ones must survive it.
    removePending(undefined)
    const { state, load } = createHomeLoad(homeApi)
    // Must use the same city as the early step, which is the default here because MEMBER stores
    // none. Another city_id would make different requests, and the count below would exceed six.
    const done = load(START_CITY_ID, true)
    release()
    await done
    expect(state.featured).toEqual([{ goods_no: 'G1' }])
    expect(sent).toHaveLength(6)
  })

  it('sends nothing offline', async () => {
    const online = Object.getOwnPropertyDescriptor(navigator, 'onLine')
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    try {
      await sendFirstScreenRequests(loadRequests, startAt('#/', RETURNING))
      await settle()
      expect(sent).toEqual([])
    } finally {
      // If navigator had no onLine property of its own, deleting the override uncovers the
      // inherited one again.
      if (online) Object.defineProperty(navigator, 'onLine', online)
      else delete (navigator as { onLine?: boolean }).onLine
    }
  })
})

describe('the screen finds the early answers', () => {
  // The screens' own loads, run with the early step's start.
  const screens: [string, string, Record<string, string>, () => Promise<unknown>][] = [
    ['home signed out', '#/', RETURNING, () => createHomeLoad(homeApi).load(storedCity().id, false)],
    ['home as a member', '#/home', { ...MEMBER, ...SHANGHAI }, () => createHomeLoad(homeApi).load(storedCity().id, true)],
    ['the category tab', '#/classify-index', RETURNING, () => useCategoryBrowser().firstLoad()],
  ]

  /** What the screen sends with nothing sent before it. */
  async function alone(hash: string, storage: Record<string, string>, screen: () => Promise<unknown>): Promise<string[]> {
    // The screen's own traffic serves as the expected list, so the comparison follows the screen
    // when its requests change. Log, cache and city state are then cleared, or the early step
    // would find answers already there.
    startAt(hash, storage)
    await screen()
    const list = requests()
    sent.length = 0
    clearCache()
    resetCityState()
    return list
  }

  it.each(screens)('%s: the early step sends exactly what the screen would send', async (_name, hash, storage, screen) => {
    const expected = await alone(hash, storage, screen)
    await sendFirstScreenRequests(loadRequests, startAt(hash, storage))
    await settle()
    await settle()
    expect(requests()).toEqual(expected)
  })

  // Turns each screen into two cases, one with the early answers already in and one with them
  // still held when the screen loads.
  it.each(screens.flatMap(([name, ...rest]) => [[`${name}, answered`, false, ...rest] as const, [`${name}, still on their way`, true, ...rest] as const]))(
    '%s: the screen then sends nothing more',
    async (_name, inFlight, hash, storage, screen) => {
      // Runs while `holding` is still false; with answers held, awaiting the screen here would
      // never finish.
      const expected = await alone(hash, storage, screen)
      holding = inFlight
      await sendFirstScreenRequests(loadRequests, startAt(hash, storage))
      await settle()
      // Not awaited yet, because held answers arrive only through the release() calls in the loop.
      const done = screen()
      // Chained requests (the goods of the first category) follow their first answers.
      for (let i = 0; i < 3; i += 1) {
        await settle()
        release()
      }
      await done
      // A repeated request would appear twice in the log and make the lists differ.
      expect(requests()).toEqual(expected)
    },
  )
})

describe('what waits for a first answer, guessed from the last start', () => {
  const list = (id: number) => `/v1/goods/list {"district_id":"","goods_category_id":${id}}`
  const detail = (city: string, switched: 0 | 1) => `/v1/goods/detail {"goods_no":"G1","city_id":"${city}","is_switch_address":${switched}}`
  const guess = (value: unknown) => ({ startGuess: JSON.stringify(value) })
  // The text 'null' stands in for a missing key, so parsing gives null and does not throw.
  const stored = () => JSON.parse(localStorage.getItem('startGuess') ?? 'null')

  /** Requests sent before any answer, then all of them once every answer (and what follows) is in. */
  async function rounds(hash: string, storage: Record<string, string>): Promise<[string[], string[]]> {
    holding = true
    await sendFirstScreenRequests(loadRequests, startAt(hash, storage))
    await settle()
    // A fresh copy, so requests logged later do not change it.
    const first = requests()
    // Each release answers only what has been sent so far, so chained requests need further
    // rounds.
    for (let i = 0; i < 3; i += 1) {
      release()
      await settle()
    }
    return [first, requests()]
  }

  // With 11 and 13 kept, both lists go out beside the categories; the answer names 11 and 12, so
  // only 12 is added and the kept guess becomes [11, 12]. Children that are not plain ids count as
  // no guess.
  it.each([
    ['nothing kept', {}, ['/v1/goods/category {}'], []],
    ['the same children', guess({ categoryChildren: [11, 12] }), ['/v1/goods/category {}', list(11), list(12)], []],
    ['other children', guess({ categoryChildren: [11, 13] }), ['/v1/goods/category {}', list(11), list(13)], [list(12)]],
    ['something unreadable', { startGuess: '{"categoryChildren":[{"id":1}]}' }, ['/v1/goods/category {}'], []],
  ])('category tab, %s: the goods go out beside the categories', async (_case, kept, first, after) => {
    const [before, all] = await rounds('#/classify-index', { ...RETURNING, ...kept })
    expect(before).toEqual(first)
    // The Set drops what was guessed correctly, so a list sent early and then sent again would
    // fail here.
    expect(all).toEqual([...new Set([...first, list(11), list(12), ...after])].sort())
    expect(stored().categoryChildren).toEqual([11, 12])
  })

  // The guess counts only for the same uid. Kept by customer 8238 with city 77, it sends that
  // detail at once, and the address answer adds the one for city 88. Kept by customer 1, it is
  // ignored and the detail waits for the addresses.
  it.each([
    ['nothing kept', {}, [], []],
    ['this customer, still right', guess({ goods: { uid: '8238', city_id: '88', is_switch_address: 1 } }), [detail('88', 1)], []],
    ['this customer, no longer right', guess({ goods: { uid: '8238', city_id: '77', is_switch_address: 0 } }), [detail('77', 0)], [detail('88', 1)]],
    ['another customer', guess({ goods: { uid: '1', city_id: '77', is_switch_address: 0 } }), [], []],
  ])('goods details, %s: the detail goes out beside the addresses', async (_case, kept, first, after) => {
    const [before, all] = await rounds('#/classify-details?no=G1', { ...MEMBER, ...kept })
    expect(before).toEqual(['/v1/user/get-address-list {}', ...first].sort())
    expect(all).toEqual([...new Set(['/v1/user/get-address-list {}', ...first, ...after, detail('88', 1)])].sort())
    // Whatever was kept before, the stored guess now holds this customer's actual choice for the
    // next start.
    expect(stored().goods).toEqual({ uid: '8238', city_id: '88', is_switch_address: 1 })
  })
})

describe('the start city', () => {
  it.each([
    ['nothing stored', undefined],
    ['a city record', JSON.stringify({ id: 321, name: '上海市' })],
    ['a record without a name', JSON.stringify({ id: 321 })],
    ['no JSON', '{'],
  ])('%s: the same city as the catalogue reads', (_case, city) => {
    // The early step and the catalogue each have their own default city. They must stay equal, or
    // early requests would carry a city_id the screen does not ask for.
    expect(START_CITY_ID).toBe(DEFAULT_CITY.id)
    startAt('#/', city === undefined ? RETURNING : { ...RETURNING, city })
    // Broken or incomplete records must resolve alike on both sides, not just valid ones.
    expect(startCityId()).toBe(storedCity().id)
  })
})
