import { test, expect, type Page } from './fixtures'
import { test as shellTest } from './shell-fixture'
import { describeViolations, expectAccessible, seriousViolations } from './axe'
import { fadeDone } from './support/settle'
import { returningCustomer } from './support/customer'
import { standInApi } from './support/standInApi'

/** The screen is there and its fade has ended, so axe sees it and not a blend of two. */
async function settled(page: Page, text: string | RegExp) {
  // `first()` is needed because a text may occur several times on a screen, and a Playwright
  // assertion on a locator with several matches fails.
  await expect(page.getByText(text).first()).toBeVisible()
  await fadeDone(page)
}

// The outer loop registers the whole block twice. The theme number goes into the query, before the
// hash, so `dark` opens `./?theme=2#/home` and the router still sees plain `/home`.
for (const [themeName, theme] of [
  ['light', '1'],
  ['dark', '2'],
] as const) {
  test.describe(`${themeName} theme`, () => {
    test('first run: agreement over the guide, then the guide alone', async ({ page }) => {
      // Unlike its neighbours in this block, this test does not call `returningCustomer`, because
      // the agreement and the guide are what it wants to see.
      await page.goto(`./?theme=${theme}#/`)
      await settled(page, '法律条款及隐私政策')
      await expectAccessible(page)
      await page.getByRole('button', { name: '同意' }).click()
      // The agreement lay over the guide during the first audit, so the guide gets an audit of its
      // own once the agreement is gone, and the home of the "立即体验" text another after the skip.
      await expectAccessible(page)
      await page.getByRole('button', { name: '跳过' }).click()
      await settled(page, '立即体验')
      await expectAccessible(page)
    })

    // These hashes carry their own `#` and are appended to the theme as they stand; the signed-in
    // list further down leaves it out and adds it in `goto`. The embedded text is percent-encoded
    // so that the markup's `<`, `>` and `/` survive as one query value.
    for (const [name, hash, text] of [
      ['home with the tab bar', '#/home', '精品推荐'],
      ['not-found screen', '#/no/such/screen', '找不到请求的页面'],
      ['legal list', '#/law/index', 'Vesmora用户协议'],
      ['embedded text', `#/iframe?navbar=1&title=${encodeURIComponent('说明')}&text=${encodeURIComponent('<p>服务说明</p>')}`, '服务说明'],
      ['shop', '#/shop/index', '商城升级打造中'],
      ['sign-in by code', '#/login/code', '验证码登录/注册'],
    ] as const) {
      test(name, async ({ page }) => {
        await returningCustomer(page)
        await page.goto(`./?theme=${theme}${hash}`)
        await settled(page, text)
        await expectAccessible(page)
      })
    }

    test('every screen of a signed-in customer', async ({ page, signIn }) => {
      // Triples the timeout, since eighteen screens are opened and audited in this one test.
      test.slow()
      await returningCustomer(page)
      await signIn()
      // Every screen's findings at once, so one run shows all that is left.
      const found: Record<string, string[]> = {}
      for (const [hash, text] of [
        ['/home', '最新动态'],
        ['/home/seckill?id=1987', '正在火热抢购中'],
        ['/home/active?id=1', '专业保洁团队'],
        ['/home/city-selector', '热门城市'],
        ['/classify-index', '日常保洁'],
        ['/classify-details?no=G1001', '距离结束仅剩'],
        ['/shop/index', '商城升级打造中'],
        ['/talk/talkList', '消息'],
        ['/service-index', '立即预约'],
        ['/service-index?tab_type=2', '已约日历'],
        ['/user-index', '138****8000'],
        // The cards, not the tabs: the list fades in once its answer is in.
        ['/user/order-list', '订单号：'],
        ['/user/my-sales', '退款记录'],
        ['/user/my-coupon', '去使用'],
        ['/user/myaddress', '陈先生'],
        ['/user/create-address?id=1', '修改服务地址'],
        ['/user/setting', '通知设置'],
        ['/user/cancel-account', '您即将注销Vesmora账户'],
      ] as const) {
        // Only the hash differs between two passes, so after the first `goto` the browser stays in
        // the same document and the router swaps the screen. No page load marks the change;
        // `settled` does the waiting.
        await page.goto(`./?theme=${theme}#${hash}`)
        await settled(page, text)
        const lines = describeViolations(await seriousViolations(page))
        // A key is set only when there is something to report. An empty list under a hash would
        // already make `found` differ from `{}`.
        if (lines.length) found[hash] = lines
      }
      // A failure prints the difference from `{}`, which reads as a list of hashes with their
      // violations.
      expect(found).toEqual({})
    })

    test.describe('dialogs', () => {
      test('a confirm dialog and its overlay have names', async ({ page }) => {
        // Both tests that open `/envs` pass `env: 'dev'` along with the returning customer.
        await returningCustomer(page, { env: 'dev' })
        await page.goto(`./?theme=${theme}#/envs`)
        await settled(page, '点击切换运行环境设置')
        await expectAccessible(page)
        await page.getByRole('button', { name: '清除环境设置' }).click()
        // Finding the dialog by role and name is itself the check that it has a name: an unnamed
        // one would not match. The audit that follows covers the overlay as well, and the question
        // is left unanswered.
        await expect(page.getByRole('dialog', { name: '确认框' })).toBeVisible()
        await expectAccessible(page)
      })
    })

    test.describe('sign-in and messaging', () => {
      test('code screen', async ({ page }) => {
        await returningCustomer(page)
        await page.goto(`./?theme=${theme}#/login/verify?id=13800138000&areaCode=86`)
        await settled(page, '请输入验证码')
        await expectAccessible(page)
      })

      test('conversation list and dialogue', async ({ page, signIn, standIn }) => {
        // The history is laid down before the customer signs in and opens the list. Its `count: 3`
        // is the 3 that "历史消息 3" expects below.
        await standIn.hook('im-history', { customer: '10001', worker: '20001', count: 3, minutesApart: 10 })
        await returningCustomer(page)
        await signIn()
        await page.goto(`./?theme=${theme}#/talk/talkList`)
        const row = page.getByRole('button', { name: /李阿姨/ })
        await expect(row).toBeVisible()
        await expectAccessible(page)
        await row.click()
        await settled(page, '历史消息 3')
        await page.getByPlaceholder('请输入您要咨询的内容').fill('你好')
        // The audit waits for the send button, which is looked for only after text has been typed,
        // so that axe sees the dialogue with the button in it.
        await expect(page.getByRole('button', { name: '发送' })).toBeVisible()
        await expectAccessible(page)
      })
    })
  })
}

