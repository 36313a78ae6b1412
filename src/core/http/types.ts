import type { AxiosRequestConfig } from 'axios'

export const HttpMethod = {
  GET: 'get',
  POST: 'post',
  DEL: 'delete',
  PUT: 'put',
  PATCH: 'patch',
} as const
export type HttpMethodName = (typeof HttpMethod)[keyof typeof HttpMethod]

/** The API's answer envelope. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** What a caller receives when a request fails below the envelope. */
export interface ErrorRecord {
  path: string
  code: number | ''
  message: string
  data: undefined
}

export interface RequestOptions {
  data?: Record<string, unknown> | unknown[]
  showLoading?: boolean
  showError?: boolean
  showErrorIcon?: boolean
  /** false: no cache; true: 5 s; a number: that many seconds */
  cache?: boolean | number
  cancel?: boolean
  useRetry?: boolean
  config?: AxiosRequestConfig
}
