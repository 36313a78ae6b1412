/*
 * Answers where a position lies and which cities can be chosen. A checked latitude and longitude
 * lead to the nearest known city, and a request that also names an address gets the region levels
 * merged into the same answer. Both routes read fixed tables and need no sign-in.
 */
import type { FastifyInstance } from 'fastify'
import type { LocationAnswer } from '../../src/account/types'
import type { AreaLists, LocatedCity } from '../../src/core/types'
import type { AreaContext } from '../context'
import { regionAt } from '../data/areas'
import { CITIES, HOT_CITIES, nearestCity } from '../data/cities'
import { ok } from '../envelope'
import { optionalText, position, record } from '../validate'

export function locationRoutes(app: FastifyInstance, _ctx: AreaContext): void {
  app.get('/v1/get-location', async (request) => {
    const query = record(request.query)
    const { lat, lng } = position(query.lat, query.lng)
    const city = nearestCity(lat, lng)
    const answer: LocatedCity = { city_id: city.id, city_name: city.name }
    // A map choice of the address editor names its place: then the region levels come too.
    if (query.address === undefined) return ok(answer)
    // An address that is present but empty still takes this path, because the test above looks for
    // undefined alone.
    const region = regionAt(lat, lng, optionalText(query.address, '地址格式不正确', 100))
    const located: LocationAnswer = { ...answer, ...region }
    return ok(located)
  })

  app.get('/v1/get-area', async () => {
    // Entries are copied, so the shared tables are not handed out.
    const answer: AreaLists = {
      city_list: CITIES.map(({ id, name, initials }) => ({ id, name, initials })),
      hot_citys: HOT_CITIES.map((c) => ({ ...c })),
    }
    return ok(answer)
  })
}
