import { reactive, ref, watch, type UnwrapNestedRefs } from 'vue'
import { t } from '@/core/i18n'
import { ViewState, toViewState, type ViewStateValue } from './viewState'

export type ProviderType = 'refreshList' | 'refresh'

export interface ProviderPaging {
  start: number
  count: number
}

/** Resolves with the data (or nothing); rejects with the HTTP client's failure value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RequestHandler<T = any, P = any> = (
  params: P,
  paging: ProviderPaging,
  provider: ProviderApi<T>,
) => Promise<T | null | undefined | void>

export interface ProviderInput<T = unknown> {
  params?: unknown
  count?: number
  state?: number | string
  type?: ProviderType | string
  request?: RequestHandler<T>
}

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

const REFRESH_OK = '刷新成功'
const REFRESH_FAILED = '刷新失败'

/** Text for a failure: its code, a blank and the translated message ("error_code." prefix). */
export function failureMessage(failure: unknown): string {
  const record = (failure && typeof failure === 'object' ? failure : {}) as { code?: unknown; message?: unknown }
  const code = typeof record.code === 'number' || typeof record.code === 'string' ? String(record.code) : ''
  const text = typeof record.message === 'string' && record.message !== '' ? t('error_code.' + record.message) : ''
  return `${code} ${text}`.trim()
}

function failureCode(failure: unknown): unknown {
  return failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined
}

/**
 * The data provider's logic: runs the screen's handler and turns its outcome into a view state,
 * with refresh and paged loading. `input` is read on every call, so it may be reactive props.
 */
export function useProvider<T = unknown>(input: ProviderInput<T>): UnwrapNestedRefs<ProviderApi<T>> {
  const viewState = ref<ViewStateValue>(ViewState.idle)
  const message = ref('')
  const data = ref<T>()
  const refreshing = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  const successText = ref(REFRESH_OK)
  const start = ref(0)
  let fetchingPage = false
  let refreshRuns = 0
  // Bumped by every refresh so that answers of older loads are dropped.
  let generation = 0

  const count = () => (input.count && input.count > 0 ? input.count : 10)

  /**
   * Runs the handler. Its outcome touches the view only while `ticket` is still the newest load:
   * a late failure or empty answer must not replace a newer result, just as a late success must not.
   */
  async function load(showState: boolean, ticket: number): Promise<T | undefined> {
    const handler = input.request
    if (!handler) return undefined
    if (showState) viewState.value = toViewState(input.state ?? ViewState.busy)
    try {
      const result = await handler(input.params, { start: start.value, count: count() }, provider as ProviderApi<T>)
      if ((result === undefined || result === null) && showState && ticket === generation) viewState.value = ViewState.empty
      return result ?? undefined
    } catch (failure) {
      if (ticket !== generation) return undefined
      if (showState) viewState.value = failureCode(failure) === 401 ? ViewState.unAuthorized : ViewState.error
      message.value = failureMessage(failure)
      return undefined
    }
  }

  async function refresh(showState = false): Promise<void> {
    const ticket = ++generation
    refreshRuns++
    start.value = 0
    finished.value = false
    try {
      const result = await load(showState, ticket)
      if (ticket !== generation) return
      if (result === undefined) {
        successText.value = REFRESH_FAILED
        return
      }
      data.value = result
      successText.value = REFRESH_OK
      if (Array.isArray(result)) {
        if (result.length > 0) {
          if (showState) viewState.value = ViewState.idle
        } else if (showState) {
          viewState.value = ViewState.empty
        }
        if (input.type === 'refreshList' && result.length < count()) finished.value = true
      } else if (showState) {
        viewState.value = ViewState.idle
      }
    } finally {
      refreshRuns--
      if (ticket === generation) {
        refreshing.value = false
        // A page request that arrived during the refresh was held back; let the list ask again.
        if (!fetchingPage) loading.value = false
      }
    }
  }

  async function loadMore(): Promise<void> {
    if (refreshing.value || refreshRuns > 0 || fetchingPage) return
    const ticket = generation
    fetchingPage = true
    loading.value = true
    const size = count()
    start.value += size
    try {
      const result = await load(false, ticket)
      if (ticket !== generation) return
      if (Array.isArray(result) && result.length > 0) {
        data.value = [...((Array.isArray(data.value) ? data.value : []) as unknown[]), ...result] as T
        if (result.length < size) finished.value = true
      } else {
        start.value -= size
        finished.value = true
      }
    } finally {
      fetchingPage = false
      loading.value = false
    }
  }

  function setBusy(flag: boolean): void {
    message.value = ''
    viewState.value = flag ? ViewState.busy : ViewState.idle
  }

  function setEmpty(): void {
    message.value = ''
    viewState.value = ViewState.empty
  }

  function setError(text: string): void {
    message.value = text
    viewState.value = ViewState.error
  }

  function setUnAuthorized(flag: boolean): void {
    message.value = flag ? t('未登录') : ''
    viewState.value = flag ? ViewState.unAuthorized : ViewState.idle
  }

  const provider = reactive({
    viewState,
    message,
    data,
    refreshing,
    loading,
    finished,
    successText,
    start,
    refresh,
    loadMore,
    setBusy,
    setEmpty,
    setError,
    setUnAuthorized,
  })
  return provider as UnwrapNestedRefs<ProviderApi<T>>
}

/** Reloads with state display when created (unless `immediate` is false) and on any deep change of `params`. */
export function watchProviderParams<T>(input: ProviderInput<T> & { immediate?: boolean }, provider: ProviderOperations): void {
  watch(
    () => input.params,
    () => void provider.refresh(true),
    { deep: true },
  )
  if (input.immediate !== false) void provider.refresh(true)
}
