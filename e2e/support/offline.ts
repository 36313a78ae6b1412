import type { Page } from '@playwright/test'

/**
 * Holds the page's requests for the user record and fails them, as a device gone offline does,
 * once the returned function is called: the client then shows its "无法连接网络" notice.
 */
export async function failUserRecordLater(page: Page): Promise<() => void> {
  let fail = () => {}
  const failed = new Promise<void>((resolve) => (fail = resolve))
  await page.route('**/v1/user/get-user-info*', async (route) => {
    await failed
    await route.abort('internetdisconnected')
  })
  return fail
}
