// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { pathOf } from '../data/areas'
import { addAddress, addressesOfCard, bindAddressToCard, placeOf, removeAddress } from '../domain/addresses'
import { createOrder, hasUnfinishedOrder, markOrderPaid } from '../domain/orders'
import { StandInState } from '../state'
import { signedInStandIn, standIn } from '../testkit'

/**
 * The fields of a list entry that these tests read. is_default is a number, 1 on the default
 * address, and the address stays loosely typed because tests compare parts of it.
 */
type Row = { id: number; is_default: number; username: string; address: Record<string, unknown> }

/**
 * A body that add-address accepts as it stands. The refusal cases below spread one change over it,
 * so each of them fails for that change and nothing else.
 */
const NEW_ADDRESS = {
  username: '王小明',
  phone: '13912340000',
  sex: '1',
  address: '南头花园',
  house_num: '2栋301',
  province_id: 19,
  city_id: 1987,
  district_id: 440305,
  street_code: 440305001,
  lat: 22.5462,
  lng: 113.9185,
}

// Vitest awaits an async describe callback while it collects tests, so the server and the
// signed-in session exist before the first test of the block runs.
describe('address book', async () => {
  const s = await signedInStandIn()
  const { auth } = s
  const list = async (headers = auth) => (await s.get('/v1/user/get-address-list', headers)).body.data as Row[]
  // Gives ids rather than a count, so one comparison states both how many defaults there are and
  // which address holds the mark.
  const defaults = (rows: Row[]) => rows.filter((r) => r.is_default === 1).map((r) => r.id)

  // A number that has not signed in before stands for the new customer: its list must be empty
  // instead of showing the seeded addresses. Without an authorization header the envelope carries
  // code 401.
  it('seeds the customer with addresses in two cities, the one default first; a new customer has none', async () => {
    const rows = await list()
    expect(rows.length).toBeGreaterThanOrEqual(2)
    expect(rows[0].is_default).toBe(1)
    expect(defaults(rows)).toHaveLength(1)
    expect(new Set(rows.map((r) => r.address.city_id)).size).toBeGreaterThanOrEqual(2)
    const stranger = { authorization: await s.signIn('13700001111') }
    expect(await list(stranger)).toEqual([])
    expect((await s.get('/v1/user/get-address-list')).body.code).toBe(401)
  })

  // Moves the mark to the second address and then deletes that one, so the mark has to travel back
  // to the first. The list is read again after each change, since the answers of the calls
  // themselves do not tell where the mark went.
  it('keeps exactly one default through default changes and deletions', async () => {
    const [first, second] = await list()
    expect((await s.post('/v1/user/set-default-address', { id: second.id, status: 1 }, auth)).body.code).toBe(200)
    expect(defaults(await list())).toEqual([second.id])
    // 999 is a well-formed address number that the customer does not have, so it passes validation
    // and fails in the lookup: 404, not 400.
    expect((await s.post('/v1/user/set-default-address', { id: 999, status: 1 }, auth)).body.code).toBe(404)
    // Deleting the default hands the mark to the first remaining address.
    expect((await s.get(`/v1/user/delete-address?id=${second.id}`, auth)).body.code).toBe(200)
    const after = await list()
    expect(after.map((r) => r.id)).not.toContain(second.id)
    expect(defaults(after)).toEqual([after[0].id])
    expect(after[0].id).toBe(first.id)
    // Deleting is not idempotent: the id went with the first call, so the second answers 404.
    expect((await s.get(`/v1/user/delete-address?id=${second.id}`, auth)).body.code).toBe(404)
    // Another customer's address is not reachable.
    const stranger = { authorization: await s.signIn('13700001111') }
    // The id does exist, but lookups go by user id as well, so a stranger gets the same 404 as for
    // an id that is gone.
    expect((await s.get(`/v1/user/delete-address?id=${first.id}`, stranger)).body.code).toBe(404)
  })

  it('answers one address with its option groups and the chosen ids', async () => {
    const [first] = await list()
    const { body } = await s.get(`/v1/user/get-address-one?id=${first.id}`, auth)
    expect(body.data.id).toBe(first.id)
    const groups = body.data.address.options as { key: string; selected: number[]; multi_select: number }[]
    expect(groups.map((g) => g.key)).toEqual(['house_type', 'house_area', 'family'])
    expect(groups.find((g) => g.key === 'family')?.selected).toEqual([1, 2])
    // The option groups are one shared constant. Had the answer for the single address above
    // written its choices into that constant, a selected key would show up in this plain list.
    const options = (await s.get('/v1/user/get-address-options', auth)).body.data as Record<string, unknown>[]
    for (const group of options) expect(group).not.toHaveProperty('selected')
    expect((await s.get('/v1/user/get-address-one?id=abc', auth)).body.code).toBe(400)
  })

  it('adds an address, the first one of a customer as the default, bound to a card when asked', async () => {
    const stranger = { authorization: await s.signIn('13700001111') }
    // Choices travel as comma-separated ids: house_type "2" comes back as [2], family "1,3" as [1,
    // 3], and house_area, which is not sent, as an empty list. The type is sent as a number and
    // still asks for the card binding, because the route turns it into a string before comparing.
    const added = await s.post('/v1/user/add-address', { ...NEW_ADDRESS, house_type: '2', family: '1,3', type: 1, order_id: 'B77' }, stranger)
    expect(added.body.code).toBe(200)
    const [row] = await list(stranger)
    expect(row).toMatchObject({ username: '王小明', is_default: 1, sex: 1 })
    // The request carried region ids without names; the four names are looked up in the area
    // hierarchy when the address is built.
    expect(row.address).toMatchObject({ province_name: '广东省', city_name: '深圳市', district_name: '南山区', street_name: '南头街道', street_code: 440305001 })
    const one = (await s.get(`/v1/user/get-address-one?id=${row.id}`, stranger)).body.data
    const selected = Object.fromEntries(one.address.options.map((g: { key: string; selected: number[] }) => [g.key, g.selected]))
    expect(selected).toEqual({ house_type: [2], house_area: [], family: [1, 3] })
    // A second address is not the default.
    await s.post('/v1/user/add-address', NEW_ADDRESS, stranger)
    expect(defaults(await list(stranger))).toEqual([row.id])
  })

  // Calls the domain functions on a bare state, without a server. Both customers use the order
  // number B1, so a binding kept by order number alone would make one customer's address replace
  // or join the other's.
  it('binds a card of the customer only: the same order number from someone else leaves it alone', () => {
    const state = new StandInState()
    // pathOf finds nothing for ids that do not form a path; the non-null assertion rests on these
    // four naming a real street, the same one NEW_ADDRESS uses.
    const init = { username: '王', phone: '13912340000', sex: 1, address: { ...placeOf(pathOf(19, 1987, 440305, 440305001)!), address: '南头花园', house_num: '1' }, choices: {} }
    const mine = addAddress(state, '7', init)
    const theirs = addAddress(state, '8', init)
    bindAddressToCard(state, '7', 'B1', mine.id)
    bindAddressToCard(state, '8', 'B1', theirs.id)
    expect(addressesOfCard(state, '7', 'B1').map((a) => a.id)).toEqual([mine.id])
    expect(addressesOfCard(state, '8', 'B1').map((a) => a.id)).toEqual([theirs.id])
    // Deleting an address unbinds it.
    removeAddress(state, '7', mine.id)
    expect(addressesOfCard(state, '7', 'B1')).toEqual([])
  })

  // The two region rows fail at different steps. A blank street is stopped as an incomplete
  // region, while district 110105 is a valid id of Beijing placed under Guangdong and Shenzhen, so
  // the ids pass one by one and the path as a whole does not exist. The last row has valid address
  // fields and fails on the order number that type 1 requires.
  it.each([
    ['a name with a digit', { username: '王1' }, '联系人只能中英文'],
    ['a wrong mobile', { phone: '1234' }, '手机号格式不正确'],
    ['no form of address', { sex: '0' }, '请选择性别'],
    ['a street missing', { street_code: '' }, '请选择完整的所在地区'],
    ['levels that are no path', { district_id: 110105 }, '所在地区不存在'],
    ['two choices in a single group', { house_type: '1,2' }, '房屋类型只能选择一项'],
    ['an unknown option', { family: '9' }, '家庭情况选项不存在'],
    ['no house number', { house_num: '' }, '请输入门牌号'],
    ['a card binding without its order', { type: '1' }, '缺少订单编号'],
  ])('refuses %s', async (_case, change, message) => {
    // The change is spread last, so it replaces the valid value of the same field.
    const { body } = await s.post('/v1/user/add-address', { ...NEW_ADDRESS, ...change }, auth)
    expect(body).toMatchObject({ code: 400, message })
  })

  it('updates only the fields sent', async () => {
    const [first] = await list()
    const before = (await s.get(`/v1/user/get-address-one?id=${first.id}`, auth)).body.data
    // Sends one plain field and one choice group, so that the merge is tested at both depths: the
    // other address fields and the family choices must come through unchanged.
    expect((await s.post('/v1/user/update-address', { id: String(first.id), username: 'Chen_Li', house_type: '3' }, auth)).body.code).toBe(200)
    const after = (await s.get(`/v1/user/get-address-one?id=${first.id}`, auth)).body.data
    expect(after.username).toBe('Chen_Li')
    // options is blanked on both sides because house_type was changed on purpose; the rest of the
    // address has to be equal.
    expect({ ...after.address, options: undefined }).toEqual({ ...before.address, options: undefined })
    const chosen = (data: { address: { options: { key: string; selected: number[] }[] } }, key: string) =>
      data.address.options.find((g) => g.key === key)?.selected
    expect(chosen(after, 'house_type')).toEqual([3])
    expect(chosen(after, 'family')).toEqual(chosen(before, 'family'))
    // A region change needs all four levels; a refused update changes nothing.
    const partial = await s.post('/v1/user/update-address', { id: String(first.id), username: '李四', district_id: 440304 }, auth)
    expect(partial.body).toMatchObject({ code: 400, message: '请选择完整的所在地区' })
    // The valid name 李四 came in the same request as the incomplete region. Finding the earlier
    // name here shows that no field was applied before the refusal.
    expect((await s.get(`/v1/user/get-address-one?id=${first.id}`, auth)).body.data.username).toBe('Chen_Li')
    const moved = await s.post(
      '/v1/user/update-address',
      { id: String(first.id), province_id: 1, city_id: 2, district_id: 110108, street_code: 110108014 },
      auth,
    )
    expect(moved.body.code).toBe(200)
    // The four names follow the new ids, while the address text, which was not sent, stays as it
    // was before the move.
    const now = (await s.get(`/v1/user/get-address-one?id=${first.id}`, auth)).body.data.address
    expect(now).toMatchObject({ province_name: '北京市', city_name: '北京市', district_name: '海淀区', street_name: '中关村街道', address: before.address.address })
  })
})

