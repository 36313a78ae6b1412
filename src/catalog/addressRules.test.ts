/*
 * Pins down how an address's default mark and city are read from loosely typed records, then runs
 * the three functions that look for the default over the same list. The shared list is what would
 * reveal one of them going back to a plain truthiness test.
 */
import { describe, expect, it } from 'vitest'
import { addressCityId, isDefaultAddress } from './addressRules'
import { chooseAddress as detailsChoice } from './goodsRules'
import { chooseAddress as confirmChoice, markedAddressId } from './confirm/rules'
import type { CatalogAddress } from './types'

describe('isDefaultAddress', () => {
  // Any finite number but zero counts, as a number or as text, so 2 is a default too, while "yes"
  // becomes NaN and is refused.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['yes', false],
    [{}, false],
  ])('is_default %j → %s', (mark, expected) => {
    expect(isDefaultAddress({ is_default: mark as never })).toBe(expected)
  })
})

describe('addressCityId', () => {
  // Only a number or a text passes as a city, and it keeps its type: "77" stays text.
  it.each([
    [{ id: 1, address: { city_id: 1987 } }, 1987],
    [{ id: 1, address: { city_id: '77' } }, '77'],
    [{ id: 1, address: null }, ''],
    [{ id: 1 }, ''],
    [{ id: 1, address: { city_id: { x: 1 } } }, ''],
    [undefined, ''],
  ])('%j → %j', (address, expected) => {
    expect(addressCityId(address as unknown as CatalogAddress)).toBe(expected)
  })
})

// The three screens that pick "the default" must agree when the mark is the text "0".
describe('one default rule on every purchase screen', () => {
  // The "0" entry stands first on purpose: as a non-empty text it is truthy, so a careless check
  // would pick 7 instead of 8.
  const list = [
    { id: 7, is_default: '0', address: { city_id: 1 } },
    { id: 8, is_default: '1', address: { city_id: 2 } },
  ] as unknown as CatalogAddress[]

  it('goods details, confirmation and the address page all take the entry marked "1"', () => {
    expect(detailsChoice(list, undefined).chosen?.id).toBe(8)
    expect(confirmChoice(list, null).address?.id).toBe(8)
    expect(markedAddressId(list, undefined)).toBe(8)
  })

  it('with only "0" marks, details and confirmation take the first and the address page marks none', () => {
    const none = list.map((a) => ({ ...a, is_default: '0' })) as unknown as CatalogAddress[]
    expect(detailsChoice(none, undefined).chosen?.id).toBe(7)
    expect(confirmChoice(none, null).address?.id).toBe(7)
    expect(markedAddressId(none, undefined)).toBeUndefined()
  })
})