/** Width and height of what a finger can hit. */
async function target(locator: ReturnType<Page['locator']>) {
  // `boundingBox` gives null for an element that is not visible. The assertion turns that into a
  // readable failure before the `!` below would throw.
  const box = await locator.boundingBox()
  expect(box).not.toBeNull()
  // Rounded, so that a layout of 43.6 px counts as 44, while 43.4 px becomes 43 and fails.
  return [Math.round(box!.width), Math.round(box!.height)]
}

/**
 * Judges the shorter side: 120 × 40 gives 40 and fails although it is wide enough.
 */
const atLeast44 = ([w, h]: number[]) => expect(Math.min(w, h)).toBeGreaterThanOrEqual(44)

test.describe('touch targets of at least 44 × 44 px', () => {
  test('the guide\'s "跳过"', async ({ page }) => {
    // Runs before the page's own scripts, so the agreement already counts as accepted at the first
    // load and does not cover the guide. Only this key is written, because the guide itself has to
    // appear.
    await page.addInitScript(() => localStorage.setItem('agreement', '1'))
    await page.goto('./')
    atLeast44(await target(page.getByRole('button', { name: '跳过' })))
  })

  test('the environment screen\'s "确定"', async ({ page }) => {
    await returningCustomer(page, { env: 'dev' })
    await page.goto('./#/envs')
    atLeast44(await target(page.getByRole('button', { name: '确定' })))
  })

  test('the phone field (a tap on "+86" focuses it) and the consent tick', async ({ page }) => {
    await returningCustomer(page)
    await page.goto('./#/login/code')
    const field = page.getByRole('textbox', { name: '请输入手机号码' })
    atLeast44(await target(field))
    // Clicks the prefix and not the field: the focus has to arrive through whatever joins the two.
    await page.getByText('+86', { exact: true }).click()
    await expect(field).toBeFocused()

    // The label is measured and not the checkbox inside it, because a tap anywhere on the label
    // toggles the box.
    const tick = page.locator('label').filter({ hasText: '我已阅读并同意' })
    atLeast44(await target(tick))
    // The tick's edge counts as the tick.
    const box = (await tick.boundingBox())!
    // Uses raw page coordinates, 4 px in and 3 px down from the label's corner. A locator's click
    // would land in the middle and say nothing about the edge.
    await page.mouse.click(box.x + 4, box.y + 3)
    await expect(page.getByRole('checkbox')).toBeChecked()
  })

  test('the dialogue\'s send icon', async ({ page, signIn, standIn }) => {
    await standIn.hook('im-history', { customer: '10001', worker: '20001', count: 1, minutesApart: 10 })
    await returningCustomer(page)
    await signIn()
    await page.goto('./#/talk/talkList')
    await page.getByRole('button', { name: /李阿姨/ }).click()
    await page.getByPlaceholder('请输入您要咨询的内容').fill('你好')
    const send = page.getByRole('button', { name: '发送' })
    await expect(send).toBeVisible()
    // After its slide-in.
    await fadeDone(page)
    atLeast44(await target(send))
  })
})

