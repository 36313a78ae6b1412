/**
 * The page knows its first screen from its own address before any of the app's code has arrived.
 * This build step writes, into index.html, a few lines that look at the address and ask at once for
 * that screen's code and styles, beside the start-up bundle instead of after it has run (on a slow
 * network the difference is the whole download of the bundle).
 *
 * Start addresses and the screen each one draws, as the router would decide them. An address that
 * is not listed simply gets no head start; nothing else depends on this table.
 */
import type { Plugin } from 'vite'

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
]

const PROVIDER = 'src/widgets/Provider.vue'
// Loaded by the first request; a data screen would otherwise wait for it after its own code ran.
const TRANSPORT = 'src/core/http/transport.ts'

interface OutputChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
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
  walk(
    chunks.find((c) => c.facadeModuleId === `${root}/${facade}`),
    own,
  )
  return [...own].filter((file) => !inEntry.has(file))
}

/** The inline script: picks the start screen and adds the preload links. ES5, no modules. */
export function preloadScript(table: { paths: string[]; returning?: boolean; outsideShell?: boolean; files: string[] }[]): string {
  return `(function(){try{var t=${JSON.stringify(table)};var h=location.hash.replace(/^#/,'').split('?')[0];var s=localStorage;var r=!!s.getItem('agreement')&&s.getItem('isFirst')==='1.0.0';var n=navigator.userAgent.indexOf('platform')>=0;for(var i=0;i<t.length;i++){var e=t[i];if(e.paths.indexOf(h)<0||(e.returning!==undefined&&e.returning!==r)||(e.outsideShell&&n))continue;for(var j=0;j<e.files.length;j++){var f=e.files[j],l=document.createElement('link');l.rel=/\\.css$/.test(f)?'stylesheet':'modulepreload';l.crossOrigin='';l.href=new URL(f,document.baseURI).href;document.head.appendChild(l)}break}}catch(x){}})()`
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
        return html.replace('</head>', `  <script>${preloadScript(table)}</script>\n  </head>`)
      },
    },
  }
}
