import { test, expect, type Page } from './shell-fixture'
import { test as browserTest } from './fixtures'
import { expectAccessible } from './axe'
import { standInApi as api } from './support/standInApi'

test.use({ returning: true })

// The page comes first: it resets the stand-in.
test.beforeEach(async ({ page: _page, standIn }) => {
  // These journeys place orders of their own: the seeded unpaid one would be answered instead.
  await standIn.hook('orders/close-unpaid')
})

async function openPayment(page: Page, orderId: string) {
  // Encoded twice: a slash becomes `%2F` and then `%252F`, so reading the query once still gives
  // an encoded path. The path has no order id; the tests expect to arrive there with `?id=` added.
  const back = encodeURIComponent(encodeURIComponent('/user/order-details'))
  await page.goto(`./#/classify-payment?order_id=${orderId}&back_url=${back}`)
  await expect(page.getByText('收银台').first()).toBeVisible()
}

test.describe('payment', () => {
  test('paying in the payment app ends on the paid result, and the order is paid on the server', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    // With the outcome fixed beforehand the payment finishes without the sheet that the next test
    // answers by hand.
    await standIn.hook('payment', { outcome: 'paid' })
    await openPayment(page, id)
    await shell.ready()
    await expect(page.getByText('¥569.00')).toBeVisible()
    await expect(page.getByText(`订单编号：${id}`)).toBeVisible()
    // The first group is minutes. A fresh order has a 30-minute window, so the timer starts at 30
    // or has just dropped to 29.
    await expect(page.getByRole('timer')).toHaveText(/^(29|30):\d\d:\d\d$/)
    await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('微信支付')).toHaveCount(0)
    await expectAccessible(page, { include: ['.page'] })

    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page.getByText('¥569.00')).toBeVisible()
    await expect(page.getByText('支付方式：支付宝支付')).toBeVisible()
    await expectAccessible(page, { include: ['.page'] })
    const log = await shell.log()
    // The last browser opened is the one for this payment; it must be both hidden and closed once
    // the result shows.
    expect(log.browsers.at(-1)).toMatchObject({ hidden: true, closed: true })
    // The server is asked separately, since the result screen alone would not prove that the order
    // was paid.
    expect(await server.payInfo(id)).toMatchObject({ pay_status: 1, pay_price: '569.00' })

    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${id}$`))
  })

  test('by hand the payment app asks on a sheet over the app; paying there pays the order', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await openPayment(page, id)
    await shell.ready()
    // No outcome is set in this test, so the payment waits for an answer on the sheet.
    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet.getByText('模拟支付：确认付款？')).toBeVisible()
    await sheet.getByRole('button', { name: '付款' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    expect(await server.payInfo(id)).toMatchObject({ pay_status: 1 })
  })

  test('an expired order shows the toast and leaves to the back target after 3 s', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    // Placed 31 minutes ago: its pay window is over.
    await standIn.hook('clock', { now: Date.now() - 31 * 60_000 })
    const id = await server.placeOrder()
    // Ending the override makes the order 31 minutes old at once, one minute past its 30-minute
    // window.
    await standIn.hook('clock', { now: null })
    // The browser clock is installed before the page opens, so that the timers the screen starts
    // are the ones `fastForward` moves.
    await page.clock.install()
    await openPayment(page, id)
    await shell.ready()
    await expect(page.getByText('超过支付时间，订单已取消')).toBeVisible()
    await expect(page.getByRole('timer')).toHaveText('00:00:00')
    // The two jumps bracket the 3 s: at 2500 ms the payment screen must still be there, at 3100 ms
    // it must have been left.
    await page.clock.fastForward(2500)
    await expect(page).toHaveURL(/classify-payment/)
    await page.clock.fastForward(600)
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${id}$`))
  })

  test('the countdown reaching zero keeps the screen, and paying then does nothing', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await page.clock.install()
    await openPayment(page, id)
    await shell.ready()
    await expect(page.getByRole('timer')).toHaveText(/^(29|30):/)
    // This is 1,801,000 ms, one second past the whole 30-minute window, whatever part of it had
    // already gone by.
    await page.clock.fastForward(30 * 60_000 + 1000)
    await expect(page.getByText('超过支付时间，订单已取消')).toBeVisible()
    await expect(page.getByRole('timer')).toHaveText('00:00:00')
    // An order already expired on opening leaves the screen after 3 s. Here the expiry happens
    // while the screen is open, so after 3.5 s only the toast may be gone.
    await page.clock.fastForward(3500)
    await expect(page.getByText('超过支付时间，订单已取消')).toBeHidden()
    await page.getByRole('button', { name: '立即支付' }).click()
    // The tap gets a second of browser time to start something; the empty log then shows that no
    // payment browser was opened.
    await page.clock.fastForward(1000)
    expect((await shell.log()).browsers).toHaveLength(0)
    await expect(page).toHaveURL(/classify-payment/)
  })

  test('coming back without paying ends on "未查询到支付结果" after 10 s', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await standIn.hook('payment', { outcome: 'unpaid' })
    await page.clock.install()
    await openPayment(page, id)
    await shell.ready()
    const polls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/v1/order-pay-info')) polls.push(r.url())
    })
    await page.getByRole('button', { name: '立即支付' }).click()
    // `runFor` fires every timer on its way, including each tick of a repeating one, while
    // `fastForward` fires a due timer at most once. The repeated polls need the former.
    await page.clock.runFor(700)
    await expect(page.getByText(/支付结果\s*查询中/)).toBeVisible()
    // The time adds up to 8700 ms, still inside the 10 s of asking; the next step brings it to
    // 10,700 ms, past the end.
    await page.clock.runFor(8_000)
    await expect(page.getByText(/支付结果\s*查询中/)).toBeVisible()
    await expect(page.getByText('未查询到支付结果')).toBeHidden()
    await page.clock.runFor(2_000)
    await expect(page.getByText('未查询到支付结果')).toBeVisible()
    // Every poll after the return reached the server, not the answer cached on opening; the
    // result screen reads afresh too.
    expect(polls.length).toBeGreaterThanOrEqual(3)
    expect((await server.payInfo(id)).pay_status).toBe(0)
  })

  test('with the payment app missing, the 3 s dialog offers "重试", which pays again', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await standIn.hook('payment', { outcome: 'missing' })
    await page.clock.install()
    await openPayment(page, id)
    await shell.ready()
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('加载中...')).toBeVisible()
    // The dialog belongs to a timer, so the wait is jumped over instead of spent.
    await page.clock.fastForward(3000)
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('无法打开支付宝，请确认您是否安装应用，如已安装请点击重试')).toBeVisible()

    // The outcome changes before the retry is tapped, because the second attempt has to find a
    // payment app that pays.
    await standIn.hook('payment', { outcome: 'paid' })
    await dialog.getByRole('button', { name: '重试' }).click()
    await page.clock.runFor(1000)
    await expect(page.getByText('支付成功')).toBeVisible()
    // One browser for the failed attempt and one for the retry.
    expect((await shell.log()).browsers).toHaveLength(2)
    expect((await server.payInfo(id)).pay_status).toBe(1)
  })

  test('taps on "立即支付" while the payment app comes up and hands back ask for one payment order', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await standIn.hook('payment', { outcome: 'paid' })
    // Each request to this address asks for a payment order, so the length of the list is the
    // number of orders asked for.
    const orders: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/v1/unified-pay')) orders.push(r.url())
    })
    await openPayment(page, id)
    await shell.ready()
    const pay = page.getByRole('button', { name: '立即支付' })
    await expect(pay).toBeVisible()
    // Taps 20 ms apart straight onto the button (past any overlay), across the whole hand-off.
    await pay.evaluate(async (button) => {
      // At most 60 taps 20 ms apart, about 1.2 s. The loop ends sooner when the result screen
      // replaces the payment screen and takes the button out of the document.
      for (let i = 0; i < 60 && button.isConnected; i++) {
        ;(button as HTMLElement).click()
        await new Promise((r) => setTimeout(r, 20))
      }
    })
    await expect(page.getByText('支付成功')).toBeVisible()
    expect(orders).toHaveLength(1)
    expect((await shell.log()).browsers).toHaveLength(1)
  })

  test('after "前往应用市场" the payment can be started again', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await standIn.hook('payment', { outcome: 'missing' })
    const orders: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/v1/unified-pay')) orders.push(r.url())
    })
    await page.clock.install()
    await openPayment(page, id)
    await shell.ready()
    const pay = page.getByRole('button', { name: '立即支付' })
    await pay.click()
    await expect(page.getByText('加载中...')).toBeVisible()
    // A second tap while the first attempt is still loading. Sent as a bare event, it skips the
    // checks that would make a normal click wait for the overlay to go; the count of one below
    // shows that it was dropped.
    await pay.dispatchEvent('click')
    await page.clock.fastForward(3000)
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('无法打开支付宝，请确认您是否安装应用，如已安装请点击重试')).toBeVisible()
    expect(orders).toHaveLength(1)
    await dialog.getByRole('button', { name: '前往应用市场' }).click()
    await expect(dialog).toBeHidden()
    // Leaving the dialog must release the block on repeated taps, or this tap would be ignored
    // like the one during loading.
    await pay.click()
    // The request goes out some time after the tap, so the count is polled.
    await expect.poll(() => orders.length).toBe(2)
    // The outcome is still `missing`, so the second attempt runs into the same dialog.
    await page.clock.fastForward(3000)
    await expect(page.getByRole('dialog').getByText('无法打开支付宝，请确认您是否安装应用，如已安装请点击重试')).toBeVisible()
  })

  // Both answers carry status 200, so the failure lies in the body alone: one parses but holds no
  // data, the other does not parse at all.
  for (const [kind, contentType, body] of [
    ['data null', 'application/json', JSON.stringify({ code: 200, message: 'success', data: null })],
    ['a page that is not JSON', 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ]) {
    test(`payment information answered with ${kind} shows the failed load in plain words`, async ({ page, shell, standIn, signIn, pageErrors }) => {
      const server = api(standIn, await signIn())
      const id = await server.placeOrder()
      // In place before the screen opens, since the payment information is asked for on opening.
      await page.route(/\/v1\/order-pay-info\?/, (route) => route.fulfill({ status: 200, contentType, body }))
      await openPayment(page, id)
      await shell.ready()
      await expect(page.locator('.state-view')).toHaveText('数据错误')
      // These are pieces of script error messages or raw field names, which must not reach the
      // customer.
      await expect(page.locator('body')).not.toContainText(/Cannot read|expired_time|undefined/)
      await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
      // Only type errors count here; other page errors do not fail the test.
      expect(pageErrors.filter((e) => /Cannot read|TypeError/.test(e))).toEqual([])
    })
  }

  test('the back arrow asks while the order waits for payment', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await openPayment(page, id)
    await shell.ready()
    await expect(page.getByText('¥569.00')).toBeVisible()
    await page.locator('.van-nav-bar__left').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '操作提示' })
    await expect(dialog.getByText('是否确认退出支付？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/classify-payment/)
    // After a cancelled dialog the arrow must ask again, not leave silently and not stay dead.
    await page.locator('.van-nav-bar__left').click()
    await page.getByRole('dialog').filter({ hasText: '操作提示' }).getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${id}$`))
  })
})

/**
 * The price of 569.00 less the red packet of 30.00 gives the 539.00 that the confirmation tests
 * wait for.
 */
const EIGHT_VISITS = { goods_no: 'G1001', activity_id: 0, num: 1, item_id: '10012', goods_item_id: '10012', price: '569.00', ref_no: '' }

/** The confirmation with the 8-visit card handed over, as goods details leaves it. */
async function openConfirm(page: Page) {
  // The script runs before the app's own code on every page load, so the goods are there when the
  // confirmation reads them. The check keeps a later load from overwriting what the app has stored
  // since.
  await page.addInitScript((goods) => {
    if (!sessionStorage.getItem('changeGoodsInfo')) sessionStorage.setItem('changeGoodsInfo', JSON.stringify(goods))
  }, EIGHT_VISITS)
  await page.goto('./#/classify-confirm')
  await expect(page.getByText('确认订单').first()).toBeVisible()
}

/**
 * Amounts are looked up inside this bar because the same figure can also stand elsewhere on the
 * screen, for example as the price of the goods.
 */
const toPay = (page: Page) => page.locator('.confirm-bar')

test('the whole road: goods details, confirmation, payment app, "支付成功", and the order paid on the server', async ({
  page,
  shell,
  standIn,
  signIn,
}) => {
  const server = api(standIn, await signIn())
  await standIn.hook('payment', { outcome: 'paid' })
  await page.goto('./#/classify-details?no=G1001')
  await shell.ready()
  await page.getByRole('button', { name: '8次卡' }).click()
  await page.getByRole('button', { name: '立即购买' }).click()

  await expect(page).toHaveURL(/#\/classify-confirm$/)
  await expect(page.getByText('日常保洁套餐 8次卡')).toBeVisible()
  // Without `exact` this would also match a longer text such as `¥569.00`.
  await expect(page.getByText('¥569', { exact: true })).toBeVisible()
  await expect(page.getByText('广东省深圳市南山区粤海街道粤海花园')).toBeVisible()
  await expect(page.getByText('温馨提示：购买成功后，您可以在“预约·改约”模块中预约服务')).toBeVisible()
  // The server chose the best red packet.
  await expect(page.getByText('-¥30.00')).toBeVisible()
  await expect(toPay(page)).toContainText('实付：¥539.00')
  await page.getByRole('button', { name: '订单备注' }).click()
  // The remark has twelve characters; the confirmation shows the first ten, up to `哦`, followed by
  // three dots.
  await page.getByRole('textbox', { name: '订单备注' }).fill('请带鞋套，家里有猫哦谢谢')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请带鞋套，家里有猫哦...')).toBeVisible()

  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/classify-payment\?/)
  await expect(page.getByText('¥539.00')).toBeVisible()
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The route and its query sit behind the `#`, where `searchParams` does not look. Taking out
  // `#/` turns `/#/x?order_id=1` into `/x?order_id=1`, whose query can be read.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('order_id') ?? ''
  // The server must have kept the reduced price: 569.00 less 30.00.
  expect(await server.payInfo(id)).toMatchObject({ pay_status: 1, pay_price: '539.00', goods_name: '日常保洁套餐 8次卡' })
  // The bought package is now a service card with its visits.
  expect((await server.cards()).find((c) => c.order_id === id)).toMatchObject({ name: '日常保洁套餐 8次卡', rest_count: 8 })
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${id}$`))
})

browserTest('in a plain browser there is no payment app: after 3 s the app asks whether it is installed', async ({ page, standIn, signIn }) => {
  const server = api(standIn, await signIn())
  const id = await server.placeOrder()
  await page.clock.install()
  await openPayment(page, id)
  await page.getByRole('button', { name: '立即支付' }).click()
  // The jumps end at 2900 and 3100 ms, so the dialog has to come up close to the 3 s and not
  // earlier.
  await page.clock.fastForward(2900)
  await expect(page.getByText('无法打开支付宝，请确认您是否安装应用，如已安装请点击重试')).toBeHidden()
  await page.clock.fastForward(200)
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
  await expect(dialog.getByText('无法打开支付宝，请确认您是否安装应用，如已安装请点击重试')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '前往应用市场' })).toBeVisible()
  expect((await server.payInfo(id)).pay_status).toBe(0)
})

browserTest.describe('order confirmation', () => {
  browserTest('picking and dropping a red packet changes the amount; unusable ones say why', async ({ page, signIn }) => {
    await signIn()
    await openConfirm(page)
    await expect(toPay(page)).toContainText('¥539.00')
    await page.getByRole('button', { name: /^优惠券/ }).click()
    const sheet = page.getByRole('dialog', { name: '选择优惠券' })
    await expect(sheet.getByRole('tab', { name: '可用优惠券(1)' })).toBeVisible()
    await expect(sheet.getByRole('tab', { name: '不可用优惠券(3)' })).toBeVisible()
    await expectAccessible(page, { include: ['.page', '.confirm-sheet'] })

    // The applied one: tapping drops it.
    await sheet.getByRole('button', { name: /新客立减券/ }).click()
    await expect(sheet).toBeHidden()
    await expect(toPay(page)).toContainText('¥569.00')
    // With no red packet applied, the row tells how many could be used instead of the deduction.
    await expect(page.getByText('1张可用')).toBeVisible()

    await page.getByRole('button', { name: /^优惠券/ }).click()
    await sheet.getByRole('button', { name: /新客立减券/ }).click()
    await expect(sheet).toBeHidden()
    await expect(toPay(page)).toContainText('¥539.00')
    await expect(page.getByText('-¥30.00')).toBeVisible()

    await page.getByRole('button', { name: /^优惠券/ }).click()
    await sheet.getByRole('tab', { name: '不可用优惠券(3)' }).click()
    await expect(sheet.getByText('不可用的原因：未到使用时间')).toBeVisible()
    await sheet.getByRole('button', { name: /周年庆券/ }).click()
    const alert = page.getByRole('dialog').filter({ hasText: '优惠券不可用' })
    await expect(alert).toContainText('未到使用时间')
    await alert.getByRole('button').click()
    // Closing the sheet after looking at an unusable red packet must leave the applied one in
    // place, so the amount is still 539.00.
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await expect(toPay(page)).toContainText('¥539.00')
  })

  browserTest('a double tap on "提交订单" with a slow server places one order', async ({ page, signIn, standIn }) => {
    await signIn()
    await page.clock.install()
    await openConfirm(page)
    await expect(toPay(page)).toContainText('¥539.00')
    // Set once the amount is on screen, and for one request only. The delay runs on the server, so
    // jumping the browser clock does not shorten it.
    await standIn.hook('slow', { path: '/v1/buy-order/add-order', ms: 4000, times: 1 })
    const placed: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/v1/buy-order/add-order')) placed.push(r.method())
    })
    const submit = page.getByRole('button', { name: '提交订单' })
    await submit.click()
    // Taps that reach the button under the loading toast: inside the 2 s window and after it.
    await submit.dispatchEvent('click')
    // Moves the browser past the 2 s window while the slow answer is still due, so only the
    // pending request can hold back the next tap.
    await page.clock.fastForward(2100)
    await submit.dispatchEvent('click')
    await expect(page).toHaveURL(/#\/classify-payment\?/)
    // Three taps, one request.
    expect(placed).toEqual(['POST'])
  })

  browserTest('with an unpaid order open, "去支付" leads to its details instead of paying', async ({ page, signIn, standIn }) => {
    const server = api(standIn, await signIn())
    // This unpaid order is what the server answers with when the confirmation is submitted.
    const open = await server.placeOrder()
    await page.clock.install()
    await openConfirm(page)
    await page.getByRole('button', { name: '提交订单' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
    await expect(dialog).toContainText('您已有一单未支付的服务订单，是否立即去支付？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/classify-confirm/)
    // Lets the 2 s window of the first submit pass, otherwise the second tap could be taken for a
    // double tap.
    await page.clock.fastForward(2100)
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.getByRole('dialog').filter({ hasText: '温馨提示' }).getByRole('button', { name: '去支付' }).click()
    // The id is that of the order already open, which shows that no new one was placed.
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${open}$`))
  })

  browserTest('another address from the purchase address page re-prices the goods', async ({ page, signIn }) => {
    await signIn()
    await openConfirm(page)
    await expect(toPay(page)).toContainText('¥539.00')
    await page.getByText('广东省深圳市南山区粤海街道粤海花园').click()
    await expect(page).toHaveURL(/#\/classify-address\?defaultID=1$/)
    await expect(page.getByRole('radio', { name: /陈女士/ })).toHaveAttribute('aria-checked', 'true')
    await expectAccessible(page, { include: ['.page'] })
    await page.getByRole('radio', { name: /陈先生/ }).click()
    await expect(page).toHaveURL(/#\/classify-confirm$/)
    await expect(page.getByText('北京市北京市朝阳区', { exact: false })).toBeVisible()
    // Beijing prices the card at 599; the red packet still applies.
    await expect(page.getByText('¥599', { exact: true })).toBeVisible()
    // 599.00 less 30.00. It equals the price of the card without a red packet at the first
    // address, so the check on 599 above is needed to tell the two apart.
    await expect(toPay(page)).toContainText('¥569.00')
    // The chosen address travels back through session storage. A missing entry becomes an empty
    // object, so the comparison fails on the absent id.
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('changeAddresInfo'))) ?? '{}')).toMatchObject({ id: 2 })
  })

  browserTest('a back move with a sheet open closes the sheet and stays on the confirmation', async ({ page, signIn }) => {
    await signIn()
    // Comes through goods details and not `openConfirm`, so the history holds a screen before the
    // confirmation. A back move that the sheet did not catch would lead there.
    await page.goto('./#/classify-details?no=G1001')
    await page.getByRole('button', { name: '8次卡' }).click()
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect(toPay(page)).toContainText('¥539.00')
    await page.getByRole('button', { name: /^优惠券/ }).click()
    const sheet = page.getByRole('dialog', { name: '选择优惠券' })
    // Moves off the first tab, so that reopening can show whether the choice was reset.
    await sheet.getByRole('tab', { name: /不可用优惠券/ }).click()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/classify-confirm$/)
    // Closed as by its close icon: open again on the first tab.
    await page.getByRole('button', { name: /^优惠券/ }).click()
    await expect(sheet.getByRole('tab', { name: '可用优惠券(1)' })).toHaveAttribute('aria-selected', 'true')
    await sheet.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: /^订单备注/ }).click()
    // Typed but never confirmed: the back move has to discard it, in the row as well as in the
    // field when the sheet opens again.
    await page.getByRole('textbox', { name: '订单备注' }).fill('不要了')
    await page.goBack()
    await expect(page.getByRole('textbox', { name: '订单备注' })).toBeHidden()
    await expect(page).toHaveURL(/#\/classify-confirm$/)
    await expect(page.getByText('无备注')).toBeVisible()
    await page.getByRole('button', { name: /^订单备注/ }).click()
    await expect(page.getByRole('textbox', { name: '订单备注' })).toHaveValue('')
  })

  browserTest('the remark sheet: spaces cannot be confirmed, a committed remark can be cleared', async ({ page, signIn }) => {
    await signIn()
    await openConfirm(page)
    await expect(page.getByText('无备注')).toBeVisible()
    await page.getByRole('button', { name: /^订单备注/ }).click()
    const field = page.getByRole('textbox', { name: '订单备注' })
    await expect(field).toHaveAttribute('placeholder', '选填')
    await field.fill('   ')
    // No remark is committed yet and spaces alone do not count as one, so there is nothing to
    // confirm.
    await expect(page.getByRole('button', { name: '确定' })).toBeDisabled()
    // The field keeps 200 of the 250 characters, as the counter shows.
    await field.fill('x'.repeat(250))
    await expect(page.getByText('200/200')).toBeVisible()
    await expectAccessible(page, { include: ['.confirm-sheet'] })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('xxxxxxxxxx...')).toBeVisible()
    await page.getByRole('button', { name: /^订单备注/ }).click()
    // An empty field can be confirmed this time because a committed remark exists, and confirming
    // it removes that remark.
    await field.fill('')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('无备注')).toBeVisible()
  })
})

