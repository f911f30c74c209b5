/** The user's collections (schools, courses, activity posts as likes, goods). */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { endpoint, me, sameUser, type Ctx } from '../context'
import { badRequest } from '../http/errors'
import { Code, entryOf, Id, IdList, readIdList, UserIdParam } from '../http/params'
import { addCollection, collectionsHeld, collectionsOf, collectionTargets, removeCollections } from '../records/collections'
import { rowExists } from '../records/rows'
import { iso } from '../services/time'

/** Collections one account may keep: far beyond what a family gathers, and the list stays one quick answer. */
export const MAX_COLLECTIONS = 300

/**
 * All three routes take the user from me(req), so a caller works on their own collections only;
 * the userId a create may carry is merely compared.
 */
export function collectionRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_bs_collect_create', { body: Type.Object({ userId: Type.Optional(UserIdParam), businessId: Id, type: Code }) }),
    handler: async (req, reply) => {
      const userId = me(req)
      const b = req.body
      sameUser(b.userId, userId)
      // The type picks the table to search from a fixed map, so the table name never comes from
      // the request. An unknown type ends here, before any query.
      const table = entryOf(collectionTargets, b.type)
      if (!table) throw badRequest('收藏类型不正确')
      if (!(await rowExists(db, table, b.businessId))) throw badRequest('收藏的对象不存在')
      const held = await collectionsHeld(db, userId, b.type, b.businessId)
      // The cap stops new entries only. With 300 held, collecting one of those again still goes
      // through and is answered 200 as already held, while a 301st is refused.
      if (held.total >= MAX_COLLECTIONS && !held.already) throw badRequest(`收藏已达${MAX_COLLECTIONS}个，请先取消一些收藏`)
      const { id, created } = await addCollection(db, { userId, type: b.type, businessId: b.businessId, at: iso(ctx.clock()) })
      return reply.status(created ? 201 : 200).send({ id, status: created ? 201 : 200, message: created ? '收藏成功' : '已收藏' })
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_bs_collect_delete', {
      querystring: Type.Object({ businessId: Type.Optional(Id), ids: Type.Optional(IdList), type: Type.Optional(Code) }),
    }),
    handler: async (req): Promise<AnswerOf<'lqt_bs_collect_delete'>> => {
      const userId = me(req)
      const q = req.query
      const ids = readIdList(q.ids, 'ids')
      // A type alone is not enough, so no request can clear a whole kind at once. The type narrows
      // the other two: business id 5 may be held both as a school and as a course, and type says
      // which is meant.
      if (q.businessId === undefined && ids.length === 0) throw badRequest('请指定要取消的收藏')
      // The count tells the caller how many were removed.
      const count = await removeCollections(db, userId, { businessId: q.businessId, ids, type: q.type })
      return { status: 200, message: '已取消收藏', count }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_bs_collect_list', { querystring: Type.Object({}) }),
    handler: async (req): Promise<AnswerOf<'lqt_bs_collect_list'>> => collectionsOf(db, me(req)),
  })
}
