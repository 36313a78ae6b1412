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

// What the page itself loads, with a little room: its small entry (the client's core, which sends
// the first screen's requests) and the framework's start-up it names beside it (the framework,
// router, stores, message catalogue with the default language, less the entries that only repeat
// their key, and the shell). The guide's goal is 80 KB of JS; the framework
// alone takes most of that. Its styles carry the data screens' shared styles too (one file less
// before those screens); the guide allows 30 KB. Files before a first screen: what the page asks
// for at once plus what its preload script asks for that screen, which holds the screen's code
// and the shared data code.
const BUDGET = { initialJs: 96, initialCss: 10, initialRequests: 4, screenJs: 40, filesBeforeScreen: 8 }
// Text that only the development build may contain.
const DEV_ONLY_MARKERS = ['__vesmoraSimulatedShell']

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024

/** The page's own script and links (entry, preloaded code, styles) and the code they import. */
function initialFiles(html) {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))
  const js = new Set()
  const css = new Set()
  const visit = (chunk) => {
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const dep of chunk.imports ?? []) visit(manifest[dep])
  }
  visit(manifest['index.html'])
  for (const [, file] of html.matchAll(PAGE_FILE)) {
    if (file.endsWith('.css')) css.add(file)
    else visit(byFile.get(file))
  }
  return { js: [...js], css: [...css] }
}

// A module script, or a link that loads code or styles, with its address.
const PAGE_FILE = /<(?:script\b[^>]*\btype="module"[^>]*\bsrc|link\b[^>]*\brel="?(?:stylesheet|modulepreload|preload)\b[^>]*\bhref)="\.\/([^"]+)"/g
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const { js, css } = initialFiles(html)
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
const pageFiles = [...html.matchAll(PAGE_FILE)].length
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
