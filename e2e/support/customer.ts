import type { Page } from '@playwright/test'

/** Storage of a customer who has agreed to the terms and seen the guide: start-up goes straight to the app. */
export const RETURNING: Readonly<Record<string, string>> = { agreement: '1', isFirst: '1.0.0' }

/**
 * Puts a returning customer's storage, and any further entries, into the page before the app
 * starts, on every load of the page.
 */
export async function returningCustomer(page: Page, more: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, { ...RETURNING, ...more })
}
