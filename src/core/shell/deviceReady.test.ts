import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isActive } from '@/core/config/deviceState'

const mocks = vi.hoisted(() => ({
  handlers: new Map<string, () => void>(),
  push: vi.fn(() => Promise.resolve()),
  setStatusBar: vi.fn(),
  getStatusBarHeight: vi.fn(),
  adaptKeyboard: vi.fn(),
  onBackKeyDown: vi.fn(() => Promise.resolve()),
  resumePushIfStopped: vi.fn(),
}))

vi.mock('@/core/device/statusBar', () => ({ setStatusBar: mocks.setStatusBar, getStatusBarHeight: mocks.getStatusBarHeight }))
vi.mock('@/core/device/keyboard', () => ({ adaptKeyboard: mocks.adaptKeyboard }))
vi.mock('@/core/device/backKey', () => ({ onBackKeyDown: mocks.onBackKeyDown }))
vi.mock('@/core/device/push', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/device/push')>()),
  resumePushIfStopped: mocks.resumePushIfStopped,
}))
vi.mock('@/core/device/events', () => ({
  onDeviceEvent: (name: string, handler: () => void) => {
    mocks.handlers.set(name, handler)
    return () => mocks.handlers.delete(name)
  },
}))
vi.mock('@/core/router', () => ({
  router: {
    push: mocks.push,
    resolve: (path: string) => {
      const [route, query = ''] = path.split('?')
      return { name: route.slice(1), query: Object.fromEntries(new URLSearchParams(query)) }
    },
  },
}))

const { onDeviceReady } = await import('./deviceReady')
const { onLongResume } = await import('./resumeHooks')
const { isDeviceReady } = await import('./flags')
const { closeTopPopup } = await import('@/widgets/popupStack')

type Win = { handleOpenURL?: (l: string) => void }
const win = globalThis as unknown as Win

describe('device ready', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    mocks.handlers.clear()
    localStorage.clear()
    onDeviceReady()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
    isActive.value = true
  })

  it('sets the flag, sets up the device and registers the shell handlers', () => {
    expect(isDeviceReady()).toBe(true)
    expect(mocks.setStatusBar).toHaveBeenCalled()
    expect(mocks.getStatusBarHeight).toHaveBeenCalled()
    expect(mocks.adaptKeyboard).toHaveBeenCalled()
    mocks.handlers.get('backbutton')?.()
    expect(mocks.onBackKeyDown).toHaveBeenCalledTimes(1)
    // The back key closes the frame's popups first.
    expect(mocks.onBackKeyDown).toHaveBeenCalledWith(closeTopPopup)
    expect([...mocks.handlers.keys()].sort()).toEqual(['backbutton', 'pause', 'resume'])
  })

  it('opens an in-app deep link one turn later and ignores links that leave the app', async () => {
    win.handleOpenURL?.('vesmora://user/order-list')
    win.handleOpenURL?.('vesmora:///evil.example')
    win.handleOpenURL?.('vesmora://iframe?url=https%3A%2F%2Fevil.example%2F')
    expect(mocks.push).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(mocks.push.mock.calls).toEqual([['/user/order-list']])
  })

  describe('pause and resume', () => {
    function setUp() {
      const hook = vi.fn()
      const off = onLongResume(hook)
      return { hook, off }
    }

    function awayFor(ms: number) {
      mocks.handlers.get('pause')?.()
      expect(localStorage.getItem('hiddenTime')).toBe(String(Date.now()))
      expect(isActive.value).toBe(false)
      vi.setSystemTime(Date.now() + ms)
      mocks.handlers.get('resume')?.()
    }

    it('after 3 s only becomes active again, 500 ms after resume', () => {
      const { hook, off } = setUp()
      awayFor(3000)
      vi.advanceTimersByTime(499)
      expect(isActive.value).toBe(false)
      vi.advanceTimersByTime(1)
      expect(isActive.value).toBe(true)
      expect(mocks.resumePushIfStopped).not.toHaveBeenCalled()
      expect(hook).not.toHaveBeenCalled()
      off()
    })

    it('after 10 s checks the push service and runs the reconnect hooks', () => {
      const { hook, off } = setUp()
      awayFor(10_000)
      vi.advanceTimersByTime(499)
      expect(hook).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(isActive.value).toBe(true)
      expect(mocks.resumePushIfStopped).toHaveBeenCalledTimes(1)
      expect(hook).toHaveBeenCalledTimes(1)
      off()
    })

    it('a failing hook does not stop the next one', () => {
      const failing = onLongResume(() => {
        throw new Error('offline')
      })
      const { hook, off } = setUp()
      awayFor(10_000)
      vi.advanceTimersByTime(500)
      expect(hook).toHaveBeenCalledTimes(1)
      failing()
      off()
    })
  })
})
