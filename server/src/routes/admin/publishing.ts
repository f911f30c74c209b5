/** The organisation's side: news, banners and activity posts. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { Ctx } from '../../context'
import { badRequest } from '../../http/errors'
import { Id, Text, Url, Urls } from '../../http/params'
import { addActivity } from '../../records/schools'
import { addBanner, addNews } from '../../records/content'
import { rowExists } from '../../records/rows'
import { safeUrl } from '../../services/sanitize'
import { displayTime, iso, parseTime } from '../../services/time'

/**
 * Registers three POST routes that store news, banners and activity posts. A request first passes
 * its body schema, then the checks a schema cannot express, such as whether the school exists or
 * an address is usable. Optional fields that were left out get their defaults in the handler, and
 * the completed record goes to its add function. Refusals are thrown before that call, so a
 * refused request writes nothing. Success answers 201 with what the add function returned. Times
 * come from ctx.clock() unless the caller supplies one.
 */
export function adminPublishingRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  // publishing ---------------------------------------------------------------------------

  r.post(
    '/news',
    {
      schema: {
        body: Type.Object({ infTitle: Type.String({ minLength: 1, maxLength: 200 }), infContent: Text(100_000), infCreateTime: Type.Optional(Text(30)) }),
      },
    },
    async (req, reply) => {
      const b = req.body
      const at = ctx.clock()
      // The caller's shown time is kept as typed, without parsing. When it is omitted, the first
      // 16 characters of displayTime stand in, built from the same clock reading as the stored
      // time, so the two cannot drift apart.
      const news = await addNews(db, { title: b.infTitle, content: b.infContent, shownTime: b.infCreateTime ?? displayTime(at).slice(0, 16), at: iso(at) })
      return reply.status(201).send(news)
    },
  )

  r.post(
    '/banners',
    { schema: { body: Type.Object({ lqtImageUrl: Url, lqtWww: Type.Optional(Url), sort: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })) }) } },
    async (req, reply) => {
      const b = req.body
      if (!safeUrl(b.lqtImageUrl)) throw badRequest('图片地址不正确')
      if (b.lqtWww && !/^https?:\/\//i.test(b.lqtWww)) throw badRequest('网页地址须以 http:// 或 https:// 开头')
      return reply.status(201).send(await addBanner(db, { imageUrl: b.lqtImageUrl, link: b.lqtWww ?? '', sort: b.sort ?? 0 }))
    },
  )

  r.post(
    '/activities',
    {
      schema: {
        body: Type.Object({
          schoolId: Id,
          comments: Type.String({ minLength: 1, maxLength: 2000 }),
          picUrls: Type.Optional(Urls),
          likeCount: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
          createTime: Type.Optional(Text(40)),
        }),
      },
    },
    async (req, reply) => {
      const b = req.body
      if (!(await rowExists(db, 'schools', b.schoolId))) throw badRequest('学校不存在')
      const at = b.createTime ? parseTime(b.createTime) : ctx.clock()
      // parseTime reports an unreadable time as NaN, which has to be caught before iso() formats
      // it. An empty createTime never gets here as NaN, because it falls back to the clock.
      if (Number.isNaN(at)) throw badRequest('发布时间格式不正确')
      const post = await addActivity(db, { schoolId: b.schoolId, comments: b.comments, picUrls: b.picUrls ?? [], likeCount: b.likeCount ?? 0, at: iso(at) })
      return reply.status(201).send(post)
    },
  )
}
