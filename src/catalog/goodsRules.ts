/** Display and choice rules of the catalogue screens, free of the DOM. */
import { isDefaultAddress } from './addressRules'
import type { CatalogAddress, GoodsDetail, GoodsItem, GoodsSelection, GoodsSummary, Money } from './types'
import { COUPON_TYPE_ALL, COUPON_TYPE_GOODS, COUPON_TYPE_GOODS_ALT, SPIKE_STATUS_NOT_BEGUN, SPIKE_STATUS_OVER, SPIKE_STATUS_RUNNING } from './types'

/** The goods name without its bracketed segments (each shortest 【…】). */
export function cleanName(name: string | null | undefined): string {
  return String(name ?? '').replace(/【[^】]*】/g, '')
}

/** The amount as text with its first ".00" removed: 199.00 → 199, 99.50 stays. */
export function dropZeroCents(amount: Money | null | undefined): string {
  return String(amount ?? '').replace('.00', '')
}

/** Price of a goods card: the flash-sale price for a flash-sale goods. */
export function cardPrice(goods: Pick<GoodsSummary, 'is_spike' | 'price' | 'spike_price'>): string {
  return '￥' + dropZeroCents(Number(goods.is_spike) ? goods.spike_price : goods.price)
}

const VIDEO_EXTENSIONS = ['mp4', 'rmvb', 'avi', 'flv', 'm2v', 'mkv', 'wmv', 'mp3', 'wav']

/** Videos by the exact text after the last "."; anything else is a picture. */
export function mediaKind(address: string): 'video' | 'picture' {
  const dot = address.lastIndexOf('.')
  return dot !== -1 && VIDEO_EXTENSIONS.includes(address.slice(dot + 1)) ? 'video' : 'picture'
}

/** A video page starts by itself only on wifi, so it never spends mobile data unasked. */
export function autoplays(address: string, connection: string): boolean {
  return mediaKind(address) === 'video' && connection === 'wifi'
}

export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,ar_auto'

export interface SaleState {
  shown: boolean
  remaining: number
}

/** Whether the strip shows and what it counts down; `remaining` is kept when no window applies. */
export function saleState(item: GoodsItem | undefined, nowMs: number, remaining: number): SaleState {
  if (!item) return { shown: false, remaining }
  const status = Number(item.spike_status)
  const shown = Boolean(Number(item.is_spike_show)) && Boolean(status) && status !== SPIKE_STATUS_OVER
  const begin = Number(item.sec_kill?.begin)
  const end = Number(item.sec_kill?.end)
  if (status === SPIKE_STATUS_NOT_BEGUN && begin) return { shown, remaining: begin * 1000 - nowMs }
  if (status === SPIKE_STATUS_RUNNING && end) return { shown, remaining: end * 1000 - nowMs }
  return { shown, remaining }
}

/** "立减" amount: price − flash-sale price with exactly two decimals. */
export function saleSaving(item: Pick<GoodsItem, 'price' | 'spike_price'>): string {
  const saving = Number(item.price) - Number(item.spike_price)
  return (Number.isFinite(saving) ? saving : 0).toFixed(2)
}

/** The sale limit to show, or 0 when there is none. */
export function saleLimit(item: Pick<GoodsItem, 'limit'>): number {
  const limit = Number(item.limit)
  return Number.isFinite(limit) ? limit : 0
}

/** The struck price of the price block, only when it differs from the price as numbers. */
export function struckPrice(item: Pick<GoodsItem, 'price' | 'original_price'>): string {
  return Number(item.price) !== Number(item.original_price) ? dropZeroCents(item.original_price) : ''
}

export function goodsTitle(goods: Pick<GoodsDetail, 'goods_name' | 'goods_over_name'>): string {
  return goods.goods_over_name || goods.goods_name || ''
}

/** "指定商品券", "全场通用券" or nothing for a coupon type. */
export function couponKind(type: unknown): string {
  const n = Number(type)
  if (n === COUPON_TYPE_GOODS || n === COUPON_TYPE_GOODS_ALT) return '指定商品券'
  if (n === COUPON_TYPE_ALL) return '全场通用券'
  return ''
}

export function goodsSelection(goodsNo: string, item: GoodsItem): GoodsSelection {
  return {
    goods_no: goodsNo,
    activity_id: item.activity_id || 0,
    num: 1,
    item_id: item.item_id,
    price: item.price,
    goods_item_id: item.item_id,
    ref_no: item.ref_no || '',
  }
}

export function addressLine(address: CatalogAddress | undefined): string {
  const place = address?.address
  if (!place) return ''
  return [place.district_name, place.street_name, place.address].map((p) => p ?? '').join('')
}

export interface AddressChoice {
  chosen: CatalogAddress | undefined
  /** Write this record as the stored choice. */
  store: CatalogAddress | undefined
  /** Forget the stored choice. */
  forget: boolean
  cityId: number | string | undefined
  switched: 0 | 1
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Which address the goods is quoted for, given the customer's list and the stored choice. */
export function chooseAddress(list: readonly CatalogAddress[], stored: CatalogAddress | undefined): AddressChoice {
  const none: AddressChoice = { chosen: undefined, store: undefined, forget: false, cityId: undefined, switched: 0 }
  if (!list.length) return { ...none, forget: stored !== undefined }
  if (stored) {
    const found = list.find((a) => sameId(a.id, stored.id))
    if (!found) return { ...none, forget: true }
    return { ...none, chosen: found, cityId: found.address?.city_id, switched: 1 }
  }
  const chosen = list.find(isDefaultAddress) ?? list[0]
  return { ...none, chosen, store: chosen, cityId: chosen.address?.city_id, switched: 1 }
}

/** Whether buying must first ask to confirm the proposed specification. */
export function mustConfirmSpec(picked: boolean, selection: GoodsItem | undefined, items: readonly GoodsItem[]): boolean {
  return !picked && selection !== undefined && items.length > 1
}
