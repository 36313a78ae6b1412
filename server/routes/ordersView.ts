/**
 * What the order screens see of the payable orders: states brought up to the stand-in's clock,
 * visits and validity, refunds, cancellations, and the seeded orders of the seeded customer.
 */
import type { OrderDetail, OrderGoods, OrderListEntry, SurchargeRecord } from '../../src/orders/types'
import { SEED_USER_ID } from '../accounts'
import { addressesOf, findAddress } from '../domain/addresses'
import { addCard, cardsOf } from '../domain/cards'
import {
  createOrder,
  dateTimeText,
  findOrder,
  PAY_STATUS,
  PAY_TYPE_NAMES,
  type StandInOrder,
  type StandInOrderLine,
} from '../domain/orders'
import { activeRefundOf, addRefund, REFUND_STATE } from '../domain/refunds'
import { createSurcharge, surchargesOf } from '../domain/surcharges'
import { MEDIA_PREFIX } from '../data/goods'
import type { StandInState } from '../state'

/**
 * In seconds, as are the order times here; state.now() counts in milliseconds and goes through
 * nowS first.
 */
const DAY = 24 * 3600

/** `type_status` values, as the order screens read them. */
export const STATE = { WAIT_PAY: 1, WAIT_EFFECT: 2, EFFECT: 3, INVALID: 4, CANCEL: 5, REFUND: 6 } as const
/**
 * Keyed by the numbers of STATE, so a new state needs its text here or status_info comes out
 * undefined.
 */
export const STATE_TEXT: Record<number, string> = { 1: '待付款', 2: '待生效', 3: '生效中', 4: '已失效', 5: '已取消', 6: '退款中' }

/** Surcharge states of the after-sales screens. */
export const SURCHARGE_STATE = { WAIT_PAY: 1, CANCEL: 2, PAID: 3 } as const
/**
 * Keyed by SURCHARGE_STATE, whose numbers differ from STATE: 2 is a cancelled surcharge but an
 * order waiting to take effect. Looking a state up in the wrong table gives a plausible but false
 * text.
 */
const SURCHARGE_TEXT: Record<number, string> = { 1: '待付款', 2: '已取消', 3: '已支付' }

export const GIFT_TIPS = '赠品套餐请联系客服预约'
/**
 * Shown only while the order's state would allow a refund. The apply_refund flag stays 1 for a
 * gift, and this tip goes along with it.
 */
export const GIFT_REFUND_TIP = '赠品套餐不支持退款'

/** What a service order holds beyond its payment. */
export interface OrderFacts {
  /** Start of service and end of validity, Unix seconds. */
  begin: number
  /**
   * Exclusive end: orderState counts the order as invalid from this very second.
   */
  valid_until: number
  total_visits: number
  /**
   * Once this reaches total_visits the order turns invalid, even with days of validity left.
   */
  used_visits: number
  /**
   * orderState acts on two values: 2 makes a paid order invalid, and 3 lets a refunded order go on
   * to be judged by its dates and visits. 0 is the default.
   */
  stop_reason: number
  gift: boolean
  /**
   * An empty list is what makes is_fixed 0 in the details. The master may be an empty string.
   */
  fixed: { master: string; date: string }[]
  goods_service_type: number
  sid: string
  service_type: string
  fixed_type: number
  /** Seeded oddity: an unpaid order whose answer carries no deadline. */
  no_unpaid?: boolean
}

interface Cancel {
  time: number
  reason: string
}

/**
 * Holds entries only for orders given to setFacts; for the others factsOf works the facts out on
 * each call.
 */
const factsStore = (state: StandInState) => state.store('order-facts', () => new Map<string, OrderFacts>())
/**
 * An order closed by its deadline has no entry here, which is how cancelOf tells the two kinds of
 * closing apart.
 */
const cancels = (state: StandInState) => state.store('order-cancels', () => new Map<string, Cancel>())

const nowS = (state: StandInState) => Math.floor(state.now() / 1000)

/**
 * Replaces the whole entry without merging, so the caller must pass complete facts.
 */
export function setFacts(state: StandInState, orderId: string, facts: OrderFacts): void {
  factsStore(state).value.set(orderId, facts)
}

