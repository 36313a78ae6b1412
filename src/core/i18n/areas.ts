/**
 * Each area keeps its screen texts beside its code (`<folder>/locales/{zhCn,en,zhTc}.ts`, flat
 * records keyed by the simplified-Chinese text). The default language is bundled; the others
 * arrive together with the core catalogue of their language.
 */
import type { Messages } from './types'

type Flat = Record<string, string>

const zhCnAreas = import.meta.glob<Flat>(['/src/**/locales/zhCn.ts', '!/src/core/i18n/**'], { eager: true, import: 'default' })
const lazyAreas: Record<'en' | 'zhTc', Record<string, () => Promise<Flat>>> = {
  en: import.meta.glob<Flat>(['/src/**/locales/en.ts', '!/src/core/i18n/**'], { import: 'default' }),
  zhTc: import.meta.glob<Flat>(['/src/**/locales/zhTc.ts', '!/src/core/i18n/**'], { import: 'default' }),
}

export function withAreas(core: Messages, areas: Flat[]): Messages {
  return Object.assign({}, ...areas, core) as Messages
}

export const zhCnAreaMessages: Flat[] = Object.values(zhCnAreas)

export async function loadAreaMessages(lang: 'en' | 'zhTc'): Promise<Flat[]> {
  return Promise.all(Object.values(lazyAreas[lang]).map((load) => load()))
}

/** The area folders and their three languages, for the completeness check. */
export function areaFolders(): string[] {
  return Object.keys(zhCnAreas).map((path) => path.replace(/\/locales\/zhCn\.ts$/, ''))
}
