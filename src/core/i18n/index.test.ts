/*
 * Tests the message catalogue end to end: languages are loaded, switched to and translated through
 * the real i18n instance with the project's own message compiler. That instance is shared by the
 * whole file, so a language must be loaded before its texts are expected, and the current locale
 * is put back after each test. Hand-written sample messages cover placeholder and plural rules,
 * while the real catalogues are checked leaf by leaf for equal keys and unchanged texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Locale } from 'vant'
import { applyLanguage, catalogue, DEFAULT_LANG, errorCodeEntry, i18n, loadLanguage, t } from './index'
import type { LocaleEntry, Messages } from './types'
import { pluralForms } from './compiler'

/** Every leaf as [dotted path, flat key inside its section, text]. */
function leaves(messages: Messages, prefix = ''): [string, string][] {
  // The prefix grows with depth: 401 inside error_code comes out as error_code.401, the path t()
  // takes.
  return Object.entries(messages).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  )
}

/** Translates every leaf of a language and reports texts that fail to compile or come out changed. */
function problems(locale: string, messages: Messages): string[] {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  const warns = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const bad: string[] = []
  i18n.global.locale.value = locale
  for (const [path, text] of leaves(messages)) {
    const names = [...text.matchAll(/\{([a-z]\w*)\}/g)].map((m) => m[1])
    // A text with {0} gets a list, one with named placeholders an object giving each name 7, and a
    // plain text no arguments: "{n} visits" is called with { n: 7 }.
    const args = text.includes('{0}') ? [[7]] : names.length ? [Object.fromEntries(names.map((name) => [name, 7]))] : []
    // Seven takes the last, general form of a plural text.
    const forms = pluralForms(text)
    // For "{n} visit | {n} visits" this gives "7 visits". The placeholders are filled here without
    // the compiler, so a text it alters shows up in the comparison.
    const expected = forms[forms.length - 1].replace(/\{(0|[a-z]\w*)\}/g, '7')
    try {
      if (t(path, ...args) !== expected) bad.push(path)
    } catch {
      bad.push(path)
    }
  }
  if (errors.mock.calls.length || warns.mock.calls.length) bad.push('console output')
  errors.mockRestore()
  warns.mockRestore()
  return bad
}

async function all(): Promise<LocaleEntry[]> {
  // Loading also registers each language's messages, which problems() relies on; Promise.all keeps
  // the catalogue's order.
  return Promise.all(catalogue.map((item) => loadLanguage(item.key)))
}

afterEach(() => {
  i18n.global.locale.value = DEFAULT_LANG
})

describe('catalogue', () => {
  it('has the same keys in every language', async () => {
    const [source, ...others] = await all()
    const keys = (m: Messages) => leaves(m).map(([path]) => path).sort()
    for (const entry of others) expect(keys(entry.messages), entry.key).toEqual(keys(source.messages))
  })

  it('translates every key of every language to its text, without compile errors', async () => {
    for (const entry of await all()) expect(problems(entry.key, entry.messages), entry.key).toEqual([])
  })

  it('fills placeholders and shows every other character as written', () => {
    i18n.global.setLocaleMessage('sample', {
      list: '{0} 秒后 {1}',
      named: '共 {total} 条',
      literal: 'price { | mail a@b $1 }',
    })
    i18n.global.locale.value = 'sample'
    expect(t('list', [14])).toBe('14 秒后 ')
    expect(t('named', { total: 5 })).toBe('共 5 条')
    // The "|" is followed by a closing brace with no opening one between, so it does not split the
    // text, and braces around spaces are no placeholder.
    expect(t('literal')).toBe('price { | mail a@b $1 }')
  })

  describe('plural forms, chosen by the count however it is passed', () => {
    const sample = {
      two: '{n} visit | {n} visits',
      three: 'no visits | one visit | {count} visits',
      edges: ' Expires in {n} day | Expires in {n} days ',
      braces: 'a {x|y} b',
      single: '剩余{n}次',
    }
    // With two forms, 1 takes the first and 0 or 12 the second; with three, the counts 0, 1 and 40
    // take indexes 0, 1 and 2. A bare number is also filled in as n.
    it.each([
      ['two', [{ n: 1 }], '1 visit'],
      ['two', [{ n: 0 }], '0 visits'],
      ['two', [{ n: 12 }], '12 visits'],
      // Counts from the server often arrive as text.
      ['two', [{ n: '1' }], '1 visit'],
      ['two', [{ n: '6' }], '6 visits'],
      // Not a number: the general form.
      ['two', [{ n: '3-5' }], '3-5 visits'],
      ['two', [{ n: '' }], ' visits'],
      ['two', [1], '1 visit'],
      ['two', [2], '2 visits'],
      ['three', [0], 'no visits'],
      ['three', [1], 'one visit'],
      ['three', [{ count: 40 }], '40 visits'],
      // Spaces around a "|" belong to it; the text's own edges stay.
      ['edges', [{ n: 1 }], ' Expires in 1 day'],
      ['edges', [{ n: 2 }], 'Expires in 2 days '],
      ['braces', [], 'a {x|y} b'],
      ['single', [{ n: 1 }], '剩余1次'],
      ['single', [{ n: 5 }], '剩余5次'],
    ])('%s with %j → %j', (key, args, text) => {
      i18n.global.setLocaleMessage('sample', sample)
      i18n.global.locale.value = 'sample'
      expect(t(key, ...args)).toBe(text)
    })
  })

  it('pairs each language with the UI kit locale', async () => {
    expect((await all()).map((e) => [e.key, e.vant.lang])).toEqual([
      ['zhCn', 'zh-CN'],
      ['en', 'en-US'],
      ['zhTc', 'zh-TW'],
    ])
  })

  it('falls back to the first entry for an unknown key', async () => {
    expect((await loadLanguage('fr')).key).toBe('zhCn')
  })
})

describe('t', () => {
  it('shows the key itself for a text without an entry, quietly', () => {
    const warn = vi.spyOn(console, 'warn')
    expect(t('没有这个词条')).toBe('没有这个词条')
    expect(t('error_code.服务器说的话')).toBe('error_code.服务器说的话')
    expect(warn).not.toHaveBeenCalled()
  })

  it('resolves error texts inside the section and flat keys with dots in the current language', async () => {
    // loadLanguage only registers the messages; applyLanguage makes them current and switches
    // Vant's own texts, which the last check reads.
    applyLanguage(await loadLanguage('en'))
    expect(t('error_code.网络超时')).toBe('Network timeout')
    expect(t('error_code.HTTP版本不受支持')).toBe('HTTP version not supported')
    expect(t('加载中...')).toBe('Loading...')
    expect(Locale.messages().confirm).toBe('Confirm')
  })
})

describe('errorCodeEntry', () => {
  // The code is turned into text before the lookup, so 401 and '504' work alike; only the
  // section's own keys count, so toString finds nothing.
  it.each([
    [401, '未授权，请重新登录'],
    ['504', '网络超时'],
    ['无法连接网络', '无法连接网络'],
    // A generic code must not hide the server's own explanation.
    [400, undefined],
    [500, undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (code, entry) => {
    expect(errorCodeEntry(code)).toBe(entry)
  })

  it('looks in the simplified-Chinese section whatever the current language', async () => {
    applyLanguage(await loadLanguage('zhTc'))
    expect(errorCodeEntry(401)).toBe('未授权，请重新登录')
    // The simplified text returned by the lookup is itself the key of the traditional translation.
    expect(t(`error_code.${errorCodeEntry(401)}`)).toBe('未授權，請重新登入')
  })
})
