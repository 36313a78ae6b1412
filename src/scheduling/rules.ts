/** Texts and decisions of the scheduling screens that need no DOM. */
import type { AddressRecord } from '@/account/types'
import {
  CHECKED_IN_TIPS,
  FIXED_TYPE,
  REFUND_TYPE,
  REPEAT_BLOCKED,
  SID,
  VISIT_STATE,
  type CancelAnswer,
  type FixedPlan,
  type ModifyAnswer,
  type ServiceCard,
} from './types'
import { WEEKDAY_NAMES } from './picker'

/** Sort tabs of the card list: key, label, `sort` sent. */
export const SORT_TABS: readonly { key: number; label: string; sort: number }[] = [
  { key: 1, label: '默认', sort: 1 },
  { key: 2, label: '预售/现约', sort: 1 },
  { key: 3, label: '购买/赠送', sort: 3 },
  { key: 4, label: '有效时长', sort: 4 },
  { key: 5, label: '业务类型', sort: 5 },
]

/**
 * Tabs 1 and 2 both send sort 1, so they differ in the badge and not in the order asked for. An
 * unknown key also gives 1.
 */
export const sortOf = (key: number) => SORT_TABS.find((t) => t.key === key)?.sort ?? 1

/**
 * Hourly housework has no entry, so its cards get an empty badge text under tab 5; VISIT_KINDS
 * adds it for visits.
 */
const CARD_KINDS: Record<string, string> = { [SID.APPLIANCE]: '家电清洗', [SID.HOURLY_CLEANING]: '钟点保洁', [SID.HOURLY_COOKING]: '钟点做饭' }
const VISIT_KINDS: Record<string, string> = { ...CARD_KINDS, [SID.HOURLY_HOUSEWORK]: '钟点家务' }

export const cardKindName = (sid: string) => CARD_KINDS[String(sid)] ?? ''
export const visitKindName = (sid: string) => VISIT_KINDS[String(sid)] ?? ''

/**
 * Looked up by service_type, while the badge text comes from sid. A kind without an entry gets an
 * empty tone.
 */
const KIND_TONES: Record<string, string> = { '16': 'yellow', '256': 'red', '4': 'blue' }

export interface Badge {
  /** Message key, or '' for none. */
  text: string
  /** Texts around a number: the number itself. */
  count?: number
  /**
   * Set only for pre-sale and gift cards; cardBadge leaves it undefined otherwise.
   */
  highlight?: boolean
  tone?: string
}

/** The badge a card shows under the active sort tab. */
export function cardBadge(card: ServiceCard, tab: number): Badge {
  switch (tab) {
    case 2:
      return card.is_pre_sale ? { text: '预售', highlight: true } : { text: '现约' }
    case 3:
      return card.is_gift ? { text: '赠送', highlight: true } : { text: '购买' }
    case 4:
      // This is a message key, not a finished text; the number of days travels separately in
      // count.
      return { text: 'expire', count: card.rest_expire_day }
    case 5:
      return { text: cardKindName(card.sid), tone: KIND_TONES[String(card.service_type)] ?? '' }
    default:
      return { text: '' }
  }
}

export interface CardButton {
  text: string
  disabled: boolean
  fixed: boolean
}

export function cardButton(card: ServiceCard): CardButton {
  // Must come before the can_book check: a fixed card that is closed for booking still has a plan
  // to show.
  if (card.is_fixed) return { text: '查看固定服务', disabled: false, fixed: true }
  // The text depends on can_book alone, so a card with no visits left still reads "立即预约" but is
  // disabled. Number() also catches a count sent as the string "0".
  return { text: card.can_book ? '立即预约' : '未开放预约', disabled: !card.can_book || Number(card.rest_count) === 0, fixed: false }
}

export type BookStep =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'go'; name: 'service-reservation' | 'service-chooseAddress'; query: Record<string, string> }

