/** Reverse geocoding for the app's location lookup: our own service, outside the endpoint table. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { fail, notFound } from '../http/errors'
import type { Geocoder } from '../services/geocoder'

export const GEOCODE_PATH = '/geocode/regeo'

export function geocodeRoutes(app: FastifyInstance, geocoder: () => Promise<Geocoder | undefined>) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()

  r.get(
    GEOCODE_PATH,
    {
      schema: {
        // "lng,lat", the order the app and the map services use
        querystring: Type.Object({ location: Type.String({ maxLength: 40, pattern: '^\\s*-?\\d{1,3}(\\.\\d+)?\\s*,\\s*-?\\d{1,2}(\\.\\d+)?\\s*$' }) }),
      },
    },
    async (req) => {
      const [lng, lat] = req.query.location.split(',').map(Number)
      if (Math.abs(lng) > 180 || Math.abs(lat) > 90) throw fail(400, '位置坐标超出范围')
      const g = await geocoder()
      if (!g) throw fail(503, '区域数据暂不可用')
      const place = g.lookup(lng, lat)
      if (!place) throw notFound('该位置不在已知的行政区域内')
      return { address: place }
    },
  )
}
