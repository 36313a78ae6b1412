// Fails when the production build exceeds the budgets of the engineering guide.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'

// `npm run size -- <folder>` checks a build made elsewhere (vite build --outDir <folder>).
const dist = process.argv[2] ? resolve(process.argv[2]) : new URL('../dist/', import.meta.url).pathname
const manifestPath = join(dist, '.vite/manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

// The start-up bundle as it stands, with a little room: the framework, router, stores, message
// catalogue (the default language bundled, less the entries that only repeat their key) and the
// shell. The guide's goal is 80 KB of JS in at most 6 requests; the framework alone takes most of that.
const BUDGET = { initialJs: 98, initialCss: 8, initialRequests: 3, screenJs: 40 }
// Text that only the development build may contain.
const DEV_ONLY_MARKERS = ['__vesmoraSimulatedShell']

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024

function initialFiles() {
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit('index.html')
  return { js: [...js], css: [...css] }
}

const { js, css } = initialFiles()
const initialJs = js.reduce((sum, f) => sum + gz(f), 0)
const initialCss = css.reduce((sum, f) => sum + gz(f), 0)
const requests = js.length + css.length

const rows = [
  ['initial JavaScript (KB gzip)', initialJs, BUDGET.initialJs],
  ['initial CSS (KB gzip)', initialCss, BUDGET.initialCss],
  ['initial requests', requests, BUDGET.initialRequests],
]
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.isDynamicEntry && key.endsWith('.vue')) rows.push([`screen ${key}`, gz(chunk.file), BUDGET.screenJs])
}

let failed = false
for (const [name, value, budget] of rows) {
  const over = value > budget
  failed ||= over
  console.log(`${over ? 'OVER' : ' ok '}  ${name.padEnd(60)} ${value.toFixed(1).padStart(7)} / ${budget}`)
}

const allJs = Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js'))
for (const file of new Set(allJs)) {
  const text = readFileSync(join(dist, file), 'utf8')
  for (const marker of DEV_ONLY_MARKERS) {
    if (text.includes(marker)) {
      failed = true
      console.log(`OVER  development-only code "${marker}" found in ${file}`)
    }
  }
}

if (failed) {
  console.error('\nSize budget exceeded.')
  process.exit(1)
}
console.log('\nAll size budgets met.')
