/** The schools and courses the user is enrolled in, with sign-ins and the teacher's remarks. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { endpoint, me, type Ctx } from '../context'
import { notFound } from '../http/errors'
import { Id, paging } from '../http/params'
import { currentSeat, myCourseDetail, myCourseRecords, mySchools } from '../records/enrolments'

/**
 * Registers three read-only routes over the signed-in user's enrolments. Each takes the user from
 * me(req) and hands the query to the enrolment records; the two lists pass their paging straight
 * on. The course detail goes in two steps, first finding the user's seat and then building the
 * answer from that seat and the current time.
 */
export function mineRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_my_school', { querystring: Type.Object({ ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_my_school'>> => mySchools(db, me(req), req.query),
  })

  r.route({
    ...endpoint(ctx, 'lqt_my_growup_list', { querystring: Type.Object({ ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_my_growup_list'>> => myCourseRecords(db, me(req), req.query),
  })

  r.route({
    ...endpoint(ctx, 'lqt_re_course_getMyCourseDetail', { querystring: Type.Object({ courseId: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_re_course_getMyCourseDetail'>> => {
      // The seat is looked up by user and course together, so a course the user holds no seat in
      // ends as 404 before any detail is read.
      const seat = await currentSeat(db, me(req), req.query.courseId)
      if (!seat) throw notFound('您还没有购买这门课程')
      return myCourseDetail(db, seat, ctx.clock())
    },
  })
}
