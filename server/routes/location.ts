import type { FastifyInstance } from 'fastify'
import type { AreaLists, LocatedCity } from '../../src/core/types'
import type { AreaContext } from '../context'
import { CITIES, HOT_CITIES, nearestCity } from '../data/cities'
import { ok } from '../envelope'
import { position, record } from '../validate'

export function locationRoutes(app: FastifyInstance, _ctx: AreaContext): void {
  app.get('/v1/get-location', async (request) => {
    const query = record(request.query)
    const { lat, lng } = position(query.lat, query.lng)
    const city = nearestCity(lat, lng)
    const answer: LocatedCity = { city_id: city.id, city_name: city.name }
    return ok(answer)
  })

  app.get('/v1/get-area', async () => {
    const answer: AreaLists = {
      city_list: CITIES.map(({ id, name, initials }) => ({ id, name, initials })),
      hot_citys: HOT_CITIES.map((c) => ({ ...c })),
    }
    return ok(answer)
  })
}
