/** Purchase, the sandbox payment notification, orders, and refunds with their rules and steps. */
import { createHmac } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { admin, callerFor, ids, useServer, SECOND_ACCOUNT } from '../../test/helpers'

/**
 * Follows an order through its life against a running server: bought, settled by a signed sandbox
 * notification, then refunded, cancelled or expired. The suites share one server, database and
 * clock, and later tests build on orders and refunds that earlier ones left, so their order
 * matters. Tests act as the family through call, as the payment provider through notify and as the
 * school through the admin routes, and read the tables directly where the answer alone would prove
 * too little. In an order's pay status 10 is awaiting payment, 30 paid, 40 refunded and 50 closed.
 */
const s = useServer()
let call: ReturnType<typeof callerFor>
let fx: Awaited<ReturnType<typeof ids>>
let token: string
// The login without arguments is the demo user's. The three variables are filled here and not
// where they are declared, because the work is asynchronous and must be done before the first
// test.
beforeAll(async () => {
  call = callerFor(s)
  fx = await ids(s)
  token = await s.login()
})

/**
 * Sent without a user's token: what vouches for a notification is its signature alone.
 */
const notify = (payload: object) => s.inject({ method: 'POST', url: '/sandbox/pay/notify', payload })
/**
 * The signature is an HMAC over the order number followed directly by the amount as text, so "199"
 * and "199.00" give different signatures for the same sum.
 */
const sign = (no: string, amount: string) =>
  createHmac('sha256', s.config.sandboxSecret)
    .update(no + amount)
    .digest('hex')

/**
 * The default for tk is evaluated at each call, so it picks up the token that beforeAll has set by
 * then. Prices are stored in fen and sent in yuan: 19900 becomes 199.
 */
async function buy(thirdType: '1' | '2', courseIndex = 2, tk = token) {
  const c = fx.courses[courseIndex]
  return call('lqt_goods_buy', { goodsType: 'course', goodsId: String(c.id), thirdType, price: c.price_fen / 100, goodsName: c.name, orgId: 1 }, tk)
}

describe('purchase', () => {
  it('Alipay: an order awaiting payment and the order text; WeChat Pay: the pay object', async () => {
    const ali = await buy('1')
    expect(ali.statusCode).toBe(201)
    const a = ali.json()
    expect(a.orderInfo).toContain(`out_trade_no=${a.payOrderNo}`)
    expect(a.orderInfo).toContain('total_amount=199.00')
    // The answer carries a complete, signed notification for the order. Other tests post a.sandbox
    // back unchanged to pay, or alter one field to forge it.
    expect(a.sandbox).toEqual({ payOrderNo: a.payOrderNo, amount: '199.00', sign: sign(a.payOrderNo, '199.00'), notifyUrl: '/sandbox/pay/notify' })
    const wx = (await buy('2')).json()
    expect(wx).toMatchObject({
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.any(String),
      package: 'Sign=WXPay',
      noncestr: expect.any(String),
      timestamp: expect.any(String),
      sign: expect.any(String),
    })
    expect(wx.payOrderNo).not.toBe(a.payOrderNo)
    const rows = await s.conn.db.selectFrom('orders').selectAll().where('pay_order_no', 'in', [a.payOrderNo, wx.payOrderNo]).execute()
    // Both rows are alike in these columns, so the query needs no ordering. Buying alone leaves an
    // order at 10.
    expect(rows.map((r) => [r.pay_status, r.price_fen, r.user_id])).toEqual([
      [10, 19900, fx.demo],
      [10, 19900, fx.demo],
    ])
  })

  // Orders are not merged by buyer and course: each purchase inserts a row. Paying an existing
  // order again goes through lqt_order_pay instead.
  it('the same purchase twice makes two orders', async () => {
    const before = await s.conn.db.selectFrom('orders').select('id').execute()
    await buy('1')
    await buy('1')
    const after = await s.conn.db.selectFrom('orders').select('id').execute()
    expect(after.length - before.length).toBe(2)
  })

  // The patch is spread last and replaces one field of a valid purchase. The price must equal the
  // course's own, 199, so 1 is refused. For the unknown payment method only the status is checked.
  it.each([
    [{ goodsId: 99999 }, '课程不存在'],
    [{ price: 1 }, '价格已变更，请刷新页面后重试'],
    [{ thirdType: '3' }, undefined],
  ])('refuses %j', async (patch, message) => {
    const c = fx.courses[2]
    const res = await call('lqt_goods_buy', { goodsType: 'course', goodsId: c.id, thirdType: '1', price: 199, goodsName: c.name, orgId: 1, ...patch }, token)
    expect(res.statusCode).toBe(400)
    if (message) expect(res.json().message).toBe(message)
  })

  it('a course needs the buyer real-name details', async () => {
    // Relies on the second account still lacking its real-name details; a later suite fills them
    // in, so this test has to come before it.
    const tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    const res = await buy('1', 2, tokenB)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe('请先完成实名认证')
  })
})

