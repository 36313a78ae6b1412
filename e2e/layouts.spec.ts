import { test, expect, type Page, type StandIn } from './fixtures'
import type { Locator } from '@playwright/test'
import { failUserRecordLater } from './support/offline'

// A Wednesday at noon in the company's zone, on both clocks: bookable days run from Thursday the
// 12th, the seeded visits fall on the 6th, 11th, 12th, 13th and 18th.
const NOW = new Date(Date.parse('2026-03-11T12:00:00+08:00'))

async function atFixedTime(page: Page, standIn: StandIn): Promise<void> {
  await standIn.hook('clock', { now: NOW.getTime() })
  await page.clock.setFixedTime(NOW)
  // Terms agreed, guide seen and the location question answered before: nothing lies over a screen.
  await page.addInitScript(() => {
    localStorage.setItem('agreement', '1')
    localStorage.setItem('isFirst', '1.0.0')
    localStorage.setItem('geoAuth', '1')
  })
}

/**
 * Text alone drawn larger, boxes not, as a phone's web view does under the system's font size
 * (Android's large font is about 130 %): every font size the style sheets give, the UI kit's size
 * variables among them, and the body's, is multiplied; lengths and fixed line heights stay.
 */
async function largeText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f) => {
    const done = new WeakSet<CSSStyleSheet>()
    const scale = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const style = rule.style
          for (let i = 0; i < style.length; i++) {
            const name = style[i]
            if (name !== 'font-size' && !(name.startsWith('--') && name.includes('font-size'))) continue
            const value = style.getPropertyValue(name).trim()
            // A size given by another variable is scaled where that variable is set.
            if (/\d/.test(value) && !value.includes('var(') && !value.startsWith('calc(')) {
              style.setProperty(name, `calc(${value} * ${f})`, style.getPropertyPriority(name))
            }
          }
        }
        if ('cssRules' in rule) scale((rule as CSSGroupingRule).cssRules)
      }
    }
    const all = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (done.has(sheet)) continue
        try {
          scale(sheet.cssRules)
          done.add(sheet)
        } catch {
          // not loaded yet: its load event comes
        }
      }
    }
    new MutationObserver(all).observe(document, { childList: true, subtree: true })
    document.addEventListener('load', all, true)
    const body = () => {
      const size = document.body?.style.fontSize
      if (size && !size.startsWith('calc(')) document.body.style.fontSize = `calc(${size} * ${f})`
    }
    new MutationObserver(body).observe(document, { attributes: true, subtree: true, attributeFilter: ['style'] })
  }, factor)
}

