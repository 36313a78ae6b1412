import { test, expect } from './fixtures'
import { expectAccessible } from './axe'

// A customer who has just signed up: no addresses and nobody to talk to yet; the welcome coupons
// run out once the stand-in's clock is a year on.
const NEW_CUSTOMER = '13900002222'
const SIGNED_UP = Date.parse('2026-03-11T12:00:00+08:00')
const A_YEAR_ON = SIGNED_UP + 366 * 86_400_000

test.use({ returning: true })

test.describe('empty lists show their picture over their words', () => {
  for (const [theme, code] of [
    ['light', '1'],
    ['dark', '2'],
  ] as const) {
    for (const [screen, hash, words] of [
      ['coupons', '/user/my-coupon', '暂无可用优惠券'],
      ['addresses', '/user/myaddress', '暂未添加地址信息'],
      ['conversations', '/talk/talkList', '暂无消息'],
    ] as const) {
      test(`${screen}, ${theme} theme`, async ({ page, signIn, standIn, pageErrors }) => {
        await standIn.hook('clock', { now: SIGNED_UP })
        const token = await signIn(NEW_CUSTOMER)
        // The welcome coupons are handed out on the first look at the coupon list.
        await fetch(`${standIn.url}/v1/user/valid-redpacket-list`, { headers: { authorization: token } })
        await standIn.hook('clock', { now: A_YEAR_ON })
        await page.clock.setFixedTime(A_YEAR_ON)
        await page.goto(`./?theme=${code}#${hash}`)
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme)
        const empty = page.locator('.empty').filter({ hasText: words }).first()
        await expect(empty).toBeVisible()
        const picture = empty.locator('img')
        await expect(picture).toBeVisible()
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
        // The picture only decorates: the words name the state, for the eye and for screen readers alike.
        await expect(picture).toHaveAttribute('alt', '')
        await expect(page.getByText(words, { exact: true }).first()).toBeVisible()
        const [shape, text] = [(await picture.boundingBox())!, (await page.getByText(words, { exact: true }).first().boundingBox())!]
        expect(shape.y + shape.height).toBeLessThanOrEqual(text.y)
        await expectAccessible(page)
        expect(pageErrors).toEqual([])
      })
    }
  }
})