/** Facts of an order; an order of the purchase road takes effect when paid and lives a year. */
export function factsOf(state: StandInState, order: StandInOrder): OrderFacts {
  const known = factsStore(state).value.get(order.order_id)
  // A card belongs to the order if it bears the same number or that number followed by a dash. The
  // dash matters: order 12 takes card 12-1 but not card 123-1.
  const card = cardsOf(state, order.user_id).find((c) => c.order_id === order.order_id || c.order_id.startsWith(`${order.order_id}-`))
  // Visits booked on the card count against the order.
  if (known) return card ? { ...known, total_visits: card.real_total_count, used_visits: card.real_total_count - card.rest_count } : known
  // Visits are multiplied by quantity: one line of 4 visits and another of 1 visit bought twice
  // give 6. Missing or zero figures count as 1, and an order without lines gets 1 visit, since a
  // total of 0 would make it used up from the start.
  const total = order.lines.reduce((sum, l) => sum + Math.max(1, l.visits ?? 1) * Math.max(1, l.num), 0) || 1
  // The year of validity runs from payment; an order without a pay time is reckoned from when it
  // was placed.
  const begin = order.pay_time ?? order.created
  return {
    begin,
    valid_until: begin + 365 * DAY,
    total_visits: card?.real_total_count ?? total,
    used_visits: card ? card.real_total_count - card.rest_count : 0,
    stop_reason: 0,
    gift: false,
    fixed: [],
    goods_service_type: card?.goods_service_type ?? 1,
    sid: card?.sid ?? '1',
    service_type: card?.service_type ?? '1',
    fixed_type: card?.fixed_type ?? 0,
  }
}

export function cancelOf(state: StandInState, order: StandInOrder): Cancel | undefined {
  const known = cancels(state).value.get(order.order_id)
  // A recorded cancellation wins. Without one, a closed order is dated at its deadline, not at the
  // moment somebody looked, and an order that is not closed yields undefined.
  if (known) return known
  // Closed by its deadline rather than by the customer.
  return order.pay_status === PAY_STATUS.CLOSED ? { time: order.pay_deadline, reason: '超时取消' } : undefined
}

/**
 * Stamps the current clock and overwrites an earlier record of the same order, so call it at the
 * moment of cancelling.
 */
export function recordCancel(state: StandInState, orderId: string, reason: string): void {
  cancels(state).value.set(orderId, { time: nowS(state), reason })
}

/**
 * The order of the checks is the rule: payment first, then refund, then validity and visits. The
 * result is worked out from the clock on each call, so it can change without anything being
 * written to the order.
 */
export function orderState(state: StandInState, order: StandInOrder): number {
  if (order.pay_status === PAY_STATUS.WAIT) return STATE.WAIT_PAY
  if (order.pay_status === PAY_STATUS.CLOSED) return STATE.CANCEL
  const facts = factsOf(state, order)
  const refund = activeRefundOf(state, order.order_id)
  // A refund under review hides everything below it, so an order that expires meanwhile still
  // reads as being refunded.
  if (refund?.state === REFUND_STATE.REVIEW) return STATE.REFUND
  // With stop reason 3 a refunded order falls through to the checks below. The seeded tidy order
  // does so: 100 days and 3 unused visits left, so it reads as in effect.
  if (refund?.state === REFUND_STATE.REFUNDED && facts.stop_reason !== 3) return STATE.INVALID
  const now = nowS(state)
  // Tested before the start date, so an order with no visits left is invalid even if its service
  // has not begun.
  if (now >= facts.valid_until || facts.used_visits >= facts.total_visits || facts.stop_reason === 2) return STATE.INVALID
  return now < facts.begin ? STATE.WAIT_EFFECT : STATE.EFFECT
}

/**
 * Only paths starting with a slash get the origin put before them; other image addresses pass
 * through unchanged.
 */
const withOrigin = (origin: string, img: string) => (img.startsWith('/') ? origin + img : img)

function goodsOf(order: StandInOrder, origin: string): OrderGoods[] {
  return order.lines.map((l) => {
    const img = withOrigin(origin, l.img)
    // The item name is joined on only when there is one, which avoids a trailing space. Both image
    // fields carry the same address.
    return { name: l.item_name ? `${l.name} ${l.item_name}` : l.name, price: l.price, num: l.num, goods_float_img: img, pic: img }
  })
}

/**
 * Spread into both the list entry and the details, so the two answers cannot disagree on how an
 * order is booked.
 */
function bookingOf(facts: OrderFacts) {
  return {
    is_gifts_goods: facts.gift ? 1 : 0,
    appoint_tips: facts.gift ? GIFT_TIPS : '',
    goods_service_type: facts.goods_service_type,
    sid: facts.sid,
    service_type: facts.service_type,
    fixed_type: facts.fixed_type,
  }
}

