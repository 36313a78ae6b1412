/**
 * Each area keeps its screen texts beside its code (`<folder>/locales/{zhCn,en,zhTc}.ts`, flat
 * records keyed by the simplified-Chinese text); the core catalogue holds the core's own texts.
 * Every text has one home: a key defined in two catalogues is a mistake (see the unit test).
 *
 * A language is one whole: its core catalogue, every area's catalogue and the UI kit's texts. The
 * default language is bundled; each other one is a single chunk (`languages/<key>.ts`).
 */
import type { LocaleEntry, Messages } from './types'

type Flat = Record<string, string>

/** The language's whole catalogue. */
export function withAreas(core: LocaleEntry, areas: Flat[]): LocaleEntry {
  return { ...core, messages: Object.assign({}, core.messages, ...areas) as Messages }
}

/** Keys that more than one of the named catalogues defines, with the names of those catalogues. */
export function duplicateKeys(catalogues: [string, Record<string, unknown>][]): Record<string, string[]> {
  const homes = new Map<string, string[]>()
  for (const [name, messages] of catalogues) {
    for (const key of Object.keys(messages)) homes.set(key, [...(homes.get(key) ?? []), name])
  }
  const twice: Record<string, string[]> = {}
  homes.forEach((names, key) => {
    if (names.length > 1) twice[key] = names
  })
  return twice
}
