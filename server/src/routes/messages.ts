/** Chats with organisations, the activity feed, and evaluations of activity posts. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { MessageThread } from '@lqt/contract'
import { MESSAGE_HTML_MAX } from '@lqt/contract/emoji'
import { takeSlot } from '../http/limited'
import { endpoint, me, sameUser, type Ctx } from '../context'
import { badRequest, forbidden, notFound } from '../http/errors'
import { Code, entryOf, Id, paging, readPage, Text, UserIdParam } from '../http/params'
import { activityQuery, toActivity } from '../records/schools'
import { cleanHtml, hasContent, plain } from '../services/sanitize'
import { chinaDay, displayTime, iso } from '../services/time'
import { LIST_CAP, messageContents, toChatMessage, toComplaint, toEvaluation, unreadOf } from '../records/messages'

export const evaluationTargets = { active: 'activities', school: 'schools', course: 'courses', goods: 'goods' } as const

/** What one account may post: a family chats freely, but a script filling a school's page or a chat is stopped. */
export const POSTING_LIMITS = {
  messagesPerUser: { limit: 120, windowMs: 3_600_000 },
  evaluationsPerUserDaily: { limit: 20, windowMs: 86_400_000 },
  complaintsPerUserDaily: { limit: 10, windowMs: 86_400_000 },
}

