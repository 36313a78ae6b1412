/**
 * The stand-in's catalogue: categories, goods with their specifications, flash sales and prices
 * per city. Sale windows are anchored to the stand-in's clock when the store is seeded, so a
 * moved clock moves a sale from "not begun" to "running" to "over" as a real back end would.
 */
import type {
  CategoryRecord,
  GoodsDetail,
  GoodsItem,
  GoodsSummary,
  SaleWindow,
} from '../../src/catalog/types'
import { SPIKE_STATUS_NOT_BEGUN, SPIKE_STATUS_OVER, SPIKE_STATUS_RUNNING } from '../../src/catalog/types'
import type { StandInState } from '../state'

/**
 * goodsSummary prices lists for this city. Its entry in CITY_DELTA is 0, so lists show the seeded
 * prices unchanged.
 */
export const DEFAULT_CITY_ID = 1987

/** Path prefix of the stand-in's goods pictures and videos. */
export const MEDIA_PREFIX = '/stand-in/media/'

/**
 * In seconds, like the anchor these offsets are added to; state.now() is in milliseconds and gets
 * divided first.
 */
const HOUR = 3600
const DAY = 24 * HOUR

interface SaleSeed {
  price: number
  /** Window relative to the anchor, in seconds. */
  from: number
  /**
   * Exclusive: at this very second saleStatus already reports the sale as over.
   */
  to: number
  limit: number
  activity_id: number
}

/**
 * Amounts are plain numbers before any city difference; pricedItem adds that and formats them as
 * strings.
 */
interface ItemSeed {
  item_id: string
  item_name: string
  price: number
  original_price: number
  visits: number
  ref_no?: string
  sale?: SaleSeed
}

/**
 * The seed form of a goods. goodsDetail and goodsSummary derive their answers from it, turning
 * file names into full addresses and the coupon flag into 0 or 1.
 */
export interface StandInGoods {
  goods_no: string
  category_id: number
  goods_name: string
  goods_over_name: string
  goods_title: string[]
  float_img: string
  float_desc: string
  /** File names under MEDIA_PREFIX. */
  media: string[]
  /**
   * May be empty, as for G2002. Order matters, because goodsSummary takes the list price from the
   * first entry.
   */
  items: ItemSeed[]
  /** Price shown in lists for a goods without specifications. */
  list_price: number
  show_coupon: boolean
  coupon_list: string[]
  /** When set, the goods is only offered in these cities (otherwise code 50001 for an address elsewhere). */
  cities?: number[]
  /**
   * The three descriptions hold HTML, which goodsDetail passes on unchanged.
   */
  brief_desc: string
  scope_desc: string
  buy_desc: string
}

/**
 * A goods points to a child id through its category_id, for example G1001 to 101; the parents here
 * have no id. The last category covers the case without children.
 */
export const CATEGORIES: readonly (CategoryRecord & { children: { id: number; category_name: string }[] })[] = [
  {
    category_name: '家庭保洁',
    children: [
      { id: 101, category_name: '日常保洁' },
      { id: 102, category_name: '深度保洁' },
    ],
  },
  {
    category_name: '家电清洗',
    children: [
      { id: 201, category_name: '空调清洗' },
      { id: 202, category_name: '厨房清洗' },
    ],
  },
  { category_name: '收纳整理', children: [{ id: 301, category_name: '整理收纳' }] },
  { category_name: '敬请期待', children: [] },
]

// Markup a sanitizer must take apart: handlers, scripts and script addresses.
const UNSAFE =
  '<img src="/stand-in/media/badge.svg" alt="" width="48" height="48" onerror="window.__injected=1" onload="window.__injected=1"><script>window.__injected=1</script>' +
  '<a href="javascript:window.__injected=1">详情</a>'

/**
 * Spread into each goods to fill its three description fields. The service name and the UNSAFE
 * markup go into brief_desc alone.
 */
const intro = (service: string) => ({
  brief_desc: `<p><strong>${service}</strong>由经过培训的保洁师上门完成，工具和清洁剂由我们自带。</p>${UNSAFE}`,
  scope_desc: '<ul><li>服务前确认清洁重点</li><li>按标准流程逐项清洁</li><li>服务后与您一起验收</li></ul>',
  buy_desc: '<p>购买后可在“服务”中预约上门时间；未预约的次数可申请退款。</p><p style="color:red">节假日价格不变。</p>',
})

/**
 * At the moment of seeding the sales cover all three states: 10011 began an hour ago and has 27
 * hours left, 10013 starts in two hours, and 20011 ended a day ago. G2002 has no specifications,
 * and G3001 is limited to two cities.
 */
