/*
 * Checks how a city is chosen, remembered, searched for and located, using local storage and the
 * shared city state. The confirm dialog, the device position and the city lookup are replaced. A
 * test queues the dialog answer and the results it needs, runs the function, and then reads the
 * outcome from the state, the storage or the recorded dialogs. The state lives for the whole run,
 * so it is reset together with the storage before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GetLocation } from '@/core/api'
import { geolocation } from '@/core/device/geolocation'
import { lastPosition, locateCity, offerCitySwitch, rememberVisitedCity, resetCityState, selectCity, useCityState } from './city'
import { groupCities, searchGroups, visitedCities } from './cityList'
import { kit } from '@/widgets/kitCapture'

// The helper is imported inside the factory because `vi.mock` runs ahead of the file's own
// imports.
vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))
vi.mock('@/core/api', () => ({ GetLocation: vi.fn() }))
vi.mock('@/core/device/geolocation', () => ({ geolocation: vi.fn() }))

const lookup = vi.mocked(GetLocation)
const locate = vi.mocked(geolocation)

/**
 * Answers are queued before the dialog opens, so this has to be called ahead of the function under
 * test.
 */
const agree = () => kit.answers.push('confirm')
const refuse = () => kit.answers.push('cancel')
/**
 * Serves a single call; a second locating in the same test needs its own position.
 */
const at = (latitude: number, longitude: number) =>
  locate.mockResolvedValueOnce({ latitude, longitude } as Awaited<ReturnType<typeof geolocation>>)

beforeEach(() => {
  // The state takes its starting values from storage, so both are emptied, or a city chosen in one
  // test could reach the next.
  localStorage.clear()
  resetCityState()
  kit.reset()
  lookup.mockReset()
  locate.mockReset()
})

/**
 * Reads the stored text itself, not the state; null means nothing was ever saved.
 */
const visited = () => JSON.parse(localStorage.getItem('visited_citys') ?? 'null')

describe('visited cities', () => {
  it('keeps the newest six first and leaves a known id in its place', () => {
    // Seven visits for six places: id 1, the oldest, falls out. Numbers go in and texts are
    // stored.
    for (const id of [1, 2, 3, 4, 5, 6, 7]) rememberVisitedCity(id)
    expect(visited()).toEqual(['7', '6', '5', '4', '3', '2'])
    // Known ids match whether given as text or as number, and neither 4 nor 5 moves to the front.
    rememberVisitedCity('4')
    rememberVisitedCity(5)
    expect(visited()).toEqual(['7', '6', '5', '4', '3', '2'])
    expect(useCityState().visitedCityIds).toEqual(visited())
  })

  it('reads the stored list, not the one in memory', () => {
    // Creates the state while storage is still empty, so 801 can appear in the result only if the
    // list is read from storage again.
    useCityState()
    localStorage.setItem('visited_citys', JSON.stringify(['801']))
    rememberVisitedCity(2)
    expect(visited()).toEqual(['2', '801'])
  })

  it('starts on 深圳市 with nothing visited and survives unreadable entries', () => {
    // Two kinds of damage: the first entry is not valid JSON, the second is valid but holds a text
    // where a list is expected.
    localStorage.setItem('city', '{broken')
    localStorage.setItem('visited_citys', '"x"')
    const s = useCityState()
    expect(s.selectedCity).toEqual({ id: '1987', name: '深圳市' })
    expect(s.visitedCityIds).toEqual([])
    // With nothing visited, the selected city stands in as the only entry.
    expect(visitedCities(s.visitedCityIds, [{ id: 2, name: '北京市' }], s.selectedCity)).toEqual([s.selectedCity])
  })

  it('looks visited ids up in the loaded list in order, dropping unknown ones', () => {
    const list = [
      { id: 2, name: '北京市' },
      { id: 801, name: '上海市' },
    ]
    expect(visitedCities(['801', '99', '2'], list, { id: '1987', name: '深圳市' }).map((c) => c.name)).toEqual(['上海市', '北京市'])
  })
})

describe('city grouping and search', () => {
  const list = [
    { id: 1, name: '深圳市', initials: 's' },
    { id: 2, name: '北京市', initials: 'b' },
    { id: 3, name: '上海市', initials: 'S' },
    { id: 4, name: 'Macau', initials: 'm' },
    { id: 5, name: '无名' },
  ]
  const groups = groupCities(list)

  it('groups by upper-cased initials in sorted order, a missing initial as its own group', () => {
    expect(groups.map((g) => [g.key, g.cities.map((c) => c.id)])).toEqual([
      ['', [5]],
      ['B', [2]],
      ['M', [4]],
      ['S', [1, 3]],
    ])
  })

  // The blanks around 深 are trimmed and case is ignored. 市 matches cities 1, 2 and 3 but neither
  // Macau nor 无名, which leaves groups B and S.
  it.each([
    ['', ['', 'B', 'M', 'S']],
    ['  深 ', ['S']],
    ['mac', ['M']],
    ['MAC', ['M']],
    ['市', ['B', 'S']],
    ['zzz', []],
  ])('keyword %j keeps groups %j', (keyword, keys) => {
    expect(searchGroups(groups, keyword).map((g) => g.key)).toEqual(keys)
  })
})

