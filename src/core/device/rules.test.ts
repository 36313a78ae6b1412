/*
 * Checks the device layer's pure rules with tables of inputs and expected results, so no shell,
 * timers or document are set up. The tables sit close to the limits where a result flips, which
 * makes them the quickest place to see what a changed comparison or rounding would alter. The
 * in-app path check from the URL helpers is covered here too.
 */
import { describe, expect, it } from 'vitest'
import { isInAppPath } from '@/core/utils/url'
import {
  backKeyAction,
  browserOptionsText,
  installedVersionNumber,
  isNewerVersion,
  keyboardExtra,
  keyboardScroll,
  marketPage,
  statusBarHeightText,
} from './rules'

describe('browserOptionsText', () => {
  it('keeps the pair order, shows the address bar only on Android and adds the caption elsewhere', () => {
    expect(browserOptionsText({}, 'android', '#1c1c1e', '关闭')).toBe(
      'location=yes,hideurlbar=yes,hidden=no,toolbarcolor=#1c1c1e,hidenavigationbuttons=yes,allowInlineMediaPlayback=yes,closebuttoncolor=#323233,fullscreen=no,lefttoright=yes,zoom=no',
    )
    // `location` is true but still comes out as no, because the platform is not Android; the empty
    // colour falls back to #ffffff.
    expect(browserOptionsText({ location: true, hidden: true, fullscreen: true }, 'ios', '', '关闭')).toBe(
      'location=no,hideurlbar=yes,hidden=yes,toolbarcolor=#ffffff,hidenavigationbuttons=yes,allowInlineMediaPlayback=yes,closebuttoncolor=#323233,fullscreen=yes,lefttoright=yes,zoom=no,closebuttoncaption=关闭',
    )
    expect(browserOptionsText({ location: false }, 'android', '#fff', 'x')).toMatch(/^location=no,/)
  })
})

describe('update numbers', () => {
  // The points are dropped and the remaining digits read as one number: 1.2.3 becomes 123, times
  // 100 is 12300. An empty text counts as 0.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 12300],
    ['999.999.999', 99999999900],
    ['', 0],
  ])('installed %j counts as %d', (version, n) => {
    expect(installedVersionNumber(version)).toBe(n)
  })

  // The comparison is strict, so an equal build is not newer. Text and numbers are both accepted,
  // while empty, non-numeric and missing values never count as an update.
  it.each([
    ['10001', 10000, true],
    ['10000', 10000, false],
    [10001, 10000, true],
    ['', 0, false],
    ['abc', 0, false],
    [undefined, 0, false],
  ])('published %j over installed %d → %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer)
  })
})

describe('keyboard figures', () => {
  // A bottom of 647 in 667 leaves a gap of 20. Android needs 300 + 50 = 350, so it scrolls 330;
  // iOS needs 306, so 286. At 317 the gap is exactly 350 and nothing moves; at 318 it is 349 and
  // the scroll is 1.
  it.each([
    // field bottom, window height, keyboard, platform → scroll
    [647, 667, 300, 'android', 330],
    [647, 667, 300, 'ios', 286],
    [200, 667, 300, 'android', 0],
    [317, 667, 300, 'android', 0],
    [318, 667, 300, 'android', 1],
  ] as const)('bottom %d of %d, keyboard %d on %s scrolls %d', (bottom, height, keyboard, platform, by) => {
    expect(keyboardScroll(bottom, height, keyboard + keyboardExtra(platform))).toBe(by)
  })
})

describe('backKeyAction', () => {
  // The armed flag is looked at before the route, so a second press exits from any screen. A route
  // without a name counts as no tab screen and goes back.
  it.each([
    ['home', false, 'arm'],
    ['user-index', false, 'arm'],
    ['shop-index', false, 'arm'],
    ['classify-details', false, 'back'],
    [undefined, false, 'back'],
    ['home', true, 'exit'],
    ['classify-details', true, 'exit'],
  ])('%s (armed: %s) → %s', (name, armed, action) => {
    expect(backKeyAction(name, armed)).toBe(action)
  })
})

describe('isInAppPath', () => {
  it.each([
    ['/talk/talkList', true],
    ['/user/order-list?tab=1', true],
    ['/', true],
    ['//evil.example/x', false],
    ['https://evil.example/', false],
    ['/\\evil.example', false],
    ['talk/talkList', false],
    ['/a\nb', false],
    ['', false],
    [42, false],
  ])('%j → %s', (path, ok) => {
    expect(isInAppPath(path)).toBe(ok)
  })
})

describe('statusBarHeightText', () => {
  // Fractions are cut off, not rounded: 24.7 gives 24px. Zero is a valid height, whereas empty
  // text must be caught before conversion, since Number('') would turn it into 0.
  it.each([
    [24.7, '24px'],
    ['31.2', '31px'],
    [0, '0px'],
    [-1, undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j → %j', (height, text) => {
    expect(statusBarHeightText(height)).toBe(text)
  })
})

it('sends each payment app to its store page', () => {
  expect(marketPage('alipay', 'android')).toBe('market://details?id=com.eg.android.AlipayGphone')
  expect(marketPage('wechat', 'android')).toBe('market://details?id=com.tencent.mm')
  expect(marketPage('alipay', 'ios')).toContain('id333206289')
  expect(marketPage('wechat', 'ios')).toContain('id414478124')
})
