/** Enquiries of the user, and booking a visit to a school. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { bookingTimeProblem, MOBILE_PATTERN } from '@lqt/contract'
import { takeSlot } from '../http/limited'
import { endpoint, me, type Ctx } from '../context'
import { badRequest, notFound } from '../http/errors'
import { Id, Text } from '../http/params'
import { chinaDay, displayTime, iso, parseTime } from '../services/time'
import { plain } from '../services/sanitize'
import { familyOfPhone } from '../records/console-bookings'
import { addBooking } from '../records/bookings'
import { addEnquiry, myEnquiries, myEnquiry } from '../records/feedback'
import { rowExists } from '../records/rows'

export const BOOKING_LIMITS = {
  /** bookings need no sign-in: the cap of one phone is counted per address, so a stranger's bookings under it never use up the family's own */
  perPhoneDaily: { limit: 10, windowMs: 86_400_000 },
  perAddressDaily: { limit: 30, windowMs: 86_400_000 },
}

/**
 * The two caps work together: at full pace 20, 20 and 10 enquiries use up the daily 50 in the
 * third hourly window.
 */
export const ENQUIRY_LIMITS = {
  perUserHourly: { limit: 20, windowMs: 3_600_000 },
  perUserDaily: { limit: 50, windowMs: 86_400_000 },
}

export function feedbackRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_my_feedback_list', { querystring: Type.Object({}) }),
    handler: async (req): Promise<AnswerOf<'lqt_my_feedback_list'>> => {
      return { content: await myEnquiries(db, me(req)), hasNext: false }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_my_feedback_view', { querystring: Type.Object({ id: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_my_feedback_view'>> => {
      // The user's id is part of the lookup, so another user's enquiry gives the same not found as
      // an id that does not exist.
      const enquiry = await myEnquiry(db, me(req), req.query.id)
      if (!enquiry) throw notFound('咨询不存在')
      return enquiry
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_my_feedback_add', {
      querystring: Type.Object({
        username: Type.Optional(Text(30)),
        phone: Type.Optional(Text(20)),
        title: Type.Optional(Text(100)),
        contents: Type.Optional(Text(2000)),
        askTime: Type.Optional(Text(40)),
        /** the organisation asked, when the enquiry is sent from its page; none: the platform */
        orgId: Type.Optional(Id),
      }),
    }),
    handler: async (req, reply) => {
      const q = req.query
      const contents = plain(q.contents ?? '').trim()
      // A title or contents alone is enough; only when both are empty is the enquiry refused.
      if (contents === '' && (q.title ?? '').trim() === '') throw badRequest('请填写咨询的主题或内容')
      // Stays at the present moment unless the caller sends a time. parseTime signals a bad one
      // with NaN, which has to be caught before iso is applied to it below.
      let asked = ctx.clock()
      if (q.askTime) {
        asked = parseTime(q.askTime)
        if (Number.isNaN(asked)) throw badRequest('参数错误：askTime 格式不正确')
      }
      // No orgId is allowed and is stored as null; a given one must exist.
      if (q.orgId && !(await rowExists(db, 'orgs', q.orgId))) throw badRequest('咨询的机构不存在')
      const userId = me(req)
      // Comes after the checks so that a refused form uses up no slot. The daily key contains the
      // day in China, so a new day starts a new count, while the hourly key carries no day and
      // runs across midnight.
      await takeSlot(
        ctx.limits,
        [
          { key: `enquiry:u:${userId}`, ...ENQUIRY_LIMITS.perUserHourly },
          { key: `enquiry:u:${userId}:${chinaDay(ctx.clock())}`, ...ENQUIRY_LIMITS.perUserDaily },
        ],
        '咨询提交过于频繁，请稍后再试',
      )
      // ask_time may be the caller's own time, while created_at is always the server's clock.
      const enquiry = await addEnquiry(db, {
        user_id: userId,
        username: plain(q.username ?? '').trim(),
        phone: (q.phone ?? '').trim(),
        title: plain(q.title ?? '').trim(),
        contents,
        ask_time: iso(asked),
        feedback_contents: '',
        feedback_time: '',
        created_at: iso(ctx.clock()),
        org_id: q.orgId ?? null,
      })
      return reply.status(201).send(enquiry)
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_sj_subscribe', {
      body: Type.Object({
        username: Type.Optional(Text(30)),
        phone: Type.Optional(Text(20)),
        subscribeDate: Type.Optional(Text(40)),
        orgId: Type.Optional(Id),
      }),
    }),
    handler: async (req, reply) => {
      const b = req.body
      const username = plain(b.username ?? '').trim()
      const phone = (b.phone ?? '').trim()
      if (!username) throw badRequest('请填写姓名')
      // Checked before the phone becomes part of a limit key and is used to look up a family.
      if (!MOBILE_PATTERN.test(phone)) throw badRequest('手机号码不正确')
      const when = parseTime(b.subscribeDate ?? '')
      // bookingTimeProblem returns the message to show when the time cannot be booked, and
      // something falsy when it can.
      const late = bookingTimeProblem(when, ctx.clock())
      if (late) throw badRequest(late)
      // The schema leaves orgId optional, but a booking needs one. Testing it here gives a missing
      // and an unknown organisation the same readable message.
      if (!b.orgId || !(await rowExists(db, 'orgs', b.orgId))) throw badRequest('预约的机构不存在')
      const day = chinaDay(ctx.clock())
      // The first key joins phone and address, the second is the address alone. One phone gets 10
      // bookings a day from an address, and three phones at 10 each use up that address's 30.
      await takeSlot(
        ctx.limits,
        [
          { key: `booking:pa:${phone}|${req.ip}:${day}`, ...BOOKING_LIMITS.perPhoneDaily },
          { key: `booking:ip:${req.ip}:${day}`, ...BOOKING_LIMITS.perAddressDaily },
        ],
        '今日预约次数已达上限，请明天再试',
      )
      // The visit is stored as display text and created_at in ISO form. There is no signed-in user
      // to take an id from, so the family is looked up by the phone given.
      const id = await addBooking(db, {
        org_id: b.orgId,
        username,
        phone,
        subscribe_date: displayTime(when),
        created_at: iso(ctx.clock()),
        user_id: await familyOfPhone(db, phone),
      })
      return reply.status(201).send({ id, status: 201, message: '预约成功' })
    },
  })
}
