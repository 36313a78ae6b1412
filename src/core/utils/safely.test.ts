/*
 * Checks that a failing step neither throws into the caller nor leaves an unhandled rejection.
 */
import { describe, expect, it } from 'vitest'
import { runSafely } from './safely'

describe('runSafely', () => {
  it.each([
    ['a throw', () => { throw new Error('plug-in') }],
    ['a rejected promise', () => Promise.reject(new Error('hook'))],
    ['a value', () => 1],
  ])('swallows %s and lets the caller go on', async (_case, step) => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', note)
    let next = false
    runSafely(step)
    next = true
    // Node reports unhandled rejections after the microtasks drain, so a timer turn must pass
    // before the listener is removed.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', note)
    expect([next, unhandled]).toEqual([true, []])
  })
})