/**
 * Neither figure goes below 0. Days are rounded up, so half a day left reads as 1. They run from
 * now to the end of validity, including any wait before the start: beginning in 3.5 days with 365
 * days of validity gives 369.
 */
function counts(state: StandInState, facts: OrderFacts) {
  return {
    surplus: Math.max(0, facts.total_visits - facts.used_visits),
    valid: Math.max(0, Math.ceil((facts.valid_until - nowS(state)) / DAY)),
  }
}

export function listEntry(state: StandInState, order: StandInOrder, origin: string): OrderListEntry {
  const facts = factsOf(state, order)
  // Taken from orderState and not from the stored order_status, which does not move as dates pass
  // or visits are used.
  const type = orderState(state, order)
  const { surplus, valid } = counts(state, facts)
  // The unpaid key is left out altogether, not set to null, unless the order awaits payment and
  // its facts allow a deadline. Booking needs both an order in effect and a visit left.
  return {
    order_id: order.order_id,
    type_status: type,
    status_info: STATE_TEXT[type],
    goods_info: goodsOf(order, origin),
    ...(type === STATE.WAIT_PAY && !facts.no_unpaid ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    button: { pay: type === STATE.WAIT_PAY ? 1 : 0, appoint: type === STATE.EFFECT && surplus > 0 ? 1 : 0 },
    surplus_count: surplus,
    surplus_valid: valid,
    begin_ser_time: dateTimeText(facts.begin),
    ...bookingOf(facts),
  }
}

function addressLine(state: StandInState, order: StandInOrder) {
  // An order without an address, or whose address can no longer be found, shows the customer's
  // first address instead. A customer with none gets three empty strings, so the fields are
  // present in either case.
  const found = (order.address_id && findAddress(state, order.user_id, order.address_id)) || addressesOf(state, order.user_id)[0]
  if (!found) return { customer_address: '', customer_name: '', customer_mobile: '' }
  const a = found.address
  return {
    customer_address: `${a.province_name}${a.city_name}${a.district_name}${a.street_name}${a.address}${a.house_num}`,
    customer_name: found.username,
    customer_mobile: found.phone,
  }
}

/**
 * A log entry's own type comes first, then the name of the order's pay type. An empty string also
 * falls through, because the test is for truthiness.
 */
const payLogOf = (order: StandInOrder) => order.pay_log.map((p) => ({ time: p.time, type: p.type || PAY_TYPE_NAMES[order.pay_type] || '' }))

export function orderDetail(state: StandInState, order: StandInOrder, origin: string): OrderDetail {
  // Must come before the facts are read: a surcharge has no visits or validity, and factsOf would
  // invent a year and at least one visit for it.
  if (order.kind === 'surcharge') return surchargeDetail(state, order, origin)
  const facts = factsOf(state, order)
  const type = orderState(state, order)
  const { surplus, valid } = counts(state, facts)
  // An order already under refund review or invalid is in neither state, so a second application
  // is not offered.
  const refundable = type === STATE.WAIT_EFFECT || type === STATE.EFFECT
  // The final price is what was paid once the order is paid, and until then, or if it was closed,
  // what was due.
  return {
    order_id: order.order_id,
    type_status: type,
    status_info: STATE_TEXT[type],
    stop_reason: facts.stop_reason,
    ...(type === STATE.WAIT_PAY && !facts.no_unpaid ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    begin_ser_time: dateTimeText(facts.begin),
    service: { valid, surplus_count: surplus },
    ...addressLine(state, order),
    is_fixed: facts.fixed.length ? 1 : 0,
    fixed_data: facts.fixed.map((f) => ({ old_master_name: f.master, reservation_date: f.date })),
    goods_info: goodsOf(order, origin),
    price: { coupon_fav_price: order.coupon_price, user_finnal_price: order.pay_status === PAY_STATUS.PAID ? order.pay_price : order.waitpay_price },
    add_time: dateTimeText(order.created),
    pay_log: payLogOf(order),
    button: {
      pay: type === STATE.WAIT_PAY ? 1 : 0,
      cancel: type === STATE.WAIT_PAY ? 1 : 0,
      apply_refund: refundable ? 1 : 0,
      appoint: type === STATE.EFFECT && surplus > 0 ? 1 : 0,
    },
    apply_refund_tip: refundable && facts.gift ? GIFT_REFUND_TIP : '',
    ...bookingOf(facts),
  }
}

/**
 * Reads the payment status alone and not the clock, so a lapsed surcharge shows as cancelled only
 * once its status is CLOSED. Anything neither paid nor closed counts as waiting.
 */
export function surchargeState(order: StandInOrder): number {
  if (order.pay_status === PAY_STATUS.PAID) return SURCHARGE_STATE.PAID
  return order.pay_status === PAY_STATUS.CLOSED ? SURCHARGE_STATE.CANCEL : SURCHARGE_STATE.WAIT_PAY
}

/**
 * A surcharge has no item picture of its own to show, so it is presented as one item with a fixed
 * picture and the amount due as its price.
 */
function surchargeGoods(order: StandInOrder, origin: string): OrderGoods[] {
  const pic = `${origin}${MEDIA_PREFIX}daily.svg`
  return [{ name: order.goods_name, price: order.waitpay_price, num: 1, goods_float_img: pic, pic }]
}

export function surchargeRecord(order: StandInOrder, origin: string): SurchargeRecord {
  const status = surchargeState(order)
  return {
    order_id: order.order_id,
    status_type: status,
    status_info: SURCHARGE_TEXT[status],
    goods_info: surchargeGoods(order, origin),
    ...(status === SURCHARGE_STATE.WAIT_PAY ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    button: { pay: status === SURCHARGE_STATE.WAIT_PAY ? 1 : 0 },
  }
}

/**
 * Fills the same shape as a service order but carries two numberings: type_status is translated to
 * STATE, while refund_status_type keeps the surcharge number. A cancelled surcharge therefore
 * answers 5 and 2, but a paid one 3 and 3.
 */
function surchargeDetail(state: StandInState, order: StandInOrder, origin: string): OrderDetail {
  const status = surchargeState(order)
  const cancel = status === SURCHARGE_STATE.CANCEL ? cancelOf(state, order) : undefined
  const waiting = status === SURCHARGE_STATE.WAIT_PAY
  return {
    order_id: order.order_id,
    type_status: waiting ? STATE.WAIT_PAY : status === SURCHARGE_STATE.PAID ? STATE.EFFECT : STATE.CANCEL,
    status_info: SURCHARGE_TEXT[status],
    refund_status_type: status,
    cancel_reason_desc: cancel?.reason ?? '',
    ...(waiting ? { unpaid: { unpaid_time: order.pay_deadline } } : {}),
    begin_ser_time: '',
    service: { valid: 0, surplus_count: 0 },
    customer_address: '',
    customer_name: '',
    customer_mobile: '',
    fixed_data: [],
    goods_info: surchargeGoods(order, origin),
    price: { coupon_fav_price: '0.00', user_finnal_price: order.waitpay_price },
    relation_no: String(order.extra?.visit_id ?? ''),
    add_time: dateTimeText(order.created),
    cancel_time: cancel ? dateTimeText(cancel.time) : '',
    pay_log: payLogOf(order),
    button: { pay: waiting ? 1 : 0, cancel: waiting ? 1 : 0 },
  }
}

/** The customer's surcharge orders, newest first, with their state brought up to the clock. */
export function surchargeOrdersOf(state: StandInState, userId: string): StandInOrder[] {
  // Keeps the sequence given by surchargesOf. A surcharge whose order cannot be found is dropped
  // rather than failing the whole list.
  return surchargesOf(state, userId)
    .map((s) => findOrder(state, s.order_id))
    .filter((o): o is StandInOrder => !!o)
}

// ---- seed ----

const line = (name: string, item: string, price: string, num: number, file: string, visits: number): StandInOrderLine => ({
  goods_no: 'G1001',
  item_id: '',
  name,
  item_name: item,
  price,
  num,
  img: `${MEDIA_PREFIX}${file}`,
  visits,
})

/** Offsets in seconds and days from the moment of seeding. */
interface SeedFacts {
  /** Start of service, seconds from now. */
  begin?: number
  /** Days of validity left. */
  valid?: number
  /**
   * Left out, the total is the sum of visits times quantity over the order's lines.
   */
  total?: number
  used?: number
  stop_reason?: number
  gift?: boolean
  fixed?: OrderFacts['fixed']
  fixed_type?: number
  no_unpaid?: boolean
}

interface SeedOrder {
  lines: StandInOrderLine[]
  /** Seconds before now the order was placed. */
  age: number
  /**
   * With neither paid nor closed set, the order stays unpaid as created.
   */
  paid?: boolean
  closed?: boolean
  coupon?: number
  facts?: SeedFacts
  refund?: (typeof REFUND_STATE)[keyof typeof REFUND_STATE]
}

// Starts half a day past whole days ahead, so the whole days left read the same wherever the
// clock of the reader stands within a few hours of the server's.
const AHEAD = 12 * 3600

/**
 * These are functions so that each seeded order gets line objects of its own, though the same
 * goods appear several times in the book.
 */
const daily4 = () => [line('日常保洁套餐', '4次卡', '299.00', 1, 'daily.svg', 4)]
const daily12 = () => [line('日常保洁套餐', '12次卡', '799.50', 1, 'daily.svg', 12)]
const aircon = () => [line('空调清洗', '挂机1台', '129.00', 2, 'aircon.svg', 1)]
const deep = () => [line('深度保洁', '单次', '499.00', 1, 'deep.svg', 1)]
/**
 * Two lines on purpose: the total is 399 + 2 × 0.05 = 399.10 and the visits are 1 + 2 = 3. The
 * second line has no item name.
 */
const tidy = () => [line('衣橱收纳整理', '3小时', '399.00', 1, 'tidy.svg', 1), line('抽油烟机清洗', '', '0.05', 2, 'hood.svg', 1)]

/** The seeded customer's orders, newest first: every state and the cases the screens treat apart. */
function seedOrders(): SeedOrder[] {
  // Unpaid rows must be younger than the 15-minute pay window or they start out lapsed; an age of
  // 60 leaves 14 minutes. The closed row has no cancel record, so it reads as closed by its
  // deadline.
  return [
    { lines: daily4(), age: 60 },
    { lines: aircon(), age: 2 * 60, facts: { no_unpaid: true } },
    { lines: deep(), age: DAY, paid: true, facts: { begin: 3 * DAY + AHEAD } },
    { lines: daily4(), age: 2 * DAY, paid: true, coupon: 20, facts: { begin: 21 * DAY + AHEAD } },
    { lines: daily12(), age: 3 * DAY, paid: true, facts: { begin: 42 * DAY + AHEAD } },
    { lines: deep(), age: 4 * DAY, paid: true, facts: { begin: 3 * DAY + AHEAD, gift: true } },
    {
      lines: daily4(),
      age: 5 * DAY,
      paid: true,
      facts: { begin: -10 * DAY, valid: 20, used: 1, fixed_type: 10, fixed: [{ master: '李阿姨', date: '每周三 09:00-11:00' }, { master: '', date: '每周六 14:00-16:00' }] },
    },
    { lines: daily12(), age: 6 * DAY, paid: true, facts: { begin: -5 * DAY, valid: 200, total: 12, used: 0, fixed_type: 2 } },
    { lines: tidy(), age: 7 * DAY, paid: true, facts: { begin: -20 * DAY, valid: 100, used: 0, stop_reason: 3 }, refund: REFUND_STATE.REFUNDED },
    { lines: daily4(), age: 8 * DAY, paid: true, refund: REFUND_STATE.REVIEW, facts: { begin: -30 * DAY, valid: 300, used: 1 } },
    { lines: daily4(), age: 9 * DAY, paid: true, facts: { begin: -60 * DAY, valid: 0, used: 2, stop_reason: 2 } },
    { lines: aircon(), age: 10 * DAY, closed: true },
    { lines: daily12(), age: 40 * DAY, paid: true, refund: REFUND_STATE.REFUNDED, facts: { begin: -39 * DAY, valid: 320, used: 3 } },
  ]
}

/** The seeded customer's orders, refunds and surcharges; laid out by the order book, once per reset. */
export function seedOrderBook(state: StandInState): void {
  // Read once, so that all ages and offsets in the book count from the same second.
  const now = nowS(state)
  for (const seed of seedOrders()) {
    const total = seed.lines.reduce((sum, l) => sum + Number(l.price) * l.num, 0)
    const order = createOrder(state, {
      user_id: SEED_USER_ID,
      goods_name: seed.lines[0].item_name ? `${seed.lines[0].name} ${seed.lines[0].item_name}` : seed.lines[0].name,
      lines: seed.lines,
      total_price: total,
      coupon_price: seed.coupon ?? 0,
      pay_window_s: 15 * 60,
    })
    // Backdating has to move the deadline along with the creation time to keep the 15-minute
    // window.
    order.created = now - seed.age
    order.pay_deadline = order.created + 15 * 60
    if (seed.paid) {
      order.pay_status = PAY_STATUS.PAID
      order.order_status = STATE.WAIT_EFFECT
      order.pay_time = order.created + 60
      order.pay_type = 'alipay_wap'
      // Must be set before the refund below, which takes its amount from pay_price.
      order.pay_price = order.waitpay_price
      order.pay_log.push({ time: dateTimeText(order.pay_time), type: PAY_TYPE_NAMES.alipay_wap })
    }
    if (seed.closed) {
      order.pay_status = PAY_STATUS.CLOSED
      order.order_status = STATE.CANCEL
    }
    const f = seed.facts ?? {}
    const visits = seed.lines.reduce((sum, l) => sum + (l.visits ?? 1) * l.num, 0)
    const begin = now + (f.begin ?? 0)
    // Validity is compared with undefined because 0 is meaningful: it ends now, whereas leaving it
    // out gives a year from the start. A start of -10 days with 20 days left makes a span of 30.
    setFacts(state, order.order_id, {
      begin,
      valid_until: f.valid !== undefined ? now + f.valid * DAY : begin + 365 * DAY,
      total_visits: f.total ?? visits,
      used_visits: f.used ?? 0,
      stop_reason: f.stop_reason ?? 0,
      gift: f.gift ?? false,
      fixed: f.fixed ?? [],
      goods_service_type: 1,
      sid: '16',
      service_type: '16',
      fixed_type: f.fixed_type ?? 0,
      no_unpaid: f.no_unpaid,
    })
    // Has to precede the state check below, since a refund under review or completed decides
    // whether the order still gets a card.
    if (seed.refund) {
      addRefund(state, {
        order_id: order.order_id,
        user_id: SEED_USER_ID,
        option_id: 1,
        amount: order.pay_price,
        state: seed.refund,
        created: order.created + DAY,
      })
    }
    const facts = factsStore(state).value.get(order.order_id)!
    const stateNow = orderState(state, order)
    // Gifts get no card, nor do unpaid, closed, invalid or under-review orders. Once a card
    // exists, factsOf takes the counts from it: 4 visits with 1 used become a rest of 3, which
    // reads back as 1 used.
    if (!facts.gift && (stateNow === STATE.EFFECT || stateNow === STATE.WAIT_EFFECT)) {
      // A bookable order is a service card of the booking road, under the same number.
      addCard(state, {
        user_id: SEED_USER_ID,
        order_id: order.order_id,
        name: order.goods_name,
        real_total_count: facts.total_visits,
        rest_count: facts.total_visits - facts.used_visits,
        expired: facts.valid_until,
        sid: facts.sid,
        service_type: facts.service_type,
        fixed_type: facts.fixed_type,
        is_fixed: facts.fixed.length > 0,
      })
    }
  }
  seedSurcharges(state, now)
}

function seedSurcharges(state: StandInState, now: number): void {
  // Each age must differ, as the visit number is built from it: 300 seconds gives V29300.
  const make = (reason: 'modify' | 'cancel', amount: number, age: number) => {
    const s = createSurcharge(state, {
      user_id: SEED_USER_ID,
      visit_id: `V2${String(9000 + age)}`,
      card_id: '',
      reason,
      amount,
      goods_name: reason === 'modify' ? '改约服务费' : '取消服务费',
    })
    // A surcharge is held as a record and as a payable order. Both are backdated here so their
    // creation times agree.
    const order = findOrder(state, s.order_id)!
    order.created = now - age
    order.pay_deadline = order.created + 30 * 60
    s.created = order.created
    return order
  }
  const paid = make('cancel', 20, 3 * DAY)
  paid.pay_status = PAY_STATUS.PAID
  paid.pay_time = paid.created + 120
  paid.pay_type = 'alipay_wap'
  paid.pay_price = paid.waitpay_price
  paid.pay_log.push({ time: dateTimeText(paid.pay_time), type: PAY_TYPE_NAMES.alipay_wap })
  const cancelled = make('modify', 30, 2 * DAY)
  cancelled.pay_status = PAY_STATUS.CLOSED
  // Written directly because recordCancel would stamp the present; this cancellation lies five
  // minutes after the surcharge was made two days ago.
  cancels(state).value.set(cancelled.order_id, { time: cancelled.created + 300, reason: '用户取消' })
  // Its 30-minute window ended long before seeding and no cancel record is left, so once closed it
  // reads as timed out. The one after it is five minutes old and has 25 minutes to pay.
  make('modify', 30, DAY)
  make('cancel', 20, 5 * 60)
}
