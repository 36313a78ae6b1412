import { isRecord } from '@/orders/answers'
import type { AddressOptionGroup, AddressRecord, AddressSaveBody, LocationAnswer } from './types'

/** An 11-digit mobile as its first three digits, "****" and its last four; anything else unchanged. */
export function maskMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

export const TITLE_SHADOW = '0 2px 30px 0 rgba(0, 0, 0, 0.1)'

export interface TitleBarLook {
  /** Opacity of the white background, 0 to 1. */
  opacity: number
  color: string
  shadow: string
}

/** The title bar before any scrolling: white text on the signed-in header picture. */
export function restingTitleBar(signedIn: boolean): TitleBarLook {
  return { opacity: 0, color: signedIn ? '#fff' : '#333', shadow: 'none' }
}

export function scrollRatio(offset: number, headerHeight: number): number {
  if (!(headerHeight > 0)) return 1
  return Math.max(0, offset) / headerHeight
}

/** The look for a new scroll ratio, or undefined when the bar stays as it is (both past the header). */
export function titleBarAt(previous: number, ratio: number): TitleBarLook | undefined {
  if (previous >= 1 && ratio >= 1) return undefined
  const dark = ratio >= 0.5
  return { opacity: Math.min(1, ratio), color: dark ? '#000' : '#fff', shadow: dark ? TITLE_SHADOW : 'none' }
}

/** A preference switch is on unless its key holds "false". */
export function switchOn(stored: string | null | undefined): boolean {
  return stored !== 'false'
}

/** The address book's line: a city that is its own province is named once. */
export function addressLine(record: Pick<AddressRecord, 'address'>): string {
  const a = record.address
  const city = a.city_name === a.province_name ? '' : a.city_name
  return `${a.province_name} ${city} ${a.district_name} ${a.street_name} ${a.address}`
}

/**
 * The list after a deletion, as the book shows it until the server's list arrives: the default
 * stays where it is, and only when the default itself went does the first remaining entry take
 * the mark (the server's rule).
 */
export function withoutAddress<T extends { id: number; is_default: number }>(list: T[], id: number): T[] {
  const rest = list.filter((a) => Number(a.id) !== Number(id))
  if (rest.some((a) => a.is_default === 1)) return rest
  return rest.map((a, i) => ({ ...a, is_default: i === 0 ? 1 : 0 }))
}

/** The list with exactly one default. */
export function withDefault<T extends { id: number; is_default: number }>(list: T[], id: number): T[] {
  return list.map((a) => ({ ...a, is_default: Number(a.id) === Number(id) ? 1 : 0 }))
}

// Region path ----------------------------------------------------------------------------------

/** One level of the region path; `sonId` is the id of a single child the picker skipped. */
export interface PathLevel {
  id: number | string
  name: string
  sonId?: number | string
}

/** Ids of a region choice (the street code as `code`), and coordinates after a map choice. */
export interface LocationRecord {
  province_id?: number | string
  city_id?: number | string
  district_id?: number | string
  code?: number | string
  lat?: number | string
  lng?: number | string
}

const sameName = (a: { province_name?: string; city_name?: string }) => !!a.province_name && a.province_name === a.city_name

/**
 * The path of a stored address. A directly governed city has three levels; its first level is
 * the province with the city as its skipped child, so the path expands to all four ids again and
 * its tab lists the same provinces as the picker's own first tab.
 */
export function pathFromPlace(a: {
  province_id?: number | string
  province_name?: string
  city_id?: number | string
  city_name?: string
  district_id?: number | string
  district_name?: string
  street_code?: number | string
  street_name?: string
}): PathLevel[] {
  const tail: PathLevel[] = [
    { id: a.district_id ?? '', name: a.district_name ?? '' },
    { id: a.street_code ?? '', name: a.street_name ?? '' },
  ]
  if (sameName(a)) return [{ id: a.province_id ?? '', name: a.city_name ?? '', sonId: a.city_id ?? '' }, ...tail]
  return [{ id: a.province_id ?? '', name: a.province_name ?? '' }, { id: a.city_id ?? '', name: a.city_name ?? '' }, ...tail]
}

/** The levels of a location answer, shaped as the picker would have built them. */
export function pathFromLocation(answer: LocationAnswer): PathLevel[] {
  return pathFromPlace({
    province_id: answer.province_id,
    province_name: answer.province_name,
    city_id: answer.city_id,
    city_name: answer.city_name,
    district_id: answer.district_id,
    district_name: answer.district_name,
    street_code: answer.code ?? '',
    street_name: answer.name ?? '',
  })
}

export const regionText = (path: PathLevel[]) => path.map((l) => l.name).join('')

/** Every skipped level restored after its parent. */
export function expandPath(path: PathLevel[]): (number | string)[] {
  // concat rather than flatMap, which Android WebView before 69 lacks.
  return ([] as (number | string)[]).concat(...path.map((l) => (l.sonId === undefined || l.sonId === '' ? [l.id] : [l.id, l.sonId])))
}

export function locationFromPath(path: PathLevel[]): LocationRecord {
  const [province_id, city_id, district_id, code] = expandPath(path)
  return { province_id, city_id, district_id, code }
}

/**
 * The city the map searches in: the first level when it stands for its skipped single city (a
 * directly governed city), else the second. Counting levels is not enough: a district whose single
 * street was skipped also leaves three levels, under a province.
 */
export function mapCity(path: PathLevel[]): string {
  const first = path[0]
  const cityFirst = !!first && first.sonId !== undefined && first.sonId !== ''
  return (cityFirst ? first.name : path[1]?.name) ?? ''
}

