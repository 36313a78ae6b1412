import { test as base, expect, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { buildServer } from '../server/app'
import { returningCustomer } from './support/customer'

export interface StandIn {
  url: string
  /** POST to a test hook of the stand-in server. */
  hook: (name: string, body?: unknown) => Promise<unknown>
}

interface WorkerFixtures {
  standIn: StandIn
}

interface TestFixtures {
  /**
   * A returning customer (terms agreed, guide seen), so start-up goes straight to the app:
   * `test.use({ returning: true })`.
   */
  returning: boolean
  /** Console errors and uncaught exceptions the page produced during the test. */
  pageErrors: string[]
  /** Signs a customer in through the API and puts the session into storage before the app starts. */
  signIn: (mobile?: string) => Promise<string>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await buildServer({ testMode: true, appDir: resolve(process.env.E2E_APP_DIR || 'dist'), logger: false })
      const address = await app.listen({ host: '127.0.0.1', port: 0 })
      const hook = async (name: string, body: unknown = {}) => {
        const res = await fetch(`${address}/stand-in/test/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
        return res.json()
      }
      await use({ url: address, hook })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(`${standIn.url}/`)
  },
  returning: [false, { option: true }],
  page: async ({ page, standIn, returning }, use) => {
    await standIn.hook('reset')
    if (returning) await returningCustomer(page)
    await use(page)
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(err.message))
    await use(errors)
  },
  signIn: async ({ page, standIn }, use) => {
    await use(async (mobile = '13800138000') => {
      const answer = (await standIn.hook('session', { mobile })) as { data: { token: string; user_type: string } }
      const { token, user_type } = answer.data
      await page.addInitScript(
        ([t, u]) => {
          localStorage.setItem('session', t)
          localStorage.setItem('uid', '8238')
          localStorage.setItem('usertype', u)
        },
        [token, String(user_type ?? '')],
      )
      return token
    })
  },
})

export { expect }
export type { Page }
