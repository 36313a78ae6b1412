/**
 * Service cards and their visits. A card is a bought package holding a number of visits; a visit
 * is one booked service order taken from a card. Dates are relative to the stand-in's clock, so
 * there are always bookable days whenever the server starts.
 */
import type {
  BookingDay,
  BookedVisit,
  ServiceCard,
  ServiceInfo,
  TimeSlot,
} from '../../src/scheduling/types'
import { SEED_CARDS, SEED_VISITS, type CardSeed } from '../data/cards'
import { SEED_USER_ID, workers } from '../accounts'
import type { StandInState } from '../state'
import type { StandInCard, StandInVisit } from './cardTypes'
import { onOrderPaid, type StandInOrder } from './orders'
import { onSurchargePaid } from './surcharges'
import { dayNumberText, dayText, parseDayNumber, zoneDay } from '../zone'

export type { CancelRule, ChangeRule, StandInCard, StandInVisit } from './cardTypes'

/**
 * One book per state holds the cards and visits of every customer together, so each reader has to
 * filter by `user_id`.
 */
interface CardBook {
  /**
   * Numbers the cards made by `addCard`; cards bought through an order take their id from that
   * order and leave this counter alone.
   */
  nextCard: number
  nextVisit: number
  cards: StandInCard[]
  visits: StandInVisit[]
}

/** The stand-in's today in the company's zone, plus days. */
export function dayFrom(state: StandInState, offset: number): string {
  // Counts in whole day numbers of the zone, not in seconds, so an offset of 1 is the next
  // calendar day whatever the hour is now.
  return dayNumberText(zoneDay(state.now()) + offset)
}

/** Whole days from today to that day (negative in the past). */
export function offsetOf(state: StandInState, day: string): number {
  const d = parseDayNumber(day)
  // NaN for a day that cannot be parsed. It fails each comparison and finds no entry in
  // `DAY_PLAN`, so callers must write range checks that treat NaN as out of range, as `refusal`
  // does.
  return d === null ? NaN : d - zoneDay(state.now())
}

/**
 * The period text is the key: visits store it and capacity is counted by exact match, so changing
 * a text here detaches visits already booked under it. Periods may overlap, and 09:00-11:00 uses
 * up no capacity of 08:00-10:00.
 */
export const SLOTS: readonly { period: string; desc: string }[] = [
  { period: '08:00-10:00', desc: '08:00-10:00' },
  { period: '09:00-11:00', desc: '09:00-11:00' },
  { period: '10:00-12:00', desc: '10:00-12:00' },
  { period: '14:00-16:00', desc: '14:00-16:00' },
  { period: '16:00-18:00', desc: '16:00-18:00' },
]

/**
 * Visits one slot takes on one day, shared by all customers.
 */
const SLOT_CAPACITY = 3
/** Days listed for booking, starting tomorrow. */
export const LISTED_DAYS = 14

/** The look of each listed day by its distance from today. */
const DAY_PLAN: Record<number, { work_status: number; full?: boolean; paused?: boolean; fullSlot?: string }> = {
  3: { work_status: -1 },
  4: { work_status: 1, full: true },
  5: { work_status: -2 },
  6: { work_status: -4 },
  8: { work_status: 1, fullSlot: '16:00-18:00' },
  9: { work_status: 1, paused: true },
  13: { work_status: -3 },
  14: { work_status: -3 },
}

const cardName: Record<string, string> = { '4': '家电清洗', '16': '钟点保洁', '256': '钟点做饭', '1024': '钟点家务' }

/**
 * Goods are told apart by the prefix of their number: G2001 gives '4', a G3 number gives '1024',
 * and anything else falls back to '16'.
 */
function sidOfGoods(goodsNo: string): string {
  if (goodsNo.startsWith('G2')) return '4'
  if (goodsNo.startsWith('G3')) return '1024'
  return '16'
}

