import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedShell, type SimulatedShell } from '@/platform/simulated'
import { closeTopPopup, openPopupCount, pushPopup } from '@/widgets/popupStack'
import { onBackKeyDown } from './backKey'
import { setDeviceRouter, type DeviceRouter } from './router'

/**
 * A toast that has closed can remain in the document with `display: none`, so presence alone does
 * not mean it is showing.
 */
const visibleToasts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none')
const toastText = () => visibleToasts().map((el) => el.textContent).join('|')
const toastShown = () => visibleToasts().length > 0

describe('onBackKeyDown', () => {
  let shell: SimulatedShell
  let router: DeviceRouter
  let back: ReturnType<typeof vi.fn<() => void>>

  beforeEach(() => {
    vi.useFakeTimers()
    shell = installSimulatedShell()
    shell.log.exits = 0
    back = vi.fn<() => void>()
    router = { currentRoute: { value: { name: 'home' } }, back, push: vi.fn(), replace: vi.fn(), afterEach: () => () => true }
    setDeviceRouter(() => router)
    // As the app's router leaves it with a screen of the app before this one.
    window.history.replaceState({ back: '/home' }, '')
  })

  afterEach(async () => {
    window.history.replaceState(null, '')
    // Let any armed window run out so the next case starts clean.
    await vi.advanceTimersByTimeAsync(10_000)
    // Only after the advance: the pending disarm timer belongs to the fake clock, and dropping it
    // early would leave the exit armed for the next case.
    vi.useRealTimers()
    setDeviceRouter()
  })

  it('on a tab screen asks for a second press, which leaves the app within 3 s', async () => {
    await onBackKeyDown(closeTopPopup)
    await vi.advanceTimersByTimeAsync(50)
    expect(toastText()).toBe('再按一次退出')
    expect(visibleToasts()[0].classList.contains('van-toast--bottom')).toBe(true)
    expect(shell.log.exits).toBe(0)

    await vi.advanceTimersByTimeAsync(2500)
    await onBackKeyDown(closeTopPopup)
    expect(shell.log.exits).toBe(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('after 4 s the first press only shows the toast again', async () => {
    await onBackKeyDown(closeTopPopup)
    await vi.advanceTimersByTimeAsync(4000)
    expect(toastShown()).toBe(false)

    await onBackKeyDown(closeTopPopup)
    await vi.advanceTimersByTimeAsync(50)
    expect(shell.log.exits).toBe(0)
    expect(toastShown()).toBe(true)
    expect(toastText()).toBe('再按一次退出')
  })

  it('elsewhere goes back one screen and never exits', async () => {
    router.currentRoute.value = { name: 'classify-details' }
    await onBackKeyDown(closeTopPopup)
    // A second press while that step is still under way is the same step.
    await onBackKeyDown(closeTopPopup)
    expect(back).toHaveBeenCalledTimes(1)
    // The step has led to another screen (the router's next route record).
    router.currentRoute.value = { name: 'classify-details' }
    await onBackKeyDown(closeTopPopup)
    expect(back).toHaveBeenCalledTimes(2)
    expect(shell.log.exits).toBe(0)
  })

  it('on a first history entry that is not a tab screen goes home, like the frame', async () => {
    window.history.replaceState({ back: null }, '')
    router.currentRoute.value.name = 'talk-dialogue'
    await onBackKeyDown(closeTopPopup)
    expect(router.replace).toHaveBeenCalledWith({ name: 'home' })
    expect(back).not.toHaveBeenCalled()
    expect(shell.log.exits).toBe(0)
  })

  it.each(['home', 'classify-details'])('on %s with a bottom popup open only closes the popup', async (name) => {
    router.currentRoute.value.name = name
    const close = vi.fn()
    pushPopup({ close })
    await onBackKeyDown(closeTopPopup)
    await vi.advanceTimersByTimeAsync(50)
    expect(close).toHaveBeenCalledOnce()
    expect(openPopupCount()).toBe(0)
    expect(toastShown()).toBe(false)
    expect(back).not.toHaveBeenCalled()

    // With the popup gone the key does its usual work again.
    await onBackKeyDown(closeTopPopup)
    await vi.advanceTimersByTimeAsync(50)
    expect(name === 'home' ? toastShown() : back.mock.calls.length === 1).toBe(true)
    expect(shell.log.exits).toBe(0)
  })
})
