/**
 * The school console's requests: its own session (an HttpOnly cookie), never the family app's
 * token; writes also need a JSON body or the console's header, so a page of another site cannot
 * post a form into a signed-in console. Registered inside the console's plugin only.
 */
import type { FastifyInstance } from 'fastify'
import fastifyCookie from '@fastify/cookie'
import { consoleApi, CONSOLE_COOKIE, CONSOLE_WRITE_HEADER } from '@lqt/contract/console'
import type { Ctx } from '../context'
import { fail, HttpError } from './errors'

export async function consoleSession(c: FastifyInstance, ctx: Ctx): Promise<void> {
  await c.register(fastifyCookie)
  c.addHook('onRequest', async (req) => {
    const name = req.routeOptions.config.consoleName
    if (!name) return
    const e = consoleApi[name]
    if (req.method !== 'GET') {
      const type = String(req.headers['content-type'] ?? '')
      const marked = req.headers[CONSOLE_WRITE_HEADER.name.toLowerCase()] === CONSOLE_WRITE_HEADER.value
      if (!marked && !/^application\/json\b/i.test(type)) throw fail(403, '请求来源不正确')
    }
    if ('open' in e) return
    const staff = await ctx.consoleSessions.resolve(req.cookies[CONSOLE_COOKIE])
    if (!staff) throw new HttpError(401, '请先登录')
    if ('owner' in e && staff.role !== 'owner') throw fail(403, '无权进行此操作')
    req.staff = staff
  })
  // a change to the school's page shows in the app's kept list answers at once
  c.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' && reply.statusCode < 400) ctx.lists.clear()
    return payload
  })
  // unknown console API paths answer JSON, never the console's page
  c.all('/console/api/*', async () => {
    throw new HttpError(404, '接口不存在')
  })
}
