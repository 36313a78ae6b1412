/**
 * Records of the address book, the address editor and the account endpoints. The app and the
 * stand-in server both import this module, so the two cannot drift apart.
 */

/** One option of an address option group. */
export interface AddressOption {
  id: number
  desc: string
}

/** A group of extra address facts defined by the server (the kind of dwelling ...). */
export interface AddressOptionGroup {
  /** The editor sends the group's choice under this very key. */
  key: string
  name: string
  /** Truthy: any number of options may be chosen; falsy: at most one. */
  multi_select: boolean | number
  options: AddressOption[]
  /** Only in a stored record: ids of the chosen options, numbers or digit texts. */
  selected?: (number | string)[]
}

/** The location part of an address record. */
export interface AddressPlace {
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  district_id: number
  district_name: string
  /** Street (township) id; the booking screens send it as `street_code`. */
  street_code: number | string
  street_name: string
  /** The place picked on the map (a residential compound, an office building). */
  address: string
  house_num: string
  lat?: number | string
  lng?: number | string
  options: AddressOptionGroup[]
}

/** One service address of the customer. */
export interface AddressRecord {
  id: number
  username: string
  phone: string
  /** 1 "男士", 2 "女士". */
  sex: number
  is_default: 0 | 1
  address: AddressPlace
}

/** A row of "/v1/user/get-area": one child area of the given parent. */
export interface AreaItem {
  id: number
  name: string
}

/** `data` of "/v1/get-location" as the map choice asks for it (with the place's name). */
export type { LocatedCity as LocationAnswer } from '@/core/types'

/** Body of "/v1/user/add-address" and "/v1/user/update-address"; unknown values are left out. */
export interface AddressSaveBody {
  id?: string
  username: string
  phone: string
  address: string
  province_id?: number | string
  city_id?: number | string
  district_id?: number | string
  street_code?: number | string
  lat?: number | string
  lng?: number | string
  sex: string
  house_num: string
  type?: string
  order_id?: string
  /** Option choices, ids joined with "," under each group's key. */
  [optionKey: string]: unknown
}

/** A place of the map service: search results and nearby places of reverse geocoding. */
export interface MapPlace {
  id?: string
  name: string
  address: string
  location: { lng: number; lat: number }
}
