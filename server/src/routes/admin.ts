/**
 * The organisation's side, behind the admin token: replies in chats, answers to enquiries,
 * refund steps, publishing, the catalogue of schools, courses, teachers and goods, sign-ins.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type TSchema } from 'typebox'
import { allCategories, ageGroups } from '@lqt/contract'
import { guarded, type Ctx } from '../context'
import { badRequest, notFound } from '../http/errors'
import { Id, Text } from '../http/params'
import type { Database } from '../db/schema'
import { activityQuery, courseQuery, toActivity, toCourse, toGoods, toSchool, toTeacher } from '../records/catalog'
import { toPayOrders, toRefundOrder } from '../records/orders'
import { toUserInfo } from '../records/user'
import { displayTime, iso, parseTime } from '../services/time'
import { messageContents, toChatMessage, toComplaint } from './messages'
import { PAY_STATUS } from '../services/payment'
import { safeUrl } from './account'

const Url = Text(500)
const Lat = Type.Number({ minimum: -90, maximum: 90 })
const Lng = Type.Number({ minimum: -180, maximum: 180 })
/**
 * Prices arrive in whole currency units and reach the price_fen columns through fen, so the top
 * value of 1,000,000 is stored as 100,000,000.
 */
const Price = Type.Number({ minimum: 0, maximum: 1_000_000 })
/**
 * Picture lists hold at most 30 entries; the fields using this schema are stored as JSON text in
 * one column.
 */
const Urls = Type.Array(Url, { maxItems: 30 })

/**
 * Main and sub category codes are flattened into one set. Membership therefore proves that a code
 * exists, but not its level or its parent.
 */
const categoryCodes = new Set(allCategories.flatMap((c) => [c.code, ...c.subs.map((s) => s.code)]))

/** camelCase field of a request → column, with how the value is stored. */
type Field = { col: string; schema: TSchema; store?: (v: any) => unknown }

/**
 * Turns a list into the text kept in a single column: two tags a and b become ["a","b"], and an
 * empty list becomes [].
 */
const json = (v: unknown) => JSON.stringify(v)
/**
 * Rounding is needed because decimal prices are inexact in binary: 19.99 * 100 gives
 * 1998.9999999999998, which must be stored as 1999.
 */
const fen = (v: number) => Math.round(v * 100)

/**
 * This table drives both the request schema (bodySchema) and the written row (columns), so one
 * entry here makes a field accepted and stored on create and update alike. The rows are cast to
 * any before they reach the query, so the compiler won't catch a col that doesn't match the real
 * column name. orgId is left out on purpose of the table's use: only the create route takes it.
 */
const schoolFields: Record<string, Field> = {
  name: { col: 'name', schema: Text(100) },
  type: { col: 'type', schema: Text(40) },
  subType: { col: 'sub_type', schema: Text(40) },
  nativeType: { col: 'native_type', schema: Type.Union([Type.Literal(''), Type.Literal('public'), Type.Literal('private')]) },
  belongType: { col: 'belong_type', schema: Text(16) },
  areaCode: { col: 'area_code', schema: Type.String({ pattern: '^\\d{6}$' }) },
  cityCode: { col: 'city_code', schema: Type.String({ pattern: '^\\d{6}$' }) },
  address: { col: 'address', schema: Text(200) },
  latitude: { col: 'latitude', schema: Lat },
  longitude: { col: 'longitude', schema: Lng },
  phone: { col: 'phone', schema: Text(30) },
  reputation: { col: 'reputation', schema: Type.Integer({ minimum: 0, maximum: 5 }) },
  tags: { col: 'tags', schema: Type.Array(Text(20), { maxItems: 10 }), store: json },
  comments: { col: 'comments', schema: Text(2000) },
  hadGift: { col: 'had_gift', schema: Type.Union([Type.Literal('0'), Type.Literal('1')]) },
  giftInfo: { col: 'gift_info', schema: Text(200) },
  avatarUrl: { col: 'avatar_url', schema: Url },
  imageUrl: { col: 'image_url', schema: Url },
  nickname: { col: 'nickname', schema: Text(50) },
  picUrls: { col: 'pic_urls', schema: Urls, store: json },
  environmentPics: { col: 'environment_pics', schema: Urls, store: json },
  powerPics: { col: 'power_pics', schema: Urls, store: json },
}

