/** Goods, the purchase of a course, the user's orders and refund applications. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { sql } from 'kysely'
import { isVerified, MOBILE_PATTERN, PAY_STATUS, REFUND_STATUS, STANDING_REFUND_STATUSES } from '@lqt/contract'
import { takeSlot } from '../http/limited'
import { endpoint, me, sameUser, type Ctx } from '../context'
import { badRequest, fail, notFound } from '../http/errors'
import { Code, containsPattern, Id, paging, readPage, Text, UserIdParam } from '../http/params'
import { together, toGoods, yuanOf } from '../records/schools'
import { toPayOrders, toRefundOrder } from '../records/orders'
import { closeStaleOrders, markPaid, newPayOrderNo, unpaidCutoff } from '../services/payment'
import { paymentOrder, PaymentUnavailable, unpayable } from '../services/pay-providers'
import { iso } from '../services/time'
import { plain } from '../services/sanitize'
import type { OrderRow } from '../db/schema'

/** Orders one account may open: far more than a family pays for, few enough that a script cannot fill the table. */
export const PURCHASE_LIMITS = {
  ordersPerUser: { limit: 30, windowMs: 3_600_000 },
}

export function purchaseRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_goods_list', { querystring: Type.Object({ ...paging, type: Type.Optional(Code), name: Type.Optional(Text(50)) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_goods_list'>> => {
      const q = req.query
      let sel = db.selectFrom('goods').selectAll()
      if (q.type) sel = sel.where('type', '=', q.type)
      const name = (q.name ?? '').trim()
      if (name) {
        const p = containsPattern(name)
        sel = sel.where(sql<boolean>`(lower(name) like ${p} escape '\\' or lower(title) like ${p} escape '\\')`)
      }
      const page = await readPage(sel.orderBy('id'), q)
      return { ...page, content: page.content.map(toGoods) }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_goods_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_goods_view'>> => {
      const g = await db.selectFrom('goods').selectAll().where('id', '=', req.query.id).executeTakeFirst()
      if (!g) throw notFound('商品不存在')
      return toGoods(g)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_goods_buy', {
      body: Type.Object({
        goodsType: Type.Union([Type.Literal('course'), Type.Literal('goods')]),
        goodsId: Id,
        thirdType: Type.Union([Type.Literal('1'), Type.Literal('2')]),
        price: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000 })),
        goodsName: Type.Optional(Text(200)),
        orgId: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
      }),
    }),
    handler: async (req, reply) => {
      const userId = me(req)
      const b = req.body
      const item =
        b.goodsType === 'course'
          ? await db
              .selectFrom('courses')
              .select(['id', 'name', 'price_fen', 'org_id', 'school_id'])
              .where('id', '=', b.goodsId)
              .where('withdrawn', '=', 0)
              .executeTakeFirst()
          : await db.selectFrom('goods').select(['id', 'name', 'price_fen', 'org_id', 'school_id']).where('id', '=', b.goodsId).executeTakeFirst()
      if (!item) throw badRequest(b.goodsType === 'course' ? '课程不存在' : '商品不存在')
      if (b.goodsType === 'course') {
        const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow()
        if (!isVerified({ nickName: user.nick_name, address: user.address, phone: user.phone, idCard: user.id_card })) throw badRequest('请先完成实名认证')
      }
      // the price is the server's; a page showing another one is out of date
      if (b.price !== undefined && Math.abs(b.price - yuanOf(item.price_fen)) > 0.001) throw badRequest('价格已变更，请刷新页面后重试')
      // a free course needs no payment service: the server settles it itself
      const free = item.price_fen === 0
      const notNow = free ? undefined : unpayable(ctx.config, b.thirdType)
      if (notNow) throw badRequest(notNow)
      await takeSlot(ctx.limits, [{ key: `order:u:${userId}`, ...PURCHASE_LIMITS.ordersPerUser }], '下单过于频繁，请稍后再试')
      let order: OrderRow | undefined
      for (let attempt = 0; !order; attempt++) {
        try {
          order = await db
            .insertInto('orders')
            .values({
              pay_order_no: newPayOrderNo(ctx.clock()),
              user_id: userId,
              goods_type: b.goodsType,
              goods_id: item.id,
              goods_name: item.name,
              org_id: item.org_id,
              school_id: item.school_id,
              price_fen: item.price_fen,
              third_type: b.thirdType,
              pay_status: PAY_STATUS.awaiting,
              status_text: '',
              paid_at: null,
              created_at: iso(ctx.clock()),
            })
            .returningAll()
            .executeTakeFirstOrThrow()
        } catch (err) {
          // an order number clash is retried with a fresh number
          if (attempt >= 3) throw err
        }
      }
      if (free) {
        await markPaid(db, order, 'free', ctx.clock())
        return reply.status(201).send({ payOrderNo: order.pay_order_no, orderId: order.id, settled: true })
      }
      return reply.status(201).send(await payment(order))
    },
  })

  /** The payment order for the phone's payment service; the order stays awaiting payment when the provider cannot be reached. */
  async function payment(order: OrderRow) {
    try {
      return await paymentOrder(ctx, order)
    } catch (err) {
      if (!(err instanceof PaymentUnavailable)) throw err
      ctx.log.error({ err: err.message, payOrderNo: order.pay_order_no }, 'payment provider unavailable')
      throw fail(503, '支付服务暂时不可用，请稍后再试')
    }
  }

  /** The buyer's unpaid order that may still be paid, or the reason it may not. */
  async function payableOrder(userId: number, id: number): Promise<OrderRow> {
    await closeStaleOrders(db, ctx.clock(), userId)
    const o = await db.selectFrom('orders').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
    if (!o) throw notFound('订单不存在')
    if (o.pay_status === PAY_STATUS.paid || o.pay_status === PAY_STATUS.refunded) throw fail(409, '该订单已支付')
    if (o.pay_status !== PAY_STATUS.awaiting) throw fail(409, '订单已关闭，请重新下单')
    return o
  }

  r.route({
    ...endpoint(ctx, 'lqt_order_pay', { body: Type.Object({ id: Id, thirdType: Type.Union([Type.Literal('1'), Type.Literal('2')]) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_order_pay'>> => {
      const notNow = unpayable(ctx.config, req.body.thirdType)
      if (notNow) throw badRequest(notNow)
      let order = await payableOrder(me(req), req.body.id)
      if (order.third_type !== req.body.thirdType) {
        order = await db
          .updateTable('orders')
          .set({ third_type: req.body.thirdType })
          .where('id', '=', order.id)
          .where('pay_status', '=', PAY_STATUS.awaiting)
          .where('created_at', '>=', unpaidCutoff(ctx.clock()))
          .returningAll()
          .executeTakeFirstOrThrow(() => fail(409, '订单已关闭，请重新下单'))
      }
      return payment(order)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_cancel', { body: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_order_cancel'>> => {
      const userId = me(req)
      const order = await payableOrder(userId, req.body.id)
      const closed = await db
        .updateTable('orders')
        .set({ pay_status: PAY_STATUS.closed })
        .where('id', '=', order.id)
        .where('pay_status', '=', PAY_STATUS.awaiting)
        .returningAll()
        .executeTakeFirst()
      // a payment that landed a moment ago wins over the cancel
      if (!closed) throw fail(409, '该订单已支付')
      return (await toPayOrders(db, [closed]))[0]
    },
  })

  const OrderQuery = Type.Object({
    ...paging,
    payStatus: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })),
    createUserId: Type.Optional(UserIdParam),
    goodsType: Type.Optional(Code),
    goodsId: Type.Optional(Id),
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_mylist', { querystring: OrderQuery }),
    handler: async (req): Promise<AnswerOf<'lqt_order_mylist'>> => {
      const userId = me(req)
      const q = req.query
      sameUser(q.createUserId, userId)
      await closeStaleOrders(db, ctx.clock(), userId)
      // read beside the writer once the stale ones are closed
      return together(ctx.read, async (db) => {
        let sel = db.selectFrom('orders').selectAll().where('user_id', '=', userId)
        if (q.payStatus !== undefined) sel = sel.where('pay_status', '=', q.payStatus)
        if (q.goodsType) sel = sel.where('goods_type', '=', q.goodsType)
        if (q.goodsId !== undefined) sel = sel.where('goods_id', '=', q.goodsId)
        const page = await readPage(sel.orderBy('id', 'desc'), q)
        return { content: await toPayOrders(db, page.content), hasNext: page.hasNext }
      })
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_mylist_canrefund', { querystring: OrderQuery }),
    handler: async (req): Promise<AnswerOf<'lqt_order_mylist_canrefund'>> => {
      const userId = me(req)
      const q = req.query
      sameUser(q.createUserId, userId)
      let sel = db
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', userId)
        .where('pay_status', '=', PAY_STATUS.paid)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('refunds').select('refunds.id').whereRef('refunds.order_id', '=', 'orders.id').where('refunds.status', 'in', STANDING_REFUND_STATUSES),
            ),
          ),
        )
      if (q.goodsType) sel = sel.where('goods_type', '=', q.goodsType)
      const page = await readPage(sel.orderBy('id', 'desc'), q)
      return { content: await toPayOrders(db, page.content), hasNext: page.hasNext }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_find_by_id', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_order_find_by_id'>> => {
      await closeStaleOrders(db, ctx.clock(), me(req))
      const o = await db.selectFrom('orders').selectAll().where('id', '=', req.query.id).where('user_id', '=', me(req)).executeTakeFirst()
      if (!o) throw notFound('订单不存在')
      return (await toPayOrders(db, [o]))[0]
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_refund_order_list', { querystring: Type.Object({}) }),
    handler: async (req): Promise<AnswerOf<'lqt_refund_order_list'>> => {
      const rows = await db.selectFrom('refunds').selectAll().where('user_id', '=', me(req)).orderBy('id', 'desc').limit(100).execute()
      return { content: await Promise.all(rows.map((x) => toRefundOrder(db, x, false))), hasNext: false }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_refund_order_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_refund_order_view'>> => {
      const row = await db.selectFrom('refunds').selectAll().where('id', '=', req.query.id).where('user_id', '=', me(req)).executeTakeFirst()
      if (!row) throw notFound('退款申请不存在')
      return toRefundOrder(db, row, true)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_refund_order_apply', {
      body: Type.Object({
        basePayId: Id,
        userId: Type.Optional(UserIdParam),
        userName: Type.Optional(Text(30)),
        reason: Type.Optional(Text(500)),
        userPhone: Type.Optional(Text(20)),
      }),
    }),
    handler: async (req, reply) => {
      const userId = me(req)
      const b = req.body
      sameUser(b.userId, userId)
      const userName = plain(b.userName ?? '').trim()
      const userPhone = (b.userPhone ?? '').trim()
      const reason = plain(b.reason ?? '').trim()
      const refund = await db.transaction().execute(async (trx) => {
        let find = trx.selectFrom('orders').selectAll().where('id', '=', b.basePayId).where('user_id', '=', userId)
        // one application at a time per order: hold the order row while checking
        if (ctx.dialect === 'postgres') find = find.forUpdate()
        const order = await find.executeTakeFirst()
        if (!order) throw notFound('订单不存在')
        if (order.pay_status !== PAY_STATUS.paid) throw badRequest('只有已付款的订单可以申请退款')
        const standing = await trx
          .selectFrom('refunds')
          .select('status')
          .where('order_id', '=', order.id)
          .where('status', 'in', STANDING_REFUND_STATUSES)
          .executeTakeFirst()
        if (standing) throw badRequest(standing.status === REFUND_STATUS.refunded ? '该订单已退款' : '该订单已有退款申请在处理中')
        if (!userName) throw badRequest('请填写姓名')
        if (!MOBILE_PATTERN.test(userPhone)) throw badRequest('请填写正确的联系电话')
        if (!reason) throw badRequest('请填写退款理由')
        const now = iso(ctx.clock())
        const row = await trx
          .insertInto('refunds')
          .values({ order_id: order.id, user_id: userId, user_name: userName, user_phone: userPhone, reason, status: 10, created_at: now })
          .returningAll()
          .executeTakeFirstOrThrow()
        await trx.insertInto('refund_logs').values({ refund_id: row.id, action_str: '提交退款申请', remark: reason, created_at: now }).execute()
        return row
      })
      return reply.status(201).send(await toRefundOrder(db, refund, true))
    },
  })
}
