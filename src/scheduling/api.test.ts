/*
 * Pins the request each scheduling function sends: method, path with query, options and body. The
 * HTTP module is replaced by a recorder, and each row of the table calls one function and states
 * the single request expected from it. The rows also fix the defaults the functions fill in when a
 * caller leaves a value out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls } from '@/core/http/recordedCalls'
import * as scheduling from './api'


// The recorder imported above also takes the place of the real module, so the functions under test
// write to the same `calls` array that the tests read.
vi.mock('@/core/http', () => import('@/core/http/recordedCalls'))

beforeEach(() => {
  // Emptied in place, since the recorder keeps adding to this one array; without it the count of
  // one below would fail from the second row on.
  calls.length = 0
})

const goods = [{ goods_no: 'G1', item_id: 3 }]
const card = { buy_order_id: 'C1', goods_service_type: 2, sid: '16' }

/**
 * `call` is wrapped in a function so that the request is made inside its test, after the array was
 * emptied, and not while the table is being built.
 */
type Row = [name: string, call: () => unknown, method: string, url: string, data: unknown]

/**
 * Some values are easy to break: March goes out as '2024-3' without a leading zero, a missing
 * category stays in the query as an empty value, and `addCardOrder` moves the city into the query
 * and adds `order_source` 2 to the body.
 */
const rows: Row[] = [
  ['getBookList', () => scheduling.getBookList(3, 2), 'get', '/v1/card/get-book-list', { sort: 3, page: 2 }],
  ['getFixPlan', () => scheduling.getFixPlan('C1'), 'get', '/v1/reserve/fix-plan', { buy_order_id: 'C1' }],
  ['cancelFixPlan', () => scheduling.cancelFixPlan('C1'), 'post', '/v1/reserve/cancel-fix-plan?buy_order_id=C1', {}],
  ['getCardAddressList', () => scheduling.getCardAddressList(card), 'get', '/v1/get-user-card-address-list', card],
  ['getServiceInfo', () => scheduling.getServiceInfo('C1'), 'get', '/v1/order/service-info', { buy_order_id: 'C1' }],
  [
    'getContactTimeList without a category',
    () => scheduling.getContactTimeList({ street_code: 110101001, district_id: 110101, buy_order_id: 'C1', address_id: 5, goods }),
    'post',
    '/v1/contact-time-list?first_category_id=&street_code=110101001&district_id=110101&buy_order_id=C1&address_id=5',
    { goods },
  ],
  ['getContactTimeListByOrder', () => scheduling.getContactTimeListByOrder('V9'), 'post', '/v1/contact-time-list', { order_id: 'V9' }],
  [
    'addCardOrder without a repeat type',
    () => scheduling.addCardOrder({ city_id: 1987, goods, address_id: 5, order_id: 'C1', time_list: [] }),
    'post',
    '/v1/card/add-order?city_id=1987',
    { goods, address_id: 5, order_source: 2, order_id: 'C1', repeat_confirm_type: 1, time_list: [] },
  ],
  [
    'addCardOrder confirming a repeat',
    () => scheduling.addCardOrder({ city_id: 1, goods, address_id: 5, order_id: 'C1', time_list: [], repeat_confirm_type: 2 }),
    'post',
    '/v1/card/add-order?city_id=1',
    { goods, address_id: 5, order_source: 2, order_id: 'C1', repeat_confirm_type: 2, time_list: [] },
  ],
  [
    'modifyServiceOrder with defaults',
    () => scheduling.modifyServiceOrder({ order_id: 'V9', date: '2024-03-05', time: '08:00-10:00' }),
    'post',
    '/v1/order-modify',
    { order_id: 'V9', date: '2024-03-05', time: '08:00-10:00', confirm_type: 1, repeat_confirm_type: 1 },
  ],
  ['getBookOrderDates in March', () => scheduling.getBookOrderDates(2024, 3), 'get', '/v1/order/get-book-order-date', { month: '2024-3' }],
  ['getBookOrdersByDate', () => scheduling.getBookOrdersByDate('2024-03-05'), 'get', '/v1/order/get-book-order-by-date', { date: '2024-03-05' }],
  ['getOrderVerifyCode', () => scheduling.getOrderVerifyCode('V9'), 'get', '/v1/order/verify-code', { order_id: 'V9' }],
  ['getOrderCancelTips', () => scheduling.getOrderCancelTips('V9'), 'get', '/v1/get-order-cancel-tips', { order_id: 'V9' }],
  [
    'cancelServiceOrder without refund type and remark',
    () => scheduling.cancelServiceOrder({ order_id: 'V9', option_id: 3 }),
    'post',
    '/v1/order-cancel',
    { order_id: 'V9', option_id: 3, refund_type: '', remark: '' },
  ],
]

describe('scheduling operations', () => {
  it.each(rows)('%s: method, path, query and body', async (_name, call, method, url, data) => {
    await call()
    expect(calls).toHaveLength(1)
    // The three switches must be false for reads and writes alike. `toEqual` ignores the order of
    // keys, which is why a separate check follows.
    expect(calls[0]).toEqual({ method, url, options: { cache: false, cancel: false, showLoading: false, data } })
    // Key order of the body is part of the contract.
    expect(Object.keys(calls[0].options.data as object)).toEqual(Object.keys(data as object))
  })
})
