/*
 * Checks the pieces that make a page ask early for the files of its start screen. The preload
 * script is run for real in the test page, with the links it adds caught instead of fetched. The
 * file lists, the HTML insertions and the chunk grouping are checked on small hand-made bundles,
 * pages and module graphs, where an expected result can be traced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { filesOf, pageFiles, preloadScript, startChunkGroups, withBootLinks, withPreloadScript, type PlanChunk } from './startPreload'

/**
 * The root paths stand in two rows and only `returning` tells them apart. A row without
 * `returning` applies to both kinds of customer, and `outsideShell` marks one that is skipped
 * inside the native shell.
 */
const TABLE = [
  { paths: ['', '/'], returning: false, files: ['./assets/Welcome-1.js', './assets/Welcome-1.css'] },
  { paths: ['', '/', '/home'], returning: true, files: ['./assets/Home-1.js'] },
  { paths: ['/login', '/login/index'], outsideShell: true, files: ['./assets/LoginCode-1.js'] },
]

/**
 * Storage, user agent and hash must be in place before the script is built and called, because it
 * reads them as it runs. The result gives one line per link, in the order added.
 */
function run(hash: string, storage: Record<string, string> = {}, userAgent = 'Mozilla/5.0 Chrome/120'): string[] {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  window.location.hash = hash
  // Kept instead of added: the test page fetches nothing.
  const added: HTMLLinkElement[] = []
  // Only `document.head` is replaced, and the node is returned as the real method would, so the
  // links can be read back afterwards.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLLinkElement)
    return node
  })
  new Function(preloadScript(TABLE))()
  // A link whose `crossOrigin` is not the empty string gets a suffix that no expected line has, so
  // a change of credentials mode fails the comparison.
  return added.map((l) => `${l.rel} ${new URL(l.href).pathname}${l.crossOrigin === '' ? '' : ' (credentials differ)'}`)
}

afterEach(() => {
  localStorage.clear()
})

describe('the start-screen preload', () => {
  // Both keys are needed to count as returning: the case with `agreement` alone still expects the
  // first-run files.
  const RETURNING = { agreement: '1', isFirst: '1.0.0' }
  // For `#/login?curl=%2Fhome` the query has to be cut off before the lookup, leaving `/login`.
  // `#/talk/dialogue` is in no row, so no link is added.
  it.each([
    ['first run at the root', '', {}, ['modulepreload /assets/Welcome-1.js', 'stylesheet /assets/Welcome-1.css']],
    ['returning customer at the root', '#/', RETURNING, ['modulepreload /assets/Home-1.js']],
    ['guide not finished', '#/', { agreement: '1' }, ['modulepreload /assets/Welcome-1.js', 'stylesheet /assets/Welcome-1.css']],
    ['sign-in with a return address', '#/login?curl=%2Fhome', {}, ['modulepreload /assets/LoginCode-1.js']],
    ['an address it does not know', '#/talk/dialogue', {}, []],
  ])('%s', (_case, hash, storage, links) => {
    expect(run(hash, storage)).toEqual(links)
  })

  it('leaves the sign-in entry alone inside the native shell, whose entry is another screen', () => {
    // The same hash yields the LoginCode link under the default user agent, so the word `platform`
    // alone makes the difference here.
    expect(run('#/login', {}, 'Mozilla/5.0 Chrome/120 platform')).toEqual([])
  })

  it('never stops the page when storage cannot be read', () => {
    // The replacement sits on the prototype because that is where `localStorage` finds its
    // methods.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect(() => new Function(preloadScript(TABLE))()).not.toThrow()
  })
})

