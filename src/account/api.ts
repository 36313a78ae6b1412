/**
 * Operations of the address book, the address editor and the account. Reads that follow a change
 * and the requests that end a session go past the response cache: a cached answer would show a
 * list from before the change, or never tell the server.
 */
import { api } from '@/core/http'
import { clearCache } from '@/core/http/cache'
import type { AddressOptionGroup, AddressRecord, AddressSaveBody, AreaItem } from './types'

/** `fresh`: right after a change, so the answer must not come from the cache. */
export const getuserAddress = (fresh = false) =>
  api.get<AddressRecord[]>('/v1/user/get-address-list', fresh ? { cache: false } : {})

export const setDefaultAddress = (data: { id: number | string; status: 1 }) =>
  api.post<unknown>('/v1/user/set-default-address', { data })

export const removeUserAddress = (data: { id: number | string }) =>
  api.get<unknown>('/v1/user/delete-address', { data, cache: false })

export const getAddressDetails = (data: { id: string }, fresh = false) =>
  api.get<AddressRecord>('/v1/user/get-address-one', fresh ? { data, cache: false } : { data })

/** Children of an area (`id` empty or absent: the top level); the hierarchy changes rarely. */
export const getAllCity = (data: { is_home: 1; id?: number | string }) =>
  api.get<AreaItem[]>('/v1/user/get-area', { data, cache: 60 })

export const getAddressOptions = () => api.get<AddressOptionGroup[]>('/v1/user/get-address-options')

export const addUserAddrss = (data: AddressSaveBody) => api.post<unknown>('/v1/user/add-address', { data })

export const updateAddress = (data: AddressSaveBody) => api.post<unknown>('/v1/user/update-address', { data })

/** The region levels and street of a map choice (the core's city lookup, asked with the place). */
export { GetLocation } from '@/core/api'

export const loginout = () => api.get<unknown>('/v1/home/sign-out', { cache: false, cancel: false })

export const destroyAccount = () => api.get<unknown>('/v1/user/destroy-account', { cache: false, cancel: false })

/**
 * After any address change every list and record of addresses must come from the server again,
 * wherever it is shown next (goods details, confirmation, the book, a card's address choice).
 * Their reads go through the response cache, so the cache is emptied.
 */
export function addressesChanged(): void {
  clearCache()
}
