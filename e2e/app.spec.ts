/*
 * Checks the built app in two settings: a plain page, where a legal dialog must show and no page
 * errors may be collected, and the native shell fixture, where the back key leads home from a
 * linked screen.
 */
import { test, expect } from './fixtures'
import { test as inShell } from './shell-fixture'
import { returningCustomer } from './support/customer'

test('the built app opens at a phone viewport without console errors', async ({ page, pageErrors }) => {
  await page.goto('./')
  await expect(page.getByRole('dialog', { name: '法律条款及隐私政策' })).toBeVisible()
  await expect(page.locator('#refresh')).toBeAttached()
  expect(pageErrors).toEqual([])
})

inShell('the back key on a screen opened straight from a link goes home, as the back arrow does', async ({ page, shell }) => {
  await returningCustomer(page)
  await page.goto('./#/law/index')
  await expect(page.getByText('法律条款与隐私政策')).toBeVisible()
  await shell.ready()
  // Device-ready work (the back key among it) is in place once the status bar is set up.
  await expect.poll(async () => (await shell.log()).statusBar.overlays).toBe(true)

  await shell.call('backButton')
  await expect(page).toHaveURL(/#\/home$/)
  // On home, one press brings up a prompt to press again, so the exit count must still be zero.
  await shell.call('backButton')
  await expect(page.getByText('再按一次退出')).toBeVisible()
  expect((await shell.log()).exits).toBe(0)
})
