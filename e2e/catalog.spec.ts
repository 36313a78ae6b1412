/*
 * Walks the shopping screens as a customer would: category browser, goods details, address and
 * coupon choice, city selector, and goods video in the native shell. Screens hand data to each
 * other through sessionStorage (chosen goods and address) and localStorage (city, consent, visited
 * cities), so many tests plant or read those keys as well as looking at the page. Tests of
 * countdowns and delayed steps back install a controllable clock before opening the screen.
 * Accessibility checks run in between, on the screen as it stands at that point.
 */
import { checkAccessible, expectAccessible } from './axe'
import { fadeDone } from './support/settle'
import { test, expect, type Page } from './fixtures'
import { test as shellTest } from './shell-fixture'
import { returningCustomer } from './support/customer'

/**
 * A minimal stored address choice. Its city id is the one the location permission test below
 * stores with 北京市.
 */
const BEIJING_ADDRESS = { id: 2, address: { city_id: 2 } }

test.use({ returning: true })

const saleStrip = (page: Page) => page.locator('.goods-sale')

/** The city selector, reached as a customer does: a goods card, then the city entry of its details. */
async function openSelectorFromGoods(page: Page) {
  // Starting from a goods card puts a details screen into the history. The tests using this helper
  // rely on that, since they expect a chosen city to lead back to classify-details.
  await page.goto('./#/classify-index')
  await page.getByRole('button', { name: /日常保洁/ }).first().click()
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await page.locator('.goods-bar__entry').first().click()
  await expect(page.getByText('定位城市')).toBeVisible()
}

async function openGoods(page: Page, no = 'G1001') {
  await page.goto(`./#/classify-details?no=${no}`)
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
}

