/**
 * Growth rows: how the app holds up as a session, a list or a chat grows. Each row signs in, makes
 * its data through the stand-in's API and test hooks (loopback only), drives the app as a customer
 * would and reads what grew. Heap readings come after forced garbage collection. Rows at CPU 4×
 * are throttled only while they measure: loading a thousand orders unthrottled reaches the same
 * state sooner.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { busyPerSecond, growthPerStep, heapObjectBytes, longTasksSince, median, warmUpOf, type GrowthLine, type HeapSnapshot } from './growthReport'

export interface GrowthTarget {
  url: string
  /** Plain HTTP of the same stand-in, for API calls from the bench. */
  plain: string
  hook: (name: string, body?: unknown) => Promise<unknown>
}

export interface GrowthSettings {
  loops: number
  visits: number
  /** Folder for the bench's own files (the simulated shell's script). */
  out: string
  root: string
  probe: string
  verbose: boolean
}

export interface GrowthContext {
  target: GrowthTarget
  settings: GrowthSettings
  /** A new phone-sized context; `userAgent` for the shell's web view. */
  newContext: (userAgent?: string) => Promise<BrowserContext>
  log: (text: string) => void
}

export interface GrowthRow {
  name: string
  run: (ctx: GrowthContext) => Promise<GrowthLine[]>
}

const CUSTOMER = '10001'
const WORKER = '20001'
const MOBILE = '13800138000'
const RETURNING = { agreement: '1', isFirst: '1.0.0', geoAuth: '1' }
const TIMEOUT = 60_000
const CPU_SLOWDOWN = 4
const GROWTH_PROBE = fileURLToPath(new URL('./growthProbe.js', import.meta.url))

interface Opened {
  page: Page
  cdp: CDPSession
  token: string
  close: () => Promise<void>
}

/** A signed-in customer's page at `hash`, with the probes in it before the app's code. */
async function openApp(ctx: GrowthContext, hash: string, options: { userAgent?: string; beforeLoad?: (page: Page) => Promise<unknown> } = {}): Promise<Opened> {
  const answer = (await ctx.target.hook('session', { mobile: MOBILE })) as { data: { token: string; user_type: unknown } }
  const storage = { ...RETURNING, session: answer.data.token, uid: '8238', usertype: String(answer.data.user_type ?? '') }
  const context = await ctx.newContext(options.userAgent)
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, storage)
  await context.addInitScript({ path: ctx.settings.probe })
  await context.addInitScript({ path: GROWTH_PROBE })
  const page = await context.newPage()
  page.setDefaultTimeout(TIMEOUT)
  if (ctx.settings.verbose) {
    // Warnings and errors once each: a message logged on every loop is kept by the developer tools.
    const seen = new Set<string>()
    page.on('console', (message) => {
      const text = `${message.type()}: ${message.text().slice(0, 200)}${message.location().url ? ` (${message.location().url})` : ''}`
      if ((message.type() === 'warning' || message.type() === 'error') && !seen.has(text)) {
        seen.add(text)
        ctx.log(`console ${text}`)
      }
    })
  }
  await options.beforeLoad?.(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${ctx.target.url}/${hash}`, { waitUntil: 'commit' })
  return { page, cdp, token: answer.data.token, close: () => context.close() }
}

/** Waits until an element matching the selector is on screen; fails after the time limit. */
async function shown(page: Page, selector: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${selector}" not shown within ${TIMEOUT / 1000} s on ${page.url()}`)), TIMEOUT)
  })
  try {
    const onScreen = page.evaluate((s) => (window as unknown as { __growthShown: (s: string) => Promise<number> }).__growthShown(s), selector)
    return await Promise.race([onScreen, limit])
  } finally {
    clearTimeout(timer)
  }
}

async function go(page: Page, hash: string, selector: string): Promise<number> {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
  return shown(page, selector)
}

/** Used heap bytes after two forced collections. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** DOM counters after a forced collection: rows a list has dropped but nobody collected yet are not the page's. */
async function domCounters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  return cdp.send('Memory.getDOMCounters')
}

