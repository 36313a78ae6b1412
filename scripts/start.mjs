// Starts the stand-in server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

// Settings may come from .env files, as for the dev server; the environment wins over them.
const fileSettings = loadEnv('development', fileURLToPath(new URL('..', import.meta.url)), ['VITE_', 'STANDIN_', 'APP_PORT'])
const standInPort = process.env.STANDIN_PORT || fileSettings.STANDIN_PORT || '8787'
const appPort = process.env.APP_PORT || fileSettings.APP_PORT || '5173'
const env = { ...fileSettings, ...process.env, STANDIN_PORT: standInPort, APP_PORT: appPort }
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--port', appPort, '--strictPort'], { env, stdio: ['inherit', 'pipe', 'inherit'] }),
]

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (String(chunk).includes('ready in')) {
    console.log(`\n  Vesmora is running: open http://127.0.0.1:${appPort}/ (stand-in API on port ${standInPort})\n`)
  }
})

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
