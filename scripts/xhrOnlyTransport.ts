/**
 * The HTTP client sends through the browser's XMLHttpRequest, which every web view the app serves
 * has and which the client library picks first. The library also bundles a fetch-based sender it
 * would only use without one (a fifth of its size, on the path of the first requests). This build
 * step leaves that sender out: the library's adapter list then sees it as not supported here. A
 * library whose adapter list uses the sender otherwise fails the build instead of breaking.
 */
import type { Plugin } from 'vite'

const ADAPTERS = /\/axios\/lib\/adapters\/adapters\.js$/
const FETCH_IMPORT = "import * as fetchAdapter from './fetch.js';"
// What the adapter list reads of the fetch sender, and what stands in for it.
const USED = ['getFetch', 'isFetchAdapter']
const STAND_IN = 'const fetchAdapter = { getFetch: () => false, isFetchAdapter: () => false };'

/** The adapter list's source without the fetch sender; throws on a shape it does not know. */
export function withoutFetchSender(code: string): string {
  const used = new Set([...code.matchAll(/\bfetchAdapter\.(\w+)/g)].map((m) => m[1]))
  if (!code.includes(FETCH_IMPORT) || [...used].some((name) => !USED.includes(name)) || /\bfetchAdapter\b(?!\.)/.test(code.replace(FETCH_IMPORT, ''))) {
    throw new Error('axios no longer reads its fetch adapter as expected: review scripts/xhrOnlyTransport.ts')
  }
  return code.replace(FETCH_IMPORT, STAND_IN)
}

export function xhrOnlyTransport(): Plugin {
  return {
    name: 'xhr-only-transport',
    apply: 'build',
    transform: {
      filter: { id: ADAPTERS },
      handler(code, id) {
        if (!ADAPTERS.test(id)) return null
        try {
          return { code: withoutFetchSender(code), map: null }
        } catch (error) {
          return this.error(error instanceof Error ? error.message : String(error))
        }
      },
    },
  }
}
