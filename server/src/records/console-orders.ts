/** The organisation's orders and refund applications as the console lists them. */
import { sql } from 'kysely'
import { PAY_STATUS_TEXT, REFUND_STATUS_TEXT, type PayStatus, type RefundStatus } from '@lqt/contract'
import type { ConsoleOrder, ConsoleRefund } from '@lqt/contract/console'
import type { DB, RefundRow } from '../db/schema'
import { containsPattern } from '../http/params'
import { displayTime } from '../services/time'
import { yuanOf } from './schools'

/**
 * Reads orders and refunds for one organisation and reshapes the rows for display. listOrders puts
 * its page query and its count through the same builder, ordersOf, so both agree on what matches.
 * Refunds are tied to an organisation through their order, in refundOf and listRefunds;
 * toConsoleRefunds then adds order data and log steps to rows its caller has already scoped.
 */
export interface OrderFilter {
  payStatus?: number
  goodsType?: string
  keyword?: string
  /** China days, inclusive */
  from?: string
  to?: string
  size: number
  offset: number
}

/** A China day's first instant as the stored UTC text. */
const dayStart = (day: string, plusDays = 0) => new Date(Date.parse(`${day}T00:00:00+08:00`) + plusDays * 86_400_000).toISOString()

/**
 * Left joins keep an order whose user or school row is gone; an inner join would drop it from both
 * the list and the total.
 */
function ordersOf(db: DB, orgId: number, f: OrderFilter) {
  let sel = db
    .selectFrom('orders')
    .leftJoin('users', 'users.id', 'orders.user_id')
    .leftJoin('schools', 'schools.id', 'orders.school_id')
    .where('orders.org_id', '=', orgId)
  // Compared with undefined because 0 is a usable status; a truthiness test would turn a filter on
  // 0 into no filter.
  if (f.payStatus !== undefined) sel = sel.where('orders.pay_status', '=', f.payStatus)
  if (f.goodsType) sel = sel.where('orders.goods_type', '=', f.goodsType)
  if (f.from) sel = sel.where('orders.created_at', '>=', dayStart(f.from))
  // The bound is the start of the following China day, exclusive, so the whole last day counts: to
  // = 2024-03-05 gives created_at < 2024-03-05T16:00:00.000Z. The comparison is on text, so it
  // relies on created_at being stored in this same ISO UTC form.
  if (f.to) sel = sel.where('orders.created_at', '<', dayStart(f.to, 1))
  if (f.keyword) {
    const k = containsPattern(f.keyword)
    // One match among the four columns is enough. A null column yields null rather than an error,
    // so an order without a user can still be found by its number or goods name.
    sel = sel.where((eb) =>
      eb.or(
        (['orders.pay_order_no', 'orders.goods_name', 'users.nick_name', 'users.phone'] as const).map(
          (col) => sql<boolean>`lower(${sql.ref(col)}) like ${k} escape '\\'`,
        ),
      ),
    )
  }
  return sel
}

export async function listOrders(db: DB, orgId: number, f: OrderFilter): Promise<{ content: ConsoleOrder[]; total: number }> {
  const [rows, counted] = await Promise.all([
    ordersOf(db, orgId, f)
      .selectAll('orders')
      .select(['users.nick_name', 'users.username', 'users.phone', 'schools.name as school_name'])
      .orderBy('orders.id', 'desc')
      .limit(f.size)
      .offset(f.offset)
      .execute(),
    ordersOf(db, orgId, f)
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow(),
  ])
  // Number() is needed because some drivers return count(*) as a string. The buyer name uses || so
  // that an empty nickname also falls back to the username, while ?? on the phone replaces null
  // alone.
  return {
    content: rows.map((o) => ({
      id: o.id,
      payOrderNo: o.pay_order_no,
      goodsType: o.goods_type,
      goodsName: o.goods_name,
      schoolName: o.school_name ?? '',
      price: yuanOf(o.price_fen),
      payStatus: o.pay_status,
      payStatusText: PAY_STATUS_TEXT[o.pay_status as PayStatus] ?? '',
      buyerName: o.nick_name || o.username || '',
      buyerPhone: o.phone ?? '',
      createTime: displayTime(o.created_at),
      paidTime: o.paid_at ? displayTime(o.paid_at) : '',
    })),
    total: Number(counted.n),
  }
}

/** A refund application of one of the organisation's orders, or undefined (also another organisation's). */
export function refundOf(db: DB, orgId: number, id: number): Promise<RefundRow | undefined> {
  // Selecting just the refunds columns keeps the joined order's id from overwriting the refund's
  // id in the result.
  return db
    .selectFrom('refunds')
    .innerJoin('orders', 'orders.id', 'refunds.order_id')
    .selectAll('refunds')
    .where('refunds.id', '=', id)
    .where('orders.org_id', '=', orgId)
    .executeTakeFirst()
}

export async function toConsoleRefunds(db: DB, rows: RefundRow[]): Promise<ConsoleRefund[]> {
  // Without this return the queries below would be built with an empty "in" list, which some
  // databases reject as a syntax error.
  if (!rows.length) return []
  // Two queries serve the whole batch, however many refunds it holds. Neither checks the
  // organisation, so the rows passed in must already belong to it.
  const [orders, steps] = await Promise.all([
    db
      .selectFrom('orders')
      .select(['id', 'pay_order_no', 'goods_name', 'price_fen'])
      .where(
        'id',
        'in',
        rows.map((r) => r.order_id),
      )
      .execute(),
    db
      .selectFrom('refund_logs')
      .selectAll()
      .where(
        'refund_id',
        'in',
        rows.map((r) => r.id),
      )
      .orderBy('id')
      .execute(),
  ])
  const orderById = new Map(orders.map((o) => [o.id, o]))
  return rows.map((r) => {
    // The output keeps the order of rows. A refund whose order was not found still appears, with
    // empty order number and goods name and a price made from 0.
    const o = orderById.get(r.order_id)
    return {
      id: r.id,
      orderId: r.order_id,
      orderNo: o?.pay_order_no ?? '',
      goodsName: o?.goods_name ?? '',
      price: yuanOf(o?.price_fen ?? 0),
      userName: r.user_name,
      userPhone: r.user_phone,
      reason: r.reason,
      status: r.status,
      statusTxt: REFUND_STATUS_TEXT[r.status as RefundStatus] ?? '',
      createTime: displayTime(r.created_at),
      steps: steps
        .filter((s) => s.refund_id === r.id)
        .map((s) => ({ id: s.id, actionStr: s.action_str, remark: s.remark, createTime: displayTime(s.created_at) })),
    }
  })
}

export async function listRefunds(db: DB, orgId: number, f: { status?: number; size: number; offset: number }) {
  // Kysely builders are immutable, so the page and the count can both branch from sel without the
  // limit and offset reaching the count.
  let sel = db.selectFrom('refunds').innerJoin('orders', 'orders.id', 'refunds.order_id').where('orders.org_id', '=', orgId)
  if (f.status !== undefined) sel = sel.where('refunds.status', '=', f.status)
  const [rows, counted] = await Promise.all([
    sel.selectAll('refunds').orderBy('refunds.id', 'desc').limit(f.size).offset(f.offset).execute(),
    sel.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ])
  return { content: await toConsoleRefunds(db, rows), total: Number(counted.n) }
}
