// Starts the stand-in server and the app's dev server together, prints the address to open once
// both answer, and stops both on Ctrl-C.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { answers, whenAnswering } from './ready.mjs'

// Settings may come from .env files, as for the dev server; the environment wins over them.
const fileSettings = loadEnv('development', fileURLToPath(new URL('..', import.meta.url)), ['VITE_', 'STANDIN_', 'APP_PORT'])
const standInPort = process.env.STANDIN_PORT || fileSettings.STANDIN_PORT || '8787'
const appPort = process.env.APP_PORT || fileSettings.APP_PORT || '5173'
const env = { ...fileSettings, ...process.env, STANDIN_PORT: standInPort, APP_PORT: appPort }
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { env, stdio: 'inherit' }),
  // Vite's own banner would name an address before the stand-in answers; ours comes once both do.
  spawn(bin('vite'), ['--port', appPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'], { env, stdio: 'inherit' }),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

async function announceWhenReady() {
  const app = `http://127.0.0.1:${appPort}/`
  const silent = await whenAnswering([`http://127.0.0.1:${standInPort}/v1/time`, app], {
    probe: answers,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    stopped: () => stopping,
  })
  if (stopping) return
  if (silent.length) console.error(`\n  Still waiting for ${silent.join(' and ')}; see the messages above.\n`)
  else console.log(`\n  Vesmora is running: open ${app} (stand-in API on port ${standInPort})\n`)
}

void announceWhenReady()
