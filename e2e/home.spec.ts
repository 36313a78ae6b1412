import { expectAccessible } from './axe'
import { test, expect, type Page } from './fixtures'
import type { CDPSession, Locator } from '@playwright/test'
import { answersHandled, pageTurn, trackAnswers } from './support/settle'

const NEW_CUSTOMER = '13900002222'

test.use({ returning: true })

/** Answers the location question of the first showing with "不同意". */
async function refuseLocation(page: Page) {
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('为提高我们的服务质量')
  await dialog.getByRole('button', { name: '不同意' }).click()
  // Waits until the dialog is gone, since it would otherwise take the clicks that follow.
  await expect(dialog).toHaveCount(0)
}

const featured = (page: Page) => page.locator('.home-card')

/** Sums the page's layout shifts from its very start (entries before the observer included). */
async function watchLayoutShift(page: Page) {
  // An init script runs anew in each document, so the sum starts from 0 on every load and has to
  // be registered before `goto`.
  await page.addInitScript(() => {
    const w = window as unknown as { __layoutShift: number }
    w.__layoutShift = 0
    new PerformanceObserver((list) => {
      // Phone emulation flags every shift as following input; these pages are given none, so all count.
      for (const entry of list.getEntries()) w.__layoutShift += (entry as PerformanceEntry & { value: number }).value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The layout shift once home's panel, carousels and the pictures on view have all arrived. */
async function homeLayoutShift(page: Page, panel: Locator): Promise<number> {
  await expect(featured(page).first()).toBeVisible()
  await expect(panel).toBeAttached()
  const home = page.locator('.home')
  // Counts pictures that start above the bottom edge of the window and are still loading. With a
  // window 800 px high, one starting at 900 is left out, so a picture further down cannot hold up
  // the measurement. A picture that failed also counts as complete.
  await expect
    .poll(() => home.evaluate((el) => [...el.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().top < innerHeight && !img.complete).length))
    .toBe(0)
  // The carousels have taken their own measure (the kit sets their track's width then).
  await expect.poll(() => home.locator('.van-swipe__track').evaluateAll((tracks) => tracks.length > 0 && tracks.every((t) => (t as HTMLElement).style.width !== ''))).toBe(true)
  // The first callback runs before its frame is painted. The second comes a frame later, giving a
  // shift caused by the last change time to be reported.
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done((window as unknown as { __layoutShift: number }).__layoutShift))),
      ),
  )
}

test.describe('home screen', () => {
  test('a signed-out start shows the non-member panel, and a banner opens its goods', async ({ page }) => {
    const calls: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The two paths left out are ignored whether or not they are called. Any other `/v1/` call
      // made before the check below has to be among the three expected there.
      if (path.startsWith('/v1/') && !['/v1/time', '/v1/app-update'].includes(path)) calls.push(path)
    })
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await refuseLocation(page)
    await expect(page.getByRole('button', { name: '切换城市' })).toContainText('深圳市')
    await expect(page.getByRole('button', { name: '日常保洁', exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '热门活动' })).toBeVisible()
    await expect(featured(page).first()).toContainText('￥')
    await expect(page.getByRole('heading', { name: '关于Vesmora' })).toBeVisible()
    // Nothing of a signed-in customer.
    await expect(page.getByRole('button', { name: '消息' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '在线客服' })).toHaveCount(0)
    await expect(page.getByText('剩余可预约服务')).toHaveCount(0)
    // Compared as sets: order and repeated calls do not matter, but a missing or an additional
    // path fails.
    expect(new Set(calls)).toEqual(new Set(['/v1/index', '/v1/hot-activity', '/v1/hot']))
    await expectAccessible(page, { include: ['.page'] })

    // The sticky bar takes the city button's place once the page scrolls.
    await page.locator('.home').evaluate((el) => el.scrollTo(0, 200))
    // Role queries skip hidden elements, so a count of 1 means the page's own button and the one
    // in the bar are not both offered at once.
    await expect(page.getByRole('button', { name: '切换城市' })).toHaveCount(1)
    await expect(page.locator('.home-bar')).toBeVisible()

    await page.locator('.home').evaluate((el) => el.scrollTo(0, 0))
    await page.getByRole('button', { name: '活动入口 1' }).first().click()
    await expect(page).toHaveURL(/#\/classify-details\?no=G1001$/)
  })

  test('after a package and a visit booked this week, the member panel counts them and opens the booked calendar', async ({ page, signIn, standIn }) => {
    await signIn(NEW_CUSTOMER)
    // The card starts with 4 visits. The one booked on the next line leaves the 3次 expected below,
    // and is itself the 1次 counted for this week.
    await standIn.hook('scheduling/card', { mobile: NEW_CUSTOMER, name: '日常保洁 4次卡', sid: '16', rest_count: 4, real_total_count: 4 })
    await standIn.hook('home/visit', { mobile: NEW_CUSTOMER, offset: 0 })
    await page.goto('./#/home')
    await refuseLocation(page)
    await expect(page.getByText('剩余可预约服务')).toBeVisible()
    await expect(page.getByTestId('remain-count')).toHaveText('3次')
    await expect(page.getByTestId('week-count')).toHaveText('1次')
    await expect(page.getByText('预约成功')).toBeVisible()
    // A member sees the bar from the start, with the customer-service entry.
    await expect(page.locator('.home-bar')).toBeVisible()
    await expect(page.getByRole('button', { name: '在线客服' })).toBeVisible()
    await page.getByRole('button', { name: '已约日历' }).click()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2$/)
    await expect(page.getByRole('tab', { name: '已约日历', selected: true })).toBeVisible()
    await expect(page.getByText('服务时间：')).toContainText('10:00-12:00')
  })

  // Uses the same number as the test before. It relies on the `reset` hook, which the `page`
  // fixture calls ahead of each test, for that card to be gone.
  test('a new customer without a package sees the non-member panel', async ({ page, signIn }) => {
    await signIn(NEW_CUSTOMER)
    await page.goto('./#/home')
    await refuseLocation(page)
    await expect(page.getByRole('button', { name: '日常保洁', exact: true })).toBeVisible()
    await expect(page.getByText('剩余可预约服务')).toHaveCount(0)
    await expect(page.locator('.home-bar')).toHaveCount(0)
  })

  test('the messages entry opens the dialogue with the one assigned worker', async ({ page, signIn }) => {
    // Without an argument this signs in the fixture's default number, not the new customer. The
    // entry is expected to skip the conversation list and land in the dialogue itself.
    await signIn()
    await page.goto('./#/home')
    await refuseLocation(page)
    const messages = page.getByRole('button', { name: '消息' })
    await expect(messages).toBeVisible()
    await messages.click()
    await expect(page).toHaveURL(/#\/talk\/dialogue/)
    await expect(page.getByText('李阿姨').first()).toBeVisible()
  })

  test('the flash sale from the hot activity, its strip turning over; an ended sale only says so', async ({ page, standIn }) => {
    // Installed before the page loads, so the timer that turns the strip runs on the controlled
    // clock.
    await page.clock.install()
    await page.goto('./#/home')
    await refuseLocation(page)
    await page.getByRole('button', { name: '热门活动 1' }).click()
    await expect(page).toHaveURL(/#\/home\/seckill\?id=1987$/)
    await expect(page.getByText('正在火热抢购中')).toBeVisible()
    const card = page.locator('.seckill-card').first()
    await expect(card).toContainText('距离活动结束:')
    await expect(card.getByRole('progressbar').or(card.locator('.van-progress'))).toBeVisible()
    const avatars = page.locator('.seckill__avatar')
    await expect(avatars).toHaveCount(7)
    const first = await avatars.first().getAttribute('src')
    // 24 buyers: every 2 s the last one moves to the front, so the strip shows one earlier buyer.
    await page.clock.runFor(2100)
    await expect.poll(async () => page.locator('.seckill__buyer img').first().getAttribute('src')).not.toBe(first)
    await card.getByRole('button', { name: '马上抢' }).click()
    await expect(page).toHaveURL(/#\/classify-details\?no=G1001$/)

    await standIn.hook('home/scenario', { spikeEnded: true })
    await page.goto('./#/home')
    // Going to `#/home` changes only the hash, which keeps the running document and what it has
    // loaded. The reload starts the app again, so it asks for the sale after the scenario changed;
    // the location question then returns too.
    await page.reload()
    await refuseLocation(page)
    await page.getByRole('button', { name: '热门活动 1' }).click()
    await expect(page.getByText('秒杀活动已结束')).toBeVisible()
    await expect(page).toHaveURL(/#\/home$/)
  })

  test('a topic page shows its pictures, plain text with line breaks and cleaned rich content', async ({ page }) => {
    await page.goto('./#/home')
    await refuseLocation(page)
    await page.getByRole('button', { name: '热门活动 2' }).click()
    await expect(page).toHaveURL(/#\/home\/active\?id=1$/)
    await expect(page.getByText('焕新家居季').first()).toBeVisible()
    const text = page.locator('.topic__text').first()
    await expect(text).toContainText('专业保洁团队')
    // The escaped break is a line break; markup in a text stays text.
    expect(await text.evaluate((el) => el.querySelectorAll('br').length)).toBe(1)
    await expect(text).toContainText('持证上岗 准时上门')
    const content = page.locator('.topic__content')
    await expect(content.locator('strong')).toHaveText('4小时')
    // Reads three things at once: the number of scripts, the first picture's `onerror` and the
    // first link's `href`. `null` stands for a missing attribute and equally for a missing
    // element.
    expect(await content.evaluate((el) => [el.querySelectorAll('script').length, el.querySelector('img')?.getAttribute('onerror') ?? null, el.querySelector('a')?.getAttribute('href') ?? null])).toEqual([0, null, null])
    expect(await page.evaluate(() => (window as unknown as { __topicHacked?: number }).__topicHacked)).toBeUndefined()
    await page.getByRole('button', { name: '焕新家居季 1' }).click()
    await expect(page).toHaveURL(/#\/classify-details\?no=G1001$/)
  })
})

test.describe('home keeps still while its data and pictures arrive', () => {
  // `panel` is a function because a locator needs the test's own page, which does not exist yet
  // when the cases are listed.
  const cases = [
    { who: 'signed out', member: false, panel: (page: Page) => page.getByRole('button', { name: '日常保洁', exact: true }) },
    { who: 'a member', member: true, panel: (page: Page) => page.getByText('剩余可预约服务') },
  ]
  for (const { who, member, panel } of cases) {
    test(`${who}: layout shift at most 0.05`, async ({ page, signIn }) => {
      if (member) await signIn()
      // Location agreed to before: no question over the screen, and no input during the load.
      await page.addInitScript(() => localStorage.setItem('geoAuth', '1'))
      await watchLayoutShift(page)
      await page.goto('./')
      // The limit applies to the sum, not to single shifts: two shifts of 0.03 add up to 0.06 and
      // fail.
      expect(await homeLayoutShift(page, panel(page))).toBeLessThanOrEqual(0.05)
    })
  }
})

test.describe('located city', () => {
  test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })

  test('accepting the located city loads the home data for it; the late answer for the old city is dropped', async ({ page, standIn }) => {
    // The first index answer (for 深圳市) lands only after the new city's.
    await standIn.hook('slow', { path: '/v1/index', ms: 2500, times: 1 })
    const asked: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      // A request without a city is recorded as an empty string, so it still shows up in the
      // comparison below.
      if (url.pathname === '/v1/index') asked.push(url.searchParams.get('city_id') ?? '')
    })
    await trackAnswers(page)
    await page.goto('./#/home')
    const dialog = page.getByRole('dialog')
    // Names match by substring unless `exact` is set, and '同意' is also part of '不同意', so both
    // buttons would match.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    // The locator is looked up afresh on each use, so the same `dialog` now finds the second
    // question, about the city.
    await expect(dialog).toContainText('定位到您在“上海市”')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: '切换城市' })).toContainText('上海市')
    // Made a string to compare with the query parameter. With no stored city this becomes
    // 'undefined', which the banner check on the next line would not match.
    const shanghai = await page.evaluate(() => String(JSON.parse(localStorage.getItem('city') ?? '{}').id))
    // The picture's file name ends in the city id, which tells whose answer is on screen.
    await expect(page.locator('.home-banner__image').first()).toHaveAttribute('src', new RegExp(`banner-sale-${shanghai}\\.svg$`))
    // Exactly two requests, the old city first: changing the city loads the index once more and no
    // further.
    expect(asked).toEqual(['1987', shanghai])
    // Past the slow answer, once the page has handled it: still the new city's banners.
    await expect.poll(() => answersHandled(page, '/v1/index'), { timeout: 10_000 }).toBe(2)
    // The banner check below passes on its first match. Made before the late answer was handled,
    // it would succeed without proving that the answer was dropped.
    await pageTurn(page)
    await expect(page.locator('.home-banner__image').first()).toHaveAttribute('src', new RegExp(`banner-sale-${shanghai}\\.svg$`))
  })
})

