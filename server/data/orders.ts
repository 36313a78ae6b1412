/** The seeded customer's orders, refunds and surcharges: every state and the cases the order screens treat apart. */
import { SEED_USER_ID } from '../accounts'
import { addCard } from '../domain/cards'
import { DAY, nowS, orderState, recordCancel, setFacts, STATE, type OrderFacts } from '../domain/orderStates'
import { createOrder, dateTimeText, findOrder, PAY_STATUS, PAY_TYPE_NAMES, type StandInOrderLine } from '../domain/orders'
import { addRefund, REFUND_STATE } from '../domain/refunds'
import { createSurcharge } from '../domain/surcharges'
import type { StandInState } from '../state'
import { MEDIA_PREFIX } from './goods'

/**
 * Every line carries the same goods number and an empty item id, whatever its name. `visits`
 * counts per unit, so the order's total multiplies it by `num`; the picture is a path without an
 * origin.
 */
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
   * Replaces the visit count worked out from the order's lines.
   */
  total?: number
  used?: number
  stop_reason?: number
  /**
   * A gift order gets no service card, even in a bookable state.
   */
  gift?: boolean
  /**
   * A non-empty list is what marks the card as fixed; `fixed_type` alone does not.
   */
  fixed?: OrderFacts['fixed']
  fixed_type?: number
  no_unpaid?: boolean
}

/**
 * With neither `paid` nor `closed`, an order stays as `createOrder` made it, apart from its times.
 */
interface SeedOrder {
  lines: StandInOrderLine[]
  /** Seconds before now the order was placed. */
  age: number
  paid?: boolean
  closed?: boolean
  coupon?: number
  facts?: SeedFacts
  /**
   * Needs `paid` as well, since the refund amount is the price set in the paid branch.
   */
  refund?: (typeof REFUND_STATE)[keyof typeof REFUND_STATE]
}

// Starts half a day past whole days ahead, so the whole days left read the same wherever the
// clock of the reader stands within a few hours of the server's.
const AHEAD = 12 * 3600

/**
 * These are functions so that each order gets line objects of its own; a change to one order's
 * lines cannot reach another's.
 */
const daily4 = () => [line('日常保洁套餐', '4次卡', '299.00', 1, 'daily.svg', 4)]
const daily12 = () => [line('日常保洁套餐', '12次卡', '799.50', 1, 'daily.svg', 12)]
const aircon = () => [line('空调清洗', '挂机1台', '129.00', 2, 'aircon.svg', 1)]
const deep = () => [line('深度保洁', '单次', '499.00', 1, 'deep.svg', 1)]
/**
 * Two lines, one without an item name: 399.00 + 2 × 0.05 = 399.10, and 1 + 2 × 1 = 3 visits.
 */
const tidy = () => [line('衣橱收纳整理', '3小时', '399.00', 1, 'tidy.svg', 1), line('抽油烟机清洗', '', '0.05', 2, 'hood.svg', 1)]

/** The seeded customer's orders, newest first: every state and the cases the screens treat apart. */
function seedOrders(): SeedOrder[] {
  // Ages must grow down the list to keep it newest first. The first two orders, 60 and 120 seconds
  // old, are still inside the 15-minute payment window.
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
  // Read once, so all ages and offsets count from the same moment.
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
    // Moves the order into the past. The deadline has to move with it, using the same 15 minutes
    // as `pay_window_s`: an order 60 seconds old has 14 minutes left.
    order.created = now - seed.age
    order.pay_deadline = order.created + 15 * 60
    if (seed.paid) {
      order.pay_status = PAY_STATUS.PAID
      order.order_status = STATE.WAIT_EFFECT
      order.pay_time = order.created + 60
      order.pay_type = 'alipay_wap'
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
    // Without `valid`, validity runs 365 days from the start of service, not from now. The test is
    // against undefined because 0 is a real value: validity that ends at this moment.
    const facts: OrderFacts = {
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
    }
    setFacts(state, order.order_id, facts)
    // The whole paid price is refunded, dated one day after the order, so an order younger than a
    // day would get a refund in the future.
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
    // Asked for after the facts and any refund are stored. The stored `order_status` could not
    // decide this, as it is WAIT_EFFECT for each paid seed.
    const stateNow = orderState(state, order)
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

/**
 * Leaves four fee orders: one paid, one cancelled and two unpaid, of which the day-old one is past
 * its deadline and the last has 25 minutes left.
 */
function seedSurcharges(state: StandInState, now: number): void {
  // The age also forms the visit number, so two fees need different ages to get different visits:
  // 300 seconds gives V29300.
  const make = (reason: 'modify' | 'cancel', amount: number, age: number) => {
    const s = createSurcharge(state, {
      user_id: SEED_USER_ID,
      visit_id: `V2${String(9000 + age)}`,
      card_id: '',
      reason,
      amount,
      goods_name: reason === 'modify' ? '改约服务费' : '取消服务费',
    })
    // Relies on `createSurcharge` having stored an order under this id. Order and surcharge are
    // then given the same creation time, with 30 minutes to pay.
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
  // Cancelled five minutes after creation, within the 30 minutes allowed for payment.
  recordCancel(state, cancelled.order_id, '用户取消', cancelled.created + 300)
  make('modify', 30, DAY)
  make('cancel', 20, 5 * 60)
}