/**
 * There is no type, subType, areaCode or cityCode here because a course takes those from its
 * school. The schema checks only the form of teacherId; the two course routes check that the
 * teacher belongs to the school.
 */
const courseFields: Record<string, Field> = {
  teacherId: { col: 'teacher_id', schema: Id },
  name: { col: 'name', schema: Text(100) },
  subTitle: { col: 'sub_title', schema: Text(200) },
  picIds: { col: 'pic_ids', schema: Url },
  price: { col: 'price_fen', schema: Price, store: fen },
  tag: { col: 'tag', schema: Text(200) },
  address: { col: 'address', schema: Text(200) },
  appAge: { col: 'app_age', schema: Text(50) },
  appApply: { col: 'app_apply', schema: Text(50) },
  appClassCount: { col: 'app_class_count', schema: Text(50) },
  appClassType: { col: 'app_class_type', schema: Text(50) },
  appContent: { col: 'app_content', schema: Text(50_000) },
  trialClassFlag: { col: 'trial_class_flag', schema: Type.Integer({ minimum: 0, maximum: 1 }) },
  signTimeEnd: { col: 'sign_time_end', schema: Text(50) },
  buyTimeStr: { col: 'buy_time_str', schema: Text(100) },
  buyInfo: { col: 'buy_info', schema: Text(1000) },
  buyDesc: { col: 'buy_desc', schema: Text(1000) },
  classHour: { col: 'class_hour', schema: Type.Integer({ minimum: 0, maximum: 10_000 }) },
  schedulePerWeek: { col: 'schedule_per_week', schema: Text(1000) },
  belongType: { col: 'belong_type', schema: Text(16) },
}

/**
 * The school is not a field here, so an update can't move a teacher to another school; the create
 * route adds schoolId itself.
 */
const teacherFields: Record<string, Field> = {
  name: { col: 'name', schema: Text(50) },
  headUrl: { col: 'head_url', schema: Url },
  comments: { col: 'comments', schema: Text(2000) },
  phone: { col: 'phone', schema: Text(30) },
}

/**
 * As with teachers, the owning school is absent, so it is fixed when the goods are created. The
 * price goes through fen just as a course price does.
 */
const goodsFields: Record<string, Field> = {
  name: { col: 'name', schema: Text(100) },
  title: { col: 'title', schema: Text(200) },
  headImg: { col: 'head_img', schema: Url },
  price: { col: 'price_fen', schema: Price, store: fen },
  comments: { col: 'comments', schema: Text(2000) },
  type: { col: 'type', schema: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal('4')]) },
}

/**
 * Builds a request schema from a field table. For teacherFields with name required and schoolId as
 * extra, the result demands schoolId and name and leaves headUrl, comments and phone optional. The
 * update routes pass an empty required list, so each field can be sent alone.
 */
function bodySchema(fields: Record<string, Field>, required: string[], extra: Record<string, TSchema> = {}) {
  // The extra properties go in first, so a table field with the same key would replace one of
  // them. They keep the schema they came with and are not made optional here.
  const props: Record<string, TSchema> = { ...extra }
  // The required list is matched against request names such as areaCode, not column names such as
  // area_code; a name that isn't in the table has no effect.
  for (const [k, f] of Object.entries(fields)) props[k] = required.includes(k) ? f.schema : Type.Optional(f.schema)
  // The properties are typed as a plain string record, so the exact body type is lost; that is why
  // the handlers using this schema cast req.body.
  return Type.Object(props)
}

/**
 * Turns a validated body into a row keyed by column names. It walks the table and not the body, so
 * keys the table doesn't know, such as schoolId, never reach the query and must be set by the
 * caller.
 */
function columns(fields: Record<string, Field>, body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Only undefined means "not sent". Zero, an empty string and an empty list are written, which
  // lets an update clear a field. A course body with name x and price 19.9 becomes name x and
  // price_fen 1990.
  for (const [k, f] of Object.entries(fields)) if (body[k] !== undefined) out[f.col] = f.store ? f.store(body[k]) : body[k]
  return out
}

/**
 * Checks codes against the shared contract lists, which the length-only field schemas don't do.
 * Values that are undefined pass, so create and update can both use it; required fields are
 * enforced earlier by the schema.
 */
