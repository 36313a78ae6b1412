import { test, expect, type Page } from './shell-fixture'
import type { StandIn } from './fixtures'

const SHENZHEN_ADDRESS = 1

test.beforeEach(async ({ page }) => {
  // A returning customer: agreement given and guide seen.
  await page.addInitScript(() => {
    localStorage.setItem('agreement', '1')
    localStorage.setItem('isFirst', '1.0.0')
  })
})

/** The stand-in's API with the customer's session, as the app would call it. */
function api(standIn: StandIn, token: string) {
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await fetch(`${standIn.url}${path}`, {
      method,
      headers: { authorization: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  return {
    placeOrder: async (item = '10012') => {
      const goods = [{ goods_no: 'G1001', activity_id: 0, num: 1, item_id: item, goods_item_id: item, price: '569.00', ref_no: '' }]
      const answer = await call('POST', '/v1/buy-order/add-order', {
        data: { carts: [], order_source: 2, address_id: SHENZHEN_ADDRESS, goods, redpacket_id: '20141122', user_remark: '' },
        referee_no: '',
      })
      return String(answer.data.order_id)
    },
    payInfo: async (id: string) => (await call('GET', `/v1/order-pay-info?buy_order_id=${id}`)).data,
  }
}

async function openPayment(page: Page, orderId: string) {
  const back = encodeURIComponent(encodeURIComponent('/user/order-details'))
  await page.goto(`./#/classify-payment?order_id=${orderId}&back_url=${back}`)
  await expect(page.getByText('收银台').first()).toBeVisible()
}

test.describe('payment', () => {
  test('paying in the payment app ends on the paid result, and the order is paid on the server', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    const id = await server.placeOrder()
    await standIn.hook('payment', { outcome: 'paid' })
    await openPayment(page, id)
    await shell.ready()
    await expect(page.getByText('¥569.00')).toBeVisible()
    await expect(page.getByText(`订单编号：${id}`)).toBeVisible()
    await expect(page.getByRole('timer')).toHaveText(/^(29|30):\d\d:\d\d$/)
    await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('微信支付')).toHaveCount(0)

    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page.getByText('¥569.00')).toBeVisible()
    await expect(page.getByText('支付方式：支付宝支付')).toBeVisible()
    const log = await shell.log()
    expect(log.browsers.at(-1)).toMatchObject({ hidden: true, closed: true })
    expect(await server.payInfo(id)).toMatchObject({ pay_status: 1, pay_price: '569.00' })

    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${id}$`))
  })

  test('an expired order shows the toast and leaves to the back target after 3 s', async ({ page, shell, standIn, signIn }) => {
    const server = api(standIn, await signIn())
    // Placed 31 minutes ago: its pay window is over.
    await standIn.hook('clock', { now: Date.now() - 31 * 60_000 })
    const id = await server.placeOrder()
    await standIn.hook('clock', { now: null })
    await page.clock.install()
    await openPayment(page, id)
    await shell.ready()
    await expect(page.getByText('超过支付时间，订单已取消')).toBeVisible()
    await expect(page.getByRole('timer')).toHaveText('00:00:00')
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
    await page.clock.fastForward(30 * 60_000 + 1000)
    await expect(page.getByText('超过支付时间，订单已取消')).toBeVisible()
    await expect(page.getByRole('timer')).toHaveText('00:00:00')
    await page.clock.fastForward(3500)
    await expect(page.getByText('超过支付时间，订单已取消')).toBeHidden()
    await page.getByRole('button', { name: '立即支付' }).click()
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
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.clock.runFor(700)
    await expect(page.getByText(/支付结果\s*查询中/)).toBeVisible()
    await page.clock.runFor(8_000)
    await expect(page.getByText(/支付结果\s*查询中/)).toBeVisible()
    await expect(page.getByText('未查询到支付结果')).toBeHidden()
    await page.clock.runFor(2_000)
    await expect(page.getByText('未查询到支付结果')).toBeVisible()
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
    await page.clock.fastForward(3000)
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('无法打开支付宝，请确认您是否安装应用，如已安装请点击重试')).toBeVisible()

    await standIn.hook('payment', { outcome: 'paid' })
    await dialog.getByRole('button', { name: '重试' }).click()
    await page.clock.runFor(1000)
    await expect(page.getByText('支付成功')).toBeVisible()
    expect((await shell.log()).browsers).toHaveLength(2)
    expect((await server.payInfo(id)).pay_status).toBe(1)
  })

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
    await page.locator('.van-nav-bar__left').click()
    await page.getByRole('dialog').filter({ hasText: '操作提示' }).getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(new RegExp(`#/user/order-details\\?id=${id}$`))
  })
})
