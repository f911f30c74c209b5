/** Bookings of a visit: listed by day, confirmed or declined with a message to the family, or discarded. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { pageWindow } from '../../http/params'
import { decideBooking, bookingsOf } from '../../records/console-bookings'
import { addSchoolMessage } from '../../records/console-inbox'
import { messageContents } from '../../records/messages'
import { iso } from '../../services/time'
import { typedHtml } from '../../records/typed-text'
import { consoleRoute } from '../../http/console-route'

export function bookingRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  consoleRoute(app, 'console_bookings', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    const { content, total } = await bookingsOf(db, staff.org_id, { date: query.date, state: query.state, size, offset })
    return { content, total, hasNext: offset + content.length < total }
  })

  consoleRoute(app, 'console_booking_state', async ({ staff, params, body }) => {
    const { booking, tell } = await decideBooking(db, staff.org_id, params.id, body.state)
    if (tell) {
      // in the family's chat with the school, written as the app's composer writes a text
      await addSchoolMessage(db, {
        orgId: staff.org_id,
        userId: tell.userId,
        msgType: 'text',
        contents: messageContents('text', typedHtml(tell.text, ctx.config.publicBaseUrl)),
        at: iso(ctx.clock()),
      })
    }
    return booking
  })
}
