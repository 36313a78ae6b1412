import type { Locator } from '@playwright/test'
import { test, expect, type Page } from './fixtures'
import { checkAccessible } from './axe'
import { test as shellTest } from './shell-fixture'
import { dayText } from '../server/zone'
import { standInApi as api } from './support/standInApi'

test.use({ returning: true })

/**
 * The leading `./` keeps any path in the base URL, and the route travels in the fragment. A call
 * that changes only the fragment moves within the loaded app instead of reloading it.
 */
const open = (page: Page, hash: string) => page.goto(`./#${hash}`)
/**
 * `hasText` matches a substring, so an id that begins another id would match both cards: 12 also
 * finds 123. The ids on screen must not be prefixes of each other.
 */
const card = (page: Page, id: string) => page.locator('article').filter({ hasText: `订单号：${id}` })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The list records its offset at most every 300 ms. A scroll event at the offset as it stands, then
 * 300 ms on the page's clock, and the offset is recorded whenever the browser's own events came.
 */
async function recorded(page: Page, scroller: Locator): Promise<void> {
  // The event is synthetic and moves nothing; it only makes the page's scroll listener run at the
  // present offset.
  await scroller.dispatchEvent('scroll')
  // Needs `page.clock.install()` before the page was opened, so that the page's timers belong to
  // the clock advanced here.
  await page.clock.runFor(300)
}

