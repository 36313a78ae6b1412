// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testkit'

// One app instance serves the whole group, so the tests share its state and its clock.
describe('catalogue', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())
  // The clock test leaves time 36 hours ahead. Without a reset the flash-sale test after it would
  // find the first G1001 sale over and miss its first row.
  beforeEach(async () => {
    await s.post('/stand-in/test/reset')
  })

  // Returns the whole envelope rather than its data, so a test can check the code of a refusal as
  // well as the goods.
  const detail = async (query: string) => (await s.get(`/v1/goods/detail?${query}`)).body

  it('lists categories with children and the goods of each child', async () => {
    const { body } = await s.get('/v1/goods/category')
    expect(body.data.map((c: { category_name: string }) => c.category_name)).toEqual(['家庭保洁', '家电清洗', '收纳整理', '敬请期待'])
    expect(body.data[3].children).toEqual([])
    // The empty district_id goes along as an extra parameter; the list route reads only the
    // category.
    const list = (await s.get(`/v1/goods/list?district_id=&goods_category_id=${body.data[0].children[0].id}`)).body.data.goods
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ goods_no: 'G1001', goods_name: '【新】日常保洁【限时】', is_spike: 1, price: '299.00', spike_price: '199.00' })
    // Picture addresses are absolute and built from the request's host, so the pattern leaves the
    // host open.
    expect(list[0].goods_float_img).toMatch(/^http:\/\/[^/]+\/stand-in\/media\/daily\.svg$/)
    const ended = (await s.get('/v1/goods/list?goods_category_id=201')).body.data.goods[0]
    // The sale of G2001 is already over, so the summary shows is_spike 0 and the plain price.
    expect(ended).toMatchObject({ goods_no: 'G2001', is_spike: 0, price: '159.00' })
  })

  // Missing, empty, non-numeric and array spellings: none yields a text of digits under the plain
  // name, so the id check refuses each before any goods are looked up.
  it.each(['', '?goods_category_id=', '?goods_category_id=abc', '?goods_category_id[]=1'])('refuses the goods list query %s', async (q) => {
    const { body } = await s.get(`/v1/goods/list${q}`)
    expect(body.code).toBe(400)
  })

  it('sends goods with several, one and no specifications', async () => {
    const several = (await detail('goods_no=G1001&city_id=1987&is_switch_address=0')).data
    expect(several.goods_items.map((i: { item_name: string }) => i.item_name)).toEqual(['4次卡', '8次卡', '12次卡'])
    // Only the file names are compared, because the origin varies. The clip sits between two
    // pictures, so the order counts too.
    expect(several.goods_img.map((u: string) => u.split('/').pop())).toEqual(['daily.svg', 'daily-clip.mp4', 'daily-2.svg'])
    expect(several.brief_desc).toContain('onerror')
    expect((await detail('goods_no=G1002')).data.goods_items).toHaveLength(1)
    expect((await detail('goods_no=G2002')).data.goods_items).toEqual([])
    expect((await detail('goods_no=NOPE')).code).toBe(404)
  })

  // City 1965 is 20.00 cheaper than 1987 on all three prices, which shows that the sale and
  // original prices move along with the normal one.
  it('prices the goods for the city asked for', async () => {
    const price = async (city: string) =>
      (await detail(`goods_no=G1001&city_id=${city}&is_switch_address=1`)).data.goods_items[0] as Record<string, unknown>
    expect(await price('1987')).toMatchObject({ price: '299.00', spike_price: '199.00', original_price: '399.00' })
    expect(await price('1965')).toMatchObject({ price: '279.00', spike_price: '179.00', original_price: '379.00' })
    expect((await detail('goods_no=G1001&city_id=abc')).code).toBe(400)
  })

  // G3001 is not served in 801. With is_switch_address=1 that is a refusal; with 0 the route falls
  // back to the default city's price, 399.00 here. City 1965 is served, so switching to it works.
  it('answers 50001 for an address outside the goods service cities, not for the selected city', async () => {
    expect(await detail('goods_no=G3001&city_id=801&is_switch_address=1')).toMatchObject({ code: 50001, data: null })
    expect((await detail('goods_no=G3001&city_id=1965&is_switch_address=1')).code).toBe(200)
    expect((await detail('goods_no=G3001&city_id=801&is_switch_address=0')).data.goods_items[0].price).toBe('399.00')
  })

  it('keeps sale windows around the clock and moves their state with it', async () => {
    // Sale windows are in seconds, while the clock route below takes milliseconds.
    const now = Math.floor(Date.now() / 1000)
    const items = (await detail('goods_no=G1001')).data.goods_items
    expect(items[0]).toMatchObject({ is_spike_show: 1, spike_status: 2, limit: 2, activity_id: 501, ref_no: 'R10011' })
    expect(items[0].sec_kill.begin).toBeLessThan(now)
    expect(items[0].sec_kill.end).toBeGreaterThan(now + 86400)
    expect(items[1]).toMatchObject({ is_spike_show: 0, sec_kill: null })
    // Across this test the status reads 1 for a coming sale, 2 for a running one and 3 for one
    // that is over.
    expect(items[2]).toMatchObject({ spike_status: 1 })
    expect(items[2].sec_kill.begin).toBeGreaterThan(now)
    expect((await detail('goods_no=G2001')).data.goods_items[0]).toMatchObject({ is_spike_show: 1, spike_status: 3 })

    // Three hours on, the third item's sale has begun, so its start must lie less than three hours
    // after the reset.
    await s.post('/stand-in/test/clock', { now: Date.now() + 3 * 3600 * 1000 })
    expect((await detail('goods_no=G1001')).data.goods_items[2].spike_status).toBe(2)
    // Counted from the real time, not added to the three hours before. The first sale ends between
    // 24 and 36 hours from now, so it is over here, while the third still runs.
    await s.post('/stand-in/test/clock', { now: Date.now() + 36 * 3600 * 1000 })
    const later = (await detail('goods_no=G1001')).data.goods_items
    expect([later[0].spike_status, later[2].spike_status]).toEqual([3, 2])
  })

  // Both rows are G1001 because the list has one row per item on sale: the first item is running
  // and the third is coming. The second has no sale window, and the sale of G2001 is over.
  it('lists the running and coming flash sales, never the ended ones', async () => {
    const { body } = await s.get('/v1/spike?city_id=1987')
    expect(body.data.map((g: { goods_no: string; final_price: string }) => [g.goods_no, g.final_price])).toEqual([
      ['G1001', '199.00'],
      ['G1001', '699.00'],
    ])
    expect((await s.get('/v1/spike-user-list')).body.data).toHaveLength(24)
  })
})

