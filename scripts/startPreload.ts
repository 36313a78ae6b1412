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
// Sends a data screen's first requests as soon as the entry has run.
const EARLY_REQUESTS = 'src/catalog/firstScreenRequests.ts'
// What the first requests must not wait for.
const FRAMEWORK = /\/node_modules\/(vue|@vue|vant|pinia|vue-router|vue-i18n|@intlify)\//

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

/** Files a chunk needs: its own, its static imports', their styles. */
function closureFiles(bundle: Bundle, chunk: OutputChunkLike | undefined): Set<string> {
  const byName = new Map(chunksOf(bundle).map((c) => [c.fileName, c]))
  const into = new Set<string>()
  const walk = (piece: OutputChunkLike | undefined) => {
    if (!piece || into.has(piece.fileName)) return
    into.add(piece.fileName)
    for (const css of piece.viteMetadata?.importedCss ?? []) into.add(css)
    for (const name of piece.imports) walk(byName.get(name))
  }
  walk(chunk)
  return into
}

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((c): c is OutputChunkLike => c.type === 'chunk')

/** The files the page itself names: the entry's, and the framework's start-up it loads at once. */
export function pageFiles(bundle: Bundle, root: string): { entry: Set<string>; boot: string[] } {
  const entry = closureFiles(bundle, chunksOf(bundle).find((c) => c.isEntry))
  return { entry, boot: filesOf(bundle, BOOT, root, entry) }
}

/** Files a module's chunk needs, less those in `loaded`. */
export function filesOf(bundle: Bundle, module: string, root: string, loaded: Set<string>): string[] {
  const chunks = chunksOf(bundle)
  // A screen grouped with other modules is no facade of its chunk, only one of its modules.
  const id = `${root}/${module}`
  const own = closureFiles(bundle, chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id)))
  return [...own].filter((file) => !loaded.has(file))
}

/**
 * The framework's start-up is a dynamic import of the entry, made once the first requests are
 * out; the page asks for its code and styles at once, beside the entry. Its styles are fetched,
 * not applied: a stylesheet of the page would hold the entry's run until it had arrived, and the
 * import applies them (and waits for them) before the framework draws anything.
 */
