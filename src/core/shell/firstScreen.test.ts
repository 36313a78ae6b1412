/*
 * Checks the queue that holds start-up tasks until the first screen is drawn, in its callback and
 * promise forms. The drawn flag and the waiting list are module state, so a reset follows each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { afterFirstScreen, firstScreenDrawn, isFirstScreenDrawn, markFirstScreenDrawn, resetFirstScreen } from './firstScreen'

afterEach(() => resetFirstScreen())

describe('afterFirstScreen', () => {
  it('holds tasks until the first screen is drawn, then runs them once, in order, past a failing one', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('messaging'))
    afterFirstScreen(() => {
      throw new Error('update check broke')
    })
    afterFirstScreen(() => ran.push('time'))
    expect(ran).toEqual([])
    expect(isFirstScreenDrawn()).toBe(false)

    markFirstScreenDrawn()
    // The second call finds the flag set and returns, so no task runs twice.
    markFirstScreenDrawn()
    expect(ran).toEqual(['messaging', 'time'])

    // Later tasks run at once.
    afterFirstScreen(() => ran.push('late'))
    expect(ran).toEqual(['messaging', 'time', 'late'])
  })

  it('resolves the promise form only once the first screen is drawn', async () => {
    let resolved = false
    const loaded = firstScreenDrawn().then(() => (resolved = true))
    // One microtask turn is enough for a promise resolved too early to show itself.
    await Promise.resolve()
    expect(resolved).toBe(false)
    markFirstScreenDrawn()
    await loaded
    expect(resolved).toBe(true)
  })
})