/**
 * What does not hold on the screen, one line per fault:
 * - "spills": a line of text leaves the nearest box drawn around it (a background or a border);
 * - "clipped": a line partly cut off by an ancestor that hides its overflow, or by a small
 *   scrolling box inside the screen (wholly hidden lines, a carousel's other pages, are left
 *   alone; a text that ends in an ellipsis by design too);
 * - "cut": a card or tile (a box drawn with a background or border) partly cut off by an
 *   ancestor that hides its overflow;
 * - "covered": a point along a line of text, or of a button's face, under another element: anywhere
 *   for an element laid over the content (a carousel's dots), and for a fixed or sticky bar in the
 *   upper half of the window with every scroller at its top and in the lower half with every
 *   scroller at its end, where no scrolling brings it out.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  const read = (phase: 'top' | 'end') =>
    page.evaluate((phase) => {
      const faults: string[] = []
      const vw = window.innerWidth
      const vh = window.innerHeight
      const css = (el: Element) => getComputedStyle(el)
      const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour)
      const drawsBox = (el: Element) => {
        const s = css(el)
        return !clear(s.backgroundColor) || ['top', 'right', 'bottom', 'left'].some((side) => parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0 && !clear(s.getPropertyValue(`border-${side}-color`)))
      }
      const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowY + s.overflowX)
      const pinned = (el: Element | null) => {
        for (let a = el; a; a = a.parentElement) if (/fixed|sticky/.test(css(a).position)) return a
        return null
      }
      const name = (el: Element) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
      type Box = { left: number; right: number; top: number; bottom: number }
      const inside = (r: Box, b: Box) => r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1
      const touches = (r: Box, b: Box) => r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom
      /** The part of the window where `el` can be seen: inside itself and every ancestor that cuts off or scrolls its overflow. */
      const visibleBox = (el: Element): Box => {
        const box = { left: 0, right: vw, top: 0, bottom: vh }
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const s = css(a)
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
          const r = a.getBoundingClientRect()
          box.left = Math.max(box.left, r.left)
          box.right = Math.min(box.right, r.right)
          box.top = Math.max(box.top, r.top)
          box.bottom = Math.min(box.bottom, r.bottom)
        }
        return box
      }
      /** What lies over the point, when it is not `own`'s: a bar only in the half of the window this phase looks at. */
      const over = (own: Element, x: number, y: number): Element | null => {
        if (x < 0 || x > vw || y < 0 || y > vh) return null
        const hit = document.elementFromPoint(x, y)
        if (!hit || own.contains(hit) || hit.contains(own)) return null
        const bar = pinned(hit)
        if (bar && bar.contains(own)) return null
        if (bar && (phase === 'top' ? y > vh / 2 : y < vh / 2)) return null
        return bar ?? hit
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim()
        const el = node.parentElement
        if (!text || !el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0.5)
        // Wholly cut off (another page of a carousel, the rest of a small scrolling list): not on view.
        const seen = visibleBox(el)
        if (!lines.some((r) => touches(r, seen))) continue
        const label = `"${text.slice(0, 24)}" in ${name(el)}`
        let ellipsis = false
        let boxed = false
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const s = css(a)
          const rect = a.getBoundingClientRect()
          if (s.textOverflow === 'ellipsis') ellipsis = true
          const scroller = scrolls(s)
          if (!boxed && drawsBox(a) && rect.height < vh * 0.8 && !scroller) {
            boxed = true
            if (!lines.every((r) => inside(r, rect))) faults.push(`spills: ${label} out of ${name(a)}`)
          }
          const hides = /hidden|clip/.test(s.overflowX + s.overflowY) || (scroller && rect.height < vh / 2)
          if (!ellipsis && hides && lines.some((r) => touches(r, rect)) && !lines.every((r) => inside(r, rect))) faults.push(`clipped: ${label} by ${name(a)}`)
          if (scroller && rect.height >= vh / 2) break
        }
        for (const r of lines) {
          // The part of the line on view: an ellipsis cuts it at its own box.
          const left = Math.max(r.left, seen.left)
          const right = Math.min(r.right, seen.right)
          if (r.top < seen.top - 1 || r.bottom > seen.bottom + 1 || right <= left) continue
          for (const at of [0.1, 0.3, 0.5, 0.7, 0.9]) {
            const cover = over(el, left + at * (right - left), (r.top + r.bottom) / 2)
            if (cover) faults.push(`covered: ${label} under ${name(cover)}`)
          }
        }
      }
      // A card or a tile cut off by a box that hides its overflow (a carousel of a fixed height).
      for (const card of Array.from(document.querySelectorAll('body *'))) {
        if (!drawsBox(card) || scrolls(css(card)) || !card.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        const outer = card.getBoundingClientRect()
        if (outer.height >= vh * 0.8 || !touches(outer, { left: 0, right: vw, top: 0, bottom: vh })) continue
        // Its content box: padding hidden on purpose (the kit hides a scroll bar so) is no loss.
        const pad = css(card)
        const c = {
          left: outer.left + parseFloat(pad.paddingLeft),
          right: outer.right - parseFloat(pad.paddingRight),
          top: outer.top + parseFloat(pad.paddingTop),
          bottom: outer.bottom - parseFloat(pad.paddingBottom),
        }
        for (let a = card.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = css(a)
          if (scrolls(s)) break
          if (!/hidden|clip/.test(s.overflowX + s.overflowY)) continue
          const rect = a.getBoundingClientRect()
          if (touches(c, rect) && !inside(c, rect)) faults.push(`cut: ${name(card)} by ${name(a)}`)
          break
        }
      }
      for (const button of Array.from(document.querySelectorAll('button, [role="button"], a[href]'))) {
        if (!button.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        const b = button.getBoundingClientRect()
        if (b.width < 1 || b.height < 1) continue
        if (pinned(button)) continue
        const seen = visibleBox(button)
        const inset = (from: number, to: number) => [from + Math.min(8, (to - from) / 4), (from + to) / 2, to - Math.min(8, (to - from) / 4)]
        for (const y of inset(b.top, b.bottom)) {
          for (const x of inset(b.left, b.right)) {
            if (x < seen.left || x > seen.right || y < seen.top || y > seen.bottom) continue
            const cover = over(button, x, y)
            if (cover) faults.push(`covered: ${name(button)} "${(button.textContent ?? '').trim().slice(0, 16)}" under ${name(cover)}`)
          }
        }
      }
      return faults
    }, phase)
  const scrollAll = (to: 'top' | 'end') =>
    page.evaluate((to) => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY)) el.scrollTop = to === 'top' ? 0 : el.scrollHeight
      }
    }, to)
  // Fades and slides come to rest first; spinners and skeletons that run for good do not count.
  const settled = () =>
    page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await scrollAll('top')
  await settled()
  const faults = await read('top')
  await scrollAll('end')
  await settled()
  faults.push(...(await read('end')))
  await scrollAll('top')
  return [...new Set(faults)]
}

