import { reactive } from 'vue'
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
  const children = categories[index]?.children ?? []
  const answers = await Promise.all(children.map((child) => getGoodsList({ district_id: '', goods_category_id: child.id })))
  return children.map((child, i) => ({ id: child.id, category_name: child.category_name, goods: answers[i].data?.goods ?? [] }))
}

const asList = (value: unknown): CategoryRecord[] => (Array.isArray(value) ? (value as CategoryRecord[]) : [])

/**
 * The category browser's state. Loads can overlap (tab taps, pulls); each carries a ticket and
 * only the newest applies its result, so the blocks always belong to the active tab.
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
  let ticket = 0

  async function firstLoad(): Promise<void> {
    Object.assign(state, { activeTab: 0, categories: [], blocks: [], refreshing: false, listLoading: true, listFinished: false })
    state.skeleton = true
    const mine = ++ticket
    try {
      const categories = asList((await getCategories()).data)
      const blocks = await loadBlocks(categories, 0)
      if (mine !== ticket) return
      state.categories = categories
      state.blocks = blocks
      state.listLoading = false
      state.listFinished = true
    } catch {
      // Reported by the client; tabs and blocks stay empty and the list keeps its loading mark.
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
    const mine = ++ticket
    try {
      const blocks = await loadBlocks(state.categories, index)
      if (mine !== ticket) return
      state.blocks = blocks
      state.listLoading = false
      state.listFinished = true
    } catch {
      // Reported by the client; the blocks stay empty.
    }
  }

  async function refresh(): Promise<void> {
    const mine = ++ticket
    try {
      const categories = asList((await getCategories()).data)
      const blocks = await loadBlocks(categories, state.activeTab)
      if (mine !== ticket) return
      state.categories = categories
      state.blocks = blocks
    } catch {
      // Reported by the client; what was shown stays.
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
