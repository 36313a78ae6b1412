/**
 * State tables of orders, stop reasons and surcharges. Colours are theme variables: the brand
 * colour stays fixed; the order table's neutral colour is its own "#333" in the light theme and
 * the theme's text colour in the dark one (the theme's `--order-status-neutral`), where "#333"
 * could not be read.
 */

export const OrderStatus = {
  ORDER_STATUS_ALL: 0,
  ORDER_STATUS_WAIT_PAY: 1,
  ORDER_STATUS_WAIT_EFFECT: 2,
  ORDER_STATUS_EFFECT: 3,
  ORDER_STATUS_INVALID: 4,
  ORDER_STATUS_CANCEL: 5,
  ORDER_STATUS_REFUND: 6,
} as const

export type OrderStatusName = keyof typeof OrderStatus
export type OrderStatusValue = (typeof OrderStatus)[OrderStatusName]

const BRAND = 'var(--primary-color)'
const NEUTRAL = 'var(--text-color)'
const ORDER_NEUTRAL = 'var(--order-status-neutral, #333)'

const STATUS_COLOURS: Partial<Record<OrderStatusName, string>> = {
  ORDER_STATUS_WAIT_PAY: BRAND,
  ORDER_STATUS_WAIT_EFFECT: BRAND,
  ORDER_STATUS_EFFECT: BRAND,
  ORDER_STATUS_INVALID: ORDER_NEUTRAL,
  ORDER_STATUS_CANCEL: ORDER_NEUTRAL,
  ORDER_STATUS_REFUND: ORDER_NEUTRAL,
}

export function orderStatusName(value: unknown): OrderStatusName | undefined {
  const n = Number(value)
  return (Object.keys(OrderStatus) as OrderStatusName[]).find((name) => OrderStatus[name] === n)
}

/** Looked up by the state's name; a state without an entry, or a value nobody knows, is neutral. */
export function orderStatusColour(value: unknown): string {
  const name = orderStatusName(value)
  return (name && STATUS_COLOURS[name]) || ORDER_NEUTRAL
}

/** The order list's tabs; a tab's position equals the `type` it sends. */
export const ORDER_TABS = [
  { text: '全部', status: OrderStatus.ORDER_STATUS_ALL },
  { text: '待付款', status: OrderStatus.ORDER_STATUS_WAIT_PAY },
  { text: '待生效', status: OrderStatus.ORDER_STATUS_WAIT_EFFECT },
  { text: '生效中', status: OrderStatus.ORDER_STATUS_EFFECT },
  { text: '已失效', status: OrderStatus.ORDER_STATUS_INVALID },
] as const

/** Position of the tab to open first from the query `id`; anything unusable opens "全部". */
export function initialOrderTab(id: unknown): number {
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length && String(id ?? '').trim() !== '' ? n : 0
}

export const OrderSonStatus = {
  ORDER_SON_STATUS_UNEFFECT: 2,
  ORDER_SON_STATUS_REFUND_EFFECT: 3,
} as const

export const RefundPayStatus = {
  REFUNDPAY_STATUS_WAIT_PAY: 1,
  REFUNDPAY_STATUS_CANCEL: 2,
  REFUNDPAY_STATUS__PAY: 3,
} as const

export type RefundPayStatusValue = (typeof RefundPayStatus)[keyof typeof RefundPayStatus]

export interface RefundPayLook {
  listColour: string
  /** Fixed details text; the cancelled state shows the record's own reason instead. */
  detailsText: string | undefined
  detailsColour: string
  banner: 'waitpay' | 'cancalpay'
}

const REFUNDPAY_LOOKS: Record<RefundPayStatusValue, RefundPayLook> = {
  [RefundPayStatus.REFUNDPAY_STATUS_WAIT_PAY]: {
    listColour: BRAND,
    detailsText: '待付款',
    detailsColour: '#fff',
    banner: 'waitpay',
  },
  [RefundPayStatus.REFUNDPAY_STATUS_CANCEL]: {
    listColour: 'var(--text-color-2)',
    detailsText: undefined,
    detailsColour: NEUTRAL,
    banner: 'cancalpay',
  },
  [RefundPayStatus.REFUNDPAY_STATUS__PAY]: {
    listColour: NEUTRAL,
    detailsText: '已支付',
    detailsColour: '#fff',
    banner: 'waitpay',
  },
}

/** The look of a surcharge state; an unknown state has none (its text is drawn in the default colour). */
export function refundPayLook(value: unknown): RefundPayLook | undefined {
  return REFUNDPAY_LOOKS[Number(value) as RefundPayStatusValue]
}