/** The locator's text lies on one line. */
const oneLine = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0.5).map((r) => Math.round(r.top))).size === 1
  })

test.describe('a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } })

  test('the service tab brings every card by itself: its first page does not fill the screen', async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    for (let i = 1; i <= 7; i++) await standIn.hook('scheduling/card', { name: `收纳整理 第${i}张卡` })
    const pages: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/v1/card/get-book-list')) pages.push(new URL(request.url()).searchParams.get('page') ?? '')
    })
    await page.goto('./#/service-index')
    await expect(page.getByText('待预约服务订单 (15)')).toBeVisible()
    const cards = page.locator('article')
    // No scroll, no wheel: the list asks for pages until the screen is full.
    await expect(cards).toHaveCount(10)
    expect(pages).toEqual(['1', '2'])
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(pages).toEqual(['1', '2'])
    // From there the scroll brings the rest, down to the last card.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(15)
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards.last()).toBeInViewport()
    await expect(cards.filter({ hasText: /收纳整理 第\d张卡/ })).toHaveCount(7)
    expect(pages).toEqual(['1', '2', '3'])
  })
})

test.describe('landscape', () => {
  test.use({ viewport: { width: 667, height: 375 } })

  test('the service cards have most of the window between the fixed bars', async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    await page.goto('./#/service-index')
    const first = page.locator('article').first()
    await expect(first).toBeVisible()
    // The sorts scroll away with the cards: scrolled to its second card, the list shows it below the tabs.
    const tabs = (await page.getByRole('tab', { name: '已约日历' }).boundingBox())!
    const bar = (await page.getByRole('button', { name: '首页' }).boundingBox())!
    const second = page.locator('article').nth(1)
    await second.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    expect((await second.boundingBox())!.y).toBeCloseTo(tabs.y + tabs.height, 0)
    expect(bar.y - (tabs.y + tabs.height)).toBeGreaterThan(0.55 * 375)
  })

  test('home: the floating entry leaves "已约日历" and the latest events free', async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    await page.goto('./#/home')
    const float = page.getByRole('button', { name: '活动入口' }).last()
    await expect(float).toBeVisible()
    await expect(page.getByRole('button', { name: '已约日历' })).toBeVisible()
    expect(await layoutFaults(page)).toEqual([])
  })
})

test.describe('landscape goods details', () => {
  test.use({ viewport: { width: 667, height: 375 } })

  test('its pictures leave room for the price, and nothing lies under the buying bar', async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    await page.goto('./#/classify-details?no=G1001')
    await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible()
    // The sale's price follows the pictures on the first view, above the bar.
    await expect(page.getByText('立减')).toBeInViewport({ ratio: 1 })
    expect(await layoutFaults(page)).toEqual([])
  })
})

