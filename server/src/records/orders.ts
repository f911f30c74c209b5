/** Orders and refund applications as the order and refund pages read them. */
import { PAY_STATUS, PAY_STATUS_TEXT, REFUND_STATUS_TEXT, type PayOrder, type PayStatus, type RefundOrder, type RefundStatus } from '@lqt/contract'
import type { DB, OrderRow, RefundRow } from '../db/schema'
import { courseQuery, toCourse, toGoods, toSchool, yuanOf } from './schools'
import { displayTime } from '../services/time'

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
  return orders.map((o) => {
    const s = schoolById.get(o.school_id)
    const c = o.goods_type === 'course' ? courseById.get(o.goods_id) : undefined
    const g = o.goods_type === 'goods' ? goodsById.get(o.goods_id) : undefined
    const refund = lastRefund.get(o.id)
    return {
      id: o.id,
      payOrderNo: o.pay_order_no,
      payStatus: o.pay_status,
      payStatusText: payStatusText(o.pay_status),
      statusText: o.status_text || (refund && o.pay_status === PAY_STATUS.paid ? refundStatusText(refund.status) : ''),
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
  })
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
