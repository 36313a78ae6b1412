/**
 * The HTTP client as the unit tests of an area's operations see it: every call is recorded with
 * its method, address and options, and answers an empty success. A test file mocks the client
 * with this module, `vi.mock('@/core/http', () => import('@/core/http/recordedCalls'))`, and reads
 * `calls`.
 */
export interface RecordedCall {
  method: string
  url: string
  options: Record<string, unknown>
}

export const calls: RecordedCall[] = []

const record =
  (method: string) =>
  (url: string, options: Record<string, unknown> = {}) => {
    calls.push({ method, url, options })
    return Promise.resolve({ code: 200, message: '', data: null })
  }

export const api = { get: record('get'), post: record('post') }