describe('area hierarchy and location lookup', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())
  // Without an argument the id parameter is left out of the URL, which asks for the top level.
  const area = async (id = '') => (await s.get(`/v1/user/get-area?is_home=1${id === '' ? '' : `&id=${id}`}`)).body.data as { id: number; name: string }[]

  // Walks down the levels. Beijing (1) has the single city 2 below it, so its streets are reached
  // in four steps like those of any province. A street has no children and an unknown id has none
  // either: both answer an empty list, whereas an id that is no number is refused with 400.
  it('answers each level, a directly governed city as the single child of its province', async () => {
    const top = await area()
    expect(top.map((a) => a.name)).toEqual(expect.arrayContaining(['北京市', '广东省']))
    expect(await area('1')).toEqual([{ id: 2, name: '北京市' }])
    expect((await area('2')).map((a) => a.name)).toContain('朝阳区')
    expect((await area('19')).map((a) => a.name)).toEqual(expect.arrayContaining(['深圳市', '广州市']))
    expect(await area('440307')).toEqual([{ id: 440307001, name: '大鹏街道' }])
    expect(await area('440305007')).toEqual([])
    expect(await area('99999')).toEqual([])
    expect((await s.get('/v1/user/get-area?is_home=1&id=x')).body.code).toBe(400)
  })

  // Each row lists just the levels that matter to it. In the third the district is known but no
  // street fits, so name and code come back as empty strings. In the fourth the place name is
  // unknown and the street is chosen by position.
  it.each([
    ['a named place', 22.5342, 113.9435, '粤海花园', { province_id: 19, city_id: 1987, district_id: 440305, name: '粤海街道', code: 440305007 }],
    ['a place of a directly governed city', 39.9087, 116.4445, '建外花园', { province_name: '北京市', city_name: '北京市', district_name: '朝阳区', code: 110105001 }],
    ['a place the street registry lacks', 22.5105, 113.9625, '深圳湾超级总部基地', { district_id: 440305, name: '', code: '' }],
    ['an unknown name at the nearest street', 22.5445, 114.0855, '某处', { district_name: '福田区', name: '华强北街道' }],
  ])('locates %s with its region levels', async (_case, lat, lng, address, levels) => {
    const { body } = await s.get(`/v1/get-location?lat=${lat}&lng=${lng}&address=${encodeURIComponent(address)}`)
    expect(body.data).toMatchObject(levels)
    // Checked apart from the row's levels, because three of the four rows do not mention the city
    // id.
    expect(body.data.city_id).toEqual(expect.any(Number))
  })

  // Without an address parameter the same route answers city id and name alone. toEqual is needed
  // here: toMatchObject would let extra region levels pass.
  it('keeps the plain city answer of the city selector', async () => {
    expect((await s.get('/v1/get-location?lat=22.5342&lng=113.9435')).body.data).toEqual({ city_id: 1987, city_name: '深圳市' })
  })
})

