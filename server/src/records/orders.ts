/** Orders and refund applications as the order and refund pages read them. */
import {
  PAY_STATUS,
  PAY_STATUS_TEXT,
  REFUND_STATUS_TEXT,
  STANDING_REFUND_STATUSES,
  type PayOrder,
  type PayStatus,
  type RefundOrder,
  type RefundStatus,
} from '@lqt/contract'
import type { DB, GoodsRow, OrderRow, RefundRow, SchoolRow } from '../db/schema'
import { COURSE_COLUMNS, courseQuery, GOODS_COLUMNS, SCHOOL_COLUMNS, toCourse, toGoods, toSchool, yuanOf, type CourseWithNames } from './schools'
import { displayTime } from '../services/time'
import { pageWindow, readPage } from '../http/params'
import { col, jsonOf, parsedJson, placeholders, statement } from '../db/statements'
import type { DialectName } from '../db/connection'
import { heldUntilCommit } from '../db/locks'

const payStatusText = (s: number) => PAY_STATUS_TEXT[s as PayStatus] ?? ''
const refundStatusText = (s: number) => REFUND_STATUS_TEXT[s as RefundStatus] ?? ''

export const payTypeText = (thirdType: string) => (thirdType === '2' ? '原路退回微信支付' : '原路退回支付宝')

/** Full PayOrder records for a page of order rows, with their school and the course or goods. */
export async function toPayOrders(db: DB, orders: OrderRow[]): Promise<PayOrder[]> {
  if (orders.length === 0) return []
  const schoolIds = [...new Set(orders.map((o) => o.school_id))]
  const courseIds = orders.filter((o) => o.goods_type === 'course').map((o) => o.goods_id)
  const goodsIds = orders.filter((o) => o.goods_type === 'goods').map((o) => o.goods_id)
  const none = [-1]
  const [schools, courses, goods, refunds] = await Promise.all([
    db.selectFrom('schools').selectAll().where('id', 'in', schoolIds).execute(),
    courseQuery(db).where('courses.id', 'in', courseIds.concat(none)).execute(),
    db.selectFrom('goods').selectAll().where('id', 'in', goodsIds.concat(none)).execute(),
    db
      .selectFrom('refunds')
      .select(['order_id', 'status', 'id'])
      .where(
        'order_id',
        'in',
        orders.map((o) => o.id),
      )
      .orderBy('id')
      .execute(),
  ])
  const schoolById = new Map(schools.map((s) => [s.id, s]))
  const courseById = new Map(courses.map((c) => [c.id, c]))
  const goodsById = new Map(goods.map((g) => [g.id, g]))
  const lastRefund = new Map(refunds.map((r) => [r.order_id, r]))
  return orders.map((o) =>
    toPayOrder(
      o,
      schoolById.get(o.school_id),
      o.goods_type === 'course' ? courseById.get(o.goods_id) : undefined,
      o.goods_type === 'goods' ? goodsById.get(o.goods_id) : undefined,
      lastRefund.get(o.id)?.status,
    ),
  )
}

/** An order as the order pages show it, with its school, the course or goods, and the status of its latest refund. */
function toPayOrder(
  o: OrderRow,
  s: SchoolRow | undefined,
  c: CourseWithNames | undefined,
  g: GoodsRow | undefined,
  refundStatus: number | undefined,
): PayOrder {
  return {
    id: o.id,
    payOrderNo: o.pay_order_no,
    payStatus: o.pay_status,
    payStatusText: payStatusText(o.pay_status),
    statusText: o.status_text || (refundStatus !== undefined && o.pay_status === PAY_STATUS.paid ? refundStatusText(refundStatus) : ''),
    goodsType: o.goods_type,
    goodsId: o.goods_id,
    goodsName: o.goods_name,
    price: yuanOf(o.price_fen),
    thirdType: o.third_type,
    createTime: displayTime(o.created_at),
    payTime: o.paid_at ? displayTime(o.paid_at) : '',
    deptDto: s ? { id: s.id, orgId: s.org_id, name: s.name, latitude: s.latitude, longitude: s.longitude, address: s.address, phone: s.phone } : {},
    lqtSjSchoolDto: s ? toSchool(s) : { id: o.school_id },
    ...(c ? { lqtSjCourseDto: toCourse(c) } : {}),
    ...(g ? { lqtSjGoodsDto: toGoods(g) } : {}),
  }
}

export async function toRefundOrder(db: DB, r: RefundRow, withSteps: boolean): Promise<RefundOrder> {
  const order = await db.selectFrom('orders').selectAll().where('id', '=', r.order_id).executeTakeFirstOrThrow()
  const [org, course, steps] = await Promise.all([
    db.selectFrom('orgs').select('name').where('id', '=', order.org_id).executeTakeFirst(),
    order.goods_type === 'course' ? courseQuery(db).where('courses.id', '=', order.goods_id).executeTakeFirst() : undefined,
    withSteps ? db.selectFrom('refund_logs').selectAll().where('refund_id', '=', r.id).orderBy('id', 'desc').execute() : [],
  ])
  return {
    id: r.id,
    orderId: order.id,
    deptName: org?.name ?? '',
    status: r.status,
    statusTxt: refundStatusText(r.status),
    ...(course ? { lqtSjCourseDto: toCourse(course) } : {}),
    courseName: order.goods_name,
    orderNo: order.pay_order_no,
    price: yuanOf(order.price_fen),
    payTypeTxt: payTypeText(order.third_type),
    userName: r.user_name,
    userPhone: r.user_phone,
    reason: r.reason,
    createTime: displayTime(r.created_at),
    lqtOrgRefundLogsDtoList: steps.map((s) => ({ id: s.id, actionStr: s.action_str, remark: s.remark, createTime: displayTime(s.created_at) })),
  }
}