/** A card with nothing special: bookable, no fixed plan, free changes and plain cancelling. */
function plainTerms(): Pick<StandInCard, PlainTerm> {
  // Spread this before the specific fields, since later properties win. Each call builds a new
  // `plans` array, so cards made by separate calls do not share one.
  return {
    is_pre_sale: false,
    is_gift: false,
    goods_service_type: 1,
    fixed_type: 0,
    is_fixed: false,
    can_book: true,
    tips: '',
    frequency_type: 0,
    plans: [],
    change_rule: 'free',
    cancel_rule: 'plain',
    free_cancel_left: 0,
    change_fee: 30,
    cancel_fee: 20,
  }
}

/**
 * Ties the return type of `plainTerms` to `StandInCard`: a term added here must also get a default
 * there, or the code does not compile.
 */
type PlainTerm =
  | 'is_pre_sale'
  | 'is_gift'
  | 'goods_service_type'
  | 'fixed_type'
  | 'is_fixed'
  | 'can_book'
  | 'tips'
  | 'frequency_type'
  | 'plans'
  | 'change_rule'
  | 'cancel_rule'
  | 'free_cancel_left'
  | 'change_fee'
  | 'cancel_fee'

function seed(state: StandInState): CardBook {
  const now = Math.floor(state.now() / 1000)
  // Unix seconds n days from now; a negative n lies in the past, which is how `created` is derived
  // from a card's age.
  const days = (n: number) => now + n * 86400
  const base = {
    user_id: SEED_USER_ID,
    ...plainTerms(),
    first_category_id: 101 as number | '',
    address_id: 1 as number | null,
  }
  // `over` is spread last, so a seeded term replaces any default above it, including the `goods`
  // picked from the sid.
  const card = (id: string, over: CardSeed['terms'], age: number, valid: number): StandInCard => ({
    ...base,
    order_id: id,
    service_type: over.sid,
    goods: [{ goods_no: over.sid === '4' ? 'G2001' : 'G1001', item_id: '10012', num: 1 }],
    created: days(-age),
    expired: days(valid),
    ...over,
  })
  // Copies: a reset lays out the seed again as it was.
  const cards = SEED_CARDS.map((c) => card(c.id, structuredClone(c.terms), c.age, c.valid))
  // Undefined when the seed customer has no workers; the visits below then get empty worker fields
  // even if their seed asks for a worker.
  const [worker] = workers(state).value.get(SEED_USER_ID) ?? []
  const visit = (id: string, cardId: string, offset: number, period: string, stateCode: number, withWorker: boolean): StandInVisit => ({
    order_id: id,
    user_id: SEED_USER_ID,
    card_id: cardId,
    state: stateCode,
    book_day: dayFrom(state, offset),
    book_period: period,
    address_id: 1,
    customer_address: '',
    master_id: withWorker && worker ? worker.master_id : '',
    master_name: withWorker && worker ? worker.master_name : '',
    cancelled: false,
    fee_offered: false,
  })
  const visits = SEED_VISITS.map((v) => visit(v.id, v.card, v.offset, v.period, v.state, v.withWorker))
  return { nextCard: 1, nextVisit: 1, cards, visits }
}

// The seed is laid out on first use after a reset, so a clock set after the reset places it.
const lazyBook = (state: StandInState) => state.store<{ book: CardBook | null }>('cards', () => ({ book: null }))

/**
 * The wrapper is new on each call but the book inside is the same object. Changing its arrays or
 * counters lasts; assigning a new `value` to the wrapper would be lost.
 */
function bookOf(state: StandInState): { value: CardBook } {
  const holder = lazyBook(state).value
  holder.book ??= seed(state)
  return { value: holder.book }
}

/**
 * States whose listeners are already registered. Registering twice would make two cards from one
 * paid order and give a visit back twice. Being weak, the set does not keep a discarded state in
 * memory.
 */
const watching = new WeakSet<StandInState>()

