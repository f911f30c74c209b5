/**
 * The demo account's story over the seeded content: real-name details, a paid and an unpaid
 * order, an enrolment with sign-ins and remarks, a refund with steps, an answered enquiry, a chat
 * thread with unread messages, evaluations and collections.
 */
import { randomInt } from 'node:crypto'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../db/schema'
import { displayTime, iso } from '../services/time'
import { newPayOrderNo } from '../services/payment'
import { newUser } from '../records/user'
import { PAY_STATUS, REFUND_STATUS } from '@lqt/contract'
import type { SeedIds } from './rows'

type Tx = Transaction<Database>

export const DEMO_ACCOUNT = {
  username: '13800138000',
  password: 'lqt123456',
  nickName: '王小明',
  phone: '13800138000',
  address: '广东省珠海市香洲区凤凰北路88号',
  /** a valid GB 11643 number (check digit included) made for the demo */
  idCard: '440402198806120056',
  customAge: '3-6岁',
  customRole: '家长',
  sex: '男',
}

/** A second account, so the demo shows other people's evaluations and the tests have a user B. */
export const SECOND_ACCOUNT = {
  username: '13900139000',
  password: 'lqt123456',
  nickName: '李妈妈',
  phone: '13900139000',
}

/** Answers the ids of the orders to settle once the rows are in. */
export async function seedAccounts(trx: Tx, ids: SeedIds, now: number, demoHash: string, secondHash: string): Promise<number[]> {
  const t = (minutesAgo: number) => iso(now - minutesAgo * 60_000)
  const demo = await trx
    .insertInto('users')
    .values(
      newUser({
        username: DEMO_ACCOUNT.username,
        phone: DEMO_ACCOUNT.phone,
        password_hash: demoHash,
        nick_name: DEMO_ACCOUNT.nickName,
        sex: DEMO_ACCOUNT.sex,
        custom_age: DEMO_ACCOUNT.customAge,
        custom_role: DEMO_ACCOUNT.customRole,
        address: DEMO_ACCOUNT.address,
        id_card: DEMO_ACCOUNT.idCard,
        created_at: t(60 * 24 * 30),
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow()
  const second = await trx
    .insertInto('users')
    .values(
      newUser({
        username: SECOND_ACCOUNT.username,
        phone: SECOND_ACCOUNT.phone,
        password_hash: secondHash,
        nick_name: SECOND_ACCOUNT.nickName,
        custom_age: '7-13岁',
        custom_role: '家长',
        created_at: t(60 * 24 * 20),
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow()

  // paid courses of two different organisations, so the demo has two chats and two schools
  const priced = await trx.selectFrom('courses').selectAll().where('price_fen', '>', 0).orderBy('trial_class_flag').orderBy('id').execute()
  if (priced.length === 0) return []
  const c1 = priced[0]
  const c2 = priced.find((c) => c.org_id !== c1.org_id) ?? priced[1] ?? c1
  const c3 = priced.find((c) => c.school_id === c1.school_id && c.id !== c1.id) ?? priced.find((c) => c.id !== c1.id && c.id !== c2.id) ?? c1
  const first = { id: c1.school_id, orgId: c1.org_id }
  const other = { id: c2.school_id, orgId: c2.org_id, courseId: c2.id }
  const settle: number[] = []

  // orders: paid (enrolled, with sign-ins), paid with a refund under way, and one awaiting payment
  const order = async (c: typeof c1, status: 'settle' | 'awaiting', minutesAgo: number, thirdType: string) => {
    const r = await trx
      .insertInto('orders')
      .values({
        pay_order_no: newPayOrderNo(now - minutesAgo * 60_000),
        user_id: demo.id,
        goods_type: 'course',
        goods_id: c.id,
        goods_name: c.name,
        org_id: c.org_id,
        school_id: c.school_id,
        price_fen: c.price_fen,
        third_type: thirdType,
        pay_status: PAY_STATUS.awaiting,
        status_text: '',
        paid_at: null,
        created_at: t(minutesAgo),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (status === 'settle') settle.push(r.id)
    return r.id
  }
  await order(c1, 'settle', 60 * 24 * 14, '1')
  const refundOrder = await order(c2, 'settle', 60 * 24 * 10, '2')
  await order(c3, 'awaiting', 60 * 3, '1')

  // the refund, with its steps written by the school
  const refund = await trx
    .insertInto('refunds')
    .values({
      order_id: refundOrder,
      user_id: demo.id,
      user_name: DEMO_ACCOUNT.nickName,
      user_phone: DEMO_ACCOUNT.phone,
      reason: '孩子时间安排冲突，无法继续上课',
      status: REFUND_STATUS.inProgress,
      created_at: t(60 * 24 * 2),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('refund_logs')
    .values([
      { refund_id: refund.id, action_str: '提交退款申请', remark: '孩子时间安排冲突，无法继续上课', created_at: t(60 * 24 * 2) },
      { refund_id: refund.id, action_str: '机构已受理', remark: '机构正在核对上课记录，预计1-3个工作日内处理', created_at: t(60 * 24) },
    ])
    .execute()

  // an answered enquiry and one still open
  await trx
    .insertInto('feedbacks')
    .values([
      {
        user_id: demo.id,
        username: DEMO_ACCOUNT.nickName,
        phone: DEMO_ACCOUNT.phone,
        title: '试听课可以带家长陪同吗',
        contents: '孩子第一次上美术课，想问试听课家长能否在教室陪同？',
        ask_time: t(60 * 24 * 5),
        feedback_contents: '您好，试听课欢迎家长陪同，正式课程建议让孩子独立上课。',
        feedback_time: t(60 * 24 * 4),
        created_at: t(60 * 24 * 5),
      },
      {
        user_id: demo.id,
        username: DEMO_ACCOUNT.nickName,
        phone: DEMO_ACCOUNT.phone,
        title: '发票开具',
        contents: '已购课程可以开发票吗？',
        ask_time: t(60 * 6),
        feedback_contents: '',
        feedback_time: '',
        created_at: t(60 * 6),
        // asked of the first school's organisation, whose console answers it
        org_id: ids.schools[0]?.orgId ?? null,
      },
    ])
    .execute()

  // visits booked with the first school's organisation: one of the demo family, one of a walk-in
  if (ids.schools[0]) {
    const day = (d: number, at: string) => displayTime(now + d * 86_400_000).slice(0, 10) + ` ${at}`
    await trx
      .insertInto('subscribes')
      .values([
        {
          org_id: ids.schools[0].orgId,
          username: DEMO_ACCOUNT.nickName,
          phone: DEMO_ACCOUNT.phone,
          subscribe_date: day(2, '10:00:00'),
          created_at: t(90),
          user_id: demo.id,
        },
        { org_id: ids.schools[0].orgId, username: '陈女士', phone: '13612345678', subscribe_date: day(3, '15:30:00'), created_at: t(60 * 20), user_id: null },
      ])
      .execute()
  }

  // chat threads: one with two unread answers of the school, one fully read
  const msg = (orgId: number, createdObj: number, contents: string, minutesAgo: number, status: number) => ({
    user_id: demo.id,
    org_id: orgId,
    created_obj: createdObj,
    msg_type: 'text',
    contents: `<div style="display:flex;align-items:center">${contents}</div>`,
    pic_width: null,
    pic_height: null,
    record_length: '',
    status,
    del_flag: 0,
    created_at: t(minutesAgo),
  })
  await trx
    .insertInto('messages')
    .values([
      msg(first.orgId, 0, '您好，请问周末有试听课吗？', 60 * 5, 1),
      msg(first.orgId, 1, '您好！周六上午十点有一节试听课，欢迎带孩子来体验。', 60 * 4, 1),
      msg(first.orgId, 0, '好的，需要提前预约吗？', 60 * 2, 1),
      msg(first.orgId, 1, '需要的，您可以在学校页面点“预约礼”预约，到店还有小礼物哦。', 30, 0),
      msg(first.orgId, 1, '上课请给孩子带一件罩衣。', 25, 0),
    ])
    .execute()
  if (other.orgId !== first.orgId) {
    await trx
      .insertInto('messages')
      .values([msg(other.orgId, 0, '老师您好，课程可以分期吗？', 60 * 30, 1), msg(other.orgId, 1, '您好，目前暂不支持分期，谢谢理解。', 60 * 29, 1)])
      .execute()
  }

  // evaluations under the first activity post: another parent, the school itself, the demo user
  const post = ids.schools.find((s) => s.activities.length > 0)
  if (post) {
    const a = post.activities[0]
    await trx
      .insertInto('evaluations')
      .values([
        {
          user_id: second.id,
          user_name: SECOND_ACCOUNT.nickName,
          type: 'active',
          business_id: a,
          eva_comments: '<div style="display:flex;align-items:center">孩子很喜欢这次活动！</div>',
          owner_flag: 0,
          created_at: t(60 * 30),
        },
        {
          user_id: 0,
          user_name: '学校老师',
          type: 'active',
          business_id: a,
          eva_comments: '<div style="display:flex;align-items:center">谢谢家长支持，下次活动再见～</div>',
          owner_flag: 1,
          created_at: t(60 * 28),
        },
        {
          user_id: demo.id,
          user_name: DEMO_ACCOUNT.nickName,
          type: 'active',
          business_id: a,
          eva_comments: '<div style="display:flex;align-items:center">下次还来参加</div>',
          owner_flag: 0,
          created_at: t(60 * 20),
        },
      ])
      .execute()
  }

  // collections: a school and a course
  await trx
    .insertInto('collects')
    .values([
      { user_id: demo.id, type: 'school', business_id: first.id, created_at: t(60 * 48) },
      { user_id: demo.id, type: 'course', business_id: other.courseId, created_at: t(60 * 47) },
    ])
    .execute()
  return settle
}

/** Sign-ins with the teacher's remarks on the demo user's settled courses. */
export async function afterSettle(db: Kysely<Database>, now: number) {
  const demo = await db.selectFrom('users').select('id').where('username', '=', DEMO_ACCOUNT.username).executeTakeFirst()
  if (!demo) return
  const enrolled = await db.selectFrom('course_students').selectAll().where('user_id', '=', demo.id).orderBy('id').execute()
  const remarks = ['第一次课很专注，握笔姿势需要多练习。', '', '能独立完成作品，色彩搭配有进步！', '今天有点走神，下次课前在家复习一下会更好。']
  for (const [i, cs] of enrolled.entries()) {
    const count = i === 0 ? 4 : 2
    for (let k = 0; k < count; k++) {
      const day = now - (count - k) * 7 * 86400_000
      await db
        .insertInto('sign_ins')
        .values({ course_student_id: cs.id, day_time: iso(day).slice(0, 10), remark: remarks[k % remarks.length], created_at: iso(day) })
        .execute()
    }
    await db
      .updateTable('course_students')
      .set({ sign_code: String(100000 + randomInt(0, 900000)) })
      .where('id', '=', cs.id)
      .execute()
  }
}
