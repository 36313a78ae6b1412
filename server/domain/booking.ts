/**
 * The booking road's rules: which days a card offers at an address, booking visits on a card,
 * changing and cancelling a visit (with the free rights and fees of its card), fixed plans and
 * the booked-visits month. Inputs arrive checked; each step answers an outcome the route sends.
 */
import type { AddressRecord } from '../../src/account/types'
import {
  CHECKED_IN_TIPS,
  OTHER_REASON,
  REFUND_TYPE,
  REPEAT_BLOCKED,
  type BookedDay,
  type BookedVisit,
  type BookingDay,
  type BookingFailure,
  type CancelAnswer,
  type CancelOption,
  type ModifyAnswer,
  type RepeatTip,
} from '../../src/scheduling/types'
import type { StandInState } from '../state'
import { dayNumberOf, dayNumberText, weekdayOf } from '../zone'
import { addressesOf, addressesOfCard, findAddress } from './addresses'
import {
  bookingDays,
  findCard,
  newVisit,
  overlapping,
  refusal,
  SLOTS,
  toBookedVisit,
  verifyCodeOf,
  visitsOf,
  WEEKDAYS,
  type CancelRule,
  type StandInCard,
  type StandInVisit,
} from './cards'
import { createSurcharge, openSurchargeOf, SURCHARGE_NAMES } from './surcharges'

/** What a step answers: data with the message the app shows, or a refusal. */
export type Outcome<T> = { ok: true; data: T; message?: string } | { ok: false; message: string }

const done = <T>(data: T, message?: string): Outcome<T> => ({ ok: true, data, message })
const refused = (message: string): Outcome<never> => ({ ok: false, message })

/** Answers the journeys can force (test mode only). */
export interface SchedulingScenario {
  booking?: 'partial' | 'repeat' | 'repeat-blocked'
  change?: 'fail' | 'repeat' | 'repeat-blocked' | 'checked-in' | 'surcharge' | 'free-right'
  cancel?: CancelRule
  /** 'full-week': the first listed days are ordinary days without room. */
  days?: 'full-week'
}

export const schedulingScenario = (state: StandInState) =>
  state.store<SchedulingScenario>('scheduling-scenario', () => ({})).value

/** Cities where the stand-in has service days. */
const SERVED_CITIES = [1987]
/** Time slots one booking may ask for. */
export const MAX_TIMES = 8
export const HELD_MESSAGE = '您已预约该时间段，请勿重复预约'

export const CANCEL_OPTIONS: CancelOption[] = [
  { id: 1, name: '行程有变，暂不需要服务' },
  { id: 2, name: '预约时间选错了' },
  { id: 3, name: '已通过其他途径解决' },
  { id: 4, name: OTHER_REASON },
]
export const CANCEL_TIPS = '服务开始前2小时内取消将收取退改费，请谨慎操作'

export function addressText(address: AddressRecord | undefined): string {
  if (!address) return ''
  const a = address.address
  const district = a.district_name === a.city_name ? '' : a.district_name
  return `${a.province_name}${a.city_name}${district}${a.street_name}${a.address}${a.house_num}`
}

/** Sort keys of the card list: 1 newest first, 3 gifts first, 4 nearest expiry, 5 by service kind. */
export function sortedCards(cards: StandInCard[], sort: number): StandInCard[] {
  const list = [...cards].sort((a, b) => b.created - a.created || (a.order_id < b.order_id ? -1 : 1))
  if (sort === 3) return list.sort((a, b) => Number(b.is_gift) - Number(a.is_gift))
  if (sort === 4) return list.sort((a, b) => a.expired - b.expired)
  if (sort === 5) return list.sort((a, b) => Number(a.sid) - Number(b.sid))
  return list
}

/** Booked, assigned or checked in, and not cancelled. */
const isOpen = (visit: StandInVisit) => !visit.cancelled && (visit.state === 101 || visit.state === 103 || visit.state === 105)

export function cardAddresses(state: StandInState, uid: string, card: StandInCard): AddressRecord[] {
  // Hourly cleaning cards of goods service type 2 may use any address of the customer.
  if (card.sid === '16' && card.goods_service_type === 2) return addressesOf(state, uid)
  const bound = addressesOfCard(state, uid, card.order_id)
  if (bound.length) return bound
  const own = card.address_id === null ? undefined : findAddress(state, uid, card.address_id)
  return own ? [own] : []
}

/** Listed days the 'full-week' scenario turns into ordinary days without room. */
const FULL_WEEK_DAYS = 8

/** The days a card offers at an address; none outside the served cities. */
export function daysFor(state: StandInState, card: StandInCard, address: AddressRecord | undefined): BookingDay[] {
  if (address && !SERVED_CITIES.includes(Number(address.address.city_id))) return []
  const days = bookingDays(state, card)
  if (schedulingScenario(state).days !== 'full-week') return days
  return days.map((d, i) =>
    i < FULL_WEEK_DAYS
      ? { ...d, work_status: 1, is_control_city: 0, service_point: SLOTS.map((slot) => ({ period: slot.period, desc: slot.desc, count: 0, has_book: 0, can_add_order: 1 })) }
      : d,
  )
}

