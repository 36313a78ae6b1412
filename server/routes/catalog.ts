/*
 * Answers the shop's catalog requests: categories, goods lists and details, coupons, the flash
 * sale, media files and a chat page. Prices depend on the city, so handlers first turn city_id
 * into a known text form and then ask the goods data whether the goods are offered there. Picture
 * addresses are built from the origin of the request. Coupon routes run behind the sign-in check
 * and take the customer from the session; the others are open.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SpikeBuyer, SpikeGoods } from '../../src/catalog/types'
import { SPIKE_STATUS_OVER, GOODS_CODE_ADDRESS_GONE } from '../../src/catalog/types'
import { signedIn, sessionOf } from '../auth'
import type { AreaContext } from '../context'
import { couponOffers, pickCoupon } from '../domain/coupons'
import {
  CATEGORIES,
  DEFAULT_CITY_ID,
  GOODS,
  MEDIA_PREFIX,
  findGoods,
  goodsDetail,
  goodsOfCategory,
  goodsSummary,
  mediaUrl,
  offeredIn,
  pricedItem,
} from '../data/goods'
import { clipBytes, mediaPicture } from '../data/goodsMedia'
import { fail, ok } from '../envelope'
import { originOf } from '../origin'
import { numericId, optionalNumericId, record } from '../validate'

/** Address of the stand-in's customer-service chat page. */
export const SERVICE_CHAT_PATH = '/stand-in/service-chat'

/**
 * A missing city falls back to the default one, passed as text because city ids are handled as
 * strings here; a malformed one is refused with the message.
 */
const optionalCity = (value: unknown): string => optionalNumericId(value, 'city_id 格式不正确', String(DEFAULT_CITY_ID))

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "<a&b" becomes
 * "&lt;a&amp;b".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Names and values both come from the caller's query, so both are escaped before they enter the
 * table. A parameter given twice arrives as an array, and String joins it: a=1&a=2 shows "1,2".
 */
function serviceChatPage(query: Record<string, unknown>): string {
  const rows = Object.entries(query)
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(String(v))}</td></tr>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>在线客服</title>
<style>body{margin:0;padding:16px;font:14px/1.6 sans-serif}th{text-align:left;padding-right:12px}</style></head>
<body><h1>在线客服</h1><p>您好，请问有什么可以帮您？</p><table>${rows}</table></body></html>`
}

export function catalogRoutes(app: FastifyInstance, { state }: AreaContext): void {
  const auth = { preHandler: signedIn(state) }

  // Copies both levels, so nothing done to the answer later can change the shared category
  // constants.
  app.get('/v1/goods/category', async () => ok(CATEGORIES.map((c) => ({ ...c, children: c.children.map((x) => ({ ...x })) }))))

  app.get('/v1/goods/list', async (request) => {
    const query = record(request.query)
    const category = numericId(query.goods_category_id, 'goods_category_id 格式不正确')
    return ok({ goods: goodsOfCategory(category).map((g) => goodsSummary(state, g, originOf(request))) })
  })

  app.get('/v1/goods/detail', async (request) => {
    const query = record(request.query)
    const goods = findGoods(query.goods_no)
    // Just the envelope carries this 404; the HTTP status is left alone, unlike in the media route
    // below. The lookup comes before the city is read, so unknown goods get this answer even with
    // a malformed city_id.
    if (!goods) return fail(404, '商品不存在或已下架')
    const cityId = optionalCity(query.city_id)
    // Query values arrive as text, hence '1'; a numeric 1 is accepted as well.
    const switched = query.is_switch_address === '1' || query.is_switch_address === 1
    // The price is quoted for the address's city; a goods not served there cannot be bought for it.
    if (switched && !offeredIn(goods, cityId)) return fail(GOODS_CODE_ADDRESS_GONE, '当前地址不在该商品的服务范围内')
    // Without the switch flag, goods not offered in the city are shown as in the default city
    // instead of being refused.
    return ok(goodsDetail(state, goods, offeredIn(goods, cityId) ? cityId : DEFAULT_CITY_ID, originOf(request)))
  })

  app.get('/v1/goods/coupon-list', auth, async (request) => ok(couponOffers(state, sessionOf(request).uid)))

  app.post('/v1/goods/pick', auth, async (request) => {
    const body = record(request.body)
    const id = numericId(body.red_packet_id, 'red_packet_id 格式不正确')
    // The customer comes from the session, so a body cannot pick a coupon for somebody else. The
    // outcome's message is passed on whether the pick worked or not.
    const outcome = pickCoupon(state, sessionOf(request).uid, id)
    return outcome.ok ? ok(null, outcome.message) : fail(outcome.code, outcome.message)
  })

  app.get('/v1/spike', async (request) => {
    const cityId = optionalCity(record(request.query).city_id)
    const list: SpikeGoods[] = []
    // Adds one entry per item on sale, so goods with several items can appear several times, in
    // the order of the data.
    for (const goods of GOODS) {
      if (!offeredIn(goods, cityId)) continue
      for (const seed of goods.items) {
        const item = pricedItem(state, seed, cityId)
        // The sec_kill check also lets the compiler accept the begin and end times read below.
        if (!item.is_spike_show || item.spike_status === SPIKE_STATUS_OVER || !item.sec_kill) continue
        list.push({
          goods_no: goods.goods_no,
          img: mediaUrl(originOf(request), goods.float_img),
          show_name: `${goods.goods_over_name || goods.goods_name} ${item.item_name}`,
          final_price: item.spike_price,
          original_price: item.price,
          start_time: item.sec_kill.begin,
          end_time: item.sec_kill.end,
        })
      }
    }
    return ok(list)
  })

  // Ids run from 10021 to 10044, and the picture names built from them fit the svg pattern of the
  // media route.
  app.get('/v1/spike-user-list', async (request) => {
    // More than twenty buyers: the flash-sale page turns its strip over only for a busy sale.
    const buyers: SpikeBuyer[] = Array.from({ length: 24 }, (_, i) => String(10021 + i)).map((user_id) => ({
      user_id,
      img: mediaUrl(originOf(request), `avatar-${user_id}.svg`),
    }))
    return ok(buyers)
  })

  app.get(`${MEDIA_PREFIX}:file`, async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const file = request.params.file
    const query = record(request.query)
    // A repeated parameter would be an array, which has no startsWith, hence the type check first.
    const snapshot = typeof query['x-oss-process'] === 'string' && query['x-oss-process'].startsWith('video/snapshot')
    // The pattern admits one to forty lowercase letters, digits or hyphens before the extension,
    // so a name with a slash or a second dot ends in the 404.
    if (/^[a-z0-9-]{1,40}\.mp4$/.test(file)) {
      // A snapshot request names the video itself but wants a still, so it gets a picture made for
      // the same file name.
      if (snapshot) return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(mediaPicture(file))
      return reply.type('video/mp4').header('Cache-Control', 'max-age=3600').send(clipBytes())
    }
    if (/^[a-z0-9-]{1,40}\.svg$/.test(file)) {
      return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(mediaPicture(file))
    }
    return reply.code(404).send(fail(404, '文件不存在'))
  })

  app.get(SERVICE_CHAT_PATH, async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(serviceChatPage(record(request.query))),
  )
}
