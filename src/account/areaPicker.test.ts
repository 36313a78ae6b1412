/*
 * Drives the area picker with a small in-memory tree in place of the server and watches three
 * things: the levels it shows, the ids it loads and the paths it hands over. The cases cover
 * picking from the top, levels with a single child that are skipped, stored paths, a path replaced
 * from outside, and loads that fail or answer late. The helpers from the rules module are checked
 * along the way, since they turn a path with skipped levels back into the full set of ids.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAreaPicker } from './areaPicker'
import { expandPath, locationFromPath, pathFromPlace, type PathLevel } from './rules'
import type { AreaItem } from './types'

// A directly governed city (its province's only child), a normal province, a district with one street.
const TREE: Record<string, AreaItem[]> = {
  top: [
    { id: 1, name: '北京市' },
    { id: 19, name: '广东省' },
  ],
  1: [{ id: 2, name: '北京市' }],
  2: [
    { id: 21, name: '朝阳区' },
    { id: 22, name: '海淀区' },
  ],
  21: [
    { id: 211, name: '建外街道' },
    { id: 212, name: '朝外街道' },
  ],
  22: [
    { id: 221, name: '中关村街道' },
    { id: 222, name: '学院路街道' },
  ],
  19: [
    { id: 1987, name: '深圳市' },
    { id: 1965, name: '广州市' },
  ],
  1987: [
    { id: 305, name: '南山区' },
    { id: 307, name: '大鹏新区' },
  ],
  305: [
    { id: 3051, name: '粤海街道' },
    { id: 3052, name: '南头街道' },
  ],
  307: [{ id: 3071, name: '大鹏街道' }],
  1965: [
    { id: 106, name: '天河区' },
    { id: 104, name: '越秀区' },
  ],
}

/**
 * Builds a fresh picker per test. `handed` collects each finished path, so its length tells how
 * often the picker handed one over.
 */
function setup(tree = TREE) {
  // An undefined id asks for the top level, and an id without an entry gets an empty list.
  const load = vi.fn(async (id: number | string | undefined) => tree[id === undefined ? 'top' : String(id)] ?? [])
  const handed: PathLevel[][] = []
  const picker = createAreaPicker(load, (path) => handed.push(path))
  const pick = async (name: string) => {
    // Read before choosing, because `choose` can move the active tab. The name must be in the list
    // already loaded for this tab, otherwise the test stops with a clear error.
    const at = picker.state.active
    const area = picker.state.levels[at].areas.find((a) => a.name === name)
    if (!area) throw new Error(`${name} not on tab ${at}`)
    await picker.choose(at, area)
  }
  return { load, handed, picker, pick }
}