test.describe('order list', () => {
  test('tabs filter the orders, scrolling loads the next pages until "没有更多了"', async ({ page, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    // Type 0 is the unfiltered list behind the "全部" tab. Its length and its first and last ids are
    // what the page is measured against.
    const all = await server.orders(0)
    const pages: string[] = []
    // Registered before the page opens, otherwise the request for page 1 would be missed and the
    // comparison below would fail.
    page.on('request', (r) => {
      if (r.url().includes('/v1/buy-order/service-list')) {
        const q = new URL(r.url()).searchParams
        pages.push(`${q.get('type')}:${q.get('page')}`)
      }
    })
    await open(page, '/user/order-list')
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, all[0].order_id)).toBeVisible()
    await checkAccessible(page)
    // Each attempt scrolls to the last card drawn so far, which brings the end of the list into
    // view and lets the next page load. The count fails until all pages are in, and `toPass` then
    // tries again.
    await expect(async () => {
      await page.locator('article').last().scrollIntoViewIfNeeded()
      expect(await page.locator('article').count()).toBe(all.length)
    }).toPass()
    // Exact equality covers order and repetition: a page asked for twice, a skipped page or a
    // fourth request past the end all fail here.
    expect(pages).toEqual(['0:1', '0:2', '0:3'])
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(card(page, all[all.length - 1].order_id)).toBeVisible()

    const effect = await server.orders(3)
    await page.getByRole('tab', { name: '生效中' }).click()
    await expect(page.locator('article')).toHaveCount(effect.length)
    await expect(page.locator('article').first().getByText('生效中')).toBeVisible()
    await expect(page.getByText('20天有效')).toBeVisible()
    await expect(page.getByText('剩余可用12次')).toBeVisible()
    await expect(page.getByText('没有更多了')).toBeVisible()

    const waiting = await server.orders(2)
    await page.getByRole('tab', { name: '待生效' }).click()
    await expect(page.locator('article')).toHaveCount(waiting.length)
    // The anchors make the whole text a date followed by 生效, for example 2030.01.05生效, so the
    // longer sentence checked next cannot satisfy it.
    await expect(page.getByText(/^\d{4}\.\d\d\.\d\d生效$/)).toBeVisible()
    await expect(page.getByText('21天后生效，14天后可预约')).toBeVisible()
  })

  test('back from the details the list is where it was: same tab, same pages, same scroll', async ({ page, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const all = await server.orders(0)
    // Installed before the page loads, because `recorded` can only advance timers that were
    // created on this clock.
    await page.clock.install()
    await open(page, '/user/order-list')
    const scroller = page.locator('.order-list__scroll')
    await expect(async () => {
      await page.locator('article').last().scrollIntoViewIfNeeded()
      expect(await page.locator('article').count()).toBe(all.length)
    }).toPass()
    const last = all[all.length - 1].order_id
    await card(page, last).scrollIntoViewIfNeeded()
    // The offset must be recorded before leaving. Otherwise the list could come back to an older
    // offset, and the exact comparison after the return would fail.
    await recorded(page, scroller)
    const offset = await scroller.evaluate((el) => el.scrollTop)
    expect(offset).toBeGreaterThan(0)
    await card(page, last).getByRole('button', { name: '查看详情' }).click()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark, and `$` rejects a
    // longer id.
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${last}$`))
    await page.getByTestId('page-back').click()
    await expect(card(page, last)).toBeInViewport()
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset)
    await expect(page.locator('article')).toHaveCount(all.length)
  })

  test('a long history keeps only the rows near the screen; scrolling still reaches "没有更多了", the last order and back', async ({ page, standIn, signIn }) => {
    // Triples the time limit, as the two polling loops below may take up to 90 s and 30 s by
    // themselves.
    test.slow()
    const server = api(standIn, await signIn())
    // Runs before `orders(0)` is read, so that `all` includes the added orders and its last entry
    // is the true end of the list.
    await standIn.hook('orders/many', { count: 150 })
    const all = await server.orders(0)
    await page.clock.install()
    // An init script runs before the page's own scripts, so the observer is already counting when
    // the first cards are drawn. Sampling from the test instead could miss a short peak.
    await page.addInitScript(() => {
      // The most order cards the page ever held at once.
      const w = window as unknown as { mostCards: number }
      w.mostCards = 0
      // The callback runs after each batch of DOM changes and keeps the maximum, so cards removed
      // later still count towards the peak. Observing `document` works even before the body
      // exists.
      new MutationObserver(() => {
        w.mostCards = Math.max(w.mostCards, document.querySelectorAll('article').length)
      }).observe(document, { childList: true, subtree: true })
    })
    await open(page, '/user/order-list')
    await expect(card(page, all[0].order_id)).toBeVisible()
    // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
    // before the first `wheel` call.
    await card(page, all[0].order_id).hover()
    const end = page.getByText('没有更多了')
    // One attempt is one 4000 px turn of the wheel. The inner wait is only 300 ms, so a miss leads
    // quickly to the next turn while further pages load.
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      await expect(end).toBeInViewport({ timeout: 300 })
    }).toPass({ timeout: 90_000 })
    const last = card(page, all[all.length - 1].order_id)
    // The rows drawn last are measured in a frame of their own: on a busy machine the end can
    // show before they settle, so the wheel (and the page's clock) go on until they have.
    await expect(async () => {
      await page.clock.runFor(50)
      await page.mouse.wheel(0, 4000)
      await expect(last).toBeInViewport({ timeout: 500 })
    }).toPass({ timeout: 30_000 })
    const most = await page.evaluate(() => (window as unknown as { mostCards: number }).mostCards)
    // A peak of 0 would mean the observer never counted, and the upper bounds below would then
    // pass without proving anything.
    expect(most).toBeGreaterThan(0)
    expect(most).toBeLessThanOrEqual(60)
    // The bound of 60 says little if the history is short: with 40 orders all drawn at once, 40
    // passes the 60 check but fails 40 < 40.
    expect(most).toBeLessThan(all.length)

    // The kept-alive list comes back at the same place, its rows there.
    const scroller = page.locator('.order-list__scroll')
    await recorded(page, scroller)
    const offset = await scroller.evaluate((el) => el.scrollTop)
    await last.locator('.goods-card').first().click()
    await expect(page).toHaveURL(/#\/user\/order-details/)
    await page.getByTestId('page-back').click()
    await expect(last).toBeInViewport()
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset)

    // Back up at the top, the first orders are drawn again.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect(card(page, all[0].order_id)).toBeInViewport()
  })

  test('booking from an order: a plain plan goes to the address choice, a fixed plan to the type choice, a gift only tells why', async ({ page, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    await open(page, '/user/order-list?id=3')
    // The plans are told apart by text on their cards: remaining uses mark the plain one, a number
    // of valid days the fixed one.
    const plain = page.locator('article').filter({ hasText: '剩余可用12次' })
    await plain.getByRole('button', { name: '预约服务' }).click()
    await expect(page).toHaveURL(/#\/service\/chooseAddress\?goods_service_type=1&sid=16&service_type=16&order_id=\d+$/)
    await page.getByTestId('page-back').click()
    const fixed = page.locator('article').filter({ hasText: '20天有效' })
    await fixed.getByRole('button', { name: '预约服务' }).click()
    await expect(page).toHaveURL(/#\/service\/reservation\?.*fixed_type=10/)

    const waiting = await server.orders(2)
    const gift = (await Promise.all(waiting.map((o) => server.orderDetail(o.order_id)))).find((d) => d.is_gifts_goods)!
    await page.getByTestId('page-back').click()
    await page.getByRole('tab', { name: '待生效' }).click()
    await card(page, gift.order_id).getByRole('button', { name: '预约服务' }).click()
    await expect(toast(page, gift.appoint_tips!)).toBeVisible()
    // The address still says `id=3` although the 待生效 tab is open: switching tabs does not rewrite
    // the query, and the refused booking has not navigated.
    await expect(page).toHaveURL(/#\/user\/order-list\?id=3$/)
  })

  test('a new customer sees the empty state; the query opens a tab', async ({ page, signIn }) => {
    await signIn('13900000002')
    await open(page, '/user/order-list?id=3')
    await expect(page.getByRole('tab', { name: '生效中' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('暂无服务订单')).toBeVisible()
    // Checked after the empty text has appeared, so the answer is already in. The end-of-list text
    // must not accompany an empty list.
    await expect(page.getByText('没有更多了')).toHaveCount(0)
  })

  test('status colours: the table\'s #333 in the light theme, readable in the dark one; the empty text in #999', async ({ page, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    // The tab number and `type_status` are separate numberings: the list of type 4 holds the
    // cancelled order, whose status is 5.
    const cancelled = (await server.orders(4)).find((o) => o.type_status === 5)!
    // Computed colours are reported as rgb, so #333 is written as 51 for each channel (0x33 = 3 ×
    // 16 + 3). Likewise #999 becomes 153 further down.
    for (const [theme, colour] of [
      ['1', 'rgb(51, 51, 51)'],
      ['2', 'rgb(245, 245, 245)'],
    ]) {
      // The theme sits in the query before the `#`, so changing it loads the page anew, which a
      // change of the fragment alone would not do.
      await page.goto(`./?theme=${theme}#/user/order-list?id=4`)
      await expect(card(page, cancelled.order_id).getByText('已取消')).toHaveCSS('color', colour)
    }
    // Switches to another account, whose list is empty, so that the empty text can be measured.
    await signIn('13900000003')
    await page.goto('./?theme=1#/user/order-list')
    await expect(page.getByText('暂无服务订单')).toHaveCSS('color', 'rgb(153, 153, 153)')
  })

  test('an answer that does not fit is a failure with our own text, never an empty tab or a script error', async ({ page, signIn, pageErrors }) => {
    await signIn()
    // In place before the page opens, so the very first load gets it. The answer reports success
    // in both status and `code`, leaving the null `data` as the only sign of trouble.
    await page.route('**/v1/buy-order/service-list?*', (route) => route.fulfill({ json: { code: 200, message: 'success', data: null } }))
    await open(page, '/user/order-list')
    await expect(toast(page, '数据错误')).toBeVisible()
    // Runs after the toast has shown, when the failed answer has been handled, so an empty state
    // drawn by mistake would be there to see.
    await expect(page.getByText('暂无服务订单')).toHaveCount(0)
    await page.unroute('**/v1/buy-order/service-list?*')
    // The second kind of misfit: status 200 again, but the body is HTML and cannot be parsed as
    // JSON.
    await page.route('**/v1/buy-order/service-list?*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }))
    await page.getByRole('tab', { name: '待付款' }).click()
    await expect(toast(page, '数据错误')).toBeVisible()
    // Looks for the typical wording of a script exception or a printed missing value, which would
    // mean raw error text reached the customer.
    await expect(page.getByText(/Cannot read|null|undefined/)).toHaveCount(0)
    await page.unroute('**/v1/buy-order/service-list?*')
    // The next load gets through.
    await page.getByRole('tab', { name: '全部' }).click()
    await expect(page.locator('article').first()).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('an unpaid order counts down and turns "已取消" at zero without asking the server', async ({ page, standIn, signIn }) => {
    await signIn()
    await page.clock.install()
    const { data } = (await standIn.hook('orders/unpaid', { seconds: 90 })) as { data: { order_id: string } }
    await open(page, '/user/order-list?id=1')
    const mine = card(page, data.order_id)
    // 90 seconds start as 01:30. The pattern takes 01:20 to 01:39, which leaves about ten seconds
    // for loading before the check.
    await expect(mine.getByRole('timer')).toHaveText(/^01:[23]\d$/)
    await expect(mine.getByRole('button', { name: '立即付款' })).toBeVisible()
    const asked: string[] = []
    // Attached only after the card is shown, so the list's own load is not collected. From here on
    // a single order or cancel request fails the test.
    page.on('request', (r) => {
      if (/\/v1\/(buy-order|pay-cancel)/.test(r.url())) asked.push(r.url())
    })
    // One second more than the order's 90, so the countdown is past zero however little time the
    // loading took.
    await page.clock.fastForward(91_000)
    await expect(mine.getByText('已取消')).toBeVisible()
    await expect(mine.getByRole('button', { name: '立即付款' })).toHaveCount(0)
    await expect(mine.getByRole('button', { name: '查看详情' })).toBeVisible()
    await expect(mine.getByRole('timer')).toHaveCount(0)
    expect(asked).toEqual([])
  })

  test('cancelling from the details updates the list behind it', async ({ page, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const [first] = await server.orders(1)
    await open(page, '/user/order-list?id=1')
    await card(page, first.order_id).locator('.goods-card').first().click()
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${first.order_id}$`))
    await expect(page.getByRole('timer')).toHaveText(/^1\d:\d\d$/)
    await expect(page.getByText('后失效')).toBeVisible()
    await checkAccessible(page)

    // Role names match as substrings by default; without `exact`, 取消 could also match the 确认取消
    // button of the dialog.
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(page.getByText('确认取消订单')).toBeVisible()
    await page.getByRole('button', { name: '再想想' }).click()
    // Backing out of the dialog must leave the order unpaid on the server: status 1 here, 5 only
    // after the confirmed cancel below.
    expect((await server.orderDetail(first.order_id)).type_status).toBe(1)

    await page.getByRole('button', { name: '取消', exact: true }).click()
    await page.getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '已取消' })).toBeVisible()
    await expect(page.getByRole('button', { name: '支付' })).toHaveCount(0)
    expect((await server.orderDetail(first.order_id)).type_status).toBe(5)

    await page.getByTestId('page-back').click()
    await expect(page).toHaveURL(/#\/user\/order-list\?id=1$/)
    // The tab with `id=1` lists unpaid orders, so the cancelled one has to be gone from it after
    // the return.
    await expect(card(page, first.order_id)).toHaveCount(0)
  })
})

test.describe('refund', () => {
  test('from the details through the terms to the result; the order then offers its progress', async ({ page, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const effect = await server.orders(3)
    const details = await Promise.all(effect.map((o) => server.orderDetail(o.order_id)))
    // The list entries are not enough to choose by, so the details are searched for an order that
    // offers a refund, is no gift and has a `stop_reason` other than 3. If none fits, `target` is
    // undefined and the next line throws.
    const target = details.find((d) => d.button.apply_refund === 1 && !d.is_gifts_goods && d.stop_reason !== 3)!
    await open(page, `/user/order-details?id=${target.order_id}`)
    await page.getByRole('button', { name: '申请退款' }).click()
    await expect(page).toHaveURL(/#\/user\/order-refund\?id=/)
    await expect(page.getByText('很抱歉给您带来了不便')).toBeVisible()

    // The details page has a button of the same name, so this click relies on the checks above
    // having waited for the refund page. With no reason chosen it must only bring the toast.
    await page.getByRole('button', { name: '申请退款' }).click()
    await expect(toast(page, '请先选择退款原因')).toBeVisible()
    await page.getByText('服务不满意').click()
    await checkAccessible(page)
    await page.getByRole('button', { name: '申请退款' }).click()
    const terms = page.getByRole('dialog', { name: '退款提示' })
    await expect(terms.getByText(/^3\.我们将会在3个工作日内/)).toBeVisible()
    await expect(terms.getByRole('button', { name: '请先阅读协议(4)' })).toBeVisible()
    // Closing during the wait and opening again starts at 4 with the agreement unticked.
    await terms.getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '申请退款' }).click()
    await expect(terms.getByRole('button', { name: '请先阅读协议(4)' })).toBeVisible()
    // No clock is installed here, so the countdown from 4 runs in real time; the longer timeout
    // leaves room for it on a slow machine.
    await expect(terms.getByRole('button', { name: '请先勾选协议' })).toBeVisible({ timeout: 8000 })
    await terms.getByRole('button', { name: '请先勾选协议' }).click()
    // Pressing the button with the agreement unticked must not file anything: the order keeps
    // status 3.
    expect((await server.orderDetail(target.order_id)).type_status).toBe(3)
    await terms.getByText('我同意上述条款').click()
    await terms.getByRole('button', { name: '确定' }).click()

    await expect(page).toHaveURL(/#\/user\/refund-success$/)
    await expect(page.getByText('退款申请已提交')).toBeVisible()
    await checkAccessible(page)
    // A single step back is expected to land on the details, so the filled-in refund form must not
    // remain in the history between them.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${target.order_id}$`))
    await expect(page.getByRole('button', { name: '查看退款进度' })).toBeVisible()
    await page.getByRole('button', { name: '查看退款进度' }).click()
    const record = page.locator('article').filter({ hasText: `订单号：${target.order_id}` })
    await expect(record.getByText('退款审核中')).toBeVisible()
  })

  test('withdrawing a refund marks the record "已撤销" and the order comes back', async ({ page, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    await open(page, '/user/my-sales')
    const record = page.locator('article').filter({ has: page.getByRole('button', { name: '撤销申请' }) })
    // Exactly one record may be open to withdrawal; `textContent` below needs a single match to
    // read the order number from.
    await expect(record).toHaveCount(1)
    // Group 1 holds just the digits after the label. Text without an order number gives no match,
    // and the test stops with an error here.
    const id = ((await record.textContent()) ?? '').match(/订单号：(\d+)/)![1]
    expect((await server.orderDetail(id)).type_status).toBe(6)
    await checkAccessible(page)
    await record.getByRole('button', { name: '撤销申请' }).click()
    await expect(toast(page, '撤销成功')).toBeVisible()
    // `record` is defined by its withdraw button and matches nothing once that button is gone, so
    // the same record is found again by its order number.
    const same = page.locator('article').filter({ hasText: `订单号：${id}` })
    await expect(same.getByText('已撤销')).toBeVisible()
    await expect(same.getByRole('button', { name: '撤销申请' })).toHaveCount(0)
    // Status 6 before the withdrawal and 3 after it: the order is back in the state the refund
    // test starts from.
    expect((await server.orderDetail(id)).type_status).toBe(3)
  })
})

test('coupons: usable ones with their period, used and expired folded away', async ({ page, signIn }) => {
  await signIn()
  await open(page, '/user/my-coupon')
  await expect(page.getByRole('heading', { name: '新客立减券' })).toBeVisible()
  await expect(page.getByText('满100使用')).toBeVisible()
  await expect(page.getByRole('button', { name: '去使用' })).toHaveCount(3)
  // Expired coupons are absent from the page, not merely out of view, until the fold is opened
  // below.
  await expect(page.getByRole('heading', { name: '过期券' })).toHaveCount(0)
  await checkAccessible(page)
  await page.getByRole('button', { name: '已使用/过期' }).click()
  await expect(page.getByRole('heading', { name: '过期券' })).toBeVisible()
  await expect(page.getByRole('img', { name: '已过期' })).toHaveCount(1)
  await expect(page.getByRole('img', { name: '已使用' })).toHaveCount(1)
  await page.getByRole('button', { name: '去使用' }).first().click()
  await expect(page).toHaveURL(/#\/classify-index/)
})

shellTest.describe('paying from the lists', () => {
  shellTest('an unpaid order paid from the list; the list shows it paid on return', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const [first] = await server.orders(1)
    await standIn.hook('payment', { outcome: 'paid' })
    await open(page, '/user/order-list?id=1')
    await shell.ready()
    await card(page, first.order_id).getByRole('button', { name: '立即付款' }).click()
    await expect(page).toHaveURL(/#\/classify-payment\?/)
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/user\/order-list\?id=1$/)
    await expect(card(page, first.order_id)).toHaveCount(0)
    await page.getByRole('tab', { name: '全部' }).click()
    // Leaving the unpaid tab alone could mean a cancelled order; finding it as 生效中 under all
    // orders shows that it was paid.
    await expect(card(page, first.order_id).getByText('生效中')).toBeVisible()
  })

  shellTest('a surcharge of a visit change paid from "我的售后"', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    // The booking road changes a visit for a fee; the fee waits for payment among the records.
    await standIn.hook('scheduling/scenario', { change: 'surcharge' })
    // Seven days from now, worked out at run time, so the requested visit lies in the future
    // whenever the test runs.
    const date = dayText(Date.now() + 7 * 24 * 3600_000)
    // The answer carries the id of the fee record, which is what the row shows as 退改费编号; it is not
    // the visit's own `V2001`.
    const { data } = await server.modifyVisit({ order_id: 'V2001', date, time: '14:00-16:00', confirm_type: 2, repeat_confirm_type: 2 })
    await standIn.hook('payment', { outcome: 'paid' })
    await open(page, '/user/my-sales')
    await shell.ready()
    await page.getByRole('tab', { name: '退改费记录' }).click()
    const row = page.locator('article').filter({ hasText: `退改费编号：${data.order_id}` })
    await expect(row.getByText('待付款')).toBeVisible()
    // A fresh half-hour countdown: 30:00 at first, then 29:59 and down, so the page has about a
    // minute to get here.
    await expect(row.getByRole('timer')).toHaveText(/^(29|30):\d\d$/)
    await checkAccessible(page)
    await row.getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(/#\/classify-payment\?order_id=/)
    // The list and the payment page both have a 立即支付 button. Waiting until the row is gone makes
    // sure the next click lands on the payment page.
    await expect(row).toHaveCount(0)
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/user\/my-sales$/)
    // `row` is looked up anew at each use, so the locator made before the payment finds the record
    // again in the returned list.
    await expect(row.getByText('已支付')).toBeVisible()
    await row.getByRole('button', { name: '查看详情' }).click()
    await expect(page.getByText('关联预约订单号')).toBeVisible()
    // The name matches as a substring, so this rules out a 立即支付 button as well as a plain 支付 one.
    await expect(page.getByRole('button', { name: '支付' })).toHaveCount(0)
    await expect(page.getByText('已支付')).toBeVisible()
    await checkAccessible(page)
  })
})
