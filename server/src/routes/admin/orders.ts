/** The organisation's side: refund steps and states, a user's orders, sign-ins to a course. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { refundStatuses, type RefundStatus } from '@lqt/contract'
import type { Ctx } from '../../context'
import { badRequest } from '../../http/errors'
import { Id, IdParams, Text } from '../../http/params'
import { ordersOfUser, refundsFound, toRefundOrder } from '../../records/orders'
import { addSignIn, currentSeat } from '../../records/enrolments'
import { iso } from '../../services/time'
import { decideRefund } from '../../records/refunds'

/**
 * The literals are built from the contract's list, so a status added there is accepted by the
 * routes here without a change to the schema.
 */
const RefundStatusSchema = Type.Union(refundStatuses.map((s) => Type.Literal(s)))

/**
 * Handlers only validate and pass on; reading and writing is left to the functions in records,
 * which get db and, where they write, the current time.
 */
export function adminOrderRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  const now = () => iso(ctx.clock())

  // refunds ------------------------------------------------------------------------------

  r.get('/refunds', { schema: { querystring: Type.Object({ status: Type.Optional(RefundStatusSchema) }) } }, async (req) => {
    return { content: await refundsFound(db, req.query.status) }
  })

  // Both refund routes end here. decideRefund gets the optional status and text as they came, and
  // the refund it returns is mapped for the reply.
  async function refundStep(id: number, actionStr: string | undefined, remark: string, status: RefundStatus | undefined) {
    return toRefundOrder(db, await decideRefund(db, { id, status, actionStr, remark, at: now() }), true)
  }

  // The text is mandatory and the status optional, so a step can be logged without asking for a
  // new state.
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

  // The reverse of the route above: a status is required and the text is passed as undefined,
  // which leaves its choice to decideRefund.
  r.post(
    '/refunds/:id/status',
    { schema: { params: IdParams, body: Type.Object({ status: RefundStatusSchema, remark: Type.Optional(Text(500)) }) } },
    async (req) => refundStep(req.params.id, undefined, req.body.remark ?? '', req.body.status),
  )

  // orders and sign-ins ------------------------------------------------------------------

  r.get('/orders', { schema: { querystring: Type.Object({ userId: Id }) } }, async (req) => {
    return { content: await ordersOfUser(db, req.query.userId) }
  })

  r.post(
    '/sign-ins',
    { schema: { body: Type.Object({ userId: Id, courseId: Id, dayTime: Type.String({ minLength: 1, maxLength: 30 }), remark: Type.Optional(Text(500)) }) } },
    async (req, reply) => {
      const b = req.body
      // A sign-in belongs to the user's seat in the course and not to the user directly, so the
      // seat is found first; without one nothing is written.
      const seat = await currentSeat(db, b.userId, b.courseId)
      if (!seat) throw badRequest('该用户没有这门课程')
      // The seat's id is what gets stored with the sign-in. A missing remark becomes an empty
      // string, and dayTime is passed on unparsed.
      return reply.status(201).send(await addSignIn(db, seat.id, b.dayTime, b.remark ?? '', now()))
    },
  )
}
