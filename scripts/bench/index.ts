/**
 * Start-up benchmark: builds the app and the minimal page (bench/minimal), serves both compressed
 * over TLS on loopback, over HTTP/2 and over HTTP/1.1 (the app with the stand-in behind it), and
 * loads every row in Chromium as a phone would: 375×667 at 2×, CPU slowed 4×, on loopback and on
 * Slow 4G. Loads are interleaved, each in a fresh browser context (a warm row's second load in the
 * context of its first), after one warm-up round. See the README for the options.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../../server/app'
import { findChromium, missingChromiumMessage } from '../chromium.mjs'
import { makeCertificate, type Certificate } from './cert'
import { parseArgs, type Mode, type Options } from './options'
import { APP_ROWS, MINIMAL_ROW, type BenchRow } from './rows'
import { describeLoad, summarise, tables, type Raw, type RowResult, type Sample } from './report'
import { serveOverTls, type Served } from './serve'
import { runGrowth } from './growth'
import { growthTable } from './growthReport'

/**
 * Taken from this module's place, so the builds work from any directory; paths given as options
 * resolve against the working directory instead.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error(missingChromiumMessage())
  return found
}

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url))

interface Target {
  url: string
  hook: (name: string, body?: unknown) => Promise<unknown>
}

interface StandIn extends Served {
  hook: Target['hook']
}

async function standIn(appDir: string, testMode: boolean, certificate: Certificate): Promise<StandIn> {
  const served = await serveOverTls(await buildServer({ testMode, appDir, logger: false }), certificate)
  const hook = async (name: string, body: unknown = {}) => {
    const res = await fetch(`${served.plain}/stand-in/test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return res.json()
  }
  return { ...served, hook }
}

async function newContext(browser: Browser, userAgent?: string): Promise<BrowserContext> {
  return browser.newContext({
    ...(userAgent ? { userAgent } : {}),
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

async function throttle(page: Page, mode: Mode): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mode.cpu })
  if (mode.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...mode.network })
  }
}

const TIMEOUT = 60_000

/** The moment the selector's content is shown; fails after the time limit instead of waiting for ever. */
async function readyAt(page: Page, selector: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined
  // This promise can only reject, so the race ends with the page's answer or with this error.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${selector}" not shown within ${TIMEOUT / 1000} s on ${page.url()}`)), TIMEOUT)
  })
  try {
    return await Promise.race([page.evaluate((s) => (window as unknown as { __benchReady: (s: string) => Promise<number> }).__benchReady(s), selector), limit])
  } finally {
    // A timer left running would keep the process alive for up to a minute after the last load.
    clearTimeout(timer)
  }
}

const ALPN = { h2: 'h2', h1: 'http/1.1' } as const

/** Opens the row in a new page of the context and measures it until one second after its content. */
async function open(context: BrowserContext, target: Target, row: BenchRow, mode: Mode): Promise<{ page: Page; sample: Sample }> {
  const page = await context.newPage()
  page.setDefaultTimeout(TIMEOUT)
  await throttle(page, mode)
  await page.goto(`${target.url}/${row.url}`, { waitUntil: 'commit' })
  const ready = await readyAt(page, row.readySelector)
  // Shifts count until a second after the content; the page's clock is past that once this wait ends.
  await page.waitForTimeout(1000)
  const raw = await page.evaluate(() => (window as unknown as { __benchSeen: () => Raw }).__benchSeen())
  if (raw.protocol !== ALPN[mode.protocol]) throw new Error(`${row.name} came over "${raw.protocol}", not ${ALPN[mode.protocol]}`)
  return { page, sample: describeLoad(ready, raw) }
}

