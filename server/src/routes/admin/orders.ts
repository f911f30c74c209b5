/** The organisation's side: refund steps and states, a user's orders, sign-ins to a course. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { PAY_STATUS, REFUND_STATUS, refundStatuses, type RefundStatus } from '@lqt/contract'
import type { Ctx } from '../../context'
import { badRequest, notFound } from '../../http/errors'
import { Id, IdParams, Text } from '../../http/params'
import { toPayOrders, toRefundOrder } from '../../records/orders'
import { iso } from '../../services/time'
import { endSeat } from '../../services/payment'

/** The step a change of state writes when the school gives no words of its own. */
const refundActions: Record<RefundStatus, string> = {
  [REFUND_STATUS.applied]: '退款申请已提交',
  [REFUND_STATUS.inProgress]: '机构处理中',
  [REFUND_STATUS.refunded]: '退款成功',
  [REFUND_STATUS.refused]: '退款申请未通过',
}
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

  async function refundStep(id: number, actionStr: string | undefined, remark: string, status: number | undefined) {
    const refund = await db.selectFrom('refunds').selectAll().where('id', '=', id).executeTakeFirst()
    if (!refund) throw notFound('退款申请不存在')
    if (refund.status === REFUND_STATUS.refunded) throw badRequest('该退款已完成')
    const at = now()
    await db.transaction().execute(async (trx) => {
      if (status !== undefined && status !== refund.status) {
        await trx.updateTable('refunds').set({ status }).where('id', '=', id).execute()
        // a completed refund ends the order; a refused one leaves it paid (it may be applied for again)
        if (status === REFUND_STATUS.refunded) {
          await trx.updateTable('orders').set({ pay_status: PAY_STATUS.refunded }).where('id', '=', refund.order_id).execute()
          await endSeat(trx, refund.order_id, at)
        }
      }
      await trx
        .insertInto('refund_logs')
        .values({ refund_id: id, action_str: actionStr ?? refundActions[(status ?? refund.status) as RefundStatus] ?? '处理进度', remark, created_at: at })
        .execute()
    })
    const fresh = await db.selectFrom('refunds').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    return toRefundOrder(db, fresh, true)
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
