/*
 * Checks that pictures on several screens really load, not just that their elements exist.
 * `brokenPictures` does the common work for the home, topic, hint and empty list tests, which
 * expect an empty list back from it. `atFixedTime` puts server and browser on one moment for the
 * test that depends on dates.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import type { Locator } from '@playwright/test'

/** Brings every picture under `scope` into view in turn and gives the ones that did not load. */
async function brokenPictures(scope: Locator): Promise<string[]> {
  const pictures = scope.locator('img')
  const broken: string[] = []
  // `all()` takes the pictures present now without waiting, so the caller must first wait for the
  // content. A scope without pictures gives an empty list too.
  for (const picture of await pictures.all()) {
    // A lazily loaded picture may not start loading until it is near the view.
    await picture.scrollIntoViewIfNeeded()
    // `complete` turns true for a failed picture as well, so the poll ends either way; a natural
    // width of 0 then tells the failure.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    const [ok, src] = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.currentSrc.slice(0, 80)] as const)
    if (!ok) broken.push(src)
  }
  return broken
}

test.describe('pictures', () => {
  test.use({ returning: true })

  test("home's pictures are drawn and load, its goods tags are named by their words, and the clip runs several seconds", async ({ page }) => {
    await page.goto('./')
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: '不同意' }).click()
    const home = page.locator('.home')
    await expect(page.getByRole('button', { name: /^新品/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /^热卖/ })).toBeVisible()
    expect(await page.getByRole('img', { name: '新品' }).count()).toBe(1)
    expect(await brokenPictures(home)).toEqual([])
    // The stand-in draws every one of them: none is a labelled placeholder any more.
    const sources = await home.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src).filter((s) => s.includes('/stand-in/media/')))
    expect(sources.length).toBeGreaterThan(8)
    // A source ending in `/media/a.svg` is searched for the text `a`, which a labelled placeholder
    // would contain.
    for (const src of sources) expect(await (await page.request.get(src)).text()).not.toContain(src.split('/').pop()!.replace(/\.svg$/, ''))

    const clip = page.locator('video')
    await clip.scrollIntoViewIfNeeded()
    // The listener is attached before `load()`, so the event cannot slip by. Metadata is enough
    // for the length and size, without playing the clip.
    const meta = await clip.evaluate(
      (video: HTMLVideoElement) =>
        new Promise<number[]>((done) => {
          video.addEventListener('loadedmetadata', () => done([video.duration, video.videoWidth, video.videoHeight]), { once: true })
          video.preload = 'metadata'
          video.load()
        }),
    )
    expect(meta[0]).toBeGreaterThanOrEqual(5)
    // One digit of precision allows a difference below 0.05, so ratios from about 1.73 to 1.82
    // pass.
    expect(meta[1] / meta[2]).toBeCloseTo(16 / 9, 1)
  })

  test("the topic's pictures all load, the one in its rich content too", async ({ page }) => {
    await page.goto('./#/home/active?id=1')
    await expect(page.getByText('服务说明')).toBeVisible()
    const topic = page.locator('.topic')
    await expect(topic.locator('img')).toHaveCount(3)
    expect(await brokenPictures(topic)).toEqual([])
    await expect(page.getByRole('img', { name: '厨房保洁' })).toBeVisible()
  })

  test("the service tab's guide shows a picture for each step beside its caption", async ({ page, signIn }) => {
    await signIn()
    await page.goto('./#/service-index')
    await page.getByRole('button', { name: /操作指引/ }).click()
    const guide = page.getByRole('dialog', { name: '操作指引' })
    const picture = guide.locator('img')
    const seen: string[] = []
    for (const caption of ['这里是您待预约的服务订单', '切换排序方式，快速找到服务订单']) {
      await expect(guide).toContainText(caption)
      // The width is part of the poll here, so a broken picture fails by timeout. The source is
      // read before the tap moves the guide on.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      seen.push((await picture.getAttribute('src')) ?? '')
      await guide.getByRole('button', { name: '下一步' }).click()
    }
    expect(seen[0]).not.toBe(seen[1])
  })

  test('a full week ahead shows the hint picture over its text', async ({ page, standIn, signIn }) => {
    // Both clocks are set before the screen opens, so that 2026-03-13 is two days ahead when it
    // loads.
    await atFixedTime(page, standIn)
    await signIn()
    await standIn.hook('scheduling/scenario', { days: 'full-week' })
    await page.goto('./#/service-index?tab_type=2&date=2026-03-13')
    await page.locator('article').filter({ hasText: '服务时间：2026-03-13 10:00-12:00' }).getByRole('button', { name: '改约服务' }).click()
    const hint = page.getByRole('note').filter({ hasText: '近7天已约满，请选择其他日期' })
    await expect(hint).toBeVisible()
    expect(await brokenPictures(hint)).toEqual([])
  })

  test('an order list without orders shows its picture with the text', async ({ page, signIn }) => {
    await signIn('13900002222')
    await page.goto('./#/user/order-list')
    const empty = page.locator('.empty').filter({ hasText: '暂无服务订单' }).first()
    await expect(empty).toBeVisible()
    expect(await brokenPictures(empty)).toEqual([])
  })
})

/**
 * The written offset makes this the same instant in any time zone of the test machine: 04:00 UTC.
 */
const NOW = new Date(Date.parse('2026-03-11T12:00:00+08:00'))

async function atFixedTime(page: Page, standIn: StandIn): Promise<void> {
  await standIn.hook('clock', { now: NOW.getTime() })
  // Only the date stands still; timers in the page keep running.
  await page.clock.setFixedTime(NOW)
}