/** A heap snapshot after a forced collection: the bytes `heapObjectBytes` counts. */
async function heapObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return heapObjectBytes(JSON.parse(chunks.join('')) as HeapSnapshot)
}

const setCpu = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __benchSeen: () => { longTasks: [number, number][] } }).__benchSeen().longTasks)

const pageNow = (page: Page) => page.evaluate(() => performance.now())

const KB = 1024

/** Signed in, on the home tab, around the tabs and into a dialogue and back, again and again. */
const sessionLoops: GrowthRow = {
  name: 'session loops',
  run: async (ctx) => {
    await ctx.target.hook('reset')
    await ctx.target.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 30, minutesApart: 10 })
    const app = await openApp(ctx, '#/home')
    try {
      const { page, cdp } = app
      await shown(page, '.home-card')
      const stops: [string, string][] = [
        ['#/classify-index', '.goods-card__price'],
        ['#/service-index', '.service-body'],
        ['#/user-index', '.user-row'],
        ['#/talk/talkList', '.talk-row'],
      ]
      const heap: number[] = []
      const nodes: number[] = []
      const listeners: number[] = []
      const objects: number[] = []
      const warmUp = warmUpOf(ctx.settings.loops)
      for (let loop = 0; loop < ctx.settings.loops; loop += 1) {
        for (const [hash, selector] of stops) await go(page, hash, selector)
        await page.tap('.talk-row')
        await shown(page, '.dialogue .msg__bubble')
        await go(page, '#/home', '.home-card')
        // Answers still on their way would be counted as growth.
        await page.waitForTimeout(150)
        heap.push(await heapAfterGc(cdp))
        const counters = await domCounters(cdp)
        nodes.push(counters.nodes)
        listeners.push(counters.jsEventListeners)
        // Snapshots at the end of the warm-up and at the end: the heap without compiled code.
        if (loop + 1 === warmUp || loop + 1 === ctx.settings.loops) objects.push(await heapObjects(cdp))
        if (ctx.settings.verbose && loop % 10 === 9) ctx.log(`session loop ${loop + 1}: heap ${(heap[loop] / KB).toFixed(0)} KB, ${nodes[loop]} nodes`)
      }
      const row = `session of ${heap.length} loops (4 tabs, list, dialogue), after ${warmUp}`
      const steps = ctx.settings.loops - warmUp
      return [
        { row, figure: 'heap per loop', value: growthPerStep(heap, warmUp) / KB, unit: 'KB', digits: 2, goal: { max: 2, text: '≤ 2 KB' } },
        {
          row,
          figure: `heap per loop without compiled code (snapshots after loop ${warmUp} and ${ctx.settings.loops})`,
          value: objects.length === 2 && steps > 0 ? (objects[1] - objects[0]) / steps / KB : NaN,
          unit: 'KB',
          digits: 2,
          goal: { max: 2, text: '≤ 2 KB' },
        },
        { row, figure: 'heap at the end', value: heap[heap.length - 1] / KB / KB, unit: 'MB', digits: 1 },
        { row, figure: 'DOM nodes per loop', value: growthPerStep(nodes, warmUp), unit: '', digits: 1 },
        { row, figure: 'listeners per loop', value: growthPerStep(listeners, warmUp), unit: '', digits: 1 },
      ]
    } finally {
      await app.close()
    }
  },
}

/** A dialogue with a 1,000-message history, opened from the list and left, again and again. */
const dialogueVisits: GrowthRow = {
  name: 'dialogue visits',
  run: async (ctx) => {
    await ctx.target.hook('reset')
    await ctx.target.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 1000, minutesApart: 1 })
    const app = await openApp(ctx, '#/talk/talkList')
    try {
      const { page, cdp } = app
      await shown(page, '.talk-row')
      const heap: number[] = []
      for (let visit = 0; visit < ctx.settings.visits; visit += 1) {
        await page.tap('.talk-row')
        await shown(page, '.dialogue .msg__bubble')
        await page.evaluate(() => history.back())
        await shown(page, '.talk-row')
        await page.waitForTimeout(150)
        heap.push(await heapAfterGc(cdp))
      }
      const warmUp = warmUpOf(heap.length)
      const row = `dialogue of 1,000 messages opened ${heap.length} times, after ${warmUp}`
      return [
        { row, figure: 'heap per visit', value: growthPerStep(heap, warmUp) / KB, unit: 'KB', digits: 1, goal: { max: 24, text: '≤ 24 KB' } },
        { row, figure: 'heap at the end', value: heap[heap.length - 1] / KB / KB, unit: 'MB', digits: 1 },
      ]
    } finally {
      await app.close()
    }
  },
}

