/** Enquiries addressed to the organisation, and comments under its activity posts, answered in place. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { badRequest, notFound } from '../../http/errors'
import { pageWindow } from '../../http/params'
import { activityOf, addOwnerComment, answerEnquiry, listComments, listEnquiries } from '../../records/console-feedback'
import { hasContent, plain } from '../../services/sanitize'
import { iso } from '../../services/time'
import { typedHtml } from '../../records/typed-text'
import { consoleRoute } from '../../http/console-route'

/**
 * Gives the console's staff two lists, enquiries and comments, and a way to answer each. Every
 * query is bound to the organisation of the signed-in staff member, so an id from elsewhere is
 * answered as not found. The two answers differ in form: an enquiry is answered in plain text, a
 * comment in HTML built from the typed text.
 */
export function enquiryRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  consoleRoute(app, 'console_enquiries', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    const { content, total } = await listEnquiries(db, staff.org_id, { answered: query.answered, size, offset })
    // True while rows remain after this page: offset 20 with 10 rows of 35 gives 30 < 35. A page
    // past the end is empty and gives false.
    return { content, total, hasNext: offset + content.length < total }
  })

  consoleRoute(app, 'console_enquiry_answer', async ({ staff, params, body }) => {
    // The text is tested for emptiness after conversion and trimming, in the very form that is
    // stored.
    const contents = plain(body.contents).trim()
    if (!contents) throw badRequest('请填写回复内容')
    const answered = await answerEnquiry(db, staff.org_id, params.id, contents, iso(ctx.clock()))
    if (!answered) throw notFound('咨询不存在')
    return answered
  })

  consoleRoute(app, 'console_comments', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    const { content, total } = await listComments(db, staff.org_id, size, offset)
    return { content, total, hasNext: offset + content.length < total }
  })

  consoleRoute(app, 'console_comment_answer', async ({ staff, params, body }) => {
    // The post is needed for more than the check: its text and school name go into the new
    // comment.
    const post = await activityOf(db, staff.org_id, params.id)
    if (!post) throw notFound('活动不存在')
    // typed like a comment in the app: emoji codes become the same pictures
    const html = typedHtml(body.contents, ctx.config.publicBaseUrl)
    // Both forms must hold something. Input of spaces alone fails the second test, whatever markup
    // typedHtml puts around it.
    if (!hasContent(html) || !body.contents.trim()) throw badRequest('请填写回复内容')
    return addOwnerComment(db, { activityId: post.id, activityText: post.comments, schoolName: post.school_name, html, at: iso(ctx.clock()) })
  })
}