export function messageRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_message_add', {
      body: Type.Object({
        userId: Type.Optional(UserIdParam),
        orgId: Id,
        createdObj: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
        msgType: Type.Union([Type.Literal('text'), Type.Literal('image'), Type.Literal('voice')]),
        contents: Text(MESSAGE_HTML_MAX),
        picWidth: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
        picHeight: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
        recordLength: Type.Optional(Text(12)),
        status: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
      }),
    }),
    handler: async (req, reply) => {
      const userId = me(req)
      const b = req.body
      sameUser(b.userId, userId)
      if (b.createdObj) throw forbidden('不能以机构的身份发送消息')
      if (!(await db.selectFrom('orgs').select('id').where('id', '=', b.orgId).executeTakeFirst())) throw badRequest('机构不存在')
      const contents = messageContents(b.msgType, b.contents)
      if (b.msgType === 'voice' && b.recordLength !== undefined && !/^\d{2,4}:\d{2}$/.test(b.recordLength)) throw badRequest('语音时长格式不正确')
      await takeSlot(ctx.limits, { key: `message:u:${userId}`, ...POSTING_LIMITS.messagesPerUser }, '消息发送过于频繁，请稍后再试')
      const row = await db
        .insertInto('messages')
        .values({
          user_id: userId,
          org_id: b.orgId,
          created_obj: 0,
          msg_type: b.msgType,
          contents,
          pic_width: b.msgType === 'image' ? (b.picWidth ?? null) : null,
          pic_height: b.msgType === 'image' ? (b.picHeight ?? null) : null,
          record_length: b.msgType === 'voice' ? (b.recordLength ?? '00:00') : '',
          status: 0,
          del_flag: 0,
          created_at: iso(ctx.clock()),
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send(toChatMessage(row))
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_list', {
      querystring: Type.Object({
        userId: Type.Optional(UserIdParam),
        orgId: Type.Optional(Id),
        createdObj: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
        status: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
      }),
    }),
    handler: async (req): Promise<AnswerOf<'lqt_message_list'>> => {
      const userId = me(req)
      const q = req.query
      sameUser(q.userId, userId)
      if (q.orgId !== undefined) {
        let sel = ctx.read.selectFrom('messages').selectAll().where('user_id', '=', userId).where('org_id', '=', q.orgId).where('del_flag', '=', 0)
        if (q.createdObj !== undefined) sel = sel.where('created_obj', '=', q.createdObj)
        if (q.status !== undefined) sel = sel.where('status', '=', q.status)
        const rows = await sel.orderBy('id', 'desc').limit(LIST_CAP).execute()
        return rows.reverse().map(toChatMessage)
      }
      return threads(userId)
    },
  })

  async function threads(userId: number): Promise<MessageThread[]> {
    const groups = await db
      .selectFrom('messages')
      .select((eb) => [
        'org_id',
        eb.fn.max('id').as('last_id'),
        eb.fn
          .sum<number>(
            eb
              .case()
              .when(eb.and([eb('created_obj', '=', 1), eb('status', '=', 0)]))
              .then(1)
              .else(0)
              .end(),
          )
          .as('unread'),
      ])
      .where('user_id', '=', userId)
      .where('del_flag', '=', 0)
      .groupBy('org_id')
      .execute()
    if (groups.length === 0) return []
    const [last, orgs] = await Promise.all([
      db
        .selectFrom('messages')
        .selectAll()
        .where(
          'id',
          'in',
          groups.map((g) => Number(g.last_id)),
        )
        .execute(),
      db
        .selectFrom('orgs')
        .selectAll()
        .where(
          'id',
          'in',
          groups.map((g) => g.org_id),
        )
        .execute(),
    ])
    const byId = new Map(last.map((m) => [m.id, m]))
    const orgById = new Map(orgs.map((o) => [o.id, o]))
    const lastOf = (g: (typeof groups)[number]) => byId.get(Number(g.last_id))!
    return groups
      .sort((a, b) => lastOf(b).created_at.localeCompare(lastOf(a).created_at) || Number(b.last_id) - Number(a.last_id))
      .map((g) => {
        const m = lastOf(g)
        const o = orgById.get(g.org_id)
        return {
          orgId: g.org_id,
          orgImgUrl: o?.org_img_url ?? '',
          name: o?.name ?? '',
          msgType: m.msg_type,
          contents: m.contents,
          createTime: displayTime(m.created_at),
          newMsgCount: Number(g.unread ?? 0),
        }
      })
  }

  r.route({
    ...endpoint(ctx, 'lqt_message_history', { querystring: Type.Object({ orgId: Id, ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_history'>> => {
      // newest first, so page 0 is what a phone without its own copy shows first
      const page = await readPage(
        db
          .selectFrom('messages')
          .selectAll()
          .where('user_id', '=', me(req))
          .where('org_id', '=', req.query.orgId)
          .where('del_flag', '=', 0)
          .orderBy('id', 'desc'),
        req.query,
      )
      return { content: page.content.map(toChatMessage), hasNext: page.hasNext }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_complaint_add', { body: Type.Object({ orgId: Id, reason: Text(100) }) }),
    handler: async (req, reply) => {
      const reason = plain(req.body.reason).trim()
      if (!reason) throw badRequest('请选择投诉原因')
      if (!(await db.selectFrom('orgs').select('id').where('id', '=', req.body.orgId).executeTakeFirst())) throw badRequest('机构不存在')
      await takeSlot(
        ctx.limits,
        { key: `complaint:u:${me(req)}:${chinaDay(ctx.clock())}`, ...POSTING_LIMITS.complaintsPerUserDaily },
        '今日投诉次数已达上限，请明天再试',
      )
      const row = await db
        .insertInto('complaints')
        .values({ user_id: me(req), org_id: req.body.orgId, reason, created_at: iso(ctx.clock()) })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send(toComplaint(row))
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_unread', { querystring: Type.Object({}) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_unread'>> => unreadOf(db, me(req)),
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_setRead', { body: Type.Object({ id: Id, status: Type.Optional(Type.Literal(1)) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_setRead'>> => {
      const m = await db.selectFrom('messages').selectAll().where('id', '=', req.body.id).where('user_id', '=', me(req)).executeTakeFirst()
      if (!m) throw notFound('消息不存在')
      if (m.created_obj !== 1) throw badRequest('只能标记机构发来的消息')
      await db.updateTable('messages').set({ status: 1 }).where('id', '=', m.id).execute()
      return { status: 200, message: '已读' }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_delete', { body: Type.Object({ userId: Type.Optional(UserIdParam), orgId: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_delete'>> => {
      const userId = me(req)
      sameUser(req.body.userId, userId)
      const res = await db
        .updateTable('messages')
        .set({ del_flag: 1 })
        .where('user_id', '=', userId)
        .where('org_id', '=', req.body.orgId)
        .where('del_flag', '=', 0)
        .executeTakeFirst()
      return { status: 200, message: '删除成功', count: Number(res.numUpdatedRows) }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_activites_list', { querystring: Type.Object({ ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_activites_list'>> => {
      const page = await readPage(activityQuery(db).orderBy('activities.create_time', 'desc').orderBy('activities.id', 'desc'), req.query)
      return { ...page, content: page.content.map(toActivity) }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_evaluate_list', { querystring: Type.Object({ businessId: Id, type: Type.Optional(Code) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_evaluate_list'>> => {
      let sel = db.selectFrom('evaluations').selectAll().where('business_id', '=', req.query.businessId)
      if (req.query.type) sel = sel.where('type', '=', req.query.type)
      const rows = await sel.orderBy('id', 'desc').limit(LIST_CAP).execute()
      return { content: rows.reverse().map(toEvaluation), hasNext: false }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_evaluate_add', {
      body: Type.Object({
        userId: Type.Optional(UserIdParam),
        userName: Type.Optional(Text(64)),
        type: Code,
        evaComments: Text(MESSAGE_HTML_MAX),
        businessId: Id,
      }),
    }),
    handler: async (req, reply) => {
      const userId = me(req)
      const b = req.body
      sameUser(b.userId, userId)
      const table = entryOf(evaluationTargets, b.type)
      if (!table) throw badRequest('评价类型不正确')
      if (!(await db.selectFrom(table).select('id').where('id', '=', b.businessId).executeTakeFirst())) throw badRequest('评价的对象不存在')
      const html = cleanHtml(b.evaComments)
      if (!hasContent(html)) throw badRequest('评价内容不能为空')
      await takeSlot(
        ctx.limits,
        { key: `evaluation:u:${userId}:${chinaDay(ctx.clock())}`, ...POSTING_LIMITS.evaluationsPerUserDaily },
        '今日评价次数已达上限，请明天再试',
      )
      const user = await db.selectFrom('users').select(['nick_name', 'phone']).where('id', '=', userId).executeTakeFirstOrThrow()
      const row = await db
        .insertInto('evaluations')
        .values({
          user_id: userId,
          user_name: user.nick_name || (user.phone ? `用户${user.phone.slice(-4)}` : '用户'),
          type: b.type,
          business_id: b.businessId,
          eva_comments: html,
          owner_flag: 0,
          created_at: iso(ctx.clock()),
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send(toEvaluation(row))
    },
  })
}
