import { reactive } from 'vue'
import { latestOnly } from '@/core/utils/latestOnly'
import { listData, recordData } from '../answer'
import { getCategories, getGoodsList } from '../api'
import type { CategoryRecord, GoodsSummary, SubCategory } from '../types'

export interface CategoryBlock extends SubCategory {
  goods: GoodsSummary[]
}

export interface CategoryBrowserState {
  activeTab: number
  categories: CategoryRecord[]
  blocks: CategoryBlock[]
  skeleton: boolean
  refreshing: boolean
  listLoading: boolean
  listFinished: boolean
}

/** One goods-list request per child, all at once; blocks in the order of `children`. */
async function loadBlocks(categories: readonly CategoryRecord[], index: number): Promise<CategoryBlock[]> {
  const children = categories[index]?.children
  const list = Array.isArray(children) ? children : []
  const answers = await Promise.all(list.map((child) => getGoodsList({ district_id: '', goods_category_id: child.id })))
  return list.map((child, i) => {
    const { goods } = recordData<{ goods?: unknown }>(answers[i], (d) => d.goods === undefined || d.goods === null || Array.isArray(d.goods))
    return { id: child.id, category_name: child.category_name, goods: Array.isArray(goods) ? (goods as GoodsSummary[]) : [] }
  })
}

/**
 * The category browser's state. Loads can overlap (tab taps, pulls): each carries a ticket, and
 * its result is applied only when it is for the active tab and no newer load has applied one, so
 * the blocks always belong to the active tab and never go back to older data. The list's marks
 * belong to the tab changes: the newest one ends them however it ends, even when a pull started
 * meanwhile has taken its place (a pull never sets them).
 */
export function useCategoryBrowser() {
  const state = reactive<CategoryBrowserState>({
    activeTab: 0,
    categories: [],
    blocks: [],
    skeleton: false,
    refreshing: false,
    listLoading: true,
    listFinished: false,
  })
  // First load, tab change and pull all fill the blocks: only the latest applies, and only to its tab.
  const latest = latestOnly()
  // The list marks end with the latest tab change, whatever became of it.
  const tabChanges = latestOnly()
  const take = (current: () => boolean, tab: number) => current() && tab === state.activeTab

  function endListMarks(): void {
    state.listLoading = false
    state.listFinished = true
  }

  async function firstLoad(): Promise<void> {
    Object.assign(state, { activeTab: 0, categories: [], blocks: [], refreshing: false, listLoading: true, listFinished: false })
    state.skeleton = true
    const current = latest.next()
    try {
      const categories = listData<CategoryRecord>(await getCategories())
      const blocks = await loadBlocks(categories, 0)
      if (!take(current, 0)) return
      state.categories = categories
      state.blocks = blocks
      endListMarks()
    } catch {
      // Reported; tabs and blocks stay empty and the list keeps its loading mark.
    } finally {
      state.skeleton = false
    }
  }

  async function changeTab(index: number): Promise<void> {
    state.activeTab = index
    state.blocks = []
    state.refreshing = false
    state.listLoading = true
    state.listFinished = false
    const current = latest.next()
    const currentTab = tabChanges.next()
    try {
      const blocks = await loadBlocks(state.categories, index)
      if (take(current, index)) state.blocks = blocks
    } catch {
      // Reported; the blocks stay empty.
    } finally {
      // A failed or overtaken tab load ends too: never "加载中..." for good.
      if (currentTab()) endListMarks()
    }
  }

  async function refresh(): Promise<void> {
    const current = latest.next()
    try {
      const categories = listData<CategoryRecord>(await getCategories())
      const tab = state.activeTab
      const blocks = await loadBlocks(categories, tab)
      if (!take(current, tab)) return
      state.categories = categories
      state.blocks = blocks
    } catch {
      // Reported; what was shown stays.
    } finally {
      // Even a result dropped for a newer load ends this pull.
      state.refreshing = false
    }
  }

  /** Back on the kept-alive screen: the first tab, loaded afresh unless it is active already. */
  function returned(): Promise<void> | undefined {
    if (state.activeTab === 0) return undefined
    return changeTab(0)
  }

  return { state, firstLoad, changeTab, refresh, returned }
}

/** A row of the goods list: a block's head, or one line of the block's two-column grid. */
export type CategoryRow =
  | { kind: 'head'; key: string; block: CategoryBlock }
  | { kind: 'goods'; key: string; goods: GoodsSummary[]; first: boolean }

/**
 * The blocks as rows of similar height, so a long list can keep only the rows near the screen: a
 * block of a hundred goods is fifty rows, not one.
 */
export function categoryRows(blocks: readonly CategoryBlock[], columns = 2): CategoryRow[] {
  const rows: CategoryRow[] = []
  for (const block of blocks) {
    rows.push({ kind: 'head', key: `h${block.id}`, block })
    for (let i = 0; i < block.goods.length; i += columns) {
      rows.push({ kind: 'goods', key: `g${block.id}-${i}`, goods: block.goods.slice(i, i + columns), first: i === 0 })
    }
  }
  return rows
}
