/*
 * Runs the source rewrite on the adapter list of the axios installed in node_modules, so an
 * upgrade that changes how that list uses its fetch sender shows up as a failing test. Altered
 * copies of the same source then check that unsupported shapes throw.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withoutFetchSender } from './xhrOnlyTransport'

// The installed library's own adapter list (tests run from the project's root).
const source = readFileSync(resolve('node_modules/axios/lib/adapters/adapters.js'), 'utf8')

describe('the client library without its fetch sender', () => {
  it('keeps the adapter list of the installed library, the fetch sender never available', () => {
    const code = withoutFetchSender(source)
    expect(code).not.toContain('./fetch.js')
    const stand = /const fetchAdapter = (\{[^;]*\});/.exec(code)?.[1] ?? ''
    // The stand-in as written into the build.
    const fetchAdapter = new Function(`return ${stand}`)() as { getFetch: () => unknown; isFetchAdapter: () => unknown }
    expect([fetchAdapter.getFetch(), fetchAdapter.isFetchAdapter()]).toEqual([false, false])
  })

  // The first case trips the check on property names, the second the check for a bare
  // `fetchAdapter`, the third the search for the exact import text.
  it.each([
    ['reads another part of the sender', `${source}\nfetchAdapter.other();`],
    ['hands the sender on whole', `${source}\nexport { fetchAdapter };`],
    ['imports it another way', source.replace("import * as fetchAdapter from './fetch.js';", "import fetchAdapter from './fetch.js';")],
  ])('fails the build when the library %s', (_case, code) => {
    expect(() => withoutFetchSender(code)).toThrow(/review scripts\/xhrOnlyTransport.ts/)
  })
})
