/** Refund decisions sent at once: one wins, the others learn the state moved under them. */
import { describe, expect, it } from 'vitest'
import { admin, refundApplied, useServer } from '../../test/helpers'

const s = useServer({ signIn: true })

const decide = (id: number, status: number) => s.inject({ method: 'POST', url: `/admin/refunds/${id}/status`, headers: admin(s), payload: { status } })

/** A course bought and paid in the sandbox, and a refund applied for. */
async function openRefund(): Promise<{ id: number; orderId: number }> {
  const { refundId, orderId } = await refundApplied(s, s.fx.courses[2], 1)
  return { id: refundId, orderId }
}

async function stateOf(refundId: number, orderId: number) {
  const db = s.conn.db
  const refund = await db.selectFrom('refunds').select('status').where('id', '=', refundId).executeTakeFirstOrThrow()
  const order = await db.selectFrom('orders').select('pay_status').where('id', '=', orderId).executeTakeFirstOrThrow()
  const steps = await db.selectFrom('refund_logs').select('action_str').where('refund_id', '=', refundId).execute()
  return { refund: refund.status, order: order.pay_status, steps: steps.map((x) => x.action_str) }
}

describe('refund decisions at once', () => {
  it('20 parallel "refunded": one wins, the rest 409 "退款状态已变更" (or 400 once completed), one 退款成功 step', async () => {
    const r = await openRefund()
    const answers = await Promise.all(Array.from({ length: 20 }, () => decide(r.id, 30)))
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1)
    // the decisions that read the state before the winner wrote it lose the race; any read after sees it completed
    for (const a of answers.filter((x) => x.statusCode !== 200)) expect([409, 400]).toContain(a.statusCode)
    for (const a of answers.filter((x) => x.statusCode === 409)) expect(a.json()).toEqual({ status: 409, message: '退款状态已变更' })
    const st = await stateOf(r.id, r.orderId)
    expect(st.refund).toBe(30)
    expect(st.order).toBe(40)
    expect(st.steps.filter((x) => x === '退款成功')).toHaveLength(1)
  })

  it('refunded and refused mixed (3 rounds of 10 + 10): one decision wins and the order agrees with it', async () => {
    for (let round = 0; round < 3; round++) {
      const r = await openRefund()
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => decide(r.id, i % 2 ? 40 : 30)))
      const won = answers.filter((a) => a.statusCode === 200)
      expect(won).toHaveLength(1)
      for (const a of answers) expect([200, 409, 400]).toContain(a.statusCode)
      const st = await stateOf(r.id, r.orderId)
      // refunded: the order is refunded and the seat ended; refused: the order stays paid
      expect(st.order).toBe(st.refund === 30 ? 40 : 30)
      expect(st.steps.filter((x) => x === '退款成功' || x === '退款申请未通过')).toHaveLength(1)
      if (st.refund === 30) {
        const seat = await s.conn.db.selectFrom('course_students').select('ended_at').where('order_id', '=', r.orderId).executeTakeFirst()
        if (seat) expect(seat.ended_at).not.toBeNull()
      }
    }
  })
})