/** What an order buys, at the server's price: a course or goods of a school (a withdrawn course cannot be bought). */
export function purchasable(db: DB, goodsType: 'course' | 'goods', id: number) {
  return goodsType === 'course'
    ? db.selectFrom('courses').select(['id', 'name', 'price_fen', 'org_id', 'school_id']).where('id', '=', id).where('withdrawn', '=', 0).executeTakeFirst()
    : db.selectFrom('goods').select(['id', 'name', 'price_fen', 'org_id', 'school_id']).where('id', '=', id).executeTakeFirst()
}

export interface NewOrder {
  payOrderNo: string
  userId: number
  goodsType: 'course' | 'goods'
  item: { id: number; name: string; price_fen: number; org_id: number; school_id: number }
  thirdType: string
  at: string
}

/** Stores an order awaiting payment. */
export function addOrder(db: DB, o: NewOrder): Promise<OrderRow> {
  return db
    .insertInto('orders')
    .values({
      pay_order_no: o.payOrderNo,
      user_id: o.userId,
      goods_type: o.goodsType,
      goods_id: o.item.id,
      goods_name: o.item.name,
      org_id: o.item.org_id,
      school_id: o.item.school_id,
      price_fen: o.item.price_fen,
      third_type: o.thirdType,
      pay_status: PAY_STATUS.awaiting,
      status_text: '',
      paid_at: null,
      created_at: o.at,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** One of the buyer's orders. */
export function orderOf(db: DB, userId: number, id: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
}

/** The order is to be paid another way; none when it was paid, closed or went stale meanwhile. */
export function switchPayType(db: DB, id: number, thirdType: string, unpaidSince: string): Promise<OrderRow | undefined> {
  return db
    .updateTable('orders')
    .set({ third_type: thirdType })
    .where('id', '=', id)
    .where('pay_status', '=', PAY_STATUS.awaiting)
    .where('created_at', '>=', unpaidSince)
    .returningAll()
    .executeTakeFirst()
}

/** Closes an order still awaiting payment; none when a payment landed first. */
export function closeUnpaidOrder(db: DB, id: number): Promise<OrderRow | undefined> {
  return db
    .updateTable('orders')
    .set({ pay_status: PAY_STATUS.closed })
    .where('id', '=', id)
    .where('pay_status', '=', PAY_STATUS.awaiting)
    .returningAll()
    .executeTakeFirst()
}

export interface OrderFilters {
  page?: number
  size?: number
  payStatus?: number
  goodsType?: string
  goodsId?: number
}

/** Which of the optional filters a page of orders has: one statement text per combination. */
const FILTER_PAY_STATUS = 1
const FILTER_GOODS_TYPE = 2
const FILTER_GOODS_ID = 4

/**
 * One statement: a page of orders with their school, the course (with its teacher's and
 * school's names) or goods as JSON objects (far fewer columns to read out than joined ones),
 * and the status of the latest refund. The page is taken first, then joined.
 */
const orderPage = statement<number, unknown[]>((dialect, filters) => {
  const p = placeholders(dialect)
  const json = jsonOf(dialect)
  const where = [`"user_id" = ${p()}`]
  if (filters & FILTER_PAY_STATUS) where.push(`"pay_status" = ${p()}`)
  if (filters & FILTER_GOODS_TYPE) where.push(`"goods_type" = ${p()}`)
  if (filters & FILTER_GOODS_ID) where.push(`"goods_id" = ${p()}`)
  const pairs = (alias: string, columns: readonly string[]) => columns.map((c) => [c, col(alias, c)] as const)
  const row = (alias: string, object: string) => `case when ${col(alias, 'id')} is null then null else ${object} end`
  return `select "o".*,
      ${row('s', json.object(pairs('s', SCHOOL_COLUMNS)))} as "school_json",
      ${row('cs', json.object([...pairs('c', COURSE_COLUMNS), ['teacher_name', col('ct', 'name')], ['school_name', col('cs', 'name')]]))} as "course_json",
      ${row('g', json.object(pairs('g', GOODS_COLUMNS)))} as "goods_json",
      (select "r"."status" from "refunds" "r" where "r"."order_id" = "o"."id" order by "r"."id" desc limit 1) as "refund_status"
    from (select * from "orders" where ${where.join(' and ')} order by "id" desc limit ${p()} offset ${p()}) "o"
    left join "schools" "s" on "s"."id" = "o"."school_id"
    left join "courses" "c" on "o"."goods_type" = 'course' and "c"."id" = "o"."goods_id"
    left join "schools" "cs" on "cs"."id" = "c"."school_id"
    left join "teachers" "ct" on "ct"."id" = "c"."teacher_id"
    left join "goods" "g" on "o"."goods_type" = 'goods' and "g"."id" = "o"."goods_id"
    order by "o"."id" desc`
})

type OrderPageRow = OrderRow & { school_json: unknown; course_json: unknown; goods_json: unknown; refund_status: number | null }

/** A page of the buyer's orders, newest first. */
export async function ordersPage(db: DB, userId: number, q: OrderFilters) {
  const { size, offset } = pageWindow(q)
  let filters = 0
  const values: unknown[] = [userId]
  if (q.payStatus !== undefined) {
    filters |= FILTER_PAY_STATUS
    values.push(q.payStatus)
  }
  if (q.goodsType) {
    filters |= FILTER_GOODS_TYPE
    values.push(q.goodsType)
  }
  if (q.goodsId !== undefined) {
    filters |= FILTER_GOODS_ID
    values.push(q.goodsId)
  }
  values.push(size + 1, offset)
  const rows = await orderPage<OrderPageRow>(db, filters, values)
  const content = rows
    .slice(0, size)
    .map((r) =>
      toPayOrder(
        r,
        parsedJson<SchoolRow | null>(r.school_json) ?? undefined,
        parsedJson<CourseWithNames | null>(r.course_json) ?? undefined,
        parsedJson<GoodsRow | null>(r.goods_json) ?? undefined,
        r.refund_status ?? undefined,
      ),
    )
  return { content, hasNext: rows.length > size }
}

/** A page of the buyer's paid orders that have no refund applied for or done, newest first. */
export async function refundableOrdersPage(db: DB, userId: number, q: Pick<OrderFilters, 'page' | 'size' | 'goodsType'>) {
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
}

/** The buyer's newest refund applications, without their steps. */
export async function refundsOf(db: DB, userId: number): Promise<RefundOrder[]> {
  const rows = await db.selectFrom('refunds').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').limit(100).execute()
  return Promise.all(rows.map((x) => toRefundOrder(db, x, false)))
}

/** One of the buyer's refund applications with its steps. */
export async function refundOf(db: DB, userId: number, id: number): Promise<RefundOrder | undefined> {
  const row = await db.selectFrom('refunds').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  return row && toRefundOrder(db, row, true)
}

/**
 * The buyer's order, held until the transaction ends where the database locks rows, so that
 * one application at a time passes the checks for it.
 */
export function orderHeldForRefund(trx: DB, dialect: DialectName, userId: number, id: number): Promise<OrderRow | undefined> {
  return heldUntilCommit(dialect, trx.selectFrom('orders').selectAll().where('id', '=', id).where('user_id', '=', userId)).executeTakeFirst()
}

/** The refund of an order applied for and not refused, or done. */
export function standingRefund(db: DB, orderId: number) {
  return db.selectFrom('refunds').select('status').where('order_id', '=', orderId).where('status', 'in', STANDING_REFUND_STATUSES).executeTakeFirst()
}

/** Stores a refund application with its first step. */
export async function addRefund(
  db: DB,
  r: { orderId: number; userId: number; userName: string; userPhone: string; reason: string; at: string },
): Promise<RefundRow> {
  const row = await db
    .insertInto('refunds')
    .values({ order_id: r.orderId, user_id: r.userId, user_name: r.userName, user_phone: r.userPhone, reason: r.reason, status: 10, created_at: r.at })
    .returningAll()
    .executeTakeFirstOrThrow()
  await db.insertInto('refund_logs').values({ refund_id: row.id, action_str: '提交退款申请', remark: r.reason, created_at: r.at }).execute()
  return row
}

const firstUnpaid = statement<'one', [number, number]>((dialect) => {
  const p = placeholders(dialect)
  return `select min("created_at") as "at" from "orders" where "user_id" = ${p()} and "pay_status" = ${p()}`
})

/** When the buyer's oldest order still awaiting payment was made; null when none awaits. */
export async function firstUnpaidAt(db: DB, userId: number): Promise<string | null> {
  const [row] = await firstUnpaid<{ at: string | null }>(db, 'one', [userId, PAY_STATUS.awaiting])
  return row?.at ?? null
}

/** The newest refund applications of every family, with their steps; only those in one state if asked. */
export async function refundsFound(db: DB, status?: RefundStatus): Promise<RefundOrder[]> {
  let sel = db.selectFrom('refunds').selectAll()
  if (status) sel = sel.where('status', '=', status)
  const rows = await sel.orderBy('id', 'desc').limit(100).execute()
  return Promise.all(rows.map((x) => toRefundOrder(db, x, true)))
}

/** A family's newest orders, as the organisation's side lists them. */
export async function ordersOfUser(db: DB, userId: number): Promise<PayOrder[]> {
  const rows = await db.selectFrom('orders').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').limit(100).execute()
  return toPayOrders(db, rows)
}
