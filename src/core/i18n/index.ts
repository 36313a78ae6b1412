import { createI18n } from 'vue-i18n'
import { Locale } from 'vant'
import zhCn from './locales/zhCn'
import zhCnEntry from './languages/zhCn'
import { DEFAULT_LANG, LANG_KEYS, isLangKey, type LangKey } from './keys'
import type { LocaleEntry, Messages } from './types'
import { compileMessage } from './compiler'

export { DEFAULT_LANG, LANG_KEYS, isLangKey }
export type { LangKey, LocaleEntry, Messages }

export interface CatalogueItem {
  key: LangKey
  /** The default language is bundled; each other one arrives as one chunk when first chosen. */
  load: () => Promise<LocaleEntry>
}

/** The first entry stands in for any key the catalogue does not have. */
export const catalogue: CatalogueItem[] = [
  { key: 'zhCn', load: () => Promise.resolve(zhCnEntry) },
  { key: 'en', load: () => import('./languages/en').then((m) => m.default) },
  { key: 'zhTc', load: () => import('./languages/zhTc').then((m) => m.default) },
]

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: DEFAULT_LANG,
  fallbackLocale: DEFAULT_LANG,
  messages: { [DEFAULT_LANG]: zhCnEntry.messages } as Record<string, Messages>,
  // A text without an entry shows its key, quietly.
  missingWarn: false,
  fallbackWarn: false,
  messageCompiler: compileMessage,
})

type Translate = (key: string, ...args: unknown[]) => string

/** Translation for code outside components (HTTP client, device wrappers). */
export const t: Translate = (key, ...args) => (i18n.global.t as Translate)(key, ...args)

/**
 * Text that the simplified-Chinese `error_code` section gives for an envelope code or a message
 * text; callers show the translation of `error_code.<entry>`.
 */
export function errorCodeEntry(codeOrMessage: number | string | undefined | null): string | undefined {
  if (codeOrMessage === undefined || codeOrMessage === null || codeOrMessage === '') return undefined
  const section = zhCn.messages.error_code as Record<string, string>
  const key = String(codeOrMessage)
  return Object.prototype.hasOwnProperty.call(section, key) ? section[key] : undefined
}

export function catalogueItem(key: string | undefined): CatalogueItem {
  return catalogue.find((item) => item.key === key) ?? catalogue[0]
}

/** Loads the language when needed and registers its messages; does not switch to it. */
export async function loadLanguage(key: string | undefined): Promise<LocaleEntry> {
  const entry = await catalogueItem(key).load()
  if (!i18n.global.availableLocales.includes(entry.key)) i18n.global.setLocaleMessage(entry.key, entry.messages)
  return entry
}

/** Switches the catalogue and the UI kit's own texts to a loaded language. */
export function applyLanguage(entry: LocaleEntry): void {
  Locale.use(entry.vant.lang, entry.vant.messages)
  i18n.global.locale.value = entry.key
  if (typeof document !== 'undefined') document.documentElement.lang = entry.vant.lang
}
