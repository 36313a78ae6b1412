/*
 * Puts raw text into session storage and reads it back through the hand-off functions, which pins
 * both the spelling of the entries and which records are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { forgetGoodsSelection, storedAddressChoice, storedGoodsSelection, storeAddressChoice } from './handoff'

// Entries outlive a single test, so the absent case and the count of local entries need empty
// stores.
beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
})

describe('purchase hand-offs', () => {
  it.each([
    ['absent', null, undefined],
    ['not JSON', '{', undefined],
    ['an array', '[1]', undefined],
    ['without an id', '{"address":{}}', undefined],
    ['with an empty id', '{"id":""}', undefined],
    ['a record with an id', '{"id":2,"address":{"city_id":2}}', { id: 2, address: { city_id: 2 } }],
  ])('reads an address choice that is %s', (_case, text, expected) => {
    // A null text skips the write. The array row is valid JSON, yet isRecord turns it down.
    if (text !== null) sessionStorage.setItem('changeAddresInfo', text)
    expect(storedAddressChoice()).toEqual(expected)
  })

  it('keeps both entries for the run only, under their own spelling', () => {
    storeAddressChoice({ id: 1, address: { city_id: 1987 } })
    expect(sessionStorage.getItem('changeAddresInfo')).toBe('{"id":1,"address":{"city_id":1987}}')
    expect(localStorage.length).toBe(0)
    sessionStorage.setItem('changeGoodsInfo', '{"goods_no":"G1"}')
    expect(storedGoodsSelection()).toEqual({ goods_no: 'G1' })
    forgetGoodsSelection()
    expect(storedGoodsSelection()).toBeUndefined()
  })
})
