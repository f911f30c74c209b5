/** The organisation's side: users, the chats with them, complaints about it, and answers to enquiries. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { Ctx } from '../../context'
import { badRequest, notFound } from '../../http/errors'
import { Id, IdParams, Text } from '../../http/params'
import { toUserInfo } from '../../records/user'
import { LIST_CAP, messageContents, toChatMessage, toComplaint, toEvaluation } from '../../records/messages'
import { cleanHtml, hasContent } from '../../services/sanitize'
import { rowExists } from '../../records/rows'
import { iso } from '../../services/time'

export function adminPeopleRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  const now = () => iso(ctx.clock())

  // people -------------------------------------------------------------------------------

  r.get('/users', { schema: { querystring: Type.Object({ phone: Type.Optional(Text(20)), username: Type.Optional(Text(64)) }) } }, async (req) => {
    let sel = db.selectFrom('users').selectAll().where('deleted', '=', 0)
    if (req.query.phone) sel = sel.where('phone', '=', req.query.phone)
    if (req.query.username) sel = sel.where('username', '=', req.query.username)
    return { content: (await sel.orderBy('id').limit(50).execute()).map(toUserInfo) }
  })

  // chats --------------------------------------------------------------------------------

  r.get('/messages', { schema: { querystring: Type.Object({ userId: Id, orgId: Id }) } }, async (req) => {
    const rows = await db
      .selectFrom('messages')
      .selectAll()
      .where('user_id', '=', req.query.userId)
      .where('org_id', '=', req.query.orgId)
      .orderBy('id', 'desc')
      .limit(LIST_CAP)
      .execute()
    return { content: rows.reverse().map(toChatMessage) }
  })

  // the school reads the family's messages of a conversation
  r.post('/messages/read', { schema: { body: Type.Object({ userId: Id, orgId: Id }) } }, async (req) => {
    const res = await db
      .updateTable('messages')
      .set({ status: 1 })
      .where('user_id', '=', req.body.userId)
      .where('org_id', '=', req.body.orgId)
      .where('created_obj', '=', 0)
      .where('status', '=', 0)
      .executeTakeFirst()
    return { count: Number(res.numUpdatedRows) }
  })

  // the school, author of its posts, answers under them (marked as the author)
  r.post(
    '/evaluations',
    {
      schema: {
        body: Type.Object({ businessId: Id, type: Type.Optional(Type.Literal('active')), evaComments: Text(10_000), userName: Type.Optional(Text(64)) }),
      },
    },
    async (req, reply) => {
      const b = req.body
      if (!(await rowExists(db, 'activities', b.businessId))) throw badRequest('活动不存在')
      const html = cleanHtml(b.evaComments)
      if (!hasContent(html)) throw badRequest('评价内容不能为空')
      const row = await db
        .insertInto('evaluations')
        .values({
          user_id: 0,
          user_name: b.userName || '学校老师',
          type: 'active',
          business_id: b.businessId,
          eva_comments: html,
          owner_flag: 1,
          created_at: now(),
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      return reply.status(201).send(toEvaluation(row))
    },
  )

  r.get('/complaints', { schema: { querystring: Type.Object({ orgId: Type.Optional(Id), userId: Type.Optional(Id) }) } }, async (req) => {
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
      const type = b.msgType ?? 'text'
      if (!(await rowExists(db, 'users', b.userId))) throw badRequest('用户不存在')
      if (!(await rowExists(db, 'orgs', b.orgId))) throw badRequest('机构不存在')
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
    let sel = db.selectFrom('feedbacks').selectAll()
    if (req.query.answered === 0) sel = sel.where('feedback_contents', '=', '')
    if (req.query.answered === 1) sel = sel.where('feedback_contents', '!=', '')
    return { content: await sel.orderBy('id', 'desc').limit(200).execute() }
  })

  r.post(
    '/feedback/:id/answer',
    { schema: { params: IdParams, body: Type.Object({ feedbackContents: Type.String({ minLength: 1, maxLength: 2000 }) }) } },
    async (req) => {
      const res = await db
        .updateTable('feedbacks')
        .set({ feedback_contents: req.body.feedbackContents, feedback_time: now() })
        .where('id', '=', req.params.id)
        .executeTakeFirst()
      if (Number(res.numUpdatedRows) === 0) throw notFound('咨询不存在')
      return { status: 200, message: '已回复' }
    },
  )
}
