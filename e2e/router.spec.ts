import type { Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { pageTurn } from './support/settle'

test.use({ returning: true })

test('a signed-out customer opening a screen that needs a session lands on sign-in with the way back', async ({ page }) => {
  await page.goto('./#/service')
  // Outside the native shell the sign-in entry moves on to the number screen, keeping `curl`.
  await expect(page).toHaveURL(/#\/login\/code\?/)
  // With the `#` removed, `/#/login/code?curl=…` parses as an ordinary URL, so its query can be
  // read from `searchParams`.
  expect(new URL(page.url().replace('#', '')).searchParams.get('curl')).toBe('/service-index')
})

test('a signed-in customer is kept off the sign-in screens and the entry is replaced', async ({ page, signIn }) => {
  await signIn()
  await page.goto('./#/user/setting')
  // A move made while the first screen's code is still loading would be dropped by the router.
  await expect(page.getByText('通知设置')).toBeVisible()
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
  // A move's import gives up once its retry under a fresh address has failed; each failed retry is
  // noted with the page that sent it (the number of documents loaded by then).
  let documents = 0
  const sentBy = new Map<Request, number>()
  const failedRetries: number[] = []
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents += 1
    sentBy.set(request, documents)
  })
  page.on('requestfailed', (request) => {
    if (/\/assets\/Law-[^/?]*\.js\?retry=/.test(request.url())) failedRetries.push(sentBy.get(request) ?? 0)
  })
  // Under any address, a retry's fresh one included.
  await page.route(/\/assets\/Law-[^/?]*\.js(\?.*)?$/, (route) => route.abort())
  await page.goto('./#/home')
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.getByText('预约•改约')).toBeVisible()
  const first = loads
  await page.evaluate(() => {
    location.hash = '#/law/index'
  })
  await expect.poll(() => loads).toBeGreaterThan(first)
  // Still failing after the reload: the app gives up instead of reloading forever. The reloaded
  // page's move has failed for good once its retry has, and has been handled a turn later.
  await expect.poll(() => failedRetries.includes(documents)).toBe(true)
  const settled = loads
  const reloaded = documents
  await pageTurn(page)
  expect(loads).toBe(settled)
  expect(documents).toBe(reloaded)
  await expect(page).toHaveURL(/#\/law\/index$/)
})

test('offline, a move to a screen whose code is not loaded keeps the customer there with the notice; online it goes ahead', async ({
  page,
  context,
}) => {
  let loads = 0
  page.on('load', () => {
    loads += 1
  })
  await page.goto('./#/login/code')
  await expect(page.getByText('验证码登录/注册')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill('13800138000')
  await page.getByText('我已阅读并同意').click()
  const first = loads

  const codeFetches: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') codeFetches.push(request.url())
  })
  await context.setOffline(true)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('无法连接网络')).toBeVisible()
  // Nothing is fetched offline (a failed fetch may be remembered by the web view), idle preloads
  // included.
  expect(codeFetches).toEqual([])
  await expect(page).toHaveURL(/#\/login\/code$/)
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible()
  // No reload into the browser's offline error page: the notice is the failure handled, and the
  // page is still the same one a turn later.
  await pageTurn(page)
  expect(loads).toBe(first)

  await context.setOffline(false)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  expect(loads).toBe(first)
})

test('a screen code fetch that fails once is asked for again, and the move goes ahead without a reload', async ({ page }) => {
  let loads = 0
  page.on('load', () => {
    loads += 1
  })
  // The first fetch of the code screen's code fails, as a dropped connection would leave it (the
  // idle preload's or the move's, whichever comes first). A web view may remember that failure.
  let fetches = 0
  await page.route(/\/assets\/LoginVerify-[^/?]*\.js(\?.*)?$/, (route) => {
    if (fetches++ === 0) return route.abort()
    return route.continue()
  })
  await page.goto('./#/login/code')
  await expect(page.getByText('验证码登录/注册')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill('13800138000')
  await page.getByText('我已阅读并同意').click()
  const first = loads
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  expect(fetches).toBe(2)
  expect(loads).toBe(first)
})

test.describe('the back arrow', () => {
  test('on a screen opened after another page goes home instead of leaving the app', async ({ page, standIn }) => {
    // Puts a page outside the app behind it in the history, where a plain step back would land.
    await page.goto(`${standIn.url}/stand-in/worker`)
    await page.goto('./#/law/index')
    await expect(page.getByText('法律条款与隐私政策')).toBeVisible()
    await page.getByTestId('page-back').click()
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.getByText('首页').first()).toBeVisible()
  })

  test('steps back to the screen of the app it came from', async ({ page }) => {
    await page.goto('./#/law/index')
    await page.getByRole('link', { name: 'Vesmora用户协议' }).click()
    await expect(page).toHaveURL(/#\/iframe\?/)
    // Once the first screen is gone, `page-back` can match only the arrow of the new one.
    await expect(page.getByText('法律条款与隐私政策')).toHaveCount(0)
    await page.getByTestId('page-back').click()
    await expect(page).toHaveURL(/#\/law\/index$/)
    await expect(page.getByText('法律条款与隐私政策')).toBeVisible()
  })
})
