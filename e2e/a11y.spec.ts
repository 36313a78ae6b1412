import { test, expect, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { fadeDone } from './support/settle'
import { returningCustomer } from './support/customer'

/** The screen is there and its fade has ended, so axe sees it and not a blend of two. */
async function settled(page: Page, text: string | RegExp) {
  await expect(page.getByText(text).first()).toBeVisible()
  await fadeDone(page)
}

for (const [themeName, theme] of [
  ['light', '1'],
  ['dark', '2'],
] as const) {
  test.describe(`${themeName} theme`, () => {
    test('first run: agreement over the guide, then the guide alone', async ({ page }) => {
      await page.goto(`./?theme=${theme}#/`)
      await settled(page, '法律条款及隐私政策')
      await expectAccessible(page)
      await page.getByRole('button', { name: '同意' }).click()
      await expectAccessible(page)
      await page.getByRole('button', { name: '跳过' }).click()
      await settled(page, '立即体验')
      await expectAccessible(page)
    })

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

    test.describe('dialogs', () => {
      test('a confirm dialog and its overlay have names', async ({ page }) => {
        await returningCustomer(page, { env: 'dev' })
        await page.goto(`./?theme=${theme}#/envs`)
        await settled(page, '点击切换运行环境设置')
        await expectAccessible(page)
        await page.getByRole('button', { name: '清除环境设置' }).click()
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
        await expect(page.getByRole('button', { name: '发送' })).toBeVisible()
        await expectAccessible(page)
      })
    })
  })
}

/** Width and height of what a finger can hit. */
async function target(locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox()
  expect(box).not.toBeNull()
  return [Math.round(box!.width), Math.round(box!.height)]
}

const atLeast44 = ([w, h]: number[]) => expect(Math.min(w, h)).toBeGreaterThanOrEqual(44)

test.describe('touch targets of at least 44 × 44 px', () => {
  test('the guide\'s "跳过"', async ({ page }) => {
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
    await page.getByText('+86', { exact: true }).click()
    await expect(field).toBeFocused()

    const tick = page.locator('label').filter({ hasText: '我已阅读并同意' })
    atLeast44(await target(tick))
    // The tick's edge counts as the tick.
    const box = (await tick.boundingBox())!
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
      await page.setViewportSize({ width, height: 667 })
      await returningCustomer(page)
      await page.goto('./#/login/code')
      const lead = page.getByText('我已阅读并同意')
      const link = page.getByText('《Vesmora用户协议》')
      await expect(link).toBeVisible()
      const [a, b] = [(await lead.boundingBox())!, (await link.boundingBox())!]
      expect(Math.abs(a.y + a.height - (b.y + b.height))).toBeLessThan(1)
      for (const name of ['《Vesmora用户协议》', '《Vesmora隐私政策》']) {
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
      const text = el.firstChild!
      const range = document.createRange()
      range.setStart(text, 0)
      range.setEnd(text, text.textContent!.trimEnd().length)
      return range.getBoundingClientRect().right
    })
    expect((await link.boundingBox())!.x - wordsEnd).toBeGreaterThanOrEqual(2)
  })
})
