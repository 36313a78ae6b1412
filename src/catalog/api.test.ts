/*
 * Pins the request that each catalogue operation sends. The HTTP module is replaced by a recorder,
 * and its `calls` array, shared by the tests and emptied before each, holds the method, path and
 * options of every request. A table drives one check per operation; two further tests compare the
 * purchase bodies and resolve the flash-sale path with the real transport.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls } from '@/core/http/recordedCalls'
import * as catalog from './api'
import { NO_REDPACKET, type GoodsSelection } from './types'


// Vitest hoists this above the imports, so ./api already receives the recorder, the same module
// instance that `calls` comes from.
vi.mock('@/core/http', () => import('@/core/http/recordedCalls'))

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the recorder goes on using
  // this same array.
  calls.length = 0
})

const selection: GoodsSelection = {
  goods_no: 'G1',
  activity_id: 0,
  num: 1,
  item_id: 11,
  goods_item_id: 11,
  price: '299.00',
  ref_no: '',
}

/**
 * `as const` keeps literal types such as 2 and '' where plain properties would widen to number and
 * string.
 */
const quote = {
  order_source: 2 as const,
  carts: [] as [],
  mix_goods: {},
  activity_id: '' as const,
  goods: [selection],
  address_id: 5,
  redpacket_id: NO_REDPACKET,
  city_id: 1987,
}

const redpacketArgs = {
  service_type: 1,
  has_activity: 0,
  order_price: '299.00',
  usable_goods_price: '299.00',
  is_category: '1' as const,
  goods: [selection],
}

const orderArgs = {
  data: { carts: [] as [], order_source: 2 as const, address_id: 5, goods: [selection], redpacket_id: '', user_remark: 'x' },
  referee_no: '' as const,
}

/**
 * `extra` lists only the options beyond `cancel: false`, which the test adds itself. Typing the
 * name as a key of the module makes a renamed operation a type error here.
 */
type Row = [name: keyof typeof catalog, arg: unknown, method: string, url: string, extra: Record<string, unknown>]

// Every operation: method, path, the argument passed through as is, and its options.
const rows: Row[] = [
  ['getCategories', undefined, 'get', '/v1/goods/category', {}],
  ['getGoodsList', { district_id: '', goods_category_id: 3 }, 'get', '/v1/goods/list', {}],
  ['getGoodsDetail', { goods_no: 'G1', city_id: '1987', is_switch_address: 1 }, 'get', '/v1/goods/detail', {}],
  ['getGoodsCouponList', undefined, 'get', '/v1/goods/coupon-list', { showLoading: true }],
  ['pickCoupon', { red_packet_id: 7 }, 'post', '/v1/goods/pick', {}],
  ['getAddressList', undefined, 'get', '/v1/user/get-address-list', {}],
  ['confirmOrder', { data: quote }, 'post', '/v1/buy-order/confirm-order', {}],
  ['confirmOrderRedpacket', redpacketArgs, 'post', '/v1/buy-order/confirm-order-redpacket', { showLoading: true }],
  ['addOrder', orderArgs, 'post', '/v1/buy-order/add-order', { showLoading: true }],
  ['getOrderPayInfo', { buy_order_id: 9 }, 'get', '/v1/order-pay-info', {}],
  ['pollOrderPayInfo', { buy_order_id: 9 }, 'get', '/v1/order-pay-info', { cache: false }],
  ['unifiedPay', { trade_id: 9, trade_type: 'order', pay_type: 'alipay_wap' }, 'post', '/v1/unified-pay', { showLoading: true }],
  ['getIndex', { city_id: 1987 }, 'get', '/v1/index', {}],
  ['getHot', { city_id: 1987 }, 'get', '/v1/hot', {}],
  ['getHotActivity', { city_id: 1987 }, 'get', '/v1/hot-activity', {}],
  ['getFloatInfo', { city_id: 1987 }, 'get', '/v1/home/get-float-info', {}],
  ['getUserType', undefined, 'get', '/v1/home/get-user-type', {}],
  ['getTrends', undefined, 'get', '/v1/home/get-trends', {}],
  ['getSpike', { city_id: 1987 }, 'get', 'v1/spike', {}],
  ['getSpikeUserList', undefined, 'get', '/v1/spike-user-list', {}],
  ['getInfo', { id: 4 }, 'get', '/v1/info', {}],
]

describe('catalogue operations', () => {
  it.each(rows)('%s sends its argument unchanged with fixed options', async (name, arg, method, url, extra) => {
    // The operations take different parameter types, so a common signature is needed to call them
    // by name.
    const op = catalog[name] as (a?: unknown) => Promise<unknown>
    await op(arg)
    expect(calls).toHaveLength(1)
    const [call] = calls
    expect(call).toMatchObject({ method, url })
    // Never cancelled on a route change; no other option than those listed.
    const expected: Record<string, unknown> = { cancel: false, ...extra }
    // Operations without an argument are expected to carry no data. For getCategories the expected
    // options are just `{ cancel: false }`.
    if (arg !== undefined) expected.data = arg
    expect(call.options).toEqual(expected)
    // Identity, not equality: a copied argument would satisfy the comparison above but fail here.
    if (arg !== undefined) expect(call.options.data).toBe(arg)
  })

  it('keeps the three body shapes apart', async () => {
    await catalog.confirmOrder({ data: quote })
    await catalog.confirmOrderRedpacket(redpacketArgs)
    await catalog.addOrder(orderArgs)
    // Destructured in the order of the three calls above.
    const [confirm, redpacket, order] = calls.map((c) => c.options.data as Record<string, unknown>)
    // The quote is wrapped in a lone `data` member, the red packet request lies flat, and the
    // order has `data` beside `referee_no`. Mixing up these shapes is what this test catches.
    expect(Object.keys(confirm)).toEqual(['data'])
    expect(confirm.data).toMatchObject({ redpacket_id: '20141122', order_source: 2, goods: [selection] })
    expect(redpacket).toMatchObject({ is_category: '1', goods: [selection] })
    expect(redpacket.data).toBeUndefined()
    expect(Object.keys(order).sort()).toEqual(['data', 'referee_no'])
  })
})

describe('the flash-sale path', () => {
  it('reaches /v1/spike through the real base address', async () => {
    // doUnmock is not hoisted and affects later imports only; importActual then loads the real
    // transport and configuration.
    vi.doUnmock('@/core/http')
    const { transport } = await vi.importActual<typeof import('@/core/http/transport')>('@/core/http/transport')
    const { config } = await vi.importActual<typeof import('@/core/config')>('@/core/config')
    // The path has no leading slash, so the joined address shows that exactly one slash is put
    // between base and path.
    expect(transport.getUri({ url: 'v1/spike' })).toBe(`${config.url}/v1/spike`)
  })
})
