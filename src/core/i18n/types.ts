import type { LangKey } from './keys'

export interface Messages {
  [key: string]: string | Messages
}

export type VantLang = 'zh-CN' | 'en-US' | 'zh-TW'

/** One language of the catalogue: its messages and the UI kit's own texts. */
export interface LocaleEntry {
  key: LangKey
  messages: Messages
  vant: { lang: VantLang; messages: Record<string, unknown> }
}
