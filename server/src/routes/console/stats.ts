/** The numbers of the last 30 days. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { orgStats } from '../../records/console-stats'
import { consoleRoute } from '../../http/console-route'

export function statsRoutes(app: FastifyInstance, ctx: Ctx) {
  // The end of the period comes from ctx.clock(), and the organisation from the session, never
  // from the request.
  consoleRoute(app, 'console_stats', async ({ staff }) => orgStats(ctx.db, staff.org_id, ctx.clock()))
}
