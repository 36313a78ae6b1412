/**
 * Some web views remember a module fetch that failed (a dropped connection, a flaky proxy) and
 * fail every later import of that address without asking the network again, so one bad moment
 * would break a screen until the app is restarted. This build step makes every dynamic import
 * between the app's chunks try once more under a fresh address, unless the device is offline:
 * then the failure stands, and the app fetches nothing until the connection is back.
 *
 * The retry sits on the import itself, so whatever the bundler does with the module afterwards
 * (picking the right export out of a shared chunk) applies to the retried module too.
 */
import type { Plugin } from 'vite'

/** `import("./chunk.js")` with a literal relative chunk address, in any of the three quotes. */
const CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`\s?#]+\.js)\1\)/g

export function withImportRetry(code: string): string {
  return code.replace(
    CHUNK_IMPORT,
    (_whole, quote: string, address: string) =>
      `import(${quote}${address}${quote}).catch(e=>navigator.onLine===false?Promise.reject(e):import(${quote}${address}?retry=${quote}+Date.now()))`,
  )
}

/**
 * Runs on the finished chunks: the bundler's own step that lists what a lazy chunk needs first
 * (its styles, its shared chunks) finds the imports by their exact written form, so the rewrite
 * must come after it.
 */
export function importRetry(): Plugin {
  return {
    name: 'import-retry',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = withImportRetry(file.code)
        }
      },
    },
  }
}