describe('locateCity', () => {
  it('asks first, stores consent, remembers the position and hands over the located city', async () => {
    agree()
    let answer: (p: Awaited<ReturnType<typeof geolocation>>) => void = () => undefined
    // Keeps the position open, so that the locating mark can be observed before the answer ends
    // it.
    locate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    lookup.mockResolvedValueOnce({ code: 200, message: '', data: { city_id: 801, city_name: '上海市' } })
    const onCity = vi.fn()
    const run = locateCity(onCity)
    // The mark is set only after the consent question has been answered, hence the wait.
    await vi.waitFor(() => expect(useCityState().locating).toBe(true))
    answer({ latitude: 31.23, longitude: 121.47 } as Awaited<ReturnType<typeof geolocation>>)
    await run
    expect(localStorage.getItem('geoAuth')).toBe('1')
    expect(lookup).toHaveBeenCalledWith({ lat: 31.23, lng: 121.47 })
    expect(onCity).toHaveBeenCalledWith({ id: 801, name: '上海市' }, false)
    expect(lastPosition()).toEqual({ lat: 31.23, lng: 121.47 })
    expect(useCityState()).toMatchObject({ locating: false, lastPosition: { lat: 31.23, lng: 121.47 } })
  })

  it('hands over the selected city when refused, and asks again next time', async () => {
    refuse()
    const onCity = vi.fn()
    await locateCity(onCity)
    expect(onCity).toHaveBeenCalledWith({ id: '1987', name: '深圳市' }, false)
    expect(locate).not.toHaveBeenCalled()
    expect(localStorage.getItem('geoAuth')).toBeNull()
    // The first refusal stored nothing, so the second run opens a dialog again and needs an answer
    // of its own.
    refuse()
    await locateCity(onCity)
    expect(kit.dialogs).toHaveLength(2)
  })

  // A rejected position is turned into (0,0), so both cases leave locateCity by the same early
  // return, before the lookup.
  it.each([
    ['a (0,0) position', () => at(0, 0)],
    ['a failed position', () => locate.mockRejectedValueOnce(new Error('denied'))],
  ])('treats %s as none', async (_case, arrange) => {
    // Stored consent skips the question, so no dialog answer is queued.
    localStorage.setItem('geoAuth', '1')
    arrange()
    const onCity = vi.fn()
    await locateCity(onCity)
    expect(kit.dialogs).toEqual([])
    expect(lookup).not.toHaveBeenCalled()
    expect(onCity).toHaveBeenCalledWith(useCityState().selectedCity, false)
    // The position is saved only after the zero check, so it keeps its empty starting value.
    expect(lastPosition()).toEqual({ lat: '', lng: '' })
    expect(useCityState().locating).toBe(false)
  })

  it('keeps the selected city when the lookup fails', async () => {
    localStorage.setItem('geoAuth', '1')
    at(22.5, 114)
    lookup.mockRejectedValueOnce({ code: 500, message: 'x', data: null })
    const onCity = vi.fn()
    await locateCity(onCity)
    expect(onCity).toHaveBeenCalledWith({ id: '1987', name: '深圳市' }, false)
    // The position is saved before the lookup starts, so it survives the failure even though no
    // city was found.
    expect(lastPosition()).toEqual({ lat: 22.5, lng: 114 })
  })
})

describe('offerCitySwitch', () => {
  it('switches, stores and remembers the city on agreement', async () => {
    agree()
    await offerCitySwitch({ id: 801, name: '上海市' })
    // The message is joined from two translated parts, each with the city name filled in.
    expect(kit.dialogs[0]).toMatchObject({ title: '操作提示', message: '定位到您在“上海市”，是否切换到上海市？' })
    expect(useCityState().selectedCity).toEqual({ id: 801, name: '上海市' })
    expect(JSON.parse(localStorage.getItem('city') ?? '')).toEqual({ id: 801, name: '上海市' })
    expect(visited()).toEqual(['801'])
  })

  it('changes nothing on refusal and asks again next time', async () => {
    refuse()
    await offerCitySwitch({ id: 801, name: '上海市' })
    expect(useCityState().selectedCity.id).toBe('1987')
    // A refusal returns before selectCity, the step that writes the storage entry.
    expect(localStorage.getItem('city')).toBeNull()
    refuse()
    await offerCitySwitch({ id: 801, name: '上海市' })
    expect(kit.dialogs).toHaveLength(2)
  })

  it('asks nothing for the selected city, one id a number and one a text', async () => {
    // The ids are compared as text, so '2' and 2 are the same city. No answer is queued because no
    // dialog may open.
    selectCity({ id: '2', name: '北京市' })
    await offerCitySwitch({ id: 2, name: '北京市' })
    expect(kit.dialogs).toEqual([])
  })
})
