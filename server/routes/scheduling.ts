/**
 * The booking road: cards and fixed plans, bookable days and slots, booking, change and
 * cancellation of visits, the booked-visits month and the verification code.
 */
import type { FastifyInstance } from 'fastify'
import { OTHER_REASON } from '../../src/scheduling/types'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { findAddress } from '../domain/addresses'
import {
  bookingRefusal,
  bookVisits,
  CANCEL_OPTIONS,
  CANCEL_TIPS,
  cancelVisit,
  cardAddresses,
  changeRefusal,
  changeVisit,
  daysFor,
  daysForVisit,
  dropFixedPlan,
  MAX_TIMES,
  monthDays,
  sortedCards,
  verifyCodeFor,
  visitsOfDay,
  type Outcome,
  type WantedTime,
} from '../domain/booking'
import { cardsOf, findCard, findVisit, serviceInfoOf, toServiceCard, watchCards, type StandInCard, type StandInVisit } from '../domain/cards'
import { fail, ok } from '../envelope'
import { pageSlice, PAGE_SIZE } from '../paging'
import type { StandInState } from '../state'
import { BadInput, idText, numberParam, record } from '../validate'
import { parseDayNumber } from '../zone'

/**
 * A refusal by the booking rules is returned as a 400 envelope with its own message, while badly
 * formed input is thrown as BadInput before the rules run.
 */
const answer = <T>(outcome: Outcome<T>) => (outcome.ok ? ok(outcome.data, outcome.message) : fail(400, outcome.message))

/**
 * Used for card and visit numbers alike, so both give the same message.
 */
const orderId = (value: unknown) => idText(value, '订单参数格式不正确')
const addressId = (value: unknown) => idText(value, '地址参数格式不正确')
/** Sort keys, page numbers and confirmation types of this road. */
const numberOr = (value: unknown, fallback: number) => numberParam(value, '参数格式不正确', 0, 100_000, fallback)

/**
 * parseDayNumber serves only as the check; the text itself is passed on unchanged.
 */
function dayParam(value: unknown): string {
  if (typeof value !== 'string' || parseDayNumber(value) === null) throw new BadInput('日期格式不正确')
  return value
}