describe('payment notification', () => {
  it('only a verified notification marks paid, enrols and records; a replay changes nothing', async () => {
    const a = (await buy('1', 4)).json()
    const c = fx.courses[4]
    const order = () => s.conn.db.selectFrom('orders').selectAll().where('pay_order_no', '=', a.payOrderNo).executeTakeFirstOrThrow()
    // In turn: the signature of another amount; a wrong amount with a matching signature; a
    // signature of the right length but wrong value; a well-signed number that no order has; and a
    // payload without amount and signature. The second shows that a good signature is not enough,
    // since the amount must also be the order's.
    for (const [payload, status] of [
      [{ ...a.sandbox, sign: sign(a.payOrderNo, '0.01') }, 400],
      [{ ...a.sandbox, amount: '0.01', sign: sign(a.payOrderNo, '0.01') }, 400],
      [{ ...a.sandbox, sign: 'f'.repeat(64) }, 400],
      [{ ...a.sandbox, payOrderNo: 'LQT0', sign: sign('LQT0', a.sandbox.amount) }, 404],
      [{ payOrderNo: a.payOrderNo }, 400],
    ] as const) {
      expect((await notify(payload)).statusCode).toBe(status)
    }
    // All five attempts are made before this check, so it shows that none of them moved the order.
    expect((await order()).pay_status).toBe(10)

    const ok = await notify(a.sandbox)
    expect(ok.json()).toEqual({ status: 200, message: '支付成功' })
    const paid = await order()
    expect(paid.pay_status).toBe(30)
    const db = s.conn.db
    // Payments and seats are counted by order, the enrolment by user and school, since it belongs
    // to the school and not to a single purchase.
    const count = async () => ({
      payments: (await db.selectFrom('payments').select('id').where('order_id', '=', paid.id).execute()).length,
      seats: (await db.selectFrom('course_students').select('id').where('order_id', '=', paid.id).execute()).length,
      enrolled: (await db.selectFrom('enrolments').select('id').where('user_id', '=', fx.demo).where('school_id', '=', c.school_id).execute()).length,
    })
    expect(await count()).toEqual({ payments: 1, seats: 1, enrolled: 1 })
    // The replay is answered with 200 and a different message; the counts and paid_at show that it
    // wrote nothing.
    const replay = await notify(a.sandbox)
    expect(replay.json()).toEqual({ status: 200, message: '订单已处理' })
    expect(await count()).toEqual({ payments: 1, seats: 1, enrolled: 1 })
    expect((await order()).paid_at).toBe(paid.paid_at)
  })
})