function checkCodes(b: { type?: string; subType?: string; belongType?: string }) {
  if (b.type !== undefined && !categoryCodes.has(b.type)) throw badRequest('分类代码不正确')
  // An empty sub type is accepted as "none", an exemption the main type above doesn't get.
  if (b.subType !== undefined && b.subType !== '' && !categoryCodes.has(b.subType)) throw badRequest('子分类代码不正确')
  // The cast widens the element type so that includes accepts an arbitrary string; an empty age
  // group is allowed and means none was chosen.
  if (b.belongType !== undefined && b.belongType !== '' && !(ageGroups as readonly string[]).includes(b.belongType)) throw badRequest('年龄段不正确')
}

/**
 * Default log texts by refund status, used by refundStep when the caller sends no text of its own.
 */
const refundActions: Record<number, string> = { 10: '退款申请已提交', 20: '机构处理中', 30: '退款成功', 40: '退款申请未通过' }
/**
 * Accepts exactly the four keys of refundActions, so a status taken from a request has a default
 * text. A new status has to be added in both places.
 */
const RefundStatus = Type.Union([Type.Literal(10), Type.Literal(20), Type.Literal(30), Type.Literal(40)])

/**
 * Registers the routes on the given instance. The handlers mostly follow one path: the schema
 * validates, references to other rows are checked, the write happens, and the stored row goes back
 * through a mapper from the records or messages modules. Time comes from ctx and not from the
 * system clock directly.
 */