test.describe('the consent line', () => {
  for (const width of [375, 320]) {
    test(`at ${width} px: one baseline, and no name split across lines`, async ({ page }) => {
      // Set before the page opens, so the line is laid out at this width from the start.
      await page.setViewportSize({ width, height: 667 })
      await returningCustomer(page)
      await page.goto('./#/login/code')
      const lead = page.getByText('我已阅读并同意')
      const link = page.getByText('《Vesmora用户协议》')
      await expect(link).toBeVisible()
      const [a, b] = [(await lead.boundingBox())!, (await link.boundingBox())!]
      // Compares the bottom edges. Boxes of 17 px at y 500 and y 500.4 end at 517 and 517.4, a
      // difference of 0.4 that passes; a link pushed to the next line is off by a whole line
      // height.
      expect(Math.abs(a.y + a.height - (b.y + b.height))).toBeLessThan(1)
      for (const name of ['《Vesmora用户协议》', '《Vesmora隐私政策》']) {
        // An inline element has one client rect for each line it touches, so a name broken across
        // two lines gives 2.
        expect(await page.getByText(name).evaluate((el) => el.getClientRects().length)).toBe(1)
      }
    })
  }

  test('keeps its spaces in English', async ({ page }) => {
    await returningCustomer(page)
    await page.goto('./?lang=en#/login/code')
    const lead = page.getByText('I have read and agree to')
    const link = page.getByText('the Vesmora User Agreement')
    await expect(link).toBeVisible()
    // A space's width between the last letter of "agree to" and "the", not "agree tothe".
    const wordsEnd = await lead.evaluate((el) => {
      // Relies on the lead's first child being its text node, since the range offsets below count
      // characters in it.
      const text = el.firstChild!
      const range = document.createRange()
      range.setStart(text, 0)
      range.setEnd(text, text.textContent!.trimEnd().length)
      return range.getBoundingClientRect().right
    })
    // The distance would be about 0 if the space had been lost. Two pixels is less than a space's
    // width but more than a rounding error.
    expect((await link.boundingBox())!.x - wordsEnd).toBeGreaterThanOrEqual(2)
  })
})

/**
 * Decides what the press check looks at. A new kind of control is probed only if it matches one of
 * these selectors.
 */
const PRESSABLE = 'button, a[href], label, [role="button"], [role="tab"], [role="option"]'

/**
 * Names of the visible controls on the page whose look does not change while pressed, found by
 * forcing `:active` on each through the browser's own tools (a real press would also fire it).
 */
