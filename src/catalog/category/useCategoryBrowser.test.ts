/*
 * Drives the category browser through overlapping loads, with both API calls replaced by mocks
 * whose promises stay open until a test settles them. The mocks file each request under a text
 * key, `cats` or `list-<id>`, in one shared map; a test starts a load, takes the waiting request
 * by its key, settles it and then checks the state. In firstLoad and refresh the list requests
 * exist only after the categories answer has been processed, so a flush is needed between the two
 * steps, while changeTab asks for its lists at once. The last group checks the plain conversion of
 * blocks into rows and needs no requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CategoryRecord } from '../types'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getCategories: vi.fn(), getGoodsList: vi.fn() }))
vi.mock('../api', () => api)

import { categoryRows, useCategoryBrowser, type CategoryBlock } from './useCategoryBrowser'

/**
 * Tab 0 asks for lists 1 and 2, tab 1 for list 3, and tab 2 has no children, so it loads without
 * any request.
 */
const categories: CategoryRecord[] = [
  { category_name: '保洁', children: [{ id: 1, category_name: '日常' }, { id: 2, category_name: '深度' }] },
  { category_name: '家电', children: [{ id: 3, category_name: '空调' }] },
  { category_name: '空', children: [] },
]

type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
/**
 * A queue per key rather than a single entry, because two overlapping loads can ask for the same
 * list.
 */
const pending = new Map<string, Deferred[]>()
const envelope = (data: unknown) => ({ code: 200, message: '', data })

/** Holds every answer until the test releases it. */
function hold(fn: ReturnType<typeof vi.fn>, key: (arg: { goods_category_id?: number }) => string) {
  fn.mockImplementation(
    (arg: { goods_category_id?: number } = {}) =>
      new Promise((resolve, reject) => {
        const k = key(arg)
        pending.set(k, [...(pending.get(k) ?? []), { resolve, reject }])
      }),
  )
}
/**
 * Hands out the oldest waiting request and removes it from the queue, so a second call with the
 * same key gets the next one. A missing request throws here, naming its key, instead of leaving a
 * load waiting until the test times out.
 */
const take = (k: string) => {
  const list = pending.get(k) ?? []
  const first = list.shift()
  if (!first) throw new Error(`no request ${k}`)
  return first
}
const goods = (no: string) => ({ goods: [{ goods_no: no }] })

beforeEach(() => {
  // A request left over from an earlier test would be first in its queue, and `take` would settle
  // that one instead of the current one.
  pending.clear()
  api.getCategories.mockReset()
  api.getGoodsList.mockReset()
  // Has to follow the resets, which drop the implementations along with the recorded calls.
  hold(api.getCategories, () => 'cats')
  hold(api.getGoodsList, (a) => `list-${a.goods_category_id}`)
})

