/** Rules of the order confirmation and purchase address screens, free of the DOM. */
import { isDefaultAddress } from '../addressRules'
import { dropZeroCents } from '../goodsRules'
import {
  NO_REDPACKET,
  ORDER_CODE_UNPAID_EXISTS,
  SPIKE_STATUS_OVER,
  type AddOrderAnswer,
  type CatalogAddress,
  type GoodsSelection,
  type QuoteLine,
  type QuoteRequest,
} from '../types'

export const REMARK_MAX = 200
export const REMARK_PREVIEW = 10
/** Taps on "提交订单" closer together than this are ignored. */
export const SUBMIT_THROTTLE_MS = 2000
/** Where payment leads back to, as the payment screen expects it (URI-component encoded). */
export const ORDER_DETAILS_BACK_URL = encodeURIComponent('/user/order-details')

export function emptyQuoteRequest(): QuoteRequest {
  return { order_source: 2, carts: [], mix_goods: {}, activity_id: '', goods: [], address_id: '', redpacket_id: '', city_id: '' }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export interface AddressChoice {
  /** The list entry the quote is for; none when nothing matched or the list is empty. */
  address?: CatalogAddress
  /** Store `address` as the hand-off for the next screens. */
  write: boolean
  /** Forget the stored hand-off. */
  remove: boolean
}

/**
 * Which address a load quotes for: the stored choice when it is still in the list (forgotten
 * otherwise), else the default entry or the first one, which becomes the stored choice.
 */
export function chooseAddress(list: readonly CatalogAddress[], stored: CatalogAddress | null): AddressChoice {
  if (list.length === 0) return { write: false, remove: stored !== null }
  if (stored) {
    const found = list.find((a) => sameId(a.id, stored.id))
    return found ? { address: found, write: false, remove: false } : { write: false, remove: true }
  }
  const address = list.find(isDefaultAddress) ?? list[0]
  return { address, write: true, remove: false }
}

/** The stored goods selection as the one-entry goods array; empty when none (or unreadable) is stored. */
export function storedGoods(value: unknown): GoodsSelection[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return []
  const goods = value as GoodsSelection
  return typeof goods.goods_no === 'string' && goods.goods_no !== '' ? [goods] : []
}

/** Sum of num × price over the selection, as numbers (the stored, ordinary price). */
export function goodsSum(goods: readonly GoodsSelection[]): number {
  const cents = goods.reduce((sum, g) => sum + Math.round(Number(g.num) * Number(g.price) * 100), 0)
  return Number.isFinite(cents) ? cents / 100 : 0
}

/** Tapping the red packet already applied drops it; any other one is applied. */
export function nextRedpacket(tapped: number | string, applied: number | string | undefined): string {
  return sameId(tapped, applied) ? NO_REDPACKET : String(tapped)
}

/** The kind of a red packet on the confirmation screen. */
export function couponKind(type: unknown): string {
  const n = Number(type)
  if (n === 1 || n === 3) return '指定商品券'
  if (n === 2) return '通用红包'
  return ''
}

/** "确定" is enabled to commit a first remark with content, or to change (even clear) a committed one. */
export function remarkConfirmEnabled(remark: string, input: string): boolean {
  return remark !== '' || input.trim() !== ''
}

/** The remark row's text: its first ten code units and "..." when longer; '' when there is none. */
export function remarkPreview(remark: string): string {
  return remark.length > REMARK_PREVIEW ? `${remark.slice(0, REMARK_PREVIEW)}...` : remark
}

/** The field never holds more than 200 UTF-16 code units. */
export function clampRemark(text: string): string {
  return text.length > REMARK_MAX ? text.slice(0, REMARK_MAX) : text
}

export interface LinePrice {
  price: string
  /** Struck-through former price; '' when it equals the price. */
  struck: string
}

/** A goods line's price: the flash-sale price while on sale, else the price; struck when different. */
export function linePrice(line: Pick<QuoteLine, 'price' | 'sale_price' | 'spike_price' | 'is_spike_show' | 'spike_status'>): LinePrice {
  const onSale = Boolean(Number(line.is_spike_show)) && Boolean(Number(line.spike_status)) && Number(line.spike_status) !== SPIKE_STATUS_OVER
  const [price, other] = onSale ? [line.spike_price, line.price] : [line.price, line.sale_price]
  return { price: dropZeroCents(price), struck: Number(price) !== Number(other) ? dropZeroCents(other) : '' }
}

/** The address as one line, without separators. */
export function addressLine(address: CatalogAddress | undefined): string {
  const a = address?.address
  if (!a) return ''
  return [a.province_name, a.city_name, a.district_name, a.street_name, a.address].map((p) => p ?? '').join('')
}

export type SubmitOutcome =
  | { kind: 'unpaid-exists'; orderId: string }
  | { kind: 'payment'; query: { order_id: string; back_url: string } }
  | { kind: 'result'; query: { type: '1'; order_id: string; back_url: string } }

/** Where an answer of placing the order leads. */
export function submitOutcome(answer: AddOrderAnswer): SubmitOutcome {
  const orderId = String(answer.order_id ?? '')
  if (Number(answer.code) === ORDER_CODE_UNPAID_EXISTS) return { kind: 'unpaid-exists', orderId }
  if (Number(answer.pay_status) === 0) return { kind: 'payment', query: { order_id: orderId, back_url: ORDER_DETAILS_BACK_URL } }
  return { kind: 'result', query: { type: '1', order_id: orderId, back_url: ORDER_DETAILS_BACK_URL } }
}

/**
 * Guards a state-changing button: at most one accepted tap per `windowMs`, and none while the
 * request of an accepted tap is still running.
 */
export function createSubmitGate(windowMs = SUBMIT_THROTTLE_MS, now: () => number = () => Date.now()) {
  let last: number | undefined
  let busy = false
  return {
    /** Runs `task` when the tap is accepted; answers whether it was. */
    run(task: () => Promise<unknown>): boolean {
      const t = now()
      if (busy || (last !== undefined && t - last <= windowMs)) return false
      last = t
      busy = true
      void task()
        .catch(() => {})
        .finally(() => (busy = false))
      return true
    },
    get busy() {
      return busy
    },
  }
}

/** The marked row of the purchase address page: the (last) default, then the one asked for. */
export function markedAddressId(list: readonly CatalogAddress[], defaultId: unknown): number | string | undefined {
  let marked: number | string | undefined
  for (const a of list) if (isDefaultAddress(a)) marked = a.id
  const asked = defaultId === undefined || defaultId === null || defaultId === '' ? NaN : Number(defaultId)
  const wanted = list.find((a) => Number(a.id) === asked)
  return wanted ? wanted.id : marked
}
