/** Orders of the organisation and refund decisions, read back through the app's refund progress. */
import { beforeAll, describe, expect, it } from 'vitest'
import { PAY_STATUS, REFUND_STATUS } from '@lqt/contract'
import { refundApplied, useServer } from '../../../test/helpers'
import { consoleCaller, consoleSignIn, DEMO_OWNER } from '../../../test/console-helpers'

/**
 * With signIn the helper also provides a family's token and the fixture ids, which the refund
 * helpers below use.
 */
const s = useServer({ signIn: true })
const { call } = s

let desk: ReturnType<typeof consoleCaller>
beforeAll(async () => {
  // Signs in as the owner of the first organisation, the same one whose course paidAndApplied
  // buys. With another owner the orders and refunds would not be found.
  desk = consoleCaller(s, await consoleSignIn(s, DEMO_OWNER.phoneOf(s.fx.orgs[0].id)))
})

/** A course of the first organisation bought and paid in the sandbox, and a refund applied for. */
const paidAndApplied = () =>
  refundApplied(
    s,
    s.fx.courses.find((x) => x.school_id === s.fx.schools[0].id && x.price_fen > 0)!,
    s.fx.orgs[0].id,
  )

/**
 * Reads the refund as the family sees it. Checking here and not only in the console's answer shows
 * that both sides work from the same decision.
 */
const progress = async (refundId: number) => (await call('lqt_refund_order_view', { id: refundId }, s.token)).json()

describe('orders', () => {
  it('lists the organisation’s orders with buyer and amount, filtered by state, kind and words', async () => {
    const { payOrderNo } = await paidAndApplied()
    const all = (await desk('console_orders')).json()
    expect(all.total).toBeGreaterThan(0)
    const o = all.content.find((x: { payOrderNo: string }) => x.payOrderNo === payOrderNo)
    expect(o).toMatchObject({ goodsType: 'course', payStatus: PAY_STATUS.paid, payStatusText: '已付款', buyerName: '王小明', buyerPhone: '13800138000' })
    // The number is sent in lower case on purpose: the search must find the order whatever the
    // case of the letters, and must return that order alone.
    const found = (await desk('console_orders', { query: { keyword: payOrderNo.toLowerCase() } })).json()
    expect(found.content.map((x: { payOrderNo: string }) => x.payOrderNo)).toEqual([payOrderNo])
    const goods = (await desk('console_orders', { query: { goodsType: 'goods' } })).json()
    expect(goods.content.every((x: { goodsType: string }) => x.goodsType === 'goods')).toBe(true)
    const future = (await desk('console_orders', { query: { from: '2030-01-01' } })).json()
    expect(future.total).toBe(0)
    // The range runs backwards by one day, so it is refused with a message and not answered with
    // an empty list.
    expect((await desk('console_orders', { query: { from: '2027-01-02', to: '2027-01-01' } })).json().message).toBe('开始日期不能晚于结束日期')
  })
})

describe('refund decisions', () => {
  it('approving shows the new step on the app’s refund progress and ends the seat', async () => {
    const { refundId, orderId } = await paidAndApplied()
    const listed = (await desk('console_refunds', { query: { status: REFUND_STATUS.applied } })).json()
    expect(listed.content.map((r: { id: number }) => r.id)).toContain(refundId)
    const res = await desk('console_refund_decide', { id: refundId, body: { approve: true, reason: '已核对上课记录' } })
    expect(res.statusCode, res.body).toBe(200)
    expect(res.json()).toMatchObject({ status: REFUND_STATUS.refunded, statusTxt: '退款成功' })
    const app = await progress(refundId)
    expect(app.statusTxt).toBe('退款成功')
    // The newest step comes first in the log, so index 0 is the decision just taken, with the
    // reason given by the school as its remark.
    expect(app.lqtOrgRefundLogsDtoList[0]).toMatchObject({ actionStr: '退款成功', remark: '已核对上课记录' })
    const db = s.conn.db
    expect((await db.selectFrom('orders').select('pay_status').where('id', '=', orderId).executeTakeFirstOrThrow()).pay_status).toBe(PAY_STATUS.refunded)
    const seat = await db.selectFrom('course_students').select('ended_at').where('order_id', '=', orderId).executeTakeFirstOrThrow()
    // Approval has to reach three places: the refund, the order's pay status and the seat in the
    // course. The seat row stays and is only given an end time.
    expect(seat.ended_at).not.toBeNull()
    // decided once: a second decision is refused and writes no step
    expect((await desk('console_refund_decide', { id: refundId, body: { approve: true } })).statusCode).toBe(400)
    // Compared with the length read after the first decision, so a step added by the refused
    // second one would show as one entry too many.
    expect((await progress(refundId)).lqtOrgRefundLogsDtoList).toHaveLength(app.lqtOrgRefundLogsDtoList.length)
  })

  it('refusing needs a reason, which the family reads on the progress page', async () => {
    const { refundId } = await paidAndApplied()
    // A single space counts as no reason. The refusal must leave the refund undecided, because the
    // next decision in this test is taken on the same refund.
    const bare = await desk('console_refund_decide', { id: refundId, body: { approve: false, reason: ' ' } })
    expect(bare.statusCode).toBe(400)
    expect(bare.json().message).toBe('请填写拒绝退款的原因')
    await desk('console_refund_decide', { id: refundId, body: { approve: false, reason: '课程已过半，按协议不予退款' } })
    const app = await progress(refundId)
    expect(app.statusTxt).toBe('退款未通过')
    expect(app.lqtOrgRefundLogsDtoList[0]).toMatchObject({ actionStr: '退款申请未通过', remark: '课程已过半，按协议不予退款' })
  })

  it('of two decisions at once, one wins and the other answers 409', async () => {
    const { refundId } = await paidAndApplied()
    // Both requests start before either has answered, and either may win; the assertions therefore
    // do not say which decision stands.
    const [a, b] = await Promise.all([
      desk('console_refund_decide', { id: refundId, body: { approve: true } }),
      desk('console_refund_decide', { id: refundId, body: { approve: false, reason: '不符合条件' } }),
    ])
    // The default sort compares as text, which gives the right order for three-digit codes: 409
    // and 200 become 200, 409.
    const codes = [a.statusCode, b.statusCode].sort()
    expect(codes[0]).toBe(200)
    // The loser's code depends on timing. If it reads the refund after the winner has finished, it
    // gets the 400 of a decided refund; if both were under way together, it gets the 409.
    expect([400, 409]).toContain(codes[1])
  })
})