/** Pushes `count` messages from the worker and waits until the last one is on screen: ms from its frame to that screen. */
async function pushAndSee(page: Page, hook: GrowthTarget['hook'], prefix: string, count: number): Promise<number> {
  const text = `${prefix} ${count}`
  await page.evaluate((t) => (window as unknown as { __growthAwait: (t: string) => void }).__growthAwait(t), text)
  await hook('im-live', { customer: CUSTOMER, worker: WORKER, count, prefix })
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`live message "${text}" not shown within ${TIMEOUT / 1000} s`)), TIMEOUT)
  })
  try {
    const seen = await Promise.race([page.evaluate(() => (window as unknown as { __growthMessageShown: () => Promise<{ arrived: number; shown: number }> }).__growthMessageShown()), limit])
    return seen.shown - seen.arrived
  } finally {
    clearTimeout(timer)
  }
}

/** Waits until the scroller has not moved for a few frames (a glide has ended). */
async function settled(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => (window as unknown as { __growthSettled: (s: string) => Promise<void> }).__growthSettled(s), selector)
}

async function online(hook: GrowthTarget['hook']): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    const answer = (await hook('im-online', { username: CUSTOMER })) as { data?: { online?: boolean } }
    if (answer.data?.online) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('the app never signed in to the messaging service')
}

/** The open dialogue receiving 2,000 live messages, CPU 4×: five alone around the 100th and the 2,000th, the rest a hundred at a time. */
const liveMessages: GrowthRow = {
  name: 'live messages',
  run: async (ctx) => {
    await ctx.target.hook('reset')
    await ctx.target.hook('im-history', { customer: CUSTOMER, worker: WORKER, count: 20, minutesApart: 10 })
    const app = await openApp(ctx, '#/talk/talkList')
    try {
      const { page, cdp } = app
      const hook = ctx.target.hook
      await shown(page, '.talk-row')
      await online(hook)
      await page.tap('.talk-row')
      await shown(page, '.dialogue .msg__bubble')
      await page.waitForTimeout(500)
      await setCpu(cdp, CPU_SLOWDOWN)
      const from = await pageNow(page)
      let sent = 0
      const bulk = async (upTo: number) => {
        while (sent < upTo) {
          const count = Math.min(100, upTo - sent)
          await pushAndSee(page, hook, `b${sent}`, count)
          sent += count
        }
      }
      // A message from a person comes to a dialogue at rest: each of the five is sent once the
      // glide to the previous one has ended. Sent as soon as the previous one shows, it lands below
      // a glide still under way and waits for it, which the last figure reads.
      const alone = async (n: number, settle = true) => {
        const times: number[] = []
        for (let i = 0; i < n; i += 1) {
          if (settle) await settled(page, '.dialogue__messages')
          times.push(await pushAndSee(page, hook, `m${sent + 1}`, 1))
          sent += 1
        }
        return median(times)
      }
      await bulk(95)
      const at100 = await alone(5)
      await bulk(1995)
      if (ctx.settings.verbose) ctx.log(`live messages: ${sent} shown`)
      const at2000 = await alone(5)
      const tasks = longTasksSince(await longTasks(page), from)
      const backToBack = await alone(5, false)
      const { nodes } = await domCounters(cdp)
      const row = 'dialogue receiving 2,000 live messages, CPU 4×'
      return [
        { row, figure: '100th message, frame to screen (median of 96th–100th)', value: at100, unit: 'ms' },
        { row, figure: '2,000th message, frame to screen (median of 1,996th–2,000th)', value: at2000, unit: 'ms', goal: { max: 33, text: '≤ 33 ms' } },
        { row, figure: 'long tasks while 2,000 arrive', value: tasks.count, unit: '', goal: { max: 0, text: 'none' } },
        { row, figure: 'longest of them', value: tasks.longest, unit: 'ms' },
        { row, figure: 'DOM nodes after 2,000', value: nodes, unit: '' },
        { row, figure: 'messages 2,001–2,005, each sent as the previous shows (median)', value: backToBack, unit: 'ms' },
      ]
    } finally {
      await app.close()
    }
  },
}

