import { test, expect, type Page } from './shell-fixture'
import { test as browserTest, type StandIn } from './fixtures'
import { checkAccessible, expectAccessible } from './axe'
import { standInApi as api, type StandInApi } from './support/standInApi'
import { returningCustomer } from './support/customer'

// A Wednesday at noon in the company's zone, on both clocks: the listed days run from Thursday the
// 12th for two weeks.
const NOW = new Date(Date.parse('2026-03-11T12:00:00+08:00'))

async function atFixedTime(page: Page, standIn: StandIn): Promise<void> {
  await standIn.hook('clock', { now: NOW.getTime() })
  await page.clock.setFixedTime(NOW)
  await returningCustomer(page)
}

/**
 * Serves the picker as well as the calendar of the service tab, since cells in both are named by
 * the plain date. The match is exact, so a cell with anything added to its name is not found.
 */
const day = (page: Page, date: string) => page.getByRole('gridcell', { name: date, exact: true })
/**
 * Anchored only at the start, so the button may carry more text after the period. The period goes
 * into the pattern unescaped, which works for digits, colons and hyphens but not for characters
 * with a meaning in a regular expression.
 */
const slot = (page: Page, period: string) => page.getByRole('button', { name: new RegExp(`^${period}`) })
/**
 * A string matches any part of the toast, so a shortened text also finds the longer message.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/** From the service tab's card to the picker, through the address choice. */
