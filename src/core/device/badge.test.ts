/*
 * Checks notifications and badge changes through the simulated shell's log, which records what
 * reached the badge plug-in and the push service. Each case imports the module afresh, so ids
 * start over and permission has to be granted again. Badge changes are awaited with `flush` before
 * the log is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedShell, type SimulatedShell } from '@/platform/simulated'

/**
 * Waits one timer turn, so callbacks and promises already queued get to run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('badge and local notifications', () => {
  let shell: SimulatedShell
  let device: typeof import('./badge')

  beforeEach(async () => {
    // Counter and granted badge live as long as the page: a fresh module per case.
    vi.resetModules()
    device = await import('./badge')
    shell = installSimulatedShell()
    Object.assign(shell.log, { badge: 0, pushBadge: 0, notifications: [] })
    shell.setBadgePermission(true)
  })

  it('numbers notifications from 2 and raises the badge unless told not to', async () => {
    device.localNotification.push({ title: '通知', content: 'a', broadcastTime: 2, extras: { path: '/talk/talkList' } })
    device.localNotification.push({ content: 'b', addBadge: false })
    await flush()

    // The counter starts at 1 and is raised before use, hence ids 2 and 3. Android takes the delay
    // in milliseconds: 2 s becomes 2000.
    expect(shell.log.notifications).toEqual([
      { form: 'android', id: 2, title: '通知', content: 'a', delay: 2000, extras: { path: '/talk/talkList' } },
      { form: 'android', id: 3, title: '', content: 'b', delay: 0, extras: {} },
    ])
    expect(shell.log.badge).toBe(1)
    expect(shell.log.pushBadge).toBe(1)

    device.localNotification.clear()
    expect(shell.log.notifications).toEqual([])
  })

  it('uses the iOS form with badge -1 and a text id', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 platform',
    )
    device.localNotification.push({ content: 'c', broadcastTime: 5, addBadge: false })
    // Here the delay stays in seconds, 5 and not 5000, and the id is passed as a string.
    expect(shell.log.notifications).toEqual([{ form: 'ios', id: '2', title: '', content: 'c', delay: 5, badge: -1, extras: {} }])
  })

  it('does nothing without permission and asks again on the next use', async () => {
    // A refusal is not remembered: the plug-in is kept only once granted, so the second `set` asks
    // again and succeeds.
    shell.setBadgePermission(false)
    const badge = device.useBadge()
    badge.set(4)
    await flush()
    expect(shell.log.badge).toBe(0)

    shell.setBadgePermission(true)
    badge.set(4)
    await flush()
    expect([shell.log.badge, shell.log.pushBadge]).toEqual([4, 4])

    const seen: number[] = []
    badge.decrease(3, (n) => seen.push(n))
    badge.increase(undefined, (n) => seen.push(n))
    await flush()
    // From 4, less 3 gives 1; the omitted count then defaults to 1 and gives 2.
    expect(seen).toEqual([1, 2])
    expect(shell.log.pushBadge).toBe(2)

    badge.clear()
    await flush()
    expect([shell.log.badge, shell.log.pushBadge]).toEqual([0, 0])
  })
})
