/**
 * One paged pane of records: one request at a time (a second one is dropped, not queued), page 1
 * replaces and later pages append, and an answer from before a reset never lands. A failed page is
 * marked, and only `retry` asks for it again: a list at its end would otherwise ask for it over and
 * over, as it checks its end each time loading stops.
 */
import { reactive } from 'vue'
import { t } from '@/core/i18n'
import { latestOnly } from '@/core/utils/latestOnly'
import { MALFORMED, fitsPagedList } from './answers'
import { toast } from './feedback'
import type { PagedList } from './types'

export type PageLoader<T> = (page: number) => Promise<{ data?: PagedList<T> | null } | null | undefined>

export interface PagedState<T> {
  items: T[]
  /** The last page that arrived. */
  page: number
  finished: boolean
  /** At least one answer arrived. */
  loaded: boolean
  busy: boolean
  /** The last request failed; its page is asked again only by `retry`. */
  failed: boolean
}

/** What a screen needs of any paged list, whatever its records. */
export interface PagedPane {
  state: Pick<PagedState<unknown>, 'finished' | 'loaded' | 'busy' | 'failed'> & { items: readonly unknown[] }
  reload(): Promise<void>
  more(): Promise<void>
  retry(): Promise<void>
}

export function createPagedList<T>(load: PageLoader<T>, prepare: (item: T) => T = (item) => item) {
  const state = reactive({ items: [], page: 0, finished: false, loaded: false, busy: false, failed: false }) as PagedState<T>
  const latest = latestOnly()
  let failedPage = 1
  const fail = (page: number) => {
    failedPage = page
    state.failed = true
  }

  async function run(page: number): Promise<void> {
    if (state.busy) return
    const current = latest.next()
    state.busy = true
    state.failed = false
    try {
      const data = (await load(page))?.data
      if (!current()) return
      // Not an empty page: the client said nothing, so the notice is ours; what is shown stays.
      if (!fitsPagedList(data)) {
        fail(page)
        return void toast(t(MALFORMED.message))
      }
      const list = (data.list as T[]).map(prepare)
      state.items = page === 1 ? list : [...state.items, ...list]
      state.page = page
      state.finished = !(Number(data.page?.pageCount) > page)
      state.loaded = true
    } catch {
      // The HTTP client has shown the failure; what is shown stays.
      if (current()) fail(page)
    } finally {
      if (current()) state.busy = false
    }
  }

  return {
    state,
    /** Page 1, replacing what is shown. */
    reload: () => run(1),
    /** The page after the last one that arrived, unless everything is there. */
    more: () => (state.finished || !state.loaded || state.failed ? Promise.resolve() : run(state.page + 1)),
    /** The page that failed, asked for again (the customer's tap). */
    retry: () => run(failedPage),
    /** Forgets any running request, so its answer is dropped. */
    reset(): void {
      latest.drop()
      state.busy = false
    },
    /** Replaces records in place (local expiry), keeping their order. */
    update(change: (item: T) => T): void {
      let changed = false
      const next = state.items.map((item) => {
        const out = change(item)
        if (out !== item) changed = true
        return out
      })
      if (changed) state.items = next
    },
  }
}

