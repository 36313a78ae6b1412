// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { standIn } from '../testkit'

describe('cities', async () => {
  const s = await standIn()
  afterAll(() => s.app.close())

  it('lists real cities with initials and hot cities', async () => {
    const { body } = await s.get('/v1/get-area')
    const { city_list, hot_citys } = body.data
    expect(city_list.length).toBeGreaterThanOrEqual(60)
    expect(city_list).toContainEqual({ id: 1987, name: '深圳市', initials: 's' })
    expect(city_list).toContainEqual({ id: 2324, name: '重庆市', initials: 'c' })
    for (const city of city_list) expect(city.initials).toMatch(/^[a-z]$/)
    // Equal sizes prove that no id appears twice, as a set drops duplicates.
    expect(new Set(city_list.map((c: { id: number }) => c.id)).size).toBe(city_list.length)
    const ids = new Set(city_list.map((c: { id: number }) => c.id))
    expect(hot_citys.length).toBeGreaterThan(0)
    // A hot city must also be in the full list.
    for (const hot of hot_citys) expect(ids.has(hot.id)).toBe(true)
  })

  // The first two rows are different points that must both give Shenzhen, so an exact match of
  // coordinates would not pass.
  it.each([
    ['22.5431', '114.0579', 1987, '深圳市'],
    ['22.60', '113.95', 1987, '深圳市'],
    ['31.23', '121.47', 801, '上海市'],
    ['23.02', '113.75', 2087, '东莞市'],
    ['45.80', '126.53', 692, '哈尔滨市'],
  ])('locates %s,%s in the nearest city', async (lat, lng, city_id, city_name) => {
    expect((await s.get(`/v1/get-location?lat=${lat}&lng=${lng}`)).body.data).toEqual({ city_id, city_name })
  })

  // Covers no position, half a position, text, a longitude beyond 180 and Infinity, which Number()
  // would accept.
  it.each(['', '?lat=22.5', '?lat=abc&lng=114', '?lat=22.5&lng=181', '?lat=Infinity&lng=1'])('refuses the position %s', async (query) => {
    const { body } = await s.get(`/v1/get-location${query}`)
    expect(body).toEqual({ code: 400, message: '经纬度格式不正确', data: null })
  })
})
