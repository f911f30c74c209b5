/**
 * Staff of one organisation never reach another's records: every console route is walked by the
 * second organisation's owner with the first organisation's ids, and every list it reads is
 * searched for the first organisation's marked rows.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { consoleApi, type ConsoleApiName } from '@lqt/contract/console'
import { PAY_STATUS, REFUND_STATUS } from '@lqt/contract'
import { callerFor, ids, SECOND_ACCOUNT, useServer } from '../../../test/helpers'
import { consoleCaller, consoleSignIn, DEMO_OWNER, type ConsoleInput } from '../../../test/console-helpers'

const s = useServer()

let other: ReturnType<typeof consoleCaller>
/**
 * Searched for as a plain substring of the raw response body. That works because JSON leaves these
 * characters unescaped, and because no ordinary record would contain the phrase.
 */
const mark = 'Z甲机构专有'
/**
 * Filled at the end of beforeAll. The tables further down are built before that, while the file is
 * still being collected, so anything that reads an id from here has to do it inside a function.
 */
const own: Record<string, number> = {}

// Prepares one marked record for each kind the console can list or change, then signs in as the
// other organisation. The order matters: the family must be logged in before its calls, and the
// order row must exist before the refund that points to it.
beforeAll(async () => {
  const fx = await ids(s)
  const db = s.conn.db
  const org = fx.orgs[0].id
  // If both entries were the same organisation, the caller would be reading its own records and
  // the whole suite would test nothing.
  expect(fx.orgs[1].id).not.toBe(org)
  const call = callerFor(s)
  const family = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
  // the first organisation's records, each carrying the mark where it has a text
  await call('lqt_message_add', { orgId: org, msgType: 'text', contents: `<div>${mark}</div>` }, family)
  await call('lqt_complaint_add', { orgId: org, reason: mark }, family)
  await call('lqt_my_feedback_add', { username: mark, phone: '13900139000', title: mark, contents: mark, orgId: org }, family)
  // The day has to match the date in the console_bookings case below. With another day the filter
  // would drop this booking, and the list would lack the mark for the wrong reason.
  const booked = await call('lqt_sj_subscribe', { username: mark, phone: '13900139000', subscribeDate: '2027-01-09 10:00:00', orgId: org })
  const school = fx.schools.find((x) => x.org_id === org)!
  const course = await db.selectFrom('courses').selectAll().where('org_id', '=', org).orderBy('id').executeTakeFirstOrThrow()
  // Existing rows are marked directly in the database, because here only their content matters and
  // not the route that would have written it.
  await db.updateTable('courses').set({ name: mark }).where('id', '=', course.id).execute()
  const teacher = await db.selectFrom('teachers').select('id').where('school_id', '=', school.id).executeTakeFirstOrThrow()
  await db.updateTable('teachers').set({ comments: mark }).where('id', '=', teacher.id).execute()
  const goods = await db.selectFrom('goods').select('id').where('org_id', '=', org).executeTakeFirstOrThrow()
  await db.updateTable('goods').set({ title: mark }).where('id', '=', goods.id).execute()
  const activity = fx.activities.find((a) => a.school_id === school.id)!
  await db.updateTable('activities').set({ comments: mark }).where('id', '=', activity.id).execute()
  await call('lqt_evaluate_add', { type: 'active', businessId: activity.id, evaComments: `<div>${mark}</div>` }, family)
  // Only the address is marked. The name keeps its old value, which lets the last test tell
  // whether console_school_save got through with its new name.
  await db.updateTable('schools').set({ address: mark }).where('org_id', '=', org).execute()
  // Written straight into the table as already paid, so no payment has to be played through. The
  // mark sits in goods_name, a text the order list could show.
  const order = await db
    .insertInto('orders')
    .values({
      pay_order_no: 'P-ISOLATION-1',
      user_id: fx.second,
      goods_type: 'course',
      goods_id: course.id,
      goods_name: mark,
      org_id: org,
      school_id: school.id,
      price_fen: 100,
      third_type: '1',
      pay_status: PAY_STATUS.paid,
      status_text: '',
      paid_at: new Date(s.clock.now).toISOString(),
      created_at: new Date(s.clock.now).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Left in the applied state, so the refund is still open to a decision. An approval that slipped
  // through would move the status, and the last test would see it.
  const refund = await db
    .insertInto('refunds')
    .values({
      order_id: order.id,
      user_id: fx.second,
      user_name: mark,
      user_phone: '13900139000',
      reason: mark,
      status: REFUND_STATUS.applied,
      created_at: new Date(s.clock.now).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const staff = await db.selectFrom('staff').select('id').where('org_id', '=', org).executeTakeFirstOrThrow()
  await db.updateTable('staff').set({ name: mark }).where('id', '=', staff.id).execute()
  // Conversations are addressed by the family's user id, so the family entry is the account's id
  // and not that of a message. Object.assign fills the existing object, which the case functions
  // already hold.
  Object.assign(own, {
    staff: staff.id,
    family: fx.second,
    booking: booked.json().id,
    enquiry: (await db.selectFrom('feedbacks').select('id').where('org_id', '=', org).executeTakeFirstOrThrow()).id,
    activity: activity.id,
    refund: refund.id,
    school: school.id,
    course: course.id,
    teacher: teacher.id,
    goods: goods.id,
  })
  // Comes last, once the marked rows are in place. Every request in the tests below is sent with
  // this second owner's session.
  other = consoleCaller(s, await consoleSignIn(s, DEMO_OWNER.phoneOf(fx.orgs[1].id)))
})

/**
 * A record case names a foreign id, a body case names a foreign school in what it sends, and a
 * list case may carry a query. An own case has no foreign id to try; it is in the table for
 * completeness, and no loop below picks it up.
 */
type Case =
  { kind: 'own' } | { kind: 'list'; input?: ConsoleInput } | { kind: 'record'; input: () => ConsoleInput } | { kind: 'body'; input: () => ConsoleInput }

/**
 * A function, because own.school is still undefined when this line is reached; the id is read when
 * the test runs. The same holds for teacher, goods and activity.
 */
const course = () => ({
  schoolId: own.school,
  name: '课',
  subTitle: '',
  price: 1,
  picIds: '',
  appAge: '',
  appClassCount: '',
  schedulePerWeek: '',
  trialClassFlag: false,
  signTimeEnd: '',
  classHour: 1,
  appContent: '',
})
/**
 * Can be a plain object, since it holds no id: the school to be changed is named by the id beside
 * the body. The fields are filled in so that the request is turned down for its owner and not for
 * its shape.
 */
const school = {
  name: '改名',
  address: '',
  latitude: 22,
  longitude: 113,
  phone: '',
  tags: [],
  belongType: '',
  comments: '',
  avatarUrl: '',
  picUrls: [],
  hadGift: false,
  giftInfo: '',
}
const teacher = () => ({ schoolId: own.school, name: '改名', headUrl: '', phone: '', comments: '' })
const goods = () => ({ schoolId: own.school, name: '改名', title: '', headImg: '', price: 1, comments: '' })
const activity = () => ({ schoolId: own.school, comments: '改名', picUrls: [] })

/** Every console route, and how it is tried against the first organisation. */
const cases: Record<ConsoleApiName, Case> = {
  console_sign_in: { kind: 'own' },
  console_session: { kind: 'own' },
  console_sign_out: { kind: 'own' },
  console_password: { kind: 'own' },
  console_staff_list: { kind: 'list' },
  console_staff_add: { kind: 'own' },
  console_staff_remove: { kind: 'record', input: () => ({ id: own.staff }) },
  console_staff_password: { kind: 'record', input: () => ({ id: own.staff, body: { password: 'taken-over' } }) },
  console_conversations: { kind: 'list' },
  console_conversation: { kind: 'record', input: () => ({ id: own.family }) },
  console_conversation_read: { kind: 'record', input: () => ({ id: own.family }) },
  console_reply: { kind: 'record', input: () => ({ id: own.family, body: { msgType: 'text', text: '冒充' } }) },
  console_complaints: { kind: 'list' },
  console_upload: { kind: 'own' },
  console_bookings: { kind: 'list', input: { query: { date: '2027-01-09' } } },
  console_booking_state: { kind: 'record', input: () => ({ id: own.booking, body: { state: 'confirmed' } }) },
  console_enquiries: { kind: 'list' },
  console_enquiry_answer: { kind: 'record', input: () => ({ id: own.enquiry, body: { contents: '冒充' } }) },
  console_comments: { kind: 'list' },
  console_comment_answer: { kind: 'record', input: () => ({ id: own.activity, body: { contents: '冒充' } }) },
  console_orders: { kind: 'list' },
  console_refunds: { kind: 'list' },
  console_refund_decide: { kind: 'record', input: () => ({ id: own.refund, body: { approve: true } }) },
  console_schools: { kind: 'list' },
  console_school_save: { kind: 'record', input: () => ({ id: own.school, body: school }) },
  console_courses: { kind: 'list', input: { query: { size: 50 } } },
  console_course_add: { kind: 'body', input: () => ({ body: course() }) },
  console_course_save: { kind: 'record', input: () => ({ id: own.course, body: { ...course(), schoolId: 3 } }) },
  console_course_withdraw: { kind: 'record', input: () => ({ id: own.course, body: { withdrawn: true } }) },
  console_teachers: { kind: 'list' },
  console_teacher_add: { kind: 'body', input: () => ({ body: teacher() }) },
  console_teacher_save: { kind: 'record', input: () => ({ id: own.teacher, body: { ...teacher(), schoolId: 3 } }) },
  console_teacher_remove: { kind: 'record', input: () => ({ id: own.teacher }) },
  console_goods: { kind: 'list' },
  console_goods_add: { kind: 'body', input: () => ({ body: goods() }) },
  console_goods_save: { kind: 'record', input: () => ({ id: own.goods, body: { ...goods(), schoolId: 3 } }) },
  console_goods_remove: { kind: 'record', input: () => ({ id: own.goods }) },
  console_activities: { kind: 'list' },
  console_activity_add: { kind: 'body', input: () => ({ body: activity() }) },
  console_activity_save: { kind: 'record', input: () => ({ id: own.activity, body: { ...activity(), schoolId: 3 } }) },
  console_activity_remove: { kind: 'record', input: () => ({ id: own.activity }) },
  console_stats: { kind: 'own' },
}

/**
 * Runs during collection, when the ids do not exist yet. It reads only the kind of each case and
 * leaves the input functions uncalled.
 */
const named = (kind: Case['kind']) => (Object.keys(cases) as ConsoleApiName[]).filter((n) => cases[n].kind === kind)

describe('another organisation’s staff', () => {
  it('the table names every console route', () => {
    // The Record type already demands an entry per route name at type check; this repeats the
    // demand at run time against the contract object itself, so a new console route fails here
    // until someone decides how it is to be tried.
    expect(Object.keys(cases).sort()).toEqual(Object.keys(consoleApi).sort())
  })

  it.each(named('record'))('%s refuses the first organisation’s record', async (name) => {
    // The cast is needed because the type checker cannot see that named() has already narrowed the
    // table to cases with an input function.
    const res = await other(name, (cases[name] as { input: () => ConsoleInput }).input())
    // A 400 is deliberately not accepted. It could come from a malformed body, and then the case
    // would say nothing about ownership, so the bodies in the table must stay valid when a route's
    // contract changes. The response body is passed along as the failure message.
    expect([403, 404], res.body).toContain(res.statusCode)
    expect(res.body).not.toContain(mark)
  })

  it.each(named('body'))('%s refuses to write into the first organisation’s school', async (name) => {
    const res = await other(name, (cases[name] as { input: () => ConsoleInput }).input())
    // Here a 400 is allowed, because the foreign school is part of the body. The exact message on
    // the next line rules out an ordinary validation error taking its place.
    expect([400, 403, 404], res.body).toContain(res.statusCode)
    expect(res.json().message).toBe('学校不存在')
  })

  it.each(named('list'))('%s shows none of the first organisation’s records', async (name) => {
    const res = await other(name, (cases[name] as { input?: ConsoleInput }).input)
    // Checked before the search for the mark, since an error response would not contain the mark
    // either and would pass unnoticed.
    expect(res.statusCode, res.body).toBe(200)
    expect(res.body).not.toContain(mark)
  })

  // Depends on running after the refusal tests above, on the same database: a route might answer
  // with an error and still have written something. It reads the tables directly and not through
  // the console.
  it('left every record of the first organisation as it was', async () => {
    const db = s.conn.db
    expect((await db.selectFrom('staff').select('id').where('id', '=', own.staff).executeTakeFirst())?.id).toBe(own.staff)
    // The case tried to set the state to confirmed, so anything but the initial state means that
    // the write went through.
    expect((await db.selectFrom('subscribes').select('state').where('id', '=', own.booking).executeTakeFirstOrThrow()).state).toBe('new')
    expect((await db.selectFrom('refunds').select('status').where('id', '=', own.refund).executeTakeFirstOrThrow()).status).toBe(REFUND_STATUS.applied)
    // One read covers two attempts: the name would have changed through console_course_save, and
    // withdrawn through console_course_withdraw. The flag is stored as a number, hence 0 and not
    // false.
    expect(await db.selectFrom('courses').select(['name', 'withdrawn']).where('id', '=', own.course).executeTakeFirstOrThrow()).toEqual({
      name: mark,
      withdrawn: 0,
    })
    expect((await db.selectFrom('schools').select('name').where('id', '=', own.school).executeTakeFirstOrThrow()).name).not.toBe('改名')
    // This and the next two lines look for rows that the remove cases aimed at; executeTakeFirst
    // gives undefined when a row is gone.
    expect(await db.selectFrom('teachers').select('id').where('id', '=', own.teacher).executeTakeFirst()).toBeDefined()
    expect(await db.selectFrom('goods').select('id').where('id', '=', own.goods).executeTakeFirst()).toBeDefined()
    expect(await db.selectFrom('activities').select('id').where('id', '=', own.activity).executeTakeFirst()).toBeDefined()
    expect((await db.selectFrom('feedbacks').select('feedback_contents').where('id', '=', own.enquiry).executeTakeFirstOrThrow()).feedback_contents).toBe('')
    // Filters by the word that the forged reply carries, so other messages in the same
    // conversation do not disturb the count.
    const replies = await db
      .selectFrom('messages')
      .select('id')
      .where('user_id', '=', own.family)
      .where('created_obj', '=', 1)
      .where('contents', 'like', '%冒充%')
      .execute()
    expect(replies).toHaveLength(0)
  })
})
