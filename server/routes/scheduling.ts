/**
 * The booking road: cards and fixed plans, bookable days and slots, booking, change and
 * cancellation of visits, the booked-visits month and the verification code.
 */
import type { FastifyInstance } from 'fastify'
import type { AddressRecord } from '../../src/account/types'
import {
  CHECKED_IN_TIPS,
  OTHER_REASON,
  REFUND_TYPE,
  REPEAT_BLOCKED,
  type BookedDay,
  type BookingFailure,
  type CancelAnswer,
  type CancelOption,
  type ModifyAnswer,
} from '../../src/scheduling/types'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { addressesOf, addressesOfCard, findAddress } from '../domain/addresses'
import {
  bookingDays,
  cardsOf,
  findCard,
  findVisit,
  newVisit,
  overlapping,
  parseDay,
  refusal,
  serviceInfoOf,
  SLOTS,
  toBookedVisit,
  toServiceCard,
  verifyCodeOf,
  visitsOf,
  watchCards,
  WEEKDAYS,
  type StandInCard,
  type StandInVisit,
} from '../domain/cards'
import { createSurcharge, openSurchargeOf, SURCHARGE_NAMES } from '../domain/surcharges'
import { fail, ok } from '../envelope'
import type { StandInState } from '../state'
import { BadInput, record, type Params } from '../validate'
import { dayNumberOf, dayNumberText, weekdayOf } from '../zone'
import { schedulingScenario, schedulingTestRoutes } from './schedulingTesting'

export const PAGE_SIZE = 5
/** Cities where the stand-in has service days. */
const SERVED_CITIES = [1987]
const MAX_TIMES = 8
export const HELD_MESSAGE = '您已预约该时间段，请勿重复预约'

export const CANCEL_OPTIONS: CancelOption[] = [
  { id: 1, name: '行程有变，暂不需要服务' },
  { id: 2, name: '预约时间选错了' },
  { id: 3, name: '已通过其他途径解决' },
  { id: 4, name: OTHER_REASON },
]
const CANCEL_TIPS = '服务开始前2小时内取消将收取退改费，请谨慎操作'

function idParam(value: unknown, message = '订单参数格式不正确'): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string' || value === '' || value.length > 64 || !/^[\w-]+$/.test(value)) throw new BadInput(message)
  return value
}

function dayParam(value: unknown): string {
  if (typeof value !== 'string' || parseDay(value) === null) throw new BadInput('日期格式不正确')
  return value
}

function periodParam(value: unknown): string {
  if (typeof value !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new BadInput('时间段格式不正确')
  return value
}

function smallNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 100_000) throw new BadInput('参数格式不正确')
  return n
}

export function addressText(address: AddressRecord | undefined): string {
  if (!address) return ''
  const a = address.address
  const district = a.district_name === a.city_name ? '' : a.district_name
  return `${a.province_name}${a.city_name}${district}${a.street_name}${a.address}${a.house_num}`
}

/** Sort keys of the card list: 1 newest first, 3 gifts first, 4 nearest expiry, 5 by service kind. */
function sorted(cards: StandInCard[], sort: number): StandInCard[] {
  const list = [...cards].sort((a, b) => b.created - a.created || (a.order_id < b.order_id ? -1 : 1))
  if (sort === 3) return list.sort((a, b) => Number(b.is_gift) - Number(a.is_gift))
  if (sort === 4) return list.sort((a, b) => a.expired - b.expired)
  if (sort === 5) return list.sort((a, b) => Number(a.sid) - Number(b.sid))
  return list
}

function cardOf(state: StandInState, uid: string, id: unknown): StandInCard {
  const card = findCard(state, uid, idParam(id))
  if (!card) throw new BadInput('服务卡不存在', 404)
  return card
}

function visitOf(state: StandInState, uid: string, id: unknown): StandInVisit {
  const visit = findVisit(state, uid, idParam(id))
  if (!visit) throw new BadInput('服务订单不存在', 404)
  return visit
}

const isOpen = (visit: StandInVisit) => !visit.cancelled && (visit.state === 101 || visit.state === 103 || visit.state === 105)

function cardAddresses(state: StandInState, uid: string, card: StandInCard): AddressRecord[] {
  // Hourly cleaning cards of goods service type 2 may use any address of the customer.
  if (card.sid === '16' && card.goods_service_type === 2) return addressesOf(state, uid)
  const bound = addressesOfCard(state, uid, card.order_id)
  if (bound.length) return bound
  const own = card.address_id === null ? undefined : findAddress(state, uid, card.address_id)
  return own ? [own] : []
}

