/*
 * Checks when whenRequestsSettled resolves, sending two requests through an adapter that answers
 * only on release, so the pending state can be observed for as long as needed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, AxiosResponse } from 'axios'
import { api, whenRequestsSettled } from '.'

/** An adapter whose answers wait until the test lets them go, as they arrive or fail. */
function held() {
  const waiting: (() => void)[] = []
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const fail = String(config.url).includes('fail')
      waiting.push(() => (fail ? reject(new Error('down')) : resolve({ data: { code: 200, message: '', data: 1 }, status: 200, statusText: 'OK', headers: {}, config })))
    })
  return { adapter, reached: () => waiting.length, release: () => waiting.splice(0).forEach((go) => go()) }
}

const settledNow = async () => {
  let done = false
  void whenRequestsSettled().then(() => (done = true))
  // A promise that is already settled runs its callbacks before this timer fires, so done is set
  // by now unless something is still pending.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return done
}

describe('whenRequestsSettled', () => {
  it('resolves with nothing on its way, and otherwise once every request has answered or failed', async () => {
    expect(await settledNow()).toBe(true)
    const { adapter, reached, release } = held()
    const requests = [api.post('/v1/a', { config: { adapter } }), api.post('/v1/fail', { config: { adapter }, showError: false })]
    requests.forEach((r) => r.catch(() => {}))
    expect(await settledNow()).toBe(false)
    // Requests reach the adapter asynchronously; releasing before both are waiting would leave the
    // later one unanswered, and allSettled would never finish.
    await vi.waitFor(() => expect(reached()).toBe(2))
    expect(await settledNow()).toBe(false)
    release()
    await Promise.allSettled(requests)
    expect(await settledNow()).toBe(true)
  })
})
