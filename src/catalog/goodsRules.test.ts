/*
 * These tests fix the rules for goods names, prices, media, flash sales, addresses and coupons as
 * plain input and output, without mounting anything. The current time and the previous countdown
 * are passed in as arguments, so no clock has to be faked. Tables of cases carry most of the
 * rules, and a shared item in a running sale is varied where a case needs it.
 */
import { describe, expect, it } from 'vitest'
import {
  autoplays,
  cardPrice,
  chooseAddress,
  cleanName,
  couponKind,
  dropZeroCents,
  goodsSelection,
  mediaKind,
  mustConfirmSpec,
  saleSaving,
  saleState,
  struckPrice,
} from './goodsRules'
import type { CatalogAddress, GoodsItem } from './types'

/**
 * The sale window is in seconds, whereas the tests pass the current time in milliseconds.
 */
const item = (over: Partial<GoodsItem> = {}): GoodsItem => ({
  item_id: 11,
  item_name: '4次卡',
  price: '299.00',
  original_price: '399.00',
  spike_price: '199.00',
  is_spike_show: 1,
  spike_status: 2,
  sec_kill: { begin: 1_000, end: 2_000 },
  ...over,
})

describe('names and money', () => {
  // A bracketed part runs from an opening bracket to the first closing one, so nesting is not
  // understood and the outer remainder 层】 stays. A bracket that is never closed is kept as it is.
  it.each([
    ['【新】日常保洁【限时】', '日常保洁'],
    ['日常保洁', '日常保洁'],
    ['【a】【b】', ''],
    ['保洁【半', '保洁【半'],
    ['【外【内】层】', '层】'],
    ['', ''],
  ])('cleans %j to %j', (name, shown) => {
    expect(cleanName(name)).toBe(shown)
  })

  // Only the first .00 goes, so 100.00.00 becomes 100.00, and 99.50 keeps its cents. Numbers are
  // accepted and come back as text.
  it.each([
    ['199.00', '199'],
    ['99.50', '99.50'],
    [199, '199'],
    ['100.00.00', '100.00'],
    ['0.00', '0'],
  ])('drops the first .00 of %j', (amount, shown) => {
    expect(dropZeroCents(amount)).toBe(shown)
  })

  it('prices a card by its flash-sale flag', () => {
    expect(cardPrice({ is_spike: 1, price: '299.00', spike_price: '199.00' })).toBe('￥199')
    expect(cardPrice({ is_spike: 0, price: '299.00', spike_price: '199.00' })).toBe('￥299')
  })

  // The result has two decimals. In floating point 0.3 minus 0.1 is slightly below 0.2, so the
  // last case fails if the difference is shown unrounded.
  it.each([
    [{ price: '299.00', spike_price: '199.00' }, '100.00'],
    [{ price: '799.50', spike_price: 699 }, '100.50'],
    [{ price: '0.3', spike_price: '0.1' }, '0.20'],
  ])('saves %j', (prices, saving) => {
    expect(saleSaving(prices)).toBe(saving)
  })

  // Prices are compared by value: 299.00 as text equals the number 299, and a text comparison
  // would wrongly strike it.
  it.each([
    [{ price: '299.00', original_price: '399.00' }, '399'],
    [{ price: '299.00', original_price: 299 }, ''],
    [{ price: '299.00', original_price: '299' }, ''],
  ])('strikes the former price only when it differs: %j', (prices, struck) => {
    expect(struckPrice(prices)).toBe(struck)
  })
})

describe('media kind', () => {
  // The ending decides, in lower case and at the very end of the address. A query after it, a
  // missing dot or a match in the host name all give a picture.
  it.each([
    ['http://h/a.mp4', 'video'],
    ['http://h/a.wav', 'video'],
    ['http://h/a.MP4', 'picture'],
    ['http://h/a.mp4?x=1', 'picture'],
    ['http://h/a.jpeg', 'picture'],
    ['http://h/mp4', 'picture'],
    ['http://h.mkv/a', 'picture'],
  ])('%s is a %s', (address, kind) => {
    expect(mediaKind(address)).toBe(kind)
  })
})