/** One visit of a row: its cold load (with its tap) and, for a warm row, a second load after it. */
async function visit(browser: Browser, target: Target, row: BenchRow, mode: Mode): Promise<{ cold: Sample; warm?: Sample }> {
  const context = await newContext(browser)
  try {
    const storage: Record<string, string> = {}
    await target.hook('reset')
    await row.setup?.({
      storage: (values) => Object.assign(storage, values),
      hook: target.hook,
      signIn: async (mobile = '13800138000') => {
        const answer = (await target.hook('session', { mobile })) as { data: { token: string; user_type: unknown } }
        Object.assign(storage, { session: answer.data.token, uid: '8238', usertype: String(answer.data.user_type ?? '') })
      },
    })
    await context.addInitScript((values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, storage)
    await context.addInitScript({ path: PROBE })
    const { page, sample: cold } = await open(context, target, row, mode)
    if (row.tap) {
      // Let start-up settle as a customer would before tapping (idle-time preloads included).
      await page.waitForTimeout(500)
      await page.evaluate(() => (window as unknown as { __benchResetTouch: () => void }).__benchResetTouch())
      await page.tap(row.tap.selector).catch(async (error: unknown) => {
        throw new Error(`${row.tap?.name}: could not tap ${row.tap?.selector} on ${page.url()} (${error instanceof Error ? error.message.split('\n')[0] : error})`)
      })
      const shown = await readyAt(page, row.tap.readySelector)
      const touched = await page.evaluate(() => (window as unknown as { __benchTouch: () => number }).__benchTouch())
      cold.tap = shown - touched
    }
    if (!row.warm) return { cold }
    // The customer comes back later: a new tab of the same browser, its HTTP cache as the first load left it.
    await page.close()
    const { sample: warm } = await open(context, target, row, mode)
    return { cold, warm }
  } finally {
    await context.close()
  }
}

async function buildAll(options: Options): Promise<{ appDir: string; minimalDir: string }> {
  mkdirSync(options.out, { recursive: true })
  const minimalDir = resolve(options.out, 'minimal')
  // Built on every run, even when --app supplies a finished app build.
  await build({ configFile: resolve(ROOT, 'bench/minimal/vite.config.ts'), build: { outDir: minimalDir }, logLevel: 'warn' })
  let appDir = options.app
  if (!appDir) {
    appDir = resolve(options.out, 'app')
    // With --out outside the project Vite would keep old files in the folder, so emptying it is
    // asked for explicitly.
    await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), build: { outDir: appDir, emptyOutDir: true }, logLevel: 'warn' })
  }
  // Catches a wrong --app path before any server or browser is started.
  if (!existsSync(resolve(appDir, 'index.html'))) throw new Error(`no app build in ${appDir}`)
  return { appDir, minimalDir }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), resolve(ROOT, 'node_modules/.cache/bench'))
  const { appDir, minimalDir } = await buildAll(options)
  const certificate = makeCertificate()
  const app = await standIn(appDir, true, certificate)
  const minimal = await standIn(minimalDir, false, certificate)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      // Trusts this run's certificate alone, as a valid one: the HTTP cache then keeps what it loads.
      `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  if (options.growth) {
    try {
      await growth(browser, app, options)
    } finally {
      await browser.close()
      await app.close()
      await minimal.close()
    }
    return
  }
  const wanted = options.only
  const rows = APP_ROWS.filter((row) => !wanted || wanted.some((part) => row.name.includes(part)))
  const results = new Map<BenchRow, { cold: RowResult; warm?: RowResult }>()
  for (const row of [MINIMAL_ROW, ...rows]) {
    results.set(row, {
      cold: { name: row.name, tapName: row.tap?.name, modes: {} },
      ...(row.warm ? { warm: { name: row.name, warm: true, modes: {} } } : {}),
    })
  }
  let failures = 0
  try {
    for (let run = 0; run <= options.runs; run += 1) {
      for (const mode of options.modes) {
        for (const row of [MINIMAL_ROW, ...rows]) {
          const server = row === MINIMAL_ROW ? minimal : app
          let samples: { cold: Sample; warm?: Sample }
          try {
            samples = await visit(browser, { url: server.urls[mode.protocol], hook: server.hook }, row, mode)
          } catch (error) {
            // One bad load (a busy machine, a screen that changed) is reported and left out.
            failures += 1
            process.stderr.write(`${mode.name} ${row.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}\n`)
            continue
          }
          if (options.verbose) {
            const { cold, warm } = samples
            process.stderr.write(
              `${run ? `run ${run}/${options.runs}` : 'warm-up'} ${mode.name.padEnd(9)} ${row.name}: ${Math.round(cold.ready)} ms` +
                `${cold.tap ? `, tap ${Math.round(cold.tap)} ms` : ''}${warm ? `, warm ${Math.round(warm.ready)} ms (${warm.cachedCodeFiles}/${warm.codeFiles} files cached)` : ''}\n`,
            )
          }
          // Run 0 warms the machine, the server's compression cache and the browser: not counted.
          if (run === 0) continue
          const result = results.get(row)!
          ;(result.cold.modes[mode.name] ??= []).push(samples.cold)
          if (result.warm && samples.warm) (result.warm.modes[mode.name] ??= []).push(samples.warm)
        }
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await minimal.close()
  }
  const [minimalResult, ...rowResults] = [...results.values()]
  const summaries = summarise(
    minimalResult,
    rowResults.flatMap((r) => (r.warm ? [r.cold, r.warm] : [r.cold])),
    options.modes.map((mode) => mode.name),
  )
  console.log(tables(summaries, options.modes))
  if (failures) console.log(`\n${failures} load(s) failed and were left out (see above).`)
  if (options.json) {
    const samples = [...results.values()].flatMap((r) => (r.warm ? [r.cold, r.warm] : [r.cold]))
    writeFileSync(options.json, `${JSON.stringify({ date: new Date().toISOString(), runs: options.runs, modes: options.modes, rows: summaries, samples }, null, 2)}\n`)
    console.log(`\nJSON written to ${options.json}`)
  }
}

/** The growth rows, once each, over HTTP/2 alone: their figures are growth, not start-up, and a run is long. */
async function growth(browser: Browser, app: StandIn, options: Options): Promise<void> {
  const { lines, failures } = await runGrowth(
    {
      target: { url: app.urls.h2, plain: app.plain, hook: app.hook },
      settings: { loops: options.loops, visits: options.visits, out: options.out, root: ROOT, probe: PROBE, verbose: options.verbose },
      newContext: (userAgent) => newContext(browser, userAgent),
      log: (text) => process.stderr.write(`${text}\n`),
    },
    options.only,
  )
  console.log(`### Growth, HTTP/2 on loopback\n\n${growthTable(lines)}`)
  if (failures) console.log(`\n${failures} growth row(s) failed and were left out (see above).`)
  if (options.json) {
    writeFileSync(options.json, `${JSON.stringify({ date: new Date().toISOString(), loops: options.loops, visits: options.visits, growth: lines }, null, 2)}\n`)
    console.log(`\nJSON written to ${options.json}`)
  }
}

// Reached by bad options, failed builds or a missing browser. Single failed loads are handled
// inside main and leave the exit code at 0.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
