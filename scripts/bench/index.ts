/**
 * Start-up benchmark: builds the app and the minimal page (bench/minimal), serves both compressed
 * on loopback (the app with the stand-in behind it) and loads every row in Chromium as a phone
 * would: 375×667 at 2×, CPU slowed 4×, and once more on Slow 4G. Loads are interleaved, each in a
 * fresh browser context, after one warm-up round. See the README for the options.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { build } from 'vite'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../../server/app'
import { findChromium, missingChromiumMessage } from '../chromium.mjs'
import { APP_ROWS, MINIMAL_ROW, type BenchRow } from './rows'
import { summarise, table, type ModeName, type RowResult, type Sample } from './report'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

interface Options {
  runs: number
  json?: string
  out: string
  app?: string
  only?: string
  modes: ModeName[]
  verbose: boolean
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 5, out: resolve(ROOT, 'node_modules/.cache/bench'), modes: ['cpu4x', 'slow4g'], verbose: false }
  for (let i = 0; i < argv.length; i += 1) {
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${argv[i - 1]} needs a value`)
      return v
    }
    switch (argv[i]) {
      case '--runs':
        options.runs = Math.max(1, Number(value()) || 5)
        break
      case '--json':
        options.json = resolve(value())
        break
      case '--out':
        options.out = resolve(value())
        break
      case '--app':
        options.app = resolve(value())
        break
      case '--only':
        options.only = value()
        break
      case '--verbose':
        options.verbose = true
        break
      case '--cpu-only':
        options.modes = ['cpu4x']
        break
      default:
        throw new Error(`unknown option ${argv[i]}`)
    }
  }
  return options
}

const MODES: Record<ModeName, { cpu: number; network?: { latency: number; downloadThroughput: number; uploadThroughput: number } }> = {
  cpu4x: { cpu: 4 },
  // Slow 4G as the browser's developer tools define it, on top of the slowed CPU.
  slow4g: { cpu: 4, network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
}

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

async function standIn(appDir: string, testMode: boolean): Promise<Target & { close: () => Promise<void> }> {
  const app = await buildServer({ testMode, appDir, logger: false })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  const hook = async (name: string, body: unknown = {}) => {
    const res = await fetch(`${url}/stand-in/test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return res.json()
  }
  return { url, hook, close: () => app.close() }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

async function throttle(page: Page, mode: ModeName): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  const { cpu, network } = MODES[mode]
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  }
  return cdp
}

const TIMEOUT = 60_000

/** The moment the selector's content is shown; fails after the time limit instead of waiting for ever. */
async function readyAt(page: Page, selector: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${selector}" not shown within ${TIMEOUT / 1000} s on ${page.url()}`)), TIMEOUT)
  })
  try {
    return await Promise.race([page.evaluate((s) => (window as unknown as { __benchReady: (s: string) => Promise<number> }).__benchReady(s), selector), limit])
  } finally {
    clearTimeout(timer)
  }
}

async function load(browser: Browser, target: Target, row: BenchRow, mode: ModeName): Promise<Sample> {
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
    const page = await context.newPage()
    page.setDefaultTimeout(TIMEOUT)
    await throttle(page, mode)
    await page.goto(`${target.url}/${row.url}`, { waitUntil: 'commit' })
    const ready = await readyAt(page, row.readySelector)
    const before = await page.evaluate((t) => (window as unknown as { __benchBefore: (t: number) => Omit<Sample, 'ready'> }).__benchBefore(t), ready)
    const sample: Sample = { ready, ...before }
    if (row.tap) {
      // Let start-up settle as a customer would before tapping (idle-time preloads included).
      await page.waitForTimeout(1500)
      await page.evaluate(() => (window as unknown as { __benchResetTouch: () => void }).__benchResetTouch())
      await page.tap(row.tap.selector).catch(async (error: unknown) => {
        throw new Error(`${row.tap?.name}: could not tap ${row.tap?.selector} on ${page.url()} (${error instanceof Error ? error.message.split('\n')[0] : error})`)
      })
      const shown = await readyAt(page, row.tap.readySelector)
      const touched = await page.evaluate(() => (window as unknown as { __benchTouch: () => number }).__benchTouch())
      sample.tap = shown - touched
    }
    return sample
  } finally {
    await context.close()
  }
}

async function buildAll(options: Options): Promise<{ appDir: string; minimalDir: string }> {
  mkdirSync(options.out, { recursive: true })
  const minimalDir = resolve(options.out, 'minimal')
  await build({ configFile: resolve(ROOT, 'bench/minimal/vite.config.ts'), build: { outDir: minimalDir }, logLevel: 'warn' })
  let appDir = options.app
  if (!appDir) {
    appDir = resolve(options.out, 'app')
    await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), build: { outDir: appDir, emptyOutDir: true }, logLevel: 'warn' })
  }
  if (!existsSync(resolve(appDir, 'index.html'))) throw new Error(`no app build in ${appDir}`)
  return { appDir, minimalDir }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2))
  const { appDir, minimalDir } = await buildAll(options)
  const app = await standIn(appDir, true)
  const minimal = await standIn(minimalDir, false)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const wanted = options.only?.split(',').map((part) => part.trim()).filter(Boolean)
  const rows = APP_ROWS.filter((row) => !wanted || wanted.some((part) => row.name.includes(part)))
  const results = new Map<BenchRow, RowResult>()
  for (const row of [MINIMAL_ROW, ...rows]) results.set(row, { name: row.name, tapName: row.tap?.name, modes: {} })
  let failures = 0
  try {
    for (let run = 0; run <= options.runs; run += 1) {
      for (const mode of options.modes) {
        for (const row of [MINIMAL_ROW, ...rows]) {
          let sample: Sample
          try {
            sample = await load(browser, row === MINIMAL_ROW ? minimal : app, row, mode)
          } catch (error) {
            // One bad load (a busy machine, a screen that changed) is reported and left out.
            failures += 1
            process.stderr.write(`${mode} ${row.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}\n`)
            continue
          }
          // Run 0 warms the machine, the server's compression cache and the browser: not counted.
          if (options.verbose) process.stderr.write(`${run ? `run ${run}/${options.runs}` : 'warm-up'} ${mode.padEnd(6)} ${row.name}: ${Math.round(sample.ready)} ms${sample.tap ? `, tap ${Math.round(sample.tap)} ms` : ''}\n`)
          if (run === 0) continue
          const result = results.get(row)!
          ;(result.modes[mode] ??= []).push(sample)
        }
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await minimal.close()
  }
  const [minimalResult, ...rowResults] = [...results.values()]
  const summaries = summarise(minimalResult, rowResults)
  console.log(table(summaries))
  if (failures) console.log(`\n${failures} load(s) failed and were left out (see above).`)
  if (options.json) {
    writeFileSync(options.json, `${JSON.stringify({ date: new Date().toISOString(), runs: options.runs, modes: options.modes, rows: summaries, samples: [...results.values()] }, null, 2)}\n`)
    console.log(`\nJSON written to ${options.json}`)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