/** Where "立即预约" leads for a card. */
export function bookStep(card: ServiceCard): BookStep {
  // The same condition that disables the ordinary button in cardButton, so a tap that gets through
  // anyway leads nowhere. It comes before the appliance check, so an empty appliance card gives no
  // toast.
  if (!card.can_book || Number(card.rest_count) === 0) return { kind: 'none' }
  if (String(card.sid) === SID.APPLIANCE) return { kind: 'toast', text: '家电清洗已暂停交付，暂时无法预约服务' }
  // Every value becomes a string, as route queries carry text.
  const query = {
    goods_service_type: String(card.goods_service_type),
    sid: String(card.sid),
    service_type: String(card.service_type),
    order_id: String(card.order_id),
  }
  const fixed = Number(card.fixed_type)
  // These two types first pass the service type screen, and fixed_type goes along in the query.
  // Any other type skips to the address screen without it.
  if (fixed === FIXED_TYPE.WEEKLY || fixed === FIXED_TYPE.WEEKLY_WORKER) {
    return { kind: 'go', name: 'service-reservation', query: { ...query, fixed_type: String(card.fixed_type) } }
  }
  return { kind: 'go', name: 'service-chooseAddress', query }
}

/** A plan's day, 1 (Monday) to 7 (Sunday). */
const weekName = (week: unknown): string | undefined => (/^[1-7]$/.test(String(week)) ? WEEKDAY_NAMES[Number(week) % 7] : undefined)
const PERIOD_NAMES: Record<string, string> = { '1': '上午', '2': '下午', '3': '晚上' }

/** A fixed plan's line; `tr` translates the name parts. */
export function planLine(plan: FixedPlan, tr: (key: string) => string = (k) => k): string {
  const week = weekName(plan.week)
  const period = PERIOD_NAMES[String(plan.period)]
  let line = `${tr('每')}${week ? tr(week) : ''}${period ? tr(period) : ''}${plan.time ?? ''}`
  const master = plan.master?.master_name
  if (master) line += ` ${tr('(服务人员：')}${master})`
  return line
}

/** Options offered on the service type screen by `fixed_type`. */
export function reservationOptions(fixedType: unknown): number[] {
  // A missing type becomes '' and falls through to all three options, just as '10' does.
  const value = String(fixedType ?? '')
  if (value === '0') return [1]
  if (value === '1') return [1, 2]
  return [1, 2, 3]
}

/** One address line: district left out when it repeats the city. */
export function addressLine(a: AddressRecord['address']): string {
  // For a city and district both named "北京市" the name is written once for the two. Other missing
  // parts become empty text below.
  const district = a.district_name === a.city_name ? '' : a.district_name
  return `${a.province_name ?? ''}${a.city_name ?? ''}${district ?? ''}${a.street_name ?? ''}${a.address ?? ''}`
}

/** Cards whose customers may add addresses while booking. */
export const mayAddAddress = (sid: unknown, goodsServiceType: unknown) => String(sid) === '16' && String(goodsServiceType) === '2'

/**
 * The order is the progress of a visit: statusLine compares positions in this list, not the state
 * numbers, so moving an entry changes which arrows light up.
 */
export const VISIT_STATES: readonly { state: number; name: string }[] = [
  { state: VISIT_STATE.WAIT_DISPATCH, name: '待派单' },
  { state: VISIT_STATE.WAIT_VISIT, name: '待上门' },
  { state: VISIT_STATE.IN_SERVICE, name: '服务中' },
  { state: VISIT_STATE.WAIT_REVIEW, name: '待评价' },
  { state: VISIT_STATE.DONE, name: '已完成' },
]

/** The status line: each name with whether it is current, and whether the arrow after it is lit. */
export function statusLine(state: number): { name: string; current: boolean; arrowLit: boolean }[] {
  // An unknown state gives -1, so nothing is current and no arrow is lit. Number() lets a state
  // sent as text match.
  const at = VISIT_STATES.findIndex((s) => s.state === Number(state))
  // At index 2 the arrows after entries 0 and 1 are lit, but not the one after the current entry.
  return VISIT_STATES.map((s, i) => ({ name: s.name, current: i === at, arrowLit: at > i }))
}

