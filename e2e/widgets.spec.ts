import type { CDPSession, Locator } from '@playwright/test'
import { test, expect, type Page } from './shell-fixture'
import type { StandIn } from './fixtures'
import { shenzhenAddress, standInApi, type StandInApi } from './support/standInApi'

// The Android web view: the edge glow of the Android-style scroller is in play.
test.use({ shellPlatform: 'android' })

test.use({ returning: true })

const ADDRESSES = 500
// Contact names take letters only.
const nameOf = (i: number) => `客户${[...String(i)].map((n) => '零一二三四五六七八九'[Number(n)]).join('')}`

async function addAddresses(server: StandInApi, count: number): Promise<void> {
  const add = async (i: number) => {
    expect(await server.addAddress(shenzhenAddress({ username: nameOf(i), house_num: `${i}栋` }))).toMatchObject({ code: 200 })
  }
  for (let i = 0; i < count; i += 50) await Promise.all(Array.from({ length: Math.min(50, count - i) }, (_, k) => add(i + k)))
}

interface Glow {
  /** Buffer size. */
  width: number
  height: number
  /** On screen, against the scroller's visible box. */
  top: number
  bottom: number
  scrollerTop: number
  scrollerBottom: number
  visibleHeight: number
  /** Opacity (0–255) of the canvas at a point 10 px inside the top and the bottom edge of the scroller. */
  alphaNearTop: number
  alphaNearBottom: number
}

/** The glow as it stands; the canvas has no role or text, so it is found by its place in the scroller. */
function readGlow(scroller: Locator, x: number): Promise<Glow> {
  return scroller.evaluate((el, fingerX) => {
    const canvas = el.querySelector('canvas') as HTMLCanvasElement
    const box = el.getBoundingClientRect()
    const rect = canvas.getBoundingClientRect()
    const scale = canvas.width / rect.width
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    const alphaAt = (y: number) => ctx.getImageData(Math.round((fingerX - rect.left) * scale), Math.round((y - rect.top) * scale), 1, 1).data[3]
    return {
      width: canvas.width,
      height: canvas.height,
      top: rect.top,
      bottom: rect.bottom,
      scrollerTop: box.top,
      scrollerBottom: box.bottom,
      visibleHeight: el.clientHeight,
      alphaNearTop: alphaAt(box.top + 10),
      alphaNearBottom: alphaAt(box.bottom - 10),
    }
  }, x)
}

/** A finger put down at `from`, moved past the touch slop (the scroller records it there), then to `to`, and held. */
async function pull(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  const at = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + 20 * Math.sign(to - from)) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) })
}

const release = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

async function expectGlowGone(scroller: Locator): Promise<void> {
  await expect(scroller.locator('canvas')).toBeHidden()
  // Nothing is held between pulls.
  expect(await scroller.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width * c.height)).toBe(0)
}

async function openLongList(page: Page, standIn: StandIn, signIn: () => Promise<string>): Promise<Locator> {
  await addAddresses(standInApi(standIn, await signIn()), ADDRESSES)
  await page.goto('./#/classify-address')
  await expect(page.getByText(nameOf(0), { exact: true })).toBeVisible()
  const scroller = page.locator('.scroller--android')
  await expect(scroller).toHaveCount(1)
  return scroller
}

test('the edge glow over a 500-address list stays the size of the visible list at the top and at the bottom', async ({ page, shell, standIn, signIn }) => {
  const scroller = await openLongList(page, standIn, signIn)
  await shell.ready()
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }))
  expect(scrollHeight).toBeGreaterThan(20 * clientHeight)
  const dpr = await page.evaluate(() => window.devicePixelRatio)
  const box = (await scroller.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const cdp = await page.context().newCDPSession(page)

  // Pulled down at the top: the glow shows along the scroller's top edge.
  await pull(cdp, x, box.y + 100, box.y + 400)
  await expect(scroller.locator('canvas')).toBeVisible()
  const top = await readGlow(scroller, x)
  expect(top.height).toBe(Math.round(top.visibleHeight * dpr))
  expect(top.height).toBeLessThanOrEqual(2 * top.visibleHeight)
  expect(top.top).toBeCloseTo(top.scrollerTop, 0)
  expect(top.bottom).toBeCloseTo(top.scrollerBottom, 0)
  expect(top.alphaNearTop).toBeGreaterThan(0)
  expect(top.alphaNearBottom).toBe(0)
  await release(cdp)
  await expectGlowGone(scroller)

  // Pulled up at the very bottom: the same canvas, along the bottom edge.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
  await pull(cdp, x, box.y + box.height - 100, box.y + box.height - 400)
  await expect(scroller.locator('canvas')).toBeVisible()
  const bottom = await readGlow(scroller, x)
  expect({ width: bottom.width, height: bottom.height }).toEqual({ width: top.width, height: top.height })
  expect(bottom.top).toBeCloseTo(bottom.scrollerTop, 0)
  expect(bottom.bottom).toBeCloseTo(bottom.scrollerBottom, 0)
  expect(bottom.alphaNearBottom).toBeGreaterThan(0)
  expect(bottom.alphaNearTop).toBe(0)
  await release(cdp)
  await expectGlowGone(scroller)
})