export function withBootLinks(html: string, files: string[]): string {
  const links = files.map((file) =>
    /\.css$/.test(file) ? `<link rel="preload" as="style" crossorigin href="./${file}">` : `<link rel="modulepreload" crossorigin href="./${file}">`,
  )
  return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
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
        const page = pageFiles(bundle, root)
        const loaded = new Set([...page.entry, ...page.boot])
        const forData = [PROVIDER, TRANSPORT, EARLY_REQUESTS].flatMap((module) => filesOf(bundle, module, root, loaded))
        const table = START_SCREENS.map(({ paths, screen, returning, outsideShell, data }) => ({
          paths,
          returning,
          outsideShell,
          files: [...new Set([...filesOf(bundle, screen, root, loaded), ...(data ? forData : [])])].map((file) => `./${file}`),
        })).filter((entry) => entry.files.length > 0)
        html = withBootLinks(html, page.boot)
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

/** The framework's start-up, which the small entry loads once it has sent the first requests. */
export const BOOT = 'src/boot.ts'

// Shared widgets registered by name that load on first use; a screen's template names them.
const LAZY_WIDGETS = 'src/widgets/index.ts'

/** Chunk names of what the start screens and the start-up steps need beyond the entry. */
export const GROUP = { entry: 'index', boot: 'boot', early: 'early', shared: 'screens' } as const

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
 * - the entry keeps its modules, joined by the client's core that every start needs;
 * - the framework's start-up keeps its own (the framework among them), joined by what a screen
 *   without data shares with others or with a start-up step: every start fetches it anyway;
 * - the HTTP transport and the early requests get a file of their own, free of the framework, so
 *   the first requests go out as soon as it and the entry are in;
 * - what only one start screen needs goes into that screen's own chunk;
 * - what several data screens share (or one with a step), the data widget included, and what only
 *   the start-up steps need, into one shared chunk, its styles into the start-up's.
 * Modules no start screen or step needs are left out of the plan, so later screens still load on
 * first use.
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
  // The chunk that holds a module is what its import loads (a lazily loaded module may share one).
  const holder = (module: string) => chunks.find((c) => c.modules.includes(module))
  // A module with the styles it imports.
  const withStyles = (chunk: PlanChunk) => chunk.modules.flatMap((module) => [module, ...(lookup(module)?.importedIds ?? []).filter((dep) => CSS.test(dep))])
  const groups = new Map<string, string>()
  const taken = new Set<PlanChunk>()
  const take = (chunk: PlanChunk | undefined, group: string) => {
    for (const piece of closure(chunk)) {
      if (taken.has(piece)) continue
      taken.add(piece)
      for (const module of withStyles(piece)) if (!groups.has(module)) groups.set(module, group)
    }
  }
  take(chunks.find((c) => c.isEntry), GROUP.entry)
  // Module by module: the bundler's own chunks mix what the first requests need with the framework.
  const early = new Set<string>()
  const walkEarly = (module: string) => {
    if (early.has(module) || groups.has(module)) return
    // Needing the framework, the first requests would wait for it: what their own file is to avoid.
    if (FRAMEWORK.test(module)) throw new Error(`the first requests' code imports ${module}: they would wait for the framework`)
    early.add(module)
    for (const dep of lookup(module)?.importedIds ?? []) walkEarly(dep)
  }
  ;[TRANSPORT, EARLY_REQUESTS].forEach((file) => walkEarly(id(file)))
  for (const module of early) groups.set(module, GROUP.early)
  take(holder(id(BOOT)), GROUP.boot)

  // Any screen may draw a shared widget, so none is one screen's own.
  const widgetModules = new Set<string>()
  const widgets = new Map((lookup(id(LAZY_WIDGETS))?.dynamicallyImportedIds ?? []).map((module) => [baseName(module), module] as const))

  /**
   * Chunks a screen needs: its own, the lazy widgets its templates name and, for a data screen,
   * the data widget.
   */
  const needs = (screen: string, data: boolean) => {
    const found = new Set<PlanChunk>()
    const add = (file: string) => {
      for (const chunk of closure(holder(file))) {
        if (taken.has(chunk) || found.has(chunk)) continue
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
    if (data) add(id(PROVIDER))
    return found
  }

  const owners = new Map<string, { screens: Set<string>; data: boolean; step: boolean }>()
  const own = (chunk: PlanChunk) =>
    // A style module belongs with the code that imports it: its file is requested beside that code.
    withStyles(chunk)
      .filter((module) => !groups.has(module))
      .map((module) => {
        let o = owners.get(module)
        if (!o) owners.set(module, (o = { screens: new Set(), data: true, step: false }))
        return o
      })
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

  for (const [module, { screens: users, data, step }] of owners) {
    const shared = users.size > 1 || widgetModules.has(module)
    // What only the start-up steps need rides with what data screens share: they run once the
    // first screen is drawn (a data screen's content may wait for them: the messages list's for
    // the messaging session), and a screen without data fetches it then.
    const stepsOnly = users.size === 0 && !widgetModules.has(module)
    if ((shared || step) && !data && !stepsOnly) groups.set(module, GROUP.boot)
    // The data screens' few shared styles ride with the start-up's: one file less before them.
    else if (shared || step) groups.set(module, CSS.test(module) ? GROUP.boot : GROUP.shared)
    else groups.set(module, [...users][0])
  }

  // What a start without data needs of the first requests' code (the client's core) goes into the
  // entry, which every start loads anyway: only data screens fetch the transport.
  const dataGroups = new Set([GROUP.early, GROUP.shared, ...[...screens].filter(([, data]) => data).map(([screen]) => baseName(screen))])
  const neededAtStart = new Set<string>()
  const walkAtStart = (module: string) => {
    for (const dep of lookup(module)?.importedIds ?? []) {
      if (!early.has(dep) || neededAtStart.has(dep)) continue
      neededAtStart.add(dep)
      groups.set(dep, GROUP.entry)
      walkAtStart(dep)
    }
  }
  for (const [module, group] of [...groups]) if (!dataGroups.has(group)) walkAtStart(module)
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
                // Every module the build saw: an index that only passes names on is in no chunk.
                for (const id of this.getModuleIds()) {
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
