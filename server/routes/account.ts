/*
 * Serves the address book, the area lists, sign-out and account cancellation. Small helpers turn
 * the raw query or body into checked values and throw BadInput when one does not fit; the address
 * handlers then call the domain functions with the user id of the session, so an address of
 * another customer is simply not found. Changes follow one order: validate everything, then write,
 * which keeps a refused request from leaving traces. Handlers share the state of the context,
 * where cancellation has to clear users, sessions and addresses together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AddressOptionGroup } from '../../src/account/types'
import { sessions, userByMobile, users } from '../accounts'
import { sessionOf, signedIn } from '../auth'
import type { AreaContext } from '../context'
import { childrenOf, pathOf } from '../data/areas'
import {
  OPTION_GROUPS,
  addAddress,
  addressesOf,
  bindAddressToCard,
  findAddress,
  findStored,
  forgetAddressesOf,
  placeOf,
  removeAddress,
  setDefault,
  type NewAddress,
  type StoredAddress,
} from '../domain/addresses'
import { createOrder, hasUnfinishedOrder } from '../domain/orders'
import { fail, ok } from '../envelope'
import { TEST_PREFIX } from '../testing'
import { BadInput, mobile, numericId, optionalPosition, optionalText, record, text, type Params } from '../validate'

/**
 * One to ten Chinese characters, Latin letters or underscores. Digits and spaces do not match, so
 * 王1 is refused.
 */
const NAME = /^[\u4e00-\u9fa5A-Za-z_]{1,10}$/

/**
 * Adds a lower bound to the number check: 0 is refused with the same message as text that is no
 * number.
 */
function idOf(value: unknown, message = '地址编号格式不正确'): number {
  const n = Number(numericId(value, message))
  if (n <= 0) throw new BadInput(message)
  return n
}

/**
 * A blank form field counts as not sent; 0 and false count as sent and go on to validation.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== ''

function sexOf(value: unknown): number {
  const n = Number(value)
  // The type check is needed because Number() also turns true and [1] into 1. The number 1 and the
  // string "1" both pass.
  if ((typeof value !== 'number' && typeof value !== 'string') || (n !== 1 && n !== 2)) throw new BadInput('请选择性别')
  return n
}

function usernameOf(value: unknown): string {
  if (typeof value !== 'string' || !NAME.test(value)) throw new BadInput('联系人只能中英文')
  return value
}

/** The four region ids must name a street of the hierarchy. */
function regionOf(body: Params) {
  // A missing level already fails here as an incomplete region. Four well-formed ids that do not
  // belong together get past this line and fail in the path lookup.
  const ids = [body.province_id, body.city_id, body.district_id, body.street_code].map((v) => idOf(v, '请选择完整的所在地区'))
  const path = pathOf(ids[0], ids[1], ids[2], ids[3])
  if (!path) throw new BadInput('所在地区不存在')
  return placeOf(path)
}

/** Choices sent under group keys ("1,3"); only the groups sent are answered. */
function choicesOf(body: Params, groups: readonly AddressOptionGroup[]): Record<string, number[]> {
  const choices: Record<string, number[]> = {}
  for (const group of groups) {
    const value = body[group.key]
    // A group that is absent or blank gets no key in the result, so an update keeps the choices
    // stored for it.
    if (!given(value)) continue
    if (typeof value !== 'string' && typeof value !== 'number') throw new BadInput(`${group.name}格式不正确`)
    const ids = String(value)
      .split(',')
      .map((part) => idOf(part.trim(), `${group.name}格式不正确`))
    // Repeats are dropped before the single-choice check: "2,2" becomes [2] and passes, while
    // "1,2" is refused.
    const unique = [...new Set(ids)]
    if (unique.some((id) => !group.options.some((o) => o.id === id))) throw new BadInput(`${group.name}选项不存在`)
    if (!group.multi_select && unique.length > 1) throw new BadInput(`${group.name}只能选择一项`)
    choices[group.key] = unique
  }
  return choices
}

