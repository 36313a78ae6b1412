/*
 * Checks reading and writing query values, mapping web links to screens, splitting in-app links
 * and deciding which paths may be followed. Addresses are passed in directly except in one nested
 * group, which changes the page's own location and restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { conversionH5URL, getQueryString, linksToConvert, setQueryString, isInAppPath } from './url'

describe('getQueryString', () => {
  const href = 'https://app.example.test/index.html?Token=a%20b&id=7#/goods?id=9&from=push'
  // Without the hash flag, the text is cut at "#", so "id" gives 7; with it, the fragment's own
  // query gives 9. The "i." row shows that the key is escaped: an unescaped dot would match "id".
  it.each([
    ['token', false, 'a b'],
    ['id', false, '7'],
    ['from', false, ''],
    ['id', true, '9'],
    ['FROM', true, 'push'],
    ['token', true, ''],
    ['i.', false, ''],
  ])('%s (hash %s) → %j', (key, fromHash, out) => {
    expect(getQueryString(key, fromHash, href)).toBe(out)
  })

  it('keeps a value that cannot be decoded', () => {
    // The last escape is cut short, so decoding throws and the raw text is returned.
    expect(getQueryString('q', false, 'https://a.test/?q=%E0%A4%A')).toBe('%E0%A4%A')
  })

  describe('on the page address', () => {
    const original = location.href
    afterEach(() => history.replaceState(null, '', original))
    it('reads location by default', () => {
      history.replaceState(null, '', '/page?city=%E6%B7%B1%E5%9C%B3#/home?tab=2')
      expect(getQueryString('city')).toBe('深圳')
      expect(getQueryString('tab', true)).toBe('2')
      expect(getQueryString('tab')).toBe('')
    })
  })
})

describe('setQueryString', () => {
  // The key must follow "?" or "&", so "xqd_no" is left alone and a new pair is appended. A
  // replaced key keeps its existing spelling. "$&" arrives literally because the replacement is a
  // function, which bypasses replacement patterns.
  it.each([
    ['/v1/goods', 'qd_no', 'A1', '/v1/goods?qd_no=A1'],
    ['/v1/goods?x=1', 'qd_no', 'A1', '/v1/goods?x=1&qd_no=A1'],
    ['/v1/goods?QD_NO=old&x=1', 'qd_no', 'A1', '/v1/goods?QD_NO=A1&x=1'],
    ['/v1/goods?x=1&qd_no=old', 'qd_no', 'a b', '/v1/goods?x=1&qd_no=a b'],
    ['/v1/goods?xqd_no=1', 'qd_no', '2', '/v1/goods?xqd_no=1&qd_no=2'],
    ['/v1/goods?k=1', 'k', '$&', '/v1/goods?k=$&'],
  ])('%s + %s=%s → %s', (url, key, value, out) => {
    expect(setQueryString(url, key, value)).toBe(out)
  })
})

describe('conversionH5URL', () => {
  // Expected result for a page without a rule: the whole address, query included, goes to the
  // embedded screen.
  const iframe = (url: string) => ({ name: 'iframe', query: { url, navbar: 1, title: 'Vesmora' } })
  // The page name is taken from the part before "?", so a known page inside "back=" has no effect.
  // "goods_no" without "=" becomes 1, and "constructor" finds no rule because only own keys of the
  // table count.
  it.each([
    ['/shop/ysh-detail.html?goods_no=1', { name: '404', query: {} }],
    ['javascript:alert(1)//http', { name: '404', query: {} }],
    ['httpx://shop.test/ysh-detail.html', { name: '404', query: {} }],
    ['https://shop.test/h5/ysh-detail.html?goods_no=G1&other=2', { name: 'classify-details', query: { no: 'G1' } }],
    ['http://shop.test/optional-detail.html?goods_no', { name: 'classify-details', query: { no: 1 } }],
    ['https://shop.test/service-list.html?city=1', { name: 'classify-index', query: {} }],
    ['https://shop.test/a/active-topic?id=12&x=1', { name: 'home-active', query: { id: '12' } }],
    ['https://shop.test/a/active-topic.html', { name: 'home-active', query: {} }],
    ['https://shop.test/h5/news.html?id=1', iframe('https://shop.test/h5/news.html?id=1')],
    ['https://shop.test/other.html?back=/x/ysh-detail.html', iframe('https://shop.test/other.html?back=/x/ysh-detail.html')],
    ['https://shop.test/constructor.html', iframe('https://shop.test/constructor.html')],
  ])('%s', (address, target) => {
    expect(conversionH5URL(address)).toEqual(target)
  })
})

describe('linksToConvert', () => {
  // Each part is split at its first "=", so "x=a=b" keeps "a=b" as the value.
  it.each([
    ['/goods/detail?no=1&from=a%20b', { path: '/goods/detail', query: { no: '1', from: 'a%20b' } }],
    ['/talk?flag&x=a=b', { path: '/talk', query: { flag: undefined, x: 'a=b' } }],
    ['/home', { path: '/home', query: {} }],
    ['/home?', { path: '/home', query: {} }],
  ])('%s', (link, out) => {
    expect(linksToConvert(link)).toEqual(out)
  })
})

describe('isInAppPath', () => {
  // The colon in "time=10:00" is accepted because a slash and "?" come before it, which ends any
  // scheme-like start. The line feed in "/home\n" is refused as a control character.
  it.each([
    ['/user/order-list?order_id=3', true],
    ['/talk/talkList', true],
    ['/user/order-details?time=10:00', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
    ['/javascript:alert(1)', false],
    ['/home\n', false],
    ['home', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected)
  })
})