describe('map stand-in', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())
  const search = async (city: string, keywords: string, size = 30) =>
    (await s.get(`/stand-in/map/search?city=${encodeURIComponent(city)}&keywords=${encodeURIComponent(keywords)}&page_size=${size}`)).body.data
      .pois as { name: string; address: string; location: { lat: number; lng: number } }[]

  it('searches within the city, narrowed by the region text, up to the page size', async () => {
    const all = await search('深圳市', '')
    // 30 is the default page size of the helper above, so the result is a full page cut at the
    // limit, not the number of places in the city.
    expect(all.length).toBe(30)
    const street = await search('深圳市', '广东省深圳市南山区粤海街道')
    expect(street.map((p) => p.name)).toEqual(['粤海花园', '粤海大厦', '粤海广场'])
    // The keywords join a district and a part of a name, and a hit has to satisfy both: an address
    // in 福田区 and a name ending in 大厦.
    expect((await search('深圳市', '福田区大厦')).every((p) => p.name.endsWith('大厦') && p.address.startsWith('福田区'))).toBe(true)
    // The city bounds the search: the text that finds places in Shenzhen finds none in Beijing.
    expect(await search('北京市', '粤海')).toEqual([])
    expect(await search('深圳市', '', 5)).toHaveLength(5)
  })

  // The first position lies at 粤海花园, which leads both lists. The position 10, 10 is far from the
  // known places and gets an empty answer of the same shape instead of an error, so a caller can
  // read the lists without a special case.
  it('reverse geocodes to the nearest places, an area of interest only close by', async () => {
    const { body } = await s.get('/stand-in/map/regeo?lat=22.5342&lng=113.9435')
    expect(body.data.city).toBe('深圳市')
    expect(body.data.aois[0].name).toBe('粤海花园')
    expect(body.data.pois[0].name).toBe('粤海花园')
    const far = (await s.get('/stand-in/map/regeo?lat=10&lng=10')).body.data
    expect(far).toEqual({ city: '', aois: [], pois: [] })
    expect((await s.get('/stand-in/map/regeo?lat=x&lng=1')).body.code).toBe(400)
  })
})

