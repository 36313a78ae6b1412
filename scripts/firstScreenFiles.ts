/**
 * Counts the code and style files each first screen waits for: loads a production build from the
 * stand-in (HTTP/1.1, no throttling) in Chromium and counts the script and stylesheet requests that
 * start before the screen's content is first shown, the entry's own and those it makes while it
 * runs included. Prints one line per screen; exits non-zero when one is over the limit.
 *
 *   tsx scripts/firstScreenFiles.ts <build folder> [--max <n>] [--verbose]
 */
import { chromium, type Browser } from 'playwright-core'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from '../server/app'
import { findChromium, missingChromiumMessage } from './chromium.mjs'

interface FirstScreen {
  name: string
  url: string
  storage?: Record<string, string>
  signIn?: boolean
  /** Stand-in test hooks called before the load. */
  hooks?: [string, unknown][]
  /** The screen's content. */
  ready: string
}

const RETURNING = { agreement: '1', isFirst: '1.0.0', geoAuth: '1' }

export const FIRST_SCREENS: FirstScreen[] = [
  { name: 'sign-in', url: '#/login', storage: RETURNING, ready: '.login-code .consent' },
  { name: 'home, signed out', url: '#/', storage: RETURNING, ready: '.home-card' },
  { name: 'home, member', url: '#/', storage: RETURNING, signIn: true, ready: '.home-card' },
  {
    name: 'messages list',
    url: '#/talk/talkList',
    storage: RETURNING,
    signIn: true,
    hooks: [['im-history', { customer: '10001', worker: '20001', count: 3, minutesApart: 10 }]],
    ready: '.talk-row',
  },
  { name: 'category tab', url: '#/classify-index', storage: RETURNING, ready: '.classify-grid .goods-card__price' },
  { name: 'goods details', url: '#/classify-details?no=G1001', storage: RETURNING, signIn: true, ready: '.goods-head__title' },
]

/**
 * Runs before the app's code: notes the first frame in which the content has a box on screen.
 * Written as text: the TypeScript runner would add helpers of its own to a function.
 */
const watchContent = (selector: string) => `(() => {
  const frame = () => {
    const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect()
    if (box && box.width > 0 && box.height > 0) window.__shownAt = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

export async function countFiles(browser: Browser, origin: string, screen: FirstScreen): Promise<string[]> {
  const post = (name: string, body: unknown = {}) =>
    fetch(`${origin}/stand-in/test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ data: { token: string; user_type?: unknown } }>,
    )
  await post('reset')
  const storage: Record<string, string> = { ...screen.storage }
  if (screen.signIn) {
    const answer = await post('session', { mobile: '13800138000' })
    Object.assign(storage, { session: answer.data.token, uid: '8238', usertype: String(answer.data.user_type ?? '') })
  }
  for (const [name, body] of screen.hooks ?? []) await post(name, body)
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v)` })
    await context.addInitScript({ content: watchContent(screen.ready) })
    const page = await context.newPage()
    await page.goto(`${origin}/${screen.url}`, { waitUntil: 'commit' })
    await page
      .waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 30_000 })
      .catch(() => {
        throw new Error(`${screen.name}: "${screen.ready}" not shown on ${page.url()}`)
      })
    return page.evaluate(() => {
      const until = (window as unknown as { __shownAt: number }).__shownAt
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < until && /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
        .map((r) => `${new URL(r.name).pathname.replace(/^.*\//, '')} (asked for at ${Math.round(r.startTime)} ms, content at ${Math.round(until)} ms)`)
    })
  } finally {
    await context.close()
  }
}

async function main(argv: string[]): Promise<number> {
  const folder = argv.find((a) => !a.startsWith('--') && argv[argv.indexOf(a) - 1] !== '--max')
  const max = Number(argv[argv.indexOf('--max') + 1]) || Infinity
  const verbose = argv.includes('--verbose')
  const appDir = resolve(folder ?? 'dist')
  if (!existsSync(resolve(appDir, 'index.html'))) throw new Error(`no build in ${appDir}: run \`npm run build\` first`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error(missingChromiumMessage())
  const server = await buildServer({ testMode: true, appDir, logger: false })
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath })
  let over = false
  try {
    for (const screen of FIRST_SCREENS) {
      const files = await countFiles(browser, origin, screen)
      over ||= files.length > max
      console.log(`${files.length > max ? 'OVER' : ' ok '}  code and style files before ${screen.name.padEnd(40)} ${String(files.length).padStart(3)}${max < Infinity ? ` / ${max}` : ''}`)
      if (verbose) console.log(`        ${files.join('\n        ')}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return over ? 1 : 0
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
