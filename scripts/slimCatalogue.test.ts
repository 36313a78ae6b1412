/*
 * Checks that leaving out self-mapping catalogue entries does not change what vue-i18n shows. The
 * first test builds one translator from all entries and one from those `droppable` rejects, then
 * compares them key by key. The others pin the rule for single entries and the line filter that
 * applies it to source text.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { compileMessage } from '../src/core/i18n/compiler'
import { droppable, slimCatalogueSource } from './slimCatalogue'

/**
 * The core catalogue is excluded here just as the build step's path pattern excludes it.
 */
const areas = import.meta.glob<Record<string, string>>(['/src/**/locales/zhCn.ts', '!/src/core/i18n/**'], { eager: true, import: 'default' })

function translator(messages: Record<string, string>) {
  // Missing keys are expected in the slimmed catalogue, so their warnings are switched off.
  const i18n = createI18n({ legacy: false, locale: 'zhCn', fallbackLocale: 'zhCn', messages: { zhCn: messages }, missingWarn: false, fallbackWarn: false, messageCompiler: compileMessage })
  const t = i18n.global.t as (key: string, ...args: unknown[]) => string
  // Looks the key up plain, with a list and with a named value, so a difference in filling either
  // kind of placeholder shows up too.
  return (key: string) => [t(key), t(key, ['甲', '乙']), t(key, { name: '丙' })]
}

/** Keys that look like lookup syntax, beside a plain neighbour each might be confused with. */
const TRICKY = ['加载中...', 'a.b', 'a', '[a]', '@:a', '@.lower:a', 'a|b', '一|二', ' 和 ', '和', '{0}件', '{name}', '%s', 'x:y', '401', 'a[0]', "it's", '1.规则']

describe('leaving out entries that map a text to itself', () => {
  it('shows every text of the real catalogues as the whole catalogue does', () => {
    const full: Record<string, string> = Object.assign({}, ...Object.values(areas), Object.fromEntries(TRICKY.map((k) => [k, k])))
    const slim = Object.fromEntries(Object.entries(full).filter(([key, value]) => !droppable(key, value)))
    // Guards the comparison below: if nothing were dropped, both translators would hold the same
    // entries and agree trivially.
    expect(Object.keys(slim).length).toBeLessThan(Object.keys(full).length)
    const [whole, slimmed] = [translator(full), translator(slim)]
    for (const key of Object.keys(full)) expect(slimmed(key), key).toEqual(whole(key))
  })

  it.each([
    ['plain text', '发送验证码', '发送验证码', true],
    ['a translation that differs', '发送', '发送验证码', false],
    ['a placeholder', '限购{0}件', '限购{0}件', false],
    ['dots', '定位中...', '定位中...', false],
    ['a linked-message mark', '@:a', '@:a', false],
    ['a plural bar', '一|二', '一|二', false],
    ['surrounding spaces', ' 和 ', ' 和 ', false],
    ['a number', '401', '401', false],
    ['empty', '', '', false],
  ])('%s', (_name, key, value, expected) => {
    expect(droppable(key, value)).toBe(expected)
  })

  it('removes only whole-line droppable entries and keeps the rest of the file as written', () => {
    // The kept lines each miss a condition: a placeholder, dots, a differing value, two entries on
    // one line (the pattern accepts one), or a backslash, which the pattern excludes. The last
    // entry goes although it has no trailing comma.
    const source = [
      '/** Texts. */',
      'export default {',
      "  '发送验证码': '发送验证码',",
      '  "预约服务": "预约服务",',
      "  '剩余{0}次': '剩余{0}次',",
      "  '定位中...': '定位中...',",
      "  '确定': '好的',",
      "  '一行': '一行', '两项': '两项',",
      "  '转义\\'': '转义\\'',",
      "  '最后一项': '最后一项'",
      '} as Record<string, string>',
    ].join('\n')
    expect(slimCatalogueSource(source).split('\n')).toEqual([
      '/** Texts. */',
      'export default {',
      "  '剩余{0}次': '剩余{0}次',",
      "  '定位中...': '定位中...',",
      "  '确定': '好的',",
      "  '一行': '一行', '两项': '两项',",
      "  '转义\\'': '转义\\'',",
      '} as Record<string, string>',
    ])
  })
})