// This group gets its own app and no reset, so an offer picked here stays picked until the app
// closes.
describe('goods coupons', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())

  it('needs a session', async () => {
    expect((await s.get('/v1/goods/coupon-list')).body.code).toBe(401)
    expect((await s.post('/v1/goods/pick', { red_packet_id: '9001' })).body.code).toBe(401)
  })

  // An offer with is_pick 1 can still be taken, and picking it turns the flag to 0. The list is
  // fetched again for each check, so it shows what the server stored.
  it('flips is_pick once an offer is picked, and refuses a second pick', async () => {
    const token = await s.signIn()
    const auth = { authorization: token }
    const offers = async () => (await s.get('/v1/goods/coupon-list', auth)).body.data as { id: string; is_pick: number; type: number }[]
    expect((await offers()).map((o) => [o.id, o.is_pick, o.type])).toEqual([
      ['9001', 1, 1],
      ['9002', 1, 2],
      ['9003', 0, 2],
    ])
    expect((await s.post('/v1/goods/pick', { red_packet_id: '9002' }, auth)).body).toMatchObject({ code: 200, message: '领取成功' })
    expect((await offers()).find((o) => o.id === '9002')?.is_pick).toBe(0)
    expect((await s.post('/v1/goods/pick', { red_packet_id: '9002' }, auth)).body.code).toBe(400)
    // The id 1234 is well formed, so it passes the format check and fails only at the lookup, with
    // 404. The object sent next is stopped by the format check, with 400.
    expect((await s.post('/v1/goods/pick', { red_packet_id: '1234' }, auth)).body.code).toBe(404)
    expect((await s.post('/v1/goods/pick', { red_packet_id: { x: 1 } }, auth)).body.code).toBe(400)
    // Another customer's offers are their own.
    const other = await s.signIn('13900139000')
    // Index 1 is offer 9002, the one the first customer has just taken.
    expect((await s.get('/v1/goods/coupon-list', { authorization: other })).body.data[1].is_pick).toBe(1)
  })
})

describe('goods media and the service chat page', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())

  // The same .mp4 address gives either the clip or an SVG picture, depending on whether the
  // snapshot parameter is present.
  it('serves pictures, a real clip and a picture for its snapshot', async () => {
    const picture = await s.get('/stand-in/media/daily.svg')
    expect(picture.res.headers['content-type']).toContain('image/svg+xml')
    const clip = await s.call({ method: 'GET', url: '/stand-in/media/daily-clip.mp4' })
    expect(clip.res.headers['content-type']).toBe('video/mp4')
    // An MP4 file carries its first box type in bytes 4 to 7, and avcC is the box with the H.264
    // settings. Finding both shows that real video is sent and not just the right content type.
    expect(clip.res.rawPayload.subarray(4, 8).toString('ascii')).toBe('ftyp')
    expect(clip.res.rawPayload.includes(Buffer.from('avcC'))).toBe(true)
    const snapshot = await s.get('/stand-in/media/daily-clip.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,ar_auto')
    expect(snapshot.res.headers['content-type']).toContain('image/svg+xml')
    // The encoded slash and the extra dots do not fit the allowed file name, so the answer is a
    // real HTTP 404.
    expect((await s.get('/stand-in/media/..%2Fsecret.svg')).status).toBe(404)
  })

  // The x parameter arrives decoded as a tag and must come out as text.
  it('shows the query it was opened with, escaped', async () => {
    const page = await s.get('/stand-in/service-chat?sysNum=abc&source=1&x=%3Cb%3E')
    expect(page.res.body).toContain('<th>sysNum</th><td>abc</td>')
    expect(page.res.body).toContain('&lt;b&gt;')
  })
})
