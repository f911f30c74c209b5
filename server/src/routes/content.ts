/** News, banners, policy documents and the service phones. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { Selectable } from 'kysely'
import { endpoint, type Ctx } from '../context'
import { notFound } from '../http/errors'
import { Code, Id, MAX_PAGE_SIZE, paging, readPage } from '../http/params'
import type { NewsTable } from '../db/schema'

const toInformation = (n: Selectable<NewsTable>) => ({
  id: n.id,
  infTitle: n.inf_title,
  infCreateTime: n.inf_create_time,
  infContent: n.inf_content,
})

export function contentRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_informat_list', {
      querystring: Type.Object({
        ...paging,
        // the news page sends its own paging record: 1-based page number and size
        pageNumber: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
        pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
      }),
    }),
    handler: async (req): Promise<AnswerOf<'lqt_informat_list'>> => {
      const q = req.query
      const size = Math.min(q.pageSize ?? q.size ?? 10, MAX_PAGE_SIZE)
      const page = q.page ?? (q.pageNumber ? q.pageNumber - 1 : 0)
      const [rows, total] = await Promise.all([
        readPage(db.selectFrom('news').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'), { page, size }),
        db
          .selectFrom('news')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ])
      return {
        content: rows.content.map(toInformation),
        hasNext: rows.hasNext,
        pageNumber: page + 1,
        pageSize: size,
        totalElements: Number(total.n),
      }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_informat_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_informat_view'>> => {
      const n = await db.selectFrom('news').selectAll().where('id', '=', req.query.id).executeTakeFirst()
      if (!n) throw notFound('资讯不存在')
      return toInformation(n)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_advertising_list', { querystring: Type.Object({}) }),
    handler: async (): Promise<AnswerOf<'lqt_advertising_list'>> => {
      const rows = await db.selectFrom('banners').selectAll().orderBy('sort').orderBy('id').limit(20).execute()
      return { content: rows.map((b) => ({ id: b.id, lqtImageUrl: b.lqt_image_url, lqtWww: b.lqt_www })), hasNext: false }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_config_list', { querystring: Type.Object({ type: Type.Optional(Code) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_config_list'>> => {
      const t = req.query.type
      const rows = t ? await db.selectFrom('config_docs').selectAll().where('type', '=', t).orderBy('id').execute() : []
      return { content: rows.map((d) => ({ id: d.id, type: d.type, contents: d.contents })), hasNext: false }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_sysparams_view', { querystring: Type.Object({ code: Code }) }),
    handler: async (req): Promise<AnswerOf<'lqt_sysparams_view'>> => {
      const p = await db.selectFrom('sys_params').selectAll().where('code', '=', req.query.code).executeTakeFirst()
      if (!p) throw notFound('参数不存在')
      return { code: p.code, paramValue: p.param_value }
    },
  })
}
