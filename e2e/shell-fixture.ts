/**
 * Browser tests inside the simulated native shell: its module is bundled once into a plain script
 * and put into the page before the app's own code runs.
 */
import { build } from 'vite'
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs'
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

/** Present and not older than the shell's source (its other imports are types only). */
function fresh(): boolean {
  return existsSync(script) && statSync(script).mtimeMs >= statSync(entry).mtimeMs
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
  /** Calls a method of the shell's control object in the page. */
  call(method: ControlName, ...args: unknown[]): Promise<unknown>
  /** What the app asked of the plug-ins so far. */
  log(): Promise<SimulatedLog>
}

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

export const test = base.extend<{ shell: ShellFixture }, { shellScript: string }>({
  shellScript: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(await ensureScript())
    },
    { scope: 'worker' },
  ],
  shell: async ({ page, shellScript }, use) => {
    await page.addInitScript({ path: shellScript })
    const call: ShellFixture['call'] = (method, ...args) =>
      page.evaluate(
        ([name, list]) => {
          const control = (window as unknown as { __vesmoraSimulatedShell: Record<string, (...a: unknown[]) => unknown> })
            .__vesmoraSimulatedShell
          return control[name](...list)
        },
        [method, args] as [string, unknown[]],
      )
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
      log: () =>
        page.evaluate(() =>
          JSON.parse(JSON.stringify((window as unknown as { __vesmoraSimulatedShell: SimulatedShell }).__vesmoraSimulatedShell.log)),
        ),
    })
  },
})

export { expect }
