/** The user's collections (schools, courses, activity posts as likes, goods). */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { endpoint, me, sameUser, type Ctx } from '../context'
import { badRequest } from '../http/errors'
import { Code, entryOf, Id, IdList, readIdList, UserIdParam } from '../http/params'
import { activityQuery, courseQuery, toActivity, toCourse, toGoods, toSchool } from '../records/schools'
import { iso } from '../services/time'

const targets = { school: 'schools', course: 'courses', active: 'activities', goods: 'goods' } as const
type Kind = keyof typeof targets

/** Collections one account may keep: far beyond what a family gathers, and the list stays one quick answer. */
export const MAX_COLLECTIONS = 300

export function collectionRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_bs_collect_create', { body: Type.Object({ userId: Type.Optional(UserIdParam), businessId: Id, type: Code }) }),
    handler: async (req, reply) => {
      const userId = me(req)
      const b = req.body
      sameUser(b.userId, userId)
      const table = entryOf(targets, b.type)
      if (!table) throw badRequest('收藏类型不正确')
      if (!(await db.selectFrom(table).select('id').where('id', '=', b.businessId).executeTakeFirst())) throw badRequest('收藏的对象不存在')
      const held = await db
        .selectFrom('collects')
        .select((eb) => [
          eb.fn.countAll<number>().as('n'),
          eb.fn
            .sum<number>(
              eb
                .case()
                .when(eb.and([eb('type', '=', b.type), eb('business_id', '=', b.businessId)]))
                .then(1)
                .else(0)
                .end(),
            )
            .as('same'),
        ])
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      if (Number(held.n) >= MAX_COLLECTIONS && !Number(held.same)) throw badRequest(`收藏已达${MAX_COLLECTIONS}个，请先取消一些收藏`)
      const res = await db
        .insertInto('collects')
        .values({ user_id: userId, type: b.type, business_id: b.businessId, created_at: iso(ctx.clock()) })
        .onConflict((oc) => oc.columns(['user_id', 'type', 'business_id']).doNothing())
        .executeTakeFirst()
      const created = Number(res.numInsertedOrUpdatedRows ?? 0) > 0
      const row = await db
        .selectFrom('collects')
        .select('id')
        .where('user_id', '=', userId)
        .where('type', '=', b.type)
        .where('business_id', '=', b.businessId)
        .executeTakeFirstOrThrow()
      return reply.status(created ? 201 : 200).send({ id: row.id, status: created ? 201 : 200, message: created ? '收藏成功' : '已收藏' })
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
      if (q.businessId === undefined && ids.length === 0) throw badRequest('请指定要取消的收藏')
      let del = db.deleteFrom('collects').where('user_id', '=', userId)
      del = q.businessId !== undefined ? del.where('business_id', '=', q.businessId) : del.where('id', 'in', ids)
      if (q.type) del = del.where('type', '=', q.type)
      const res = await del.executeTakeFirst()
      return { status: 200, message: '已取消收藏', count: Number(res.numDeletedRows) }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_bs_collect_list', { querystring: Type.Object({}) }),
    handler: async (req): Promise<AnswerOf<'lqt_bs_collect_list'>> => {
      const rows = await db.selectFrom('collects').selectAll().where('user_id', '=', me(req)).orderBy('id', 'desc').limit(1000).execute()
      const of = (k: Kind) => rows.filter((c) => c.type === k)
      const order = <T extends { id: number }>(kind: Kind, items: T[]) => {
        const byId = new Map(items.map((x) => [x.id, x]))
        return of(kind).flatMap((c) => {
          const x = byId.get(c.business_id)
          return x ? [{ ...x, collectId: c.id }] : []
        })
      }
      const idsOf = (k: Kind) => of(k).map((c) => c.business_id)
      const none = [-1]
      const [schools, courses, actives, goods] = await Promise.all([
        db.selectFrom('schools').selectAll().where('id', 'in', idsOf('school').concat(none)).execute(),
        courseQuery(db).where('courses.id', 'in', idsOf('course').concat(none)).execute(),
        activityQuery(db).where('activities.id', 'in', idsOf('active').concat(none)).execute(),
        db.selectFrom('goods').selectAll().where('id', 'in', idsOf('goods').concat(none)).execute(),
      ])
      return {
        school: order('school', schools.map(toSchool)),
        course: order('course', courses.map(toCourse)),
        active: order('active', actives.map(toActivity)),
        goods: order('goods', goods.map(toGoods)),
      }
    },
  })
}
