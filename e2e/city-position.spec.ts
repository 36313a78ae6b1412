import { test, expect, type Page } from './fixtures'

test.use({ returning: true })

/** The position the sign-in request carried, as sent. */
function loginPosition(page: Page): Promise<{ lat: unknown; lng: unknown }> {
  return new Promise((resolve) => {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== '/v1/login') return
      const body = request.postDataJSON() as { lat: unknown; lng: unknown }
      resolve({ lat: body.lat, lng: body.lng })
    })
  })
}

/** From home to sign-in within the run (the position is kept in memory only), then the code. */
async function signInFromHome(page: Page) {
  await page.evaluate(() => {
    window.location.hash = '#/user/order-list'
  })
  await expect(page.getByText('验证码登录/注册')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill('13800138000')
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '发送验证码' }).click()
  await page.getByRole('textbox', { name: '验证码' }).fill('1234')
  await expect(page).toHaveURL(/#\/user\/order-list$/)
}

test.describe('the located position', () => {
  test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })

  test('home locates the device, and sign-in later in the run sends that same position', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('geoAuth', '1'))
    const sent = loginPosition(page)
    await page.goto('./#/home')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('定位到您在“上海市”')
    // Declining the switch keeps the city, not the position.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '切换城市' })).toContainText('深圳市')
    await signInFromHome(page)
    const { lat, lng } = await sent
    // Converted to the map datum on the way (a few hundred metres), so close to, not equal to, the fix.
    expect(Math.abs(Number(lat) - 31.2304)).toBeLessThan(0.01)
    expect(Math.abs(Number(lng) - 121.4737)).toBeLessThan(0.01)
  })
})

test('without consent to locate, sign-in sends an empty position', async ({ page }) => {
  const sent = loginPosition(page)
  await page.goto('./#/home')
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('button', { name: '不同意' }).click()
  await expect(dialog).toBeHidden()
  await signInFromHome(page)
  expect(await sent).toEqual({ lat: '', lng: '' })
})