test.describe('the booked calendar', () => {
  test('the month grid and the visits scroll together, so the visits get the screen', async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    // Four visits on the 13th.
    for (let i = 0; i < 3; i++) await standIn.hook('home/visit', { mobile: '13800138000', offset: 2 })
    await page.goto('./#/service-index?tab_type=2&date=2026-03-13')
    const visits = page.locator('article')
    await expect(visits).toHaveCount(4)
    const tabs = (await page.getByRole('tab', { name: '已约日历' }).boundingBox())!
    // The third visit scrolled up to the tabs: the grid has gone up with the visits before it.
    await visits.nth(2).evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await expect.poll(async () => (await visits.nth(2).boundingBox())!.y).toBeLessThan(tabs.y + tabs.height + 20)
    await expect(page.getByRole('gridcell', { name: '2026-03-13', exact: true })).not.toBeInViewport()
    await expect(visits.nth(2)).toBeInViewport({ ratio: 1 })
    // The frame itself never scrolls.
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0)
    await expect(page.getByRole('tab', { name: '已约日历' })).toBeInViewport()
  })
})

test.describe('offline', () => {
  test('the banner and the "无法连接网络" notice leave the back arrow usable', async ({ page, context, standIn }) => {
    await atFixedTime(page, standIn)
    await page.goto('./#/home')
    await expect(page.getByRole('button', { name: '切换城市' })).toBeVisible()
    await page.evaluate(() => (location.hash = '#/login/code'))
    const send = page.getByRole('button', { name: '发送验证码' })
    await expect(send).toBeVisible()
    await page.getByPlaceholder('请输入手机号码').fill('13800138000')
    await page.getByText('我已阅读并同意').click()

    await context.setOffline(true)
    const banner = page.getByRole('alert').filter({ hasText: '网络连接发生问题，请检查你的网络设置' })
    await expect(banner).toBeVisible()
    await send.click()
    const notice = page.locator('.van-notify').filter({ hasText: '无法连接网络' })
    await expect(notice).toBeVisible()
    const back = page.getByRole('button', { name: '返回' })
    // Where the notice comes to rest (below the banner), the arrow is below it, and a tap reaches it.
    const bannerBox = (await banner.boundingBox())!
    await expect.poll(async () => (await notice.boundingBox())!.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 0.5)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const rest = (await notice.boundingBox())!
    const arrow = (await back.boundingBox())!
    expect(arrow.y).toBeGreaterThanOrEqual(rest.y + rest.height - 0.5)
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[aria-label="返回"]'), [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2])).toBe(true)
    await back.click()
    await expect(page).toHaveURL(/#\/home$/)
  })

  test('home: the banner and a notice push the top bar down, its city, messages and service icons stay usable', async ({ page, context, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    // The start-up request for the user record fails once the device is offline: the notice.
    const fail = await failUserRecordLater(page)
    await page.goto('./#/home')
    await expect(page.getByText('剩余可预约服务')).toBeVisible()
    // A member's city button is the top bar's alone, once the signed-out one has faded.
    const city = page.getByRole('button', { name: '切换城市' })
    await expect(city).toHaveCount(1)
    await context.setOffline(true)
    const banner = page.getByRole('alert').filter({ hasText: '网络连接发生问题，请检查你的网络设置' })
    await expect(banner).toBeVisible()
    fail()
    const notice = page.locator('.van-notify').filter({ hasText: '无法连接网络' })
    await expect(notice).toBeVisible()
    // It slides in from the top and comes to rest below the banner.
    const bannerBox = (await banner.boundingBox())!
    await expect.poll(async () => (await notice.boundingBox())!.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 0.5)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const rest = (await notice.boundingBox())!
    const below = rest.y + rest.height
    for (const control of [city, page.getByRole('button', { name: '消息' }), page.getByRole('button', { name: '在线客服' })]) {
      const box = (await control.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(below - 0.5)
      const own = await control.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2])
      expect(own).toBe(true)
    }
    // The panel below the bar is not covered either.
    expect((await page.getByText('剩余可预约服务').boundingBox())!.y).toBeGreaterThan(below)
  })
})

test.describe('offline, on the screens that draw their own header', () => {
  test('the "我的" title and the flash sale\'s back arrow stay below the banner', async ({ page, context, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    // Both screens' code is here before the device goes offline.
    await page.goto('./#/home/seckill?id=1987')
    await expect(page.getByText('正在火热抢购中')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/user-index'))
    const title = page.getByRole('heading', { name: '我的' })
    await expect(title).toBeVisible()

    await context.setOffline(true)
    const banner = page.getByRole('alert').filter({ hasText: '网络连接发生问题，请检查你的网络设置' })
    await expect(banner).toBeVisible()
    const bannerBox = (await banner.boundingBox())!
    const below = bannerBox.y + bannerBox.height
    const clearOfBanner = async (control: Locator) => {
      const box = (await control.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(below - 0.5)
      expect(await control.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true)
    }
    await clearOfBanner(title)
    await page.evaluate(() => history.back())
    const back = page.getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await clearOfBanner(back)
  })
})

test.describe('130 % text', () => {
  test.beforeEach(async ({ page, standIn, signIn }) => {
    await atFixedTime(page, standIn)
    await signIn()
    await largeText(page, 1.3)
  })

  test('home (member): the panel, its latest events and the floating entry', async ({ page }) => {
    await page.goto('./#/home')
    await expect(page.getByText('剩余可预约服务')).toBeVisible()
    await expect(page.getByRole('button', { name: '活动入口' }).last()).toBeVisible()
    expect(await layoutFaults(page)).toEqual([])
  })

  test('goods details and the confirmation', async ({ page }) => {
    await page.goto('./#/classify-details?no=G1001')
    await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible()
    await expect(page.getByText('日常保洁套餐').first()).toBeVisible()
    expect(await layoutFaults(page)).toEqual([])

    await page.addInitScript(() =>
      sessionStorage.setItem(
        'changeGoodsInfo',
        JSON.stringify({ goods_no: 'G1001', activity_id: 0, num: 1, item_id: '10012', goods_item_id: '10012', price: '569.00', ref_no: '' }),
      ),
    )
    await page.goto('./#/classify-confirm')
    await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible()
    await expect(page.getByText('陈女士 13800138000')).toBeVisible()
    expect(await layoutFaults(page)).toEqual([])
  })

  test('the booking picker: day notes inside their cells, each time on one line', async ({ page }) => {
    await page.goto('./#/service/chooseAddress?order_id=C1001&sid=16&goods_service_type=2&service_type=16')
    await page.getByRole('button', { name: /陈女士 13800138000/ }).click()
    await page.getByRole('gridcell', { name: '2026-03-12', exact: true }).click()
    const tile = page.getByRole('button', { name: /^08:00-10:00/ })
    await expect(tile).toBeVisible()
    for (const note of ['已约时间', '限制时段', '限制预约']) await expect(page.getByRole('gridcell').filter({ hasText: note })).toBeVisible()
    expect(await oneLine(tile.getByText('08:00-10:00'))).toBe(true)
    // With room to spare: a font that runs a little wider (other engines, other phones) still fits.
    const filled = await tile.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el.querySelector('span')!)
      const s = getComputedStyle(el)
      return range.getBoundingClientRect().width / (el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight))
    })
    expect(filled).toBeLessThan(0.92)
    expect(await layoutFaults(page)).toEqual([])
  })

  test('the booked calendar: "已约服务" inside its cells', async ({ page }) => {
    await page.goto('./#/service-index?tab_type=2&date=2026-03-13')
    await expect(page.getByRole('gridcell').filter({ hasText: '已约服务' }).first()).toBeVisible()
    await expect(page.locator('article').first()).toBeVisible()
    expect(await layoutFaults(page)).toEqual([])
  })

  test('the order list', async ({ page }) => {
    await page.goto('./#/user/order-list')
    await expect(page.getByText('订单号：').first()).toBeVisible()
    expect(await layoutFaults(page)).toEqual([])
  })
})
