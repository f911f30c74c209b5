/** Goods, the purchase of a course, the user's orders and refund applications. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { PAY_STATUS } from '@lqt/contract'
import { takeSlot } from '../http/limited'
import { endpoint, me, sameUser, type Ctx } from '../context'
import { badRequest, fail, notFound } from '../http/errors'
import { Code, Id, paging, Text, UserIdParam } from '../http/params'
import { goodsById, goodsPage, yuanOf } from '../records/schools'
import { WhileUnchanged } from '../db/statements'
import {
  addOrder,
  closeUnpaidOrder,
  orderOf,
  ordersPage,
  purchasable,
  refundableOrdersPage,
  refundOf,
  refundsOf,
  switchPayType,
  toPayOrders,
  toRefundOrder,
} from '../records/orders'
import { realNameDone } from '../records/user'
import { applyForRefund } from '../records/refunds'
import { closeStaleOrders, closeStaleOrdersOf, markPaid, newPayOrderNo, unpaidCutoff } from '../services/payment'
import { paymentOrder, PaymentUnavailable, unpayable } from '../services/pay-providers'
import { iso } from '../services/time'
import { plain } from '../services/sanitize'
import type { OrderRow } from '../db/schema'

/** Orders one account may open: far more than a family pays for, few enough that a script cannot fill the table. */
export const PURCHASE_LIMITS = {
  ordersPerUser: { limit: 30, windowMs: 3_600_000 },
}

/**
 * Registers the routes on app under the contract's route names. The handlers share ctx, the unpaid
 * memo created once per registration, and two helpers: payableOrder decides whether an order may
 * still be paid or cancelled, and payment turns an order row into the answer for the phone. A
 * purchase runs through the checks, the rate limit and addOrder, then ends in markPaid for a free
 * item or in payment for any other.
 */
