/** Chats with organisations, the activity feed, and evaluations of activity posts. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { MESSAGE_HTML_MAX } from '@lqt/contract/emoji'
import { takeSlot } from '../http/limited'
import { endpoint, me, sameUser, type Ctx } from '../context'
import { badRequest, forbidden, notFound } from '../http/errors'
import { Code, entryOf, Id, paging, Text, UserIdParam } from '../http/params'
import { activityFeed } from '../records/schools'
import { rowExists } from '../records/rows'
import { posterName } from '../records/user'
import { cleanHtml, hasContent, plain } from '../services/sanitize'
import { chinaDay, iso } from '../services/time'
import {
  addComplaint,
  addEvaluation,
  addMessage,
  deleteFamilyConversation,
  evaluationsOf,
  familyConversation,
  familyHistoryPage,
  familyMessage,
  markMessageRead,
  messageContents,
  threadsOf,
  unreadOf,
} from '../records/messages'

/**
 * Registers the Fastify routes for family chats, complaints, the activity feed and evaluations.
 * The handlers that act for an account take its id from me(req); a userId sent by the client is at
 * most compared with it through sameUser. The three posting handlers run their checks first, then
 * take a slot in the shared ctx.limits, and only then write, so a request refused by a check uses
 * up none of the allowance. Queries and inserts sit in the records functions, which are handed the
 * database, and the times written come from ctx.clock.
 */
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
      // Zero and an absent value both pass; 1 to 9 is refused, because this route writes on the
      // family's side of the chat only.
      if (b.createdObj) throw forbidden('不能以机构的身份发送消息')
      if (!(await rowExists(db, 'orgs', b.orgId))) throw badRequest('机构不存在')
      const contents = messageContents(b.msgType, b.contents)
      // Two to four digits, a colon and two digits: "00:07" passes, "0:07" does not. The length is
      // optional even for a voice message.
      if (b.msgType === 'voice' && b.recordLength !== undefined && !/^\d{2,4}:\d{2}$/.test(b.recordLength)) throw badRequest('语音时长格式不正确')
      // The key holds no day, so 120 messages are counted against the one-hour window itself, not
      // against a calendar day.
      await takeSlot(ctx.limits, { key: `message:u:${userId}`, ...POSTING_LIMITS.messagesPerUser }, '消息发送过于频繁，请稍后再试')
      // The client's createdObj and status are not passed on: the message is stored with
      // createdObj 0 and the server's time.
      const message = await addMessage(db, {
        userId,
        orgId: b.orgId,
        createdObj: 0,
        msgType: b.msgType,
        contents,
        picWidth: b.picWidth,
        picHeight: b.picHeight,
        recordLength: b.recordLength,
        at: iso(ctx.clock()),
      })
      return reply.status(201).send(message)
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
    handler: async (req, reply) => {
      const userId = me(req)
      const q = req.query
      sameUser(q.userId, userId)
      // Copied to a const so that the check for undefined still holds inside the callback below,
      // where TypeScript would not keep it for q.orgId. The last argument to send puts the user id
      // before the URL, since the URL need not name the user and two families polling one
      // organisation would otherwise give the same text.
      const orgId = q.orgId
      // the chat page polls this
      if (orgId !== undefined)
        return ctx.views.send(
          req,
          reply,
          (): Promise<AnswerOf<'lqt_message_list'>> => familyConversation(ctx.read, userId, orgId, { createdObj: q.createdObj, status: q.status }),
          `${userId} ${req.url}`,
        )
      // Without an orgId the answer is the list of threads, and createdObj and status have no
      // effect.
      return threadsOf(db, userId) satisfies Promise<AnswerOf<'lqt_message_list'>>
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_history', { querystring: Type.Object({ orgId: Id, ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_history'>> => familyHistoryPage(db, me(req), req.query.orgId, req.query),
  })

  r.route({
    ...endpoint(ctx, 'lqt_complaint_add', { body: Type.Object({ orgId: Id, reason: Text(100) }) }),
    handler: async (req, reply) => {
      // Stripped and trimmed before the test for emptiness, so a reason made of spaces alone is
      // refused.
      const reason = plain(req.body.reason).trim()
      if (!reason) throw badRequest('请选择投诉原因')
      if (!(await rowExists(db, 'orgs', req.body.orgId))) throw badRequest('机构不存在')
      // The key contains the day in China, so a new day starts a new count even when 24 hours have
      // not passed since the first complaint.
      await takeSlot(
        ctx.limits,
        { key: `complaint:u:${me(req)}:${chinaDay(ctx.clock())}`, ...POSTING_LIMITS.complaintsPerUserDaily },
        '今日投诉次数已达上限，请明天再试',
      )
      return reply.status(201).send(await addComplaint(db, { userId: me(req), orgId: req.body.orgId, reason, at: iso(ctx.clock()) }))
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_unread', { querystring: Type.Object({}) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_unread'>> => unreadOf(db, me(req)),
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_setRead', { body: Type.Object({ id: Id, status: Type.Optional(Type.Literal(1)) }) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_setRead'>> => {
      // The lookup takes the user id as well as the message id; when it yields nothing the answer
      // is 404.
      const m = await familyMessage(db, me(req), req.body.id)
      if (!m) throw notFound('消息不存在')
      // Messages sent through lqt_message_add are stored with 0, so a family cannot mark its own
      // messages as read here.
      if (m.created_obj !== 1) throw badRequest('只能标记机构发来的消息')
      await markMessageRead(db, m.id)
      return { status: 200, message: '已读' }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_message_delete', { body: Type.Object({ userId: Type.Optional(UserIdParam), orgId: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_message_delete'>> => {
      const userId = me(req)
      sameUser(req.body.userId, userId)
      return { status: 200, message: '删除成功', count: await deleteFamilyConversation(db, userId, req.body.orgId) }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_activites_list', { querystring: Type.Object({ ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_activites_list'>> => activityFeed(db, req.query),
  })

  r.route({
    ...endpoint(ctx, 'lqt_evaluate_list', { querystring: Type.Object({ businessId: Id, type: Type.Optional(Code) }) }),
    // The route accepts no paging and returns what evaluationsOf gives in one piece, hence the
    // fixed hasNext.
    handler: async (req): Promise<AnswerOf<'lqt_evaluate_list'>> => ({
      content: await evaluationsOf(db, req.query.businessId, req.query.type),
      hasNext: false,
    }),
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
      // Turns the type into a table name, for example "active" into "activities". A type without
      // an entry is refused, so the client's text is not itself used as a table name.
      const table = entryOf(evaluationTargets, b.type)
      if (!table) throw badRequest('评价类型不正确')
      if (!(await rowExists(db, table, b.businessId))) throw badRequest('评价的对象不存在')
      // Cleaning comes before the check for content: markup that leaves nothing behind is refused
      // instead of being stored as a blank evaluation.
      const html = cleanHtml(b.evaComments)
      if (!hasContent(html)) throw badRequest('评价内容不能为空')
      await takeSlot(
        ctx.limits,
        { key: `evaluation:u:${userId}:${chinaDay(ctx.clock())}`, ...POSTING_LIMITS.evaluationsPerUserDaily },
        '今日评价次数已达上限，请明天再试',
      )
      // The body's userName is not used; the name stored is looked up from the account, so a
      // client cannot post under another one.
      const evaluation = await addEvaluation(db, {
        userId,
        userName: await posterName(db, userId),
        type: b.type,
        businessId: b.businessId,
        html,
        ownerFlag: 0,
        at: iso(ctx.clock()),
      })
      return reply.status(201).send(evaluation)
    },
  })
}