/** A screen opened afresh in the dark theme: a start draws its first screen without the fade. */
async function openDark(page: Page, hash: string) {
  // Going straight to an address that differs only behind the `#` would keep the loaded document.
  // The blank page in between forces a real start, and the theme is in the query before the `#`.
  await page.goto('about:blank')
  await page.goto(`./?theme=2#${hash}`)
}

browserTest('the purchase screens stay readable in the dark theme', async ({ page, signIn, standIn }) => {
  const server = api(standIn, await signIn())
  // Unlike `openConfirm`, this writes the goods anew on every load without looking at what is
  // stored.
  await page.addInitScript((goods) => sessionStorage.setItem('changeGoodsInfo', JSON.stringify(goods)), EIGHT_VISITS)
  await page.goto('./?theme=2#/classify-confirm')
  await expect(toPay(page)).toContainText('¥539.00')
  await expectAccessible(page, { include: ['.page'] })
  await page.getByRole('button', { name: /^优惠券/ }).click()
  // The locator is resolved anew at each use, so it serves for the sheet on both of its tabs.
  const sheet = page.getByRole('dialog', { name: '选择优惠券' })
  await expect(sheet.getByRole('tab', { name: '可用优惠券(1)' })).toBeVisible()
  await expectAccessible(page, { include: ['.confirm-sheet'] })
  await sheet.getByRole('tab', { name: /不可用优惠券/ }).click()
  await expectAccessible(page, { include: ['.confirm-sheet'] })
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  await openDark(page, '/classify-address?defaultID=1')
  await expect(page.getByRole('radio', { name: /陈女士/ })).toBeVisible()
  await expectAccessible(page, { include: ['.page'] })

  const id = await server.placeOrder()
  await openDark(page, `/classify-payment?order_id=${id}`)
  await expect(page.getByText('¥569.00')).toBeVisible()
  await expectAccessible(page, { include: ['.page'] })

  // `type` picks the heading: 1 for the paid result, 3 for no result found. The order itself stays
  // unpaid for both, since only the look of the screens is checked.
  for (const type of ['1', '3']) {
    await openDark(page, `/classify-payment-result?order_id=${id}&type=${type}`)
    await expect(page.getByRole('heading', { name: type === '1' ? '支付成功' : '未查询到支付结果' })).toBeVisible()
      await expectAccessible(page, { include: ['.page'] })
  }
})
