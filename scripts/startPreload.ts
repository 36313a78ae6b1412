/**
 * The page knows its first screen from its own address before any of the app's code has arrived.
 * This build step writes, into index.html, a few lines that look at the address and ask at once for
 * that screen's code and styles, beside the start-up bundle instead of after it has run (on a slow
 * network the difference is the whole download of the bundle).
 *
 * Start addresses and the screen each one draws, as the router would decide them. An address that
 * is not listed simply gets no head start; nothing else depends on this table.
 */
import { build, type Plugin, type Rolldown } from 'vite'

interface StartScreen {
  /** Hash paths (query left out) that open the screen. */
  paths: string[]
  /** Source of the screen, from the project root. */
  screen: string
  /** Only for a returning customer (terms agreed, guide seen) or only for a first run. */
  returning?: boolean
  /** Not inside the native shell, whose sign-in entry is another screen. */
  outsideShell?: boolean
  /** Draws fetched data, so the data provider widget and the HTTP transport come along. */
  data?: boolean
}

export const START_SCREENS: StartScreen[] = [
  { paths: ['', '/'], screen: 'src/core/shell/Welcome.vue', returning: false },
  { paths: ['', '/', '/home'], screen: 'src/catalog/home/Home.vue', returning: true, data: true },
  { paths: ['/login', '/login/index'], screen: 'src/signin/LoginCode.vue', outsideShell: true },
  { paths: ['/login/code'], screen: 'src/signin/LoginCode.vue' },
  { paths: ['/talk', '/talk/talkList'], screen: 'src/messaging/TalkList.vue', data: true },
  { paths: ['/classify', '/classify-index'], screen: 'src/catalog/category/CategoryIndex.vue', data: true },
  { paths: ['/user', '/user-index'], screen: 'src/account/UserIndex.vue', data: true },
  { paths: ['/classify-details'], screen: 'src/catalog/goods/GoodsDetails.vue', data: true },
]

const PROVIDER = 'src/widgets/Provider.vue'
// Loaded by the first request; a data screen would otherwise wait for it after its own code ran.
const TRANSPORT = 'src/core/http/transport.ts'
// Sends a data screen's first requests while the framework boots.
const EARLY_REQUESTS = 'src/catalog/firstScreenRequests.ts'

interface OutputChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, OutputChunkLike | { type: 'asset'; fileName: string }>

/** Files a chunk needs (its own, its static imports', their styles), less what the entry brings. */
export function filesOf(bundle: Bundle, facade: string, root: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const inEntry = new Set<string>()
  const walk = (chunk: OutputChunkLike | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
    for (const name of chunk.imports) walk(byName.get(name), into)
  }
  walk(entry, inEntry)
  const own = new Set<string>()
  // A screen grouped with other modules is no facade of its chunk, only one of its modules.
  const id = `${root}/${facade}`
  walk(
    chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id)),
    own,
  )
  return [...own].filter((file) => !inEntry.has(file))
}

/** The inline script: picks the start screen and adds the preload links. ES5, no modules. */
export function preloadScript(table: { paths: string[]; returning?: boolean; outsideShell?: boolean; files: string[] }[]): string {
  return `(function(){try{var t=${JSON.stringify(table)};var h=location.hash.replace(/^#/,'').split('?')[0];var s=localStorage;var r=!!s.getItem('agreement')&&s.getItem('isFirst')==='1.0.0';var n=navigator.userAgent.indexOf('platform')>=0;for(var i=0;i<t.length;i++){var e=t[i];if(e.paths.indexOf(h)<0||(e.returning!==undefined&&e.returning!==r)||(e.outsideShell&&n))continue;for(var j=0;j<e.files.length;j++){var f=e.files[j],l=document.createElement('link');l.rel=/\\.css$/.test(f)?'stylesheet':'modulepreload';l.crossOrigin='';l.href=new URL(f,document.baseURI).href;document.head.appendChild(l)}break}}catch(x){}})()`
}

/**
 * The script goes before the page's first stylesheet: a script after a stylesheet waits until that
 * stylesheet has arrived, which on a slow network is a whole download lost.
 */
