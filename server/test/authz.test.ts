/**
 * User B's token on every endpoint that takes an id of user A's data: nothing of A's comes
 * back and nothing of A's changes.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { CatalogueName } from '@lqt/contract'
import { DEMO_ACCOUNT, ids, useServer, SECOND_ACCOUNT } from './helpers'
import type { Database } from '../src/db/schema'

/**
 * Each case sends one call with the second account's token and ids taken from the demo account's
 * rows, between two snapshots of the watched tables. Three things must hold: the status is one the
 * case allows, the body contains none of the first user's marker strings, and the first user's
 * rows are the same as before. A final test signs in as the first user and reads the thread,
 * collected school and order again through the API.
 */
const s = useServer()
const { call } = s
let tokenB: string

interface A {
  user: number
  org: number
  message: number
  collectedSchool: number
  collectIds: number[]
  order: number
  orderNo: string
  refund: number
  course: number
  feedback: number
  secrets: string[]
}
/**
 * Set in beforeAll, which runs after the case table has been built. That is why the cases are
 * functions taking `a` and are only called inside the test.
 */
let a: A

/**
 * Each table named here needs an id column, because the snapshot sorts by it. A call that writes
 * to a table outside this list goes unnoticed.
 */
const watched: (keyof Database)[] = [
  'users',
  'messages',
  'collects',
  'orders',
  'refunds',
  'refund_logs',
  'evaluations',
  'feedbacks',
  'enrolments',
  'course_students',
  'sign_ins',
  'payments',
  'clicks',
]

/**
 * Sorting by id keeps the rows in a fixed order, so comparing two snapshots shows changed data and
 * not a different row order.
 */
async function snapshot() {
  const out: Record<string, unknown[]> = {}
  for (const t of watched)
    out[t] = await s.conn.db
      .selectFrom(t)
      .selectAll()
      .orderBy('id' as never)
      .execute()
  return out
}

beforeAll(async () => {
  const fx = await ids(s)
  const db = s.conn.db
  // The message must still have status 0: one case tries to set it to 1, and the last test expects
  // this organisation's thread to count new messages.
  const msg = await db
    .selectFrom('messages')
    .selectAll()
    .where('user_id', '=', fx.demo)
    .where('created_obj', '=', 1)
    .where('status', '=', 0)
    .executeTakeFirstOrThrow()
  const collects = await db.selectFrom('collects').selectAll().where('user_id', '=', fx.demo).execute()
  // This is the pay status the order list cases ask for, so the order would turn up in B's lists
  // if ownership were ignored.
  const order = await db.selectFrom('orders').selectAll().where('user_id', '=', fx.demo).where('pay_status', '=', 30).orderBy('id').executeTakeFirstOrThrow()
  const refund = await db.selectFrom('refunds').selectAll().where('user_id', '=', fx.demo).executeTakeFirstOrThrow()
  const cs = await db.selectFrom('course_students').selectAll().where('user_id', '=', fx.demo).executeTakeFirstOrThrow()
  const fb = await db.selectFrom('feedbacks').selectAll().where('user_id', '=', fx.demo).executeTakeFirstOrThrow()
  // The secrets are searched for in every answer, so none may occur in B's own data or in an error
  // message. An empty string among them would fail every case, since any body contains it.
  a = {
    user: fx.demo,
    org: msg.org_id,
    message: msg.id,
    collectedSchool: collects.find((c) => c.type === 'school')!.business_id,
    collectIds: collects.map((c) => c.id),
    order: order.id,
    orderNo: order.pay_order_no,
    refund: refund.id,
    course: cs.course_id,
    feedback: fb.id,
    secrets: [DEMO_ACCOUNT.idCard, DEMO_ACCOUNT.address, order.pay_order_no, '罩衣', '发票开具', refund.reason],
  }
  tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
})

