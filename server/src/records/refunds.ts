/** Refund applications: a family's, and a school's decision on one (the one path every side of the organisation takes). */
import { MOBILE_PATTERN, PAY_STATUS, REFUND_STATUS, type RefundStatus } from '@lqt/contract'
import type { DialectName } from '../db/connection'
import type { DB, RefundRow } from '../db/schema'
import { addRefund, orderHeldForRefund, standingRefund } from './orders'
import { badRequest, fail, notFound } from '../http/errors'
import { endSeat } from '../services/payment'

/** The step a change of state writes when the school gives no words of its own. */
export const refundActions: Record<RefundStatus, string> = {
  [REFUND_STATUS.applied]: '退款申请已提交',
  [REFUND_STATUS.inProgress]: '机构处理中',
  [REFUND_STATUS.refunded]: '退款成功',
  [REFUND_STATUS.refused]: '退款申请未通过',
}

export interface RefundDecision {
  id: number
  /** the new state; absent (or the same): a step only */
  status?: RefundStatus
  /** the step's words; the state's own words when absent */
  actionStr?: string
  remark: string
  at: string
}

/**
 * Writes a step and, when asked, a new state, in one transaction. The state moves only from the
 * state read before (a conditional update, which on PostgreSQL also waits for a concurrent
 * decision and then sees its result): of two decisions at once, one wins and the other answers
 * 409, so a refund is never both refused and paid back, nor paid back twice.
 */
export async function decideRefund(db: DB, d: RefundDecision): Promise<RefundRow> {
  const refund = await db.selectFrom('refunds').selectAll().where('id', '=', d.id).executeTakeFirst()
  if (!refund) throw notFound('退款申请不存在')
  if (refund.status === REFUND_STATUS.refunded) throw badRequest('该退款已完成')
  // a refusal is final too (the family may apply again): a decision read after it never reverses it
  if (refund.status === REFUND_STATUS.refused) throw badRequest('该退款申请已拒绝')
  const status = d.status ?? (refund.status as RefundStatus)
  await db.transaction().execute(async (trx) => {
    const moved = await trx.updateTable('refunds').set({ status }).where('id', '=', d.id).where('status', '=', refund.status).executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) throw fail(409, '退款状态已变更')
    // a completed refund ends the order; a refused one leaves it paid (it may be applied for again)
    if (status !== refund.status && status === REFUND_STATUS.refunded) {
      await trx.updateTable('orders').set({ pay_status: PAY_STATUS.refunded }).where('id', '=', refund.order_id).execute()
      await endSeat(trx, refund.order_id, d.at)
    }
    await trx
      .insertInto('refund_logs')
      .values({ refund_id: d.id, action_str: d.actionStr ?? refundActions[status] ?? '处理进度', remark: d.remark, created_at: d.at })
      .execute()
  })
  return db.selectFrom('refunds').selectAll().where('id', '=', d.id).executeTakeFirstOrThrow()
}

/**
 * A family's refund application, checked and stored in one transaction: one application at a
 * time per order, since the order row is held while checking.
 */
export async function applyForRefund(
  db: DB,
  dialect: DialectName,
  a: { userId: number; orderId: number; userName: string; userPhone: string; reason: string; at: string },
): Promise<RefundRow> {
  return db.transaction().execute(async (trx) => {
    const order = await orderHeldForRefund(trx, dialect, a.userId, a.orderId)
    if (!order) throw notFound('订单不存在')
    if (order.pay_status !== PAY_STATUS.paid) throw badRequest('只有已付款的订单可以申请退款')
    const standing = await standingRefund(trx, order.id)
    if (standing) throw badRequest(standing.status === REFUND_STATUS.refunded ? '该订单已退款' : '该订单已有退款申请在处理中')
    if (!a.userName) throw badRequest('请填写姓名')
    if (!MOBILE_PATTERN.test(a.userPhone)) throw badRequest('请填写正确的联系电话')
    if (!a.reason) throw badRequest('请填写退款理由')
    return addRefund(trx, { orderId: order.id, userId: a.userId, userName: a.userName, userPhone: a.userPhone, reason: a.reason, at: a.at })
  })
}
