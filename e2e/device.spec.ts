/*
 * Checks how the app answers device events. A test opens the page, waits for home to show, then
 * fires events through `shell` and reads what the app did from `shell.log()`. Those reads are
 * mostly polled, since the app reacts some time after the event. `shell.ready()` has to come
 * before the key and pause events, because the handlers under test depend on it.
 */
import { test, expect } from './shell-fixture'

test.use({ returning: true })

test('device ready lays the status bar over the page in the theme colour and lets the splash go', async ({ page, shell }) => {
  await page.goto('/')
  await expect(page.getByText('首页').first()).toBeVisible()
  await shell.ready()

  await expect.poll(async () => (await shell.log()).statusBar).toEqual({ color: '#ffffff', style: 'default', overlays: true })
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--statusbar-height')))
    .toBe('24px')
  await expect.poll(async () => (await shell.log()).splashHidden, { timeout: 5000 }).toBe(true)
})

test('back key twice on home leaves the app', async ({ page, shell }) => {
  await page.goto('/')
  await expect(page.getByText('首页').first()).toBeVisible()
  await shell.ready()
  await expect.poll(async () => (await shell.log()).statusBar.overlays).toBe(true)

  await shell.call('backButton')
  await expect(page.getByText('再按一次退出')).toBeVisible()
  // The first press may only prompt. The count is read once, after the prompt is visible, so an
  // exit made along with it would show here.
  expect((await shell.log()).exits).toBe(0)

  await shell.call('backButton')
  await expect.poll(async () => (await shell.log()).exits).toBe(1)
})

test('coming back after 10 s resumes a stopped push service; after 3 s it is left alone', async ({ page, shell }) => {
  await page.goto('/')
  await expect(page.getByText('首页').first()).toBeVisible()
  await shell.ready()
  // The resume handler is in place once device ready has set up the status bar.
  await expect.poll(async () => (await shell.log()).statusBar.overlays).toBe(true)
  await expect.poll(async () => (await shell.log()).push).toContain('init')
  await page.clock.install()
  // Time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300)
  await shell.setPushStopped(true)

  await shell.pause()
  await page.clock.runFor(3000)
  await shell.resume()
  // 600 ms outlasts the 500 ms resume delay, so a resume wrongly scheduled after the 3 s pause
  // would have fired by now.
  await page.clock.runFor(600)
  expect((await shell.log()).push).not.toContain('resumePush')

  await shell.pause()
  await page.clock.runFor(10_000)
  await shell.resume()
  await page.clock.runFor(400)
  // Nothing before the 500 ms resume delay.
  expect((await shell.log()).push).not.toContain('resumePush')
  // 400 + 200 = 600 ms since coming back, now past the 500 ms delay.
  await page.clock.runFor(200)
  await expect.poll(async () => (await shell.log()).push).toContain('resumePush')
})

test.describe('on an iPhone', () => {
  test.use({ shellPlatform: 'ios' })

  test('a bridge arriving late still starts push; the strip is 20 px until measured', async ({ page, shell }) => {
    // Held before the page loads, so the app starts with no bridge to find.
    shell.holdBridge()
    await page.clock.install()
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    await expect(page.getByText('首页').first()).toBeVisible()
    await expect.poll(() => page.evaluate(() => document.querySelector('.page-statusbar')?.getBoundingClientRect().height)).toBe(20)
    // The welcome screen asked long before the bridge came: a second on the page's clock.
    await page.clock.runFor(1000)
    await shell.releaseBridge()
    await shell.ready()
    await expect.poll(async () => (await shell.log()).push).toContain('init')
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.page-statusbar')?.getBoundingClientRect().height))
      .toBe(24)
  })
})
