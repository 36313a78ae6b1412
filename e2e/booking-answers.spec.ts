/*
 * Drives the booking date picker at a fixed Wednesday noon and checks how it answers taps on
 * unavailable days and repeated bookings. The shared setup fixes the time before it prepares a
 * returning, signed-in customer, and each test then walks to the picker through openPicker. The
 * repeat tests pick their scenario and start recording with bookingsSent before they book, so the
 * recorded types show how often a booking went out and in what form.
 */
import { test, expect, type Page } from './fixtures'
import { returningCustomer } from './support/customer'

// A Wednesday at noon in the company's zone: the listed days run from Thursday the 12th, with a
// rest day on the 14th and the area paused on the 20th.
const NOW = new Date(Date.parse('2026-03-11T12:00:00+08:00'))

const day = (page: Page, date: string) => page.getByRole('gridcell', { name: date, exact: true })
const slot = (page: Page, period: string) => page.getByRole('button', { name: new RegExp(`^${period}`) })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The repeat types of the bookings the page sends, in order. */
function bookingsSent(page: Page): number[] {
  // The array is returned at once and filled later by the listener, so callers hold a live list.
  // Requests made before this call are missing from it, and a body without the field would be
  // recorded as NaN.
  const sent: number[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/v1/card/add-order')) sent.push(Number(request.postDataJSON()?.repeat_confirm_type))
  })
  return sent
}

async function openPicker(page: Page): Promise<void> {
  await page.goto('./#/service-index')
  await page.locator('article').filter({ hasText: '日常保洁 8次卡' }).getByRole('button', { name: '立即预约' }).click()
  await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
  await expect(day(page, '2026-03-12')).toBeVisible()
}

test.describe('the picker answers taps and bookings', () => {
  test.beforeEach(async ({ page, standIn, signIn }) => {
    // The standIn fixture and the browser get the same instant. Under setFixedTime the page's Date
    // stands still while its timers keep running.
    await standIn.hook('clock', { now: NOW.getTime() })
    await page.clock.setFixedTime(NOW)
    await returningCustomer(page)
    await signIn()
  })

  test('a paused area explains itself, a rest day leaves the slots shown as they were', async ({ page }) => {
    await openPicker(page)
    await day(page, '2026-03-18').click()
    await expect(slot(page, '08:00-10:00')).toBeVisible()
    // Both look disabled; their taps still reach the screen.
    await day(page, '2026-03-20').click({ force: true })
    await expect(toast(page, '您的上门服务地址所在区域，已暂停上门服务。如有疑问，请联系在线客服')).toBeVisible()
    await day(page, '2026-03-14').click({ force: true })
    // The 18th was tapped before the other two days, so finding it still selected shows that
    // neither tap moved the selection.
    await expect(day(page, '2026-03-18')).toHaveAttribute('aria-selected', 'true')
    await expect(slot(page, '08:00-10:00')).toBeVisible()
  })

  test('a repeat that cannot be confirmed only closes, and books nothing', async ({ page, standIn }) => {
    await standIn.hook('scheduling/scenario', { booking: 'repeat-blocked' })
    const sent = bookingsSent(page)
    await openPicker(page)
    await day(page, '2026-03-18').click()
    await slot(page, '10:00-12:00').click()
    await page.getByRole('button', { name: '确认预约' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('该时间段已有相同服务的预约，无法重复预约')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/service\/datePicker\?/)
    await expect(page.getByRole('button', { name: '确认预约' })).toBeEnabled()
    // A single entry of type 1 means the first attempt went out and closing the dialog sent
    // nothing after it.
    expect(sent).toEqual([1])
  })

  test('a repeat the customer confirms is sent again as confirmed and booked', async ({ page, standIn }) => {
    await standIn.hook('scheduling/scenario', { booking: 'repeat' })
    const sent = bookingsSent(page)
    await openPicker(page)
    await day(page, '2026-03-18').click()
    await slot(page, '10:00-12:00').click()
    await page.getByRole('button', { name: '确认预约' }).click()
    const dialog = page.getByRole('dialog', { name: '重复预约提醒' })
    await expect(dialog).toContainText('是否重复预约？')
    await dialog.getByRole('button', { name: '确定重复预约' }).click()
    await expect(toast(page, '预约成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/service-index\?tab_type=2&date=2026-03-18$/)
    expect(sent).toEqual([1, 2])
  })
})