describe('orders', () => {
  it('lists by payment state and goods type, with the records the cards read', async () => {
    const paid = (await call('lqt_order_mylist', { page: 0, size: 10, hasNext: true, payStatus: 30, createUserId: fx.demo }, token)).json()
    expect(paid.content.length).toBeGreaterThanOrEqual(2)
    for (const o of paid.content) expect(o).toMatchObject({ payStatus: 30, payStatusText: '已付款' })
    const o = paid.content[paid.content.length - 1]
    expect(o.deptDto).toMatchObject({ name: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number), address: expect.any(String) })
    expect(o.lqtSjSchoolDto).toMatchObject({ id: expect.any(Number), phone: expect.any(String) })
    expect(o.lqtSjCourseDto).toMatchObject({ picIds: expect.any(String), tagOne: expect.any(String), tagTwo: expect.any(String) })
    // The purchases above have left the demo user four unpaid orders, so a page of two must
    // announce another.
    const waiting = (await call('lqt_order_mylist', { page: 0, size: 2, payStatus: 10, createUserId: fx.demo }, token)).json()
    expect(waiting.content.every((x: any) => x.payStatusText === '待付款')).toBe(true)
    expect(waiting.hasNext).toBe(true)
    const courses = (await call('lqt_order_mylist', { page: 0, size: 10, payStatus: 30, goodsType: 'course', createUserId: fx.demo }, token)).json()
    // The demo user's paid orders are all for courses: filtering by course keeps their number, and
    // filtering by goods leaves none.
    expect(courses.content.length).toBe(paid.content.length)
    const none = (await call('lqt_order_mylist', { page: 0, size: 10, payStatus: 30, goodsType: 'goods' }, token)).json()
    expect(none.content).toEqual([])
  })

  it('one order by id; the refund in progress shows in its note', async () => {
    const refund = await s.conn.db.selectFrom('refunds').selectAll().where('user_id', '=', fx.demo).executeTakeFirstOrThrow()
    const o = (await call('lqt_order_find_by_id', { id: refund.order_id }, token)).json()
    // While a refund is under way the order itself stays paid; only statusText tells of the
    // refund.
    expect(o).toMatchObject({ id: refund.order_id, payStatusText: '已付款', statusText: '退款处理中' })
    expect((await call('lqt_order_find_by_id', { id: 99999 }, token)).statusCode).toBe(404)
  })
})

