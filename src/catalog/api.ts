/**
 * Catalogue and purchase operations. Each passes its one argument record through unchanged (query
 * of a GET, JSON body of a POST) and resolves with the whole envelope; none is cancelled when the
 * route changes.
 */
import type { AddressRecord } from '@/account/types'
import { api } from '@/core/http'
import type {
  AddOrderAnswer,
  AddOrderRequest,
  CategoryRecord,
  CouponOffer,
  FeaturedGoods,
  FloatInfo,
  GoodsDetail,
  GoodsListAnswer,
  HotActivityAnswer,
  IndexAnswer,
  OrderQuote,
  PayInfo,
  QuoteRequest,
  RedPacketAnswer,
  RedPacketRequest,
  SpikeBuyer,
  SpikeGoods,
  TopicAnswer,
  TrendsAnswer,
  UnifiedPayAnswer,
  UnifiedPayRequest,
  UserTypeAnswer,
} from './types'

type CityQuery = { city_id: number | string }

// Purchase module

export const getCategories = () => api.get<CategoryRecord[]>('/v1/goods/category', { cancel: false })

export const getGoodsList = (data: { district_id: ''; goods_category_id: number | string }) =>
  api.get<GoodsListAnswer>('/v1/goods/list', { data, cancel: false })

export const getGoodsDetail = (data: { goods_no: string; city_id: number | string; is_switch_address: 0 | 1 }) =>
  api.get<GoodsDetail>('/v1/goods/detail', { data, cancel: false })

export const getGoodsCouponList = () =>
  api.get<CouponOffer[]>('/v1/goods/coupon-list', { showLoading: true, cancel: false })

export const pickCoupon = (data: { red_packet_id: number | string }) =>
  api.post<unknown>('/v1/goods/pick', { data, cancel: false })

/** The address book's list (the same answer as `getuserAddress`), never cancelled on a route change. */
export const getAddressList = () => api.get<AddressRecord[]>('/v1/user/get-address-list', { cancel: false })

/** The quote request travels one level down, as the body's `data` member. */
export const confirmOrder = (data: { data: QuoteRequest }) =>
  api.post<OrderQuote>('/v1/buy-order/confirm-order', { data, cancel: false })

export const confirmOrderRedpacket = (data: RedPacketRequest) =>
  api.post<RedPacketAnswer>('/v1/buy-order/confirm-order-redpacket', { data, showLoading: true, cancel: false })

/** `data.code` 60002 in the answer: an unpaid order exists and nothing was placed. */
export const addOrder = (data: AddOrderRequest) =>
  api.post<AddOrderAnswer>('/v1/buy-order/add-order', { data, showLoading: true, cancel: false })

export const getOrderPayInfo = (data: { buy_order_id: number | string }) =>
  api.get<PayInfo>('/v1/order-pay-info', { data, cancel: false })

/** The payment-state poll after returning from the payment app: every poll must reach the server. */
export const pollOrderPayInfo = (data: { buy_order_id: number | string }) =>
  api.get<PayInfo>('/v1/order-pay-info', { data, cache: false, cancel: false })

export const unifiedPay = (data: UnifiedPayRequest) =>
  api.post<UnifiedPayAnswer>('/v1/unified-pay', { data, showLoading: true, cancel: false })

// Home module

export const getIndex = (data: CityQuery) => api.get<IndexAnswer>('/v1/index', { data, cancel: false })
export const getHot = (data: CityQuery) => api.get<FeaturedGoods[]>('/v1/hot', { data, cancel: false })
export const getHotActivity = (data: CityQuery) =>
  api.get<HotActivityAnswer>('/v1/hot-activity', { data, cancel: false })
export const getFloatInfo = (data: CityQuery) =>
  api.get<FloatInfo>('/v1/home/get-float-info', { data, cancel: false })
export const getUserType = () => api.get<UserTypeAnswer>('/v1/home/get-user-type', { cancel: false })
export const getTrends = () => api.get<TrendsAnswer>('/v1/home/get-trends', { cancel: false })
// Without the leading slash on purpose: the client joins base and path with exactly one slash.
export const getSpike = (data: CityQuery) => api.get<SpikeGoods[]>('v1/spike', { data, cancel: false })
export const getSpikeUserList = () => api.get<SpikeBuyer[]>('/v1/spike-user-list', { cancel: false })
export const getInfo = (data: { id: number | string }) => api.get<TopicAnswer>('/v1/info', { data, cancel: false })

export const homeApi = {
  getIndex,
  getHot,
  getHotActivity,
  getFloatInfo,
  getUserType,
  getTrends,
  getSpike,
  getSpikeUserList,
  getInfo,
}
