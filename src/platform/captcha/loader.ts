/*
 * Puts the captcha script into the page and hands out the constructor it leaves on
 * `window.TencentCaptcha`. `loadCaptcha` answers at once when that global exists; otherwise
 * callers share one pending promise built on `injectScript`.
 */
import type { CaptchaConstructor } from './types'

export const CAPTCHA_LOAD_TIMEOUT = 10_000
export const STAND_IN_CAPTCHA_PATH = '/stand-in/captcha.js'

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    // `new URL` throws on a relative address such as "/api", so the page's own origin is used
    // then.
    return window.location?.origin ?? ''
  }
}

/** The configured widget script, or the stand-in widget served beside the API at `apiUrl`. */
export function captchaScriptAddress(configured: string, apiUrl: string): string {
  return configured || `${originOf(apiUrl)}${STAND_IN_CAPTCHA_PATH}`
}

function injectScript(src: string, timeout: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    const timer = setTimeout(() => fail(new Error('captcha script timed out')), timeout)
    function done() {
      clearTimeout(timer)
      script.onload = null
      script.onerror = null
    }
    // Drops the timer and handlers before rejecting, and takes the tag out so that repeated
    // attempts don't pile up in the head.
    function fail(error: Error) {
      done()
      script.remove()
      reject(error)
    }
    script.onload = () => {
      done()
      resolve()
    }
    script.onerror = () => fail(new Error('captcha script failed to load'))
    script.async = true
    script.src = src
    document.head.appendChild(script)
  })
}

let loading: Promise<CaptchaConstructor> | undefined

/** Loads the widget script once; a failed load is tried again on the next call. */
export function loadCaptcha(src: string, timeout = CAPTCHA_LOAD_TIMEOUT): Promise<CaptchaConstructor> {
  const ready = window.TencentCaptcha
  if (ready) return Promise.resolve(ready)
  // A call made while a load is pending joins it, and its own `src` and `timeout` have no effect.
  loading ??= injectScript(src, timeout)
    .then(() => {
      const Captcha = window.TencentCaptcha
      if (!Captcha) throw new Error('captcha script defines no widget')
      return Captcha
    })
    .catch((error: unknown) => {
      loading = undefined
      throw error
    })
  return loading
}
