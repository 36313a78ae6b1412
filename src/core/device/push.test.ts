import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedShell, type SimulatedShell } from '@/platform/simulated'
import { initJPush, resumePushIfStopped } from './push'
import { setDeviceRouter } from './router'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('push notifications', () => {
  let shell: SimulatedShell
  const push = vi.fn()

  beforeEach(() => {
    shell = installSimulatedShell()
    shell.log.push = []
    push.mockReset()
    setDeviceRouter(() => ({ currentRoute: { value: { name: 'home' } }, back: () => {}, push, replace: () => {}, afterEach: () => () => {} }))
    initJPush()
  })

  afterEach(() => setDeviceRouter())

  it('starts the service once per call but registers its handlers only once', async () => {
    initJPush()
    expect(shell.log.push).toEqual(['init', 'init'])
    shell.openNotification({ path: '/talk/talkList' })
    await flush()
    expect(push.mock.calls).toEqual([['/talk/talkList']])
  })

  it.each([
    [{ path: 'https://evil.example/' }],
    [{ path: '//evil.example/talk' }],
    [{ path: '/\\evil.example' }],
    [{ path: 'javascript:alert(1)' }],
    [{}],
  ])('does not follow %j', async (extras) => {
    shell.openNotification(extras)
    await flush()
    expect(push).not.toHaveBeenCalled()
  })

  it('reads extras the Android plug-in hands over as JSON text', async () => {
    document.dispatchEvent(Object.assign(new Event('jpush.openNotification'), { extras: '{"path":"/user/order-list"}' }))
    await flush()
    expect(push).toHaveBeenCalledWith('/user/order-list')
  })

  it('resumes the service only when it reports being stopped', async () => {
    resumePushIfStopped()
    await flush()
    expect(shell.log.push).not.toContain('resumePush')
    shell.setPushStopped(true)
    resumePushIfStopped()
    await flush()
    expect(shell.log.push).toContain('resumePush')
  })
})
