/*
 * Checks three screens outside the ordinary shopping path: the not-found screen with its
 * countdown, the page that shows passed-in text or an address, and the switch of the running
 * environment. The countdown runs on a clock under the test's control, installed before the page
 * loads. The settings tests seed the browser's storage, act on the screen and read the storage
 * back. A marker on the window tells them whether the app really reloaded or only moved to another
 * screen.
 */
import { test, expect, type Page } from './fixtures'
import { returningCustomer } from './support/customer'
import { pageTurn } from './support/settle'

/** A marker that survives same-page moves and disappears with a reload. */
async function markPage(page: Page) {
  await page.evaluate(() => {
    ;(window as unknown as { __sameRun?: boolean }).__sameRun = true
  })
}
/**
 * Comparing with `true` turns a missing marker into false. Call it once the `load` event has come,
 * since an evaluation caught in the middle of a navigation can fail.
 */
const samePage = (page: Page) => page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun === true)

test.describe('not-found screen', () => {
  test('counts down and returns to "/" after 14 s', async ({ page, pageErrors }) => {
    // Has to come before `goto`, so that the countdown's timers are created on the controlled
    // clock.
    await page.clock.install()
    await page.goto('./#/no/such/screen')
    await expect(page.getByText('404 error.')).toBeVisible()
    await expect(page.getByText('找不到请求的页面')).toBeVisible()
    await expect(page.getByText('14 秒后将跳转至主页')).toBeVisible()
    await expect(page.getByText('立即跳转')).toBeVisible()

    // From here on time moves only when the test says so: a busy machine cannot eat the margins.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300)
    const countdown = page.getByText(/^\d\d 秒后将跳转至主页$/)
    // Read after the pause, so the number cannot change any more. The two leading digits of '13
    // 秒后将跳转至主页' give 13.
    const left = Number((await countdown.textContent())!.slice(0, 2))
    expect(left).toBeGreaterThanOrEqual(13)

    // The next tick is at most a second away; `left` ticks later the screen goes.
    await page.clock.runFor((left - 1) * 1000)
    // With 13 left, 12 000 ms lead to '01', still on the same address; one more second has to
    // trigger the move.
    await expect(page.getByText('01 秒后将跳转至主页')).toBeVisible()
    await expect(page).toHaveURL(/#\/no\/such\/screen$/)
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(/#\/$/)
    // The screen fade runs on animation frames, which the paused clock holds too.
    await page.clock.runFor(500)
    await expect(page.getByText('找不到请求的页面')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('a tap anywhere goes to "/" at once, and the countdown stays stopped', async ({ page }) => {
    await returningCustomer(page)
    await page.clock.install()
    await page.goto('./#/nowhere')
    await page.getByText('找不到请求的页面').click()
    // A returning customer's welcome screen moves on to home.
    await expect(page).toHaveURL(/#\/home$/)
    await page.goto('./#/iframe?text=%3Cp%3Estill%20here%3C%2Fp%3E')
    await expect(page.getByText('still here')).toBeVisible()
    // 20 s is longer than the whole 14 s countdown, so a timer that survived the tap would have
    // left this screen by now.
    await page.clock.runFor(20_000)
    await expect(page).toHaveURL(/#\/iframe/)
  })
})

test.describe('embedded page', () => {
  test('shows formatted text without scripts or event handlers', async ({ page, pageErrors }) => {
    // The sample mixes upper and lower case in the tag, puts blanks into the closing tag and uses
    // a picture that cannot load, which would set off its error handler.
    const text = '<p>服务说明</p><Script type="text/javascript">window.__bad = 1</ script ><img src="data:image/png;base64,AA" onerror="window.__bad = 2">'
    await page.goto(`./#/iframe?navbar=1&title=${encodeURIComponent('说明')}&text=${encodeURIComponent(text)}`)
    await expect(page.getByText('服务说明')).toBeVisible()
    // Exact, because the title is also contained in the text '服务说明'.
    await expect(page.getByText('说明', { exact: true })).toBeVisible()
    // Every picture has loaded or failed, so an error handler would have run.
    await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true)
    await pageTurn(page)
    // Looks at three things: whether any of the code ran, whether a script element with it is
    // left, and whether a handler attribute is left. Filtering by `__bad` leaves the app's own
    // scripts out of the count.
    const found = await page.evaluate(() => ({
      bad: (window as unknown as { __bad?: number }).__bad,
      scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__bad')).length,
      handlers: document.querySelectorAll('[onerror]').length,
    }))
    expect(found).toEqual({ bad: undefined, scripts: 0, handlers: 0 })
    expect(pageErrors).toEqual([])
  })

  test('refuses a javascript: address and shows the not-found screen', async ({ page }) => {
    let dialogs = 0
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself, so an open
    // alert would block the page unless it is dismissed here.
    page.on('dialog', (d) => {
      dialogs += 1
      void d.dismiss()
    })
    await page.goto(`./#/iframe?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.getByText('找不到请求的页面')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(dialogs).toBe(0)
  })
})

test.describe('environment settings', () => {
  test('entry is refused without a stored "env"', async ({ page }) => {
    await returningCustomer(page)
    await page.goto('./#/envs')
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.getByText('运行环境设置')).toHaveCount(0)
  })

  test('switching the environment signs out and reloads on home', async ({ page, standIn }) => {
    const answer = (await standIn.hook('session', { mobile: '13800138000' })) as { data: { token: string } }
    // Storage belongs to an origin, so a page of the app must be open before anything can be
    // written to it.
    await page.goto('./')
    await page.evaluate((token) => {
      localStorage.setItem('agreement', '1')
      localStorage.setItem('isFirst', '1.0.0')
      localStorage.setItem('env', 'sit')
      localStorage.setItem('session', token)
      localStorage.setItem('uid', '8238')
    }, answer.data.token)
    // The changed query forces a full load. With only a new hash the app would go on running with
    // what it read before the values were stored.
    await page.goto('./?again=1#/envs')
    await expect(page.getByText('点击切换运行环境设置')).toBeVisible()
    for (const name of ['生产环境', '预发布环境', '测试环境', '开发环境']) await expect(page.getByText(name, { exact: true })).toBeVisible()
    // The row in use is ticked.
    await expect(page.getByRole('button', { pressed: true })).toContainText('测试环境')

    await markPage(page)
    await page.getByText('预发布环境', { exact: true }).click()
    await expect(page.getByText('确定要切换到预发布环境环境吗？')).toBeVisible()
    // Waiting starts before the click, or a quick reload could be over before anyone listens.
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '确认' }).click()
    await reloaded
    expect(await samePage(page)).toBe(false)
    await expect(page).toHaveURL(/#\/home$/)
    // The new environment is stored and the session is gone, as the token came from the
    // environment just left.
    expect(await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('session')])).toEqual(['uat', null])
  })

  test('an empty channel is refused with a toast; a channel is stored and the page reloads', async ({ page }) => {
    await returningCustomer(page)
    // An init script runs again at every load, the reload under test included. `env` may be
    // rewritten each time, but the channel is seeded only once; otherwise the reload would put
    // 'store_a' back over 'store_b'. The guard sits in `sessionStorage`, which outlives a reload.
    await page.addInitScript(() => {
      localStorage.setItem('env', 'sit')
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('appchannel', 'store_a')
      }
    })
    await page.goto('./#/envs')
    const field = page.getByPlaceholder('请输入APP渠道')
    await expect(field).toHaveValue('store_a')
    await markPage(page)

    // Blanks alone count as empty. The marker and the stored value then show that nothing was
    // reloaded or overwritten.
    await field.fill('  ')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('app渠道不能为空')).toBeVisible()
    expect(await samePage(page)).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('appchannel'))).toBe('store_a')

    await field.fill('store_b')
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '确定' }).click()
    await reloaded
    expect(await samePage(page)).toBe(false)
    await expect(page).toHaveURL(/#\/home$/)
    expect(await page.evaluate(() => localStorage.getItem('appchannel'))).toBe('store_b')
  })

  test('clearing asks first; declining keeps the settings, confirming removes "env" and reloads', async ({ page }) => {
    await returningCustomer(page)
    // Here `env` itself needs the guard: seeded at every load, it would be back after the reload
    // and hide that it had been removed.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('env', 'dev')
      }
    })
    await page.goto('./#/envs')
    await page.getByRole('button', { name: '清除环境设置' }).click()
    await expect(page.getByText('确定要清除当前环境设置吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('dev')

    await page.getByRole('button', { name: '清除环境设置' }).click()
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '确认' }).click()
    await reloaded
    await expect(page).toHaveURL(/#\/home$/)
    expect(await page.evaluate(() => localStorage.getItem('env'))).toBeNull()
  })
})