/** Listed days the 'full-week' scenario turns into ordinary days without room. */
const FULL_WEEK_DAYS = 8

function daysFor(state: StandInState, card: StandInCard, address: AddressRecord | undefined) {
  if (address && !SERVED_CITIES.includes(Number(address.address.city_id))) return []
  const days = bookingDays(state, card)
  if (schedulingScenario(state).days !== 'full-week') return days
  return days.map((d, i) =>
    i < FULL_WEEK_DAYS
      ? { ...d, work_status: 1, is_control_city: 0, service_point: SLOTS.map((slot) => ({ period: slot.period, desc: slot.desc, count: 0, has_book: 0, can_add_order: 1 })) }
      : d,
  )
}

function book(state: StandInState, uid: string, body: Params) {
  const card = cardOf(state, uid, body.order_id)
  if (!card.can_book) return fail(400, '该服务暂未开放预约')
  if (card.sid === '4') return fail(400, '家电清洗已暂停交付，暂时无法预约服务')
  const address = findAddress(state, uid, idParam(body.address_id, '地址参数格式不正确'))
  if (!address) return fail(400, '服务地址不存在')
  if (!Array.isArray(body.time_list) || body.time_list.length === 0) throw new BadInput('请选择服务时间')
  if (body.time_list.length > MAX_TIMES) throw new BadInput('每次预约最多可选择8个时间段')
  const times = body.time_list.map((entry) => {
    const t = record(entry)
    return { book_day: dayParam(t.book_day), book_period: periodParam(t.book_period) }
  })
  if (times.length > card.rest_count) return fail(400, `您剩余使用次数为${card.rest_count}次`)
  const repeatType = smallNumber(body.repeat_confirm_type, 1)
  // A slot the card already holds takes no further booking (its `can_add_order` is 0).
  const held = new Set(visitsOf(state, uid).filter((v) => !v.cancelled && v.card_id === card.order_id).map((v) => `${v.book_day} ${v.book_period}`))
  // The same booking sent again (a second tap, a retry after a lost answer) books nothing.
  if (times.every((t) => held.has(`${t.book_day} ${t.book_period}`))) return fail(400, HELD_MESSAGE)
  const scenario = schedulingScenario(state).booking
  if (repeatType !== 2) {
    if (scenario === 'repeat-blocked') return ok({ repeat_tip: { status: REPEAT_BLOCKED, tip: '该时间段已有相同服务的预约，无法重复预约' } })
    const clash = times.find((t) => overlapping(state, uid, t.book_day, t.book_period).length)
    if (clash || scenario === 'repeat') {
      const at = clash ?? times[0]
      return ok({ repeat_tip: { status: 1, tip: `您在${at.book_day} ${at.book_period}已有预约服务，是否重复预约？` } })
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
  return ok(failures, failures.length ? '部分时间段下单失败' : '预约成功')
}

function modify(state: StandInState, uid: string, body: Params) {
  const visit = visitOf(state, uid, body.order_id)
  if (!isOpen(visit)) return fail(400, '该订单当前状态不支持改约')
  const date = dayParam(body.date)
  const time = periodParam(body.time)
  const confirmType = smallNumber(body.confirm_type, 1)
  const repeatType = smallNumber(body.repeat_confirm_type, 1)
  const scenario = schedulingScenario(state).change
  const card = findCard(state, uid, visit.card_id)
  if (visit.state === 105 || scenario === 'checked-in') return ok<ModifyAnswer>({ tips: CHECKED_IN_TIPS })
  const sameSlot = visit.book_day === date && visit.book_period === time
  if (scenario === 'fail' || sameSlot || refusal(state, date, time)) return ok<ModifyAnswer>({ state: 1 })
  if (repeatType !== 2) {
    if (scenario === 'repeat-blocked') return ok<ModifyAnswer>({ repeat_tip: { status: REPEAT_BLOCKED, tip: '该时间段已有预约，无法改约' } })
    if (scenario === 'repeat' || overlapping(state, uid, date, time, visit.order_id).length) {
      return ok<ModifyAnswer>({ repeat_tip: { status: 1, tip: `您在${date} ${time}已有预约服务，` } })
    }
  }
  const rule = scenario === 'surcharge' ? 'surcharge' : scenario === 'free-right' ? 'free_right' : card?.change_rule ?? 'free'
  const fee = card?.change_fee ?? 30
  if (rule === 'surcharge') {
    if (confirmType !== 2) return ok<ModifyAnswer>({ tips: `改约需支付${fee}元改约服务费，是否继续改约？`, can_pay: 1, data: { surcharge: fee } })
    // A change asked again before its fee was paid replaces the earlier one on the same fee order.
    const open = openSurchargeOf(state, visit.order_id, 'modify')
    if (open) {
      open.change = { date, time }
      return ok<ModifyAnswer>({ order_id: open.order_id })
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
    return ok<ModifyAnswer>({ order_id: surcharge.order_id })
  }
  if (rule === 'free_right' && confirmType !== 2) {
    return ok<ModifyAnswer>({ tips: '您有1次免费改约权益，本次改约将使用该权益，是否使用？', can_pay: 0, data: {} })
  }
  visit.book_day = date
  visit.book_period = time
  return ok<ModifyAnswer>({}, '改约成功')
}

function feeOrder(state: StandInState, uid: string, visit: StandInVisit, amount: number): CancelAnswer {
  const open = openSurchargeOf(state, visit.order_id, 'cancel')
  const surcharge =
    open ??
    createSurcharge(state, { user_id: uid, visit_id: visit.order_id, card_id: visit.card_id, reason: 'cancel', amount, goods_name: SURCHARGE_NAMES.cancel })
  return { new_order_id: surcharge.order_id }
}

function cancel(state: StandInState, uid: string, body: Params) {
  const visit = visitOf(state, uid, body.order_id)
  const optionId = idParam(body.option_id, '请选择取消订单的原因')
  const option = CANCEL_OPTIONS.find((o) => String(o.id) === optionId)
  if (!option) throw new BadInput('请选择取消订单的原因')
  const remark = body.remark === undefined || body.remark === null ? '' : body.remark
  if (typeof remark !== 'string' || remark.length > 500) throw new BadInput('取消原因格式不正确')
  // Characters, not UTF-16 units: an emoji counts once.
  if (option.name === OTHER_REASON && Array.from(remark.trim()).length < 15) throw new BadInput('请描述取消原因，且不少于15个字')
  const refundType = body.refund_type === undefined || body.refund_type === '' ? 0 : smallNumber(body.refund_type, 0)
  const card = findCard(state, uid, visit.card_id)
  const fee = card?.cancel_fee ?? 20
  if (visit.cancelled) {
    if (refundType === REFUND_TYPE.PAY_TO_KEEP && visit.fee_offered) return ok(feeOrder(state, uid, visit, fee))
    return fail(400, '该订单已取消')
  }
  if (!isOpen(visit)) return fail(400, '该订单当前状态不支持取消')
  if (visit.state === 105) return fail(400, CHECKED_IN_TIPS)
  const scenario = schedulingScenario(state).cancel
  let rule = scenario ?? card?.cancel_rule ?? 'plain'
  if (rule === 'free_right' && card && card.free_cancel_left <= 0) rule = 'fee'
  visit.cancelled = true
  if (rule === 'plain') {
    if (card) card.rest_count += 1
    return ok<CancelAnswer>({ state: 0 }, '取消订单成功')
  }
  if (rule === 'message') return ok<CancelAnswer>({ state: 1, message: '订单已取消成功，本次服务次数已扣除' })
  if (rule === 'free_right' && card) {
    card.free_cancel_left -= 1
    card.rest_count += 1
    return ok<CancelAnswer>({ state: 2, refund_type: REFUND_TYPE.FREE_RIGHT_USED, left_count: card.free_cancel_left })
  }
  visit.fee_offered = true
  if (refundType === REFUND_TYPE.PAY_TO_KEEP) return ok(feeOrder(state, uid, visit, fee))
  return ok<CancelAnswer>({ state: 2, refund_type: REFUND_TYPE.PAY_TO_KEEP, surcharge: fee })
}

function monthDays(state: StandInState, uid: string, month: unknown): BookedDay[] {
  const m = typeof month === 'string' ? /^(\d{4})-([1-9]|1[0-2])$/.exec(month) : null
  if (!m) throw new BadInput('月份格式不正确')
  const year = Number(m[1])
  const index = Number(m[2]) - 1
  const booked = new Set(visitsOf(state, uid).filter((v) => !v.cancelled).map((v) => v.book_day))
  const days: BookedDay[] = []
  const next = dayNumberOf(year, index + 2, 1)
  for (let d = dayNumberOf(year, index + 1, 1); d < next; d++) {
    const date = dayNumberText(d)
    days.push({ date, weekday: WEEKDAYS[weekdayOf(d)], has_book: booked.has(date) ? 1 : 0 })
  }
  return days
}

function bookedVisit(state: StandInState, uid: string, visit: StandInVisit) {
  const listed = toBookedVisit(state, visit)
  if (!listed.customer_address && visit.address_id !== null) listed.customer_address = addressText(findAddress(state, uid, visit.address_id))
  return listed
}

export function schedulingRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { state } = ctx
  const auth = signedIn(state)
  watchCards(state)

  app.get('/v1/card/get-book-list', { preHandler: auth }, async (request) => {
    const q = record(request.query)
    const sort = smallNumber(q.sort, 1)
    const page = Math.max(1, smallNumber(q.page, 1))
    const all = sorted(cardsOf(state, sessionOf(request).uid), sort)
    const pageCount = Math.max(1, Math.ceil(all.length / PAGE_SIZE))
    const data = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => toServiceCard(state, c))
    return { ...ok(data), attributes: { pageCount, totalCount: all.length, currentPage: page, perPage: PAGE_SIZE } }
  })

  app.get('/v1/reserve/fix-plan', { preHandler: auth }, async (request) => {
    const card = cardOf(state, sessionOf(request).uid, record(request.query).buy_order_id)
    return ok(card.plans.map((p) => ({ ...p })))
  })

  app.post('/v1/reserve/cancel-fix-plan', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    const card = cardOf(state, uid, record(request.query).buy_order_id)
    if (!card.is_fixed) return fail(400, '该服务卡没有固定计划')
    card.is_fixed = false
    card.plans = []
    // The plan's visits that have not begun go, and their visits return to the card.
    for (const visit of visitsOf(state, uid)) {
      if (visit.card_id === card.order_id && !visit.cancelled && (visit.state === 101 || visit.state === 103)) {
        visit.cancelled = true
        card.rest_count += 1
      }
    }
    return ok(null, '删除固定计划成功')
  })

  app.get('/v1/get-user-card-address-list', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    return ok(cardAddresses(state, uid, cardOf(state, uid, record(request.query).buy_order_id)))
  })

  app.get('/v1/order/service-info', { preHandler: auth }, async (request) => {
    return ok(serviceInfoOf(cardOf(state, sessionOf(request).uid, record(request.query).buy_order_id)))
  })

  app.post('/v1/contact-time-list', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    const q = record(request.query)
    const body = record(request.body)
    if (q.buy_order_id !== undefined) {
      const card = cardOf(state, uid, q.buy_order_id)
      const address = findAddress(state, uid, idParam(q.address_id, '地址参数格式不正确'))
      if (!address) return fail(400, '服务地址不存在')
      return ok({ data: daysFor(state, card, address) })
    }
    const visit = visitOf(state, uid, body.order_id)
    const card = findCard(state, uid, visit.card_id)
    const address = visit.address_id === null ? undefined : findAddress(state, uid, visit.address_id)
    return ok({ data: card ? daysFor(state, card, address) : [] })
  })

  app.post('/v1/card/add-order', { preHandler: auth }, async (request) => {
    idParam(record(request.query).city_id, '城市参数格式不正确')
    return book(state, sessionOf(request).uid, record(request.body))
  })

  app.post('/v1/order-modify', { preHandler: auth }, async (request) => modify(state, sessionOf(request).uid, record(request.body)))

  app.post('/v1/order-cancel', { preHandler: auth }, async (request) => cancel(state, sessionOf(request).uid, record(request.body)))

  app.get('/v1/get-order-cancel-tips', { preHandler: auth }, async (request) => {
    visitOf(state, sessionOf(request).uid, record(request.query).order_id)
    return ok({ options: CANCEL_OPTIONS.map((o) => ({ ...o })), tips: CANCEL_TIPS })
  })

  app.get('/v1/order/get-book-order-date', { preHandler: auth }, async (request) =>
    ok(monthDays(state, sessionOf(request).uid, record(request.query).month)),
  )

  app.get('/v1/order/get-book-order-by-date', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    const date = dayParam(record(request.query).date)
    const visits = visitsOf(state, uid).filter((v) => !v.cancelled && v.book_day === date)
    return ok(visits.map((v) => bookedVisit(state, uid, v)))
  })

  app.get('/v1/order/verify-code', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    const visit = visitOf(state, uid, record(request.query).order_id)
    if (!toBookedVisit(state, visit).button.verify) return fail(400, '当前订单暂无核销码')
    return ok(verifyCodeOf(visit.order_id))
  })

  if (ctx.settings.testMode) schedulingTestRoutes(app, ctx)
}
