/** The organisation's side: users, the chats with them, complaints about it, and answers to enquiries. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { Ctx } from '../../context'
import { badRequest, notFound } from '../../http/errors'
import { Id, IdParams, Text } from '../../http/params'
import { usersFound } from '../../records/user'
import { addEvaluation, addMessage, complaintsFound, markFamilyMessagesRead, messageContents, schoolConversation } from '../../records/messages'
import { answerEnquiry, enquiries } from '../../records/feedback'
import { cleanHtml, hasContent } from '../../services/sanitize'
import { rowExists } from '../../records/rows'
import { iso } from '../../services/time'

/**
 * Each handler checks the request, lets a records function do the database work, and turns a
 * missing row into an error reply. Rows a message or answer refers to are checked before the
 * write.
 */
export function adminPeopleRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  // Taken from the context's clock at each call, so the stored times follow the same source as the
  // rest of the server.
  const now = () => iso(ctx.clock())

  // people -------------------------------------------------------------------------------

  r.get('/users', { schema: { querystring: Type.Object({ phone: Type.Optional(Text(20)), username: Type.Optional(Text(64)) }) } }, async (req) => {
    return { content: await usersFound(db, req.query) }
  })

  // chats --------------------------------------------------------------------------------

  r.get('/messages', { schema: { querystring: Type.Object({ userId: Id, orgId: Id }) } }, async (req) => ({
    content: await schoolConversation(db, req.query.userId, req.query.orgId),
  }))

  // the school reads the family's messages of a conversation
  r.post('/messages/read', { schema: { body: Type.Object({ userId: Id, orgId: Id }) } }, async (req) => ({
    count: await markFamilyMessagesRead(db, req.body.userId, req.body.orgId),
  }))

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
      // The post must exist before an answer is attached to it; businessId is the id of an
      // activity, in keeping with the fixed type active below.
      if (!(await rowExists(db, 'activities', b.businessId))) throw badRequest('活动不存在')
      const html = cleanHtml(b.evaComments)
      // The test runs on the cleaned HTML and not on the input. Markup that cleaning strips down
      // to nothing is thus refused, though the raw text was not empty.
      if (!hasContent(html)) throw badRequest('评价内容不能为空')
      // The answer comes from the school and not from a user account, so userId is 0 and ownerFlag
      // 1 marks the author. The name uses || and not ??, so an empty userName also falls back to
      // 学校老师.
      const answer = await addEvaluation(db, {
        userId: 0,
        userName: b.userName || '学校老师',
        type: 'active',
        businessId: b.businessId,
        html,
        ownerFlag: 1,
        at: now(),
      })
      return reply.status(201).send(answer)
    },
  )

  r.get('/complaints', { schema: { querystring: Type.Object({ orgId: Type.Optional(Id), userId: Type.Optional(Id) }) } }, async (req) => {
    // The optional orgId and userId filters are handed over together as parsed.
    return { content: await complaintsFound(db, req.query) }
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
      // The default is settled once, because both the stored type and the treatment of the
      // contents by messageContents depend on it.
      const type = b.msgType ?? 'text'
      // User and organisation are checked separately, so the reply says which of the two is
      // unknown; in either case no message is stored.
      if (!(await rowExists(db, 'users', b.userId))) throw badRequest('用户不存在')
      if (!(await rowExists(db, 'orgs', b.orgId))) throw badRequest('机构不存在')
      // createdObj 1 marks the school as the sender. Picture sizes and recording length are passed
      // on as sent, even when undefined, so nothing in this handler matches them to the message
      // type.
      const message = await addMessage(db, {
        userId: b.userId,
        orgId: b.orgId,
        createdObj: 1,
        msgType: type,
        contents: messageContents(type, b.contents),
        picWidth: b.picWidth,
        picHeight: b.picHeight,
        recordLength: b.recordLength,
        at: now(),
      })
      return reply.status(201).send(message)
    },
  )

  // enquiries ----------------------------------------------------------------------------

  r.get('/feedback', { schema: { querystring: Type.Object({ answered: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })) }) } }, async (req) => {
    // answered may be 0, 1 or absent, and 0 is a real filter value; it is passed on untouched so
    // that it isn't mistaken for "not given".
    return { content: await enquiries(db, req.query.answered) }
  })

  r.post(
    '/feedback/:id/answer',
    { schema: { params: IdParams, body: Type.Object({ feedbackContents: Type.String({ minLength: 1, maxLength: 2000 }) }) } },
    async (req) => {
      // A falsy result from answerEnquiry is taken to mean that no such enquiry exists. The
      // minimum length of 1 in the schema keeps an empty answer from getting this far.
      if (!(await answerEnquiry(db, req.params.id, req.body.feedbackContents, now()))) throw notFound('咨询不存在')
      return { status: 200, message: '已回复' }
    },
  )
}
