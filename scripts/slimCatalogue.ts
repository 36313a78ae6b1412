/**
 * The default language's catalogues map each simplified-Chinese text to itself, and the catalogue
 * shows a key that has no entry as the key itself. In the production bundle those entries are dead
 * weight of the start-up chunk, so this build step leaves them out. Tests, the development server
 * and the completeness checks still see the whole files.
 *
 * An entry stays when looking its key up without it could come out differently: a text with a
 * placeholder (only entries are filled in), or a key the lookup might read as a path, a linked or
 * a plural message, or trim (dots, brackets, "@", "|", quotes, surrounding spaces...). The core
 * catalogue stays whole: its error section is read directly, not only through lookups.
 */
import type { Plugin } from 'vite'

const AREA_DEFAULT_CATALOGUE = /\/src\/(?!core\/i18n\/)(?:[^?]*\/)?locales\/zhCn\.ts$/

/** One flat entry on a line of its own: `'text': 'text',` (either quote). */
const ENTRY_LINE = /^\s*(['"])([^'"\\]*)\1\s*:\s*(['"])([^'"\\]*)\3\s*,?\s*$/

/** Characters that give a key a meaning of its own to the lookup, or that it may read past. */
const MEANINGFUL = /[{}[\]().@|:%$&*#'"`\\/<>]|^\s|\s$/

/** Whether leaving the entry out shows the same text. */
export function droppable(key: string, value: string): boolean {
  return key !== '' && key === value && !MEANINGFUL.test(key) && !/^\d+$/.test(key)
}

/** The catalogue source without its droppable entries; any other line is kept as written. */
export function slimCatalogueSource(source: string): string {
  return source
    .split('\n')
    .filter((line) => {
      const entry = ENTRY_LINE.exec(line)
      return !entry || !droppable(entry[2], entry[4])
    })
    .join('\n')
}

export function slimDefaultCatalogue(): Plugin {
  return {
    name: 'slim-default-catalogue',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!AREA_DEFAULT_CATALOGUE.test(id.split('?')[0])) return null
      return { code: slimCatalogueSource(code), map: null }
    },
  }
}
