import type { AxiosError, AxiosRequestConfig, AxiosResponse } from 'axios'
import { config as appConfig } from '../config'
import { isRecord } from '../utils/answer'
import { cacheGeneration, carriesTheClock, forgetCached, lifetimeOf, readCache, writeCache } from './cache'
import { join, mayJoin, track } from './inFlight'
import { requestKey } from './pending'
import { SESSION_EXPIRED, STATE_KEY, STATE_MSG, SUCCESS, UnAuthorized } from './constants'
import { withFeedback, type Feedback } from './feedbackSlot'
import { statusMessage, NO_CONNECTION } from './status'
import { HttpMethod, type Envelope, type ErrorRecord, type HttpMethodName, type RequestOptions } from './types'

export { removePending, setRouteNameGetter } from './pending'
export { setClientContext, type ClientContext } from './context'
export { sessionChanged } from './session'
export { HttpMethod, STATE_KEY, STATE_MSG }
export type { Envelope, ErrorRecord, RequestOptions }

const MAX_MESSAGE_LENGTH = 500

// The transport (axios and the request stages) arrives with the first request, beside the first
// screen, instead of in the start-up bundle. A failed fetch of it (offline) is tried again by the
// next request instead of breaking every later one.
let transportModule: Promise<typeof import('./transport')> | undefined
const loadTransport = () =>
  (transportModule ??= import('./transport').catch((error: unknown) => {
    transportModule = undefined
    throw error
  }))

/** Resolves once the transport is loaded (or its load has failed): requests made before are in its hands. */
export function whenTransportReady(): Promise<void> {
  return loadTransport().then(
    () => undefined,
    () => undefined,
  )
}


// The toasts come with the UI kit, which loads after the first requests have gone out.
const loadFeedback = () => import('./feedback')
const feedback = (run: (f: Feedback) => void) => withFeedback(run, loadFeedback)

/** The loading toast, shown as soon as the kit is there; the returned stop may come first. */
function startLoading(): () => void {
  let stop: (() => void) | undefined
  let stopped = false
  feedback((f) => {
    if (!stopped) stop = f.startLoading()
  })
  return () => {
    stopped = true
    feedback(() => stop?.())
  }
}

const isFailureEnvelope = (body: unknown): body is Record<string, unknown> => isRecord(body) && body[STATE_KEY] !== SUCCESS

function toErrorRecord(error: AxiosError): ErrorRecord {
  const status = error.response?.status
  if (!status) return { path: '', code: '', message: NO_CONNECTION, data: undefined }
  return { path: error.config?.url ?? '', code: status, message: statusMessage(status), data: undefined }
}

async function send(url: string, method: HttpMethodName, options: RequestOptions): Promise<AxiosResponse> {
  const data = options.data ?? {}
  const key = requestKey(url, method, data)
  // A request whose key can never repeat is never served from the cache: storing it only costs.
  const lifetime = carriesTheClock(data) ? 0 : lifetimeOf(options.cache)
  if (lifetime > 0) {
    const hit = readCache(key, lifetime)
    if (hit) return hit
  }
  const sentAt = cacheGeneration()
  const cancel = options.cancel ?? true
  const joinable = mayJoin(method, lifetime, cancel, options.config)
  if (joinable) {
    const shared = join(key, sentAt)
    if (shared) return shared
  }
  const sending = loadTransport().then(({ transport, newMeta }) =>
    transport.request({
      ...options.config,
      url,
      method,
      meta: newMeta(url, method, data, cancel, options.useRetry ?? false),
      ...(method === HttpMethod.GET ? { params: data } : { data }),
    } satisfies AxiosRequestConfig),
  )
  if (joinable) track(key, sentAt, sending)
  const answer = await sending
  // A failure is asked again next time ("重试" must reach the server). An answer fetched past the
  // cache is newer than any stored one, so a later cached read must not go back to that.
  if (lifetime > 0 && !isFailureEnvelope(answer.data)) writeCache(key, answer, sentAt, lifetime)
  else if (lifetime === 0 && method === HttpMethod.GET) forgetCached(key)
  return answer
}

/**
 * The one road to the company's API. Resolves with the envelope on success (or any body that is
 * not a record); rejects with the envelope on a failure code and with an `ErrorRecord` below it.
 */
export async function requestHttp<T = unknown>(
  url: string,
  method: HttpMethodName,
  data: RequestOptions['data'] = {},
  showLoading = false,
  showError = true,
  showErrorIcon = false,
  cache: boolean | number = false,
  cancel = true,
  useRetry = false,
  config: AxiosRequestConfig = {},
): Promise<Envelope<T>> {
  const stopLoading = showLoading ? startLoading() : undefined
  try {
    let answer: AxiosResponse
    try {
      answer = await send(url, method, { data, cache, cancel, useRetry, config })
    } catch (error) {
      // Without the transport module nothing was sent: that is a request without an answer.
      const transport = await loadTransport().catch(() => undefined)
      const record = transport?.isAxiosError(error)
        ? toErrorRecord(error)
        : { path: '', code: '' as const, message: NO_CONNECTION, data: undefined }
      if (!transport?.isCancel(error)) feedback((f) => f.showTransportNotice(record))
      throw record
    }
    const body = answer.data as unknown
    if (isFailureEnvelope(body)) {
      const message = body[STATE_MSG]
      if (typeof message !== 'string' || !message || message.length >= MAX_MESSAGE_LENGTH) body[STATE_MSG] = '数据错误'
      if (showError) {
        stopLoading?.()
        feedback((f) => f.showEnvelopeError(body as unknown as Envelope, showErrorIcon))
      }
      throw body
    }
    return body as Envelope<T>
  } finally {
    stopLoading?.()
  }
}

type MethodOptions = RequestOptions

function method(name: HttpMethodName, cacheDefault: boolean) {
  return <T = unknown>(url: string, o: MethodOptions = {}) =>
    requestHttp<T>(
      url,
      name,
      o.data ?? {},
      o.showLoading ?? false,
      o.showError ?? true,
      o.showErrorIcon ?? false,
      o.cache ?? cacheDefault,
      o.cancel ?? true,
      o.useRetry ?? false,
      o.config ?? {},
    )
}

export const api = {
  domain: appConfig.url,
  SUCCESS,
  UnAuthorized,
  SESSION_EXPIRED,
  get: method(HttpMethod.GET, true),
  post: method(HttpMethod.POST, false),
  del: method(HttpMethod.DEL, false),
  put: method(HttpMethod.PUT, false),
  patch: method(HttpMethod.PATCH, false),
}
