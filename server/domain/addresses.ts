import type { AddressOptionGroup, AddressRecord } from '../../src/account/types'
import { SEED_USER_ID } from '../accounts'
import { areaNamesOf, pathOf, type StreetPath } from '../data/areas'
import type { StandInState } from '../state'

/** The option groups every address answers; the editor sends the choices under `key`. */
export const OPTION_GROUPS: readonly AddressOptionGroup[] = [
  {
    key: 'house_type',
    name: '房屋类型',
    multi_select: 0,
    options: [
      { id: 1, desc: '住宅' },
      { id: 2, desc: '公寓' },
      { id: 3, desc: '别墅' },
      { id: 4, desc: '办公室' },
    ],
  },
  {
    key: 'house_area',
    name: '房屋面积',
    multi_select: 0,
    options: [
      { id: 1, desc: '60㎡以下' },
      { id: 2, desc: '60-90㎡' },
      { id: 3, desc: '90-120㎡' },
      { id: 4, desc: '120㎡以上' },
    ],
  },
  {
    key: 'family',
    name: '家庭情况',
    multi_select: 1,
    options: [
      { id: 1, desc: '有宠物' },
      { id: 2, desc: '有老人' },
      { id: 3, desc: '有婴幼儿' },
    ],
  },
]

/** A stored address: the record without options, plus the chosen ids per group key. */
export interface StoredAddress extends Omit<AddressRecord, 'address'> {
  user_id: string
  address: Omit<AddressRecord['address'], 'options'>
  choices: Record<string, number[]>
  /** Order of creation; later addresses list before earlier ones after the default. */
  seq: number
}

interface AddressBook {
  nextId: number
  nextSeq: number
  addresses: StoredAddress[]
  /** Customer and card (purchase order id), as `cardKey` → addresses bound to it. */
  cardBindings: Map<string, number[]>
}

export function placeOf(path: StreetPath) {
  return {
    ...areaNamesOf(path),
    street_code: path.street.id,
    street_name: path.street.name,
  }
}

function seed(): AddressBook {
  const shenzhen = pathOf(19, 1987, 440305, 440305007)!
  const beijing = pathOf(1, 2, 110105, 110105001)!
  const addresses: StoredAddress[] = [
    {
      id: 1,
      user_id: SEED_USER_ID,
      username: '陈女士',
      phone: '13800138000',
      sex: 2,
      is_default: 1,
      address: { ...placeOf(shenzhen), address: '粤海花园', house_num: '3栋1201', lat: 22.5342, lng: 113.9435 },
      choices: { house_type: [1], house_area: [3], family: [1, 2] },
      seq: 1,
    },
    {
      id: 2,
      user_id: SEED_USER_ID,
      username: '陈先生',
      phone: '13912345678',
      sex: 1,
      is_default: 0,
      address: { ...placeOf(beijing), address: '建外大厦', house_num: '12层1205', lat: 39.9066, lng: 116.4471 },
      choices: { house_type: [4] },
      seq: 2,
    },
  ]
  return { nextId: 3, nextSeq: 3, addresses, cardBindings: new Map() }
}

export const addressBook = (state: StandInState) => state.store('addresses', seed)

function toRecord(stored: StoredAddress): AddressRecord {
  const { user_id: _user, choices, seq: _seq, ...rest } = stored
  const options = OPTION_GROUPS.map((group) => ({
    ...group,
    options: group.options.map((o) => ({ ...o })),
    selected: [...(choices[group.key] ?? [])],
  }))
  return { ...rest, address: { ...rest.address, options } }
}

function storedOf(state: StandInState, userId: string): StoredAddress[] {
  return addressBook(state).value.addresses.filter((a) => a.user_id === String(userId))
}

/** The customer's addresses as the screens show them: the default first, then newest first. */
export function addressesOf(state: StandInState, userId: string): AddressRecord[] {
  return storedOf(state, userId)
    .sort((a, b) => b.is_default - a.is_default || b.seq - a.seq)
    .map(toRecord)
}

export function findAddress(state: StandInState, userId: string, id: number | string): AddressRecord | undefined {
  const found = findStored(state, userId, id)
  return found && toRecord(found)
}

export function findStored(state: StandInState, userId: string, id: number | string): StoredAddress | undefined {
  const n = Number(id)
  return storedOf(state, userId).find((a) => a.id === n)
}

export type NewAddress = Omit<StoredAddress, 'id' | 'user_id' | 'is_default' | 'seq'>

/** Adds an address; a customer's first address becomes the default. */
export function addAddress(state: StandInState, userId: string, init: NewAddress): StoredAddress {
  const book = addressBook(state).value
  const first = storedOf(state, userId).length === 0
  const stored: StoredAddress = { ...init, id: book.nextId++, user_id: String(userId), is_default: first ? 1 : 0, seq: book.nextSeq++ }
  book.addresses.push(stored)
  return stored
}

/** Makes the address the only default of its customer. */
export function setDefault(state: StandInState, userId: string, id: number): boolean {
  const mine = storedOf(state, userId)
  if (!mine.some((a) => a.id === id)) return false
  for (const a of mine) a.is_default = a.id === id ? 1 : 0
  return true
}

/** Removes an address; when the default goes, the first remaining one in list order takes its place. */
export function removeAddress(state: StandInState, userId: string, id: number): boolean {
  const book = addressBook(state).value
  const target = findStored(state, userId, id)
  if (!target) return false
  book.addresses = book.addresses.filter((a) => a !== target)
  for (const [card, ids] of book.cardBindings) book.cardBindings.set(card, ids.filter((x) => x !== id))
  if (target.is_default === 1) {
    const next = addressesOf(state, userId)[0]
    if (next) setDefault(state, userId, next.id)
  }
  return true
}

// Per customer: an order number sent by someone else never rebinds the owner's card.
const cardKey = (userId: string, orderId: string) => `${userId}:${orderId}`

/** Binds an address to a service card (its purchase order id); a card holds one address. */
export function bindAddressToCard(state: StandInState, userId: string, orderId: string, addressId: number): void {
  if (!findStored(state, userId, addressId)) return
  addressBook(state).value.cardBindings.set(cardKey(String(userId), String(orderId)), [addressId])
}

/** The addresses bound to a card, in list order; none when the card has no binding. */
export function addressesOfCard(state: StandInState, userId: string, orderId: string): AddressRecord[] {
  const ids = addressBook(state).value.cardBindings.get(cardKey(String(userId), String(orderId))) ?? []
  return addressesOf(state, userId).filter((a) => ids.includes(a.id))
}

/** Drops every address of a customer (account cancellation). */
export function forgetAddressesOf(state: StandInState, userId: string): void {
  const book = addressBook(state).value
  const gone = new Set(storedOf(state, userId).map((a) => a.id))
  book.addresses = book.addresses.filter((a) => a.user_id !== String(userId))
  for (const [card, ids] of book.cardBindings) book.cardBindings.set(card, ids.filter((x) => !gone.has(x)))
}
