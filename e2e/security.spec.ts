/*
 * Checks what the app accepts from outside its own code: scripts under the page's content security
 * policy, addresses arriving by deep link or notification, and banner addresses from the server.
 * Listeners for policy breaches and for foreign requests are attached before the first page load,
 * gather quietly while the test walks through the app, and are read at the end. Links and
 * notifications go through the shell fixture, which has to be ready first. The last test shows the
 * other side: an address that comes with the server's own data may be any web page.
 */
import { test, expect, type Page } from './fixtures'
import { test as shellTest } from './shell-fixture'
import { returningCustomer } from './support/customer'
import { standInApi } from './support/standInApi'

const NUMBER = '13800138000'
const REFUSED = '此链接不是Vesmora的页面，已阻止打开'
/**
 * The `.example` ending is reserved, so the address belongs to no real site.
 */
const PHISHING = 'https://phishing.example/login'

function tab(page: Page, text: string) {
  // Limited to the navigation bar, since the same words can also appear on buttons within a
  // screen.
  return page.getByRole('navigation').getByRole('button', { name: text })
}

/** Answers the location question of the home screen's first showing with "不同意". */
async function refuseLocation(page: Page) {
  // Takes whatever dialog is open, so it must be the only one. Waiting until it is gone keeps it
  // from covering what the test presses next.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('为提高我们的服务质量')
  await dialog.getByRole('button', { name: '不同意' }).click()
  await expect(dialog).toHaveCount(0)
}

/** Requests that left for a host other than the stand-in's. */
function foreignRequests(page: Page, standInUrl: string): string[] {
  // The array is returned at once and filled later by the listener, so call this before the first
  // load and look at the result at the end. `host` includes the port, which makes another port on
  // the same machine foreign too. Addresses such as `data:` and `blob:` are skipped, as they reach
  // no host.
  const seen: string[] = []
  const own = new URL(standInUrl).host
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.protocol.startsWith('http') && url.host !== own) seen.push(request.url())
  })
  return seen
}

/**
 * Holds plain strings only, because the records are copied from the page to the test and an event
 * object would not survive that. `sample` and `source` are there to make a failed comparison
 * readable.
 */
interface Breach {
  directive: string
  blocked: string
  sample: string
  source: string
}

/**
 * Every breach of the page's security policy, as the page reports it (in any of its frames) and as
 * the browser logs it. Listening from before the page's own code, so nothing is missed.
 */
