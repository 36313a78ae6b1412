import { DEFAULT_LANG, isLangKey, type LangKey } from '../i18n/keys'
import { DEFAULT_THEME, isThemeName, type ThemeName } from '../theme/names'

/** Theme at start: the address's `theme` (1 light, 2 dark), else the stored one, else the default. */
export function startTheme(queryTheme: string, storedTheme: string): ThemeName {
  if (queryTheme === '1') return 'light'
  if (queryTheme === '2') return 'dark'
  return isThemeName(storedTheme) ? storedTheme : DEFAULT_THEME
}

/** Maps a language tag or key to a catalogue key. */
export function langFromTag(tag: string): LangKey {
  if (isLangKey(tag)) return tag
  const lower = tag.toLowerCase()
  if (lower === 'zh-tw') return 'zhTc'
  if (lower.includes('zh')) return 'zhCn'
  if (lower.includes('en')) return 'en'
  return DEFAULT_LANG
}

/** Language at start: the address's `lang`, else the stored one, else the device's language. */
export function startLang(queryLang: string, storedLang: string, deviceLang: string): LangKey {
  return langFromTag(queryLang || storedLang || deviceLang.toLowerCase())
}
