import { test, expect, type Page } from './fixtures'
import { RETURNING } from './support/customer'

/**
 * Records, from before the app's code runs, what a customer's first moments look like: the first
 * time the given content is in the page (and whether anything was fading then), every address the
 * router wrote, and whether any screen ever faded in.
 */
function recordStart(page: Page, selector: string, storage: Record<string, string>) {
  return page.addInitScript(
    ([sel, values]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      const record: { at?: number; fading?: boolean; text?: string; urls: string[]; fadedIn: boolean } = { urls: [], fadedIn: false }
      ;(window as unknown as { __start: typeof record }).__start = record
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history)
        history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
          if (url) record.urls.push(String(url))
          return original(state, unused, url)
        }
      }
      new MutationObserver(() => {
        if (document.querySelector('.screen-fade-enter-active')) record.fadedIn = true
        const el = document.querySelector(sel)
        if (!el || record.at !== undefined) return
        record.at = performance.now()
        let fading = record.fadedIn
        for (let n: Element | null = el; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 1) fading = true
        record.fading = fading
        record.text = el.textContent ?? ''
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    },
    [selector, storage] as const,
  )
}

interface Start {
  at: number
  fading: boolean
  text: string
  urls: string[]
  fadedIn: boolean
  /** Script files requested before the content was in the page. */
  scriptsBefore: string[]
  requestsAfter: string[]
}

async function startOf(page: Page): Promise<Start> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __start: { at?: number } }).__start.at !== undefined)).toBe(true)
  return page.evaluate(() => {
    const record = (window as unknown as { __start: Omit<Start, 'scriptsBefore' | 'requestsAfter'> }).__start
    const entries = performance.getEntriesByType('resource')
    const file = (name: string) => new URL(name).pathname.split('/').pop() ?? ''
    return {
      ...record,
      scriptsBefore: entries.filter((e) => e.startTime < record.at && /\.js$/.test(e.name)).map((e) => file(e.name)),
      requestsAfter: entries.filter((e) => e.startTime >= record.at).map((e) => new URL(e.name).pathname),
    }
  })
}

// What a first screen never waits for: the welcome and work-in-progress screens, the update dialog
// and the messaging connection; a screen without data of its own does not wait for the HTTP
// transport either.
const NOT_BEFORE_FIRST_SCREEN = /^(Welcome|AppUpdate|session|connection)-/
const NOT_BEFORE_SIGN_IN = /^(Welcome|AppUpdate|session|connection|transport)-/

test('the sign-in address draws the SMS screen at once: no stopover, no fade, nothing it does not need', async ({ page, pageErrors }) => {
  await recordStart(page, '.login-code', RETURNING)
  await page.goto('./#/login')
  await expect(page.getByRole('heading', { name: '验证码登录/注册' })).toBeVisible()
  const start = await startOf(page)

  expect(start.urls.filter((url) => url.includes('/login/index'))).toEqual([])
  await expect(page).toHaveURL(/#\/login\/code\?curl=\/home$/)
  expect(start.fading).toBe(false)
  expect(start.scriptsBefore.filter((name) => NOT_BEFORE_SIGN_IN.test(name))).toEqual([])
  // The time check and the update check still run, after the screen is up.
  await expect.poll(async () => (await startOf(page)).requestsAfter).toEqual(expect.arrayContaining(['/v1/time', '/v1/app-update']))
  expect(pageErrors).toEqual([])
})

test('later screen changes fade in', async ({ page }) => {
  await recordStart(page, '.login-code', RETURNING)
  await page.goto('./#/login/code')
  await expect(page.getByRole('heading', { name: '验证码登录/注册' })).toBeVisible()
  expect((await startOf(page)).fadedIn).toBe(false)
  await page.getByText('《Vesmora用户协议》').click()
  await expect(page).toHaveURL(/#\/iframe/)
  // The address changes first; the next screen is drawn once its code has arrived.
  await expect.poll(async () => (await startOf(page)).fadedIn).toBe(true)
})

test('in English the first screen is drawn in English, its language fetched as one file', async ({ page }) => {
  await recordStart(page, '.login-code h1', { ...RETURNING, lang: 'en' })
  await page.goto('./#/login/code')
  await expect(page.getByRole('heading', { name: 'Sign in / Sign up with a code' })).toBeVisible()
  const start = await startOf(page)
  // Its very first frame already reads English: no Chinese first, then a switch.
  expect(start.text).toBe('Sign in / Sign up with a code')
  expect(start.scriptsBefore.filter((name) => /^(en|zhTc)-/.test(name))).toEqual([expect.stringMatching(/^en-/)])
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
})

test('a returning customer starts on home without the welcome screen being fetched', async ({ page }) => {
  await recordStart(page, '.home-page', { ...RETURNING, geoAuth: '1' })
  await page.goto('./')
  await expect(page).toHaveURL(/#\/home$/)
  const start = await startOf(page)
  expect(start.fading).toBe(false)
  expect(start.scriptsBefore.filter((name) => NOT_BEFORE_FIRST_SCREEN.test(name))).toEqual([])
  expect((await startOf(page)).requestsAfter.some((path) => /\/Welcome-/.test(path))).toBe(false)
})

test("a member's cold start asks for each of home's data once, the first before the root view is mounted", async ({ page, signIn }) => {
  await signIn()
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    // The moment the root view puts its first element into the page: its mount.
    const record = { mountedAt: -1 }
    ;(window as unknown as { __root: typeof record }).__root = record
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('#app > *')) return
      record.mountedAt = performance.now()
      observer.disconnect()
    }).observe(document, { subtree: true, childList: true })
  }, { ...RETURNING, geoAuth: '1' })
  const HOME_DATA = ['/v1/index', '/v1/hot-activity', '/v1/hot', '/v1/home/get-float-info', '/v1/home/get-user-type', '/v1/home/get-trends']
  const asked: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (HOME_DATA.includes(path)) asked.push(path)
  })
  // The update check runs a second after the start: by then home's load is long over.
  const updateCheck = page.waitForRequest((request) => new URL(request.url()).pathname === '/v1/app-update')
  await page.goto('./')
  await expect(page.locator('.home-card').first()).toBeVisible()
  await updateCheck
  expect([...asked].sort()).toEqual([...HOME_DATA].sort())
  const order = await page.evaluate(() => {
    const first = performance
      .getEntriesByType('resource')
      .filter((e) => /\/v1\/(index|hot|hot-activity|home\/)/.test(new URL(e.name).pathname))
      .reduce((earliest, e) => Math.min(earliest, e.startTime), Infinity)
    return { firstRequest: first, mounted: (window as unknown as { __root: { mountedAt: number } }).__root.mountedAt }
  })
  expect(order.mounted).toBeGreaterThan(0)
  expect(order.firstRequest).toBeLessThan(order.mounted)
})
