import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { config } from '../config'
import { getItem } from '../storage'
import { STORAGE } from '../keys'
import { generateUUID, setQueryString } from '../utils'
import { SESSION_EXPIRED, STATE_KEY } from './constants'
import { clientContext } from './context'
import { deviceInfo, PRODUCT_HEADER } from './headers'
import { addPending, dropPending, requestKey, type PendingEntry } from './pending'
import { sessionExpired } from './session'

export const TIMEOUT = 30000
export const RETRY_COUNT = 2
export const RETRY_DELAY = 500
export const DEFAULT_CHANNEL = 'tarnok_app'

/** Per-request bookkeeping carried on the axios config between stages. */
export interface RequestMeta {
  key: string
  /** the address as the caller gave it, before the channel key */
  url: string
  cancel: boolean
  useRetry: boolean
  retries: number
  /** the session the latest attempt was sent with */
  session: string
  entry?: PendingEntry
}

declare module 'axios' {
  interface AxiosRequestConfig {
    meta?: RequestMeta
  }
}

// No XSRF cookie: the API knows the customer by `Authorization`. Looking one up would also hold
// every same-origin request for an asynchronous cookie read, a task later (after a long one).
export const transport = axios.create({ baseURL: config.url, timeout: TIMEOUT, withXSRFToken: false })

/** Hooks a cancel switch onto the request: AbortController where the web view has it (WebView 66+). */
function cancellable(req: InternalAxiosRequestConfig): () => void {
  if (typeof AbortController === 'function') {
    // eslint-disable-next-line compat/compat -- checked on the line above
    const controller = new AbortController()
    req.signal = controller.signal
    return () => controller.abort()
  }
  const source = axios.CancelToken.source()
  req.cancelToken = source.token
  return () => source.cancel()
}

function requestStage(req: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const context = clientContext()
  const session = context.session()
  if (session) req.headers.set('Authorization', session)
  else req.headers.delete('Authorization')
  req.headers.set('X-request-id', generateUUID(context.uid() || ''))
  req.headers.set('X-device-info', deviceInfo(context.lang()))
  req.headers.set('X-product', PRODUCT_HEADER)
  req.headers.set('X-timestamp', String(context.serverTime()))

  const meta = req.meta
  if (meta) {
    // Kept so a late expiry answer can be matched against the current session: sent with A and
    // answered after a sign-in as B, it signs nobody out.
    meta.session = session
    // An identical request still in flight is aborted here, and a retry gets a fresh switch and
    // entry.
    meta.entry = addPending(meta.key, meta.cancel, cancellable(req))
  }
  req.url = setQueryString(req.url ?? '', 'qd_no', getItem(STORAGE.APP_CHANNEL) || DEFAULT_CHANNEL)
  return req
}

function answerStage(res: AxiosResponse): AxiosResponse {
  if (res.config.meta?.entry) dropPending(res.config.meta.entry)
  const body = res.data as Record<string, unknown> | undefined
  // An expiry code inside a successful HTTP response only starts the sign-out; the body still goes
  // on to the caller.
  if (body && typeof body === 'object' && SESSION_EXPIRED.includes(body[STATE_KEY] as number)) {
    void sessionExpired(res.config.meta?.session ?? clientContext().session())
  }
  return res
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function failureStage(error: AxiosError): Promise<never | AxiosResponse> {
  const req = error.config
  const meta = req?.meta
  if (meta?.entry) dropPending(meta.entry)
  // A cancelled request leaves before the sign-out and retry branches, so it is not sent again.
  if (axios.isCancel(error)) throw error
  // A timeout has no response, so it counts as 504 just for the retry decision; the error thrown
  // stays the original one.
  const status = error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT ? 504 : error.response?.status
  if (status === 401) {
    void sessionExpired(meta?.session ?? clientContext().session())
    throw error
  }
  // With RETRY_COUNT 2, `retries` goes 0, 1, 2: three sends at most, with 500 ms before each
  // repeat.
  if (status === 504 && req && meta?.useRetry && meta.retries < RETRY_COUNT) {
    meta.retries += 1
    await wait(RETRY_DELAY)
    // The channel key is added again by the request stage.
    return transport.request({ ...req, url: meta.url })
  }
  throw error
}

transport.interceptors.request.use(requestStage)
transport.interceptors.response.use(answerStage, failureStage)

export const isAxiosError = axios.isAxiosError
export const isCancel = axios.isCancel

export function newMeta(url: string, method: string, data: unknown, cancel: boolean, useRetry: boolean): RequestMeta {
  // `session` stays empty until the request stage fills it.
  return { key: requestKey(url, method, data), cancel, useRetry, retries: 0, url, session: '' }
}