async function watchPolicy(page: Page): Promise<{ breaches: () => Promise<Breach[]>; logged: string[] }> {
  // Runs in every frame and at every document load, each time starting an empty list. A reload
  // therefore drops the breaches recorded before it, while `logged` lives in the test and keeps
  // its entries.
  await page.addInitScript(() => {
    const seen: Breach[] = []
    ;(window as unknown as { __policyBreaches: Breach[] }).__policyBreaches = seen
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample, source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` })
    })
  })
  const logged: string[] = []
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) logged.push(message.text())
  })
  const breaches = async () => {
    const all: Breach[] = []
    for (const frame of page.frames()) {
      // A frame without a list counts as having no breaches, and so does one that disappears while
      // it is being asked; the other frames are still read.
      all.push(...(await frame.evaluate(() => (window as unknown as { __policyBreaches?: Breach[] }).__policyBreaches ?? []).catch(() => [])))
    }
    return all
  }
  // `breaches` asks the frames anew at each call, and `logged` is the live array, so both are
  // current whenever they are read.
  return { breaches, logged }
}

test.describe('the built page under its security policy', () => {
  test('the main roads run without one breach of the policy, and a script slipped into the page does not run', async ({ page, standIn, pageErrors }) => {
    // Two wrong codes on another device: this sign-in asks for the captcha, whose script must run too.
    for (const code of ['1111', '2222']) await standInApi(standIn).login(NUMBER, code)
    const policy = await watchPolicy(page)
    await returningCustomer(page)
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Requires the page's own origin and a hash first among the script sources, lets further
    // sources follow up to the next semicolon, and then demands that plugins and a changed base
    // address are ruled out.
    expect(meta).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/=]+'[^;]*; object-src 'none'; base-uri 'none'$/)

    // Home, signed out.
    await refuseLocation(page)
    await expect(page.getByRole('heading', { name: '关于Vesmora' })).toBeVisible()
    await expect(page.locator('.home-banner__image').first()).toBeVisible()

    // Category and goods details.
    await tab(page, '分类').click()
    await expect(page.getByRole('heading', { name: '日常保洁' })).toBeVisible()
    await page.getByRole('button', { name: /日常保洁/ }).first().click()
    await expect(page.getByRole('heading', { name: '日常保洁套餐' })).toBeVisible()
    await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible()

    // Sign-in with the captcha, without leaving the page (a reload would reset the watch).
    await page.evaluate(() => (location.hash = '#/login'))
    await expect(page.getByText('验证码登录/注册')).toBeVisible()
    await page.getByPlaceholder('请输入手机号码').fill(NUMBER)
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '发送验证码' }).click()
    await page.getByRole('textbox', { name: '验证码' }).fill('1234')
    await page.getByRole('button', { name: '完成验证' }).click()
    await expect(page).toHaveURL(/#\/home$/)

    // Signed in: the service tab, the user centre and an embedded page.
    await tab(page, '预约•改约').click()
    await expect(page).toHaveURL(/#\/service-index/)
    await expect(page.getByRole('button', { name: '立即预约' }).first()).toBeVisible()
    await tab(page, '我的').click()
    await expect(page).toHaveURL(/#\/user-index$/)
    await page.getByRole('button', { name: '联系客服' }).click()
    await expect(page).toHaveURL(/#\/iframe\?/)
    // Text from inside the frame proves that the embedded page really loaded, so the frame is
    // among those asked for breaches next.
    await expect(page.frameLocator('iframe').getByText('sysNum')).toBeVisible()

    // Has to be read before the inline script below, which causes a breach on purpose.
    expect(await policy.breaches()).toEqual([])
    expect(policy.logged).toEqual([])
    expect(pageErrors).toEqual([])
    // The goods texts carry hostile handlers: none ran.
    expect(await page.evaluate(() => '__injected' in window)).toBe(false)

    // The policy holds: an inline script that no build wrote is refused.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__slipped = 1'
      document.head.appendChild(script)
      return '__slipped' in window
    })
    expect(ran).toBe(false)
    // The violation event is delivered a little later, hence the polling. Exactly one entry is
    // expected, which also confirms that the watcher would have noticed a breach earlier on.
    await expect.poll(policy.breaches).toEqual([expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' })])
  })
})

shellTest.describe('embedded pages opened from outside the app', () => {
  shellTest.beforeEach(async ({ page }) => {
    await returningCustomer(page)
  })

  shellTest("a deep link to another site's page is refused with a notice; one to our own page opens", async ({ page, shell, standIn }) => {
    const foreign = foreignRequests(page, standIn.url)
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await shell.ready()

    await shell.openLink(`vesmora://iframe?url=${encodeURIComponent(PHISHING)}&navbar=1&title=Vesmora`)
    await expect(page.getByText(REFUSED)).toBeVisible()
    await expect(page).toHaveURL(/#\/home$/)

    // A return address is followed after sign-in without passing the entry again: checked too.
    await shell.openLink(`vesmora://login?curl=${encodeURIComponent(`/iframe?url=${PHISHING}`)}`)
    // Going to another screen and back tests the history: if the login link had opened its screen,
    // going back from here would lead there and not to home.
    await shell.openLink('vesmora://user-index')
    await expect(page).toHaveURL(/#\/user-index$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/home$/)

    const agreement = `${standIn.url}/app-online-prod/html/user_agreement.html`
    await shell.openLink(`vesmora://iframe?url=${encodeURIComponent(agreement)}&navbar=1&title=${encodeURIComponent('Vesmora用户协议')}`)
    await expect(page).toHaveURL(/#\/iframe\?/)
    await expect(page.locator('iframe')).toHaveAttribute('src', agreement)
    await expect(page.frameLocator('iframe').getByText('Vesmora用户协议').first()).toBeVisible()
    // The refused address was not even requested, which the notice on screen alone would not show.
    expect(foreign).toEqual([])
  })

  shellTest("a notification whose path frames another site's page is refused; one on our host opens", async ({ page, shell, standIn }) => {
    const foreign = foreignRequests(page, standIn.url)
    await page.goto('./')
    await expect(page).toHaveURL(/#\/home$/)
    await shell.ready()
    // The app must have started the push service before a notification is opened, and that can
    // come later than the shell being ready.
    await expect.poll(async () => (await shell.log()).push).toContain('init')

    // A notification hands over a path inside the app, not a link with a scheme, so this entry
    // needs the address check as well.
    await shell.openNotification({ path: `/iframe?url=${encodeURIComponent(PHISHING)}&navbar=1` })
    await expect(page.getByText(REFUSED)).toBeVisible()
    await expect(page).toHaveURL(/#\/home$/)

    const privacy = `${standIn.url}/app-online-prod/html/privacy_policy.html`
    await shell.openNotification({ path: `/iframe?url=${encodeURIComponent(privacy)}&navbar=1` })
    await expect(page).toHaveURL(/#\/iframe\?/)
    await expect(page.frameLocator('iframe').getByText('Vesmora隐私政策').first()).toBeVisible()
    expect(foreign).toEqual([])
  })
})

test("a banner from the company's server still opens any web page embedded", async ({ page }) => {
  const partner = 'https://partner.example/spring-sale.html'
  await page.route('**/v1/index?*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { banner: { url: string }[] } }
    body.data.banner[0].url = partner
    await route.fulfill({ response: answer, json: body })
  })
  // The partner's page is answered by the test itself, so nothing depends on an outside network.
  // Both routes must be in place before the page loads.
  await page.route('https://partner.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><p>春季大促</p>' }),
  )
  await returningCustomer(page)
  await page.goto('./')
  await refuseLocation(page)
  await page.getByRole('button', { name: '活动入口 1' }).first().click()
  await expect(page).toHaveURL(/#\/iframe\?/)
  await expect(page.locator('iframe')).toHaveAttribute('src', partner)
  await expect(page.frameLocator('iframe').getByText('春季大促')).toBeVisible()
  // What counts is where the address comes from: a foreign page named in a link is refused, while
  // one named by the server's banner opens without the notice.
  await expect(page.getByText(REFUSED)).toHaveCount(0)
})
