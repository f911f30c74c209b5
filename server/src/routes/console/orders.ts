/** Orders of the organisation's courses and goods, and the decisions on refund applications. */
import type { FastifyInstance } from 'fastify'
import { REFUND_STATUS } from '@lqt/contract'
import type { Ctx } from '../../context'
import { badRequest, notFound } from '../../http/errors'
import { pageWindow } from '../../http/params'
import { listOrders, listRefunds, refundOf, toConsoleRefunds } from '../../records/console-orders'
import { decideRefund } from '../../records/refunds'
import { plain } from '../../services/sanitize'
import { iso } from '../../services/time'
import { consoleRoute } from '../../http/console-route'

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  consoleRoute(app, 'console_orders', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    // Compares the two as text, which follows the calendar for days written like 2027-01-02. Equal
    // days pass, and a range with one open end skips the check.
    if (query.from && query.to && query.from > query.to) throw badRequest('开始日期不能晚于结束日期')
    const { content, total } = await listOrders(db, staff.org_id, { ...query, size, offset })
    return { content, total, hasNext: offset + content.length < total }
  })

  consoleRoute(app, 'console_refunds', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    const { content, total } = await listRefunds(db, staff.org_id, { status: query.status, size, offset })
    return { content, total, hasNext: offset + content.length < total }
  })

  // the same decision as the operator's: the seat ends on approval, and a decision taken meanwhile answers 409
  consoleRoute(app, 'console_refund_decide', async ({ staff, params, body }) => {
    // Found by organisation and id together, so another school's refund gets the same 404 as one
    // that does not exist.
    const refund = await refundOf(db, staff.org_id, params.id)
    if (!refund) throw notFound('退款申请不存在')
    // A missing reason becomes an empty string. Trimming comes last, so a reason of spaces counts
    // as empty too; that is accepted for an approval but not for a refusal.
    const reason = plain(body.reason ?? '').trim()
    if (!body.approve && !reason) throw badRequest('请填写拒绝退款的原因')
    // Answers a repeated decision on a refused application before anything is written. Other
    // states go on to decideRefund.
    if (refund.status === REFUND_STATUS.refused) throw badRequest('该退款申请已拒绝')
    const decided = await decideRefund(db, {
      id: refund.id,
      status: body.approve ? REFUND_STATUS.refunded : REFUND_STATUS.refused,
      remark: reason,
      at: iso(ctx.clock()),
    })
    // The converter works on lists, so the single refund is wrapped and unwrapped again.
    const [answer] = await toConsoleRefunds(db, [decided])
    return answer
  })
}