test.describe('pull to refresh', () => {
  /** A finger put down at `from` and moved to `to` in steps, still held. */
  async function press(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
    // The same `id` in each event makes the browser treat them as one finger moving.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 1 }] })
    for (let step = 1; step <= 5; step++) {
      // Moves in fifths of the way: from 200 to 400 the finger passes 240, 280, 320 and 360 before
      // reaching 400.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / 5, id: 1 }] })
    }
  }
  // The protocol wants an empty list of points when the touch ends.
  const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

  test('home pulled down at its top loads again and says so; pulled while scrolled down it only scrolls', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('geoAuth', '1'))
    await page.goto('./')
    await expect(featured(page).first()).toBeVisible()
    const home = page.locator('.home')
    const head = home.locator('.van-pull-refresh__head')
    const box = (await home.boundingBox())!
    const x = Math.round(box.x + box.width / 2)
    // DevTools protocol sessions exist only in Chromium, so this test cannot run in another
    // engine.
    const cdp = await page.context().newCDPSession(page)

    // Scrolled down, a pull moves the screen, not the refresh head.
    await home.evaluate((el) => el.scrollTo(0, 500))
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(500)
    await press(cdp, x, box.y + 200, box.y + 400)
    // The head is empty before the pull as well, so the page gets a turn to react before the
    // check; otherwise it could pass too early.
    await pageTurn(page)
    await expect(head).toHaveText('')
    await lift(cdp)

    await home.evaluate((el) => el.scrollTo(0, 0))
    // The same gesture now has to act on the head, which depends on the screen really being back
    // at its top.
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(0)
    await press(cdp, x, box.y + 200, box.y + 500)
    // Checked with the finger still down, as this text asks for the release that `lift` performs
    // later.
    await expect(head).toHaveText('释放即可刷新...')
    // The success text shows only briefly: every text the head takes is kept.
    await head.evaluate((el) => {
      // One array is both kept on `window` and filled by the observer, so the later poll sees each
      // new entry. Observing has to begin before the finger lifts, or the short-lived text could
      // be missed.
      const seen: string[] = ((window as unknown as { __headTexts: string[] }).__headTexts = [])
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, subtree: true, characterData: true })
    })
    await lift(cdp)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __headTexts: string[] }).__headTexts)).toContain('刷新成功')
    await expect(featured(page).first()).toBeVisible()
  })
})
