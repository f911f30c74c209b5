/**
 * Payment orders and their settlement. A purchase makes an order awaiting payment; only a
 * verified notification marks it paid, and settling it twice changes nothing the second time.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { PAY_STATUS, UNPAID_ORDER_LIFE_MS, type PaymentOrder } from '@lqt/contract'
import type { Config } from '../config'
import type { DB, OrderRow } from '../db/schema'
import { iso, type Clock } from './time'
import { firstUnpaidAt } from '../records/orders'
import type { WhileUnchanged } from '../db/statements'
import type { FastifyRequest } from 'fastify'

/** What making and settling a payment order needs: the settings and the time. */
export interface PaymentDeps {
  config: Pick<Config, 'payProvider' | 'sandboxSecret'>
  clock: Clock
}

export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

export function settleSign(secret: string, payOrderNo: string, amount: string): string {
  return createHmac('sha256', secret)
    .update(payOrderNo + amount)
    .digest('hex')
}

/** Order numbers: date, time and random digits; unique by index, retried on a clash. */
export function newPayOrderNo(nowMs: number): string {
  const d = new Date(nowMs + 8 * 3600_000).toISOString()
  return `LQT${d.slice(0, 10).replace(/-/g, '')}${d.slice(11, 19).replace(/:/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** What the app hands to the payment service, per provider, plus the sandbox cashier's settle token. */
export function paymentAnswer(ctx: PaymentDeps, order: OrderRow): PaymentOrder {
  const amount = yuan(order.price_fen)
  const sandbox =
    ctx.config.payProvider === 'sandbox'
      ? { payOrderNo: order.pay_order_no, amount, sign: settleSign(ctx.config.sandboxSecret, order.pay_order_no, amount), notifyUrl: '/sandbox/pay/notify' }
      : undefined
  const timestamp = String(Math.floor(ctx.clock() / 1000))
  if (order.third_type === '1') {
    const fields: [string, string][] = [
      ['app_id', 'sandbox'],
      ['method', 'alipay.trade.app.pay'],
      ['charset', 'utf-8'],
      ['timestamp', timestamp],
      ['out_trade_no', order.pay_order_no],
      ['total_amount', amount],
      ['subject', order.goods_name],
      ...(sandbox
        ? ([
            ['sandbox_sign', sandbox.sign],
            ['notify_url', sandbox.notifyUrl],
          ] as [string, string][])
        : []),
    ]
    const orderInfo = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    return { orderInfo, payOrderNo: order.pay_order_no, orderId: order.id, ...(sandbox ? { sandbox } : {}) }
  }
  const noncestr = randomBytes(16).toString('hex')
  const prepayid = `wx${order.pay_order_no}`
  const unsigned = { appid: 'wxsandbox000000', partnerid: 'sandbox', prepayid, package: 'Sign=WXPay', noncestr, timestamp }
  const text = Object.entries(unsigned)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const sign = createHmac('sha256', ctx.config.sandboxSecret).update(text).digest('hex').toUpperCase()
  return { ...unsigned, sign, payOrderNo: order.pay_order_no, orderId: order.id, ...(sandbox ? { sandbox } : {}) }
}

export interface SettleResult {
  status: number
  message: string
}

export async function settleSandboxPayment(ctx: PaymentDeps & { db: DB }, payOrderNo: string, amount: string, sign: string): Promise<SettleResult> {
  const want = Buffer.from(settleSign(ctx.config.sandboxSecret, payOrderNo, amount), 'hex')
  const got = /^[0-9a-f]{64}$/i.test(sign) ? Buffer.from(sign, 'hex') : Buffer.alloc(0)
  if (got.length !== want.length || !timingSafeEqual(want, got)) return { status: 400, message: '签名校验失败' }
  const order = await ctx.db.selectFrom('orders').selectAll().where('pay_order_no', '=', payOrderNo).executeTakeFirst()
  if (!order) return { status: 404, message: '订单不存在' }
  if (yuan(order.price_fen) !== amount) return { status: 400, message: '金额不符' }
  if (await markPaid(ctx.db, order, 'sandbox', ctx.clock())) return { status: 200, message: '支付成功' }
  const now = await ctx.db.selectFrom('orders').select('pay_status').where('id', '=', order.id).executeTakeFirstOrThrow()
  if (now.pay_status === PAY_STATUS.awaiting || now.pay_status === PAY_STATUS.closed) return { status: 409, message: '订单已关闭，请重新下单' }
  return { status: 200, message: '订单已处理' }
}

/** The moment before which an unpaid order is closed. */
export const unpaidCutoff = (nowMs: number) => iso(nowMs - UNPAID_ORDER_LIFE_MS)

/** Closes the orders left unpaid too long (one buyer's, or everyone's); answers how many. */
export async function closeStaleOrders(db: DB, nowMs: number, userId?: number): Promise<number> {
  let q = db
    .updateTable('orders')
    .set({ pay_status: PAY_STATUS.closed })
    .where('pay_status', '=', PAY_STATUS.awaiting)
    .where('created_at', '<', unpaidCutoff(nowMs))
  if (userId !== undefined) q = q.where('user_id', '=', userId)
  const res = await q.executeTakeFirst()
  return Number(res.numUpdatedRows)
}

/**
 * Closes one buyer's orders left unpaid too long, writing only when one is: most calls find
 * none, and a write would queue behind every other. When the oldest unpaid order was made is
 * read beside the writer, and kept while the database is unchanged.
 */
export async function closeStaleOrdersOf(
  db: DB,
  read: DB,
  unpaid: WhileUnchanged<string | null>,
  nowMs: number,
  userId: number,
  asker?: FastifyRequest,
): Promise<number> {
  const first = await unpaid.get(String(userId), () => firstUnpaidAt(read, userId), asker)
  if (first === null || first >= unpaidCutoff(nowMs)) return 0
  return closeStaleOrders(db, nowMs, userId)
}

/**
 * Marks an order paid, records the payment and, for a course, enrols the buyer. Answers
 * false when the order was not awaiting payment (a replayed notification) or has waited
 * past its life, closed or not yet swept: a closed order never settles.
 */
export async function markPaid(db: DB, order: OrderRow, provider: string, nowMs: number, tradeNo: string | null = null): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const res = await trx
      .updateTable('orders')
      .set({ pay_status: PAY_STATUS.paid, paid_at: iso(nowMs) })
      .where('id', '=', order.id)
      .where('pay_status', '=', PAY_STATUS.awaiting)
      .where('created_at', '>=', unpaidCutoff(nowMs))
      .executeTakeFirst()
    if (Number(res.numUpdatedRows) !== 1) return false
    await trx
      .insertInto('payments')
      .values({ order_id: order.id, provider, amount_fen: order.price_fen, created_at: iso(nowMs), ...(tradeNo ? { trade_no: tradeNo } : {}) })
      .execute()
    if (order.goods_type === 'course') {
      await trx
        .insertInto('enrolments')
        .values({ user_id: order.user_id, school_id: order.school_id, study_flag: 0, created_at: iso(nowMs) })
        .onConflict((oc) => oc.columns(['user_id', 'school_id']).doUpdateSet({ study_flag: 0 }))
        .execute()
      await trx
        .insertInto('course_students')
        .values({
          user_id: order.user_id,
          course_id: order.goods_id,
          school_id: order.school_id,
          order_id: order.id,
          sign_code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
          created_at: iso(nowMs),
        })
        .execute()
    }
    return true
  })
}

/**
 * A completed refund gives the seat of its order back; the school stays among the user's
 * schools only while another course there is still theirs.
 */
export async function endSeat(trx: DB, orderId: number, at: string): Promise<void> {
  const seat = await trx.selectFrom('course_students').select(['user_id', 'school_id']).where('order_id', '=', orderId).executeTakeFirst()
  if (!seat) return
  await trx.updateTable('course_students').set({ ended_at: at }).where('order_id', '=', orderId).where('ended_at', 'is', null).execute()
  const still = await trx
    .selectFrom('course_students')
    .select('id')
    .where('user_id', '=', seat.user_id)
    .where('school_id', '=', seat.school_id)
    .where('ended_at', 'is', null)
    .executeTakeFirst()
  if (!still) await trx.deleteFrom('enrolments').where('user_id', '=', seat.user_id).where('school_id', '=', seat.school_id).execute()
}