describe('sign-out and account cancellation', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())
  // The tests below end sessions and remove a user, so each starts from a reset server and signs
  // in for itself where it needs a session.
  beforeEach(() => s.post('/stand-in/test/reset'))

  // The old token is sent again after sign-out: 401 shows that the session was ended on the
  // server. Signing out with no token at all still answers 200.
  it('ends the session on sign-out, also without one', async () => {
    const auth = { authorization: await s.signIn() }
    expect((await s.get('/v1/home/sign-out', auth)).body.code).toBe(200)
    expect((await s.get('/v1/user/get-address-list', auth)).body.code).toBe(401)
    expect((await s.get('/v1/home/sign-out')).body.code).toBe(200)
  })

  // Opens two sessions for one number and cancels through the first, so the 401 on the second
  // shows that sessions are removed by user and not by token. Signing in again must give a
  // different user id and an empty address list, although an address was added before the
  // cancellation.
  it('removes the user, every session and the addresses; the number signs up anew', async () => {
    const mobile = '13700002222'
    const one = { authorization: await s.signIn(mobile) }
    const two = { authorization: await s.signIn(mobile) }
    await s.post('/v1/user/add-address', NEW_ADDRESS, one)
    const before = (await s.get('/v1/user/get-user-info', one)).body.data.user_id
    expect((await s.get('/v1/user/destroy-account', one)).body.code).toBe(200)
    expect((await s.get('/v1/user/get-user-info', two)).body.code).toBe(401)
    const again = { authorization: await s.signIn(mobile) }
    expect((await s.get('/v1/user/get-user-info', again)).body.data.user_id).not.toBe(before)
    expect((await s.get('/v1/user/get-address-list', again)).body.data).toEqual([])
  })

  it('serves the cancellation agreement page', async () => {
    const { res } = await s.get('/app-online-prod/html/sign_out_agreement.html')
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('Vesmora用户注销协议')
  })
})

