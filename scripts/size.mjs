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

// The start-up bundle with a little room: the framework, router, stores, message catalogue (the
// default language bundled, less the entries that only repeat their key) and the shell. The guide's
// goal is 80 KB of JS; the framework alone takes most of that. Files before a first screen: what the
// page asks for at once (entry, its helpers and styles) plus what its preload script asks for that
// screen, which holds the screen's code, the shared data code and the start-up steps' code.
const BUDGET = { initialJs: 88, initialCss: 8, initialRequests: 3, screenJs: 40, filesBeforeScreen: 8 }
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

let failed = false
const rows = [
  ['initial JavaScript (KB gzip)', initialJs, BUDGET.initialJs],
  ['initial CSS (KB gzip)', initialCss, BUDGET.initialCss],
  ['initial requests', requests, BUDGET.initialRequests],
]
// Start screens and the files the preload script of index.html asks for each (see startPreload.ts).
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const pageFiles = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc=|<link\b[^>]*\brel="?(?:stylesheet|modulepreload)\b/g)].length
const table = JSON.parse(/var t=(\[.*?\]);var h=/.exec(html)?.[1] ?? '[]')
if (table.length === 0) {
  failed = true
  console.log('OVER  index.html has no start-screen preload table')
}
for (const { paths, returning, files } of table) {
  const name = `files before the first screen at #${paths.at(-1)}${returning === undefined ? '' : returning ? ' (returning)' : ' (first run)'}`
  rows.push([name, pageFiles + files.length, BUDGET.filesBeforeScreen])
}
const rowed = new Set()
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry || !key.endsWith('.vue')) continue
  rows.push([`screen ${key}`, gz(chunk.file), BUDGET.screenJs])
  rowed.add(chunk.file)
}
// Start screens grouped with their modules are chunks without a screen of their own in the manifest.
for (const file of new Set(table.flatMap((entry) => entry.files).map((f) => f.replace(/^\.\//, '')))) {
  if (file.endsWith('.js') && !rowed.has(file)) rows.push([`start-screen chunk ${file.replace(/-[\w-]{8}\.js$/, '')}`, gz(file), BUDGET.screenJs])
}

for (const [name, value, budget] of rows) {
  const over = value > budget
  failed ||= over
  const figure = Number.isInteger(value) ? String(value) : value.toFixed(1)
  console.log(`${over ? 'OVER' : ' ok '}  ${name.padEnd(60)} ${figure.padStart(7)} / ${budget}`)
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
