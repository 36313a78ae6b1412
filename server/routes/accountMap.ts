/*
 * Answers place lookups from the in-memory area data. Both routes check the query first, ask the
 * area lookup, then pass each hit through one mapper before wrapping it in the envelope. Nothing
 * is kept between requests.
 */
import type { FastifyInstance } from 'fastify'
import type { MapPlace } from '../../src/account/types'
import type { AreaContext } from '../context'
import { placesNear, searchPlaces, type StandInPlace } from '../data/areas'
import { ok } from '../envelope'
import { optionalText, position, record } from '../validate'

const MAX_PAGE = 50

/**
 * Picks the four fields the app's type names and copies the nested location, so the answer does
 * not share that object with the area data.
 */
const place = ({ id, name, address, location }: StandInPlace): MapPlace => ({ id, name, address, location: { ...location } })

/** The map service of machines without the real one: place search and reverse geocoding. */
export function accountMapRoutes(app: FastifyInstance, _ctx: AreaContext): void {
  app.get('/stand-in/map/search', async (request) => {
    const query = record(request.query)
    const city = optionalText(query.city, '城市格式不正确', 32)
    const keywords = optionalText(query.keywords, '关键词格式不正确', 100)
    // Missing, zero or non-numeric sizes become 30; others are rounded down and held between 1 and
    // 50, so 2.7 gives 2, -5 gives 1 and 200 gives 50.
    const size = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(query.page_size) || 30)))
    return ok({ pois: searchPlaces(city, keywords, size).map(place) })
  })

  app.get('/stand-in/map/regeo', async (request) => {
    const query = record(request.query)
    const { lat, lng } = position(query.lat, query.lng)
    const near = placesNear(lat, lng)
    return ok({ city: near.city, aois: near.aois.map(place), pois: near.pois.map(place) })
  })
}