export const GOODS: readonly StandInGoods[] = [
  {
    goods_no: 'G1001',
    category_id: 101,
    goods_name: '【新】日常保洁【限时】',
    goods_over_name: '日常保洁套餐',
    goods_title: ['准时上门', '不满意重做'],
    float_img: 'daily.svg',
    float_desc: '2小时标准保洁',
    media: ['daily.svg', 'daily-clip.mp4', 'daily-2.svg'],
    list_price: 299,
    items: [
      {
        item_id: '10011',
        item_name: '4次卡',
        price: 299,
        original_price: 399,
        visits: 4,
        ref_no: 'R10011',
        sale: { price: 199, from: -HOUR, to: DAY + 3 * HOUR, limit: 2, activity_id: 501 },
      },
      { item_id: '10012', item_name: '8次卡', price: 569, original_price: 569, visits: 8 },
      {
        item_id: '10013',
        item_name: '12次卡',
        price: 799.5,
        original_price: 899,
        visits: 12,
        sale: { price: 699, from: 2 * HOUR, to: 2 * DAY, limit: 0, activity_id: 502 },
      },
    ],
    show_coupon: true,
    coupon_list: ['满200减20', '全场通用10元'],
    ...intro('日常保洁'),
  },
  {
    goods_no: 'G1002',
    category_id: 102,
    goods_name: '深度保洁',
    goods_over_name: '',
    goods_title: ['全屋深度清洁'],
    float_img: 'deep.svg',
    float_desc: '4小时深度清洁',
    media: ['deep.svg'],
    list_price: 499,
    items: [{ item_id: '10021', item_name: '单次', price: 499, original_price: 499, visits: 1 }],
    show_coupon: false,
    coupon_list: [],
    ...intro('深度保洁'),
  },
  {
    goods_no: 'G2001',
    category_id: 201,
    goods_name: '【爆款】空调清洗',
    goods_over_name: '',
    goods_title: [],
    float_img: 'aircon.svg',
    float_desc: '挂机柜机均可',
    media: ['aircon.svg', 'aircon-2.svg'],
    list_price: 159,
    items: [
      {
        item_id: '20011',
        item_name: '挂机1台',
        price: 159,
        original_price: 199,
        visits: 1,
        sale: { price: 99, from: -2 * DAY, to: -DAY, limit: 1, activity_id: 503 },
      },
      { item_id: '20012', item_name: '柜机1台', price: 259, original_price: 259, visits: 1 },
    ],
    show_coupon: true,
    coupon_list: ['全场通用10元'],
    ...intro('空调清洗'),
  },
  {
    goods_no: 'G2002',
    category_id: 202,
    goods_name: '油烟机清洗',
    goods_over_name: '',
    goods_title: ['拆洗'],
    float_img: 'hood.svg',
    float_desc: '',
    media: ['hood.svg'],
    list_price: 189,
    items: [],
    show_coupon: false,
    coupon_list: [],
    ...intro('油烟机清洗'),
  },
  {
    goods_no: 'G3001',
    category_id: 301,
    goods_name: '收纳整理',
    goods_over_name: '衣橱收纳整理',
    goods_title: ['专业整理师'],
    float_img: 'tidy.svg',
    float_desc: '仅限深圳、广州',
    media: ['tidy.svg'],
    list_price: 399,
    items: [{ item_id: '30011', item_name: '3小时', price: 399, original_price: 459, visits: 1 }],
    show_coupon: false,
    coupon_list: [],
    cities: [1987, 1965],
    ...intro('收纳整理'),
  },
]

// Named cities price the same goods differently; others get a steady difference from their id.
const CITY_DELTA: Record<string, number> = { '1987': 0, '1965': -20, '2': 30, '801': 40 }

export function cityDelta(cityId: number | string | undefined): number {
  const key = String(cityId ?? '').trim()
  // A missing, blank or non-digit id, such as '-5' or '1.5', gets no price difference.
  if (key === '' || !/^\d+$/.test(key)) return 0
  // The table must win over the formula below, which would give city 2 a difference of 0 and not
  // 30.
  if (key in CITY_DELTA) return CITY_DELTA[key]
  // Remainders 0 to 4 become -20, -10, 0, 10 and 20. City 1988 leaves 3, so its prices are 10
  // higher on every call.
  return ((Number(key) % 5) - 2) * 10
}

/**
 * Gives text with two decimals, so 799.5 becomes '799.50'. Code that goes on calculating has to
 * convert it back, as unitPrice does.
 */
export const money = (value: number): string => (Math.round(value * 100) / 100).toFixed(2)

/**
 * Compares strictly, so a number finds nothing; findItem, by contrast, converts its id to a string
 * first.
 */
export function findGoods(goodsNo: unknown): StandInGoods | undefined {
  return GOODS.find((g) => g.goods_no === goodsNo)
}

export function offeredIn(goods: StandInGoods, cityId: number | string): boolean {
  // No list means offered everywhere. An empty list would mean nowhere, since an array is truthy
  // even when empty.
  return !goods.cities || goods.cities.some((c) => String(c) === String(cityId))
}

/**
 * The clock is read when the store is seeded. Reading it anew for each window would move the
 * windows along with the clock, and no sale could begin or end.
 */
const anchor = (state: StandInState) => state.store('goods-sale-anchor', () => ({ s: Math.floor(state.now() / 1000) }))

/**
 * With an anchor of 1000000, the sale of 10011 runs from 996400 to 1097200.
 */
