/**
 * The school view, course view and order list answer exactly what they answered when each was
 * read with a query per list: every field, type, time format, list order and count. The
 * answers are kept in fixtures/view-answers.json (VIEW_ANSWERS=record writes them anew).
 */
import { beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { PAY_STATUS, REFUND_STATUS } from '@lqt/contract'
import { sql } from 'kysely'
import { useServer } from './helpers'

const FILE = path.join(import.meta.dirname, 'fixtures', 'view-answers.json')
const recording = process.env.VIEW_ANSWERS === 'record'
/**
 * When recording, the file is not read, so it need not exist yet.
 */
const kept: Record<string, unknown> = recording ? {} : JSON.parse(fs.readFileSync(FILE, 'utf8'))

const s = useServer({ signIn: true })

/** Rows beyond the demonstration set that the answers must carry as they are. */
async function addEdgeRows() {
  const db = s.conn.db
  const { schools, courses, goods, demo } = s.fx
  const org = schools[0].org_id
  // a school with nothing on it
  await db.insertInto('schools').values({ org_id: org, name: '空空学校' }).execute()
  // a course without a teacher, and one withdrawn (off the school's page, still in its orders)
  const bare = await db
    .insertInto('courses')
    .values({ school_id: schools[1].id, org_id: schools[1].org_id, teacher_id: null, name: '无老师课程', tag: ' 单一 ;;', price_fen: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Withdrawn after it was ordered: the course view and the order list are both asked about it
  // below.
  const gone = await db
    .insertInto('courses')
    .values({ school_id: schools[0].id, org_id: org, teacher_id: null, name: '已下架课程', withdrawn: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('activities')
    .values({ school_id: schools[0].id, comments: '新的活动', pic_urls: '[]', like_count: 0, create_time: '2026-12-10T02:00:00.000Z' })
    .execute()
  // minutesAgo does two jobs: it makes a temporary unique order number, and it sets both times
  // apart so that the list order is definite. With 5, paid_at is 00:55 and created_at is 23:55 the
  // day before. Fields in over come last and win.
  const order = (goodsType: 'course' | 'goods', goodsId: number, name: string, minutesAgo: number, over: { status_text?: string; pay_status?: number } = {}) =>
    db
      .insertInto('orders')
      .values({
        pay_order_no: `T${minutesAgo}`,
        user_id: demo,
        goods_type: goodsType,
        goods_id: goodsId,
        goods_name: name,
        org_id: org,
        school_id: schools[0].id,
        price_fen: 2550,
        third_type: '2',
        pay_status: PAY_STATUS.paid,
        status_text: '',
        paid_at: new Date(Date.parse('2026-12-20T01:00:00.000Z') - minutesAgo * 60_000).toISOString(),
        created_at: new Date(Date.parse('2026-12-20T00:00:00.000Z') - minutesAgo * 60_000).toISOString(),
        ...over,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  await order('goods', goods[0].id, '魔方', 5)
  await order('course', gone.id, '已下架课程', 6, { status_text: '机构备注' })
  await order('course', bare.id, '无老师课程', 7, { pay_status: PAY_STATUS.refunded })
  // This order gets two refunds, a refused one and a newer application an hour later. A plain join
  // would list the order twice, and the answer must also settle which refund it shows.
  const twice = await order('course', courses[0].id, courses[0].name, 8)
  for (const [status, at] of [
    [REFUND_STATUS.refused, '2026-12-20T03:00:00.000Z'],
    [REFUND_STATUS.applied, '2026-12-20T04:00:00.000Z'],
  ] as const) {
    await db
      .insertInto('refunds')
      .values({ order_id: twice.id, user_id: demo, user_name: '王小明', user_phone: '13800138000', reason: '再议', status, created_at: at })
      .execute()
  }
  // order numbers carry a random part
  await db
    .updateTable('orders')
    .set({ pay_order_no: sql<string>`'LQT' || id` })
    .execute()
  // Only these two ids are asked for directly; the other rows show up inside school views and
  // order lists.
  return { bare: bare.id, gone: gone.id }
}

let edge: { bare: number; gone: number }
beforeAll(async () => {
  edge = await addEdgeRows()
})

describe('view answers stay as they were', () => {
  // A function and not a constant, because s.fx and edge have their values only once the setup
  // hooks have run, after this describe body is read.
  const cases = (): [string, string, Record<string, unknown>, boolean][] => {
    const { schools, courses } = s.fx
    // The empty school is found as last + 1: it was inserted straight after the fixture's schools.
    // Adding another school before it in addEdgeRows would make that case point at the wrong row.
    const last = schools[schools.length - 1].id
    return [
      ...schools.map((x): [string, string, Record<string, unknown>, boolean] => [`school ${x.id}`, 'lqt_school_view', { id: x.id }, false]),
      ['school without courses or teachers', 'lqt_school_view', { id: last + 1 }, false],
      ['missing school', 'lqt_school_view', { id: 999999 }, false],
      ...courses.map((x): [string, string, Record<string, unknown>, boolean] => [`course ${x.id}`, 'lqt_course_view', { id: x.id }, false]),
      ['course without a teacher', 'lqt_course_view', { id: edge.bare }, false],
      ['withdrawn course', 'lqt_course_view', { id: edge.gone }, false],
      ['missing course', 'lqt_course_view', { id: 999999 }, false],
      ['orders, first page', 'lqt_order_mylist', { page: 0, size: 10 }, true],
      ['orders, pages of two', 'lqt_order_mylist', { page: 1, size: 2 }, true],
      ['orders, paid', 'lqt_order_mylist', { page: 0, size: 50, payStatus: PAY_STATUS.paid }, true],
      ['orders, goods', 'lqt_order_mylist', { page: 0, size: 10, goodsType: 'goods' }, true],
      ['orders, one course', 'lqt_order_mylist', { page: 0, size: 10, goodsId: courses[0].id }, true],
      ['orders, none', 'lqt_order_mylist', { page: 3, size: 10 }, true],
    ]
  }

  it('answers each id as before', async () => {
    const seen: Record<string, unknown> = {}
    for (const [name, fn, data, signed] of cases()) {
      // The cast only satisfies the type of call; fn may be any of the three functions. Order
      // lists belong to a user and are sent with the token, the views without one.
      const res = await s.call(fn as 'lqt_school_view', data, signed ? s.token : undefined)
      // The status is kept along with the body, so the answers for ids that do not exist are
      // pinned as well.
      seen[name] = { status: res.statusCode, body: res.json() }
    }
    if (recording) {
      fs.mkdirSync(path.dirname(FILE), { recursive: true })
      fs.writeFileSync(FILE, JSON.stringify(seen, null, 2) + '\n')
    }
    // In a recording run kept is empty, so the comparison below would fail against it.
    if (recording) return
    // This compares the names in order, so adding, renaming or moving a case calls for a new
    // recording. It also keeps a dropped case from passing unnoticed, since the loop below visits
    // only the names in seen.
    expect(Object.keys(seen)).toEqual(Object.keys(kept))
    for (const name of Object.keys(seen)) expect(seen[name], name).toStrictEqual(kept[name])
  })
})