describe('filesOf', () => {
  // `extra` is spread last so that a case can override the defaults, such as `isEntry` or
  // `facadeModuleId`.
  const chunk = (fileName: string, imports: string[], css: string[] = [], extra: object = {}) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    facadeModuleId: null as string | null,
    isEntry: false,
    viteMetadata: { importedCss: new Set(css) },
    ...extra,
  })

  it('lists the screen, its imports and their styles once, without what the page already names', () => {
    // Screen.js and button.js import each other, so a walk that did not remember visited chunks
    // would never end. boot.js also imports the entry, which must not be listed again under the
    // start-up.
    const bundle = {
      'index.js': chunk('index.js', ['http.js'], [], { isEntry: true }),
      'http.js': chunk('http.js', []),
      'boot.js': chunk('boot.js', ['vue.js', 'index.js'], ['boot.css'], { facadeModuleId: '/app/src/boot.ts' }),
      'vue.js': chunk('vue.js', []),
      'Screen.js': chunk('Screen.js', ['button.js', 'vue.js', 'http.js'], ['Screen.css'], { facadeModuleId: '/app/src/Screen.vue' }),
      'button.js': chunk('button.js', ['vue.js', 'Screen.js'], ['button.css']),
    }
    const page = pageFiles(bundle, '/app')
    expect([[...page.entry], page.boot]).toEqual([['index.js', 'http.js'], ['boot.js', 'boot.css', 'vue.js']])
    const loaded = new Set([...page.entry, ...page.boot])
    // Each chunk is followed by its own styles, then by its imports. vue.js and http.js drop out
    // because the page has already named them.
    expect(filesOf(bundle, 'src/Screen.vue', '/app', loaded)).toEqual(['Screen.js', 'Screen.css', 'button.js', 'button.css'])
    // A screen without a chunk in the bundle gives an empty list, not an error.
    expect(filesOf(bundle, 'src/Gone.vue', '/app', loaded)).toEqual([])
  })
})

describe('withBootLinks', () => {
  // Styles go in as `preload` with `as="style"`, which downloads them without applying them; a
  // `stylesheet` link would do both.
  it('asks for the start-up code and fetches its styles without applying them', () => {
    expect(withBootLinks('<head><title>x</title></head>', ['assets/boot.js', 'assets/boot.css'])).toBe(
      '<head><title>x</title>  <link rel="modulepreload" crossorigin href="./assets/boot.js">\n    <link rel="preload" as="style" crossorigin href="./assets/boot.css">\n  </head>',
    )
  })
})

describe('withPreloadScript', () => {
  // A classic script placed after a stylesheet link waits for that stylesheet to load, which would
  // hold the preloads back. The modulepreload link in the first case must not be mistaken for a
  // stylesheet.
  it.each([
    [
      'goes before the first stylesheet, after the entry script',
      '<head><script type="module" src="./a.js"></script><link rel="modulepreload" href="./b.js"><link rel="stylesheet" href="./a.css"></head>',
      '<head><script type="module" src="./a.js"></script><link rel="modulepreload" href="./b.js"><script>go()</script>\n    <link rel="stylesheet" href="./a.css"></head>',
    ],
    ['ends the head of a page without styles', '<head><title>x</title></head>', '<head><title>x</title>  <script>go()</script>\n  </head>'],
  ])('%s', (_case, html, expected) => {
    expect(withPreloadScript(html, 'go()')).toBe(expected)
  })
})