function newAddressOf(body: Params): NewAddress {
  // The first failing check decides the message: region, then position, then the fields below in
  // the order written, with the choices last.
  const place = regionOf(body)
  const where = optionalPosition(body.lat, body.lng)
  return {
    username: usernameOf(body.username),
    phone: mobile(body.phone),
    sex: sexOf(body.sex),
    address: {
      ...place,
      address: text(body.address, '请选择服务地址', 100),
      house_num: text(body.house_num, '请输入门牌号', 50),
      ...(where ? { lat: where.lat, lng: where.lng } : {}),
    },
    choices: choicesOf(body, OPTION_GROUPS),
  }
}

/** Applies the fields sent; every other field keeps its value. */
function applyUpdate(stored: StoredAddress, body: Params): void {
  // One region field is enough to require all four, so a new district cannot be combined with the
  // stored city. With none sent, region is undefined, and spreading that adds nothing.
  const region = [body.province_id, body.city_id, body.district_id, body.street_code].some(given) ? regionOf(body) : undefined
  const where = optionalPosition(body.lat, body.lng)
  // Built completely before the assignment below, so a check that throws leaves the argument as it
  // was. Later spreads win over the stored values, and choices merge by group: sending house_type
  // "3" leaves family alone.
  const next = {
    username: given(body.username) ? usernameOf(body.username) : stored.username,
    phone: given(body.phone) ? mobile(body.phone) : stored.phone,
    sex: given(body.sex) ? sexOf(body.sex) : stored.sex,
    address: {
      ...stored.address,
      ...region,
      ...(given(body.address) ? { address: text(body.address, '请选择服务地址', 100) } : {}),
      ...(given(body.house_num) ? { house_num: text(body.house_num, '请输入门牌号', 50) } : {}),
      ...(where ? { lat: where.lat, lng: where.lng } : {}),
    },
    choices: { ...stored.choices, ...choicesOf(body, OPTION_GROUPS) },
  }
  Object.assign(stored, next)
}

