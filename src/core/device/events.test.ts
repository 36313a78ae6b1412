import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedShell } from '@/platform/simulated'
import { resetNativeShellDecision } from '@/core/device/nativeShell'
import { onDeviceEvent } from './events'

const SHELL_UA = 'Mozilla/5.0 (Linux; Android 10; V1955A; wv) AppleWebKit/537.36 Chrome/64.0 Mobile Safari/537.36 platform'

// The bridge is installed once for this file, part-way through the first test, as on a phone.
describe('device events before and after the bridge arrives', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(SHELL_UA)
    // Cleared once the user agent is replaced, so the shell check is made against the phone's
    // identification.
    resetNativeShellDecision()
  })
  afterEach(() => {
    vi.useRealTimers()
    resetNativeShellDecision()
  })

  it('a handler added before the bridge hears device ready once, and later pauses once each', () => {
    const ready = vi.fn()
    const paused = vi.fn()
    onDeviceEvent('deviceready', ready)
    onDeviceEvent('pause', paused)
    // Five polls of 200 ms find no bridge, and each schedules the next.
    vi.advanceTimersByTime(1000)

    const shell = installSimulatedShell()
    // The next poll finds the bridge and adds the waiting handlers through it.
    vi.advanceTimersByTime(200)
    shell.ready()
    shell.pause()
    shell.pause()
    vi.advanceTimersByTime(1000)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(paused).toHaveBeenCalledTimes(2)
  })

  it('a handler added after device ready fired still hears it, once; a stopped one hears nothing', () => {
    const shell = installSimulatedShell()
    const late = vi.fn()
    const stopped = vi.fn()
    onDeviceEvent('deviceready', late)
    onDeviceEvent('resume', stopped)()
    shell.ready()
    shell.resume()
    vi.advanceTimersByTime(1000)
    expect(late).toHaveBeenCalledTimes(1)
    expect(stopped).not.toHaveBeenCalled()
  })
})