export function withPreloadScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`
  const stylesheet = /<link\b[^>]*\brel=["']?stylesheet\b[^>]*>/i.exec(html)
  if (stylesheet) return `${html.slice(0, stylesheet.index)}${tag}\n    ${html.slice(stylesheet.index)}`
  return html.replace('</head>', `  ${tag}\n  </head>`)
}

export function startScreenPreload(root: string): Plugin {
  return {
    name: 'start-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle as unknown as Bundle
        const forData = [...filesOf(bundle, PROVIDER, root), ...filesOf(bundle, TRANSPORT, root)]
        const table = START_SCREENS.map(({ paths, screen, returning, outsideShell, data }) => ({
          paths,
          returning,
          outsideShell,
          files: [...new Set([...filesOf(bundle, screen, root), ...(data ? forData : [])])].map((file) => `./${file}`),
        })).filter((entry) => entry.files.length > 0)
        return withPreloadScript(html, preloadScript(table))
      },
    },
  }
}

/**
 * Steps of the start-up sequence whose code is fetched on every start, before or beside the first
 * screen: the update check's dialog, the messaging session and its message store.
 */
export const START_STEPS = ['src/core/shell/AppUpdate.vue', 'src/messaging/session.ts', 'src/messaging/store.ts']

// Shared widgets registered by name that load on first use; a screen's template names them.
const LAZY_WIDGETS = 'src/widgets/index.ts'

/** Chunk names of what the start screens and the start-up steps need beyond the entry. */
export const GROUP = { entry: 'index', steps: 'start', shared: 'screens' } as const

/** A chunk of a build split the bundler's own way. */
export interface PlanChunk {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  modules: string[]
}

export type ModuleLookup = (id: string) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; code: string | null } | null

const pascal = (name: string) => name.replace(/(^|-)([a-z])/g, (_all, _dash: string, c: string) => c.toUpperCase())
const baseName = (file: string) => file.replace(/^.*\//, '').replace(/\.[^.]*$/, '')
const CSS = /\.css($|\?)|[?&]lang\.css$/

/**
 * Puts every module that a start screen needs beyond the entry into a few files instead of one per
 * shared piece (on HTTP/1.1 they would arrive six at a time). Worked out from a build split the
 * bundler's own way, whose chunks already hold only what is used:
 * - what only one start screen needs goes into that screen's own chunk;
 * - what several data screens share, the data widget and the HTTP transport included, into one
 *   shared chunk;
 * - what a start-up step needs, and what a screen without data shares with others, into the
 *   start-up steps' chunk, which every start fetches anyway.
 * The entry keeps all of its modules (the framework among them); modules no start screen or step
 * needs are left out of the plan, so later screens still load on first use.
 */
export function startChunkGroups(chunks: PlanChunk[], lookup: ModuleLookup, root: string): Map<string, string> {
  const id = (file: string) => `${root}/${file}`
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (chunk: PlanChunk | undefined, into = new Set<PlanChunk>()) => {
    if (!chunk || into.has(chunk)) return into
    into.add(chunk)
    for (const name of chunk.imports) closure(byName.get(name), into)
    return into
  }
  const entry = closure(chunks.find((c) => c.isEntry))
  // Whatever the entry holds stays there: the framework is not split out of it.
  const inEntry = new Set([...entry].flatMap((chunk) => chunk.modules.flatMap((module) => [module, ...(lookup(module)?.importedIds ?? [])])))
  // The chunk that holds a module is what its import loads (a lazily loaded module may share one).
  const holder = (module: string) => chunks.find((c) => c.modules.includes(module))
  // Any screen may draw a shared widget, so none is one screen's own.
  const widgetModules = new Set<string>()
  const widgets = new Map((lookup(id(LAZY_WIDGETS))?.dynamicallyImportedIds ?? []).map((module) => [baseName(module), module] as const))

  /**
   * Chunks a screen needs: its own, the lazy widgets its templates name and, for a data screen,
   * the data widget, the transport and the early requests.
   */
  const needs = (screen: string, data: boolean) => {
    const found = new Set<PlanChunk>()
    const add = (file: string) => {
      for (const chunk of closure(holder(file))) {
        if (entry.has(chunk) || found.has(chunk)) continue
        found.add(chunk)
        for (const module of chunk.modules) {
          for (const [, name] of (lookup(module)?.code ?? '').matchAll(/resolveComponent\(\s*["']([\w-]+)["']/g)) {
            const widget = widgets.get(pascal(name))
            if (!widget) continue
            for (const piece of closure(holder(widget))) for (const shared of piece.modules) widgetModules.add(shared)
            add(widget)
          }
        }
      }
    }
    add(id(screen))
    if (data) [PROVIDER, TRANSPORT, EARLY_REQUESTS].forEach((file) => add(id(file)))
    return found
  }

  const owners = new Map<string, { screens: Set<string>; data: boolean; step: boolean }>()
  const own = (chunk: PlanChunk) => {
    // A style module belongs with the code that imports it: its file is requested beside that code.
    const modules = chunk.modules
      .flatMap((module) => [module, ...(lookup(module)?.importedIds ?? []).filter((dep) => CSS.test(dep))])
      .filter((module) => !inEntry.has(module))
    return modules.map((module) => {
      let o = owners.get(module)
      if (!o) owners.set(module, (o = { screens: new Set(), data: true, step: false }))
      return o
    })
  }
  const screens = new Map<string, boolean>()
  for (const { screen, data } of START_SCREENS) screens.set(screen, (screens.get(screen) ?? false) || data === true)
  for (const [screen, data] of screens) {
    for (const chunk of needs(screen, data)) {
      for (const o of own(chunk)) {
        o.screens.add(baseName(screen))
        o.data &&= data
      }
    }
  }
  for (const step of START_STEPS) for (const chunk of needs(step, false)) for (const o of own(chunk)) o.step = true

  // The entry's helpers too, which the bundler would otherwise give a file of their own.
  const groups = new Map([...inEntry].map((module) => [module, GROUP.entry] as [string, string]))
  for (const [module, { screens: users, data, step }] of owners) {
    const shared = users.size > 1 || widgetModules.has(module)
    // The start-up steps' few styles ride with the entry's, which every start loads anyway.
    if (step || (shared && !data)) groups.set(module, CSS.test(module) ? GROUP.entry : GROUP.steps)
    else if (shared) groups.set(module, GROUP.shared)
    else groups.set(module, [...users][0])
  }
  return groups
}

const PLANNING = 'VESMORA_START_CHUNK_PLAN'

/**
 * The plan above as a build step: a first build in memory, split the bundler's own way, shows what
 * each start screen really uses (tree shaking done); the real build then groups by it.
 * `name` is the chunk-naming hook for the real build's code splitting.
 */
export function startChunks(root: string): { plugin: Plugin; name: (module: string) => string | null } {
  let groups = new Map<string, string>()
  let configFile: string | undefined
  let mode = 'production'
  const plugin: Plugin = {
    name: 'start-chunk-plan',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile
      mode = config.mode
    },
    async buildStart() {
      // The build in memory is this same build without the plan.
      if (process.env[PLANNING]) return
      let chunks: PlanChunk[] = []
      const modules = new Map<string, ReturnType<ModuleLookup>>()
      process.env[PLANNING] = '1'
      try {
        await build({
          configFile,
          mode,
          logLevel: 'silent',
          build: { write: false, emptyOutDir: false, manifest: false },
          plugins: [
            {
              name: 'start-chunk-plan:collect',
              generateBundle(_options, bundle) {
                chunks = Object.values(bundle)
                  .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
                  .map(({ fileName, isEntry, facadeModuleId, imports, moduleIds }) => ({ fileName, isEntry, facadeModuleId, imports, modules: moduleIds }))
                for (const id of chunks.flatMap((chunk) => chunk.modules).concat(`${root}/${LAZY_WIDGETS}`)) {
                  const info = this.getModuleInfo(id)
                  if (info) modules.set(id, { importedIds: [...info.importedIds], dynamicallyImportedIds: [...info.dynamicallyImportedIds], code: info.code })
                }
              },
            },
          ],
        })
      } finally {
        delete process.env[PLANNING]
      }
      groups = startChunkGroups(chunks, (id) => modules.get(id) ?? null, root)
    },
  }
  return { plugin, name: (module) => groups.get(module) ?? null }
}
