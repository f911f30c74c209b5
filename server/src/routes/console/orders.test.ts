/** Orders of the organisation and refund decisions, read back through the app's refund progress. */
import { beforeAll, describe, expect, it } from 'vitest'
import { PAY_STATUS, REFUND_STATUS } from '@lqt/contract'
import { callerFor, ids, useServer } from '../../../test/helpers'
import { consoleCaller, consoleSignIn, DEMO_OWNER } from '../../../test/console-helpers'

const s = useServer()

let fx: Awaited<ReturnType<typeof ids>>
let call: ReturnType<typeof callerFor>
let desk: ReturnType<typeof consoleCaller>
let family: string
beforeAll(async () => {
  fx = await ids(s)
  call = callerFor(s)
  desk = consoleCaller(s, await consoleSignIn(s, DEMO_OWNER.phoneOf(fx.orgs[0].id)))
  family = await s.login()
})

/** A course of the first organisation bought and paid in the sandbox, and a refund applied for. */
async function paidAndApplied(): Promise<{ refundId: number; orderId: number; payOrderNo: string }> {
  const c = fx.courses.find((x) => x.school_id === fx.schools[0].id && x.price_fen > 0)!
  const bought = await call(
    'lqt_goods_buy',
    { goodsType: 'course', goodsId: String(c.id), thirdType: '1', price: c.price_fen / 100, goodsName: c.name, orgId: fx.orgs[0].id },
    family,
  )
  const { sandbox } = bought.json()
  expect((await s.inject({ method: 'POST', url: '/sandbox/pay/notify', payload: sandbox })).statusCode).toBe(200)
  const order = await s.conn.db.selectFrom('orders').select('id').where('pay_order_no', '=', sandbox.payOrderNo).executeTakeFirstOrThrow()
  const res = await call(
    'lqt_refund_order_apply',
    { basePayId: order.id, userId: fx.demo, userName: '王小明', reason: '时间冲突', userPhone: '13800138000' },
    family,
  )
  expect(res.statusCode, res.body).toBe(201)
  return { refundId: res.json().id, orderId: order.id, payOrderNo: sandbox.payOrderNo }
}

const progress = async (refundId: number) => (await call('lqt_refund_order_view', { id: refundId }, family)).json()

describe('orders', () => {
  it('lists the organisation’s orders with buyer and amount, filtered by state, kind and words', async () => {
    const { payOrderNo } = await paidAndApplied()
    const all = (await desk('console_orders')).json()
    expect(all.total).toBeGreaterThan(0)
    const o = all.content.find((x: { payOrderNo: string }) => x.payOrderNo === payOrderNo)
    expect(o).toMatchObject({ goodsType: 'course', payStatus: PAY_STATUS.paid, payStatusText: '已付款', buyerName: '王小明', buyerPhone: '13800138000' })
    const found = (await desk('console_orders', { query: { keyword: payOrderNo.toLowerCase() } })).json()
    expect(found.content.map((x: { payOrderNo: string }) => x.payOrderNo)).toEqual([payOrderNo])
    const goods = (await desk('console_orders', { query: { goodsType: 'goods' } })).json()
    expect(goods.content.every((x: { goodsType: string }) => x.goodsType === 'goods')).toBe(true)
    const future = (await desk('console_orders', { query: { from: '2030-01-01' } })).json()
    expect(future.total).toBe(0)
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
    expect(app.lqtOrgRefundLogsDtoList[0]).toMatchObject({ actionStr: '退款成功', remark: '已核对上课记录' })
    const db = s.conn.db
    expect((await db.selectFrom('orders').select('pay_status').where('id', '=', orderId).executeTakeFirstOrThrow()).pay_status).toBe(PAY_STATUS.refunded)
    const seat = await db.selectFrom('course_students').select('ended_at').where('order_id', '=', orderId).executeTakeFirstOrThrow()
    expect(seat.ended_at).not.toBeNull()
    // decided once: a second decision is refused and writes no step
    expect((await desk('console_refund_decide', { id: refundId, body: { approve: true } })).statusCode).toBe(400)
    expect((await progress(refundId)).lqtOrgRefundLogsDtoList).toHaveLength(app.lqtOrgRefundLogsDtoList.length)
  })

  it('refusing needs a reason, which the family reads on the progress page', async () => {
    const { refundId } = await paidAndApplied()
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
    const [a, b] = await Promise.all([
      desk('console_refund_decide', { id: refundId, body: { approve: true } }),
      desk('console_refund_decide', { id: refundId, body: { approve: false, reason: '不符合条件' } }),
    ])
    const codes = [a.statusCode, b.statusCode].sort()
    expect(codes[0]).toBe(200)
    expect([400, 409]).toContain(codes[1])
  })
})
