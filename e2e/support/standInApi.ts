/**
 * The stand-in's API as the app calls it, for journeys that set up state before a screen opens or
 * read back what a screen changed. Answers carry the app's own records, so a journey reads the
 * fields the screens read, and a renamed field breaks the journey's types, not its run.
 */
import type { Envelope, LoginResult, UserInfo } from '../../src/core/types'
import type { AddressRecord, AddressSaveBody } from '../../src/account/types'
import type { AddOrderAnswer, AddOrderRequest, GoodsSelection, PayInfo, UnifiedPayAnswer, UnifiedPayRequest } from '../../src/catalog/types'
import type { OrderDetail, OrderListEntry, PagedList } from '../../src/orders/types'
import type { BookedVisit, ModifyAnswer, ModifyParams, ServiceCard } from '../../src/scheduling/types'
import type { StandIn } from '../fixtures'

/** The seeded customer's Shenzhen address. */
export const SHENZHEN_ADDRESS = 1

/** The 8-visit specification of the daily cleaning goods, without a sale. */
export const EIGHT_VISIT_ITEM = '10012'

/** No red packet chosen. */
const NO_REDPACKET = '20141122'

/** A new address in Shenzhen's Nanshan district; `over` sets the contact and the house. */
export const shenzhenAddress = (over: Partial<AddressSaveBody> = {}): AddressSaveBody => ({
  username: '王五',
  phone: '13700005555',
  sex: '1',
  address: '粤海花园',
  house_num: '1栋',
  province_id: 19,
  city_id: 1987,
  district_id: 440305,
  street_code: 440305007,
  ...over,
})

export type StandInApi = ReturnType<typeof standInApi>

/** The stand-in's operations with a customer's session (`token`), or without one. */
export function standInApi(standIn: Pick<StandIn, 'url' | 'hook'>, token = '') {
  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope<T>> {
    const headers: Record<string, string> = {}
    if (token) headers.authorization = token
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await fetch(`${standIn.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as Envelope<T>
  }
  const get = <T>(path: string, query: Record<string, string | number> = {}) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return call<T>('GET', search ? `${path}?${search}` : path)
  }
  const post = <T>(path: string, body: unknown) => call<T>('POST', path, body)

  const api = {
    get,
    post,

    userInfo: () => get<UserInfo>('/v1/user/get-user-info'),
    login: (mobile: string, code: string) => post<LoginResult>('/v1/login', { mobile, code, captcha: '', lat: '', lng: '' }),

    addresses: async () => (await get<AddressRecord[]>('/v1/user/get-address-list')).data,
    addAddress: (body: AddressSaveBody) => post<unknown>('/v1/user/add-address', body),

    /** Every order of a tab (0 all, 1 unpaid, 2 waiting, 3 in effect, 4 closed), all pages. */
    orders: async (type: number): Promise<OrderListEntry[]> => {
      const out: OrderListEntry[] = []
      for (let page = 1; ; page++) {
        const { data } = await get<PagedList<OrderListEntry>>('/v1/buy-order/service-list', { page, type })
        out.push(...data.list)
        if (page >= data.page.pageCount) return out
      }
    },
    orderDetail: async (id: string) => (await get<OrderDetail>('/v1/buy-order/service-detail', { order_id: id })).data,

    /** An unpaid order of one package at the Shenzhen address; its id. */
    placeOrder: async (item = EIGHT_VISIT_ITEM): Promise<string> => {
      const goods: GoodsSelection[] = [{ goods_no: 'G1001', activity_id: 0, num: 1, item_id: item, goods_item_id: item, price: '569.00', ref_no: '' }]
      const body: AddOrderRequest = {
        data: { carts: [], order_source: 2, address_id: SHENZHEN_ADDRESS, goods, redpacket_id: NO_REDPACKET, user_remark: '' },
        referee_no: '',
      }
      return String((await post<AddOrderAnswer>('/v1/buy-order/add-order', body)).data.order_id)
    },
    payInfo: async (id: string) => (await get<PayInfo>('/v1/order-pay-info', { buy_order_id: id })).data,
    /** Pays an order as the payment app would, on the stand-in's own payment page. */
    pay: async (id: string): Promise<void> => {
      const request: UnifiedPayRequest = { trade_id: id, trade_type: 'order', pay_type: 'alipay_wap' }
      const { data } = await post<UnifiedPayAnswer>('/v1/unified-pay', request)
      const payNo = new URL(String(data.payData)).searchParams.get('pay_no')
      await post<unknown>('/stand-in/pay/complete', { pay_no: payNo })
    },
    /** Buys the 8-visit cleaning package at the Shenzhen address and pays it, as the purchase road does. */
    buyPackage: async (): Promise<string> => {
      // One unpaid order at a time: the seeded one would be answered instead of a new one.
      await standIn.hook('orders/close-unpaid')
      const id = await api.placeOrder()
      await api.pay(id)
      return id
    },

    cards: async () => (await get<ServiceCard[]>('/v1/card/get-book-list', { sort: 1, page: 1 })).data,
    visitsOn: async (date: string) => (await get<BookedVisit[]>('/v1/order/get-book-order-by-date', { date })).data,
    modifyVisit: (params: ModifyParams) => post<ModifyAnswer>('/v1/order-modify', params),

    /** The service worker's side of a chat, as the worker's page sends it. */
    workerSays: (from: string, to: string, text: string) => post<unknown>('/stand-in/worker/send', { from, to, text }),
  }
  return api
}