/** Paid goods orders become cards; paid surcharges apply their change or keep the count. */
export function watchCards(state: StandInState): void {
  if (watching.has(state)) return
  watching.add(state)
  onOrderPaid(state, (order, s) => {
    if (order.kind === 'goods') cardsFromOrder(s, order)
  })
  onSurchargePaid(state, (surcharge, s) => {
    // Looked up under the surcharge's own customer; when no such visit is found, the payment
    // changes nothing here.
    const visit = findVisit(s, surcharge.user_id, surcharge.visit_id)
    if (!visit) return
    // A paid change moves the existing visit to its new day and period, so the card's count stays
    // as it was.
    if (surcharge.reason === 'modify' && surcharge.change) {
      visit.book_day = surcharge.change.date
      visit.book_period = surcharge.change.time
    }
    // A paid cancellation returns one visit to the card and closes the open fee offer. It does not
    // set `cancelled` itself.
    if (surcharge.reason === 'cancel') {
      const card = findCard(s, surcharge.user_id, visit.card_id)
      if (card) card.rest_count += 1
      visit.fee_offered = false
    }
  })
}

function cardsFromOrder(state: StandInState, order: StandInOrder): void {
  const store = bookOf(state).value
  // The address id kept in `extra` wins over `address_id`; with neither, the card has no address.
  const address = order.extra?.address as { id?: number } | undefined
  order.lines.forEach((line, i) => {
    const sid = sidOfGoods(line.goods_no)
    // Visits per unit times units, at least 1: a line with 4 visits bought twice gives 8, and a
    // line without `visits` counts as 1 per unit.
    const visits = Math.max(1, (line.visits ?? 1) * Math.max(1, line.num))
    const now = Math.floor(state.now() / 1000)
    // A single-line order passes its id on to the card, while several lines get the suffixes -1,
    // -2 and so on. `factsOf` in orderStates.ts finds the card by these two forms, so both places
    // must change together.
    store.cards.push({
      order_id: order.lines.length > 1 ? `${order.order_id}-${i + 1}` : order.order_id,
      user_id: order.user_id,
      name: line.item_name ? `${line.name} ${line.item_name}` : line.name,
      real_total_count: visits,
      rest_count: visits,
      created: now,
      expired: now + 365 * 86400,
      ...plainTerms(),
      sid,
      service_type: sid,
      first_category_id: '',
      goods: [{ goods_no: line.goods_no, item_id: line.item_id, num: line.num }],
      address_id: address?.id ?? (order.address_id ? Number(order.address_id) : null),
    })
  })
}

export function cardsOf(state: StandInState, userId: string): StandInCard[] {
  // The array is new but the cards are the stored ones, so a caller that changes a card changes
  // the book.
  return bookOf(state).value.cards.filter((c) => c.user_id === String(userId))
}

export function findCard(state: StandInState, userId: string, id: string): StandInCard | undefined {
  return cardsOf(state, userId).find((c) => c.order_id === String(id))
}

/** The customer's visits, cancelled ones included, by day and time. */
export function visitsOf(state: StandInState, userId: string): StandInVisit[] {
  // `filter` makes a copy, so sorting leaves the book's own order alone. Day and period are
  // compared as text, which follows time only while both are zero-padded.
  return bookOf(state)
    .value.visits.filter((v) => v.user_id === String(userId))
    .sort((a, b) => (a.book_day + a.book_period < b.book_day + b.book_period ? -1 : 1))
}

export function findVisit(state: StandInState, userId: string, id: string): StandInVisit | undefined {
  return visitsOf(state, userId).find((v) => v.order_id === String(id))
}

/** Adds a card for a customer (test hooks and hand trials). */
export function addCard(state: StandInState, init: Partial<StandInCard> & { user_id: string }): StandInCard {
  const store = bookOf(state).value
  const now = Math.floor(state.now() / 1000)
  const sid = init.sid ?? '16'
  // `init` is spread last and overrides everything above. Passing only `rest_count: 2` makes the
  // total 2 as well; passing neither gives 4 of 4. The first generated id is C9101.
  const card: StandInCard = {
    order_id: `C9${String(100 + store.nextCard++)}`,
    name: `${cardName[sid] ?? '服务'} 次卡`,
    real_total_count: init.rest_count ?? 4,
    rest_count: 4,
    created: now,
    expired: now + 90 * 86400,
    ...plainTerms(),
    sid,
    service_type: sid,
    first_category_id: 101,
    goods: [{ goods_no: 'G1001', item_id: '10012', num: 1 }],
    address_id: 1,
    ...init,
  }
  store.cards.push(card)
  return card
}