/**
 * One kind for each way the change screen can go on; the fields a kind needs travel with it, so
 * callers switch on kind and need not read the raw answer.
 */
export type ChangeOutcome =
  | { kind: 'failed' }
  | { kind: 'blocked'; tip: string }
  | { kind: 'repeat'; tip: string }
  | { kind: 'checked-in' }
  | { kind: 'decide'; tips: string; pay: boolean; surcharge: string }
  | { kind: 'pay'; orderId: string }
  | { kind: 'done' }

/** How the change screen answers `modifyServiceOrder`. */
export function changeOutcome(data: ModifyAnswer | null | undefined): ChangeOutcome {
  // The checks below run in order of precedence, and the first match decides. An answer with none
  // of these fields, such as an empty array, ends as 'done'.
  const d = data ?? {}
  if (Number(d.state) === 1) return { kind: 'failed' }
  // Only the blocked status stops the change; any other repeat status becomes 'repeat', which
  // carries the tip for the customer to confirm.
  if (d.repeat_tip) return Number(d.repeat_tip.status) === REPEAT_BLOCKED ? { kind: 'blocked', tip: d.repeat_tip.tip } : { kind: 'repeat', tip: d.repeat_tip.tip }
  // Must precede the general tips check, which would otherwise turn this text into a 'decide'. The
  // match is on the exact wording.
  if (d.tips === CHECKED_IN_TIPS) return { kind: 'checked-in' }
  // Without a surcharge the amount is the string '0'; pay is true only when can_pay is 1.
  if (d.tips) return { kind: 'decide', tips: d.tips, pay: Number(d.can_pay) === 1, surcharge: String(d.data?.surcharge ?? 0) }
  if (d.order_id) return { kind: 'pay', orderId: String(d.order_id) }
  return { kind: 'done' }
}

export type CancelOutcome =
  | { kind: 'pay'; orderId: string }
  | { kind: 'done' }
  | { kind: 'notice'; message: string }
  | { kind: 'free-right'; left: number }
  | { kind: 'fee'; surcharge: string }
  | { kind: 'none' }

export function cancelOutcome(data: CancelAnswer | null | undefined): CancelOutcome {
  const d = data ?? {}
  // An order to pay outranks the state: state 2 with new_order_id "F1" gives 'pay', not a fee or
  // free-right notice.
  if (d.new_order_id) return { kind: 'pay', orderId: String(d.new_order_id) }
  const state = Number(d.state)
  if (state === 0) return { kind: 'done' }
  if (state === 1) return { kind: 'notice', message: d.message ?? '' }
  // State 2 alone is not enough; refund_type tells the free right from the fee, and any other
  // value ends as 'none'.
  if (state === 2 && Number(d.refund_type) === REFUND_TYPE.FREE_RIGHT_USED) return { kind: 'free-right', left: Number(d.left_count ?? 0) }
  if (state === 2 && Number(d.refund_type) === REFUND_TYPE.PAY_TO_KEEP) return { kind: 'fee', surcharge: String(d.surcharge ?? 0) }
  return { kind: 'none' }
}

/**
 * Counted with string length: 14 is refused, 15 passes.
 */
export const MIN_REASON_LENGTH = 15

/** Characters as the customer counts them: an emoji is one, not its two UTF-16 units. */
export const characterCount = (text: string) => Array.from(text).length

/** The toast that stops "确认取消", or '' when it may go on. */
export function cancelRefusal(chosen: unknown, otherId: unknown, reason: string): string {
  if (chosen === null || chosen === undefined || chosen === '') return '请选择取消订单的原因'
  if (String(chosen) === String(otherId) && characterCount(reason) < MIN_REASON_LENGTH) return '请描述取消原因，且不少于15个字'
  return ''
}

/** The back target of the payment screen from the scheduling screens. */
export const SERVICE_BACK_URL = encodeURIComponent('/service-index?tab_type=2')
