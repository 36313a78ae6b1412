/*
 * Guards the catalogues against keys defined twice and against mixed traditional-Chinese terms.
 * Files are gathered by path pattern, and `sources` joins those of one language into [path,
 * messages] pairs, which both checks read. A new locale file that fits the pattern is therefore
 * covered without a change here.
 */
import { describe, expect, it } from 'vitest'
import { LANG_KEYS, type LangKey } from './keys'
import type { LocaleEntry } from './types'
import { duplicateKeys } from './areas'

type Flat = Record<string, string>

const coreFiles = import.meta.glob<LocaleEntry>('/src/core/i18n/locales/*.ts', { eager: true, import: 'default' })
/**
 * The core folder is excluded because its files export a LocaleEntry, not a flat record, and are
 * already gathered above.
 */
const areaFiles = import.meta.glob<Flat>(['/src/**/locales/*.ts', '!/src/core/i18n/**'], { eager: true, import: 'default' })

/** Every catalogue file of a language: the core's first, then each area's. */
function sources(lang: LangKey): [string, Record<string, unknown>][] {
  const ofLang = (path: string) => path.endsWith(`/locales/${lang}.ts`)
  return [
    ...Object.entries(coreFiles)
      .filter(([path]) => ofLang(path))
      .map(([path, entry]): [string, Record<string, unknown>] => [path, entry.messages]),
    ...Object.entries(areaFiles).filter(([path]) => ofLang(path)),
  ]
}

describe('duplicateKeys', () => {
  // `constructor` and `toString` occur once each and must not count as duplicates through names
  // inherited from Object.prototype.
  it('names each key that more than one catalogue defines, with the files', () => {
    expect(
      duplicateKeys([
        ['core', { 确定: 'OK', error_code: { 401: 'x' } }],
        ['signin', { 确定: 'Confirm', 登录: 'Sign in' }],
        ['messaging', { 登录: 'Log in', 发送: 'Send', constructor: 'c' }],
        ['widgets', { 重试: 'Retry', toString: 't' }],
      ]),
    ).toEqual({ 确定: ['core', 'signin'], 登录: ['signin', 'messaging'] })
  })
})

describe('every text has one home', () => {
  it.each(LANG_KEYS)('%s: no key is defined in two catalogues', (lang) => {
    const files = sources(lang)
    // Without this, a pattern that matched no file would give an empty list and pass the next
    // check.
    expect(files.length).toBeGreaterThan(1)
    expect(duplicateKeys(files)).toEqual({})
  })
})

describe('traditional Chinese uses one term per concept', () => {
  // Each pair: the variant that must not appear, and the term used instead.
  const TERMS: [string, string][] = [
    ['登錄', '登入'],
    ['設置', '設定'],
  ]
  const texts = sources('zhTc').flatMap(([path, messages]) => {
    // Descends into nested sections such as `error_code`; a value that is neither text nor object
    // gives nothing.
    const leaves = (m: Record<string, unknown>): string[] =>
      Object.values(m).flatMap((v) => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? leaves(v as Record<string, unknown>) : []))
    return leaves(messages).map((text) => [path, text] as const)
  })

  it.each(TERMS)('never "%s", always "%s"', (variant) => {
    expect(texts.filter(([, text]) => text.includes(variant))).toEqual([])
  })
})
