import { test, expect } from './fixtures'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('agreement', '1')
    localStorage.setItem('isFirst', '1.0.0')
  })
})

test('a signed-out customer opening a screen that needs a session lands on sign-in with the way back', async ({ page }) => {
  await page.goto('./#/service')
  // Outside the native shell the sign-in entry moves on to the number screen, keeping `curl`.
  await expect(page).toHaveURL(/#\/login\/code\?/)
  expect(new URL(page.url().replace('#', '')).searchParams.get('curl')).toBe('/service-index')
})

test('a signed-in customer is kept off the sign-in screens and the entry is replaced', async ({ page, signIn }) => {
  await signIn()
  await page.goto('./#/user/setting')
  await page.evaluate(() => {
    location.hash = '#/login/code'
  })
  await expect(page).toHaveURL(/#\/home$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/user\/setting$/)
})

test('an unknown address shows the not-found screen', async ({ page }) => {
  await page.goto('./#/talk/nothing-here')
  await expect(page.getByText('找不到请求的页面')).toBeVisible()
})

test('a screen whose code cannot be fetched reloads the page instead of staying blank, without looping', async ({ page }) => {
  let loads = 0
  page.on('load', () => {
    loads += 1
  })
  await page.route(/\/assets\/Law-[^/]*\.js$/, (route) => route.abort())
  await page.goto('./#/home')
  await expect(page).toHaveURL(/#\/home$/)
  const first = loads
  await page.evaluate(() => {
    location.hash = '#/law/index'
  })
  await expect.poll(() => loads).toBeGreaterThan(first)
  // Still failing after the reload: the app gives up instead of reloading forever.
  await page.waitForTimeout(1000)
  const settled = loads
  await page.waitForTimeout(2000)
  expect(loads).toBe(settled)
  await expect(page).toHaveURL(/#\/law\/index$/)
})
