/** News, banners, policy documents and the service phones. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { endpoint, type Ctx } from '../context'
import { notFound } from '../http/errors'
import { Code, Id, MAX_PAGE_SIZE, paging } from '../http/params'
import { banners, configDocuments, newsItem, newsPage, sysParam } from '../records/content'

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
      // pageSize wins over size, and 10 is used when neither is sent. A pageSize of 1000 passes
      // the schema but is cut to MAX_PAGE_SIZE here, so no request reads more than that.
      const size = Math.min(q.pageSize ?? q.size ?? 10, MAX_PAGE_SIZE)
      // page counts from 0 and wins when both are sent. Otherwise pageNumber 3 becomes page 2, and
      // with neither it is page 0.
      const page = q.page ?? (q.pageNumber ? q.pageNumber - 1 : 0)
      const news = await newsPage(db, { page, size })
      // Turns the page back to a count from 1 and reports the size really used, which may be
      // smaller than the one asked for.
      return { content: news.content, hasNext: news.hasNext, pageNumber: page + 1, pageSize: size, totalElements: news.total }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_informat_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_informat_view'>> => {
      const n = await newsItem(db, req.query.id)
      if (!n) throw notFound('资讯不存在')
      return n
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_advertising_list', { querystring: Type.Object({}) }),
    // All banners go out in one answer, so hasNext is fixed at false.
    handler: async (): Promise<AnswerOf<'lqt_advertising_list'>> => ({ content: await banners(db), hasNext: false }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_config_list', { querystring: Type.Object({ type: Type.Optional(Code) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_config_list'>> => {
      const t = req.query.type
      // Without a type nothing is queried and the list is empty; it is not treated as an error.
      return { content: t ? await configDocuments(db, t) : [], hasNext: false }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_sysparams_view', { querystring: Type.Object({ code: Code }) }),
    handler: async (req): Promise<AnswerOf<'lqt_sysparams_view'>> => {
      const p = await sysParam(db, req.query.code)
      // An unknown code answers not found, so a caller can tell it from a parameter whose value is
      // empty.
      if (!p) throw notFound('参数不存在')
      return p
    },
  })
}