describe('unfinished orders', () => {
  it('counts unpaid open and paid orders, not closed ones', () => {
    const state = new StandInState()
    expect(hasUnfinishedOrder(state, '7')).toBe(false)
    const order = createOrder(state, { user_id: '7', goods_name: '日常保洁', total_price: 100, pay_window_s: 60 })
    expect(hasUnfinishedOrder(state, '7')).toBe(true)
    // The pay window is 60 s and the clock moves on by 120 s, so the unpaid order is past its
    // window and no longer counts as unfinished.
    state.setNow(Date.now() + 120_000)
    expect(hasUnfinishedOrder(state, '7')).toBe(false)
    state.setNow(null)
    const paid = createOrder(state, { user_id: '7', goods_name: '深度保洁', total_price: 200 })
    markOrderPaid(state, paid.order_id)
    expect(hasUnfinishedOrder(state, '7')).toBe(true)
    expect(order.order_id).not.toBe(paid.order_id)
  })

  it('refuses cancellation with a message while one runs', async () => {
    // Uses a server of its own, closed in the finally block so that a failed expectation does not
    // leave it open.
    const s = await standIn()
    try {
      const auth = { authorization: await s.signIn('13700003333') }
      await s.post('/stand-in/test/unfinished-order', { mobile: '13700003333' })
      const { body } = await s.get('/v1/user/destroy-account', auth)
      expect(body).toMatchObject({ code: 400, message: '您有未服务完成的订单，暂时无法注销账号' })
      // A refusal must leave the account usable, so the same session is expected to go on working.
      expect((await s.get('/v1/user/get-user-info', auth)).body.code).toBe(200)
    } finally {
      await s.app.close()
    }
  })
})
