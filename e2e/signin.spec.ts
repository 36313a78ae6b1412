/*
 * Drives sign-in through the real pages, from the number screen to the address the customer ends
 * on. Most SMS journeys run `requestCode` first, which leaves the page on the code screen, then
 * fill the code field; a fourth digit submits by itself, so no journey presses a sign-in button.
 * With `curl` in the address a journey ends there, without it on home. Later groups vary one
 * condition at a time: wrong codes, lost network, a reload, invalid input, and finally the native
 * shell's one-click flow, which uses its own test object and needs `shell.ready()` before the
 * bridge is relied on.
 */
import { test, expect, type Page } from './fixtures'
import { test as oneClick } from './shell-fixture'
import { standInApi } from './support/standInApi'

/**
 * `requestCode` expects this number masked as 138****8000, first three and last four digits kept,
 * so a new number needs a new mask there.
 */
const NUMBER = '13800138000'

test.use({ returning: true })

/** From the number screen to the code screen, with consent. */
async function requestCode(page: Page) {
  await expect(page.getByText('验证码登录/注册')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(NUMBER)
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await expect(page.getByText('138****8000')).toBeVisible()
}

function codeField(page: Page) {
  return page.getByRole('textbox', { name: '验证码' })
}

/**
 * Ends only when the field is empty and enabled again, so the attempt is over and the caller can
 * type the next code or check for the captcha straight away.
 */
async function typeWrongCode(page: Page) {
  const field = codeField(page)
  await expect(field).toBeEnabled()
  await field.fill('1111')
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(field).toHaveValue('')
  await expect(field).toBeEnabled()
}

test('a signed-out customer is sent to sign-in and returns to the order list', async ({ page, pageErrors }) => {
  await page.goto('./#/user/order-list')
  await expect(page).toHaveURL(/#\/login/)
  // Decoded first, so the check holds whether the router writes the slashes as `/` or `%2F`.
  expect(decodeURIComponent(page.url())).toContain('curl=/user/order-list')
  await requestCode(page)
  const field = codeField(page)
  // Typed key by key: the letters are dropped, leaving 123, one digit short of submitting. The 4
  // typed next completes 1234 and signs in.
  await field.pressSequentially('12ab3')
  await expect(field).toHaveValue('123')
  await field.pressSequentially('4')
  await expect(page).toHaveURL(/#\/user\/order-list$/)
  expect(await page.evaluate(() => [localStorage.getItem('lastLogin'), localStorage.getItem('uid')])).toEqual([NUMBER, '8238'])
  expect(await page.evaluate(() => !!localStorage.getItem('session'))).toBe(true)
  expect(pageErrors).toEqual([])
})

test('without a return address sign-in lands on home', async ({ page }) => {
  await page.goto('./#/login')
  await requestCode(page)
  await codeField(page).fill('1234')
  await expect(page).toHaveURL(/#\/home$/)
})

test('wrong codes clear the field, and the third attempt needs the captcha', async ({ page }) => {
  await page.goto('./#/user/order-list')
  await requestCode(page)
  await typeWrongCode(page)
  await expect(page.getByRole('button', { name: '完成验证' })).toHaveCount(0)
  await typeWrongCode(page)
  await expect(page.getByRole('button', { name: '完成验证' })).toHaveCount(0)

  // The right code, yet as the third attempt it still meets the captcha. Passing it finishes the
  // sign-in without the code being typed again.
  await codeField(page).fill('1234')
  const pass = page.getByRole('button', { name: '完成验证' })
  await expect(pass).toBeVisible()
  await pass.click()
  await expect(page).toHaveURL(/#\/user\/order-list$/)
  expect(await page.evaluate(() => document.cookie)).not.toContain('error_times')
})

test('attempts that never reached the server do not bring the captcha', async ({ page, context }) => {
  await page.goto('./#/login')
  await requestCode(page)
  const field = codeField(page)
  // Offline, both codes are cleared from the field just as wrong ones are, but they must not count
  // as errors: 1234, the third entry, has to reach home with no captcha step.
  await context.setOffline(true)
  for (const code of ['1111', '2222']) {
    await expect(field).toBeEnabled()
    await field.fill(code)
    await expect(field).toHaveValue('')
  }
  await context.setOffline(false)
  await expect(field).toBeEnabled()
  await field.fill('1234')
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.getByRole('button', { name: '完成验证' })).toHaveCount(0)
})

test('after two wrong codes on another device the captcha is offered, then the right code signs in', async ({ page, standIn }) => {
  // These attempts go straight to the API, outside the page, so the browser holds no trace of them
  // and the captcha can only come from the server's own count.
  for (const code of ['1111', '2222']) {
    expect((await standInApi(standIn).login(NUMBER, code)).message).toBe('验证码错误')
  }
  await page.goto('./#/login')
  await requestCode(page)
  await codeField(page).fill('1234')
  const pass = page.getByRole('button', { name: '完成验证' })
  await expect(pass).toBeVisible()
  await pass.click()
  await expect(page).toHaveURL(/#\/home$/)
})

test('reloading the code screen sends no second code and keeps counting down', async ({ page }) => {
  await page.goto('./#/login')
  await requestCode(page)
  // Listening starts after the first code was sent, so the single response expected below belongs
  // to the reloaded screen, not to `requestCode`.
  const sends: string[] = []
  page.on('response', (res) => {
    if (res.url().includes('/v1/send-verify-code')) sends.push(res.url())
  })
  await page.reload()
  await expect(page.getByText(/验证码已发送，请\d+秒后再获取/)).toBeVisible()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  // Accepts 50 to 60 seconds; a counter showing 49 fails.
  await expect(page.getByText(/重新发送\((5\d|60)s\)/)).toBeVisible()
  expect(sends).toHaveLength(1)
  await codeField(page).fill('1234')
  await expect(page).toHaveURL(/#\/home$/)
})

test('the number screen refuses an invalid number and missing consent', async ({ page, standIn }) => {
  await page.goto('./#/login')
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeDisabled()
  // Ten digits starting with 2. The button is enabled by now, so the refusal comes on the click,
  // and consent is missing too, yet the number's message is the one expected.
  await page.getByPlaceholder('请输入手机号码').fill('2380013800')
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(NUMBER)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('请先阅读并勾选用户协议')).toBeVisible()
  // A failed send keeps the customer on the number screen.
  await standIn.hook('fail', { path: '/v1/send-verify-code', code: 400, message: '发送过于频繁', times: 1 })
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('发送过于频繁')).toBeVisible()
  await expect(page.getByText('验证码登录/注册')).toBeVisible()
})

oneClick.describe('one-click sign-in inside the native shell', () => {
  oneClick.use({ returning: true })

  oneClick('the approved carrier token signs in and returns to the address', async ({ page, shell }) => {
    await page.goto('./#/user/order-list')
    await shell.ready()
    // The address reads the order list before the guard moves to sign-in too: wait for the session.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uid')), { timeout: 10_000 }).toBe('8238')
    await expect(page).toHaveURL(/#\/user\/order-list$/)
    const calls = (await shell.log()).oneClick.map((c) => c.method)
    // All four calls must be in the log, in any order and among any others.
    expect(calls).toEqual(expect.arrayContaining(['setCustomUIWithConfig', 'checkVerifyEnable', 'preLogin', 'loginAuth']))
  })

  oneClick('leaving the authorisation page goes back to the screen before sign-in', async ({ page, shell }) => {
    await page.goto('./#/home')
    await shell.ready()
    await shell.setOneClick({ loginCode: 6002 })
    // Changing only the hash keeps the document and its history, so home is still there to go back
    // to. The customer must land on it, not on the order list named in `curl`.
    await page.evaluate(() => (location.hash = '#/login?curl=%2Fuser%2Forder-list'))
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.getByText('验证码登录/注册')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull()
  })

  oneClick('the number screen opened first, with the bridge arriving late, still offers one-click', async ({ page, shell }) => {
    // Held before `goto`, so the page starts without the bridge; `bridgePresent` then confirms the
    // number screen was drawn while it was absent.
    shell.holdBridge()
    await page.goto('./#/login/code?curl=%2Fuser%2Forder-list', { waitUntil: 'domcontentloaded' })
    await expect(page.getByText('验证码登录/注册')).toBeVisible()
    expect(await shell.bridgePresent()).toBe(false)
    await shell.releaseBridge()
    await shell.ready()
    const link = page.getByRole('button', { name: '本机号码一键登录' })
    await expect(link).toBeVisible()
    expect((await shell.log()).oneClick.map((c) => c.method)).toContain('checkVerifyEnable')
    await link.click()
    // The one-click flow signs in with the carrier's token and returns to the address.
    await expect(page).toHaveURL(/#\/user\/order-list$/)
  })

  oneClick('a failed pre-fetch falls back to the SMS code with the same address', async ({ page, shell }) => {
    await page.goto('./#/home')
    await shell.ready()
    // Set while still on home, so the answer is in place before the order list's address leads to
    // sign-in.
    await shell.setOneClick({ preLoginCode: 7001 })
    await page.evaluate(() => (location.hash = '#/user/order-list'))
    await expect(page.getByText('验证码登录/注册')).toBeVisible()
    expect(decodeURIComponent(page.url())).toContain('curl=/user/order-list')
    // One-click stays offered on the SMS screen while the device supports it.
    await page.getByText('本机号码一键登录').waitFor()
  })
})
