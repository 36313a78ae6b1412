import { reactive, ref, watch, type UnwrapNestedRefs } from 'vue'
import { t } from '@/core/i18n'
import { latestOnly } from '@/core/utils/latestOnly'
import { ViewState, toViewState, type ViewStateValue } from './viewState'
import { EMPTY_RECORD, type EmptyRecord, type ProviderApi, type ProviderOperations, type RequestHandler } from './types'

export { EMPTY_RECORD } from './types'
export type { EmptyRecord, ProviderApi, ProviderOperations, ProviderPaging, ProviderState, ProviderType, RequestHandler } from './types'

export interface ProviderInput<T = unknown> {
  params?: unknown
  count?: number
  state?: number | string
  type?: string
  request?: RequestHandler<T>
}

/**
 * A handler for a screen that draws from its own state: it runs `load` and resolves with an empty
 * record, so the provider shows the content. A failure of `load` reaches the provider's error view.
 */
export function ownContent(load: () => Promise<unknown>): () => Promise<EmptyRecord> {
  return async () => {
    await load()
    return EMPTY_RECORD
  }
}

/**
 * A load that ends successfully either way, so the provider always gets a non-empty result: the
 * content shows whatever `load` left, and a failure, already told by the HTTP client, never turns
 * into the provider's error or empty view.
 */
export function endsEitherWay(load: () => Promise<unknown>): () => Promise<EmptyRecord> {
  return async () => {
    try {
      await load()
    } catch {
      // shown by the HTTP client; what was on screen stays
    }
    return EMPTY_RECORD
  }
}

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
  // Every refresh and page fetch is a new load; answers of older ones are dropped.
  const latest = latestOnly()

  const count = () => (input.count && input.count > 0 ? input.count : 10)

  /**
   * Runs the handler. Its outcome touches the view only while `current` holds: a late failure or
   * empty answer must not replace a newer result, just as a late success must not.
   */
  async function load(showState: boolean, current: () => boolean): Promise<T | undefined> {
    const handler = input.request
    if (!handler) return undefined
    if (showState) viewState.value = toViewState(input.state ?? ViewState.busy)
    try {
      const result = await handler(input.params, { start: start.value, count: count() }, provider as ProviderApi<T>)
      if ((result === undefined || result === null) && showState && current()) viewState.value = ViewState.empty
      return result ?? undefined
    } catch (failure) {
      if (!current()) return undefined
      if (showState) viewState.value = failureCode(failure) === 401 ? ViewState.unAuthorized : ViewState.error
      message.value = failureMessage(failure)
      return undefined
    }
  }

  async function refresh(showState = false): Promise<void> {
    const current = latest.next()
    refreshRuns++
    start.value = 0
    finished.value = false
    try {
      const result = await load(showState, current)
      if (!current()) return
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
      if (current()) {
        refreshing.value = false
        // A page request that arrived during the refresh was held back; let the list ask again.
        if (!fetchingPage) loading.value = false
      }
    }
  }

  async function loadMore(): Promise<void> {
    if (refreshing.value || refreshRuns > 0 || fetchingPage) return
    // Never runs beside a refresh, so it outdates nothing but is outdated by the next refresh.
    const current = latest.next()
    fetchingPage = true
    loading.value = true
    const size = count()
    start.value += size
    try {
      const result = await load(false, current)
      if (!current()) return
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
