/*
 * Checks that feedback asked for early is queued, replayed in order on installation, and that a
 * failed load can be repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Feedback } from './feedbackSlot'

/**
 * The slot, its queue and the running load are module variables, so each test imports a new copy
 * to start empty.
 */
const fresh = () => {
  vi.resetModules()
  return import('./feedbackSlot')
}

const recording = (log: string[]): Feedback => ({
  startLoading: () => (log.push('loading'), () => log.push('stop')),
  showEnvelopeError: (body) => log.push(`toast ${body.message}`),
  showTransportNotice: (error) => log.push(`notice ${error.message}`),
})

describe('the client feedback before the UI kit has loaded', () => {
  it('is given once the kit is there, in the order asked, and loaded only once', async () => {
    const { installFeedback, withFeedback } = await fresh()
    const log: string[] = []
    let loads = 0
    // This load never settles, so it still counts as running at the second call, and
    // `installFeedback` alone empties the queue.
    const load = () => ((loads += 1), new Promise<unknown>(() => {}))
    withFeedback((f) => f.startLoading(), load)
    withFeedback((f) => f.showEnvelopeError({ code: 500, message: '库存不足', data: null }, false), load)
    expect(log).toEqual([])
    installFeedback(recording(log))
    withFeedback((f) => f.showTransportNotice({ path: '', code: '', message: '无法连接网络', data: undefined }), load)
    expect(log).toEqual(['loading', 'toast 库存不足', 'notice 无法连接网络'])
    expect(loads).toBe(1)
  })

  it('loads again after a failed load', async () => {
    const { withFeedback } = await fresh()
    let loads = 0
    const failing = () => ((loads += 1), Promise.reject(new Error('offline')))
    withFeedback(() => {}, failing)
    // The rejection is handled in a later microtask; without this turn the second call would still
    // find the first load pending and `loads` would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 0))
    withFeedback(() => {}, failing)
    expect(loads).toBe(2)
  })
})
