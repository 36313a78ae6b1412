import { test, expect } from './fixtures'

test('the built app opens at a phone viewport without console errors', async ({ page, pageErrors }) => {
  await page.goto('./')
  await expect(page.getByText('Vesmora').first()).toBeVisible()
  expect(pageErrors).toEqual([])
})
