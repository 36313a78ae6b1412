import type { ViewStateValue } from './viewState'

/** A tab of the order tab strip; screens may add their own fields (status codes ...). */
export interface OrderTabItem {
  text: string
  [key: string]: unknown
}

/** The page a handler is asked for: its start (0, count, 2·count, …) and the page size. */
export interface ProviderPaging {
  start: number
  count: number
}

export type ProviderType = 'refreshList' | 'refresh'

export interface ProviderState<T> {
  viewState: ViewStateValue
  message: string
  data: T | undefined
  refreshing: boolean
  loading: boolean
  finished: boolean
  successText: string
  start: number
}

export interface ProviderOperations {
  refresh: (showState?: boolean) => Promise<void>
  loadMore: () => Promise<void>
  setBusy: (flag: boolean) => void
  setEmpty: () => void
  setError: (message: string) => void
  setUnAuthorized: (flag: boolean) => void
}

export type ProviderApi<T = unknown> = ProviderState<T> & ProviderOperations

/**
 * The request handler. It resolves with the data (a list for paged and list screens, any value
 * otherwise) or with nothing, which shows the empty view; it rejects with the HTTP client's failure
 * value, which shows the error view (the sign-in prompt for code 401). Only the provider's latest
 * load reaches the view, so a handler never needs a placeholder answer for an outdated load.
 */
export type RequestHandler<T = unknown, P = unknown> = (params: P, paging: ProviderPaging, provider: ProviderApi<T>) => Promise<T | Nothing>

/** "Nothing": what a handler resolves with when there is no data. */
export type Nothing = null | undefined | void

/**
 * What a handler resolves with when its screen draws from its own state rather than from the
 * provider's data: an empty record, which the provider shows as content.
 */
export type EmptyRecord = Readonly<Record<string, never>>

export const EMPTY_RECORD: EmptyRecord = Object.freeze({})