describe('refunds', () => {
  // basePayId is the id of the order. The patch comes last, so a test can blank one field or name
  // another user.
  const apply = (basePayId: number, patch: object = {}, tk = token) =>
    call('lqt_refund_order_apply', { basePayId, userId: fx.demo, userName: '王小明', reason: '时间冲突', userPhone: '13800138000', ...patch }, tk)

  it('the seeded refund with its steps, newest first', async () => {
    const list = (await call('lqt_refund_order_list', {}, token)).json().content
    // Holds only before the tests below apply for refunds of their own.
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ deptName: expect.any(String), statusTxt: '退款处理中', lqtSjCourseDto: { name: expect.any(String) } })
    const one = (await call('lqt_refund_order_view', { id: list[0].id }, token)).json()
    expect(one).toMatchObject({
      courseName: expect.any(String),
      orderNo: expect.stringMatching(/^LQT/),
      price: expect.any(Number),
      payTypeTxt: '原路退回微信支付',
    })
    // The steps come newest first, so the application itself is at the end.
    expect(one.lqtOrgRefundLogsDtoList.map((x: any) => x.actionStr)).toEqual(['机构已受理', '提交退款申请'])
  })

  it('refundable orders: paid ones without a standing refund', async () => {
    const can = (await call('lqt_order_mylist_canrefund', { page: 0, size: 10, hasNext: true, payStatus: 30, createUserId: fx.demo }, token)).json().content
    // Reads the orders of all refunds, whatever their state. That is right only at this point:
    // once a refund is refused its row remains while the order becomes refundable again, as a
    // later test shows.
    const refunded = await s.conn.db.selectFrom('refunds').select('order_id').execute()
    expect(can.length).toBeGreaterThan(0)
    for (const o of can) {
      expect(o.payStatus).toBe(30)
      expect(refunded.map((r) => r.order_id)).not.toContain(o.id)
    }
  })

  it('applies once per order (201) and refuses a second open application', async () => {
    const [order] = (await call('lqt_order_mylist_canrefund', { page: 0, size: 10, payStatus: 30 }, token)).json().content
    const res = await apply(order.id)
    expect(res.statusCode).toBe(201)
    // Applying writes the first step itself, with the reason as its remark.
    expect(res.json()).toMatchObject({ statusTxt: '退款申请中', lqtOrgRefundLogsDtoList: [{ actionStr: '提交退款申请', remark: '时间冲突' }] })
    const again = await apply(order.id)
    expect(again.statusCode).toBe(400)
    expect(again.json().message).toBe('该订单已有退款申请在处理中')
    const can = (await call('lqt_order_mylist_canrefund', { page: 0, size: 10, payStatus: 30 }, token)).json().content
    // An open application takes the order out of the refundable list, which is why the next test
    // gets a different order from the same request.
    expect(can.map((x: any) => x.id)).not.toContain(order.id)
  })

  // Each case spoils one field of an otherwise valid application. The reason made of two spaces
  // shows that blanks count as empty.
  it.each([
    [{ userName: '' }, '请填写姓名'],
    [{ userPhone: '' }, '请填写正确的联系电话'],
    [{ reason: '  ' }, '请填写退款理由'],
  ])('refuses an application with %j', async (patch, message) => {
    // Needs a refundable order to be left after the application above; with none, order would be
    // undefined and the test would stop at order.id.
    const [order] = (await call('lqt_order_mylist_canrefund', { page: 0, size: 10, payStatus: 30 }, token)).json().content
    const res = await apply(order.id, patch)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })

  it('refuses an unpaid order, and an order of another user as not found', async () => {
    const [unpaid] = (await call('lqt_order_mylist', { page: 0, size: 1, payStatus: 10 }, token)).json().content
    const res = await apply(unpaid.id)
    expect(res.json().message).toBe('只有已付款的订单可以申请退款')
    const tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    const [mine] = (await call('lqt_order_mylist', { page: 0, size: 1, payStatus: 30 }, token)).json().content
    // The userId is changed along with the token so that the two agree, and the refusal comes from
    // the order belonging to someone else.
    const theirs = await apply(mine.id, { userId: fx.second }, tokenB)
    expect(theirs.statusCode).toBe(404)
  })

  it('the school advances it: steps, then refunded ends the order; refused makes it refundable again', async () => {
    const h = admin(s)
    const list = (await call('lqt_refund_order_list', {}, token)).json().content
    // Picks up the application that the earlier test left open; this test cannot run without it.
    const open = list.find((r: any) => r.statusTxt === '退款申请中')
    const step = await s.inject({
      method: 'POST',
      url: `/admin/refunds/${open.id}/steps`,
      headers: h,
      payload: { actionStr: '机构审核通过', remark: '将在3个工作日内原路退回', status: 20 },
    })
    expect(step.statusCode).toBe(201)
    expect(step.json().lqtOrgRefundLogsDtoList[0]).toMatchObject({ actionStr: '机构审核通过', remark: '将在3个工作日内原路退回' })
    const done = await s.inject({ method: 'POST', url: `/admin/refunds/${open.id}/status`, headers: h, payload: { status: 30 } })
    // In toMatchObject the arrays must be of equal length, so the two empty objects stand for the
    // earlier steps: applied, approved and now refunded make three. The last was written by the
    // status change itself.
    expect(done.json()).toMatchObject({ statusTxt: '退款成功', lqtOrgRefundLogsDtoList: [{ actionStr: '退款成功' }, {}, {}] })
    const o = (await call('lqt_order_find_by_id', { id: open.orderId }, token)).json()
    expect(o).toMatchObject({ payStatus: 40, payStatusText: '已退款' })
    // Refunded is final: going back to 20 is refused.
    expect((await s.inject({ method: 'POST', url: `/admin/refunds/${open.id}/status`, headers: h, payload: { status: 20 } })).statusCode).toBe(400)

    // The list was read before any change, so it still shows the seeded refund in progress. In a
    // refund's status 40 means refused, unlike an order's 40, which means refunded.
    const seeded = list.find((r: any) => r.statusTxt === '退款处理中')
    await s.inject({ method: 'POST', url: `/admin/refunds/${seeded.id}/status`, headers: h, payload: { status: 40, remark: '课程已过半，不符合退款条件' } })
    const can = (await call('lqt_order_mylist_canrefund', { page: 0, size: 10, payStatus: 30 }, token)).json().content
    expect(can.map((x: any) => x.id)).toContain(seeded.orderId)
  })

  it('another user cannot read a refund', async () => {
    const tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    const [r] = (await call('lqt_refund_order_list', {}, token)).json().content
    expect((await call('lqt_refund_order_view', { id: r.id }, tokenB)).statusCode).toBe(404)
    expect((await call('lqt_refund_order_list', {}, tokenB)).json().content).toEqual([])
  })
})