describe('autoplay', () => {
  // Both conditions must hold: a video and a connection reported as wifi. An empty connection
  // counts as not wifi.
  it.each([
    ['http://h/a.mp4', 'wifi', true],
    ['http://h/a.mp4', '4g', false],
    ['http://h/a.mp4', '', false],
    ['http://h/a.jpg', 'wifi', false],
  ])('%s on %j plays by itself: %s', (address, connection, plays) => {
    expect(autoplays(address, connection)).toBe(plays)
  })
})

describe('sale state', () => {
  const now = 1_500_000
  // With now at 1,500,000 ms, the end at 2,000 s leaves 500,000 and the beginning at 1,000 s gives
  // -500,000. The status picks the boundary, even if the clock is past it, and the negative value
  // is not cut to 0. The 7 is the previous count, which stays when there is no boundary to count
  // to.
  it.each([
    ['running counts to the end', item(), true, 500_000],
    ['not begun counts to the beginning', item({ spike_status: 1 }), true, -500_000],
    ['over is hidden', item({ spike_status: 3 }), false, 7],
    ['not shown as a sale is hidden', item({ is_spike_show: 0 }), false, 500_000],
    ['without a status is hidden', item({ spike_status: 0 }), false, 7],
    ['without a window keeps the count', item({ sec_kill: null }), true, 7],
  ])('%s', (_case, selection, shown, remaining) => {
    expect(saleState(selection, now, 7)).toEqual({ shown, remaining })
  })
})

describe('choices', () => {
  const a = (id: number, is_default = 0, city_id = 1987): CatalogAddress => ({ id, is_default, address: { city_id } })

  // Ids match across text and number, and the entry from the list is returned, not the stored
  // copy. A stored id that is gone yields no choice even though a default is listed. Only a newly
  // proposed address is handed back for storing.
  it.each([
    ['no addresses, nothing stored', [], undefined, { chosen: undefined, store: undefined, forget: false, switched: 0 }],
    ['no addresses, a stored choice is forgotten', [], a(1), { chosen: undefined, forget: true, switched: 0 }],
    ['the stored choice found again, as text', [a(1, 1), a(2, 0, 2)], { ...a(2), id: '2' }, { chosen: a(2, 0, 2), store: undefined, cityId: 2, switched: 1 }],
    ['a stored choice gone from the list', [a(1, 1)], a(9), { chosen: undefined, forget: true, cityId: undefined, switched: 0 }],
    ['the default without a stored choice', [a(1), a(2, 1, 2)], undefined, { chosen: a(2, 1, 2), store: a(2, 1, 2), cityId: 2, switched: 1 }],
    ['the first without a default', [a(3, 0, 801), a(4)], undefined, { chosen: a(3, 0, 801), store: a(3, 0, 801), cityId: 801, switched: 1 }],
  ])('%s', (_case, list, stored, expected) => {
    // Only the keys named in a row are compared, so a row that leaves out store or cityId makes no
    // claim about it.
    expect(chooseAddress(list, stored)).toMatchObject(expected)
  })

  // The question is asked only if nothing was tapped and there is more than one item to choose
  // from.
  it.each([
    [false, item(), [item(), item()], true],
    [true, item(), [item(), item()], false],
    [false, item(), [item()], false],
    [false, undefined, [], false],
  ])('asks to confirm the proposal: picked %s, several %#', (picked, selection, items, ask) => {
    expect(mustConfirmSpec(picked, selection, items)).toBe(ask)
  })

  // The item is in a running sale at 199.00, yet 299.00 is handed over. Without an activity or
  // reference the fields are still present, as 0 and empty text.
  it('builds the goods selection from the chosen item, the ordinary price also in a sale', () => {
    expect(goodsSelection('G1', item({ activity_id: 501, ref_no: 'R1' }))).toEqual({
      goods_no: 'G1',
      activity_id: 501,
      num: 1,
      item_id: 11,
      price: '299.00',
      goods_item_id: 11,
      ref_no: 'R1',
    })
    expect(goodsSelection('G1', item())).toMatchObject({ activity_id: 0, ref_no: '' })
  })

  // The type may come as number or text, and an unknown type gets an empty name.
  it.each([
    [1, '指定商品券'],
    ['3', '指定商品券'],
    [2, '全场通用券'],
    [4, ''],
  ])('names coupon type %j %s', (type, kind) => {
    expect(couponKind(type)).toBe(kind)
  })
})
