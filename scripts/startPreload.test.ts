/*
 * Tests the inline preload script by running its generated text against a faked address, storage
 * and user agent, and collecting the links it would add. `filesOf`, which works out the files
 * behind such a table from a bundle, is tested separately on a small hand-made chunk graph.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { filesOf, preloadScript } from './startPreload'

/**
 * The root paths appear twice and only `returning` tells the entries apart; the script uses the
 * first entry that fits and then stops.
 */
const TABLE = [
  { paths: ['', '/'], returning: false, files: ['./assets/Welcome-1.js', './assets/Welcome-1.css'] },
  { paths: ['', '/', '/home'], returning: true, files: ['./assets/Home-1.js'] },
  { paths: ['/login', '/login/index'], outsideShell: true, files: ['./assets/LoginCode-1.js'] },
]

function run(hash: string, storage: Record<string, string> = {}, userAgent = 'Mozilla/5.0 Chrome/120'): string[] {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  // The script reads the address, storage and user agent as soon as it runs, so all three must be
  // in place before it is called.
  window.location.hash = hash
  // Kept instead of added: the test page fetches nothing.
  const added: HTMLLinkElement[] = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLLinkElement)
    return node
  })
  // The generated text is a self-calling function, so wrapping it in `new Function` and calling
  // that runs it at once in global scope.
  new Function(preloadScript(TABLE))()
  // Any `crossOrigin` other than the empty string adds a suffix, which makes the comparison with
  // the expected links fail.
  return added.map((l) => `${l.rel} ${new URL(l.href).pathname}${l.crossOrigin === '' ? '' : ' (credentials differ)'}`)
}

afterEach(() => {
  localStorage.clear()
})

describe('the start-screen preload', () => {
  const RETURNING = { agreement: '1', isFirst: '1.0.0' }
  // For "#/login?curl=%2Fhome" the script strips the "#" and cuts at "?", leaving "/login". A
  // returning customer needs both storage values, so `agreement` alone still selects the welcome
  // screen.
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
    // "platform" in the user agent marks the shell, so the `outsideShell` entry is skipped, and no
    // other entry lists "/login".
    expect(run('#/login', {}, 'Mozilla/5.0 Chrome/120 platform')).toEqual([])
  })

  it('never stops the page when storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect(() => new Function(preloadScript(TABLE))()).not.toThrow()
  })
})

describe('filesOf', () => {
  // `extra` is spread last so that a test can override `isEntry` or `facadeModuleId`.
  const chunk = (fileName: string, imports: string[], css: string[] = [], extra: object = {}) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    facadeModuleId: null as string | null,
    isEntry: false,
    viteMetadata: { importedCss: new Set(css) },
    ...extra,
  })

  it('lists the screen, its imports and their styles once, without what the entry already brings', () => {
    // Screen.js and button.js import each other, so the walk must skip chunks it has already seen
    // or it would never end.
    const bundle = {
      'index.js': chunk('index.js', ['vue.js'], ['index.css'], { isEntry: true }),
      'vue.js': chunk('vue.js', []),
      'Screen.js': chunk('Screen.js', ['button.js', 'vue.js'], ['Screen.css'], { facadeModuleId: '/app/src/Screen.vue' }),
      'button.js': chunk('button.js', ['vue.js', 'Screen.js'], ['button.css']),
    }
    // The order is a chunk, its styles, then its imports in depth. vue.js is dropped because the
    // entry imports it as well.
    expect(filesOf(bundle, 'src/Screen.vue', '/app')).toEqual(['Screen.js', 'Screen.css', 'button.js', 'button.css'])
    // A screen without a chunk gives an empty list, and the build step leaves such entries out of
    // the table.
    expect(filesOf(bundle, 'src/Gone.vue', '/app')).toEqual([])
  })
})