function windowOf(state: StandInState, sale: SaleSeed): SaleWindow {
  const base = anchor(state).value.s
  return { begin: base + sale.from, end: base + sale.to }
}

/**
 * The window is half-open: the second of begin counts as running, the second of end as over.
 */
export function saleStatus(window: SaleWindow, nowS: number): number {
  if (nowS < window.begin) return SPIKE_STATUS_NOT_BEGUN
  if (nowS < window.end) return SPIKE_STATUS_RUNNING
  return SPIKE_STATUS_OVER
}

/** One specification as the app receives it, priced for the city. */
export function pricedItem(state: StandInState, item: ItemSeed, cityId: number | string): GoodsItem {
  // The same difference goes onto the ordinary, original and sale prices, so a discount keeps its
  // size. In city 1965, item 10011 goes from 299 and 199 to 279 and 179.
  const delta = cityDelta(cityId)
  const nowS = Math.floor(state.now() / 1000)
  const base: GoodsItem = {
    item_id: item.item_id,
    item_name: item.item_name,
    price: money(item.price + delta),
    original_price: money(item.original_price + delta),
    spike_price: money(item.price + delta),
    is_spike_show: 0,
    spike_status: 0,
    sec_kill: null,
    limit: 0,
    ref_no: item.ref_no ?? '',
    visits: item.visits,
  }
  // Without a sale the spike_price simply repeats the ordinary price and sec_kill stays null.
  if (!item.sale) return base
  const window = windowOf(state, item.sale)
  // The sale fields are filled in before and after the sale as well, so a caller must check
  // spike_status before charging spike_price.
  return {
    ...base,
    spike_price: money(item.sale.price + delta),
    is_spike_show: 1,
    spike_status: saleStatus(window, nowS),
    sec_kill: window,
    limit: item.sale.limit,
    activity_id: item.sale.activity_id,
  }
}

export function findItem(goods: StandInGoods, itemId: unknown): ItemSeed | undefined {
  // A numeric 10011 matches too. Null and undefined become an empty string, which no seeded id
  // equals.
  return goods.items.find((i) => i.item_id === String(itemId ?? ''))
}

/**
 * What an order of this specification costs: the flash-sale price while its sale runs, else the
 * ordinary price. A goods without specifications costs its list price.
 */
export function unitPrice(state: StandInState, goods: StandInGoods, itemId: unknown, cityId: number | string): number {
  const item = findItem(goods, itemId)
  if (!item) return goods.list_price + cityDelta(cityId)
  const priced = pricedItem(state, item, cityId)
  // Prices come back from pricedItem as strings, hence the Number. Item 10011 in city 1965 costs
  // 179 while its sale runs and 279 otherwise.
  return Number(priced.spike_status === SPIKE_STATUS_RUNNING ? priced.spike_price : priced.price)
}

/**
 * The prefix brings its own leading slash, so origin must come without a trailing one.
 */
export function mediaUrl(origin: string, file: string): string {
  return `${origin}${MEDIA_PREFIX}${file}`
}

/**
 * Lists are copied, so changing an answer leaves the shared GOODS records as they were.
 */
export function goodsDetail(state: StandInState, goods: StandInGoods, cityId: number | string, origin: string): GoodsDetail {
  return {
    goods_no: goods.goods_no,
    goods_name: goods.goods_name,
    goods_over_name: goods.goods_over_name,
    goods_title: [...goods.goods_title],
    goods_img: goods.media.map((f) => mediaUrl(origin, f)),
    goods_items: goods.items.map((i) => pricedItem(state, i, cityId)),
    is_show_coupon: goods.show_coupon ? 1 : 0,
    coupon_list: [...goods.coupon_list],
    user_address: [],
    brief_desc: goods.brief_desc,
    scope_desc: goods.scope_desc,
    buy_desc: goods.buy_desc,
  }
}

export function goodsSummary(state: StandInState, goods: StandInGoods, origin: string): GoodsSummary {
  const items = goods.items.map((i) => pricedItem(state, i, DEFAULT_CITY_ID))
  // One running specification marks the whole goods as on sale. For G1001 that is 10011, which
  // gives '199.00' beside the ordinary '299.00'.
  const onSale = items.find((i) => i.spike_status === SPIKE_STATUS_RUNNING)
  // Undefined for a goods without specifications; both prices then fall back to list_price, so
  // G2002 shows '189.00' twice.
  const first = items[0]
  return {
    goods_no: goods.goods_no,
    goods_name: goods.goods_name,
    goods_float_img: mediaUrl(origin, goods.float_img),
    goods_float_desc: goods.float_desc,
    is_spike: onSale ? 1 : 0,
    price: first ? first.price : money(goods.list_price),
    spike_price: onSale ? onSale.spike_price : first ? first.spike_price : money(goods.list_price),
  }
}

/**
 * Expects a child id such as 101. Both sides are compared as strings, so an id taken from a query
 * string works, and an unknown one gives an empty list.
 */
export function goodsOfCategory(categoryId: number | string): StandInGoods[] {
  return GOODS.filter((g) => String(g.category_id) === String(categoryId))
}
