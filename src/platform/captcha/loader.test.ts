/*
 * Exercises the captcha loader without a network. Each case gets a fresh copy of the loader module
 * and a list of outcomes, of which every inserted script tag uses up one. `setup` replaces
 * `document.head.appendChild`, so the addresses it records show how many loads were really
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CaptchaConstructor } from './types'

const Fake = class {
  show() {}
  destroy() {}
} as unknown as CaptchaConstructor

type Outcome = 'load' | 'error' | 'silent' | 'load-empty'

async function setup(outcomes: Outcome[]) {
  // The loader keeps its pending load in a module variable; without the reset, one case's load
  // could answer the next.
  vi.resetModules()
  const { loadCaptcha, captchaScriptAddress } = await import('./loader')
  const sources: string[] = []
  // Detached holder: the real document would try to fetch the script.
  const holder = document.createElement('div')
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement
    sources.push(script.getAttribute('src') ?? '')
    const outcome = outcomes.shift()
    holder.append(node)
    // Deferred so that the outcome arrives after `appendChild` has returned, as a real load would.
    // 'silent' matches no branch, which leaves only the loader's timer to settle the promise.
    queueMicrotask(() => {
      if (outcome === 'load') window.TencentCaptcha = Fake
      if (outcome === 'load' || outcome === 'load-empty') script.onload?.(new Event('load'))
      if (outcome === 'error') script.onerror?.(new Event('error'))
    })
    return node
  })
  return { loadCaptcha, captchaScriptAddress, sources, holder }
}

describe('loadCaptcha', () => {
  beforeEach(() => {
    delete window.TencentCaptcha
  })
  afterEach(() => {
    delete window.TencentCaptcha
    vi.useRealTimers()
  })

  it('loads the stand-in widget from the API origin once', async () => {
    const { loadCaptcha, captchaScriptAddress, sources } = await setup(['load'])
    const address = captchaScriptAddress('', `${location.origin}/`)
    expect(address).toBe(`${location.origin}/stand-in/captcha.js`)
    expect(captchaScriptAddress('https://cdn.example.test/c.js', `${location.origin}/`)).toBe('https://cdn.example.test/c.js')
    // Two calls made together share one pending load, and the later third call finds the global
    // already set, so a single address is recorded.
    const [a, b] = await Promise.all([loadCaptcha(address), loadCaptcha(address)])
    expect(a).toBe(Fake)
    expect(b).toBe(Fake)
    expect(await loadCaptcha(address)).toBe(Fake)
    expect(sources).toEqual([`${location.origin}/stand-in/captcha.js`])
  })

  it('rejects on a load error and tries again next time', async () => {
    const { loadCaptcha, sources, holder } = await setup(['error', 'load'])
    await expect(loadCaptcha('https://cdn.example.test/c.js')).rejects.toThrow('failed to load')
    expect(holder.querySelector('script')).toBeNull()
    await expect(loadCaptcha('https://cdn.example.test/c.js')).resolves.toBe(Fake)
    expect(sources).toHaveLength(2)
  })

  it('rejects when the script defines no widget', async () => {
    const { loadCaptcha } = await setup(['load-empty'])
    await expect(loadCaptcha('https://cdn.example.test/c.js')).rejects.toThrow('no widget')
  })

  it('rejects after the time limit', async () => {
    vi.useFakeTimers()
    const { loadCaptcha } = await setup(['silent'])
    const pending = loadCaptcha('https://cdn.example.test/c.js', 5000)
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it.
    const check = expect(pending).rejects.toThrow('timed out')
    await vi.advanceTimersByTimeAsync(5000)
    await check
  })
})
