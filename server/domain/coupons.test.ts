// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { StandInState } from '../state'
import { bestCoupon, couponsOf, pickCoupon, redPacketOptions, unusableReason, useCoupon, type StandInCoupon } from './coupons'

const NOW = 1_800_000_000
/**
 * The defaults pass every check in `unusableReason` at `NOW`, so a row only overrides what its
 * case needs.
 */
const coupon = (over: Partial<StandInCoupon> = {}): StandInCoupon => ({
  id: '1',
  name: '券',
  amount: 20,
  type: 2,
  min_amount: 0,
  goods_nos: [],
  start: NOW - 10,
  end: NOW + 10,
  offered: false,
  picked: true,
  ...over,
})

describe('red packets', () => {
  it.each([
    ['usable', coupon(), ['G1'], 100, ''],
    ['used', coupon({ used_order: '9' }), ['G1'], 100, '优惠券已使用'],
    ['not picked', coupon({ picked: false }), ['G1'], 100, '优惠券未领取'],
    ['not started', coupon({ start: NOW + 1 }), ['G1'], 100, '未到使用时间'],
    ['ending this second', coupon({ end: NOW }), ['G1'], 100, '优惠券已过期'],
    ['for other goods', coupon({ type: 1, goods_nos: ['G2'] }), ['G1'], 100, '不适用于当前商品'],
    ['for these goods (type 3)', coupon({ type: 3, goods_nos: ['G1'] }), ['G1'], 100, ''],
    ['below its minimum', coupon({ min_amount: 200 }), ['G1'], 199.99, '订单金额未满200元'],
    ['at its minimum', coupon({ min_amount: 200 }), ['G1'], 200, ''],
  ])('%s', (_case, c, goods, amount, reason) => {
    expect(unusableReason(c, goods, amount, NOW)).toBe(reason)
  })

  it('keeps each customer its own set; the best usable one is the largest; a used one is gone from the wallet', () => {
    const state = new StandInState()
    expect(pickCoupon(state, 'a', '9001')).toEqual({ ok: true, message: '领取成功' })
    expect(couponsOf(state, 'b').find((c) => c.id === '9001')?.picked).toBe(false)
    // At 299 both 9001 (20 off) and 9003 (30 off) qualify, so 9003 wins; 9005 is worth 50 but
    // starts a day after the store's anchor.
    expect(bestCoupon(state, 'a', ['G1001'], 299)?.id).toBe('9003')
    // 99 misses the minimums of 9001 (200) and 9003 (100). 9002 has no minimum but was never
    // picked, so it isn't in the wallet.
    expect(bestCoupon(state, 'a', ['G1001'], 99)).toBeUndefined()
    const { useable, unuseable } = redPacketOptions(state, 'a', ['G1001'], 299)
    // Options keep the template order, not the order of value. 9002 (not picked) and 9007 (already
    // used) appear in neither list.
    expect(useable.map((o) => o.redpacket_id)).toEqual(['9001', '9003'])
    expect(unuseable.map((o) => [o.redpacket_id, o.cannot_use_reason])).toEqual([
      ['9004', '不适用于当前商品'],
      ['9005', '未到使用时间'],
      ['9006', '优惠券已过期'],
    ])
    expect(useCoupon(state, 'a', '9003', 'order-1')).toBe(true)
    // The first use set `used_order`, which drops the coupon from `walletOf`, so a second order
    // can't take it over.
    expect(useCoupon(state, 'a', '9003', 'order-2')).toBe(false)
    expect(useCoupon(state, 'a', '9005', 'order-2')).toBe(false)
    expect(bestCoupon(state, 'a', ['G1001'], 299)?.id).toBe('9001')
    state.reset()
    expect(couponsOf(state, 'a').find((c) => c.id === '9003')?.used_order).toBeUndefined()
  })
})
