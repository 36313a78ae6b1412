/*
 * Checks what surrounds the app's screens: the first run with agreement and guide, the tab bar,
 * the offline banner, the environment bubble, links and notifications from outside, the update
 * dialog and the layout on a sideways phone. Tests made with `test` run as an ordinary browser
 * page, while those made with `shellTest` also steer the simulated shell and read back what the
 * app asked of it. State that the app must find at start-up is prepared before `goto`. Steps that
 * settle later are polled, and values read once follow a step that has already waited.
 */
import { test, expect, type Page } from './fixtures'
import { test as shellTest } from './shell-fixture'
import { expectAccessible } from './axe'
import { returningCustomer } from './support/customer'
import { failUserRecordLater } from './support/offline'

/** Height of the status-bar strip the page frame draws. */
function stripHeight(page: Page): Promise<number> {
  // Gives -1 when there is no strip, so a missing strip cannot pass for one of height 0.
  return page.evaluate(() => document.querySelector('.page-statusbar')?.getBoundingClientRect().height ?? -1)
}

function tab(page: Page, text: string) {
  // Looks inside the navigation landmark, since the same word may also name a button on the screen
  // above it. A plain string matches any part of the name.
  return page.getByRole('navigation').getByRole('button', { name: text })
}

shellTest('first run: agreement over the guide, refusing exits, agreeing leads through the guide to home', async ({ page, shell, pageErrors }) => {
  await page.goto('./')
  await expect(page.getByRole('dialog', { name: '法律条款及隐私政策' })).toBeVisible()
  await expect(page.getByText('《Vesmora用户协议》')).toBeVisible()
  // The guide lies under the agreement.
  await expect(page.getByRole('button', { name: '跳过' })).toBeAttached()

  // The simulated exit is recorded and the page lives on, which is why the same dialog can still
  // be accepted below.
  await page.getByRole('button', { name: '拒绝' }).click()
  // `log()` copies the log out of the page at the moment of the call, so it has to be called anew
  // on each try; a copy taken once would never change.
  await expect.poll(async () => (await shell.log()).exits).toBe(1)

  // Here the shell is ready before consent is given; the next test covers the opposite order.
  await shell.ready()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(page.getByRole('dialog', { name: '法律条款及隐私政策' })).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBe('1')
  // Consent starts the device services: push comes up.
  await expect.poll(async () => (await shell.log()).push).toContain('init')

  // Skipping does not leave the guide: it brings up the button 立即体验, and that one leads home.
  await page.getByRole('button', { name: '跳过' }).click()
  await expect(page.getByRole('button', { name: '跳过' })).toBeHidden()
  await page.getByRole('button', { name: '立即体验' }).click()
  await expect(page).toHaveURL(/#\/home$/)
  expect(await page.evaluate(() => localStorage.getItem('isFirst'))).toBe('1.0.0')
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
  expect(pageErrors).toEqual([])
})

shellTest('first run on a phone whose bridge arrives after the welcome screen: push and one-click still start', async ({ page, shell, pageErrors }) => {
  shell.holdBridge()
  await page.goto('./', { waitUntil: 'domcontentloaded' })
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByRole('button', { name: '跳过' }).click()
  await page.getByRole('button', { name: '立即体验' }).click()
  await expect(page).toHaveURL(/#\/home$/)
  // Guards the point of the test: the whole first run has passed without a bridge. Had it arrived
  // earlier, the checks below would prove nothing about a late one.
  expect(await shell.bridgePresent()).toBe(false)
  // Inside the shell from the first moment: the strip has the platform's height before anything is measured.
  await expect.poll(() => stripHeight(page)).toBe(46)

  await shell.releaseBridge()
  await shell.ready()
  await expect.poll(async () => (await shell.log()).push).toContain('init')
  // `arrayContaining` accepts the two calls in either order and among others, so further one-click
  // calls do not break the test.
  await expect.poll(async () => (await shell.log()).oneClick.map((c) => c.method)).toEqual(expect.arrayContaining(['init', 'preLogin']))
  // Exactly one: consent and the late bridge must not each start the device services.
  expect((await shell.log()).deviceInit).toBe(1)
  // The measured height replaces the default.
  await expect.poll(() => stripHeight(page)).toBe(24)
  expect(pageErrors).toEqual([])
})

test('swiping on past the guide\'s last picture is not the browser\'s forward gesture', async ({ page }) => {
  // Init scripts run before the page's own, so the app starts with consent already stored and the
  // guide has no agreement lying over it.
  await page.addInitScript(() => localStorage.setItem('agreement', '1'))
  await page.goto('./')
  await page.getByRole('button', { name: '跳过' }).click()
  const start = page.getByRole('button', { name: '立即体验' })
  await expect(start).toBeVisible()
  const gestures = await start.evaluate((el) => {
    const guide = el.closest('.guide')!
    return {
      root: getComputedStyle(document.documentElement).overscrollBehaviorX,
      body: getComputedStyle(document.body).overscrollBehaviorX,
      guide: [getComputedStyle(guide).touchAction, getComputedStyle(guide).overscrollBehaviorX],
    }
  })
  // `pan-y` leaves vertical panning to the browser and sideways movement to the guide, while
  // `none` stops a swipe past the edge from turning into history navigation. Computed styles are
  // compared, as no real swipe is made here.
  expect(gestures).toEqual({ root: 'none', body: 'none', guide: ['pan-y', 'none'] })
})

test('a later start goes straight to home with the tab bar', async ({ page, pageErrors }) => {
  await returningCustomer(page)
  await page.goto('./')
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.getByRole('dialog', { name: '法律条款及隐私政策' })).toHaveCount(0)
  await expect(tab(page, '首页')).toBeVisible()
  // The bar fills the room the frame leaves for it, no more and no less.
  const bar = (await page.getByRole('navigation').boundingBox())!
  // In a window 667 high the bar starts at 611 and ends at the lower edge; the main area must then
  // end at 611 too, with neither gap nor overlap.
  expect([bar.y, bar.height]).toEqual([667 - 56, 56])
  await expect.poll(() => page.evaluate(() => document.querySelector('.page-main')?.getBoundingClientRect().bottom)).toBe(bar.y)
  expect(pageErrors).toEqual([])
})

test('tab bar replaces the screen and "商城" highlights "分类"', async ({ page }) => {
  await returningCustomer(page)
  await page.goto('./')
  await expect(page).toHaveURL(/#\/home$/)
  // Home asks once per showing whether it may locate the device.
  await page.getByRole('dialog', { name: '操作提示' }).getByRole('button', { name: '不同意' }).click()
  // Taken once home is showing and its question is answered, so entries made during start-up do
  // not count against the tabs.
  const entries = await page.evaluate(() => history.length)

  await tab(page, '分类').click()
  await expect(page).toHaveURL(/#\/classify-index$/)
  await expect(tab(page, '分类')).toHaveAttribute('aria-current', 'page')

  await tab(page, '首页').click()
  await expect(page).toHaveURL(/#\/home$/)
  // Both tabs lead to the same address, and the highlight there belongs to 分类 whichever of the two
  // was tapped.
  await tab(page, '商城').click()
  await expect(page).toHaveURL(/#\/classify-index$/)
  await expect(tab(page, '分类')).toHaveAttribute('aria-current', 'page')
  await expect(tab(page, '商城')).not.toHaveAttribute('aria-current', 'page')
  // Replaced each time: no history entries were added.
  expect(await page.evaluate(() => history.length)).toBe(entries)
})

test('going offline shows the banner, coming online hides it', async ({ page, context }) => {
  await returningCustomer(page)
  await page.goto('./')
  await expect(page).toHaveURL(/#\/home$/)
  const banner = page.getByText('网络连接发生问题，请检查你的网络设置')
  await expect(banner).toHaveCount(0)
  // The connection is cut after the page has loaded, because the navigation itself would fail
  // offline.
  await context.setOffline(true)
  await expect(banner).toBeVisible()
  await context.setOffline(false)
  await expect(banner).toHaveCount(0)
})

test('the environment bubble shows only with a stored environment and opens its settings', async ({ page }) => {
  await returningCustomer(page, { env: 'sit' })
  await page.goto('./')
  await expect(page).toHaveURL(/#\/home$/)
  // The bubble is labelled with the stored environment's name; `exact` keeps out buttons that
  // merely contain these letters.
  const bubble = page.getByRole('button', { name: 'sit', exact: true })
  await bubble.click()
  await expect(page).toHaveURL(/#\/envs$/)
  await expect(bubble).toHaveCount(0)
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('the environment bubble follows one finger, looks lighter while touched and stays inside the window', async ({ page }) => {
    await returningCustomer(page, { env: 'sit' })
    await page.goto('./')
    const bubble = page.getByRole('button', { name: 'sit', exact: true })
    await expect(bubble).toBeVisible()
    const centre = async () => {
      const box = (await bubble.boundingBox())!
      // Rounded because the start position is fractional: 0.8 × 375 = 300, but 0.8 × 667 = 533.6,
      // which gives 534. `half` comes from the width and is used for both axes at the end, so the
      // check relies on a bubble as high as it is wide.
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), half: box.width / 2 }
    }
    // Starts at 80 % of the 375 × 667 window.
    expect(await centre()).toMatchObject({ x: 300, y: 534 })

    // The identifier stays the same from event to event, so the moves belong to one continuous
    // touch.
    const finger = (x: number, y: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }] })
    await bubble.dispatchEvent('touchstart', finger(300, 534))
    await expect(bubble).toHaveCSS('opacity', '0.6')
    await bubble.dispatchEvent('touchmove', finger(120, 200))
    // Polling x waits for the move to be drawn; y belongs to the same move and can then be read
    // once.
    await expect.poll(async () => (await centre()).x).toBe(120)
    expect((await centre()).y).toBe(200)

    // Dragged past the corner: held half its size inside the window.
    await bubble.dispatchEvent('touchmove', finger(-40, 900))
    // No touches remain in this event, so the resting place has to come from the last move.
    await bubble.dispatchEvent('touchend', { touches: [] })
    await expect(bubble).toHaveCSS('opacity', '1')
    const end = await centre()
    // The finger ended left of and below the window, so both limits apply. A bubble 50 wide, for
    // example, would rest with its centre at x 25 and y 642.
    expect(end.x).toBe(Math.round(end.half))
    expect(end.y).toBe(Math.round(667 - end.half))
    // Still a working button where it was left.
    await bubble.click()
    await expect(page).toHaveURL(/#\/envs$/)
  })
})

test('without a stored environment there is no bubble', async ({ page }) => {
  await returningCustomer(page)
  await page.goto('./')
  // Waits for the frame to be drawn first; otherwise the count of zero could pass simply because
  // nothing was there yet.
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page.getByRole('button', { name: /^(prod|uat|sit|dev)$/ })).toHaveCount(0)
})

shellTest.describe('inside the native shell', () => {
  shellTest.beforeEach(async ({ page }) => {
    await returningCustomer(page)
  })

  shellTest('the shell going offline shows the banner', async ({ page, shell }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await shell.ready()
    // This report comes from the shell while the browser's own connection stays up, unlike the
    // banner test that uses `context.setOffline`.
    await shell.offline()
    await expect(page.getByText('网络连接发生问题，请检查你的网络设置')).toBeVisible()
    await shell.online()
    await expect(page.getByText('网络连接发生问题，请检查你的网络设置')).toHaveCount(0)
  })

  shellTest('a deep link opens its path through the guard', async ({ page, shell }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await shell.ready()
    // Without one-click the sign-in stays on screen (with it, the simulated carrier approves at once).
    await shell.setOneClick({ enabled: false })
    // In this form `user` stands where a URL has its host, yet it must end up as the first part of
    // the path.
    await shell.openLink('vesmora://user/order-list')
    await expect(page).toHaveURL(/#\/login/)
    // The return path sits in the address as a parameter and may be percent-encoded, hence the
    // decoding before the comparison.
    expect(decodeURIComponent(page.url())).toContain('curl=/user/order-list')
  })

  shellTest('a deep link that would leave the app is ignored', async ({ page, shell }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await shell.ready()
    // A slash put before what follows `://` gives `/user-index` for the link below, but
    // `//evil.example/steal` here, which a browser reads as another host.
    await shell.openLink('vesmora:///evil.example/steal')
    // An ignored link leaves nothing to wait for. This valid one is sent after it, so that
    // arriving at its page shows the first has had its turn.
    await shell.openLink('vesmora://user-index')
    await expect(page).toHaveURL(/#\/user-index$/)
    expect(page.url()).not.toContain('evil')
  })

  shellTest('a notification opening a guarded path asks a signed-out customer to sign in', async ({ page, shell }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await shell.ready()
    // Push is started from the welcome screen once consent is stored.
    await expect.poll(async () => (await shell.log()).push).toContain('init')
    await shell.setOneClick({ enabled: false })
    await shell.openNotification({ path: '/user/my-coupon' })
    await expect(page).toHaveURL(/#\/login/)
    expect(decodeURIComponent(page.url())).toContain('curl=/user/my-coupon')
  })

  shellTest('a required update is offered although the bridge arrives after the update check', async ({ page, shell }) => {
    shell.preset('setAppVersion', '0.9.0')
    shell.holdBridge()
    // Installed before the page opens, so the app's timers are set on this clock from the start.
    await page.clock.install()
    await page.goto('./', { waitUntil: 'domcontentloaded' })
    await expect(page).toHaveURL(/#\/home$/)
    // Well past the check's one-second delay, on the page's clock.
    await page.clock.runFor(1500)
    // The check's time has passed without a bridge to ask for the version, so the dialog can
    // appear only if the bridge's arrival is still acted upon.
    await shell.releaseBridge()
    await shell.ready()
    await expect(page.getByRole('dialog', { name: '版本更新' }).getByRole('button', { name: '立即升级' })).toBeVisible()
  })

  shellTest('an offered update shows a dialog that starts the Android update and stays', async ({ page, shell }) => {
    shell.preset('setAppVersion', '0.9.0')
    await page.goto('./')
    await shell.ready()
    const dialog = page.getByRole('dialog', { name: '版本更新' })
    await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible()
    await expect(dialog).toContainText('优化预约流程')
    // Run while the dialog is open, so that the dialog is part of what is examined.
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '立即升级' }).click()
    await expect.poll(async () => (await shell.log()).appUpdates.length).toBe(1)
    // Not dismissible: a tap beside the card leaves it open.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
  })
})

test('offline, the banner pushes the navigation bar down and the client notice opens below it', async ({ page, context, signIn }) => {
  await returningCustomer(page)
  await signIn()
  // The start-up request for the user record fails only once the device is offline.
  const fail = await failUserRecordLater(page)
  await page.goto('./#/law/index')
  const title = page.getByText('法律条款与隐私政策')
  await expect(title).toBeVisible()
  // The undisturbed position, used twice: to measure how far the banner pushes the title, and to
  // see that it returns exactly there.
  const before = (await title.boundingBox())!

  await context.setOffline(true)
  const banner = page.getByRole('alert').filter({ hasText: '网络连接发生问题，请检查你的网络设置' })
  await expect(banner).toBeVisible()
  const bar = (await banner.boundingBox())!
  // Polled because the layout may settle after the banner appears; the back button is measured
  // once the title has moved.
  await expect.poll(async () => (await title.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  const back = (await page.getByTestId('page-back').boundingBox())!
  expect(back.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  // The title must move by the banner's height and no more, within half a pixel: a banner 30 high
  // moves it by 30.
  expect((await title.boundingBox())!.y - before.y).toBeCloseTo(bar.height, 0)

  // Released only now, so that the notice opens while the banner is already in place and has to
  // come to rest below it.
  fail()
  const notice = page.getByText('无法连接网络')
  await expect(notice).toBeVisible()
  // It slides in from the top; where it comes to rest is what counts.
  await expect.poll(async () => (await notice.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  await expect(banner).toBeVisible()

  // Back online, the bar gives its room back.
  await context.setOffline(false)
  await expect(banner).toHaveCount(0)
  await expect.poll(async () => (await title.boundingBox())!.y).toBe(before.y)
})

test('offline on the guide, "跳过" stays below the banner and works', async ({ page, context }) => {
  await page.addInitScript(() => localStorage.setItem('agreement', '1'))
  await page.goto('./')
  const skip = page.getByRole('button', { name: '跳过' })
  await expect(skip).toBeVisible()
  await context.setOffline(true)
  const banner = page.getByRole('alert').filter({ hasText: '网络连接发生问题，请检查你的网络设置' })
  await expect(banner).toBeVisible()
  const bar = (await banner.boundingBox())!
  await expect.poll(async () => (await skip.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  // Playwright clicks only where the element itself would receive the event, so a banner lying
  // over the button would make this step fail.
  await skip.click()
  await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
})

test.describe('on a phone held sideways (667 × 375)', () => {
  test.use({ viewport: { width: 667, height: 375 } })

  // Checks the vertical extent alone, as height is what is short here: the whole box must lie
  // between 0 and 375. A null box means the element is not visible.
  const inWindow = (box: { y: number; height: number } | null) => {
    expect(box).not.toBeNull()
    expect(box!.y).toBeGreaterThanOrEqual(0)
    expect(box!.y + box!.height).toBeLessThanOrEqual(375)
  }

  test('first run can be completed: the agreement fits and scrolls, the guide leads home', async ({ page, pageErrors }) => {
    await page.goto('./')
    const dialog = page.getByRole('dialog', { name: '法律条款及隐私政策' })
    await expect(dialog).toBeVisible()
    // Drawn at a phone's scale, not 1.78 times larger.
    expect(await page.evaluate(() => parseFloat(document.documentElement.style.fontSize))).toBeLessThanOrEqual(115)
    inWindow(await dialog.boundingBox())
    inWindow(await page.getByRole('button', { name: '同意' }).boundingBox())
    // The last words of the text can be scrolled into view inside the card.
    const last = page.getByText('请勿进行后续操作。', { exact: false })
    await last.scrollIntoViewIfNeeded()
    inWindow(await last.boundingBox())
    // Measured again after the scrolling: the text has to move inside the card while the button
    // stays where it can be reached.
    inWindow(await page.getByRole('button', { name: '同意' }).boundingBox())

    await page.getByRole('button', { name: '同意' }).click()
    await page.getByRole('button', { name: '跳过' }).click()
    const start = page.getByRole('button', { name: '立即体验' })
    // Measured before the click, because `click` scrolls its target into view and would hide that
    // the button lay outside the window.
    inWindow(await start.boundingBox())
    await start.click()
    await expect(page).toHaveURL(/#\/home$/)
    expect(pageErrors).toEqual([])
  })

  test('a confirm dialog fits the window with both choices in reach', async ({ page }) => {
    await returningCustomer(page, { env: 'dev' })
    await page.goto('./#/envs')
    await page.getByRole('button', { name: '清除环境设置' }).click()
    await expect(page.getByText('确定要清除当前环境设置吗？')).toBeVisible()
    // Both buttons are measured rather than clicked, since a click would close the dialog before
    // the second could be checked.
    inWindow(await page.getByRole('button', { name: '确认' }).boundingBox())
    inWindow(await page.getByRole('button', { name: '取消' }).boundingBox())
  })
})
