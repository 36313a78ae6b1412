/*
 * Checks the rules behind the order confirmation and purchase address screens as plain functions,
 * without mounting anything. Most cases are tables of input and expected result, covering the
 * address hand-off, goods sum, coupons, remark, line price and where a placed order leads. The
 * submit gate is the one stateful piece and runs on a clock that the test moves by hand.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogAddress, GoodsSelection } from '../types'
import {
  addressLine,
  chooseAddress,
  clampRemark,
  couponKind,
  createSubmitGate,
  goodsSum,
  linePrice,
  markedAddressId,
  nextRedpacket,
  remarkConfirmEnabled,
  remarkPreview,
  storedGoods,
  submitOutcome,
} from './rules'

const place = { city_id: 1987, province_name: '广东省', city_name: '深圳市', district_name: '南山区', street_name: '粤海街道', address: '粤海花园' }
/**
 * The city id is derived from the id, 1990 for address 3 for example, so entries differ in more
 * than their id.
 */
const addr = (id: number, is_default = 0): CatalogAddress => ({ id, is_default, username: 'u', phone: 'p', address: { ...place, city_id: 1987 + id } })

describe('address hand-off', () => {
  const list = [addr(1), addr(2, 1), addr(3)]
  // Each row gives the list, the stored address and the expected choice. A match returns the
  // list's own entry, so a stored text id '3' yields the address with the number 3. A stored
  // address that is gone does not fall back to the default.
  it.each([
    ['stored and still listed: quoted, kept as stored', list, addr(3), { address: list[2], write: false, remove: false }],
    ['stored id as text still matches', list, { ...addr(3), id: '3' as unknown as number }, { address: list[2], write: false, remove: false }],
    ['stored but gone: forgotten, nothing quoted', list, addr(9), { write: false, remove: true }],
    ['nothing stored: the default, written', list, null, { address: list[1], write: true, remove: false }],
    ['nothing stored, no default: the first, written', [addr(4), addr(5)], null, { address: addr(4), write: true, remove: false }],
    ['empty list: a stored one is forgotten', [], addr(1), { write: false, remove: true }],
    ['empty list, nothing stored', [], null, { write: false, remove: false }],
  ])('%s', (_name, given, stored, expected) => {
    expect(chooseAddress(given, stored)).toEqual(expected)
  })

  it('marks the last default, or the asked-for id compared as numbers', () => {
    const two = [addr(1, 1), addr(2, 1), addr(3)]
    // The last default wins here, whereas chooseAddress takes the first one it finds.
    expect(markedAddressId(two, undefined)).toBe(2)
    expect(markedAddressId(two, '3')).toBe(3)
    // Number('03') is 3, so this matches where a comparison as text would not.
    expect(markedAddressId(two, '03')).toBe(3)
    expect(markedAddressId(two, '9')).toBe(2)
    // An empty id counts as not asked for. With no default either, no row is marked.
    expect(markedAddressId([addr(1)], '')).toBeUndefined()
  })

  it('joins the address parts without separators', () => {
    expect(addressLine(addr(1))).toBe('广东省深圳市南山区粤海街道粤海花园')
    expect(addressLine(undefined)).toBe('')
  })
})

describe('goods hand-off and sum', () => {
  const sel: GoodsSelection = { goods_no: 'G1', activity_id: 0, num: 1, item_id: 1, goods_item_id: 1, price: '299.00', ref_no: '' }
  it('reads a stored selection as the one-entry goods; anything else as none', () => {
    expect(storedGoods(sel)).toEqual([sel])
    expect(storedGoods(null)).toEqual([])
    // An array is refused even when it holds a valid selection, because the hand-off is a single
    // object.
    expect(storedGoods([sel])).toEqual([])
    expect(storedGoods({ goods_no: '' })).toEqual([])
  })
  it('sums num × price as numbers without float drift', () => {
    expect(goodsSum([sel])).toBe(299)
    // Plain addition gives 0.30000000000000004. Each line is rounded to cents first, so 10 + 20 =
    // 30 and 30 / 100 is 0.3.
    expect(goodsSum([{ ...sel, price: 0.1 }, { ...sel, price: 0.2 }])).toBe(0.3)
    expect(goodsSum([])).toBe(0)
  })
})