/** Each: what B sends, naming A's ids; the statuses that count as refusing or ignoring. */
const cases: [CatalogueName, (a: A) => Record<string, unknown>, number[]][] = [
  ['sys_update', (a) => ({ id: a.user, nickName: '被B改了', address: 'B的地址' }), [403]],
  ['sys_resetPhone', (a) => ({ id: a.user, phone: '13600001234', verifyCode: '123456' }), [403]],
  ['lqt_message_add', (a) => ({ userId: a.user, orgId: a.org, createdObj: 0, msgType: 'text', contents: '冒充A', status: 0 }), [403]],
  ['lqt_message_list', (a) => ({ userId: a.user }), [403]],
  ['lqt_message_list', (a) => ({ userId: a.user, orgId: a.org, createdObj: 1, status: 0 }), [403]],
  ['lqt_message_list', (a) => ({ orgId: a.org }), [200]],
  ['lqt_message_setRead', (a) => ({ id: a.message, status: 1 }), [404]],
  ['lqt_message_delete', (a) => ({ userId: a.user, orgId: a.org }), [403]],
  ['lqt_message_delete', (a) => ({ orgId: a.org }), [200]],
  ['lqt_evaluate_add', (a) => ({ userId: a.user, userName: '王小明', type: 'active', evaComments: '冒充', businessId: 1 }), [403]],
  ['lqt_bs_clickd_org', (a) => ({ userId: a.user, businessId: 1 }), [403]],
  ['lqt_bs_collect_create', (a) => ({ userId: a.user, businessId: 1, type: 'school' }), [403]],
  ['lqt_bs_collect_delete', (a) => ({ businessId: a.collectedSchool }), [200]],
  ['lqt_bs_collect_delete', (a) => ({ ids: a.collectIds }), [200]],
  ['lqt_bs_collect_list', () => ({}), [200]],
  ['lqt_order_mylist', (a) => ({ page: 0, size: 10, payStatus: 30, createUserId: a.user }), [403]],
  ['lqt_order_mylist', () => ({ page: 0, size: 10, payStatus: 30 }), [200]],
  ['lqt_order_mylist_canrefund', (a) => ({ page: 0, size: 10, payStatus: 30, createUserId: a.user }), [403]],
  ['lqt_order_find_by_id', (a) => ({ id: a.order }), [404]],
  ['lqt_refund_order_list', () => ({}), [200]],
  ['lqt_refund_order_view', (a) => ({ id: a.refund }), [404]],
  ['lqt_refund_order_apply', (a) => ({ basePayId: a.order, userName: 'B', reason: '想退', userPhone: '13900139000' }), [404]],
  ['lqt_refund_order_apply', (a) => ({ basePayId: a.order, userId: a.user, userName: 'B', reason: '想退', userPhone: '13900139000' }), [403]],
  ['lqt_my_school', () => ({ page: 0, size: 10 }), [200]],
  ['lqt_my_growup_list', () => ({ page: 0, size: 10 }), [200]],
  ['lqt_re_course_getMyCourseDetail', (a) => ({ courseId: a.course }), [404]],
  ['lqt_my_feedback_list', () => ({}), [200]],
  ['lqt_my_feedback_view', (a) => ({ id: a.feedback }), [404]],
]

describe('authorization matrix', () => {
  // Several endpoints occur more than once, so the index keeps the titles distinct. Wrapping each
  // case as [title, case] lets %s print the title alone.
  it.each(cases.map((c, i) => [`${c[0]} #${i}`, c] as const))('%s: refused or ignored, nothing of A comes back', async (_n, [name, data, statuses]) => {
    // Taken anew for each case, so what an earlier call changed in B's own rows is not blamed on
    // this one.
    const before = await snapshot()
    const res = await call(name, data(a), tokenB)
    expect(statuses, `${name} answered ${res.statusCode} ${res.body.slice(0, 200)}`).toContain(res.statusCode)
    // Where 200 is allowed, the status proves little: this check and the snapshots show that A's
    // ids were ignored.
    for (const secret of a.secrets) expect(res.body).not.toContain(secret)
    const after = await snapshot()
    for (const t of watched) {
      // B may change rows of its own, so only A's are compared: by id in users, by user_id
      // elsewhere. If A is 7, a message with user_id 8 is left out. A row without a user_id column
      // reads as undefined and is kept, so such tables are compared whole.
      const mine = (rows: unknown[]) => rows.filter((r: any) => (t === 'users' ? r.id === a.user : r.user_id === a.user || r.user_id === undefined))
      expect(mine(after[t]), `${name} changed ${t}`).toEqual(mine(before[t]))
    }
  })

  // This has to stay after the matrix, as it checks the state all those calls left behind.
  it('A still sees all of it afterwards', async () => {
    const tokenA = await s.login()
    const threads = (await call('lqt_message_list', { userId: a.user }, tokenA)).json()
    // If the thread were gone, find would return undefined and the property access would throw,
    // which fails the test as well.
    expect(threads.find((t: any) => t.orgId === a.org).newMsgCount).toBeGreaterThan(0)
    expect((await call('lqt_bs_collect_list', {}, tokenA)).json().school.map((x: any) => x.id)).toContain(a.collectedSchool)
    expect((await call('lqt_order_find_by_id', { id: a.order }, tokenA)).json().payOrderNo).toBe(a.orderNo)
  })
})