async function pressedWithoutResponse(page: Page): Promise<string[]> {
  // The elements cannot leave the page, so each visible control gets a number in `data-press` and
  // only the count comes back. The style reader, the browser's tools and the name lookup then all
  // find the same control by that number.
  const count = await page.evaluate((selector) => {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const box = el.getBoundingClientRect()
      // `closest` looks at the ancestors too, so a button inside an `aria-hidden` panel or a
      // disabled group is left out along with directly hidden or disabled ones.
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"], :disabled, [aria-disabled="true"]')
    })
    shown.forEach((el, i) => el.setAttribute('data-press', String(i)))
    return shown.length
  }, PRESSABLE)
  // Flattens seven computed properties of the control and of its `::before` and `::after` into one
  // string, 21 values in all, so two states can be compared with `===`. Overlays drawn by a
  // pseudo-element therefore count as a response; a change confined to a child element does not.
  const look = (i: number) =>
    page.evaluate((at) => {
      const el = document.querySelector(`[data-press="${at}"]`)!
      const parts = [getComputedStyle(el), getComputedStyle(el, '::before'), getComputedStyle(el, '::after')]
      const props = ['opacity', 'background-color', 'color', 'border-color', 'box-shadow', 'transform', 'filter']
      return parts.map((style) => props.map((p) => style.getPropertyValue(p)).join('|')).join('/')
    }, i)
  // A raw DevTools session exists only in Chromium, so this helper cannot run in another browser.
  const cdp = await page.context().newCDPSession(page)
  // The CSS domain refuses to start unless the DOM domain is enabled first.
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  // Node ids belong to this session. The root fetched here serves as the starting point for the
  // lookups in the loop.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
  const silent: string[] = []
  for (let i = 0; i < count; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-press="${i}"]` })
    const before = await look(i)
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] })
    const pressed = await look(i)
    // Released before the next control is read. Otherwise a label still held down could colour the
    // button inside it, and that button's resting look would be wrong.
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] })
    if (pressed === before) {
      // Names the control by its label, else its text, else the first 80 characters of its markup.
      // `||` also passes over an empty label or text, so an icon button still gets an entry that
      // can be traced.
      silent.push(await page.locator(`[data-press="${i}"]`).evaluate((el) => el.getAttribute('aria-label') || el.textContent?.trim() || el.outerHTML.slice(0, 80)))
    }
  }
  await cdp.detach()
  return silent
}

test('every control on the main screens answers a press visibly', async ({ page, signIn }) => {
  test.slow()
  await returningCustomer(page)
  await signIn()
  const found: Record<string, string[]> = {}
  for (const [hash, text] of [
    ['/home', '最新动态'],
    ['/classify-index', '日常保洁'],
    ['/classify-details?no=G1001', '距离结束仅剩'],
    ['/home/seckill?id=1987', '正在火热抢购中'],
    ['/service-index', '立即预约'],
    ['/user-index', '138****8000'],
    ['/user/order-list', '订单号：'],
    ['/user/my-sales', '退款记录'],
    ['/user/myaddress', '陈先生'],
    ['/user/setting', '通知设置'],
  ] as const) {
    await page.goto(`./#${hash}`)
    await settled(page, text)
    const silent = await pressedWithoutResponse(page)
    // Same scheme as the audit of the signed-in screens: only screens with silent controls get a
    // key, so `{}` means none was found.
    if (silent.length) found[hash] = silent
  }
  expect(found).toEqual({})
})

/** Whether two boxes share any area. */
async function overlap(a: ReturnType<Page['locator']>, b: ReturnType<Page['locator']>): Promise<boolean> {
  // Both elements must be visible here, since a null box would make the `!` throw further on.
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!]
  // The comparisons are strict, so boxes that only touch do not overlap: with one box from 0 to
  // 100 and the other starting at 100, `100 < 100` is false.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height
}

