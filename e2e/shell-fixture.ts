/**
 * Browser tests inside the simulated native shell. As on a phone, the browser identification says
 * "inside the shell" from the first byte, while the bridge script arrives later: the page document
 * asks for it after the app's code has started, and a test can hold it back to make it arrive
 * after the first screen. The shell's module is bundled once into that plain script.
 */
import { build } from 'vite'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { SimulatedLog, SimulatedShell } from '../src/platform/simulated'
import { test as base, expect } from './fixtures'

const root = resolve('.')
const entry = resolve('src/platform/simulated/index.ts')
const outDir = resolve('node_modules/.cache/vesmora-e2e')
const script = join(outDir, 'simulated-shell.js')
const lock = join(outDir, 'simulated-shell.lock')
const LOCK_STALE_MS = 60_000

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const shellDir = resolve('src/platform/simulated')

/** Present and not older than any source of the shell's folder (its other imports are types only). */
function fresh(): boolean {
  if (!existsSync(script)) return false
  const built = statSync(script).mtimeMs
  return readdirSync(shellDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .every((name) => statSync(join(shellDir, name)).mtimeMs <= built)
}

async function bundle(): Promise<void> {
  const tmpDir = join(outDir, `tmp-${process.pid}`)
  await build({
    configFile: false,
    envFile: false,
    root,
    publicDir: false,
    logLevel: 'silent',
    mode: 'production',
    build: {
      lib: { entry, formats: ['iife'], name: 'VesmoraSimulatedShell', fileName: () => 'simulated-shell.js' },
      outDir: tmpDir,
      emptyOutDir: true,
      write: true,
      minify: false,
      target: 'chrome64',
    },
  })
  // Rename is atomic: other workers never read a half-written script.
  renameSync(join(tmpDir, 'simulated-shell.js'), script)
  rmSync(tmpDir, { recursive: true, force: true })
}

let ensured: Promise<string> | undefined

/** One build per test run, shared by the parallel workers through a lock folder. */
function ensureScript(): Promise<string> {
  ensured ??= (async () => {
    mkdirSync(outDir, { recursive: true })
    for (;;) {
      if (fresh() && !existsSync(lock)) return script
      try {
        mkdirSync(lock)
      } catch {
        // A worker that died while building leaves its lock behind.
        try {
          if (Date.now() - statSync(lock).mtimeMs > LOCK_STALE_MS) rmSync(lock, { recursive: true, force: true })
        } catch {
          // Released meanwhile.
        }
        await sleep(100)
        continue
      }
      try {
        if (!fresh()) await bundle()
      } finally {
        rmSync(lock, { recursive: true, force: true })
      }
      return script
    }
  })()
  return ensured
}

type ControlName = Exclude<keyof SimulatedShell, 'log'>

/** Each control of the shell, run in the page. */
type Controls = { [K in ControlName]: (...args: Parameters<SimulatedShell[K]>) => Promise<void> }

export interface ShellFixture extends Controls {
  /** Calls a method of the shell's control object in the page, once the bridge is there. */
  call(method: ControlName, ...args: unknown[]): Promise<unknown>
  /** What the app asked of the plug-ins so far. */
  log(): Promise<SimulatedLog>
  /** A setting the shell has from its first moment, on every load (call before the page loads). */
  preset(method: ControlName, ...args: unknown[]): void
  /**
   * The bridge script is held back until `releaseBridge` (call before the page loads). The page's
   * load event waits for the script, so go to the page with `waitUntil: 'domcontentloaded'`.
   */
  holdBridge(): void
  /** Lets a held bridge arrive and waits until it is installed. */
  releaseBridge(): Promise<void>
  /** Whether the bridge has arrived in the page. */
  bridgePresent(): Promise<boolean>
}

/** Browser identifications of the shell's web views: the shell adds "platform" to them. */
export const SHELL_USER_AGENT = {
  android:
    'Mozilla/5.0 (Linux; Android 11; Pixel 5 Build/RQ3A.210805.001.A1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36 platform',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 platform',
}

const BRIDGE = '__vesmoraSimulatedShell'

const CONTROLS: ControlName[] = [
  'ready',
  'backButton',
  'pause',
  'resume',
  'offline',
  'online',
  'openLink',
  'openNotification',
  'keyboard',
  'hideKeyboard',
  'setRinger',
  'setAppVersion',
  'failPaymentApp',
  'setPushStopped',
  'setBadgePermission',
  'setStatusBarHeight',
  'setPosition',
  'setOneClick',
]

export const test = base.extend<{ shell: ShellFixture; shellPlatform: 'android' | 'ios' }, { shellScript: string }>({
  shellScript: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(await ensureScript())
    },
    { scope: 'worker' },
  ],
  shellPlatform: ['android', { option: true }],
  // Wins over the device's identification of the configuration, as the shell's web view does.
  userAgent: async ({ shellPlatform }, use) => {
    await use(SHELL_USER_AGENT[shellPlatform])
  },
  shell: async ({ page, shellScript }, use) => {
    const source = readFileSync(shellScript, 'utf8')
    const presets: string[] = []
    let gate: Promise<void> = Promise.resolve()
    let openGate = () => {}
    // The page document adds the bridge script beside the page when the identification says so.
    await page.route(/\/cordova\.js(\?.*)?$/, async (route) => {
      await gate
      const settings = presets.map((line) => `window.${BRIDGE}.${line};`).join('\n')
      await route.fulfill({ contentType: 'text/javascript', body: `${source}\n${settings}` }).catch(() => {})
    })
    const arrived = () => page.waitForFunction((name) => name in window, BRIDGE)
    const call: ShellFixture['call'] = async (method, ...args) => {
      await arrived()
      return page.evaluate(
        ([name, list, bridge]) => {
          const control = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[bridge]
          return control[name](...list)
        },
        [method, args, BRIDGE] as [string, unknown[], string],
      )
    }
    const controls = Object.fromEntries(
      CONTROLS.map((name) => [
        name,
        async (...args: unknown[]) => {
          await call(name, ...args)
        },
      ]),
    ) as Controls
    await use({
      ...controls,
      call,
      log: async () => {
        await arrived()
        return page.evaluate(
          (bridge) => JSON.parse(JSON.stringify((window as unknown as Record<string, SimulatedShell>)[bridge].log)) as SimulatedLog,
          BRIDGE,
        )
      },
      preset: (method, ...args) => {
        presets.push(`${method}(...${JSON.stringify(args)})`)
      },
      holdBridge: () => {
        gate = new Promise((resolve) => (openGate = resolve))
      },
      releaseBridge: async () => {
        openGate()
        await arrived()
      },
      bridgePresent: () => page.evaluate((name) => name in window, BRIDGE),
    })
  },
})

export { expect }
export type { Page } from './fixtures'
