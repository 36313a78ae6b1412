/*
 * Walks one page through two rounds of settings, Simplified Chinese and light to English and dark,
 * then to Traditional Chinese and light, with a reload after each round. The steps build on one
 * another, so their order matters. Controls are found by their translated names, which makes
 * finding one part of the proof that the language changed.
 */
import { test, expect, type Page } from './fixtures'

/**
 * Pairs the root's theme attribute with the colour scheme the browser computed for the body, so an
 * attribute without matching styles fails.
 */
const theme = (page: Page) => page.evaluate(() => [document.documentElement.dataset.theme, getComputedStyle(document.body).colorScheme])

test.describe('language and theme chosen in settings', () => {
  test.use({ returning: true })

  test('apply at once and are kept over a restart', async ({ page, pageErrors }) => {
    await page.goto('./#/user/setting')
    const language = page.getByRole('button', { name: /语言/ })
    await expect(language).toContainText('简体中文')
    await expect(page.getByRole('switch', { name: '深色模式' })).toHaveAttribute('aria-checked', 'false')

    await language.click()
    await page.getByRole('button', { name: 'English' }).click()
    await expect(page.getByText('Settings', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: /Language/ })).toContainText('English')
    await page.getByRole('switch', { name: 'Dark mode' }).click()
    await expect(page.getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'true')
    expect(await theme(page)).toEqual(['dark', 'dark'])

    await page.reload()
    await expect(page.getByText('Settings', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: /Language/ })).toContainText('English')
    await expect(page.getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'true')
    expect(await theme(page)).toEqual(['dark', 'dark'])
    // The whole app follows, not only this screen.
    await page.goto('./#/home')
    await expect(page.getByText('Categories', { exact: true }).first()).toBeVisible()

    // Differs from the current address in the hash alone, so the app keeps running; the restarts
    // are the explicit reloads.
    await page.goto('./#/user/setting')
    await page.getByRole('button', { name: /Language/ }).click()
    await page.getByRole('button', { name: '繁體中文' }).click()
    await page.getByRole('switch', { name: '深色模式' }).click()
    // The dark-mode label reads the same in both Chinese scripts, so this title is what tells them
    // apart.
    await expect(page.getByText('設定', { exact: true })).toBeVisible()
    await page.reload()
    await expect(page.getByText('設定', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: /語言/ })).toContainText('繁體中文')
    await expect(page.getByRole('switch', { name: '深色模式' })).toHaveAttribute('aria-checked', 'false')
    expect(await theme(page)).toEqual(['light', 'light'])
    expect(pageErrors).toEqual([])
  })
})
