/**
 * Red packets of the stand-in, per customer: offers that can be picked on a goods page, picked
 * ones in the wallet, ones used by an order, expired ones and ones not yet started. Periods are
 * anchored to the stand-in's clock when the store is seeded.
 */
import type { CouponOffer, RedPacketOption } from '../../src/catalog/types'
import { COUPON_TYPE_ALL } from '../../src/catalog/types'
import type { StandInState } from '../state'
import { dayText } from '../zone'

const DAY = 24 * 3600

export interface StandInCoupon {
  id: string
  name: string
  amount: number
  /** 1 or 3: only for `goods_nos`; 2: for everything. */
  type: number
  min_amount: number
  goods_nos: string[]
  /** Unix seconds. */
  start: number
  end: number
  /** Shown among the offers of a goods page. */
  offered: boolean
  picked: boolean
  used_order?: string
  used_time?: number
}

type Template = Omit<StandInCoupon, 'start' | 'end'> & { from: number; to: number }

// Every customer starts with the same set, so a new account can pick and use offers too.
const TEMPLATES: Template[] = [
  { id: '9001', name: '日常保洁专享券', amount: 20, type: 1, min_amount: 200, goods_nos: ['G1001'], from: -DAY, to: 30 * DAY, offered: true, picked: false },
  { id: '9002', name: '全场通用券', amount: 10, type: COUPON_TYPE_ALL, min_amount: 0, goods_nos: [], from: -DAY, to: 30 * DAY, offered: true, picked: false },
  { id: '9003', name: '新客立减券', amount: 30, type: COUPON_TYPE_ALL, min_amount: 100, goods_nos: [], from: -DAY, to: 15 * DAY, offered: true, picked: true },
  { id: '9004', name: '空调清洗券', amount: 15, type: 3, min_amount: 0, goods_nos: ['G2001'], from: -DAY, to: 10 * DAY, offered: false, picked: true },
  { id: '9005', name: '周年庆券', amount: 50, type: COUPON_TYPE_ALL, min_amount: 300, goods_nos: [], from: DAY, to: 20 * DAY, offered: false, picked: true },
  { id: '9006', name: '过期券', amount: 25, type: COUPON_TYPE_ALL, min_amount: 0, goods_nos: [], from: -30 * DAY, to: -DAY, offered: false, picked: true },
  { id: '9007', name: '已用券', amount: 5, type: COUPON_TYPE_ALL, min_amount: 0, goods_nos: [], from: -10 * DAY, to: 10 * DAY, offered: false, picked: true, used_order: '880001' },
]

function store(state: StandInState) {
  return state.store('coupons', () => ({ anchor: Math.floor(state.now() / 1000), byUser: new Map<string, StandInCoupon[]>() }))
}

/** All red packets of the customer (offers not yet picked included), created on first use. */
export function couponsOf(state: StandInState, userId: string): StandInCoupon[] {
  const s = store(state).value
  let list = s.byUser.get(userId)
  if (!list) {
    list = TEMPLATES.map(({ from, to, goods_nos, ...rest }) => ({
      ...rest,
      goods_nos: [...goods_nos],
      start: s.anchor + from,
      end: s.anchor + to,
      used_time: rest.used_order ? s.anchor - DAY : undefined,
    }))
    s.byUser.set(userId, list)
  }
  return list
}

const nowS = (state: StandInState) => Math.floor(state.now() / 1000)

/** The company's date of a Unix time. */
const dayOf = (seconds: number) => dayText(seconds * 1000)

const minText = (min: number) => (min > 0 ? `满${min}元可用` : '无门槛')

export function couponOffers(state: StandInState, userId: string): CouponOffer[] {
  return couponsOf(state, userId)
    .filter((c) => c.offered)
    .map((c) => ({
      id: c.id,
      is_pick: c.picked ? 0 : 1,
      amount: c.amount.toFixed(2),
      type: c.type,
      name: c.name,
      user_min_amount_desc: minText(c.min_amount),
      expire_end_time_day: `有效期至${dayOf(c.end)}`,
    }))
}

export type PickOutcome = { ok: true; message: string } | { ok: false; code: number; message: string }

export function pickCoupon(state: StandInState, userId: string, couponId: string): PickOutcome {
  const coupon = couponsOf(state, userId).find((c) => c.id === couponId && c.offered)
  if (!coupon) return { ok: false, code: 404, message: '优惠券不存在' }
  if (coupon.picked) return { ok: false, code: 400, message: '您已领取过该优惠券' }
  if (coupon.end <= nowS(state)) return { ok: false, code: 400, message: '优惠券已过期' }
  coupon.picked = true
  return { ok: true, message: '领取成功' }
}

/** Picked, not used: what an order may apply. */
export function walletOf(state: StandInState, userId: string): StandInCoupon[] {
  return couponsOf(state, userId).filter((c) => c.picked && !c.used_order)
}

/** Why the coupon cannot pay towards these goods; the empty text when it can. */
export function unusableReason(coupon: StandInCoupon, goodsNos: string[], amount: number, now: number): string {
  if (coupon.used_order) return '优惠券已使用'
  if (!coupon.picked) return '优惠券未领取'
  if (now < coupon.start) return '未到使用时间'
  if (now >= coupon.end) return '优惠券已过期'
  if (coupon.type !== COUPON_TYPE_ALL && !goodsNos.some((g) => coupon.goods_nos.includes(g))) return '不适用于当前商品'
  if (amount < coupon.min_amount) return `订单金额未满${coupon.min_amount}元`
  return ''
}

/** The usable red packet worth most, for a quote that lets the server choose. */
export function bestCoupon(state: StandInState, userId: string, goodsNos: string[], amount: number): StandInCoupon | undefined {
  const now = nowS(state)
  return walletOf(state, userId)
    .filter((c) => unusableReason(c, goodsNos, amount, now) === '')
    .sort((a, b) => b.amount - a.amount)[0]
}

export function redPacketOptions(
  state: StandInState,
  userId: string,
  goodsNos: string[],
  amount: number,
): { useable: RedPacketOption[]; unuseable: RedPacketOption[] } {
  const now = nowS(state)
  const useable: RedPacketOption[] = []
  const unuseable: RedPacketOption[] = []
  for (const c of walletOf(state, userId)) {
    const reason = unusableReason(c, goodsNos, amount, now)
    const option: RedPacketOption = {
      redpacket_id: c.id,
      redpacket_name: c.name,
      redpacket_amout: c.amount.toFixed(2),
      type: c.type,
      use_min_amount_desc: minText(c.min_amount),
      left_time: `${dayOf(c.start)}至${dayOf(c.end)}`,
    }
    if (reason) unuseable.push({ ...option, cannot_use_reason: reason })
    else useable.push(option)
  }
  return { useable, unuseable }
}

/** Marks the red packet used by the order; false when it is not the customer's or not usable now. */
export function useCoupon(state: StandInState, userId: string, couponId: string, orderId: string): boolean {
  const coupon = walletOf(state, userId).find((c) => c.id === couponId)
  const now = nowS(state)
  if (!coupon || now < coupon.start || now >= coupon.end) return false
  coupon.used_order = orderId
  coupon.used_time = now
  return true
}
