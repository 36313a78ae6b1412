/*
 * Checks placeholder filling, digit grouping and in-place removal, including inputs that must come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { bean, format, toMoney } from './text'
import { remove } from './list'

describe('format', () => {
  // The "{10}" row passes 0 to 10, so it succeeds only if both digits are read as one index.
  it.each([
    ['{0}-{1}', [0, 'a'], '-a'],
    ['{0}{1}{0}', ['x', 'y'], 'xyx'],
    ['{0} of {2}', [3], '3 of '],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['no {placeholder}', [1], 'no {placeholder}'],
  ])('%s with %j → %j', (pattern, values, out) => {
    expect(format(pattern, ...values)).toBe(out)
  })
})

describe('toMoney', () => {
  // In the "¥" row the second number keeps its plain digits, as grouping stops after the first
  // run.
  it.each([
    ['1000', '1,000'],
    ['12.3456', '12.3456'],
    ['1234567.891', '1,234,567.891'],
    ['¥1234567 and 8901', '¥1,234,567 and 8901'],
    ['100', '100'],
    ['', ''],
  ])('%j → %j', (text, out) => {
    expect(toMoney(text)).toBe(out)
  })
})

describe('bean', () => {
  // Sixteen digits get three separators, since no digit follows the last group.
  it.each<[[string, number?, string?], string]>([
    [['6222021234567890'], '6222 0212 3456 7890'],
    [['62220212345678901'], '6222 0212 3456 7890 1'],
    [['123456', 3, '-'], '123-456'],
    [['1234'], '1234'],
  ])('%j → %j', (args, out) => {
    expect(bean(...args)).toBe(out)
  })
})

describe('remove', () => {
  it('takes out only the first equal element, and nothing when absent', () => {
    expect(remove([1, 2, 3, 2], 2)).toEqual([1, 3, 2])
    expect(remove([1, 2], 5)).toEqual([1, 2])
  })
})