const ORDER_LIST_API = '/v1/buy-order/service-list'

/** Scrolls the order list to its end: ms until the next page is in it. */
const appendPage = (page: Page) =>
  page.evaluate(
    ([selector, api, timeout]) => (window as unknown as { __growthAppend: (s: string, a: string, t: number) => Promise<number> }).__growthAppend(selector, api, timeout),
    ['.order-card', ORDER_LIST_API, TIMEOUT] as const,
  )

/** The order list, pages appended by scrolling, measured at 200 and 1,000 orders at CPU 4×. */
const orderList: GrowthRow = {
  name: 'order list',
  run: async (ctx) => {
    await ctx.target.hook('reset')
    const marks = [200, 1000]
    const made = (await ctx.target.hook('orders/many', { mobile: MOBILE, count: marks[marks.length - 1] + 20 })) as { code?: number }
    if (made.code !== 200) throw new Error('the stand-in has no orders/many hook')
    // The list may fetch a page by itself when the last one leaves it short of the screen: the
    // pages answered are counted as they come.
    let pages = 0
    let pageSize = 0
    const app = await openApp(ctx, '#/user/order-list', {
      beforeLoad: async (page) =>
        page.on('response', (res) => {
          if (!res.url().includes(ORDER_LIST_API)) return
          pages = Math.max(pages, Number(new URL(res.url()).searchParams.get('page') ?? 1))
          if (!pageSize) res.json().then((body: { data?: { list?: unknown[] } }) => (pageSize ||= body.data?.list?.length ?? 0), () => {})
        }),
    })
    try {
      const { page, cdp } = app
      await shown(page, '.order-card')
      await page.waitForTimeout(300)
      if (!pageSize) throw new Error('no order list answer seen')
      const loaded = () => pages * pageSize
      const lines: GrowthLine[] = []
      for (const mark of marks) {
        // Unthrottled to five pages before the mark, then the appends up to it at CPU 4× (the list may
        // fetch some of them by itself).
        while (loaded() < mark - 5 * pageSize) await appendPage(page)
        await setCpu(cdp, CPU_SLOWDOWN)
        const appends: number[] = []
        while (loaded() < mark) appends.push(await appendPage(page))
        await page.waitForTimeout(1000)
        const { nodes } = await domCounters(cdp)
        const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN
        const before = await task()
        const t0 = Date.now()
        await page.waitForTimeout(3000)
        const idle = busyPerSecond(before, await task(), Date.now() - t0)
        await setCpu(cdp, 1)
        const row = `order list at ${mark.toLocaleString('en')} orders, CPU 4×`
        const goal = mark === marks[marks.length - 1]
        lines.push(
          { row, figure: 'DOM nodes', value: nodes, unit: '', ...(goal ? { goal: { max: 10_000, text: '≤ 10,000' } } : {}) },
          { row, figure: 'CPU per idle second', value: idle, unit: 'ms', digits: 1, ...(goal ? { goal: { max: 10, text: '≤ 10 ms' } } : {}) },
          { row, figure: `page append (median of the last ${appends.length})`, value: median(appends), unit: 'ms', ...(goal ? { goal: { max: 150, text: '≤ 150 ms' } } : {}) },
        )
        if (ctx.settings.verbose) ctx.log(`order list: ${loaded()} loaded`)
      }
      return lines
    } finally {
      await app.close()
    }
  },
}