/**
 * Only records the visit. It neither asks `refusal` or `overlapping` nor lowers the card's
 * `rest_count`; those are up to the caller.
 */
export function newVisit(state: StandInState, card: StandInCard, day: string, period: string, address: { id: number | null; text: string }): StandInVisit {
  const store = bookOf(state).value
  const visit: StandInVisit = {
    order_id: `V3${String(1000 + store.nextVisit++)}`,
    user_id: card.user_id,
    card_id: card.order_id,
    state: 101,
    book_day: day,
    book_period: period,
    address_id: address.id,
    customer_address: address.text,
    master_id: '',
    master_name: '',
    cancelled: false,
    fee_offered: false,
  }
  store.visits.push(visit)
  return visit
}

export function toServiceCard(state: StandInState, card: StandInCard): ServiceCard {
  const now = Math.floor(state.now() / 1000)
  // `expired` is in seconds and `dayText` takes milliseconds, hence the factor. Remaining days
  // round up, so a day and a half shows as 2, and an expired card shows 0.
  return {
    order_id: card.order_id,
    name: card.name,
    rest_count: card.rest_count,
    expired_time: dayText(card.expired * 1000),
    is_pre_sale: card.is_pre_sale,
    is_gift: card.is_gift,
    rest_expire_day: Math.max(0, Math.ceil((card.expired - now) / 86400)),
    sid: card.sid,
    service_type: card.service_type,
    goods_service_type: card.goods_service_type,
    fixed_type: card.fixed_type,
    is_fixed: card.is_fixed,
    can_book: card.can_book,
    tips: card.tips,
  }
}

export function serviceInfoOf(card: StandInCard): ServiceInfo {
  // Each goods entry is copied, so changing a field of the answer does not reach the stored card.
  return {
    goods: card.goods.map((g) => ({ ...g })),
    first_category_id: card.first_category_id,
    rest_count: card.rest_count,
    frequency_type: card.frequency_type,
    goods_service_type: card.goods_service_type,
    real_total_count: card.real_total_count,
  }
}

/**
 * Cancelled visits drop out here, which is what frees their slot and ends their overlaps.
 */
const liveVisits = (state: StandInState) => bookOf(state).value.visits.filter((v) => !v.cancelled)

/** Capacity left in a slot, after every live visit of every customer. */
export function slotRoom(state: StandInState, day: string, period: string): number {
  const plan = DAY_PLAN[offsetOf(state, day)]
  // A full day or the day's full slot starts from 0, others from 3; two live visits in an ordinary
  // slot leave 1. Closed and paused days are not considered, so `refusal` checks those first.
  const base = plan?.full || plan?.fullSlot === period ? 0 : SLOT_CAPACITY
  return Math.max(0, base - liveVisits(state).filter((v) => v.book_day === day && v.book_period === period).length)
}

/** The bookable days from tomorrow, as the card sees them (its own bookings marked). */
export function bookingDays(state: StandInState, card: StandInCard): BookingDay[] {
  const own = liveVisits(state).filter((v) => v.card_id === card.order_id && v.user_id === card.user_id)
  const days: BookingDay[] = []
  for (let offset = 1; offset <= LISTED_DAYS; offset++) {
    const date = dayFrom(state, offset)
    const plan = DAY_PLAN[offset] ?? { work_status: 1 }
    // These two statuses list no slots at all. Days with -2 or -4 still show theirs, although
    // `refusal` turns down every negative status.
    const closed = plan.work_status === -1 || plan.work_status === -3
    const service_point: TimeSlot[] = closed
      ? []
      : SLOTS.map((slot) => {
          // Counts this card's own visits in the slot; one is enough to set `can_add_order` to 0,
          // independently of the room left.
          const has_book = own.filter((v) => v.book_day === date && v.book_period === slot.period).length
          return { period: slot.period, desc: slot.desc, count: slotRoom(state, date, slot.period), has_book, can_add_order: has_book ? 0 : 1 }
        })
    days.push({ date, work_status: plan.work_status, is_control_city: plan.paused ? 1 : 0, service_point })
  }
  return days
}

