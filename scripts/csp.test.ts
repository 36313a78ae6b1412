/*
 * Checks the page's Content-Security-Policy from the settings to the built bundle. A table of
 * settings first fixes which script sources come out and in what order. The page tests then pass
 * PAGE through withPolicy and compare the whole policy text, with hashes worked out separately by
 * a local helper. The last test calls the plugin's bundle hook directly on a small handmade
 * bundle.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes, scriptSources, withPolicy, type PolicySettings } from './csp'

/**
 * The single quotes belong to the hash source in the policy's syntax, so they are part of the
 * expected text.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('script sources named by the settings', () => {
  // A URL is cut down to its origin: path and query go, a port such as 8443 stays. In the last
  // case the further sources are split at commas and spaces; the pieces holding a semicolon, a
  // double quote or an angle bracket are dropped, and the map host, named twice, appears once and
  // first.
  it.each<[string, PolicySettings, string[]]>([
    ['nothing set: the page itself serves every script', {}, []],
    ['the API on the page origin', { VITE_API_PROD: '', VITE_CAPTCHA_SCRIPT: ' ' }, []],
    ['the map loader', { VITE_MAP_LOADER: 'https://maps.example.test/loader.js?v=2' }, ['https://maps.example.test']],
    [
      'a captcha script of its own: its host, not the API hosts',
      { VITE_CAPTCHA_SCRIPT: 'https://captcha.example.test:8443/c.js', VITE_API_PROD: 'https://api.vesmora.test' },
      ['https://captcha.example.test:8443'],
    ],
    [
      "no captcha script: the stand-in widget beside each environment's API (scheme-less as written)",
      { VITE_API_PROD: 'https://api.vesmora.test/', VITE_API_UAT: 'uat.vesmora.test:8080', VITE_API_SIT: '//sit.vesmora.test' },
      ['https://api.vesmora.test', 'uat.vesmora.test:8080', 'sit.vesmora.test'],
    ],
    ['a captcha script on the page itself', { VITE_CAPTCHA_SCRIPT: '/captcha.js' }, []],
    [
      'further sources, less any that would end the directive or the attribute',
      { VITE_CSP_SCRIPT_SOURCES: "https://jsonp.example.test, 'wasm-unsafe-eval' evil;object-src x\" \"><script> https://maps.example.test", VITE_MAP_LOADER: 'https://maps.example.test/l.js' },
      ['https://maps.example.test', 'https://jsonp.example.test', "'wasm-unsafe-eval'"],
    ],
  ])('%s', (_, settings, sources) => {
    expect(scriptSources(settings)).toEqual(sources)
  })
})

/**
 * The second inline script has CRLF line ends inside a page otherwise joined with LF, and the
 * module script loads a file. Between them they cover the hashing rules tested below.
 */
const PAGE = [
  '<!doctype html>',
  '<html>',
  '  <head>',
  '    <meta charset="UTF-8" />',
  '    <title>Vesmora</title>',
  '    <script type="module" crossorigin src="./assets/index.js"></script>',
  '    <script>var a = 1</script>',
  '  </head>',
  '  <body><div id="app"></div><script>\r\nvar b = 2\r\n</script></body>',
  '</html>',
].join('\n')

describe('the page policy', () => {
  it('comes before any script and lets exactly the inline scripts of the page run', () => {
    const html = withPolicy(PAGE, { VITE_MAP_LOADER: 'https://maps.example.test/l.js' })
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)
    expect(meta).not.toBeNull()
    expect(html.indexOf(meta![0])).toBeGreaterThan(html.indexOf('<meta charset'))
    // A policy in a meta element does not govern what stands before it, so a script ahead of the
    // tag would run unchecked.
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'))
    // The browser hashes the second script as parsed, its line ends made LF.
    expect(meta![1]).toBe(`script-src 'self' ${sha('var a = 1')} ${sha('\nvar b = 2\n')} https://maps.example.test; object-src 'none'; base-uri 'none'`)
    // Taking out the tag with its line break and indent must give back the page exactly. The CRLF
    // line ends therefore stay in the page, although the hash is taken over LF.
    expect(html.replace(`\n    ${meta![0]}`, '')).toBe(PAGE)
  })

  it('hashes no script that loads a file, and each inline text once', () => {
    // The upper-case tag is recognised as a script, and its text equals the one before, so a
    // single hash is left. The script with a src and the empty one add none.
    expect(inlineScriptHashes('<script src="a.js"></script><script>x()</script><SCRIPT>x()</SCRIPT><script></script>')).toEqual([sha('x()')])
  })

  it('refuses to write a page it cannot protect', () => {
    expect(() => withPolicy('<p>no head</p>', {})).toThrow(/no <head>/)
    // The inner call succeeds and the outer one meets a page that already has a policy, so running
    // the step twice is an error rather than a second tag.
    expect(() => withPolicy(withPolicy(PAGE, {}), {})).toThrow(/already/)
  })

  it('rewrites the built pages only', () => {
    const plugin = contentSecurityPolicy({})
    // The chunk and the text file contain markup on purpose, to show that files are not chosen by
    // their content. The page is given as bytes, one of the forms an asset's source can take.
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html', source: new TextEncoder().encode(PAGE) },
      'assets/a.js': { type: 'chunk', fileName: 'assets/a.js', code: '<script>' },
      'assets/notes.txt': { type: 'asset', fileName: 'assets/notes.txt', source: '<head>' },
    }
    // The cast lets the hook be called as a bare function, with no bundler and no plugin context
    // around it.
    const hook = plugin.generateBundle as unknown as (options: unknown, files: typeof bundle) => void
    hook({}, bundle)
    // The hook changes the bundle entry in place, and the source that went in as bytes has to come
    // out as text for this check to match.
    expect(bundle['index.html'].source).toContain('Content-Security-Policy')
    expect(bundle['assets/a.js'].code).toBe('<script>')
    expect(bundle['assets/notes.txt'].source).toBe('<head>')
  })
})