async function openPicker(page: Page, cardName: string): Promise<void> {
  await page.goto('./#/service-index')
  // The name is matched as part of the card's text and has to single out one card, because a click
  // on a locator that finds several elements fails.
  const card = page.locator('article').filter({ hasText: cardName })
  await card.getByRole('button', { name: '立即预约' }).click()
  await expect(page).toHaveURL(/#\/service\/chooseAddress\?/)
  await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
  await expect(page).toHaveURL(/#\/service\/datePicker\?/)
  // The first listed day doubles as the sign that the day list has loaded, so callers can pick at
  // once. A test that spoils that list cannot use this helper.
  await expect(day(page, '2026-03-12')).toBeVisible()
}

async function visitsOf(page: Page, date: string): Promise<void> {
  // Opens the second tab directly on a date and waits for its month heading: '2026-03-13' gives
  // '2026' and '03', hence '2026年03月'. The heading proves the month only, so callers still have to
  // wait for the visit they want.
  await page.goto(`./#/service-index?tab_type=2&date=${date}`)
  await expect(page.getByText(`${date.slice(0, 4)}年${date.slice(5, 7)}月`)).toBeVisible()
}

/**
 * `time` is date and period in one string, such as '2026-03-12 08:00-10:00'. With the label in
 * front, a card that merely mentions the same hours elsewhere is not taken for the visit.
 */
const visit = (page: Page, time: string) => page.locator('article').filter({ hasText: `服务时间：${time}` })

browserTest.describe('booking', () => {
  // Filled anew by each sign-in, so a purchase made through the API belongs to the customer the
  // page shows.
  let token = ''
  browserTest.beforeEach(async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    token = await signIn()
  })

  browserTest('a paid package becomes a card that can be booked', async ({ page, standIn }) => {
    await api(standIn, token).buyPackage()
    await page.goto('./#/service-index')
    // Besides the seeded cards, the seeded customer's paid orders are cards; the list loads them
    // page by page as it is scrolled.
    await expect(page.getByText('待预约服务订单 (15)')).toBeVisible()
    const card = page.locator('article').filter({ hasText: '日常保洁套餐 8次卡' })
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(187, 400)
    await expect
      .poll(async () => {
        // Every try scrolls 600 pixels further and counts again, which makes the list load its
        // next page until the new card turns up. Expecting exactly 1 also fails the test if the
        // order is listed twice.
        await page.mouse.wheel(0, 600)
        return card.count()
      })
      .toBe(1)
    await expect(card).toContainText('剩余预约次数：8次')
    await card.getByRole('button', { name: '立即预约' }).click()
    await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
    await day(page, '2026-03-18').click()
    await slot(page, '10:00-12:00').click()
    await page.getByRole('button', { name: '确认预约' }).click()
    // The closing `$` pins the whole query, so the tab must open on the booked day and carry no
    // further parameters.
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2&date=2026-03-18$/)
    await expect(visit(page, '2026-03-18 10:00-12:00')).toContainText('暂未指派服务人员')
  })

  browserTest('two slots of a multi-time card land on the booked day with both visits and one count less each', async ({ page }) => {
    await openPicker(page, '日常保洁 8次卡')
    await day(page, '2026-03-12').click()
    await slot(page, '08:00-10:00').click()
    await slot(page, '16:00-18:00').click()
    await expect(page.getByText('已选时间')).toBeVisible()
    // The picker shows the count as it stands before booking, with the two picks not yet taken
    // off: 6 here, and 6 - 2 = 4 on the card once both visits are booked.
    await expect(page.getByText('您的服务剩余使用次数：6次')).toBeVisible()
    await page.getByRole('button', { name: '确认预约' }).click()
    await expect(toast(page, '预约成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2&date=2026-03-12$/)
    await expect(visit(page, '2026-03-12 08:00-10:00')).toBeVisible()
    await expect(visit(page, '2026-03-12 16:00-18:00')).toBeVisible()
    await expect(day(page, '2026-03-12')).toHaveAttribute('aria-selected', 'true')

    // Waiting the toast out keeps it from being part of the accessibility check below.
    await expect(toast(page, '预约成功')).toBeHidden()
    await page.getByRole('tab', { name: '预约服务' }).click()
    await expect(page.locator('article').filter({ hasText: '日常保洁 8次卡' })).toContainText('剩余预约次数：4次')
    await checkAccessible(page)
  })

  browserTest('a once-a-week card refuses the used-up week and keeps one pick per week', async ({ page }) => {
    await openPicker(page, '日常保洁 每周一次')
    // The day looks disabled; its tap still reaches the screen, which explains the refusal.
    await day(page, '2026-03-13').click({ force: true })
    await expect(toast(page, '服务频次限制一周一次，当周已无法再次预约服务')).toBeVisible()
    // The same message is expected again a few steps later. Unless the first toast is gone by
    // then, it would satisfy that check even if the second refusal never came.
    await expect(toast(page, '服务频次限制')).toBeHidden()
    // The booked day of that week opens, but takes no further pick.
    await day(page, '2026-03-12').click({ force: true })
    await slot(page, '08:00-10:00').click()
    await expect(toast(page, '服务频次限制一周一次，当周已无法再次预约服务')).toBeVisible()
    await expect(page.getByText('已选时间')).toBeHidden()
    // The 18th and 19th are the Wednesday and Thursday of one week, so the later pick has to
    // replace the earlier one: a single tile remains, and it shows the 19th.
    await day(page, '2026-03-18').click()
    await slot(page, '08:00-10:00').click()
    await day(page, '2026-03-19').click()
    await slot(page, '08:00-10:00').click()
    const tiles = page.locator('.chosen__tile')
    await expect(tiles).toHaveCount(1)
    await expect(tiles).toContainText('2026-03-19')
  })

  browserTest('overlapping times are refused before anything is sent', async ({ page }) => {
    await openPicker(page, '日常保洁 8次卡')
    await day(page, '2026-03-18').click()
    await slot(page, '08:00-10:00').click()
    // 08:00-10:00 and 09:00-11:00 share the hour from 09:00 to 10:00. Both can be picked; the
    // conflict comes up only on confirming, and the dialog names both times. Choosing again must
    // leave the customer on the picker.
    await slot(page, '09:00-11:00').click()
    await page.getByRole('button', { name: '确认预约' }).click()
    const dialog = page.getByRole('dialog', { name: '重复预约提醒' })
    await expect(dialog).toContainText('所选时间段有冲突2026-03-18 08:00-10:00、2026-03-18 09:00-11:00')
    await dialog.getByRole('button', { name: '重新选择' }).click()
    await expect(page).toHaveURL(/#\/service\/datePicker\?/)
  })

  browserTest('a partial failure lists the failed time and returns to a booked one', async ({ page, standIn }) => {
    // Set before the picker opens, this makes one of the two bookings fail. The 21st is then
    // listed with its reason, while the 19th is held, and so the orders button has to open the
    // 19th and not the day that failed.
    await standIn.hook('scheduling/scenario', { booking: 'partial' })
    await openPicker(page, '日常保洁 8次卡')
    await day(page, '2026-03-19').click()
    await slot(page, '08:00-10:00').click()
    await day(page, '2026-03-21').click()
    await slot(page, '08:00-10:00').click()
    await page.getByRole('button', { name: '确认预约' }).click()
    const dialog = page.getByRole('dialog', { name: '订单提交失败提醒' })
    await expect(dialog).toContainText('2026-03-21 08:00-10:00')
    await expect(dialog).toContainText('失败原因：该时段服务人员已约满')
    await dialog.getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2&date=2026-03-19$/)
    await expect(visit(page, '2026-03-19 08:00-10:00')).toBeVisible()
  })
})

/** The customer's visits on a day, as the stand-in holds them. */
async function heldVisits(server: StandInApi, date: string): Promise<string[]> {
  // Asking the server instead of the screen shows whether a booking arrived even when the page
  // reports an error. Comparing the whole list of a day, such as ['2026-03-19 10:00-12:00'], also
  // reveals a second booking of the same time.
  return (await server.visitsOn(date)).map((v) => v.book_time)
}

browserTest.describe('booking under faults', () => {
  let server: StandInApi
  browserTest.beforeEach(async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    // Bound to the token of this test's own sign-in, so the visits read later are those of the
    // customer on the page.
    server = api(standIn, await signIn())
  })

  // Returns an object because the listener goes on counting after the function has returned; a
  // plain number would stay at 0 for the caller. Call it before the first booking. Requests count
  // when the page issues them, so one whose answer is lost is included.
  const countBookings = (page: Page) => {
    const sent = { count: 0 }
    page.on('request', (r) => {
      if (r.url().includes('/v1/card/add-order')) sent.count++
    })
    return sent
  }

  browserTest('a booking whose answer was lost is read back on the next tap and booked once', async ({ page }) => {
    const sent = countBookings(page)
    // The booking reaches the stand-in, but its answer never reaches the app.
    await page.route(
      '**/v1/card/add-order**',
      async (route) => {
        await route.fetch()
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
    await openPicker(page, '日常保洁 8次卡')
    await day(page, '2026-03-19').click()
    await slot(page, '10:00-12:00').click()
    const confirm = page.getByRole('button', { name: '确认预约' })
    await confirm.click()
    await expect(page.getByText('无法连接网络')).toBeVisible()
    await expect(confirm).toBeEnabled()
    // The customer sees a network error although the visit already exists on the server. That is
    // the state the second tap has to cope with.
    expect(await heldVisits(server, '2026-03-19')).toEqual(['2026-03-19 10:00-12:00'])

    await confirm.click()
    await expect(toast(page, '预约成功')).toBeVisible()
    // The visit found on the server is the customer's own lost booking, so it must not be reported
    // as a clash with an earlier one.
    await expect(page.getByRole('dialog', { name: '重复预约提醒' })).toBeHidden()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2&date=2026-03-19$/)
    await expect(visit(page, '2026-03-19 10:00-12:00')).toHaveCount(1)
    // Two taps, one request: the second success can only come from reading the visits back, not
    // from sending the booking again.
    expect(sent.count).toBe(1)
    expect(await heldVisits(server, '2026-03-19')).toEqual(['2026-03-19 10:00-12:00'])
  })

  browserTest('leaving the picker while its booking is in flight moves nobody, and the booking still lands', async ({ page }) => {
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below is installed. The empty function only gives the variable a value until then.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/v1/card/add-order**', async (route) => {
      await held
      await route.fulfill({ response: await route.fetch() })
    })
    await openPicker(page, '日常保洁 8次卡')
    await day(page, '2026-03-19').click()
    await slot(page, '10:00-12:00').click()
    // The wait is set up before the tap so the request cannot slip past it. Awaiting it before
    // going back ensures that the booking is really under way when the picker is left.
    const request = page.waitForRequest('**/v1/card/add-order**')
    await page.getByRole('button', { name: '确认预约' }).click()
    await request
    await page.goBack()
    await expect(page).toHaveURL(/#\/service\/chooseAddress\?/)
    await expect(page.getByRole('button', { name: /陈女士 13800138000/ })).toBeVisible()
    // Again registered first, since the answer may follow `release` at once.
    const answered = page.waitForResponse('**/v1/card/add-order**')
    release()
    await answered
    // Past the pause after which a booking that answered on its screen moves on.
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(/#\/service\/chooseAddress\?/)
    await expect(toast(page, '预约成功')).toHaveCount(0)
    // The screen stayed put and showed no success, yet the visit is held: leaving the picker
    // neither cancels the booking nor undoes it.
    expect(await heldVisits(server, '2026-03-19')).toEqual(['2026-03-19 10:00-12:00'])
  })

  browserTest('a day list that is not a list is a failed load, not an area without service', async ({ page, pageErrors }) => {
    // The code reports success while the data is null instead of a list, so the app has to look at
    // the shape of the data and not just at the code.
    await page.route('**/v1/contact-time-list**', (route) => route.fulfill({ json: { code: 200, message: '', data: null } }))
    await page.goto('./#/service-index')
    // The steps to the picker are written out here because `openPicker` waits for a day cell, and
    // with this answer none appears.
    await page.locator('article').filter({ hasText: '日常保洁 8次卡' }).getByRole('button', { name: '立即预约' }).click()
    await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
    await expect(page).toHaveURL(/#\/service\/datePicker\?/)
    await expect(toast(page, '数据错误')).toBeVisible()
    await expect(page.getByText('所选区域暂未开通，敬请期待')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '确认预约' })).toHaveCount(0)
    await expect(page.getByText(/Cannot read|undefined|null/)).toHaveCount(0)
    // Only type errors are held against the page here; other recorded errors do not fail the test.
    // The check before it looks for the same trouble leaking into visible text.
    expect(pageErrors.filter((e) => /TypeError|Cannot read/.test(e))).toEqual([])
  })
})

browserTest.describe('booked visits', () => {
  browserTest.beforeEach(async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
  })

  browserTest('a free change moves the visit to the new day', async ({ page }) => {
    await visitsOf(page, '2026-03-13')
    await visit(page, '2026-03-13 10:00-12:00').getByRole('button', { name: '改约服务' }).click()
    await expect(page).toHaveURL(/#\/service\/changeService\?/)
    // Nothing is picked yet, so there is no new time to confirm.
    await expect(page.getByRole('button', { name: '确认改约' })).toBeDisabled()
    await checkAccessible(page)
    await day(page, '2026-03-18').click()
    await slot(page, '14:00-16:00').click()
    await page.getByRole('button', { name: '确认改约' }).click()
    await expect(toast(page, '改约成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2&date=2026-03-18$/)
    // The chat test finds this worker's name on the same seeded visit, so seeing it on the new day
    // shows that she moved along with the visit.
    await expect(visit(page, '2026-03-18 14:00-16:00')).toContainText('李阿姨')
  })

  browserTest('a week without room ahead shows the hint and selects the first open day after it', async ({ page, standIn }) => {
    // Has to be set before the change screen loads its days. The 12th is then marked full, and the
    // selection stands on the 21st without any tap.
    await standIn.hook('scheduling/scenario', { days: 'full-week' })
    await visitsOf(page, '2026-03-13')
    await visit(page, '2026-03-13 10:00-12:00').getByRole('button', { name: '改约服务' }).click()
    await expect(page.getByText('近7天已约满，请选择其他日期')).toBeVisible()
    await expect(day(page, '2026-03-21')).toHaveAttribute('aria-selected', 'true')
    await expect(day(page, '2026-03-12')).toContainText('约满')
  })

  browserTest('the free-cancel notice tells the rights left', async ({ page }) => {
    await visitsOf(page, '2026-03-13')
    await visit(page, '2026-03-13 10:00-12:00').getByRole('button', { name: '取消服务' }).click()
    await expect(page.getByRole('radio', { name: '行程有变，暂不需要服务' })).toBeVisible()
    await checkAccessible(page)
    // The first confirmation comes without a reason and gets only a toast; the question dialog
    // opens once a reason is chosen.
    await page.getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page, '请选择取消订单的原因')).toBeVisible()
    await page.getByRole('radio', { name: '行程有变，暂不需要服务' }).click()
    await page.getByRole('button', { name: '确认取消' }).click()
    const ask = page.getByRole('dialog', { name: '操作提示' })
    await expect(ask).toContainText('是否确认取消订单？')
    await ask.getByRole('button', { name: '确认' }).click()
    // Question and notice share the same dialog name, so the notice is recognised by its button
    // text. Without that filter the question still on screen could be taken for it.
    const notice = page.getByRole('dialog', { name: '操作提示' }).filter({ hasText: '我知道了' })
    await expect(notice).toContainText('已为您使用1次免费取消权益')
    // One free cancellation has just been used, and the emphasised number is what is left: 2.
    await expect(notice.locator('em')).toHaveText('2')
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2$/)
  })

  browserTest('the verification code and the chat with the worker', async ({ page }) => {
    await visitsOf(page, '2026-03-13')
    const block = visit(page, '2026-03-13 10:00-12:00')
    await block.getByRole('button', { name: '查看核销码' }).click()
    const code = page.getByRole('dialog', { name: '查看核销码' })
    await expect(code).toContainText(/\d{6}/)
    // The dialog has to be closed first, as it lies over the card whose chat button is pressed
    // next.
    await code.getByRole('button', { name: '我知道了' }).click()
    await block.getByRole('button', { name: '联系她' }).click()
    await expect(page).toHaveURL(/#\/talk\/dialogue/)
    await expect(page.getByText('服务人员李阿姨')).toBeVisible()
  })
})

test.describe('fees through the payment screen', () => {
  test.beforeEach(async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
  })

  test('a change with a surcharge is paid and comes back to the service tab', async ({ page, shell, standIn }) => {
    // Decides in advance how the payment will end, so it must stand before the pay button is
    // pressed.
    await standIn.hook('payment', { outcome: 'paid' })
    await visitsOf(page, '2026-03-12')
    // Comes after the page has been opened, because it is the running app that the shell has to be
    // ready for.
    await shell.ready()
    await visit(page, '2026-03-12 14:00-16:00').getByRole('button', { name: '改约服务' }).click()
    await expect(page).toHaveURL(/#\/service\/changeService\?/)
    await day(page, '2026-03-19').click()
    await slot(page, '08:00-10:00').click()
    await page.getByRole('button', { name: '确认改约' }).click()
    const popup = page.getByRole('dialog', { name: '操作提示' })
    await expect(popup).toContainText('不支付，按原预约时间上门服务')
    await expectAccessible(page, { include: ['.decision'] })
    await popup.getByRole('button', { name: '支付30元，更改预约时间' }).click()
    await expect(page).toHaveURL(/#\/classify-payment\?/)
    // The amount on the popup's button, 30, must arrive unchanged on the payment screen, shown
    // with two decimals.
    await expect(page.getByText('¥30.00')).toBeVisible()
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2/)
    // An address that differs only after the `#` does not load the document again. The reload
    // starts the app afresh, so the visit seen next comes from the server and not from what the
    // screens still held.
    await page.goto('./#/service-index?tab_type=2&date=2026-03-19')
    await page.reload()
    await expect(visit(page, '2026-03-19 08:00-10:00')).toBeVisible()
  })

  test('a cancellation with a fee opens the payment of the fee', async ({ page, shell }) => {
    await visitsOf(page, '2026-03-12')
    await shell.ready()
    await visit(page, '2026-03-12 14:00-16:00').getByRole('button', { name: '取消服务' }).click()
    await page.getByRole('radio', { name: '预约时间选错了' }).click()
    await page.getByRole('button', { name: '确认取消' }).click()
    await page.getByRole('dialog', { name: '操作提示' }).getByRole('button', { name: '确认' }).click()
    // The order is already cancelled at this point; the fee only saves the visit from being
    // counted as used. The text filter keeps this dialog apart from the question before it, which
    // has the same name.
    const fee = page.getByRole('dialog', { name: '操作提示' }).filter({ hasText: '退改费' })
    await expect(fee).toContainText('订单已取消成功，若要保留本次服务次数，需支付20元退改费')
    await expectAccessible(page, { include: ['.cancel-popup'] })
    await fee.getByRole('button', { name: '支付20元，保留本次服务次数' }).click()
    await expect(page).toHaveURL(/#\/classify-payment\?/)
    await expect(page.getByText('¥20.00')).toBeVisible()
  })
})

// Each pair is a readable name for the test title and the value passed as `theme` in the address.
for (const [themeName, theme] of [
  ['light', '1'],
  ['dark', '2'],
] as const) {
  browserTest.describe(`${themeName} theme`, () => {
    browserTest.beforeEach(async ({ page, standIn, signIn }) => {
      await atFixedTime(page, standIn)
      await signIn()
    })

    browserTest('the booking screens stay readable', async ({ page }) => {
      // Each entry pairs a screen with a text that shows it has loaded. The address choice must
      // stay last: the steps after the loop go on from it to the picker.
      for (const [hash, text] of [
        ['/service-index', '日常保洁 8次卡'],
        ['/service-index?tab_type=2&date=2026-03-13', '2026年03月'],
        ['/service/reservation?fixed_type=10&order_id=C1005&sid=1024&goods_service_type=4&service_type=1024', '自主预约服务'],
        ['/service/changeService?order_id=V2001&sid=16&goods_service_type=1', '选择时间段'],
        ['/service/cancelService?order_id=V2001', '确认取消'],
        ['/service/chooseAddress?order_id=C1001&sid=16&goods_service_type=2&service_type=16', '陈女士'],
      ]) {
        // `theme` stands before the `#`, so it belongs to the document's address. Only the first
        // pass loads the document; later ones change the hash alone and move within the running
        // app.
        await page.goto(`./?theme=${theme}#${hash}`)
        await expect(page.getByText(text).first()).toBeVisible()
        await checkAccessible(page)
      }
      await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
      await day(page, '2026-03-12').click()
      await slot(page, '08:00-10:00').click()
      await expect(page.getByText('已选时间')).toBeVisible()
      await checkAccessible(page)
    })
  })
}

browserTest.describe('yearly cleaning', () => {
  browserTest.beforeEach(async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
  })

  browserTest('overlapping times and a repeat of a booked visit are booked once both are confirmed', async ({ page }) => {
    await page.goto('./#/service-index')
    // This card first asks whether the time is fixed or freely chosen, a step that `openPicker`
    // does not know, so the way to the picker is spelled out.
    await page.locator('article').filter({ hasText: '包年保洁 96次' }).getByRole('button', { name: '立即预约' }).click()
    await expect(page.getByText('固定上门服务时间+固定上门服务技师')).toBeVisible()
    await page.getByRole('button', { name: /自主预约服务/ }).click()
    await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
    // The 18th already holds a visit at 08:00-10:00. The picks 09:00-11:00 and 10:00-12:00 also
    // overlap each other from 10:00 to 11:00, so both kinds of warning come up.
    await day(page, '2026-03-18').click()
    await slot(page, '09:00-11:00').click()
    await slot(page, '10:00-12:00').click()
    await page.getByRole('button', { name: '确认预约' }).click()

    // Both warnings carry the same name and differ only in their text. Locators are looked up anew
    // at each use, so `overlap` also finds the dialog when it appears a second time.
    const overlap = page.getByRole('dialog', { name: '重复预约提醒' }).filter({ hasText: '所选时间段有冲突' })
    const repeat = page.getByRole('dialog', { name: '重复预约提醒' }).filter({ hasText: '已有预约服务' })
    await overlap.getByRole('button', { name: '确定重复预约' }).click()
    await repeat.getByRole('button', { name: '确定重复预约' }).click()
    // The overlap check runs again; confirming it carries the confirmed repeat to the server.
    await overlap.getByRole('button', { name: '确定重复预约' }).click()
    await expect(toast(page, '预约成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2&date=2026-03-18$/)
    await expect(visit(page, '2026-03-18 09:00-11:00')).toBeVisible()
    await expect(visit(page, '2026-03-18 10:00-12:00')).toBeVisible()
    // The earlier visit must still be there: confirming a repeat adds to it and does not replace
    // it.
    await expect(visit(page, '2026-03-18 08:00-10:00')).toBeVisible()
  })
})
