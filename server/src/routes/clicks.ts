/** Click reports: which school, course, banner or teacher a user opened, and from where. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { clickReportFunctions } from '@lqt/contract'
import { endpoint, me, sameUser, type Ctx } from '../context'
import { badRequest } from '../http/errors'
import { takeSlot } from '../http/limited'
import { Id, Text, UserIdParam } from '../http/params'
import { chinaDay, iso, parseTime } from '../services/time'
import { addClick } from '../records/clicks'

/** A family opens a few pages a minute; a script that reports thousands is refused, not stored. */
export const CLICK_LIMITS = {
  perUserMinute: { limit: 60, windowMs: 60_000 },
  perUserDaily: { limit: 2000, windowMs: 86_400_000 },
}

/**
 * Registers one route for each entry of clickReportFunctions. All share the schema and handler;
 * only the endpoint name and the stored kind differ, so a new entry in the contract brings its
 * route with it.
 */
export function clickRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  for (const [kind, name] of Object.entries(clickReportFunctions)) {
    r.route({
      ...endpoint(ctx, name, {
        body: Type.Object({
          userId: Type.Optional(UserIdParam),
          businessId: Id,
          clickTime: Type.Optional(Text(40)),
          lalAddress: Type.Optional(Text(60)),
        }),
      }),
      handler: async (req, reply) => {
        const userId = me(req)
        const b = req.body
        // The click is stored under the signed-in user. A userId in the body is only compared with
        // that one and never used for the record.
        sameUser(b.userId, userId)
        let at = ctx.clock()
        if (b.clickTime) {
          at = parseTime(b.clickTime)
          if (Number.isNaN(at)) throw badRequest('参数错误：clickTime 格式不正确')
        }
        const lal = (b.lalAddress ?? '').trim()
        // Wants two decimals joined by a comma, with up to three digits before the first point and
        // up to two in the second: 116.40,39.90 passes, the reverse order fails. An empty address
        // is allowed.
        if (lal && !/^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/.test(lal)) throw badRequest('参数错误：lalAddress 格式不正确')
        // Comes after the format checks, so a malformed report uses no slot, and before the write,
        // so a refused one is not stored. The keys leave out the kind, so all kinds share the 60 a
        // minute and 2000 a day. The daily key holds the date in China and changes with it.
        await takeSlot(
          ctx.limits,
          [
            { key: `click:u:${userId}`, ...CLICK_LIMITS.perUserMinute },
            { key: `click:u:${userId}:${chinaDay(ctx.clock())}`, ...CLICK_LIMITS.perUserDaily },
          ],
          '请求过于频繁，请稍后再试',
        )
        await addClick(ctx.db, { kind, user_id: userId, business_id: b.businessId, click_time: iso(at), lal_address: lal, created_at: iso(ctx.clock()) })
        return reply.status(201).send({ status: 201, message: '已记录' })
      },
    })
  }
}