describe('category browser', () => {
  it('builds blocks in the order of children whatever order the answers come in', async () => {
    const { state, firstLoad } = useCategoryBrowser()
    const done = firstLoad()
    expect(state.skeleton).toBe(true)
    take('cats').resolve(envelope(categories))
    await flushPromises()
    expect(api.getGoodsList.mock.calls.map((c) => c[0])).toEqual([
      { district_id: '', goods_category_id: 1 },
      { district_id: '', goods_category_id: 2 },
    ])
    // The second child answers first on purpose: the blocks are built from the children by index,
    // so arrival order must not show.
    take('list-2').resolve(envelope(goods('B')))
    take('list-1').resolve(envelope(goods('A')))
    await done
    expect(state.blocks.map((b) => [b.category_name, b.goods[0].goods_no])).toEqual([
      ['日常', 'A'],
      ['深度', 'B'],
    ])
    expect(state).toMatchObject({ skeleton: false, listLoading: false, listFinished: true })
  })

  it('shows nothing when the categories fail, keeping the loading mark; a later pull fills tabs but not the marks', async () => {
    const { state, firstLoad, refresh } = useCategoryBrowser()
    const done = firstLoad()
    take('cats').reject({ code: 500 })
    await done
    expect(state).toMatchObject({ skeleton: false, categories: [], blocks: [], listLoading: true, listFinished: false })
    // The caller sets this mark, as refresh itself only clears it.
    state.refreshing = true
    const pull = refresh()
    take('cats').resolve(envelope(categories))
    await flushPromises()
    take('list-1').resolve(envelope(goods('A')))
    take('list-2').resolve(envelope(goods('B')))
    await pull
    // The pull succeeded, yet the list marks are still those of the failed first load, because
    // refresh never touches them.
    expect(state).toMatchObject({ refreshing: false, listLoading: true, listFinished: false })
    expect(state.categories).toHaveLength(3)
    expect(state.blocks).toHaveLength(2)
  })

  // Brings a browser to a settled tab 0 showing goods A and B. One categories request and two list
  // requests are already counted when it returns, which the call counts in later tests include.
  async function loaded() {
    const browser = useCategoryBrowser()
    const done = browser.firstLoad()
    take('cats').resolve(envelope(categories))
    await flushPromises()
    take('list-1').resolve(envelope(goods('A')))
    take('list-2').resolve(envelope(goods('B')))
    await done
    return browser
  }

  it('applies only the newest load: a late answer of an earlier tab is dropped', async () => {
    const { state, changeTab } = await loaded()
    const second = changeTab(1)
    expect(state).toMatchObject({ activeTab: 1, blocks: [], listLoading: true, listFinished: false })
    // Leaves the request for list 3 open, so two tab loads are now under way and the older one
    // belongs to tab 1.
    const back = changeTab(0)
    take('list-1').resolve(envelope(goods('A2')))
    take('list-2').resolve(envelope(goods('B2')))
    await back
    // By now the newer load has applied its blocks and tab 0 is active, so C fails both conditions
    // of the check before the blocks are assigned.
    take('list-3').resolve(envelope(goods('C')))
    await second
    expect(state.blocks.map((b) => b.goods[0].goods_no)).toEqual(['A2', 'B2'])
    expect(state.activeTab).toBe(0)
  })

  it('ends a pull whose result a newer tab load has overtaken', async () => {
    const { state, refresh, changeTab } = await loaded()
    state.refreshing = true
    const pull = refresh()
    take('cats').resolve(envelope(categories))
    await flushPromises()
    // The pull read the active tab as 0 before this change and has already asked for lists 1 and
    // 2, so its result no longer fits the tab on screen.
    const tab = changeTab(1)
    take('list-3').resolve(envelope(goods('C')))
    await tab
    take('list-1').resolve(envelope(goods('late')))
    take('list-2').resolve(envelope(goods('late')))
    await pull
    // The pull's blocks were dropped, but its `finally` still clears the refreshing mark.
    expect(state).toMatchObject({ refreshing: false, activeTab: 1 })
    expect(state.blocks.map((b) => b.goods[0].goods_no)).toEqual(['C'])
  })

  it('keeps the blocks empty after a failed tab load, and what was shown after a failed pull', async () => {
    const { state, changeTab, refresh } = await loaded()
    const tab = changeTab(1)
    take('list-3').reject({ code: 500 })
    await tab
    expect(state.blocks).toEqual([])
    // Can be awaited directly: tab 2 has no children, so there is no request to release.
    await changeTab(2)
    state.refreshing = true
    const pull = refresh()
    take('cats').reject({ code: 500 })
    await pull
    expect(state).toMatchObject({ refreshing: false, activeTab: 2, blocks: [] })
    expect(state.categories).toHaveLength(3)
  })

  // A pull that starts while a tab change is loading: whichever lands first, the list's marks end
  // and the newest blocks of the active tab stay.
  it.each([
    ['the tab change lands first', ['tab', 'pull'], 'pulled'],
    ['the pull lands first', ['pull', 'tab'], 'pulled'],
  ])('a pull during a tab change: %s', async (_, order, shown) => {
    const { state, changeTab, refresh } = await loaded()
    const tab = changeTab(1)
    state.refreshing = true
    // Started after the tab change, so the pull holds the newer ticket for the blocks; that is why
    // both orders must end on `pulled`.
    const pull = refresh()
    take('cats').resolve(envelope(categories))
    await flushPromises()
    // Both loads asked for list 3; the first request is the tab change's.
    const [first, second] = [take('list-3'), take('list-3')]
    const answers = { tab: () => first.resolve(envelope(goods('tabbed'))), pull: () => second.resolve(envelope(goods('pulled'))) }
    for (const which of order as ('tab' | 'pull')[]) {
      answers[which]()
      // Lets one load run to its end before the other answer lands; without it the two orders
      // would hardly differ.
      await flushPromises()
    }
    await Promise.all([tab, pull])
    expect(state).toMatchObject({ activeTab: 1, refreshing: false, listLoading: false, listFinished: true })
    expect(state.blocks.map((b) => b.goods[0].goods_no)).toEqual([shown])
  })

  it('ends the list marks of a failed tab change', async () => {
    const { state, changeTab } = await loaded()
    const tab = changeTab(1)
    // The blocks were emptied when the tab change began, so the failure leaves them empty and only
    // the marks remain to be ended.
    take('list-3').reject({ code: 500 })
    await tab
    expect(state).toMatchObject({ blocks: [], listLoading: false, listFinished: true })
  })

  it.each([
    ['categories as data null', () => take('cats').resolve(envelope(null))],
    ['categories as a page that is not JSON', () => take('cats').resolve('<html></html>')],
  ])('an answer that cannot be read (%s) fails the first load', async (_, answer) => {
    const { state, firstLoad } = useCategoryBrowser()
    const done = firstLoad()
    answer()
    await done
    // The loading mark tells a failure from an empty answer: an empty category list would count as
    // loaded and set `listLoading` to false.
    expect(state).toMatchObject({ skeleton: false, categories: [], blocks: [], listLoading: true })
    expect(api.getGoodsList).not.toHaveBeenCalled()
  })

  it('a goods list that cannot be read fails its tab change, leaving no blocks', async () => {
    const { state, changeTab } = await loaded()
    const tab = changeTab(1)
    take('list-3').resolve(envelope(null))
    await tab
    expect(state).toMatchObject({ activeTab: 1, blocks: [], listLoading: false })
  })

  it('on return loads the first tab again only when another tab was active', async () => {
    const { state, changeTab, returned } = await loaded()
    expect(returned()).toBeUndefined()
    // Still the two requests made by `loaded`, so returning to an active first tab asked for
    // nothing.
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
    const tab = changeTab(1)
    take('list-3').resolve(envelope(goods('C')))
    await tab
    const back = returned()
    expect(state.activeTab).toBe(0)
    take('list-1').resolve(envelope(goods('A')))
    take('list-2').resolve(envelope(goods('B')))
    await back
    expect(state.blocks.map((b) => b.id)).toEqual([1, 2])
    // Returning goes through changeTab, which reuses the categories in the state and reloads only
    // the goods.
    expect(api.getCategories).toHaveBeenCalledTimes(1)
  })
})

