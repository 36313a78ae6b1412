/*
 * Checks the small text rules of the sign-in screens as tables of input and expected result,
 * together with the in-app path test that guards return addresses.
 */
import { describe, expect, it } from 'vitest'
import { isInAppPath } from '@/core/utils/url'
import { codeDigits, maskNumber, resendLabel, validatePhone } from './rules'

describe('validatePhone', () => {
  it.each([
    ['', '请输入手机号码'],
    ['   ', '请输入手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['23800138000', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    ['13800138000', ''],
    ['19912345678', ''],
  ])('%j → %j', (value, message) => {
    // An empty message means the number is accepted; blank input gets a different message from a
    // malformed number.
    expect(validatePhone(value)).toBe(message)
  })
})

describe('code screen texts', () => {
  // The first three and last four characters are kept, so in a short number they overlap: 12345
  // shows 2 and 3 twice.
  it.each([
    ['13800138000', '138****8000'],
    ['12345', '123****2345'],
  ])('masks %j as %j', (value, masked) => {
    expect(maskNumber(value)).toBe(masked)
  })

  it('writes the resend wait with the seconds between the two catalogue texts', () => {
    const seen: string[] = []
    // Records each key it is asked for, proving the seconds stay out of the translated texts.
    const t = (key: string) => (seen.push(key), key)
    expect(resendLabel(59, t)).toBe('重新发送(59s)')
    expect(seen).toEqual(['重新发送(', 's)'])
  })
})

describe('codeDigits', () => {
  // Full-width digits are dropped, and anything past the fourth digit is cut.
  it.each([
    ['12a3', '123'],
    ['abcd', ''],
    ['1 2-3_4', '1234'],
    ['123456', '1234'],
    ['１２', ''],
  ])('%j keeps %j', (value, digits) => {
    expect(codeDigits(value)).toBe(digits)
  })
})

describe('isInAppPath', () => {
  // A leading slash is not enough, as browsers read both // and /\ as the start of another host.
  it.each([
    ['/user/order-list', true],
    ['/user/order-list?type=1', true],
    ['/', true],
    ['', false],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['user/order-list', false],
  ])('%j → %j', (value, ok) => {
    expect(isInAppPath(value)).toBe(ok)
  })
})
