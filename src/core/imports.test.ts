/**
 * The shape of the source tree's imports: no module reaches itself again through what it loads
 * (static, dynamic and glob imports; type imports are gone from the built code and tie nothing),
 * the platform layers import nothing of ours, not even a type, the core reaches into an area only
 * where it must name the areas' screens or start their work, and the deployment settings are read
 * in one module.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const AREAS = ['signin', 'messaging', 'catalog', 'scheduling', 'orders', 'account']

/** Core modules allowed to import an area: the route table and the hooks that start an area's work. */
const CORE_AREA_DOORS = [
  /^core\/router\/(index|classify|home|law|login|service|shop|talk|user)\.ts$/,
  /^core\/shell\/messaging\.ts$/,
]

const SPECIFIER = [
  // import x from '…', import type { … } from '…', export { … } from '…', export * from '…'
  /(?:^|[\s;}])(?:import|export)\s([^'"`;]*?)\sfrom\s*['"]([^'"]+)['"]/g,
  // import '…' (side effects only)
  /(?:^|[\s;])import\s*()['"]([^'"]+)['"]/g,
  // import('…')
  /\bimport\(\s*()['"]([^'"]+)['"]\s*\)/g,
  // import.meta.glob('…'): a lazy import by another name
  /\bimport\.meta\.glob(?:<[^>]*>)?\(\s*()['"]([^'"*]+)['"]/g,
]

interface Reference {
  specifier: string
  /** `import type` / `export type`: gone from the built code, so it ties no modules at run time. */
  typeOnly: boolean
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    const code = /\.(ts|vue)$/.test(name) && !/\.d\.ts$/.test(name)
    const test = /\.test\.ts$/.test(name)
    return code && !test ? [path] : []
  })
}

/** Block comments and line comments out; a `//` inside a text (an address) stays. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\w])\/\/.*$/gm, '$1')
}

function references(text: string): Reference[] {
  const code = withoutComments(text)
  return SPECIFIER.flatMap((pattern) =>
    [...code.matchAll(pattern)].map((match) => ({ specifier: match[2], typeOnly: /^type\s/.test(match[1]) })),
  )
}

function resolveSpecifier(from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('/src/')) base = join(SRC, specifier.slice(5))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  base = base.replace(/\?.*$/, '')
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
  return candidates.find((path) => existsSync(path) && statSync(path).isFile() && /\.(ts|vue)$/.test(path))
}

type Graph = Map<string, string[]>

/** Every import of ours, and the run-time ones alone (what a cycle is made of). */
function buildGraphs(): { all: Graph; runtime: Graph } {
  const all: Graph = new Map()
  const runtime: Graph = new Map()
  for (const file of sourceFiles(SRC)) {
    const resolved = references(readFileSync(file, 'utf8')).flatMap((ref) => {
      const path = resolveSpecifier(file, ref.specifier)
      return path ? [{ path: relative(SRC, path), typeOnly: ref.typeOnly }] : []
    })
    const from = relative(SRC, file)
    all.set(from, [...new Set(resolved.map((ref) => ref.path))])
    runtime.set(from, [...new Set(resolved.filter((ref) => !ref.typeOnly).map((ref) => ref.path))])
  }
  return { all, runtime }
}

/** Every cycle's modules, one list per strongly connected group (Tarjan). */
function cycles(graph: Graph): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (node: string) => {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!))
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== node)
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort())
    }
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return found
}

const areaOf = (path: string) => AREAS.find((area) => path.startsWith(`${area}/`))

describe('the import reader', () => {
  it.each([
    ["import { a } from './a'\nimport type { B } from '@/b'", ['./a', 'type @/b']],
    ["export * from './all'\nexport type { C } from \"./c\"", ['./all', 'type ./c']],
    ["import { type D, d } from './d'", ['./d']],
    ["import './side.css'\nconst e = () => import('@/e/E.vue')", ['./side.css', '@/e/E.vue']],
    ["const r = import.meta.glob<{ r: R }>('/src/r/index.ts')", ['/src/r/index.ts']],
    ["import {\n  f,\n  g,\n} from './fg'", ['./fg']],
    ["// import { h } from './h'\n/* import('./i') */\nconst url = 'http://x' // import('./j')", []],
  ])('%j', (text, expected) => {
    const found = references(text).map((ref) => `${ref.typeOnly ? 'type ' : ''}${ref.specifier}`)
    expect(found.sort()).toEqual([...expected].sort())
  })

  it('finds a loop of two, a loop through a dynamic import, and none in a chain', () => {
    const graph: Graph = new Map([
      ['a', ['b']],
      ['b', ['a', 'c']],
      ['c', ['d']],
      ['d', []],
      ['e', ['f']],
      ['f', ['g']],
      ['g', ['e']],
    ])
    expect(cycles(graph).map((group) => group.join(' '))).toEqual(['a b', 'e f g'])
  })
})

describe('the source tree', () => {
  const { all: graph, runtime } = buildGraphs()

  it('reads a real tree', () => {
    expect(graph.get('main.ts')?.length).toBeGreaterThan(3)
  })

  it('has no import cycle', () => {
    expect(cycles(runtime)).toEqual([])
  })

  it('keeps the platform layers free of our modules', () => {
    const outward = [...graph].flatMap(([from, targets]) =>
      from.startsWith('platform/') ? targets.filter((to) => !to.startsWith('platform/')).map((to) => `${from} → ${to}`) : [],
    )
    expect(outward).toEqual([])
  })

  it('reads the deployment settings in one module', () => {
    const readers = [...graph.keys()].filter(
      (file) => file !== 'core/config/settings.ts' && /import\.meta\.env\.VITE_/.test(withoutComments(readFileSync(join(SRC, file), 'utf8'))),
    )
    expect(readers).toEqual([])
  })

  it('lets the core reach an area only from the route table and the start-up hooks', () => {
    const reaches = [...graph].flatMap(([from, targets]) =>
      from.startsWith('core/') && !CORE_AREA_DOORS.some((door) => door.test(from))
        ? targets.filter((to) => areaOf(to)).map((to) => `${from} → ${to}`)
        : [],
    )
    expect(reaches).toEqual([])
  })
})