// Option groups -------------------------------------------------------------------------------

export type Choices = Record<string, number[]>

export function choicesOf(groups: AddressOptionGroup[]): Choices {
  const out: Choices = {}
  for (const g of groups) out[g.key] = (g.selected ?? []).map(Number).filter((n) => Number.isFinite(n))
  return out
}

/** A tap on a tile: unchoose it, or choose it (dropping the previous choice of a single group). */
export function toggleOption(group: AddressOptionGroup, chosen: number[], id: number): number[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id)
  return group.multi_select ? [...chosen, id] : [id]
}

/** Choices under their group keys, ids joined with ","; a group without choice is left out. */
export function optionPayload(groups: AddressOptionGroup[], choices: Choices): Record<string, string> {
  const out: Record<string, string> = {}
  for (const g of groups) {
    const ids = choices[g.key] ?? []
    if (ids.length) out[g.key] = ids.join(',')
  }
  return out
}

// Form checks and saving ----------------------------------------------------------------------

export interface AddressForm {
  username: string
  sex: string
  phone: string
  region: string
  address: string
  house_num: string
}

export const NAME_PATTERN = /^[\u4e00-\u9fa5A-Za-z_]+$/
export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

export type FormFailure =
  | '联系人只能中英文'
  | '请先选择性别'
  | '请输入正确手机号'
  | '请选择地区'
  | '请选择服务地址'
  | '请输入门牌号'
  | '请选择街道信息'

/** The first failing check in order, or undefined when the form may be saved. */
export function checkForm(form: AddressForm, path: PathLevel[]): FormFailure | undefined {
  if (!NAME_PATTERN.test(form.username)) return '联系人只能中英文'
  if (form.sex !== '1' && form.sex !== '2') return '请先选择性别'
  if (!MOBILE_PATTERN.test(form.phone)) return '请输入正确手机号'
  if (!form.region) return '请选择地区'
  if (!form.address) return '请选择服务地址'
  if (!form.house_num) return '请输入门牌号'
  const last = path[path.length - 1]
  if (!last || last.id === '' || last.id === undefined || last.id === null) return '请选择街道信息'
  return undefined
}

/** Change mode: a new region around the same service address may point the worker to the wrong door. */
export function needsRegionWarning(snapshot: { region: string; address: string } | undefined, form: AddressForm): boolean {
  return !!snapshot && form.region !== snapshot.region && form.address === snapshot.address
}

const known = (v: unknown) => v !== undefined && v !== null && v !== ''

function putKnown(body: Record<string, unknown>, key: string, value: unknown): void {
  if (known(value)) body[key] = value
}

/** The request body of a save; values that are not known are left out. */
export function saveBody(input: {
  id?: string
  form: AddressForm
  location: LocationRecord
  groups: AddressOptionGroup[]
  choices: Choices
  type?: unknown
  orderId?: unknown
}): AddressSaveBody {
  const { form, location } = input
  const body: Record<string, unknown> = {}
  putKnown(body, 'id', input.id)
  body.username = form.username
  body.phone = form.phone
  body.address = form.address
  putKnown(body, 'province_id', location.province_id)
  putKnown(body, 'city_id', location.city_id)
  putKnown(body, 'district_id', location.district_id)
  putKnown(body, 'street_code', location.code)
  putKnown(body, 'lat', location.lat)
  putKnown(body, 'lng', location.lng)
  body.sex = form.sex
  body.house_num = form.house_num
  putKnown(body, 'type', typeof input.type === 'string' ? input.type : undefined)
  // The change of an address binds nothing new to an order.
  if (input.id === undefined) putKnown(body, 'order_id', typeof input.orderId === 'string' ? input.orderId : undefined)
  return { ...body, ...optionPayload(input.groups, input.choices) } as AddressSaveBody
}


// Answers -------------------------------------------------------------------------------------

/** A stored address the screens can draw: a record with its location part. */
export function isAddressRecord(value: unknown): value is AddressRecord {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') && isRecord(value.address)
}

/** The address list of an answer's `data`, or undefined when it does not fit (never "no address"). */
export function addressListOf(data: unknown): AddressRecord[] | undefined {
  return Array.isArray(data) && data.every(isAddressRecord) ? data : undefined
}

export { answerLost } from '@/core/utils/answer'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const idSet = (ids: unknown) => (Array.isArray(ids) ? ids.map(Number).filter(Number.isFinite).sort((a, b) => a - b).join(',') : '')

/**
 * Whether a stored address holds what a save sent: every field the body carries, its option
 * choices included. Coordinates are left aside, as the server may store them rounded.
 */
export function holdsSave(record: AddressRecord, body: AddressSaveBody): boolean {
  const place = record.address as Partial<AddressRecord['address']>
  const stored: Record<string, unknown> = {
    username: record.username,
    phone: record.phone,
    sex: record.sex,
    address: place.address,
    house_num: place.house_num,
    province_id: place.province_id,
    city_id: place.city_id,
    district_id: place.district_id,
    street_code: place.street_code,
  }
  for (const [key, value] of Object.entries(stored)) {
    if (key in body && text(body[key]) !== text(value)) return false
  }
  const groups = Array.isArray(place.options) ? place.options : []
  for (const group of groups) {
    if (!isRecord(group) || !(group.key in body)) continue
    if (idSet(String(body[group.key]).split(',')) !== idSet(group.selected)) return false
  }
  return true
}

/** Two save bodies ask for the same address. */
export const sameSave = (a: AddressSaveBody, b: AddressSaveBody) => JSON.stringify(a) === JSON.stringify(b)