describe('a completed refund ends the enrolment', () => {
  it('the course leaves my course, growth, my schools and bought courses; a school with another course of mine stays', async () => {
    const tk = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    // Courses are sold only to an account with real-name details, so these have to be stored
    // before the purchases below.
    await call('sys_update', { nickName: '李芳', idCard: '11010519491231002X', phone: SECOND_ACCOUNT.phone, address: '珠海市香洲区' }, tk)
    // two courses of one school, bought and paid
    const bySchool = new Map<number, typeof fx.courses>()
    // Groups the courses by school and takes the first school with at least two. One refund must
    // leave the other course in place, which a school with a single course could not show.
    for (const c of fx.courses) bySchool.set(c.school_id, [...(bySchool.get(c.school_id) ?? []), c])
    const [first, second] = [...bySchool.values()].find((cs) => cs.length >= 2)!
    const orders = []
    for (const c of [first, second]) {
      const a = (
        await call('lqt_goods_buy', { goodsType: 'course', goodsId: String(c.id), thirdType: '1', price: c.price_fen / 100, goodsName: c.name, orgId: 1 }, tk)
      ).json()
      expect((await notify(a.sandbox)).statusCode).toBe(200)
      // The order's own id is what the refund application needs, so it is looked up by the payment
      // number.
      orders.push(await s.conn.db.selectFrom('orders').select('id').where('pay_order_no', '=', a.payOrderNo).executeTakeFirstOrThrow())
    }
    // These helpers ask the server anew at each call, so the same question can be put before and
    // after a refund.
    const detail = (courseId: number) => call('lqt_re_course_getMyCourseDetail', { courseId }, tk)
    const growth = async () => (await call('lqt_my_growup_list', { page: 0, size: 50 }, tk)).json().content.map((x: any) => x.lqtSjCourseDto?.id)
    const schools = async () => (await call('lqt_my_school', { page: 0, size: 50 }, tk)).json().content
    const bought = async () =>
      (await call('lqt_order_mylist', { page: 0, size: 50, payStatus: 30, goodsType: 'course' }, tk)).json().content.map((o: any) => o.id)
    expect((await detail(first.id)).json().signCode).toMatch(/^\d{6}$/)

    // Goes from the application straight to 30, without the school's steps between. The response
    // body is passed to expect as the message, so a refused application shows its reason.
    async function refund(orderId: number) {
      const applied = await call(
        'lqt_refund_order_apply',
        { basePayId: orderId, userName: '李芳', userPhone: SECOND_ACCOUNT.phone, reason: '孩子不想上了' },
        tk,
      )
      expect(applied.statusCode, applied.body).toBe(201)
      const done = await s.inject({ method: 'POST', url: `/admin/refunds/${applied.json().id}/status`, headers: admin(s), payload: { status: 30 } })
      expect(done.statusCode).toBe(200)
    }

    // After the first refund the course is gone from the detail, the growth record and the paid
    // orders, while the school stays and lists only the second course.
    await refund(orders[0].id)
    expect((await detail(first.id)).statusCode).toBe(404)
    expect(await growth()).not.toContain(first.id)
    expect(await bought()).not.toContain(orders[0].id)
    const school = (await schools()).find((x: any) => x.lqtSjSchoolDto.id === first.school_id)
    expect(school.sjCourseList.map((c: any) => c.id)).toEqual([second.id])
    // the school does not take sign-ins for the refunded seat
    const signIn = await s.inject({
      method: 'POST',
      url: '/admin/sign-ins',
      headers: admin(s),
      payload: { userId: fx.second, courseId: first.id, dayTime: '2026-12-23 10:00' },
    })
    expect(signIn.statusCode).toBe(400)

    // With the second course refunded nothing ties the user to the school, and it leaves the list
    // too.
    await refund(orders[1].id)
    expect((await detail(second.id)).statusCode).toBe(404)
    expect((await schools()).map((x: any) => x.lqtSjSchoolDto.id)).not.toContain(first.school_id)
  })
})