const nameOf = (i: number) => `客户${[...String(i)].map((n) => '零一二三四五六七八九'[Number(n)]).join('')}`

/** `count` addresses for the signed-in customer through the public API, fifty at a time. */
async function addAddresses(plain: string, token: string, count: number): Promise<void> {
  const add = async (i: number) => {
    const res = await fetch(`${plain}/v1/user/add-address`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        username: nameOf(i), phone: '13700005555', sex: '1', address: '粤海花园', house_num: `${i}栋`,
        province_id: 19, city_id: 1987, district_id: 440305, street_code: 440305007,
      }),
    })
    const body = (await res.json()) as { code?: number; msg?: string }
    if (body.code !== 200) throw new Error(`address ${i} not added: ${body.msg ?? res.status}`)
  }
  for (let i = 0; i < count; i += 50) await Promise.all(Array.from({ length: Math.min(50, count - i) }, (_, k) => add(i + k)))
}

async function sessionToken(ctx: GrowthContext): Promise<string> {
  const answer = (await ctx.target.hook('session', { mobile: MOBILE })) as { data: { token: string } }
  return answer.data.token
}

const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 11; Pixel 5 Build/RQ3A.210805.001.A1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36 platform'
const BRIDGE = '__vesmoraSimulatedShell'

let shellScript: Promise<string> | undefined

/** The simulated shell's bridge as one plain script, built once per run. */
function simulatedShell(settings: GrowthSettings): Promise<string> {
  shellScript ??= (async () => {
    const outDir = join(settings.out, 'simulated-shell')
    await build({
      configFile: false,
      envFile: false,
      root: settings.root,
      publicDir: false,
      logLevel: 'silent',
      mode: 'production',
      build: {
        lib: { entry: join(settings.root, 'src/platform/simulated/index.ts'), formats: ['iife'], name: 'VesmoraSimulatedShell', fileName: () => 'shell.js' },
        outDir,
        emptyOutDir: true,
        minify: false,
        target: 'chrome64',
      },
    })
    return readFileSync(join(outDir, 'shell.js'), 'utf8')
  })()
  return shellScript
}

/** The address choice in the Android shell over 500 addresses: the glow's canvas while a finger pulls at the top. */
const edgeGlow: GrowthRow = {
  name: 'edge glow',
  run: async (ctx) => {
    await ctx.target.hook('reset')
    const shell = await simulatedShell(ctx.settings)
    await addAddresses(ctx.target.plain, await sessionToken(ctx), 500)
    const app = await openApp(ctx, '#/classify-address', {
      userAgent: ANDROID_WEB_VIEW,
      beforeLoad: (page) => page.route(/\/cordova\.js(\?.*)?$/, (route) => route.fulfill({ contentType: 'text/javascript', body: shell }).catch(() => {})),
    })
    try {
      const { page, cdp } = app
      await shown(page, '.address-row')
      await page.waitForFunction((name) => name in window, BRIDGE)
      await page.evaluate((name) => (window as unknown as Record<string, { ready: () => void }>)[name].ready(), BRIDGE)
      const scroller = page.locator('.scroller--android')
      const box = await scroller.boundingBox()
      if (!box) throw new Error('no Android scroller on the address choice')
      const x = Math.round(box.x + box.width / 2)
      const at = (y: number) => [{ x, y, id: 1 }]
      // Moved past the touch slop first: a smaller first move is dropped.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 100) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 120) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 400) })
      await page.waitForTimeout(300)
      const glow = await scroller.evaluate((el) => {
        const canvas = el.querySelector('canvas')
        return { width: canvas?.width ?? 0, height: canvas?.height ?? 0, visible: el.clientHeight, content: el.scrollHeight, dpr: devicePixelRatio }
      })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      if (!glow.height) throw new Error('no glow while pulling at the top of the address choice')
      const row = `edge glow, 500 addresses (${glow.content.toLocaleString('en')} px of list in ${glow.visible} px), pulled at the top`
      return [
        { row, figure: `canvas size (${glow.width} × ${glow.height} px)`, value: (glow.width * glow.height * 4) / KB / KB, unit: 'MB', digits: 1 },
        { row, figure: 'canvas height ÷ visible list (device px)', value: glow.height / (glow.visible * glow.dpr), unit: '×', digits: 2, goal: { max: 2, text: '≤ 2×' } },
      ]
    } finally {
      await app.close()
    }
  },
}