test.describe('announcements and the error view', () => {
  // These tests set the fixture option in place of calling `returningCustomer` themselves.
  test.use({ returning: true })

  test('a failed load: the notice is an alert, the picture a button "重试" with its word, and a tap loads again', async ({ page, signIn }) => {
    await signIn()
    let asks = 0
    // `asks++ === 0` holds for the first request alone, which is aborted; later ones go through.
    // The route has to be in place before `goto`, or the first load would slip past it.
    await page.route(/\/v1\/user\/get-address-list/, (route) => (asks++ === 0 ? route.abort() : route.continue()))
    await page.goto('./#/user/myaddress')
    await expect(page.getByRole('alert').filter({ hasText: '无法连接网络' })).toBeVisible()
    const retry = page.getByRole('button', { name: '重试', exact: true })
    await expect(retry).toBeVisible()
    // The word is drawn under the picture, not only spoken.
    expect(await retry.evaluate((el) => getComputedStyle(el, '::after').content)).toBe('"重试"')
    await expectAccessible(page)
    await retry.click()
    await expect(page.getByText('陈先生').first()).toBeVisible()
    // One aborted request and one from the tap. A third would mean that the page had also retried
    // by itself.
    expect(asks).toBe(2)
  })

  test('a toast is a status message clear of the send button and the consent line', async ({ page }) => {
    await page.goto('./#/login/code')
    // The number is filled in and the tick left off, so that the press brings up the consent
    // toast.
    await page.getByRole('textbox', { name: '请输入手机号码' }).fill('13800138000')
    const send = page.getByRole('button', { name: '发送验证码' })
    await send.click()
    const toast = page.getByRole('status').filter({ hasText: '请先阅读并勾选用户协议' })
    await expect(toast).toBeVisible()
    // The toast's position is read only after its fade, as are the two overlaps that depend on it.
    await fadeDone(page)
    expect(await overlap(toast, send)).toBe(false)
    expect(await overlap(toast, page.locator('label').filter({ hasText: '我已阅读并同意' }))).toBe(false)
    await expectAccessible(page)
  })

  test('"领取成功" leaves the coupon sheet\'s title readable', async ({ page, signIn }) => {
    await signIn()
    await page.goto('./#/classify-details?no=G1001')
    await page.getByRole('button', { name: /优惠券/ }).click()
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    // Several coupons may offer the same button; claiming the first is enough to raise the toast
    // while the sheet is open.
    await sheet.getByRole('button', { name: '立即领取' }).first().click()
    const toast = page.getByRole('status').filter({ hasText: '领取成功' })
    await expect(toast).toBeVisible()
    await fadeDone(page)
    expect(await overlap(toast, sheet.getByRole('heading', { name: '优惠券' }))).toBe(false)
  })
})