// last: it leaves a finished refund behind, which the suites above do not expect
describe('notifications that change nothing', () => {
  // A function, so that s.conn is read when a test runs and not while vitest is still collecting
  // the suites.
  const db = () => s.conn.db
  const orderOf = (no: string) => db().selectFrom('orders').selectAll().where('pay_order_no', '=', no).executeTakeFirstOrThrow()
  const paymentsOf = async (id: number) => (await db().selectFrom('payments').select('id').where('order_id', '=', id).execute()).length
  // Goes through the order list as the family sees it, so the tests compare that view with the row
  // in the table.
  const listed = async (payStatus: number) =>
    (await call('lqt_order_mylist', { page: 0, size: 50, hasNext: true, payStatus, createUserId: fx.demo }, token)).json().content.map((o: any) => o.payOrderNo)

  it('forged ones leave the order awaiting payment, and the order list says so', async () => {
    const wx = (await buy('2', 3)).json()
    // A second order, bought only to obtain a genuine signature that does not belong to the first.
    const other = (await buy('1', 3)).json()
    const forgedSecret = createHmac('sha256', 'not-the-secret')
      .update(wx.payOrderNo + wx.sandbox.amount)
      .digest('hex')
    // Each payload departs from the genuine one in its signature, amount or number. "199" is
    // correctly signed and equal in value, yet refused, because the amount must be written
    // "199.00". The changed digit is chosen so that it always differs from the original. The last
    // number is correctly signed too, but no order bears it.
    for (const payload of [
      { ...wx.sandbox, sign: forgedSecret },
      // a genuine signature, but of another order
      { ...wx.sandbox, sign: other.sandbox.sign },
      // one digit of the genuine signature changed
      { ...wx.sandbox, sign: (wx.sandbox.sign[0] === '0' ? '1' : '0') + wx.sandbox.sign.slice(1) },
      { ...wx.sandbox, amount: '199', sign: sign(wx.payOrderNo, '199') },
      { ...wx.sandbox, sign: '' },
      { ...wx.sandbox, payOrderNo: `${wx.payOrderNo}' or '1'='1`, sign: sign(`${wx.payOrderNo}' or '1'='1`, wx.sandbox.amount) },
    ]) {
      const res = await notify(payload)
      // The refusals do not share one status, so any error will do; the payload is given as the
      // message to show which case failed.
      expect(res.statusCode, JSON.stringify(payload)).toBeGreaterThanOrEqual(400)
    }
    const o = await orderOf(wx.payOrderNo)
    // Besides the status, an empty paid_at and the absence of payments show that nothing was
    // written by halves.
    expect([o.pay_status, o.paid_at, await paymentsOf(o.id)]).toEqual([10, null, 0])
    expect(await listed(10)).toContain(wx.payOrderNo)
    expect(await listed(30)).not.toContain(wx.payOrderNo)
  })

  it('the genuine one moves the order from "待付款" to "已付款" once; replayed after a refund it does not pay again', async () => {
    const wx = (await buy('2', 3)).json()
    expect((await notify(wx.sandbox)).json().message).toBe('支付成功')
    expect(await listed(30)).toContain(wx.payOrderNo)
    expect(await listed(10)).not.toContain(wx.payOrderNo)

    const o = await orderOf(wx.payOrderNo)
    const applied = await call(
      'lqt_refund_order_apply',
      { basePayId: o.id, userId: fx.demo, userName: '王小明', reason: '搬家', userPhone: '13800138000' },
      token,
    )
    expect(applied.statusCode).toBe(201)
    const done = await s.inject({ method: 'POST', url: `/admin/refunds/${applied.json().id}/status`, headers: admin(s), payload: { status: 30 } })
    expect(done.statusCode).toBe(200)
    const seats = async () => (await db().selectFrom('course_students').select('id').where('order_id', '=', o.id).execute()).length
    // Holds the whole order row, so a replay that changed any column would fail the comparison,
    // not just one that changed the status.
    const before = { order: await orderOf(wx.payOrderNo), payments: await paymentsOf(o.id), seats: await seats() }
    expect(before.order.pay_status).toBe(40)

    // The signature is still genuine after the refund, so it cannot stop the replay; the order's
    // state must. Treating 40 as unpaid would enrol the family again for money already returned.
    for (let i = 0; i < 2; i++) expect((await notify(wx.sandbox)).json()).toEqual({ status: 200, message: '订单已处理' })
    expect({ order: await orderOf(wx.payOrderNo), payments: await paymentsOf(o.id), seats: await seats() }).toEqual(before)
    expect(await listed(30)).not.toContain(wx.payOrderNo)
  })
})

