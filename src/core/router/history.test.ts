/*
 * Drives the leave-once latch, the back-or-home rule and the still-shown check with a router whose
 * moves end on command. The latch is module state shared by these tests, but it compares route
 * objects by identity and each fake router creates its own, so a latch left closed in one test
 * does not hold in the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { leaveOnce, stepBackOrHome, stillShown, type BackRouter } from './history'

/** A router whose moves end only when the test says so, as a real back step ends after a fade. */
function fakeRouter() {
  const hooks = new Set<() => void>()
  const router = {
    currentRoute: { value: { name: 'a' } as unknown },
    back: vi.fn(),
    replace: vi.fn(),
    afterEach(hook: () => void) {
      hooks.add(hook)
      return () => hooks.delete(hook)
    },
    /** The running move ends; `to` is where it led (undefined: it was refused). */
    settle(to?: string) {
      // A move taken puts a new route object in place; a refused one keeps the old object, so only
      // the hooks below can open the latch.
      if (to) router.currentRoute.value = { name: to }
      for (const hook of [...hooks]) hook()
    },
  }
  return router satisfies BackRouter
}

describe('leaving a screen once', () => {
  it('a second back tap while the first step runs does nothing; the next screen leaves again', () => {
    const router = fakeRouter()
    const inApp = { back: '/a' }
    stepBackOrHome(router, inApp)
    stepBackOrHome(router, inApp)
    expect(router.back).toHaveBeenCalledTimes(1)
    router.settle('b')
    stepBackOrHome(router, inApp)
    expect(router.back).toHaveBeenCalledTimes(2)
  })

  it('a first entry goes home, also only once', () => {
    const router = fakeRouter()
    stepBackOrHome(router, null)
    // Stops at the latch, so its state is never read: that happens inside the move.
    stepBackOrHome(router, {})
    expect(router.replace).toHaveBeenCalledTimes(1)
    expect(router.replace).toHaveBeenCalledWith({ name: 'home' })
  })

  it('a refused move opens the latch on the same screen', () => {
    const router = fakeRouter()
    const move = vi.fn()
    leaveOnce(router, move)
    router.settle()
    leaveOnce(router, move)
    expect(move).toHaveBeenCalledTimes(2)
  })

  it('a move that throws or rejects leaves nothing latched and nothing unhandled', async () => {
    const router = fakeRouter()
    leaveOnce(router, () => {
      throw new Error('no router yet')
    })
    const rejecting = vi.fn(() => Promise.reject(new Error('aborted')))
    // Same route object as the throwing call, so this move runs only because the throw cleared the
    // latch.
    leaveOnce(router, rejecting)
    expect(rejecting).toHaveBeenCalledTimes(1)
    await Promise.resolve()
  })
})

describe('a screen still shown', () => {
  it('is the one the router showed when it was set up, until the router moves on', () => {
    const router = { currentRoute: { value: { name: 'city' } as { name?: unknown } } }
    const shown = stillShown(router)
    expect(shown()).toBe(true)
    // The check compares names, so 'city' taken at set-up no longer matches.
    router.currentRoute.value = { name: 'classify-details' }
    expect(shown()).toBe(false)
  })
})
