import { test, expect } from './fixtures'

test('the built app opens at a phone viewport without console errors', async ({ page, pageErrors }) => {
  await page.goto('./')
  await expect(page.getByRole('dialog', { name: '法律条款及隐私政策' })).toBeVisible()
  await expect(page.locator('#refresh')).toBeAttached()
  expect(pageErrors).toEqual([])
})