// last: it moves the clock past the life of every unpaid order above
describe('an unpaid order: paid again, cancelled, or closed after thirty minutes', () => {
  const orderOf = (no: string) => s.conn.db.selectFrom('orders').selectAll().where('pay_order_no', '=', no).executeTakeFirstOrThrow()
  const awaiting = async () => (await call('lqt_order_mylist', { page: 0, size: 50, payStatus: 10 }, token)).json().content.map((o: any) => o.payOrderNo)

  it('paying again hands out the same order with the method chosen now, and it settles', async () => {
    const first = (await buy('1', 3)).json()
    const before = (await s.conn.db.selectFrom('orders').select('id').execute()).length
    // The order was made for method "1" and is now paid with "2". Its number and id stay, no row
    // is added, and third_type takes the new method.
    const again = await call('lqt_order_pay', { id: first.orderId, thirdType: '2' }, token)
    expect(again.statusCode).toBe(200)
    const wx = again.json()
    expect(wx).toMatchObject({ payOrderNo: first.payOrderNo, orderId: first.orderId, package: 'Sign=WXPay' })
    expect((await s.conn.db.selectFrom('orders').select('id').execute()).length).toBe(before)
    expect((await orderOf(first.payOrderNo)).third_type).toBe('2')
    expect((await notify(wx.sandbox)).json()).toEqual({ status: 200, message: '支付成功' })
    // Once paid, the order is no longer handed to the cashier: 409 keeps the family from paying
    // twice.
    const paid = await call('lqt_order_pay', { id: first.orderId, thirdType: '2' }, token)
    expect([paid.statusCode, paid.json().message]).toEqual([409, '该订单已支付'])
  })

  it('a cancelled order leaves "待付款" and never settles', async () => {
    const a = (await buy('1', 3)).json()
    const cancelled = await call('lqt_order_cancel', { id: a.orderId }, token)
    expect(cancelled.statusCode).toBe(200)
    expect(cancelled.json()).toMatchObject({ id: a.orderId, payStatus: 50, payStatusText: '已关闭' })
    expect(await awaiting()).not.toContain(a.payOrderNo)
    // The notification is genuine and the amount right, but a closed order does not settle; it
    // stays at 50.
    const late = await notify(a.sandbox)
    expect([late.statusCode, late.json().message]).toEqual([409, '订单已关闭，请重新下单'])
    expect((await orderOf(a.payOrderNo)).pay_status).toBe(50)
    // Paying and cancelling are refused alike on a closed order. Both get the same arguments to
    // share the loop, and as const keeps the names as the literals call expects.
    for (const name of ['lqt_order_cancel', 'lqt_order_pay'] as const) {
      const res = await call(name, { id: a.orderId, thirdType: '1' }, token)
      expect([res.statusCode, res.json().message]).toEqual([409, '订单已关闭，请重新下单'])
    }
  })

  it('thirty minutes unpaid: closed, refused by the cashier and by a late notification', async () => {
    const a = (await buy('1', 3)).json()
    expect(await awaiting()).toContain(a.payOrderNo)
    // One second more than thirty minutes. The clock is shared and is not set back, so the unpaid
    // orders left above have expired from here on.
    s.clock.advance(30 * 60_000 + 1000)
    // not yet swept when the notification comes: it still does not settle
    const late = await notify(a.sandbox)
    expect([late.statusCode, late.json().message]).toEqual([409, '订单已关闭，请重新下单'])
    expect(await awaiting()).not.toContain(a.payOrderNo)
    expect((await orderOf(a.payOrderNo)).pay_status).toBe(50)
    const again = await call('lqt_order_pay', { id: a.orderId, thirdType: '1' }, token)
    expect(again.statusCode).toBe(409)
  })

  it("another family's order is not found", async () => {
    const a = (await buy('1', 3)).json()
    const tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    for (const name of ['lqt_order_cancel', 'lqt_order_pay'] as const)
      expect((await call(name, { id: a.orderId, thirdType: '1' }, tokenB)).statusCode).toBe(404)
    // Neither refused request touched the order. It was bought after the clock moved, so it has
    // not expired and is still awaiting payment.
    expect((await orderOf(a.payOrderNo)).pay_status).toBe(10)
  })
})