function periodParam(value: unknown): string {
  // Hours need two digits from 00 to 23 and minutes 00 to 59, so '08:00-10:00' passes and '8-10'
  // does not. Only the form is checked here.
  if (typeof value !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new BadInput('时间段格式不正确')
  return value
}

function monthParam(value: unknown): { year: number; month: number } {
  // Accepts 1 to 9 without a leading zero, or 10 to 12: '2026-3' gives year 2026 and month 3,
  // counted from one, while '2026-03' is refused.
  const m = typeof value === 'string' ? /^(\d{4})-([1-9]|1[0-2])$/.exec(value) : null
  if (!m) throw new BadInput('月份格式不正确')
  return { year: Number(m[1]), month: Number(m[2]) }
}

function timeList(value: unknown): WantedTime[] {
  if (!Array.isArray(value) || value.length === 0) throw new BadInput('请选择服务时间')
  // The limit is tested before the entries are read, and the message takes its number from the
  // same constant.
  if (value.length > MAX_TIMES) throw new BadInput(`每次预约最多可选择${MAX_TIMES}个时间段`)
  // One badly formed entry refuses the whole request, unlike a well-formed time that is full,
  // which is reported by itself.
  return value.map((entry) => {
    const t = record(entry)
    return { book_day: dayParam(t.book_day), book_period: periodParam(t.book_period) }
  })
}

/**
 * Returns nothing: it either throws or lets the cancellation go on.
 */
function cancelReason(body: Record<string, unknown>): void {
  const optionId = idText(body.option_id, '请选择取消订单的原因')
  // The id from the request is text after idText, so the option's id is turned into text as well.
  const option = CANCEL_OPTIONS.find((o) => String(o.id) === optionId)
  if (!option) throw new BadInput('请选择取消订单的原因')
  const remark = body.remark === undefined || body.remark === null ? '' : body.remark
  // This upper limit counts UTF-16 units of the untrimmed text, whereas the minimum below counts
  // characters after trimming.
  if (typeof remark !== 'string' || remark.length > 500) throw new BadInput('取消原因格式不正确')
  // Characters, not UTF-16 units: an emoji counts once.
  if (option.name === OTHER_REASON && Array.from(remark.trim()).length < 15) throw new BadInput('请描述取消原因，且不少于15个字')
}

/**
 * The lookup takes the user's id along with the order number, and a card it does not find ends the
 * request with 404. Routes can therefore use the result without a check.
 */
function cardOf(state: StandInState, uid: string, id: unknown): StandInCard {
  const card = findCard(state, uid, orderId(id))
  if (!card) throw new BadInput('服务卡不存在', 404)
  return card
}

/**
 * The same for a single visit.
 */
function visitOf(state: StandInState, uid: string, id: unknown): StandInVisit {
  const visit = findVisit(state, uid, orderId(id))
  if (!visit) throw new BadInput('服务订单不存在', 404)
  return visit
}

export function schedulingRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { state } = ctx
  const auth = signedIn(state)
  // Has to run before orders are paid, because cards are made when a payment is marked, not when
  // the list is read.
  watchCards(state)

  app.get('/v1/card/get-book-list', { preHandler: auth }, async (request) => {
    const q = record(request.query)
    const sort = numberOr(q.sort, 1)
    // numberOr lets 0 through, so it is raised to the first page.
    const page = Math.max(1, numberOr(q.page, 1))
    // The whole list is sorted before the page is cut; sorting a single page would give a
    // different order across pages.
    const all = sortedCards(cardsOf(state, sessionOf(request).uid), sort)
    // An empty list still counts as one page. currentPage repeats the page asked for, even past
    // the last one.
    const attributes = { pageCount: Math.max(1, Math.ceil(all.length / PAGE_SIZE)), totalCount: all.length, currentPage: page, perPage: PAGE_SIZE }
    // The attributes stand beside `data` on the envelope, not inside it.
    return { ...ok(pageSlice(all, page).map((c) => toServiceCard(state, c))), attributes }
  })

  app.get('/v1/reserve/fix-plan', { preHandler: auth }, async (request) => {
    const card = cardOf(state, sessionOf(request).uid, record(request.query).buy_order_id)
    // Copies, so the answer does not hand out the card's own plan objects.
    return ok(card.plans.map((p) => ({ ...p })))
  })

  app.post('/v1/reserve/cancel-fix-plan', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    // The card number comes from the query although this is a POST.
    return answer(dropFixedPlan(state, uid, cardOf(state, uid, record(request.query).buy_order_id)))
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
    // A card number in the query asks for days for a new booking, at an address that must be
    // given. Without one, the body's order_id names an existing visit to be moved, and no address
    // is read.
    if (q.buy_order_id !== undefined) {
      const card = cardOf(state, uid, q.buy_order_id)
      const address = findAddress(state, uid, addressId(q.address_id))
      if (!address) return fail(400, '服务地址不存在')
      return ok({ data: daysFor(state, card, address) })
    }
    return ok({ data: daysForVisit(state, uid, visitOf(state, uid, body.order_id)) })
  })

  app.post('/v1/card/add-order', { preHandler: auth }, async (request) => {
    // The city is required and checked, but its value is not used further.
    idText(record(request.query).city_id, '城市参数格式不正确')
    const uid = sessionOf(request).uid
    const body = record(request.body)
    const card = cardOf(state, uid, body.order_id)
    // Comes before address and times are read, so a card that cannot be booked says so even when
    // the rest of the form is incomplete.
    const refusal = bookingRefusal(card)
    if (refusal) return fail(400, refusal)
    const address = findAddress(state, uid, addressId(body.address_id))
    if (!address) return fail(400, '服务地址不存在')
    const times = timeList(body.time_list)
    // Without a confirmation type the request counts as the first one, which may be answered with
    // a question.
    return answer(bookVisits(state, uid, card, address, times, numberOr(body.repeat_confirm_type, 1)))
  })

  app.post('/v1/order-modify', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    const body = record(request.body)
    const visit = visitOf(state, uid, body.order_id)
    // A visit that can no longer be changed is refused before the new date and time are looked at.
    const refusal = changeRefusal(visit)
    if (refusal) return fail(400, refusal)
    const to = { date: dayParam(body.date), time: periodParam(body.time) }
    // The two types answer separate questions, confirm_type the surcharge and repeat_confirm_type
    // the repeat booking; each defaults to 1, not yet confirmed.
    return answer(changeVisit(state, uid, visit, to, numberOr(body.confirm_type, 1), numberOr(body.repeat_confirm_type, 1)))
  })

  app.post('/v1/order-cancel', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    const body = record(request.body)
    const visit = visitOf(state, uid, body.order_id)
    // Checked before cancelVisit, so a bad reason leaves the visit as it was.
    cancelReason(body)
    // A missing refund_type becomes 0, the first request; the app then sends back the type it was
    // offered, such as 43 for a cancellation with a fee.
    return answer(cancelVisit(state, uid, visit, numberOr(body.refund_type, 0)))
  })

  app.get('/v1/get-order-cancel-tips', { preHandler: auth }, async (request) => {
    // Called only for its check: an unknown visit gets 404 instead of the list, which is the same
    // for each visit.
    visitOf(state, sessionOf(request).uid, record(request.query).order_id)
    return ok({ options: CANCEL_OPTIONS.map((o) => ({ ...o })), tips: CANCEL_TIPS })
  })

  app.get('/v1/order/get-book-order-date', { preHandler: auth }, async (request) => {
    const { year, month } = monthParam(record(request.query).month)
    return ok(monthDays(state, sessionOf(request).uid, year, month))
  })

  app.get('/v1/order/get-book-order-by-date', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    return ok(visitsOfDay(state, uid, dayParam(record(request.query).date)))
  })

  app.get('/v1/order/verify-code', { preHandler: auth }, async (request) => {
    const uid = sessionOf(request).uid
    // A visit that offers no code is answered with a 400 envelope through `answer`, an unknown one
    // with 404 from visitOf.
    return answer(verifyCodeFor(state, visitOf(state, uid, record(request.query).order_id)))
  })
}