/** The days of the visit's card at the visit's address, for changing it. */
export function daysForVisit(state: StandInState, uid: string, visit: StandInVisit): BookingDay[] {
  const card = findCard(state, uid, visit.card_id)
  const address = visit.address_id === null ? undefined : findAddress(state, uid, visit.address_id)
  return card ? daysFor(state, card, address) : []
}

/** Why the card takes no booking at all, or ''. */
export function bookingRefusal(card: StandInCard): string {
  if (!card.can_book) return '该服务暂未开放预约'
  if (card.sid === '4') return '家电清洗已暂停交付，暂时无法预约服务'
  return ''
}

export interface WantedTime {
  book_day: string
  book_period: string
}

export type BookAnswer = { repeat_tip: RepeatTip } | BookingFailure[]

/**
 * Books the times on the card at the address. `repeatType` 2 confirms a booking beside visits the
 * customer already has at that time. Each time that cannot be booked is answered as a failure.
 */
export function bookVisits(state: StandInState, uid: string, card: StandInCard, address: AddressRecord, times: WantedTime[], repeatType: number): Outcome<BookAnswer> {
  if (times.length > card.rest_count) return refused(`您剩余使用次数为${card.rest_count}次`)
  // A slot the card already holds takes no further booking (its `can_add_order` is 0).
  const held = new Set(visitsOf(state, uid).filter((v) => !v.cancelled && v.card_id === card.order_id).map((v) => `${v.book_day} ${v.book_period}`))
  // The same booking sent again (a second tap, a retry after a lost answer) books nothing.
  if (times.every((t) => held.has(`${t.book_day} ${t.book_period}`))) return refused(HELD_MESSAGE)
  const scenario = schedulingScenario(state).booking
  if (repeatType !== 2) {
    if (scenario === 'repeat-blocked') return done({ repeat_tip: { status: REPEAT_BLOCKED, tip: '该时间段已有相同服务的预约，无法重复预约' } })
    const clash = times.find((t) => overlapping(state, uid, t.book_day, t.book_period).length)
    if (clash || scenario === 'repeat') {
      const at = clash ?? times[0]
      return done({ repeat_tip: { status: 1, tip: `您在${at.book_day} ${at.book_period}已有预约服务，是否重复预约？` } })
    }
  }
  const failures: BookingFailure[] = []
  const seen = new Set<string>()
  times.forEach((t, i) => {
    const key = `${t.book_day} ${t.book_period}`
    let reason = seen.has(key) ? '重复的时间段' : held.has(key) ? '当前时段已预约' : refusal(state, t.book_day, t.book_period)
    if (!reason && scenario === 'partial' && i === times.length - 1) reason = '该时段服务人员已约满'
    seen.add(key)
    if (reason) {
      failures.push({ ...t, error_msg: reason })
      return
    }
    newVisit(state, card, t.book_day, t.book_period, { id: address.id, text: addressText(address) })
    card.rest_count -= 1
  })
  return done(failures, failures.length ? '部分时间段下单失败' : '预约成功')
}

/** Why the visit cannot be changed at all, or ''. */
export const changeRefusal = (visit: StandInVisit): string => (isOpen(visit) ? '' : '该订单当前状态不支持改约')

/**
 * Moves the visit to another day and time. `confirmType` 2 accepts the fee or the use of a free
 * right asked about first; `repeatType` 2 confirms a time the customer has another visit at.
 */
export function changeVisit(
  state: StandInState,
  uid: string,
  visit: StandInVisit,
  to: { date: string; time: string },
  confirmType: number,
  repeatType: number,
): Outcome<ModifyAnswer> {
  const { date, time } = to
  const scenario = schedulingScenario(state).change
  const card = findCard(state, uid, visit.card_id)
  if (visit.state === 105 || scenario === 'checked-in') return done({ tips: CHECKED_IN_TIPS })
  const sameSlot = visit.book_day === date && visit.book_period === time
  if (scenario === 'fail' || sameSlot || refusal(state, date, time)) return done({ state: 1 })
  if (repeatType !== 2) {
    if (scenario === 'repeat-blocked') return done({ repeat_tip: { status: REPEAT_BLOCKED, tip: '该时间段已有预约，无法改约' } })
    if (scenario === 'repeat' || overlapping(state, uid, date, time, visit.order_id).length) {
      return done({ repeat_tip: { status: 1, tip: `您在${date} ${time}已有预约服务，` } })
    }
  }
  const rule = scenario === 'surcharge' ? 'surcharge' : scenario === 'free-right' ? 'free_right' : card?.change_rule ?? 'free'
  const fee = card?.change_fee ?? 30
  if (rule === 'surcharge') {
    if (confirmType !== 2) return done({ tips: `改约需支付${fee}元改约服务费，是否继续改约？`, can_pay: 1, data: { surcharge: fee } })
    // A change asked again before its fee was paid replaces the earlier one on the same fee order.
    const open = openSurchargeOf(state, visit.order_id, 'modify')
    if (open) {
      open.change = { date, time }
      return done({ order_id: open.order_id })
    }
    const surcharge = createSurcharge(state, {
      user_id: uid,
      visit_id: visit.order_id,
      card_id: visit.card_id,
      reason: 'modify',
      amount: fee,
      goods_name: SURCHARGE_NAMES.modify,
      change: { date, time },
    })
    return done({ order_id: surcharge.order_id })
  }
  if (rule === 'free_right' && confirmType !== 2) {
    return done({ tips: '您有1次免费改约权益，本次改约将使用该权益，是否使用？', can_pay: 0, data: {} })
  }
  visit.book_day = date
  visit.book_period = time
  return done({}, '改约成功')
}