/** Why a day and slot cannot take a booking now, or '' when it can. */
export function refusal(state: StandInState, day: string, period: string): string {
  const offset = offsetOf(state, day)
  // Written as a negated range so that NaN from an unreadable day is refused too; `offset < 1 ||
  // offset > LISTED_DAYS` would let it through.
  if (!(offset >= 1 && offset <= LISTED_DAYS)) return '该日期不可预约'
  const plan = DAY_PLAN[offset] ?? { work_status: 1 }
  if (plan.work_status < 0) return '该日期不可预约'
  if (plan.paused) return '所在区域已暂停上门服务'
  // Must come before the room check: `slotRoom` does not know the slot list and would report free
  // capacity for an unknown period.
  if (!SLOTS.some((s) => s.period === period)) return '该时间段不存在'
  if (slotRoom(state, day, period) <= 0) return '该时段服务人员已约满'
  return ''
}

/**
 * Drops the colon, so 09:30 becomes 930. The numbers keep the order of times but are not minutes:
 * compare them, never subtract them.
 */
const minutes = (hhmm: string) => Number(hhmm.replace(':', ''))

/** Live visits of the customer overlapping the period that day (touching periods do not). */
export function overlapping(state: StandInState, userId: string, day: string, period: string, except = ''): StandInVisit[] {
  const [s, e] = period.split('-').map(minutes)
  return liveVisits(state).filter((v) => {
    // `except` leaves one visit out by its id, so a visit can be checked against the others
    // without colliding with itself.
    if (v.user_id !== String(userId) || v.book_day !== day || v.order_id === except) return false
    const [vs, ve] = v.book_period.split('-').map(minutes)
    // 08:00-10:00 against 09:00-11:00 gives 900 < 1000, an overlap; against 10:00-12:00 it gives
    // 1000 < 1000, none.
    return Math.max(s, vs) < Math.min(e, ve)
  })
}

/**
 * Sunday is index 0, as in JavaScript's `getDay`.
 */
export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A visit as the booked-visits calendar lists it; buttons follow its state and worker. */
export function toBookedVisit(state: StandInState, visit: StandInVisit): BookedVisit {
  const card = findCard(state, visit.user_id, visit.card_id)
  // Cancel and modify need only one of these states. Verify also needs a worker and excludes 101,
  // so a visit fresh from `newVisit` offers neither verify nor `im`.
  const open = visit.state === 101 || visit.state === 103 || visit.state === 105
  return {
    order_id: visit.order_id,
    sid: card?.sid ?? '16',
    goods_service_type: card?.goods_service_type ?? 1,
    state: visit.state,
    book_time: `${visit.book_day} ${visit.book_period}`,
    customer_address: visit.customer_address,
    master_name: visit.master_name,
    button: {
      cancel: open ? 1 : 0,
      modify: open ? 1 : 0,
      verify: visit.master_id && (visit.state === 103 || visit.state === 105) ? 1 : 0,
      im: visit.master_id && open ? visit.master_id : '',
    },
  }
}

/** A stable six-digit code per visit. */
export function verifyCodeOf(visitId: string): string {
  // The remainder is taken at every step, which keeps the number small and exact for ids of any
  // length. An id of just "V" gives 7 * 31 + 86 = 303, padded to 000303. Different ids can share a
  // code.
  let h = 7
  for (const ch of visitId) h = (h * 31 + ch.charCodeAt(0)) % 1_000_000
  return String(h).padStart(6, '0')
}