const SIGN_OUT_AGREEMENT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vesmora用户注销协议</title>
<style>body{margin:0;padding:16px;font:14px/1.7 -apple-system,sans-serif;color:#333}h1{font-size:18px;text-align:center}</style>
</head><body><h1>Vesmora用户注销协议</h1>
<p>您在申请注销Vesmora账号前，请仔细阅读本协议。注销成功后，该账号将无法登录，也无法找回。</p>
<p>一、注销条件：账号内无未服务完成的订单、无未完结的投诉及退款、资金账户无余额。</p>
<p>二、注销后果：账号内的优惠券、余额等虚拟资产视为自愿放弃；个人信息、服务地址及关联订单信息将被删除或匿名化处理。</p>
<p>三、注销后再次使用同一手机号登录，将视为新用户注册。</p>
</body></html>
`

export function accountRoutes(app: FastifyInstance, ctx: AreaContext): void {
  const { state } = ctx
  const auth = signedIn(state)
  // The handlers that call this sit behind the auth preHandler, which deals with requests that
  // have no session.
  const uid = (request: FastifyRequest) => sessionOf(request).uid

  app.get('/v1/user/get-address-list', { preHandler: auth }, async (request) => ok(addressesOf(state, uid(request))))

  app.get('/v1/user/get-address-one', { preHandler: auth }, async (request) => {
    const found = findAddress(state, uid(request), idOf(record(request.query).id))
    return found ? ok(found) : fail(404, '地址不存在')
  })

  app.post('/v1/user/set-default-address', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const id = idOf(body.id)
    // The mark can be moved to another address but not taken away: a status other than 1 is
    // refused.
    if (Number(body.status) !== 1) throw new BadInput('status 应为 1')
    return setDefault(state, uid(request), id) ? ok(null) : fail(404, '地址不存在')
  })

  app.get('/v1/user/delete-address', { preHandler: auth }, async (request) => {
    const id = idOf(record(request.query).id)
    return removeAddress(state, uid(request), id) ? ok(null) : fail(404, '地址不存在')
  })

  app.post('/v1/user/add-address', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const init = newAddressOf(body)
    const orderId = optionalText(body.order_id, '订单编号格式不正确', 64)
    // String() lets the type arrive as 1 or "1"; undefined is passed through, as it would
    // otherwise become the text "undefined".
    const type = optionalText(body.type === undefined ? undefined : String(body.type), '类型格式不正确', 8)
    // Has to come before addAddress, or a refused request would leave an unbound address behind.
    if (type === '1' && !orderId) throw new BadInput('缺少订单编号')
    const stored = addAddress(state, uid(request), init)
    if (type === '1') bindAddressToCard(state, uid(request), orderId, stored.id)
    return ok({ id: stored.id })
  })

  app.post('/v1/user/update-address', { preHandler: auth }, async (request) => {
    const body = record(request.body)
    const stored = findStored(state, uid(request), idOf(body.id))
    if (!stored) return fail(404, '地址不存在')
    // Validate on a copy so that a refused update changes nothing.
    const copy: StoredAddress = { ...stored, address: { ...stored.address }, choices: { ...stored.choices } }
    applyUpdate(copy, body)
    Object.assign(stored, copy)
    return ok(null)
  })

  app.get('/v1/user/get-address-options', { preHandler: auth }, async () =>
    ok(OPTION_GROUPS.map((g) => ({ ...g, options: g.options.map((o) => ({ ...o })) }))),
  )

  app.get('/v1/user/get-area', async (request) => {
    const query = record(request.query)
    // An absent or blank id becomes null, which asks for the top level.
    const id = given(query.id) ? idOf(query.id, '地区编号格式不正确') : null
    return ok(childrenOf(id))
  })

  // Ends the session it carries; a session that is already gone is no failure.
  app.get('/v1/home/sign-out', async (request) => {
    // This route has no auth preHandler, since that would refuse a session already gone. The whole
    // header value is the key of the session map.
    const token = request.headers.authorization
    if (typeof token === 'string' && token) sessions(state).value.delete(token)
    return ok(null)
  })

  app.get('/v1/user/destroy-account', { preHandler: auth }, async (request) => {
    const session = sessionOf(request)
    // Comes before the first deletion, so a refused customer keeps user, sessions and addresses.
    if (hasUnfinishedOrder(state, session.uid)) return fail(400, '您有未服务完成的订单，暂时无法注销账号')
    // Kept under a key no number matches, so the id is never handed to the next new customer
    // (orders and cards of other areas are kept by user id).
    const allUsers = users(state).value
    // Read before the delete, because the record is stored again: user 12 moves from the mobile
    // number to "cancelled:12", which frees the number for a new sign-up.
    const gone = allUsers.get(session.mobile)
    allUsers.delete(session.mobile)
    if (gone) allUsers.set(`cancelled:${gone.user_id}`, gone)
    const all = sessions(state).value
    // Matches by user id, so sessions on the customer's other devices end too. A Map allows
    // deleting entries while it is iterated.
    for (const [token, s] of all) if (s.uid === session.uid) all.delete(token)
    forgetAddressesOf(state, session.uid)
    return ok(null)
  })

  // Outside test mode the route is not registered at all.
  if (ctx.settings.testMode) {
    // Gives a customer an unpaid order, so that cancellation is refused.
    app.post(`${TEST_PREFIX}unfinished-order`, async (request) => {
      const user = userByMobile(state, mobile(record(request.body).mobile))
      const order = createOrder(state, { user_id: user.user_id, goods_name: '日常保洁', total_price: 100 })
      return ok({ order_id: order.order_id })
    })
  }

  app.get('/app-online-prod/html/sign_out_agreement.html', async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(SIGN_OUT_AGREEMENT),
  )
}