export function adminRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  // onRequest comes first in Fastify's request cycle, so the guard runs before the body is parsed
  // or validated. It covers the routes registered on this instance, so one added below needs no
  // check of its own.
  app.addHook('onRequest', guarded(ctx, 'admin'))
  // Reads the context's clock anew on each call. A handler that needs the same instant twice has
  // to keep the value in a variable.
  const now = () => iso(ctx.clock())
  const IdParams = Type.Object({ id: Id })

  // The table is known only as a union of all tables, for which the query builder can't type a
  // column, hence the never casts. It works only for tables with an id column, and it tells
  // nothing about flags such as deleted.
  const exists = async (table: keyof Database, id: number) =>
    Boolean(await db.selectFrom(table).select('id' as never).where('id' as never, '=', id as never).executeTakeFirst())

  // people -------------------------------------------------------------------------------

  r.get('/users', { schema: { querystring: Type.Object({ phone: Type.Optional(Text(20)), username: Type.Optional(Text(64)) }) } }, async (req) => {
    // Filters are exact matches and combine with AND. An empty phone or username is falsy and
    // counts as not given; with neither, the answer is the first 50 undeleted users by id.
    let sel = db.selectFrom('users').selectAll().where('deleted', '=', 0)
    if (req.query.phone) sel = sel.where('phone', '=', req.query.phone)
    if (req.query.username) sel = sel.where('username', '=', req.query.username)
    return { content: (await sel.orderBy('id').limit(50).execute()).map(toUserInfo) }
  })

  // chats --------------------------------------------------------------------------------

  r.get('/messages', { schema: { querystring: Type.Object({ userId: Id, orgId: Id }) } }, async (req) => {
    // There is no filter on created_obj, so both sides of the conversation come back, in the order
    // they were written.
    const rows = await db
      .selectFrom('messages')
      .selectAll()
      .where('user_id', '=', req.query.userId)
      .where('org_id', '=', req.query.orgId)
      .orderBy('id')
      .limit(500)
      .execute()
    return { content: rows.map(toChatMessage) }
  })

  // the school reads the family's messages of a conversation
  r.post('/messages/read', { schema: { body: Type.Object({ userId: Id, orgId: Id }) } }, async (req) => {
    // created_obj 0 selects the family's messages; the school's own are written with 1 further
    // down. Because only rows with status 0 are touched, the count is the number newly marked as
    // read, and a repeated call returns 0.
    const res = await db
      .updateTable('messages')
      .set({ status: 1 })
      .where('user_id', '=', req.body.userId)
      .where('org_id', '=', req.body.orgId)
      .where('created_obj', '=', 0)
      .where('status', '=', 0)
      .executeTakeFirst()
    // The driver-independent count is a bigint, which JSON can't serialise, so it is converted
    // first.
    return { count: Number(res.numUpdatedRows) }
  })

  r.get('/complaints', { schema: { querystring: Type.Object({ orgId: Type.Optional(Id), userId: Type.Optional(Id) }) } }, async (req) => {
    // Both filters are optional and combine with AND; without them the newest 200 complaints of
    // all schools are returned.
    let sel = db.selectFrom('complaints').selectAll()
    if (req.query.orgId) sel = sel.where('org_id', '=', req.query.orgId)
    if (req.query.userId) sel = sel.where('user_id', '=', req.query.userId)
    return { content: (await sel.orderBy('id', 'desc').limit(200).execute()).map(toComplaint) }
  })

  r.post(
    '/messages',
    {
      schema: {
        body: Type.Object({
          userId: Id,
          orgId: Id,
          msgType: Type.Optional(Type.Union([Type.Literal('text'), Type.Literal('image'), Type.Literal('voice')])),
          contents: Text(10_000),
          picWidth: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
          picHeight: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
          recordLength: Type.Optional(Type.String({ pattern: '^\\d{2,4}:\\d{2}$' })),
        }),
      },
    },
    async (req, reply) => {
      const b = req.body
      // A message without msgType is text. The resolved type, not the raw field, decides below
      // which of the optional values are kept.
      const type = b.msgType ?? 'text'
      // Both ids are looked up before the insert, so an unknown one gives a clear refusal and no
      // row is written.
      if (!(await exists('users', b.userId))) throw badRequest('用户不存在')
      if (!(await exists('orgs', b.orgId))) throw badRequest('机构不存在')
      // created_obj 1 marks the school as sender, and status 0 leaves the message unread. Fields
      // that don't fit the type are dropped: a voice message sent with picWidth 200 stores null
      // there. A voice message without a length gets 00:00, while text and images get an empty
      // string.
      const row = await db
        .insertInto('messages')
        .values({
          user_id: b.userId,
          org_id: b.orgId,
          created_obj: 1,
          msg_type: type,
          contents: messageContents(type, b.contents),
          pic_width: type === 'image' ? (b.picWidth ?? null) : null,
          pic_height: type === 'image' ? (b.picHeight ?? null) : null,
          record_length: type === 'voice' ? (b.recordLength ?? '00:00') : '',
          status: 0,
          del_flag: 0,
          created_at: now(),
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send(toChatMessage(row))
    },
  )

  // enquiries ----------------------------------------------------------------------------

  r.get('/feedback', { schema: { querystring: Type.Object({ answered: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })) }) } }, async (req) => {
    // Whether an enquiry is answered is not a flag of its own: an empty feedback_contents means it
    // still waits.
    let sel = db.selectFrom('feedbacks').selectAll()
    // The comparison with 0 has to be explicit, since a truthiness test would take answered=0 for
    // a missing filter and return everything.
    if (req.query.answered === 0) sel = sel.where('feedback_contents', '=', '')
    if (req.query.answered === 1) sel = sel.where('feedback_contents', '!=', '')
    return { content: await sel.orderBy('id', 'desc').limit(200).execute() }
  })

  r.post(
    '/feedback/:id/answer',
    { schema: { params: IdParams, body: Type.Object({ feedbackContents: Type.String({ minLength: 1, maxLength: 2000 }) }) } },
    async (req) => {
      // The schema demands at least one character, because an empty answer would leave the enquiry
      // listed as unanswered. Answering again replaces both the earlier text and its time.
      const res = await db
        .updateTable('feedbacks')
        .set({ feedback_contents: req.body.feedbackContents, feedback_time: now() })
        .where('id', '=', req.params.id)
        .executeTakeFirst()
      // The update doubles as the existence check: no changed row means no such enquiry, so no
      // separate lookup is made.
      if (Number(res.numUpdatedRows) === 0) throw notFound('咨询不存在')
      return { status: 200, message: '已回复' }
    },
  )

  // refunds ------------------------------------------------------------------------------

  r.get('/refunds', { schema: { querystring: Type.Object({ status: Type.Optional(RefundStatus) }) } }, async (req) => {
    // A truthiness test is enough here, since the schema admits no status of 0.
    let sel = db.selectFrom('refunds').selectAll()
    if (req.query.status) sel = sel.where('status', '=', req.query.status)
    const rows = await sel.orderBy('id', 'desc').limit(100).execute()
    // Rows are mapped concurrently, and Promise.all keeps the newest-first order of the query.
    return { content: await Promise.all(rows.map((x) => toRefundOrder(db, x, true))) }
  })

  // Shared by both refund routes: /steps sends its own text and perhaps a status, /status sends a
  // status and no text. Every accepted call adds one log row, even if the status stays as it was.
  async function refundStep(id: number, actionStr: string | undefined, remark: string, status: number | undefined) {
    const refund = await db.selectFrom('refunds').selectAll().where('id', '=', id).executeTakeFirst()
    if (!refund) throw notFound('退款申请不存在')
    // Status 30 is final: neither a new status nor a further log entry is accepted after it. The
    // other states are not locked, so a refused refund (40) can go back to 20.
    if (refund.status === 30) throw badRequest('该退款已完成')
    const at = now()
    // Refund status, order state and log entry are written together or not at all, so the log
    // can't disagree with the refund after a failure halfway. The queries inside must use trx, as
    // db would run outside the transaction.
    await db.transaction().execute(async (trx) => {
      // Sending the current status again skips the updates but still writes a log entry below.
      if (status !== undefined && status !== refund.status) {
        await trx.updateTable('refunds').set({ status }).where('id', '=', id).execute()
        // a completed refund ends the order; a refused one leaves it paid (it may be applied for again)
        if (status === 30) await trx.updateTable('orders').set({ pay_status: PAY_STATUS.refunded }).where('id', '=', refund.order_id).execute()
      }
      // The caller's text wins; otherwise the text comes from the new status, or from the present
      // one if none was sent. Calling /status with 20 logs 机构处理中. The last fallback covers a
      // stored status that has no entry in refundActions.
      await trx
        .insertInto('refund_logs')
        .values({ refund_id: id, action_str: actionStr ?? refundActions[status ?? refund.status] ?? '处理进度', remark, created_at: at })
        .execute()
    })
    // The row loaded at the start still carries the old status, so it is read again once the
    // transaction has committed.
    const fresh = await db.selectFrom('refunds').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    return toRefundOrder(db, fresh, true)
  }

  // Answers 201 because a step is a new log entry. The text is mandatory here and the status
  // optional, so a note can be added without moving the refund on.
  r.post(
    '/refunds/:id/steps',
    {
      schema: {
        params: IdParams,
        body: Type.Object({ actionStr: Type.String({ minLength: 1, maxLength: 50 }), remark: Type.Optional(Text(500)), status: Type.Optional(RefundStatus) }),
      },
    },
    async (req, reply) => reply.status(201).send(await refundStep(req.params.id, req.body.actionStr, req.body.remark ?? '', req.body.status)),
  )

  // Here the status is mandatory and the log text is left undefined, so refundStep takes it from
  // refundActions.
  r.post(
    '/refunds/:id/status',
    { schema: { params: IdParams, body: Type.Object({ status: RefundStatus, remark: Type.Optional(Text(500)) }) } },
    async (req) => refundStep(req.params.id, undefined, req.body.remark ?? '', req.body.status),
  )

  // orders and sign-ins ------------------------------------------------------------------

  r.get('/orders', { schema: { querystring: Type.Object({ userId: Id }) } }, async (req) => {
    // The newest 100 orders of the user; the whole batch goes to the mapper at once instead of row
    // by row.
    const rows = await db.selectFrom('orders').selectAll().where('user_id', '=', req.query.userId).orderBy('id', 'desc').limit(100).execute()
    return { content: await toPayOrders(db, rows) }
  })

  r.post(
    '/sign-ins',
    { schema: { body: Type.Object({ userId: Id, courseId: Id, dayTime: Type.String({ minLength: 1, maxLength: 30 }), remark: Type.Optional(Text(500)) }) } },
    async (req, reply) => {
      const b = req.body
      // A user may have several course_students rows for one course; descending id picks the
      // latest, and the sign-in is attached to that one.
      const cs = await db
        .selectFrom('course_students')
        .select('id')
        .where('user_id', '=', b.userId)
        .where('course_id', '=', b.courseId)
        .orderBy('id', 'desc')
        .executeTakeFirst()
      if (!cs) throw badRequest('该用户没有这门课程')
      // dayTime is stored as it was sent: the schema limits it to 1 to 30 characters, and nothing
      // here parses it as a date.
      const row = await db
        .insertInto('sign_ins')
        .values({ course_student_id: cs.id, day_time: b.dayTime, remark: b.remark ?? '', created_at: now() })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send({ id: row.id, dayTime: row.day_time, remark: row.remark })
    },
  )

  // publishing ---------------------------------------------------------------------------

  r.post(
    '/news',
    { schema: { body: Type.Object({ infTitle: Type.String({ minLength: 1, maxLength: 200 }), infContent: Text(100_000), infCreateTime: Type.Optional(Text(30)) }) } },
    async (req, reply) => {
      const b = req.body
      // The clock is read once, so the shown time and created_at describe the same instant.
      const at = ctx.clock()
      // A given infCreateTime is stored unchanged, and otherwise the first 16 characters of the
      // display time are used. created_at comes from the clock in both cases.
      const row = await db
        .insertInto('news')
        .values({ inf_title: b.infTitle, inf_content: b.infContent, inf_create_time: b.infCreateTime ?? displayTime(at).slice(0, 16), created_at: iso(at) })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send({ id: row.id, infTitle: row.inf_title, infCreateTime: row.inf_create_time, infContent: row.inf_content })
    },
  )

  r.post(
    '/banners',
    { schema: { body: Type.Object({ lqtImageUrl: Url, lqtWww: Type.Optional(Url), sort: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })) }) } },
    async (req, reply) => {
      const b = req.body
      if (!safeUrl(b.lqtImageUrl)) throw badRequest('图片地址不正确')
      if (b.lqtWww && !/^https?:\/\//i.test(b.lqtWww)) throw badRequest('网页地址须以 http:// 或 https:// 开头')
      const row = await db
        .insertInto('banners')
        .values({ lqt_image_url: b.lqtImageUrl, lqt_www: b.lqtWww ?? '', sort: b.sort ?? 0 })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send({ id: row.id, lqtImageUrl: row.lqt_image_url, lqtWww: row.lqt_www })
    },
  )

  r.post(
    '/activities',
    {
      schema: {
        body: Type.Object({
          schoolId: Id,
          comments: Type.String({ minLength: 1, maxLength: 2000 }),
          picUrls: Type.Optional(Urls),
          likeCount: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
          createTime: Type.Optional(Text(40)),
        }),
      },
    },
    async (req, reply) => {
      const b = req.body
      if (!(await exists('schools', b.schoolId))) throw badRequest('学校不存在')
      // An absent or empty createTime means now; a given one allows a post to be dated differently
      // from the moment of the call.
      const at = b.createTime ? parseTime(b.createTime) : ctx.clock()
      // parseTime's failure shows up as NaN, which has to be caught before the value is formatted
      // and stored.
      if (Number.isNaN(at)) throw badRequest('发布时间格式不正确')
      // pic_urls is written as JSON in any case, so a post without pictures holds [] and not an
      // empty string.
      const row = await db
        .insertInto('activities')
        .values({ school_id: b.schoolId, comments: b.comments, pic_urls: json(b.picUrls ?? []), like_count: b.likeCount ?? 0, create_time: iso(at) })
        .returning('id')
        .executeTakeFirstOrThrow()
      // toActivity works on rows of activityQuery and not on the bare table row, so the insert
      // returns just the id and the post is read back through that query.
      const full = await activityQuery(db).where('activities.id', '=', row.id).executeTakeFirstOrThrow()
      return reply.status(201).send(toActivity(full))
    },
  )

  // the catalogue ------------------------------------------------------------------------

  r.post(
    '/orgs',
    { schema: { body: Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }), orgImgUrl: Type.Optional(Url), address: Type.Optional(Text(200)), latitude: Type.Optional(Lat), longitude: Type.Optional(Lng) }) } },
    async (req, reply) => {
      const b = req.body
      // Optional values fall back to empty strings and zeros, so an organisation sent without a
      // position is stored at 0, 0.
      const row = await db
        .insertInto('orgs')
        .values({ name: b.name, org_img_url: b.orgImgUrl ?? '', address: b.address ?? '', latitude: b.latitude ?? 0, longitude: b.longitude ?? 0 })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send({ id: row.id, name: row.name, orgImgUrl: row.org_img_url })
    },
  )

  // Request names, as bodySchema expects. The two category and area codes listed here are also
  // copied into each course of the school.
  const schoolRequired = ['name', 'type', 'areaCode', 'cityCode', 'latitude', 'longitude']
  r.post('/schools', { schema: { body: bodySchema(schoolFields, schoolRequired, { orgId: Id }) } }, async (req, reply) => {
    const b = req.body as Record<string, any>
    // The codes are checked before any query runs, on create and on update alike.
    checkCodes(b)
    if (!(await exists('orgs', b.orgId))) throw badRequest('机构不存在')
    // org_id is set by hand because columns knows only the table's fields. Optional fields that
    // were not sent are absent from the insert and left to the column defaults.
    const row = await db
      .insertInto('schools')
      .values({ org_id: b.orgId, ...(columns(schoolFields, b) as any) })
      .returningAll()
      .executeTakeFirstOrThrow()
    return reply.status(201).send(toSchool(row))
  })

  // Since schoolFields has no orgId, an update can't hand a school to another organisation, even
  // if the body contains one.
  r.put('/schools/:id', { schema: { params: IdParams, body: bodySchema(schoolFields, []) } }, async (req) => {
    const b = req.body as Record<string, any>
    checkCodes(b)
    const set = columns(schoolFields, b)
    if (!(await exists('schools', req.params.id))) throw notFound('学校不存在')
    // The school and the copies in its courses change in one transaction, so the course list never
    // filters on codes the school has already dropped.
    await db.transaction().execute(async (trx) => {
      // An update without columns is not valid SQL, so an empty body skips it and the school is
      // returned as it stands.
      if (Object.keys(set).length) await trx.updateTable('schools').set(set as any).where('id', '=', req.params.id).execute()
      // the course list filters on copies of these
      const copy: Record<string, unknown> = {}
      // The keys are column names, because set has already been through columns. A body with
      // subType and phone gives a set of sub_type and phone, of which only sub_type is copied on.
      // A further column copied from the school would have to be added here too.
      for (const k of ['type', 'sub_type', 'area_code', 'city_code']) if (set[k] !== undefined) copy[k] = set[k]
      if (Object.keys(copy).length) await trx.updateTable('courses').set(copy as any).where('school_id', '=', req.params.id).execute()
    })
    return toSchool(await db.selectFrom('schools').selectAll().where('id', '=', req.params.id).executeTakeFirstOrThrow())
  })

  r.post('/teachers', { schema: { body: bodySchema(teacherFields, ['name'], { schoolId: Id }) } }, async (req, reply) => {
    const b = req.body as Record<string, any>
    // The school's name is fetched instead of a mere existence check, because the reply contains
    // it.
    const school = await db.selectFrom('schools').select('name').where('id', '=', b.schoolId).executeTakeFirst()
    if (!school) throw badRequest('学校不存在')
    // The empty defaults stand before the spread, so values that were sent replace them. In the
    // other order each would be blanked.
    const row = await db
      .insertInto('teachers')
      .values({ school_id: b.schoolId, head_url: '', comments: '', phone: '', ...(columns(teacherFields, b) as any) })
      .returningAll()
      .executeTakeFirstOrThrow()
    return reply.status(201).send(toTeacher(row, school.name, true))
  })

  r.put('/teachers/:id', { schema: { params: IdParams, body: bodySchema(teacherFields, []) } }, async (req) => {
    const set = columns(teacherFields, req.body as Record<string, unknown>)
    const t = await db.selectFrom('teachers').selectAll().where('id', '=', req.params.id).executeTakeFirst()
    if (!t) throw notFound('老师不存在')
    // Skipped for an empty body, as with schools; the teacher is then returned unchanged.
    if (Object.keys(set).length) await db.updateTable('teachers').set(set as any).where('id', '=', t.id).execute()
    const row = await db.selectFrom('teachers').selectAll().where('id', '=', t.id).executeTakeFirstOrThrow()
    // The school must exist for a stored teacher, so a missing one is treated as an internal error
    // and not as a bad request.
    const school = await db.selectFrom('schools').select('name').where('id', '=', row.school_id).executeTakeFirstOrThrow()
    return toTeacher(row, school.name, true)
  })

  r.post('/courses', { schema: { body: bodySchema(courseFields, ['name', 'price'], { schoolId: Id }) } }, async (req, reply) => {
    const b = req.body as Record<string, any>
    // Only the age group can come from a course body; type and sub type are taken from the school,
    // which was checked when it was saved.
    checkCodes({ belongType: b.belongType })
    const s = await db.selectFrom('schools').selectAll().where('id', '=', b.schoolId).executeTakeFirst()
    if (!s) throw badRequest('学校不存在')
    // The teacher is looked up by id and school together, so one from another school is refused
    // just like an unknown id. A course may also be created without a teacher.
    if (b.teacherId !== undefined && !(await db.selectFrom('teachers').select('id').where('id', '=', b.teacherId).where('school_id', '=', s.id).executeTakeFirst())) {
      throw badRequest('老师不属于该学校')
    }
    // The school's values are copied so that courses can be filtered without a join; updating the
    // school refreshes four of them. belong_type is only a starting value: the spread comes last,
    // so a belongType in the body overrides it. The other copies have no entry in courseFields and
    // can't be overridden.
    const row = await db
      .insertInto('courses')
      .values({
        school_id: s.id,
        org_id: s.org_id,
        type: s.type,
        sub_type: s.sub_type,
        area_code: s.area_code,
        city_code: s.city_code,
        belong_type: s.belong_type,
        ...(columns(courseFields, b) as any),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return reply.status(201).send(toCourse(await courseQuery(db).where('courses.id', '=', row.id).executeTakeFirstOrThrow()))
  })

  r.put('/courses/:id', { schema: { params: IdParams, body: bodySchema(courseFields, []) } }, async (req) => {
    const b = req.body as Record<string, any>
    checkCodes({ belongType: b.belongType })
    const c = await db.selectFrom('courses').selectAll().where('id', '=', req.params.id).executeTakeFirst()
    if (!c) throw notFound('课程不存在')
    // The comparison uses the stored course's school, which an update can't change. Leaving
    // teacherId out keeps the present teacher.
    if (b.teacherId !== undefined && !(await db.selectFrom('teachers').select('id').where('id', '=', b.teacherId).where('school_id', '=', c.school_id).executeTakeFirst())) {
      throw badRequest('老师不属于该学校')
    }
    const set = columns(courseFields, b)
    if (Object.keys(set).length) await db.updateTable('courses').set(set as any).where('id', '=', c.id).execute()
    // Read back through courseQuery after the write, since toCourse expects that query's rows.
    return toCourse(await courseQuery(db).where('courses.id', '=', c.id).executeTakeFirstOrThrow())
  })

  r.post('/goods', { schema: { body: bodySchema(goodsFields, ['name', 'price', 'type'], { schoolId: Id }) } }, async (req, reply) => {
    const b = req.body as Record<string, any>
    // Both ids come from the school row, so goods can't be filed under an organisation other than
    // their school's.
    const s = await db.selectFrom('schools').select(['id', 'org_id']).where('id', '=', b.schoolId).executeTakeFirst()
    if (!s) throw badRequest('学校不存在')
    // As with teachers, the defaults come before the spread so that sent values win.
    const row = await db
      .insertInto('goods')
      .values({ school_id: s.id, org_id: s.org_id, title: '', head_img: '', comments: '', ...(columns(goodsFields, b) as any) })
      .returningAll()
      .executeTakeFirstOrThrow()
    return reply.status(201).send(toGoods(row))
  })

  r.put('/goods/:id', { schema: { params: IdParams, body: bodySchema(goodsFields, []) } }, async (req) => {
    const set = columns(goodsFields, req.body as Record<string, unknown>)
    if (!(await exists('goods', req.params.id))) throw notFound('商品不存在')
    // Existence was settled above, so an empty body simply returns the goods as stored.
    if (Object.keys(set).length) await db.updateTable('goods').set(set as any).where('id', '=', req.params.id).execute()
    return toGoods(await db.selectFrom('goods').selectAll().where('id', '=', req.params.id).executeTakeFirstOrThrow())
  })

}
