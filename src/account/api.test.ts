/*
 * Checks which request each account operation makes, without a network: the HTTP module is
 * replaced by one that records method, url and options in `calls`, and the cache module by a
 * counter. Tests run an operation and compare the record, which is emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls } from '@/core/http/recordedCalls'

/**
 * An object, so that the hoisted mock factory and the tests share one counter.
 */
const cache = vi.hoisted(() => ({ cleared: 0 }))

vi.mock('@/core/http', () => import('@/core/http/recordedCalls'))
vi.mock('@/core/http/cache', () => ({ clearCache: () => void cache.cleared++ }))

import * as account from './api'

beforeEach(() => {
  // Emptied in place, because the recorder holds this same array and an imported binding cannot be
  // reassigned.
  calls.length = 0
})

describe('account operations', () => {
  // The operations are wrapped in functions so that they run inside the test, after the record was
  // emptied, and not while the table is built.
  it.each([
    ['getuserAddress', () => account.getuserAddress(), 'get', '/v1/user/get-address-list', {}],
    ['getuserAddress after a change', () => account.getuserAddress(true), 'get', '/v1/user/get-address-list', { cache: false }],
    ['setDefaultAddress', () => account.setDefaultAddress({ id: 3, status: 1 }), 'post', '/v1/user/set-default-address', { data: { id: 3, status: 1 } }],
    ['removeUserAddress', () => account.removeUserAddress({ id: 3 }), 'get', '/v1/user/delete-address', { data: { id: 3 }, cache: false }],
    ['getAddressDetails', () => account.getAddressDetails({ id: '3' }), 'get', '/v1/user/get-address-one', { data: { id: '3' } }],
    ['getAllCity', () => account.getAllCity({ is_home: 1, id: 19 }), 'get', '/v1/user/get-area', { data: { is_home: 1, id: 19 }, cache: 60 }],
    ['getAddressOptions', () => account.getAddressOptions(), 'get', '/v1/user/get-address-options', {}],
    ['GetLocation', () => account.GetLocation({ lat: 1, lng: 2, address: 'A' }), 'get', '/v1/get-location', { data: { lat: 1, lng: 2, address: 'A' }, cancel: false, cache: false }],
    ['loginout', () => account.loginout(), 'get', '/v1/home/sign-out', { cache: false, cancel: false }],
    ['destroyAccount', () => account.destroyAccount(), 'get', '/v1/user/destroy-account', { cache: false, cancel: false }],
  ])('%s', async (_name, call, method, url, options) => {
    await call()
    // Comparing the whole array also proves that a single request was made.
    expect(calls).toEqual([{ method, url, options }])
  })

  it('saves with the body as given', async () => {
    const body = { username: '王', phone: '13912340000', address: 'A', sex: '1', house_num: '1' }
    await account.addUserAddrss(body)
    await account.updateAddress({ ...body, id: '3' })
    expect(calls.map((c) => [c.method, c.url, c.options])).toEqual([
      ['post', '/v1/user/add-address', { data: body }],
      ['post', '/v1/user/update-address', { data: { ...body, id: '3' } }],
    ])
  })

  it('an address change empties the response cache', () => {
    account.addressesChanged()
    // The counter is not set back between tests, so another test that empties the cache before
    // this one would break the expected 1.
    expect(cache.cleared).toBe(1)
  })
})