describe('coupon rules', () => {
  // Ids are compared as text, so the number 9003 matches '9003' and drops the coupon. An undefined
  // applied id matches nothing, so the tapped one is applied.
  it.each([
    ['9003', '9003', '20141122'],
    [9003, '9003', '20141122'],
    ['9002', '9003', '9002'],
    ['9002', '20141122', '9002'],
    ['9002', undefined, '9002'],
  ])('tapping %j with %j applied → %j', (tapped, applied, next) => {
    expect(nextRedpacket(tapped, applied)).toBe(next)
  })
  it('names the kinds', () => {
    // Types go through Number, so '2' and 2 name the same kind, and a type without a name gives an
    // empty string.
    expect([1, 3, 2, '2', 0].map(couponKind)).toEqual(['指定商品券', '指定商品券', '通用红包', '通用红包', ''])
  })
})

describe('remark rules', () => {
  // A blank input is refused while nothing is committed, but accepted over 'old', since that is
  // how a remark is cleared.
  it.each([
    ['', '', false],
    ['', '   \n ', false],
    ['', ' a ', true],
    ['old', '', true],
    ['old', '  ', true],
  ])('committed %j, typed %j → enabled %j', (remark, input, enabled) => {
    expect(remarkConfirmEnabled(remark, input)).toBe(enabled)
  })
  // Ten code units are shown whole and an eleventh brings the dots. Five emoji fill the ten, so
  // the x after them is cut.
  it.each([
    ['', ''],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    // Code units: an emoji is two.
    ['😀😀😀😀😀x', '😀😀😀😀😀...'],
  ])('preview of %j is %j', (remark, preview) => {
    expect(remarkPreview(remark)).toBe(preview)
  })
  it('holds at most 200 code units', () => {
    expect(clampRemark('a'.repeat(201))).toHaveLength(200)
    expect(clampRemark('ab')).toBe('ab')
  })
})

describe('goods line price', () => {
  // All three amounts differ, so each result shows which fields were used: 199 over 299 during a
  // sale, 299 over 399 otherwise.
  const line = { price: '299.00', sale_price: '399.00', spike_price: '199.00', is_spike_show: 1, spike_status: 2 }
  it.each([
    ['running sale', line, { price: '199', struck: '299' }],
    ['sale not begun still shows the sale price', { ...line, spike_status: 1 }, { price: '199', struck: '299' }],
    ['sale over', { ...line, spike_status: 3 }, { price: '299', struck: '399' }],
    ['not a sale item', { ...line, is_spike_show: 0 }, { price: '299', struck: '399' }],
    ['sale price equal to price', { ...line, spike_price: 299 }, { price: '299', struck: '' }],
    ['no former price', { ...line, is_spike_show: 0, sale_price: '299' }, { price: '299', struck: '' }],
    ['amounts compared as numbers, shown as sent less ".00"', { ...line, is_spike_show: 0, price: '100.00', sale_price: 100 }, { price: '100', struck: '' }],
    ['decimals stay', { ...line, is_spike_show: 0, price: '799.50' }, { price: '799.50', struck: '399' }],
  ])('%s', (_name, given, expected) => {
    expect(linePrice(given)).toEqual(expected)
  })
})

describe('submitting', () => {
  // The first row also has pay_status 0, so it holds only while the code is checked before the
  // payment status. The last row has no code at all and is judged by pay_status alone.
  it.each([
    [{ order_id: 7, pay_status: 0, code: 60002 }, { kind: 'unpaid-exists', orderId: '7' }],
    [{ order_id: 8, pay_status: 0, code: 0 }, { kind: 'payment', query: { order_id: '8', back_url: '%2Fuser%2Forder-details' } }],
    [{ order_id: 9, pay_status: 1 }, { kind: 'result', query: { type: '1', order_id: '9', back_url: '%2Fuser%2Forder-details' } }],
  ])('%j → %j', (answer, outcome) => {
    expect(submitOutcome(answer)).toEqual(outcome)
  })

  it('accepts one tap per 2000 ms and none while the request runs', async () => {
    let clock = 0
    let finish = () => {}
    const gate = createSubmitGate(2000, () => clock)
    const task = () => new Promise<void>((r) => (finish = r))
    expect(gate.run(task)).toBe(true)
    // The window includes its end: 2000 - 0 is not more than 2000, so this tap would be refused
    // even if the request had finished.
    clock = 2000
    expect(gate.run(task)).toBe(false)
    clock = 2001
    // Past the window but the first request still runs.
    expect(gate.run(task)).toBe(false)
    // The gate chains catch and then finally onto the task, so `busy` is cleared two microtasks
    // after the task resolves; hence the two awaits.
    finish()
    await Promise.resolve()
    await Promise.resolve()
    expect(gate.busy).toBe(false)
    // Counted from the accepted tap at 0 this is 2002 ms, past the window; counted from 2001 it
    // would be 1 ms and refused.
    clock = 2002
    // The refused tap at 2001 did not count as accepted.
    expect(gate.run(async () => {})).toBe(true)
  })
})
