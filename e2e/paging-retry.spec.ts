/*
 * Drives the order list through a second page that fails once. A request listener records the page
 * number of each list request while a route answers the first request for page 2 with a 500. The
 * test then compares that record before and after the tap on the failure text.
 */
import { test, expect } from './fixtures'
import { standInApi as api } from './support/standInApi'

test.use({ returning: true })

test('a next page of orders that fails is asked again only on a tap on its failure text', async ({ page, standIn, signIn }) => {
  const server = api(standIn, await signIn())
  const all = await server.orders(0)
  // Five orders a page: the list has a second one.
  expect(all.length).toBeGreaterThan(5)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/v1/buy-order/service-list')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  // Dropped by the first page 2 request, so the retry goes through to the server.
  let failing = true
  await page.route('**/v1/buy-order/service-list?*', async (route) => {
    if (failing && new URL(route.request().url()).searchParams.get('page') === '2') {
      failing = false
      return route.fulfill({ status: 500, body: '' })
    }
    return route.continue()
  })
  await page.goto('./#/user/order-list')
  await expect(page.locator('article')).toHaveCount(5)
  const retry = page.getByRole('button', { name: '请求失败，点击重新加载' })
  // The scroll repeats with the check, because a single early scroll might not set off the load.
  await expect(async () => {
    await page.locator('article').last().scrollIntoViewIfNeeded()
    await expect(retry).toBeVisible({ timeout: 500 })
  }).toPass()
  // The list at its end does not ask again by itself, scrolled or not.
  await page.mouse.wheel(0, 400)
  await expect(page.locator('article')).toHaveCount(5)
  expect(asked.filter((p) => p === '2')).toHaveLength(1)

  await retry.click()
  // Index 5 is the sixth order, the first of page two.
  await expect(page.locator('article').filter({ hasText: `订单号：${all[5].order_id}` })).toHaveCount(1)
  expect(asked.filter((p) => p === '2')).toHaveLength(2)
  await expect(retry).toHaveCount(0)
})