test.describe('details a customer notices', () => {
  test.use({ returning: true })

  test('the area picker has its title and closes with its close button', async ({ page, signIn }) => {
    await signIn()
    await page.goto('./#/user/create-address')
    await page.getByRole('textbox', { name: '所在地区' }).click()
    const picker = page.getByRole('dialog', { name: '所在地区' })
    await expect(picker.getByRole('heading', { name: '所在地区' })).toBeVisible()
    await expect(picker.getByRole('option', { name: '北京市' })).toBeVisible()
    // Limits the audit to the picker, leaving out the editor behind it.
    await expectAccessible(page, { include: ['.area-picker'] })
    await picker.getByRole('button', { name: '关闭' }).click()
    await expect(picker).toBeHidden()
  })

  test('a refund record holds no button but "撤销申请"; a surcharge\'s goods open it', async ({ page, signIn }) => {
    await signIn()
    await page.goto('./#/user/my-sales')
    const records = page.getByRole('article')
    // Needed before the count below: `toHaveCount(0)` would pass at once on a list that has not
    // loaded yet.
    await expect(records.first()).toBeVisible()
    await expect(records.getByRole('button').filter({ hasNotText: '撤销申请' })).toHaveCount(0)
    await page.getByText('退改费记录', { exact: true }).click()
    // Picks the buttons whose name ends in a quantity such as "x2", which are the goods.
    const goods = page.getByRole('article').first().getByRole('button', { name: /x\d+$/ })
    await goods.first().click()
    await expect(page).toHaveURL(/#\/user\/sales-details\?id=/)
  })

  test('landscape: the date picker scrolls by keyboard too', async ({ page, signIn, standIn }) => {
    await standIn.hook('clock', { now: Date.parse('2026-03-11T12:00:00+08:00') })
    // Fixes what `Date` returns while timers keep running, so fades and delays still finish.
    await page.clock.setFixedTime(new Date(Date.parse('2026-03-11T12:00:00+08:00')))
    await signIn()
    await page.setViewportSize({ width: 667, height: 375 })
    await page.goto('./#/service/chooseAddress?order_id=C1001&sid=16&goods_service_type=2&service_type=16')
    await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
    await settled(page, '选择预约日期')
    await expect(page.getByRole('gridcell').first()).toBeVisible()
    // On this low viewport the picker has to scroll, and axe reports a scrolling region that the
    // keyboard cannot reach.
    await expectAccessible(page)
  })
})

test('dark theme: days that cannot be chosen are dimmed cells, not black boxes', async ({ page, signIn, standIn }) => {
  await returningCustomer(page)
  await standIn.hook('clock', { now: Date.parse('2026-03-11T12:00:00+08:00') })
  await page.clock.setFixedTime(new Date(Date.parse('2026-03-11T12:00:00+08:00')))
  await signIn()
  await page.goto('./?theme=2#/service/chooseAddress?order_id=C1001&sid=16&goods_service_type=2&service_type=16')
  await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
  await settled(page, '选择预约日期')
  const cells = page.locator('[role="gridcell"][aria-disabled="true"]')
  // `evaluateAll` does not wait. Without this line it could read an empty list, and the check for
  // black would pass on nothing.
  await expect(cells.first()).toBeVisible()
  const grounds = await cells.evaluateAll((all) => [...new Set(all.map((el) => getComputedStyle(el).backgroundColor))])
  // Opaque black has exactly this computed form. A transparent cell reads `rgba(0, 0, 0, 0)` and
  // is accepted.
  expect(grounds).not.toContain('rgb(0, 0, 0)')
  await expectAccessible(page)
})

shellTest.describe('inside the native shell', () => {
  shellTest.use({ returning: true })

  shellTest('the unread count sits beside the name, on its line', async ({ page, shell, signIn, standIn }) => {
    await signIn()
    await page.goto('./#/talk/talkList')
    await shell.ready()
    await expect
      .poll(async () => ((await standIn.hook('im-online', { username: '10001' })) as { data: { online: boolean } }).data.online)
      .toBe(true)
    expect((await standInApi(standIn).workerSays('20001', '10001', '师傅明天九点到')).code).toBe(200)
    const row = page.getByRole('button', { name: /李阿姨/ })
    // One message was sent, so the count is 1; `exact` keeps a time or a text containing a 1 from
    // matching.
    const count = row.getByText('1', { exact: true })
    await expect(count).toBeVisible()
    // A function and not a value, so that the poll below measures afresh on each try.
    const boxes = async () => [(await row.getByText('李阿姨').boundingBox())!, (await count.boundingBox())!, (await row.boundingBox())!] as const
    // Measured once the row has settled: the count can show before the row's last layout.
    await expect.poll(async () => {
      const [name, badge] = await boxes()
      // Distance between the vertical centres. A name at y 100, 20 high, is centred on 110; a
      // count at y 103, 16 high, on 111; the result is 1 and passes.
      return Math.abs(badge.y + badge.height / 2 - (name.y + name.height / 2))
    }).toBeLessThan(2)
    const [name, badge, box] = await boxes()
    expect(badge.y).toBeGreaterThan(box.y)
    // Together with the next line this puts the gap between 0 and 16 px. A name from 60 to 108 and
    // a count starting at 114 leave 6.
    expect(badge.x - (name.x + name.width)).toBeGreaterThanOrEqual(0)
    expect(badge.x - (name.x + name.width)).toBeLessThan(16)
    await expectAccessible(page)
  })

  shellTest('the orange "我的" header reaches up under the status bar', async ({ page, shell, signIn }) => {
    await signIn()
    await page.goto('./#/user-index')
    await shell.ready()
    await expect(page.getByText('138****8000')).toBeVisible()
    const strip = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--statusbar-height'))
    // The property is text with a unit, such as "24px", and `parseFloat` keeps the number. If it
    // is not set, the result is NaN, which is not greater than 0, so the test fails instead of
    // passing on a shell without a status bar.
    expect(parseFloat(strip)).toBeGreaterThan(0)
    // What shows at the top edge is the header itself, not the grey page behind the bar.
    const top = await page.evaluate(() => {
      const header = document.querySelector('.user-index__header')!
      return header.getBoundingClientRect().top
    })
    // A header starting at 0 or above it covers the strip; a positive value would leave a gap over
    // it.
    expect(top).toBeLessThanOrEqual(0)
  })
})
