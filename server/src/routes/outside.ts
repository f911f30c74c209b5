/** Our own stand-ins for the two outside hosts the app talks to: the weather and the emoji pictures. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { Ctx } from '../context'
import { notFound } from '../http/errors'
import { weatherFor } from '../services/weather'
import { emojiPicture } from '../services/emoji'
import { EMOJI_PATH } from '../records/typed-text'

/**
 * Serves weather by city name and emoji pictures by file name, and passes on the path under which
 * the pictures are found.
 */
export { EMOJI_PATH }

export function outsideRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()

  // A city of spaces alone satisfies minLength but is empty once trimmed, so it falls back to 珠海.
  r.get('/weather_mini', { schema: { querystring: Type.Object({ city: Type.String({ minLength: 1, maxLength: 20 }) }) } }, async (req) =>
    weatherFor(req.query.city.trim() || '珠海', ctx.clock()),
  )

  r.get(`${EMOJI_PATH}:name`, { schema: { params: Type.Object({ name: Type.String({ maxLength: 40 }) }) } }, async (req, reply) => {
    const pic = emojiPicture(req.params.name)
    if (!pic) throw notFound('表情不存在')
    // 604800 seconds are seven days. During them a browser need not ask again, so a picture
    // changed under the same name may show up late.
    return reply.type(pic.type).header('Cache-Control', 'public, max-age=604800, immutable').send(pic.body)
  })
}
