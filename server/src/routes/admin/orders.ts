/** The organisation's side: refund steps and states, a user's orders, sign-ins to a course. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { refundStatuses, type RefundStatus } from '@lqt/contract'
import type { Ctx } from '../../context'
import { badRequest } from '../../http/errors'
import { Id, IdParams, Text } from '../../http/params'
import { toPayOrders, toRefundOrder } from '../../records/orders'
import { iso } from '../../services/time'
import { decideRefund } from '../../records/refunds'

const RefundStatusSchema = Type.Union(refundStatuses.map((s) => Type.Literal(s)))

export function adminOrderRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  const now = () => iso(ctx.clock())

  // refunds ------------------------------------------------------------------------------

  r.get('/refunds', { schema: { querystring: Type.Object({ status: Type.Optional(RefundStatusSchema) }) } }, async (req) => {
    let sel = db.selectFrom('refunds').selectAll()
    if (req.query.status) sel = sel.where('status', '=', req.query.status)
    const rows = await sel.orderBy('id', 'desc').limit(100).execute()
    return { content: await Promise.all(rows.map((x) => toRefundOrder(db, x, true))) }
  })

  async function refundStep(id: number, actionStr: string | undefined, remark: string, status: RefundStatus | undefined) {
    return toRefundOrder(db, await decideRefund(db, { id, status, actionStr, remark, at: now() }), true)
  }

  r.post(
    '/refunds/:id/steps',
    {
      schema: {
        params: IdParams,
        body: Type.Object({
          actionStr: Type.String({ minLength: 1, maxLength: 50 }),
          remark: Type.Optional(Text(500)),
          status: Type.Optional(RefundStatusSchema),
        }),
      },
    },
    async (req, reply) => reply.status(201).send(await refundStep(req.params.id, req.body.actionStr, req.body.remark ?? '', req.body.status)),
  )

  r.post(
    '/refunds/:id/status',
    { schema: { params: IdParams, body: Type.Object({ status: RefundStatusSchema, remark: Type.Optional(Text(500)) }) } },
    async (req) => refundStep(req.params.id, undefined, req.body.remark ?? '', req.body.status),
  )

  // orders and sign-ins ------------------------------------------------------------------

  r.get('/orders', { schema: { querystring: Type.Object({ userId: Id }) } }, async (req) => {
    const rows = await db.selectFrom('orders').selectAll().where('user_id', '=', req.query.userId).orderBy('id', 'desc').limit(100).execute()
    return { content: await toPayOrders(db, rows) }
  })

  r.post(
    '/sign-ins',
    { schema: { body: Type.Object({ userId: Id, courseId: Id, dayTime: Type.String({ minLength: 1, maxLength: 30 }), remark: Type.Optional(Text(500)) }) } },
    async (req, reply) => {
      const b = req.body
      const cs = await db
        .selectFrom('course_students')
        .select('id')
        .where('user_id', '=', b.userId)
        .where('course_id', '=', b.courseId)
        .where('ended_at', 'is', null)
        .orderBy('id', 'desc')
        .executeTakeFirst()
      if (!cs) throw badRequest('该用户没有这门课程')
      const row = await db
        .insertInto('sign_ins')
        .values({ course_student_id: cs.id, day_time: b.dayTime, remark: b.remark ?? '', created_at: now() })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send({ id: row.id, dayTime: row.day_time, remark: row.remark })
    },
  )
}