test.describe('category browser to goods details', () => {
  test('a card opens the goods, and buying hands goods and address to the confirmation', async ({ page, signIn }) => {
    await signIn()
    await page.goto('./#/classify-index')
    await expect(page.getByRole('navigation').getByRole('button', { name: '分类' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('tab', { name: '家庭保洁' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '日常保洁' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '深度保洁' })).toBeVisible()
    // A locator is looked up afresh at each use, so the same constant still works at the click
    // after the trip to another category and back.
    const card = page.getByRole('button', { name: /日常保洁/ }).first()
    await expect(card).toContainText('￥199')
    await expect(card).not.toContainText('【')
    await checkAccessible(page)

    // Back on the kept-alive tab from another category, the first category shows again.
    await page.getByRole('tab', { name: '家电清洗' }).click()
    await expect(page.getByRole('heading', { name: '空调清洗' })).toBeVisible()
    await page.getByRole('button', { name: /空调清洗/ }).click()
    await expect(page).toHaveURL(/no=G2001/)
    await page.goBack()
    await expect(page.getByRole('tab', { name: '家庭保洁', selected: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '日常保洁' })).toBeVisible()
    await card.click()

    await expect(page).toHaveURL(/#\/classify-details\?no=G1001$/)
    await expect(page.getByRole('heading', { name: '日常保洁套餐' })).toBeVisible()
    await expect(page.getByText('粤海花园')).toBeVisible()
    await checkAccessible(page)
    await page.getByRole('button', { name: '立即购买' }).click()
    // Several specifications, none tapped: the proposed one is confirmed first.
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('当前所选择的商品是“4次卡”')
    await dialog.getByRole('button', { name: '重新选择' }).click()
    // Choosing again closes the question without leaving the details, so a specification can now
    // be tapped. An explicit tap makes the next purchase go straight to the confirmation.
    await expect(page).toHaveURL(/classify-details/)
    await page.getByRole('button', { name: '8次卡' }).click()
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(/#\/classify-confirm/)
    // Both keys are read in one call. A missing key becomes an empty string below, which
    // JSON.parse rejects, so the test fails there instead of comparing against nothing.
    const handed = await page.evaluate(() => [sessionStorage.getItem('changeGoodsInfo'), sessionStorage.getItem('changeAddresInfo')])
    // The exact comparison also rejects extra fields. Item 10012 at 569.00 belongs to the tapped
    // 8次卡, not to the 4次卡 that was proposed first.
    expect(JSON.parse(handed[0] ?? '')).toEqual({
      goods_no: 'G1001',
      activity_id: 0,
      num: 1,
      item_id: '10012',
      price: '569.00',
      goods_item_id: '10012',
      ref_no: '',
    })
    expect(JSON.parse(handed[1] ?? '')).toMatchObject({ id: 1, is_default: 1 })
  })

  test('a goods without specifications leaves no earlier selection behind', async ({ page, signIn }) => {
    await signIn()
    // An init script runs on each document load before the app's own code, so the old selection is
    // already there at startup. Another full load would plant it again, so the null check below
    // depends on reaching the confirmation within the same document.
    await page.addInitScript(() => sessionStorage.setItem('changeGoodsInfo', JSON.stringify({ goods_no: 'G1001', item_id: '10011' })))
    await openGoods(page, 'G2002')
    await expect(page.getByText('规格选择')).toHaveCount(0)
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(/#\/classify-confirm/)
    expect(await page.evaluate(() => sessionStorage.getItem('changeGoodsInfo'))).toBeNull()
  })
})

test.describe('goods details', () => {
  test('a flash-sale item shows its strip and countdown, other items their own state', async ({ page }) => {
    // The clock has to be installed before the app loads, so that the countdown's timers are
    // created under its control. Time still flows normally until pauseAt.
    await page.clock.install()
    await openGoods(page)
    const strip = saleStrip(page)
    await expect(strip).toContainText('立减100.00元')
    await expect(strip).toContainText('¥199')
    await expect(strip.locator('del')).toHaveText('¥299')
    await expect(strip).toContainText('距离结束仅剩')
    // The sale ends 27 hours after the stand-in's start of the sale: just under a day and three hours left.
    const clock = strip.getByText(/^1天02:5\d:\d\d$/)
    await expect(clock).toBeVisible()
    // The target lies one second ahead of the page's own time because the clock can only be paused
    // at a later moment. From here the countdown stands still, and the reading below cannot go
    // stale.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Drops the two characters of "1天" and folds the rest into seconds: 02:59:30 becomes (2 * 60 +
    // 59) * 60 + 30 = 10770. The day is ignored, so two readings compare correctly only while both
    // show the same day count.
    const seconds = (text: string | null) => (text ?? '').slice(2).split(':').reduce((sum, part) => sum * 60 + Number(part), 0)
    const before = seconds(await clock.textContent())
    await page.clock.runFor(60_000)
    // Finds the text by its day prefix, not through `clock`: a minute later 02:50:30 reads
    // 02:49:30, which the stricter pattern no longer matches.
    await expect.poll(async () => before - seconds(await strip.getByText(/^1天/).textContent())).toBe(60)
    // Time must flow again, or anything timed in the dialog and the selections that follow would
    // hang.
    await page.clock.resume()

    await strip.getByRole('button', { name: '限购2份' }).click()
    await expect(page.getByText('限购：该商品以当前秒杀活动形式购买，限购2件。')).toBeVisible()
    await page.getByRole('dialog', { name: '限购说明' }).getByRole('button', { name: '关闭' }).click()
    await expect(page.getByText('限购说明')).toBeHidden()

    await page.getByRole('button', { name: '12次卡' }).click()
    await expect(strip).toContainText('距离活动开始')
    // An hour and fifty-odd minutes: this item's sale starts a little under two hours from now, so
    // the strip counts down to the start and not to the end.
    await expect(strip).toContainText(/^.*01:5\d:\d\d/)
    await expect(strip).toContainText('立减100.50元')
    await expect(strip.getByRole('button', { name: /限购/ })).toHaveCount(0)

    await page.getByRole('button', { name: '8次卡' }).click()
    // The third state: an item without a sale shows no strip, its ordinary price and no struck
    // former price.
    await expect(strip).toHaveCount(0)
    await expect(page.getByText('¥569', { exact: true })).toBeVisible()
    await expect(page.locator('.goods-head del')).toHaveCount(0)
  })

  test('an ended sale shows the ordinary price with the struck former price, and the media count', async ({ page }) => {
    await openGoods(page, 'G2001')
    await expect(saleStrip(page)).toHaveCount(0)
    await expect(page.getByText('¥159', { exact: true })).toBeVisible()
    await expect(page.locator('.goods-head del')).toHaveText('¥199')
    await expect(page.getByText('1/2')).toBeVisible()
  })

  test('the introduction is shown without its unsafe markup', async ({ page, pageErrors }) => {
    await openGoods(page)
    await expect(page.getByText('由经过培训的保洁师上门完成')).toBeVisible()
    // Looks at the effect as well as the markup, because a script could have run before it was
    // removed from the page.
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
    await expect(page.locator('.goods-intro script, .goods-intro [onerror]')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('choosing another address prices the goods for its city', async ({ page, signIn }) => {
    await signIn()
    await openGoods(page)
    await expect(saleStrip(page)).toContainText('¥199')
    await expect(page.getByText('粤海花园')).toBeVisible()
    await page.getByRole('button', { name: /服务地址/ }).click()
    await expect(page).toHaveURL(/#\/classify-address\?defaultID=1$/)
    await page.getByRole('radio', { name: /陈先生/ }).click()
    await expect(page).toHaveURL(/#\/classify-details\?no=G1001$/)
    await expect(page.getByText('建外大厦')).toBeVisible()
    // Both prices move with the city, from 199 and 299 to 229 and 329, which shows that the sale
    // and the former price were fetched or worked out again for the new address.
    await expect(saleStrip(page)).toContainText('¥229')
    await expect(saleStrip(page).locator('del')).toHaveText('¥329')
  })

  test('a goods the chosen address cannot be served at forgets the choice and steps back', async ({ page, signIn }) => {
    await signIn()
    await page.clock.install()
    await page.goto('./#/classify-index')
    await expect(page.getByRole('tab', { name: '家庭保洁' })).toBeVisible()
    // Session storage belongs to the app's origin, so the choice can be planted only after the app
    // is open. It must be there before the goods is opened, which is when the service area
    // matters.
    await page.evaluate((choice) => sessionStorage.setItem('changeAddresInfo', JSON.stringify(choice)), BEIJING_ADDRESS)
    await page.getByRole('tab', { name: '收纳整理' }).click()
    await page.getByRole('button', { name: /收纳整理/ }).click()
    await expect(page.getByText('当前地址不在该商品的服务范围内')).toBeVisible()
    // The two jumps bracket the delay: after 2000 ms the message is still on the details screen,
    // and 600 ms later the app has stepped back. A delay moved outside that window breaks the
    // test.
    await page.clock.fastForward(2000)
    await expect(page).toHaveURL(/classify-details/)
    await page.clock.fastForward(600)
    await expect(page).toHaveURL(/#\/classify-index/)
    expect(await page.evaluate(() => sessionStorage.getItem('changeAddresInfo'))).toBeNull()
  })

  test('a failed goods opened first steps to the home screen', async ({ page }) => {
    await page.clock.install()
    await page.goto('./#/classify-details?no=NOPE')
    await expect(page.getByText('商品不存在或已下架')).toBeVisible()
    // The screen was opened first, so there is no earlier app screen to step back to, and the same
    // wait of 2600 ms ends at home.
    await page.clock.fastForward(2600)
    await expect(page).toHaveURL(/#\/(home)?$/)
  })

  for (const [kind, contentType, body] of [
    ['data null', 'application/json', JSON.stringify({ code: 200, message: 'success', data: null })],
    ['a page that is not JSON', 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ]) {
    test(`a detail answered with ${kind} fails as a failed detail does, in plain words`, async ({ page, pageErrors }) => {
      // Both cases answer with status 200, so the failure has to be recognised from the body. The
      // route is set before the first goto, so no detail request can slip past it.
      await page.route(/\/v1\/goods\/detail\?/, (route) => route.fulfill({ status: 200, contentType, body }))
      await page.clock.install()
      await page.goto('./#/classify-index')
      await page.getByRole('button', { name: /日常保洁/ }).first().click()
      await expect(page.getByText('数据错误')).toBeVisible()
      await expect(page.locator('body')).not.toContainText(/Cannot read|goods_img|undefined/)
      await page.clock.fastForward(2600)
      await expect(page).toHaveURL(/#\/classify-index/)
      // Only script errors of this kind count here; other collected messages are tolerated.
      expect(pageErrors.filter((e) => /Cannot read|TypeError/.test(e))).toEqual([])
    })
  }

  test('picking a coupon marks it taken, signed out the row leads to sign-in', async ({ page, signIn }) => {
    await openGoods(page)
    await page.getByRole('button', { name: /优惠券/ }).click()
    await expect(page).toHaveURL(/#\/login/)

    await signIn()
    await openGoods(page)
    // A goto that changes nothing but the hash keeps the running document, so the reload makes
    // sure the app starts afresh after the sign-in.
    await page.reload()
    await page.getByRole('button', { name: /优惠券/ }).click()
    const sheet = page.locator('.van-popup').filter({ hasText: '全场通用券' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button', { name: '立即领取' })).toHaveCount(2)
    await sheet.getByRole('button', { name: '立即领取' }).first().click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '立即领取' })).toHaveCount(1)
    // One tap takes the open buttons from two to one, yet two coupons read as taken, so one of
    // them carried that mark before the tap.
    await expect(sheet.getByText('已领取')).toHaveCount(2)
    // Pointed at the sheet, since checkAccessible would look inside `.page` alone.
    await expectAccessible(page, { include: ['.goods-coupon-sheet'] })
  })

  test('customer service opens the chat page with the account and source', async ({ page }) => {
    await openGoods(page)
    await page.getByRole('button', { name: '在线客服' }).click()
    await expect(page).toHaveURL(/#\/iframe\?/)
    const frame = page.frameLocator('iframe')
    await expect(frame.getByText('sysNum')).toBeVisible()
    await expect(frame.locator('td').nth(1)).toHaveText('1')
  })
})

test.describe('city selector', () => {
  // Grants the browser permission with a position in Shanghai. The app's own consent question is
  // separate and still appears.
  test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })

  test('relocating with consent switches at once and stays; a tapped city is selected and left', async ({ page }) => {
    await openSelectorFromGoods(page)
    await expect(page.locator('.city-located')).toContainText('深圳市')
    await checkAccessible(page)
    await page.getByRole('button', { name: '重新定位' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('为提高我们的服务质量')
    // The exact match is needed because 同意 is also part of 不同意, the refusing button.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.locator('.city-located')).toContainText('上海市')
    await expect(page).toHaveURL(/city-selector/)
    expect(await page.evaluate(() => [localStorage.getItem('geoAuth'), JSON.parse(localStorage.getItem('city') ?? '{}').name])).toEqual([
      '1',
      '上海市',
    ])
    // Consent is kept: the next relocation asks nothing.
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // The spaces around the character check that the search ignores them.
    await page.getByPlaceholder('请输入城市名称').fill(' 广 ')
    await expect(page.getByRole('button', { name: '广州市' }).last()).toBeVisible()
    await expect(page.locator('.van-cell').filter({ hasText: '北京市' })).toHaveCount(0)
    await page.locator('.van-cell').filter({ hasText: '广州市' }).click()
    await expect(page).toHaveURL(/#\/classify-details\?no=/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('visited_citys') ?? '[]'))).toEqual(['1965', '801'])
  })

  test('refusing consent keeps the city and asks again next time', async ({ page }) => {
    await page.goto('./#/home/city-selector')
    await page.getByRole('button', { name: '重新定位' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click()
    await expect(page.locator('.city-located')).toContainText('深圳市')
    // A refusal leaves nothing stored, which is why the next tap has to ask again.
    expect(await page.evaluate(() => localStorage.getItem('geoAuth'))).toBeNull()
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(page.getByRole('dialog')).toContainText('为提高我们的服务质量')
  })
})

test('two quick taps on a hot city select it and go back one screen, not two', async ({ page }) => {
  await openSelectorFromGoods(page)
  const hot = page.locator('.city-block').filter({ hasText: '热门城市' }).getByRole('button', { name: '北京市' })
  await expect(hot).toBeVisible()
  // Two taps 20 ms apart, as an impatient finger gives them: the second lands on the selector
  // while it fades out.
  await hot.evaluate(async (button) => {
    ;(button as HTMLElement).click()
    // Waiting inside the page keeps the gap short. Two Playwright clicks would add round trips and
    // checks that the button is stable, and could miss the fade.
    await new Promise((r) => setTimeout(r, 20))
    ;(button as HTMLElement).click()
  })
  await expect(page).toHaveURL(/#\/classify-details\?no=/)
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  // The first URL check can pass before a second step back takes effect, so the address is checked
  // again once the transition has ended.
  await fadeDone(page)
  await expect(page).toHaveURL(/#\/classify-details\?no=/)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('city') ?? '{}').name)).toBe('北京市')
})

test.describe('city selector without the location permission', () => {
  test('a consented relocation that gets no position keeps the selected city', async ({ page }) => {
    // Consent is planted up front, so no question appears and the missing position is the one
    // thing that can stop the relocation.
    await page.addInitScript(() => {
      localStorage.setItem('geoAuth', '1')
      localStorage.setItem('city', JSON.stringify({ id: 2, name: '北京市' }))
    })
    // Must be listening before the page opens. The list staying empty shows that no lookup is sent
    // without a position.
    const lookups: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/v1/get-location')) lookups.push(r.url())
    })
    await page.goto('./#/home/city-selector')
    await expect(page.locator('.city-located')).toContainText('北京市')
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(page.getByRole('button', { name: '重新定位' })).toBeEnabled()
    await expect(page.locator('.city-located')).toContainText('北京市')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(lookups).toEqual([])
    // The planted id 2 is a number but is listed as a string, and the failed relocation adds no
    // second entry.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('visited_citys') ?? '[]'))).toEqual(['2'])
  })
})

test.describe('dark theme', () => {
  for (const [name, hash, text] of [
    ['category browser', '#/classify-index', '日常保洁'],
    ['goods details with its sale strip', '#/classify-details?no=G1001', '距离结束仅剩'],
    ['city selector', '#/home/city-selector', '热门城市'],
  ] as const) {
    test(`${name} stays readable`, async ({ page }) => {
      // The theme stands before the hash, which makes it part of the document's query and not of
      // the route's.
      await page.goto(`./?theme=2${hash}`)
      await expect(page.getByText(text).first()).toBeVisible()
      await checkAccessible(page)
    })
  }
})

shellTest.describe('goods video in the native shell', () => {
  /** Swipes the carousel one page, as a finger would. */
  async function swipe(page: Page, direction: 'left' | 'right') {
    // Finger positions from first touch to lift. Moving left brings the next page, moving right
    // the previous one.
    const path = direction === 'left' ? [300, 260, 200, 140, 80] : [80, 140, 200, 260, 300]
    // The callback runs in the browser and cannot see `path`, so the positions are passed in as
    // its argument.
    await page.locator('.goods-media .van-swipe__track').evaluate((track, xs) => {
      const box = track.getBoundingClientRect()
      const y = box.top + box.height / 2
      const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y })
      // On touchend no finger remains, so `touches` is empty while `changedTouches` still names
      // the lifted one.
      const fire = (type: string, x: number) =>
        track.dispatchEvent(
          new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)], bubbles: true, cancelable: true }),
        )
      xs.forEach((x, i) => fire(i === 0 ? 'touchstart' : 'touchmove', x))
      fire('touchend', xs[xs.length - 1])
    }, path)
  }
  const playing = (page: Page) => page.locator('.goods-media video').evaluate((v: HTMLVideoElement) => !v.paused)

  shellTest('a video page plays by itself on wifi only', async ({ page, shell }) => {
    await returningCustomer(page)
    await page.goto('./#/classify-details?no=G1001')
    await shell.ready()
    // The connection is set before the swipe, so the video page is reached on mobile data and must
    // stay paused.
    await shell.online('4g')
    await expect(page.getByText('1/3')).toBeVisible()
    const video = page.locator('.goods-media video')
    await expect(video).toHaveAttribute('poster', /daily-clip\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg,w_0,h_0,ar_auto$/)
    await swipe(page, 'left')
    await expect(page.getByText('2/3')).toBeVisible()
    expect(await playing(page)).toBe(false)
    await expect(video).not.toHaveAttribute('controls')

    await shell.online('wifi')
    // Moves off the video page first, so that coming back counts as a new arrival, this time on
    // wifi.
    await swipe(page, 'left')
    await expect(page.getByText('3/3')).toBeVisible()
    // Back to the video page on wifi: it starts, and shows its controls while playing.
    await swipe(page, 'right')
    await expect(page.getByText('2/3')).toBeVisible()
    // Polled, because playback may start a moment after the page indicator changes.
    await expect.poll(() => playing(page)).toBe(true)
    await expect(video).toHaveAttribute('controls')
  })
})