/** A screen reached by tapping through the app from a settled one at CPU 4×: the longest task until a second after its content. */
async function longestWhileShowing(page: Page, cdp: CDPSession, hash: string, selector: string): Promise<number> {
  await page.waitForTimeout(1000)
  await setCpu(cdp, CPU_SLOWDOWN)
  const from = await pageNow(page)
  await go(page, hash, selector)
  await page.waitForTimeout(1000)
  const { longest } = longTasksSince(await longTasks(page), from)
  await setCpu(cdp, 1)
  return longest
}

/** A first page of 100 goods (the first category's answer made 100 long) and of 100 addresses, CPU 4×. */
const firstPages: GrowthRow = {
  name: 'first page of 100',
  run: async (ctx) => {
    await ctx.target.hook('reset')
    await addAddresses(ctx.target.plain, await sessionToken(ctx), 100)
    let first = true
    const app = await openApp(ctx, '#/user-index', {
      // The stand-in has a handful of goods: the first sub-category's answer is made 100 long from
      // them, the others empty, so the screen shows exactly 100.
      beforeLoad: (page) =>
        page.route(/\/v1\/goods\/list/, async (route) => {
          try {
          // From the plain front: the bench's own requests do not trust this run's certificate.
          const url = new URL(route.request().url())
          const res = await route.fetch({ url: `${ctx.target.plain}${url.pathname}${url.search}` })
          const body = (await res.json()) as { data: { goods: { goods_no: string; goods_name: string }[] } }
          const goods = body.data.goods
          const many = first && goods.length ? Array.from({ length: 100 }, (_, i) => ({ ...goods[i % goods.length], goods_no: `${goods[i % goods.length].goods_no}-${i}`, goods_name: `${goods[i % goods.length].goods_name} ${i + 1}` })) : []
          first = false
          await route.fulfill({ response: res, json: { ...body, data: { ...body.data, goods: many } } })
          } catch {
            // The run is over or the page gone.
            await route.continue().catch(() => {})
          }
        }),
    })
    try {
      const { page, cdp } = app
      await shown(page, '.user-row')
      const addresses = await longestWhileShowing(page, cdp, '#/user/myaddress', '.entry__name')
      const shownGoods = await longestWhileShowing(page, cdp, '#/classify-index', '.goods-card__price')
      const count = await page.locator('.goods-card').count()
      const row = 'first page of 100, CPU 4×'
      return [
        { row, figure: 'longest task, 100 addresses (address book)', value: addresses, unit: 'ms', goal: { max: 100, text: '≤ 100 ms' } },
        { row, figure: `longest task, 100 goods (category tab, ${count} cards in the DOM)`, value: shownGoods, unit: 'ms', goal: { max: 100, text: '≤ 100 ms' } },
      ]
    } finally {
      await app.close()
    }
  },
}

export const GROWTH_ROWS: GrowthRow[] = [sessionLoops, dialogueVisits, liveMessages, orderList, edgeGlow, firstPages]

/** The rows picked, each run once; a row that fails is reported and left out. */
export async function runGrowth(ctx: GrowthContext, only?: string[]): Promise<{ lines: GrowthLine[]; failures: number }> {
  const rows = GROWTH_ROWS.filter((row) => !only || only.some((part) => row.name.includes(part)))
  const lines: GrowthLine[] = []
  let failures = 0
  for (const row of rows) {
    const started = Date.now()
    try {
      lines.push(...(await row.run(ctx)))
    } catch (error) {
      failures += 1
      ctx.log(`${row.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    }
    if (ctx.settings.verbose) ctx.log(`${row.name}: ${Math.round((Date.now() - started) / 1000)} s`)
  }
  return { lines, failures }
}