export function purchaseRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  // when each buyer's oldest unpaid order was made, for the order list's closing of stale ones
  const unpaid = new WhileUnchanged<string | null>(ctx.version)

  r.route({
    ...endpoint(ctx, 'lqt_goods_list', { querystring: Type.Object({ ...paging, type: Type.Optional(Code), name: Type.Optional(Text(50)) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_goods_list'>> => goodsPage(db, req.query),
  })

  r.route({
    ...endpoint(ctx, 'lqt_goods_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_goods_view'>> => {
      const g = await goodsById(db, req.query.id)
      if (!g) throw notFound('商品不存在')
      return g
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
    // The checks run before anything is written. A price sent by the page may differ from the
    // server's by up to 0.001, which absorbs floating-point rounding; a request without a price
    // skips that comparison.
    handler: async (req, reply) => {
      const userId = me(req)
      const b = req.body
      const item = await purchasable(db, b.goodsType, b.goodsId)
      if (!item) throw badRequest(b.goodsType === 'course' ? '课程不存在' : '商品不存在')
      // Only courses ask for the real-name check; an order for goods goes on without it.
      if (b.goodsType === 'course') {
        if (!(await realNameDone(db, userId))) throw badRequest('请先完成实名认证')
      }
      // the price is the server's; a page showing another one is out of date
      if (b.price !== undefined && Math.abs(b.price - yuanOf(item.price_fen)) > 0.001) throw badRequest('价格已变更，请刷新页面后重试')
      // a free course needs no payment service: the server settles it itself
      const free = item.price_fen === 0
      // A truthy notNow is both the refusal and the text shown to the buyer; undefined means the
      // purchase goes on.
      const notNow = free ? undefined : unpayable(ctx.config, b.thirdType)
      if (notNow) throw badRequest(notNow)
      // The slot is taken after the checks, so a request refused for an outdated price or an
      // unavailable payment type does not use up one of the 30 orders per hour.
      await takeSlot(ctx.limits, [{ key: `order:u:${userId}`, ...PURCHASE_LIMITS.ordersPerUser }], '下单过于频繁，请稍后再试')
      let order: OrderRow | undefined
      // At most four tries, attempt 0 to 3: the fourth failure is thrown on. Each pass makes its
      // own number and reads the clock again, and the loop ends as soon as order is set.
      for (let attempt = 0; !order; attempt++) {
        try {
          order = await addOrder(db, {
            payOrderNo: newPayOrderNo(ctx.clock()),
            userId,
            goodsType: b.goodsType,
            item,
            thirdType: b.thirdType,
            at: iso(ctx.clock()),
          })
        } catch (err) {
          // an order number clash is retried with a fresh number
          if (attempt >= 3) throw err
        }
      }
      if (free) {
        // The row has to exist before it can be marked paid, so a free order goes through addOrder
        // like the others. settled: true in the answer tells the page that no payment step
        // follows.
        await markPaid(db, order, 'free', ctx.clock())
        return reply.status(201).send({ payOrderNo: order.pay_order_no, orderId: order.id, settled: true })
      }
      // The order is already stored here. If payment throws the 503, the buyer can pay the same
      // order later through lqt_order_pay.
      return reply.status(201).send(await payment(order))
    },
  })

  /** The payment order for the phone's payment service; the order stays awaiting payment when the provider cannot be reached. */
  async function payment(order: OrderRow) {
    try {
      // The await is needed: a bare return of the promise would leave the try block before it
      // rejects, and the catch below would not run.
      return await paymentOrder(ctx, order)
    } catch (err) {
      // Other errors pass through unchanged, so a programming error does not look like a provider
      // outage.
      if (!(err instanceof PaymentUnavailable)) throw err
      // The provider's message goes to the log with the order number; the buyer gets only the
      // general text.
      ctx.log.error({ err: err.message, payOrderNo: order.pay_order_no }, 'payment provider unavailable')
      throw fail(503, '支付服务暂时不可用，请稍后再试')
    }
  }

  /** The buyer's unpaid order that may still be paid, or the reason it may not. */
  async function payableOrder(userId: number, id: number): Promise<OrderRow> {
    // Closing comes before the read. The other way round, an order past its time would still be
    // read as awaiting and be offered for payment.
    await closeStaleOrders(db, ctx.clock(), userId)
    const o = await orderOf(db, userId, id)
    if (!o) throw notFound('订单不存在')
    // Paid and refunded are tested first, because the next line reports every remaining status
    // except awaiting as closed.
    if (o.pay_status === PAY_STATUS.paid || o.pay_status === PAY_STATUS.refunded) throw fail(409, '该订单已支付')
    if (o.pay_status !== PAY_STATUS.awaiting) throw fail(409, '订单已关闭，请重新下单')
    return o
  }

  r.route({
    ...endpoint(ctx, 'lqt_order_pay', { body: Type.Object({ id: Id, thirdType: Type.Union([Type.Literal('1'), Type.Literal('2')]) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_order_pay'>> => {
      // Asked before the order is touched, so an unavailable payment type neither closes stale
      // orders nor switches the type.
      const notNow = unpayable(ctx.config, req.body.thirdType)
      if (notNow) throw badRequest(notNow)
      let order = await payableOrder(me(req), req.body.id)
      if (order.third_type !== req.body.thirdType) {
        // Time has passed since payableOrder read the row, so the switch gets the cutoff and may
        // return nothing, which ends in 409. On success the returned row replaces the old one: an
        // order made with '1' and now paid with '2' must reach payment with its new type.
        const switched = await switchPayType(db, order.id, req.body.thirdType, unpaidCutoff(ctx.clock()))
        if (!switched) throw fail(409, '订单已关闭，请重新下单')
        order = switched
      }
      return payment(order)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_cancel', { body: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_order_cancel'>> => {
      const userId = me(req)
      const order = await payableOrder(userId, req.body.id)
      // payableOrder's answer may be out of date by now, so the result of this call decides
      // whether the cancel took place.
      const closed = await closeUnpaidOrder(db, order.id)
      // a payment that landed a moment ago wins over the cancel
      if (!closed) throw fail(409, '该订单已支付')
      // toPayOrders works on lists: the single order goes in as a list of one and comes out as
      // element 0.
      return (await toPayOrders(db, [closed]))[0]
    },
  })

  // Shared by the two order lists. createUserId is only compared with the signed-in user; the
  // lists themselves are read with the id from me(req).
  const OrderQuery = Type.Object({
    ...paging,
    payStatus: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })),
    createUserId: Type.Optional(UserIdParam),
    goodsType: Type.Optional(Code),
    goodsId: Type.Optional(Id),
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_mylist', { querystring: OrderQuery }),
    handler: async (req, reply) => {
      const userId = me(req)
      const q = req.query
      // The result is not used, so a foreign createUserId can stop the request only by an
      // exception here.
      sameUser(q.createUserId, userId)
      // closing writes, so an answer kept from before is no longer taken
      if (await closeStaleOrdersOf(db, ctx.read, unpaid, ctx.clock(), userId, req)) ctx.changed(req)
      // read beside the writer once the stale ones are closed
      return ctx.views.send(req, reply, (): Promise<AnswerOf<'lqt_order_mylist'>> => ordersPage(ctx.read, userId, q), `${userId} ${req.url}`)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_mylist_canrefund', { querystring: OrderQuery }),
    handler: async (req): Promise<AnswerOf<'lqt_order_mylist_canrefund'>> => {
      const userId = me(req)
      const q = req.query
      sameUser(q.createUserId, userId)
      return refundableOrdersPage(db, userId, q)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_order_find_by_id', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_order_find_by_id'>> => {
      // As in payableOrder, stale orders are closed first so that the status shown is the one
      // after closing.
      await closeStaleOrders(db, ctx.clock(), me(req))
      const o = await orderOf(db, me(req), req.query.id)
      if (!o) throw notFound('订单不存在')
      return (await toPayOrders(db, [o]))[0]
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_refund_order_list', { querystring: Type.Object({}) }),
    // The list has no paging parameters: all that refundsOf returns goes out in one answer, hence
    // the fixed hasNext.
    handler: async (req): Promise<AnswerOf<'lqt_refund_order_list'>> => ({ content: await refundsOf(db, me(req)), hasNext: false }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_refund_order_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_refund_order_view'>> => {
      const refund = await refundOf(db, me(req), req.query.id)
      if (!refund) throw notFound('退款申请不存在')
      return refund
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
      // The id in the body is checked but not used further; the application is filed under the
      // signed-in user.
      sameUser(b.userId, userId)
      // A missing field becomes an empty string. trim runs after plain, so blanks left at the
      // edges by the cleaning go as well.
      const userName = plain(b.userName ?? '').trim()
      const userPhone = (b.userPhone ?? '').trim()
      const reason = plain(b.reason ?? '').trim()
      // The handler does not look at the order's state itself; buyer id and order id go together
      // into applyForRefund.
      const refund = await applyForRefund(db, ctx.dialect, { userId, orderId: b.basePayId, userName, userPhone, reason, at: iso(ctx.clock()) })
      return reply.status(201).send(await toRefundOrder(db, refund, true))
    },
  })
}
