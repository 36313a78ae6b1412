/**
 * Paging of the card list. One page request runs at a time; the page number is raised only when
 * its page arrives; an answer for an earlier sort tab or an earlier reload is dropped.
 */
import { reactive } from 'vue'
import { latestOnly } from '@/core/utils/latestOnly'
import type { CardListEnvelope } from './api'
import { sortOf } from './rules'
import type { ServiceCard } from './types'

export type CardLoader = (sort: number, page: number) => Promise<CardListEnvelope>

export function createCardPager(load: CardLoader) {
  const state = reactive({
    active: 1,
    page: 1,
    hasMore: true,
    cards: [] as ServiceCard[],
    total: 0,
    loading: true,
    busy: false,
  })
  const latest = latestOnly()

  async function run(page: number, reset: boolean, showLoading: boolean): Promise<void> {
    if (!state.hasMore) return
    if (showLoading) state.loading = true
    const current = latest.next()
    state.busy = true
    try {
      const answer = await load(sortOf(state.active), page)
      if (!current()) return
      const data = Array.isArray(answer.data) ? answer.data : []
      if (reset) state.cards = []
      state.page = page
      const pageCount = Number(answer.attributes?.pageCount)
      if (pageCount === page || (Number.isFinite(pageCount) && page > pageCount)) state.hasMore = false
      const total = Number(answer.attributes?.totalCount)
      if (total) state.total = total
      state.cards = state.cards.length ? [...state.cards, ...data] : data
      state.loading = false
    } catch {
      // The HTTP client has shown the failure; the list stays as it was.
    } finally {
      if (current()) state.busy = false
    }
  }

  return {
    state,
    /** Page 1 of the current tab, replacing the list. */
    reload(): Promise<void> {
      state.hasMore = true
      return run(1, true, true)
    },
    selectTab(key: number): Promise<void> {
      state.active = key
      state.hasMore = true
      return run(1, true, true)
    },
    /** The next page, unless one is loading, the list is empty or everything is there. */
    more(): Promise<void> {
      if (state.busy || !state.cards.length) return Promise.resolve()
      return run(state.page + 1, false, false)
    },
  }
}

/** The list container has reached its end (within a pixel). */
export const atEnd = (el: { scrollHeight: number; scrollTop: number; clientHeight: number }) =>
  el.scrollHeight - el.scrollTop - el.clientHeight < 1