describe('area picker', () => {
  it('takes a normal province through four tabs and hands the path on the street', async () => {
    const { picker, pick, handed, load } = setup()
    await picker.open([])
    expect(load).toHaveBeenLastCalledWith(undefined)
    await pick('广东省')
    await pick('深圳市')
    await pick('南山区')
    expect(picker.state.active).toBe(3)
    await pick('粤海街道')
    expect(handed).toHaveLength(1)
    expect(handed[0].map((l) => l.name).join('')).toBe('广东省深圳市南山区粤海街道')
    expect(locationFromPath(handed[0])).toEqual({ province_id: 19, city_id: 1987, district_id: 305, code: 3051 })
  })

  it('skips the single city of a directly governed city and expands it into the ids', async () => {
    const { picker, pick, handed } = setup()
    await picker.open([])
    await pick('北京市')
    // Two tabs, not three: 北京市 (1) has the single child 2, so the picker goes straight on to the
    // children of 2.
    expect(picker.state.levels).toHaveLength(2)
    expect(picker.state.active).toBe(1)
    expect(picker.state.levels[1].areas.map((a) => a.name)).toEqual(['朝阳区', '海淀区'])
    await pick('朝阳区')
    await pick('建外街道')
    // The skipped city has no level of its own; its id travels as `sonId` on the province, from
    // which `expandPath` restores 1, 2, 21, 211.
    expect(handed[0]).toEqual([
      { id: 1, name: '北京市', sonId: 2 },
      { id: 21, name: '朝阳区' },
      { id: 211, name: '建外街道' },
    ])
    expect(expandPath(handed[0])).toEqual([1, 2, 21, 211])
  })

  it('completes at a district whose single street is skipped', async () => {
    const { picker, pick, handed } = setup()
    await picker.open([])
    await pick('广东省')
    await pick('深圳市')
    await pick('大鹏新区')
    expect(handed).toHaveLength(1)
    // No street was picked, yet `code` is 3071: the only child of 307 is filled in from the
    // skipped level.
    expect(locationFromPath(handed[0])).toEqual({ province_id: 19, city_id: 1987, district_id: 307, code: 3071 })
  })

  it('opens a stored path whose last level is a single street on that street, without handing over', async () => {
    const { picker, handed } = setup()
    await picker.open(pathFromPlace({
      province_id: 19, province_name: '广东省', city_id: 1987, city_name: '深圳市',
      district_id: 307, district_name: '大鹏新区', street_code: 3071, street_name: '大鹏街道',
    }))
    // Opening only restores a choice made earlier, so it must not count as a new one, even though
    // the path is complete.
    expect(handed).toHaveLength(0)
    // Unlike picking by hand, where the single street is skipped, a stored path shows it as a
    // fourth tab.
    expect(picker.titles()).toEqual(['广东省', '深圳市', '大鹏新区', '大鹏街道'])
    expect(picker.state.levels[3].areas.map((a) => a.name)).toEqual(['大鹏街道'])
  })

  it('moves on without reloading when the chosen name is chosen again, and drops deeper levels on a new one', async () => {
    const { picker, pick, handed, load } = setup()
    await picker.open([])
    await pick('广东省')
    await pick('深圳市')
    await pick('南山区')
    await picker.showTab(1)
    const calls = load.mock.calls.length
    await pick('深圳市')
    expect(picker.state.active).toBe(2)
    // The deeper levels still belong to 深圳市, so choosing it again needs no request; the tab just
    // moves from 1 to 2.
    expect(load.mock.calls.length).toBe(calls)
    expect(handed).toEqual([])
    await picker.showTab(1)
    await pick('广州市')
    expect(picker.state.levels).toHaveLength(3)
    // The old district and street tabs belonged to 深圳市. A new district tab replaces them, with an
    // empty title until something is chosen.
    expect(picker.titles()).toEqual(['广东省', '广州市', ''])
  })

  it('opens a stored path with one tab per level, loading only the last and earlier tabs on demand', async () => {
    const { picker, pick, handed, load } = setup()
    const path = pathFromPlace({
      province_id: 1, province_name: '北京市', city_id: 2, city_name: '北京市',
      district_id: 21, district_name: '朝阳区', street_code: 211, street_name: '建外街道',
    })
    await picker.open(path)
    // The last tab lists the streets of district 21, so that is the only id needed at first.
    expect(load.mock.calls).toEqual([[21]])
    expect(picker.titles()).toEqual(['北京市', '朝阳区', '建外街道'])
    expect(picker.state.active).toBe(2)
    await picker.showTab(1)
    // The parent id here is 2, the skipped city, and not the province's own id 1, whose only child
    // is that city.
    expect(load).toHaveBeenLastCalledWith(2)
    await picker.showTab(0)
    expect(load).toHaveBeenLastCalledWith(undefined)
    // Re-choosing the street hands the same path back, still expanding to all four ids.
    await picker.showTab(2)
    await pick('朝外街道')
    expect(expandPath(handed[0])).toEqual([1, 2, 21, 212])
  })

  it('after a map choice in another province keeps only the tabs whose parents stayed, loading the rest on demand', async () => {
    const { picker, pick, load } = setup()
    await picker.open([])
    for (const name of ['广东省', '深圳市', '南山区', '粤海街道']) await pick(name)
    picker.setPath(pathFromPlace({
      province_id: 1, province_name: '北京市', city_id: 2, city_name: '北京市',
      district_id: 22, district_name: '海淀区', street_code: 221, street_name: '中关村街道',
    }))
    await picker.reloadLast()
    expect(load).toHaveBeenLastCalledWith(22)
    // The top tab has the same parent as before and keeps its areas. The second tab's parent
    // changed from 19 to 2, so its list is emptied until the tab is shown, and the last was loaded
    // for district 22.
    expect(picker.state.levels.map((l) => l.areas.map((a) => a.name))).toEqual([
      ['北京市', '广东省'],
      [],
      ['中关村街道', '学院路街道'],
    ])
    await picker.showTab(1)
    expect(load).toHaveBeenLastCalledWith(2)
    expect(picker.state.levels[1].areas.map((a) => a.name)).toEqual(['朝阳区', '海淀区'])

    // Within the same district every tab keeps its areas.
    const calls = load.mock.calls.length
    // Only the street changes, from 221 to 222. The parents of all three tabs stay the same, so no
    // list is dropped and nothing is requested.
    picker.setPath([...picker.path().slice(0, 2), { id: 222, name: '学院路街道' }])
    expect(picker.state.levels.every((l) => l.areas.length > 0)).toBe(true)
    expect(load.mock.calls.length).toBe(calls)
  })

  it('leaves the levels as they were when a load fails, and drops answers of older loads', async () => {
    const { picker, pick } = setup()
    await picker.open([])
    await pick('广东省')
    const failing = createAreaPicker(async () => Promise.reject(new Error('offline')), () => {})
    // A failed load must not reject `open`; the test would stop here if it did. The path's titles
    // stay and the loading flag is cleared.
    await failing.open([{ id: 19, name: '广东省' }, { id: 1987, name: '深圳市' }])
    expect(failing.state.loading).toBe(false)
    expect(failing.titles()).toEqual(['广东省', '深圳市'])

    let release: (value: AreaItem[]) => void = () => {}
    // Only the load for 19 is held back. Its promise stores its own resolver in `release` when the
    // load starts, so `release` has an effect only after 广东省 was chosen.
    const slow = createAreaPicker(
      (id) => (id === 19 ? new Promise<AreaItem[]>((resolve) => (release = resolve)) : Promise.resolve(TREE[String(id ?? 'top')] ?? [])),
      () => {},
    )
    await slow.open([])
    // Not awaited on purpose: this choice has to be still loading when the next one overtakes it.
    const first = slow.choose(0, { id: 19, name: '广东省' })
    await slow.choose(0, { id: 1, name: '北京市' })
    release(TREE[19])
    // Lets the late answer pass through the picker before the checks; without this wait they could
    // succeed simply because it had not arrived yet.
    await first
    expect(slow.titles()).toEqual(['北京市', ''])
    expect(slow.state.levels[1].areas.map((a) => a.name)).toEqual(['朝阳区', '海淀区'])
  })
})