describe('a free course', () => {
  it('is settled by the server with no payment order, and enrols the buyer', async () => {
    const c = fx.courses[2]
    // Copies a seeded course without its id, so the database gives the copy one of its own, and
    // sets the price to zero; the remaining columns stay valid.
    const src = await s.conn.db.selectFrom('courses').selectAll().where('id', '=', c.id).executeTakeFirstOrThrow()
    const { id: _id, ...copy } = src
    const free = await s.conn.db
      .insertInto('courses')
      .values({ ...copy, name: '入园半日体验', price_fen: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const res = await call(
      'lqt_goods_buy',
      { goodsType: 'course', goodsId: String(free.id), thirdType: '1', price: 0, goodsName: '入园半日体验', orgId: 1 },
      token,
    )
    expect(res.statusCode).toBe(201)
    const body = res.json()
    // Compared with toEqual, so extra fields would fail: the answer has neither an order text nor
    // a sandbox notification, as there is nothing left to pay.
    expect(body).toEqual({ payOrderNo: expect.any(String), orderId: expect.any(Number), settled: true })
    const order = await s.conn.db.selectFrom('orders').selectAll().where('id', '=', body.orderId).executeTakeFirstOrThrow()
    expect(order.pay_status).toBe(30)
    // One seat shows that settling without a notification enrols the buyer just as a paid order
    // does.
    expect(await s.conn.db.selectFrom('course_students').select('id').where('order_id', '=', order.id).execute()).toHaveLength(1)
    // the course page asks whether it is held already: by goods id among the paid ones
    const held = (await call('lqt_order_mylist', { page: 0, size: 1, payStatus: 30, goodsType: 'course', goodsId: free.id }, token)).json()
    expect(held.content.map((o: any) => o.id)).toEqual([order.id])
  })
})