describe('categoryRows', () => {
  // Goods are numbered by block id and position, so `2-1` is the second item of block 2.
  const block = (id: number, n: number) =>
    ({ id, category_name: `c${id}`, goods: Array.from({ length: n }, (_, i) => ({ goods_no: `${id}-${i}` })) }) as CategoryBlock
  // Writes rows as short texts: `h1` is the head of block 1, `1-0+1-1*` a line of two goods, and
  // the star marks the first line of a block.
  const shape = (blocks: CategoryBlock[]) =>
    categoryRows(blocks).map((r) => (r.kind === 'head' ? `h${r.block.id}` : r.goods.map((g) => g.goods_no).join('+') + (r.first ? '*' : '')))

  // With two columns, three goods are cut at indexes 0 and 2, giving one line of two and one line
  // of one.
  it.each<[string, CategoryBlock[], string[]]>([
    ['no blocks', [], []],
    ['a block without goods keeps its head', [block(1, 0)], ['h1']],
    ['an odd count ends on a half line', [block(1, 3)], ['h1', '1-0+1-1*', '1-2']],
    ['blocks in their order, each starting its own lines', [block(2, 2), block(1, 1)], ['h2', '2-0+2-1*', 'h1', '1-0*']],
  ])('%s', (_, blocks, expected) => {
    expect(shape(blocks)).toEqual(expected)
  })

  it('keys are unique across blocks', () => {
    // Gives 29 rows: three heads plus 3, 3 and 20 lines. Line index 0 occurs in all three blocks,
    // so the block id in the key has to keep them apart.
    const rows = categoryRows([block(1, 5), block(11, 5), block(2, 40)])
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })
})
