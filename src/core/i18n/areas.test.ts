/*
 * Guards the translation catalogues: within a language a key may be defined in one file only, and
 * texts may not slip into another language's script or wording. The real locale files are read at
 * import time through glob patterns, so a new area's files are covered without a change here.
 * Checks over those files compare the offenders, with their paths, to an empty result, so a
 * failure shows where to look.
 */
import { describe, expect, it } from 'vitest'
import { LANG_KEYS, type LangKey } from './keys'
import type { LocaleEntry } from './types'
import { duplicateKeys } from './areas'

type Flat = Record<string, string>

const coreFiles = import.meta.glob<LocaleEntry>('/src/core/i18n/locales/*.ts', { eager: true, import: 'default' })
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
  it('names each key that more than one catalogue defines, with the files', () => {
    // 确定 and 登录 each appear twice, while constructor and toString, which plain objects inherit,
    // appear once and must not be reported.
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
    // If a glob pattern stopped matching, the duplicate check below would pass on nothing; this
    // demands at least two files.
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
    // Nested sections such as error_code are walked recursively; a value that is neither text nor
    // object adds nothing.
    const leaves = (m: Record<string, unknown>): string[] =>
      Object.values(m).flatMap((v) => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? leaves(v as Record<string, unknown>) : []))
    return leaves(messages).map((text) => [path, text] as const)
  })

  it.each(TERMS)('never "%s", always "%s"', (variant) => {
    // Only the variant is searched for; the preferred term serves the test title alone.
    expect(texts.filter(([, text]) => text.includes(variant))).toEqual([])
  })
})

/** Every text of a language's catalogue files, with the file it is in. */
function texts(lang: LangKey): (readonly [string, string])[] {
  const leaves = (m: Record<string, unknown>): string[] =>
    Object.values(m).flatMap((v) => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? leaves(v as Record<string, unknown>) : []))
  return sources(lang).flatMap(([path, messages]) => leaves(messages).map((text) => [path, text] as const))
}

describe('no text left in another language', () => {
  it('English has no Chinese characters', () => {
    expect(texts('en').filter(([, text]) => /\p{Script=Han}/u.test(text))).toEqual([])
  })

  // Simplified forms found in our own texts whose traditional form differs; characters that are
  // valid in both scripts (于, 后, 里, 周 ...) are left out.
  const SIMPLIFIED =
    '选择请输称访问热门为们务质许应权获当换杀详减购离动开结仅领规简点买须说该则无场确认关预约态暂贴卖抢马银额时间订单编号宝过询败价样温块优备实红历这数击计个内联与员沟现赠长业类电钟洁饭删统将坚满评读销码灵师仪产级户进绑区线频两冲复刚网络断继续签弃谢费会尽处赖页给带来够设冻状对审条阅协议总创记录张团众吗机楼栋细误别图键词绝隐账构难诉货资虚拟发试验证册体组载连题检亲爱装转运环测启链据错闭辑没'

  it('traditional Chinese has no simplified-only characters', () => {
    // As a character class, one listed character anywhere in a text is a hit; without the g flag,
    // test() keeps no position between texts.
    const simplified = new RegExp(`[${SIMPLIFIED}]`, 'u')
    expect(texts('zhTc').filter(([, text]) => simplified.test(text))).toEqual([])
  })

  // Shows that both patterns can match: 次 is a Han character, and 预 and 约 are in the simplified
  // list.
  it('catches a text left untranslated', () => {
    expect(/\p{Script=Han}/u.test('Visits left: 6次')).toBe(true)
    expect(new RegExp(`[${SIMPLIFIED}]`, 'u').test('剩餘预約次數')).toBe(true)
  })
})