/** The fee order of a cancellation, the one still open if there is one. */
function feeOrder(state: StandInState, uid: string, visit: StandInVisit, amount: number): CancelAnswer {
  const open = openSurchargeOf(state, visit.order_id, 'cancel')
  const surcharge =
    open ??
    createSurcharge(state, { user_id: uid, visit_id: visit.order_id, card_id: visit.card_id, reason: 'cancel', amount, goods_name: SURCHARGE_NAMES.cancel })
  return { new_order_id: surcharge.order_id }
}

/**
 * Cancels the visit by its card's rule: plainly (the visit returns to the card), with the visit
 * used up, with a free right, or for a fee. `refundType` 43 pays the fee to keep the visit.
 */
export function cancelVisit(state: StandInState, uid: string, visit: StandInVisit, refundType: number): Outcome<CancelAnswer> {
  const card = findCard(state, uid, visit.card_id)
  const fee = card?.cancel_fee ?? 20
  if (visit.cancelled) {
    if (refundType === REFUND_TYPE.PAY_TO_KEEP && visit.fee_offered) return done(feeOrder(state, uid, visit, fee))
    return refused('该订单已取消')
  }
  if (!isOpen(visit)) return refused('该订单当前状态不支持取消')
  if (visit.state === 105) return refused(CHECKED_IN_TIPS)
  const scenario = schedulingScenario(state).cancel
  let rule = scenario ?? card?.cancel_rule ?? 'plain'
  if (rule === 'free_right' && card && card.free_cancel_left <= 0) rule = 'fee'
  visit.cancelled = true
  if (rule === 'plain') {
    if (card) card.rest_count += 1
    return done({ state: 0 }, '取消订单成功')
  }
  if (rule === 'message') return done({ state: 1, message: '订单已取消成功，本次服务次数已扣除' })
  if (rule === 'free_right' && card) {
    card.free_cancel_left -= 1
    card.rest_count += 1
    return done({ state: 2, refund_type: REFUND_TYPE.FREE_RIGHT_USED, left_count: card.free_cancel_left })
  }
  visit.fee_offered = true
  if (refundType === REFUND_TYPE.PAY_TO_KEEP) return done(feeOrder(state, uid, visit, fee))
  return done({ state: 2, refund_type: REFUND_TYPE.PAY_TO_KEEP, surcharge: fee })
}

/** Drops the card's fixed plan; its visits that have not begun go, and return to the card. */
export function dropFixedPlan(state: StandInState, uid: string, card: StandInCard): Outcome<null> {
  if (!card.is_fixed) return refused('该服务卡没有固定计划')
  card.is_fixed = false
  card.plans = []
  for (const visit of visitsOf(state, uid)) {
    if (visit.card_id === card.order_id && !visit.cancelled && (visit.state === 101 || visit.state === 103)) {
      visit.cancelled = true
      card.rest_count += 1
    }
  }
  return done(null, '删除固定计划成功')
}

/** Every day of a month (1 to 12), marked where the customer has a visit. */
export function monthDays(state: StandInState, uid: string, year: number, month: number): BookedDay[] {
  const booked = new Set(visitsOf(state, uid).filter((v) => !v.cancelled).map((v) => v.book_day))
  const days: BookedDay[] = []
  const next = dayNumberOf(year, month + 1, 1)
  for (let d = dayNumberOf(year, month, 1); d < next; d++) {
    const date = dayNumberText(d)
    days.push({ date, weekday: WEEKDAYS[weekdayOf(d)], has_book: booked.has(date) ? 1 : 0 })
  }
  return days
}

/** The customer's visits of a day, as the booked-visits calendar lists them. */
export function visitsOfDay(state: StandInState, uid: string, date: string): BookedVisit[] {
  return visitsOf(state, uid)
    .filter((v) => !v.cancelled && v.book_day === date)
    .map((visit) => {
      const listed = toBookedVisit(state, visit)
      if (!listed.customer_address && visit.address_id !== null) listed.customer_address = addressText(findAddress(state, uid, visit.address_id))
      return listed
    })
}

/** The visit's check-in code, shown only once a worker is assigned. */
export const verifyCodeFor = (state: StandInState, visit: StandInVisit): Outcome<string> =>
  toBookedVisit(state, visit).button.verify ? done(verifyCodeOf(visit.order_id)) : refused('当前订单暂无核销码')