describe('startChunkGroups', () => {
  const ROOT = '/app'
  // Modules get the root prefix here, so the plan below can use short paths. `facadeModuleId`
  // stays null, so no expected group can depend on it.
  const chunk = (fileName: string, modules: string[], imports: string[] = [], isEntry = false): PlanChunk => ({
    fileName,
    modules: modules.map((m) => `${ROOT}/${m}`),
    imports,
    isEntry,
    facadeModuleId: null,
  })
  // A plan shaped like the app's: a small entry, the framework in the start-up it loads, the
  // transport and the first requests lazily loaded beside it, widgets and screens lazily loaded.
  const chunks = [
    chunk('index.js', ['index.html', 'src/main.ts', 'src/core/config/index.ts'], [], true),
    chunk('boot.js', ['src/boot.ts', 'vue.js', 'src/widgets/index.ts'], ['runtime.js', 'index.js', 'http.js']),
    chunk('runtime.js', ['runtime']),
    chunk('http.js', ['src/core/http/index.ts']),
    chunk('early.js', ['src/catalog/firstScreenRequests.ts', 'src/catalog/api.ts'], ['http.js']),
    chunk('Home.js', ['src/catalog/home/Home.vue', 'src/catalog/home/rules.ts'], ['city.js', 'button.js', 'boot.js']),
    chunk('city.js', ['src/catalog/city.ts'], ['boot.js']),
    chunk('button.js', ['vant/button.mjs']),
    chunk('LoginCode.js', ['src/signin/LoginCode.vue'], ['button.js']),
    chunk('GoodsDetails.js', ['src/catalog/goods/GoodsDetails.vue'], ['city.js', 'button.js']),
    chunk('Provider.js', ['src/widgets/Provider.vue', 'src/widgets/StateView.vue']),
    chunk('transport.js', ['src/core/http/transport.ts', 'axios.js']),
    chunk('TalkList.js', ['src/messaging/TalkList.vue'], ['store.js']),
    chunk('store.js', ['src/messaging/store.ts']),
    chunk('session.js', ['src/messaging/session.ts', 'src/messaging/connection.ts'], ['store.js']),
    chunk('Empty.js', ['src/widgets/Empty.vue']),
    chunk('Seckill.js', ['src/catalog/home/Seckill.vue'], ['Home.js']),
  ]
  // Holds only the modules whose imports or code matter. The two `.css` files are in no chunk's
  // module list and can be reached only through `importedIds`.
  const info: Record<string, { importedIds?: string[]; dynamicallyImportedIds?: string[]; code?: string }> = {
    'src/widgets/index.ts': { dynamicallyImportedIds: ['src/widgets/Provider.vue', 'src/widgets/Empty.vue'] },
    'src/messaging/TalkList.vue': { code: 'const e = resolveComponent("empty")', importedIds: ['src/messaging/TalkList.css'] },
    'src/boot.ts': { importedIds: ['src/boot.css', 'vue.js', 'src/core/http/index.ts'] },
    'src/catalog/firstScreenRequests.ts': { importedIds: ['src/catalog/api.ts'] },
    'src/catalog/api.ts': { importedIds: ['src/core/http/index.ts'] },
    'src/core/http/transport.ts': { importedIds: ['axios.js'] },
  }
  // Cuts the root and its slash, so `/app/src/boot.ts` is looked up as `src/boot.ts`, and puts the
  // root back on the ids it returns. An unlisted module has no imports and empty code.
  const lookup = (id: string) => {
    const entry = info[id.slice(ROOT.length + 1)]
    const ids = (list?: string[]) => (list ?? []).map((m) => `${ROOT}/${m}`)
    return { importedIds: ids(entry?.importedIds), dynamicallyImportedIds: ids(entry?.dynamicallyImportedIds), code: entry?.code ?? '' }
  }
  const groups = startChunkGroups(chunks, lookup, ROOT)
  const group = (module: string) => groups.get(`${ROOT}/${module}`)

  // The importing chunks decide the group: Home.js and GoodsDetails.js both import city.js, giving
  // `screens`, while LoginCode.js also imports button.js, which moves that one to `boot`.
  it.each([
    ['the entry keeps its modules, and takes the client core the start-up shares with the first requests', ['src/main.ts', 'src/core/http/index.ts'], 'index'],
    ['the start-up keeps its modules and styles, its helpers included', ['src/boot.ts', 'vue.js', 'runtime', 'src/boot.css'], 'boot'],
    ['the transport and the first requests, on their own', ['src/core/http/transport.ts', 'axios.js', 'src/catalog/firstScreenRequests.ts', 'src/catalog/api.ts'], 'early'],
    ['what only one start screen needs stays with it', ['src/catalog/home/Home.vue', 'src/catalog/home/rules.ts'], 'Home'],
    ['and so does the style its code imports', ['src/messaging/TalkList.css'], 'TalkList'],
    ['what data screens share, data widget included, or one of them with a step', ['src/catalog/city.ts', 'src/widgets/Provider.vue', 'src/messaging/store.ts'], 'screens'],
    ['a lazy widget any screen may draw, even if one start screen names it', ['src/widgets/Empty.vue'], 'screens'],
    ['what a screen without data shares', ['vant/button.mjs'], 'boot'],
    ['what only the start-up steps need', ['src/messaging/session.ts', 'src/messaging/connection.ts'], 'screens'],
    ['what no start screen or step needs is left to the bundler', ['src/catalog/home/Seckill.vue'], undefined],
  ])('%s', (_case, modules, expected) => {
    // Comparing pairs puts the module's name into the failure message, as one case covers several
    // modules.
    for (const module of modules) expect([module, group(module)]).toEqual([module, expected])
  })

  it('refuses first requests that would wait for the framework', () => {
    // Only `api.ts` changes, so the framework is reached indirectly: `firstScreenRequests.ts`
    // imports `api.ts`, which now imports Vue.
    const framework: typeof info = { ...info, 'src/catalog/api.ts': { importedIds: [`node_modules/vue/index.js`] } }
    const lookupWith = (id: string) => ({ importedIds: (framework[id.slice(ROOT.length + 1)]?.importedIds ?? []).map((m) => `${ROOT}/${m}`), dynamicallyImportedIds: [], code: '' })
    expect(() => startChunkGroups(chunks, lookupWith, ROOT)).toThrow(/would wait for the framework/)
  })
})
