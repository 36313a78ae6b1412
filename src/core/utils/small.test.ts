/*
 * Table-driven checks for the small helpers: masking, platform detection, phone rules, record
 * merging, colours and identifiers. The rows sit mostly on the edges where a rule flips, so
 * changing a pattern or threshold shows up as one failing row.
 */
import { describe, expect, it } from 'vitest'
import { ciphertext } from './mask'
import { getPhonePlatform } from './device'
import { isMobile } from './phone'
import { deepObjectMerge, isObj } from './object'
import { colorToRGB, isLightColor } from './color'
import { generateUUID } from './uuid'

describe('ciphertext', () => {
  // Head and tail are cut from the full text independently, so "ab" appears on both sides; a tail
  // of 0 leaves nothing after the stars.
  it.each<[[string, number?, number?], string]>([
    [['13812345678', 3, 4], '138****5678'],
    [['13812345678'], '138****678'],
    [['ab'], 'ab****ab'],
    [['abcd', 2, 0], 'ab****'],
  ])('%j → %j', (args, out) => {
    expect(ciphertext(...args)).toBe(out)
  })
})

describe('getPhonePlatform', () => {
  // Desktop Linux counts as android because the pattern accepts "Linux" alone. The Macintosh text
  // stays h5, since the ios pattern needs "(i" at the opening bracket.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'h5'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'h5'],
  ])('%s → %s', (ua, out) => {
    expect(getPhonePlatform(ua)).toBe(out)
  })
})

describe('isMobile', () => {
  // +1 and +44 have no pattern of their own, so their rows probe the fallback: 7 and 11 digits
  // pass, 6 and 12 fail.
  it.each([
    ['13812345678', '+86', true],
    ['1381234567', '+86', false],
    ['23812345678', '+86', false],
    ['138123456789', '+86', false],
    ['51234567', '+852', true],
    ['41234567', '+852', false],
    ['6612345', '+853', true],
    ['6712345', '+853', false],
    ['0912345678', '+886', true],
    ['1234567', '+1', true],
    ['12345678901', '+44', true],
    ['123456', '+44', false],
    ['123456789012', '+44', false],
    ['12a4567', '+44', false],
  ])('%s in %s → %s', (number, area, out) => {
    expect(isMobile(number, area)).toBe(out)
  })
})

describe('isObj and deepObjectMerge', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [new Date(), false],
    [null, false],
    ['x', false],
  ])('isObj(%j) → %s', (value, out) => {
    expect(isObj(value)).toBe(out)
  })

  it('merges nested records and replaces everything else', () => {
    const target = { a: { b: 1, c: { d: 1 } }, list: [1, 2], n: { x: 1 } as unknown }
    // Only "a" holds a record on both sides and is merged; the list is replaced, not joined, and
    // the record in "n" gives way to 5.
    const result = deepObjectMerge(target, { a: { c: { e: 2 }, f: 3 }, list: [3], n: 5, g: 'new' })
    // Identity, not equality: the merge writes into the target and returns it.
    expect(result).toBe(target)
    expect(result).toEqual({ a: { b: 1, c: { d: 1, e: 2 }, f: 3 }, list: [3], n: 5, g: 'new' })
  })

  it('ignores prototype keys of parsed input', () => {
    const target: Record<string, unknown> = {}
    // JSON.parse creates "__proto__" as an own key, which Object.keys lists; an object literal
    // would set the prototype instead.
    deepObjectMerge(target, JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(target).toEqual({ ok: 1 })
  })
})

describe('colours', () => {
  // Grey 192 (#c0c0c0) meets the threshold and 191 (#bfbfbf) misses it. Pure red scores only 0.299
  // × 255, about 76.
  it.each([
    ['#ffffff', true],
    ['fff', true],
    ['#c0c0c0', true],
    ['#bfbfbf', false],
    ['#000', false],
    ['#ff0000', false],
    ['zzz', false],
  ])('isLightColor(%s) → %s', (color, out) => {
    expect(isLightColor(color)).toBe(out)
  })

  // An opacity of 0 is kept because the type is tested, not truthiness. Three-digit colours are
  // not expanded here, so "#fff" gives "".
  it.each([
    ['#1989fa', undefined, 'rgb(25,137,250)'],
    ['1989FA', { opa: 0.5 }, 'rgba(25,137,250,0.5)'],
    ['#1989fa', { opa: 0 }, 'rgba(25,137,250,0)'],
    ['#1989fa', { string: false }, { R: 25, G: 137, B: 250 }],
    ['#fff', undefined, ''],
    ['#12345g', undefined, ''],
  ])('colorToRGB(%s, %j) → %j', (color, options, out) => {
    expect(colorToRGB(color, options)).toEqual(out)
  })
})

describe('generateUUID', () => {
  it('gives 32 lower-case hex digits of a version 5 UUID, different each call', () => {
    const a = generateUUID('42')
    // With the dashes gone, the version is digit 13 and the variant digit 17.
    expect(a).toMatch(/^[\da-f]{12}5[\da-f]{3}[89ab][\da-f]{15}$/)
    expect(generateUUID('42')).not.toBe(a)
  })
})
