/** Language keys of the catalogue; kept apart from the catalogue so start-up logic stays light. */
export const LANG_KEYS = ['zhCn', 'en', 'zhTc'] as const
export type LangKey = (typeof LANG_KEYS)[number]

export const DEFAULT_LANG: LangKey = 'zhCn'

export function isLangKey(value: unknown): value is LangKey {
  return typeof value === 'string' && (LANG_KEYS as readonly string[]).includes(value)
}
