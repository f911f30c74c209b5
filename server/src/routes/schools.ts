/** Schools and courses: the filtered lists, the keyword search, the school and course pages. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { endpoint, type Ctx } from '../context'
import { notFound } from '../http/errors'
import { Code, Id, paging, Text } from '../http/params'
import { coursePage, courseWithSchool, organisation, schoolPage, schoolWithLists, toCourse, toSchool } from '../records/schools'
import { searchSchools } from '../db/search'

/**
 * Shared by the school list and the course list, so belongType is held to the same rule in both.
 */
const Age = Text(16)

/**
 * Each route merges its path and schema from endpoint() with a handler. The three lists answer
 * through ctx.lists.send and the school and course pages through ctx.views.send, while the
 * organisation route returns its record directly.
 */
export function schoolRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_school_list', {
      querystring: Type.Object({
        ...paging,
        type: Type.Optional(Code),
        subType: Type.Optional(Code),
        nativeType: Type.Optional(Code),
        cityCode: Type.Optional(Code),
        areaCode: Type.Optional(Code),
        belongType: Type.Optional(Age),
      }),
    }),
    handler: async (req, reply) =>
      ctx.lists.send(req, reply, async () => {
        // The whole query goes down, paging and filters together; a filter the caller left out is
        // simply absent.
        const page = await schoolPage(db, req.query)
        // The spread keeps the page's other fields and swaps only the rows. map also hands over
        // the index as a second argument, so toSchool must not gain an unrelated optional second
        // parameter.
        return { ...page, content: page.content.map(toSchool) }
      }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_school_list_keyword', { querystring: Type.Object({ ...paging, name: Type.Optional(Text(50)) }) }),
    handler: async (req, reply) =>
      ctx.lists.send(req, reply, async () => {
        // A missing name and one of blanks both become the empty string, so the search is handed a
        // string in every case; "  abc " is searched as "abc".
        const name = (req.query.name ?? '').trim()
        const page = await searchSchools(db, ctx.dialect, name, req.query)
        return { ...page, content: page.content.map(toSchool) }
      }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_school_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req, reply) =>
      ctx.views.send(req, reply, async (): Promise<AnswerOf<'lqt_school_view'>> => {
        const school = await schoolWithLists(ctx.read, req.query.id)
        // Thrown inside the callback, so ctx.views.send gets a rejection here and no answer value
        // for an unknown id.
        if (!school) throw notFound('学校不存在')
        return school
      }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_org_view', { querystring: Type.Object({ id: Id }) }),
    // No reply parameter is needed: Fastify sends what the async handler resolves to.
    handler: async (req): Promise<AnswerOf<'lqt_org_view'>> => {
      const o = await organisation(db, req.query.id)
      if (!o) throw notFound('机构不存在')
      return o
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_course_list', {
      querystring: Type.Object({
        ...paging,
        type: Type.Optional(Code),
        subType: Type.Optional(Code),
        cityCode: Type.Optional(Code),
        areaCode: Type.Optional(Code),
        belongType: Type.Optional(Age),
      }),
    }),
    handler: async (req, reply) =>
      ctx.lists.send(req, reply, async () => {
        const page = await coursePage(db, req.query)
        return { ...page, content: page.content.map(toCourse) }
      }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_course_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req, reply) =>
      ctx.views.send(req, reply, async (): Promise<AnswerOf<'lqt_course_view'>> => {
        // Like the school page this reads through ctx.read, where the lists use db.
        const course = await courseWithSchool(ctx.read, req.query.id)
        if (!course) throw notFound('课程不存在')
        return course
      }),
  })
}
