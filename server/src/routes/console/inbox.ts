/** The inbox: conversations with families, answers into the chat the app polls, complaints, uploads. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { badRequest, notFound } from '../../http/errors'
import { pageWindow } from '../../http/params'
import { messageContents } from '../../records/messages'
import {
  addSchoolMessage,
  conversationFamily,
  conversationPage,
  listComplaints,
  listConversations,
  markFamilyMessagesRead,
  toConsoleMessage,
} from '../../records/console-inbox'
import { chinaDay, iso } from '../../services/time'
import { typedHtml } from '../../records/typed-text'
import { consoleRoute } from '../../http/console-route'
import { receiveUpload, type UploadRules } from '../../http/upload'

/** A school's pictures: counted per staff member, as families' uploads are per account. */
export const CONSOLE_UPLOAD_LIMITS = {
  perStaff: { limit: 30, windowMs: 60_000 },
  bytesPerStaffDaily: { limit: 300 * 1024 * 1024, windowMs: 86_400_000 },
  /** uploads of one staff member arriving at once; a place is given back when its upload ends */
  inFlightPerStaff: { limit: 3, windowMs: 10 * 60_000 },
}

/**
 * Registers the console's inbox handlers on the app. Each handler takes the organisation from the
 * signed-in staff record and never from the request, which is what keeps one school's
 * conversations out of another's console.
 */
export function inboxRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // Looks the conversation up under the caller's own organisation, so an id from the path is never
  // enough by itself. A miss throws the 404 here, before the calling handler has read or written
  // anything.
  async function family(orgId: number, userId: number) {
    const f = await conversationFamily(db, orgId, userId)
    if (!f) throw notFound('会话不存在')
    return f
  }

  consoleRoute(app, 'console_conversations', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    const { content, total } = await listConversations(db, staff.org_id, size, offset)
    // With offset 40, 20 rows and a total of 65, 60 < 65 says there is more; the last 5 rows at
    // offset 60 give 65 < 65, so the paging stops.
    return { content, total, hasNext: offset + content.length < total }
  })

  consoleRoute(app, 'console_conversation', async ({ staff, params, query }) => {
    const f = await family(staff.org_id, params.id)
    const page = await conversationPage(db, staff.org_id, params.id, query.before, query.size ?? 50)
    return { ...page, family: f }
  })

  consoleRoute(app, 'console_conversation_read', async ({ staff, params }) => {
    // The result is not used, but the call must stay first: it turns an unknown conversation into
    // a 404 instead of an answer with a count.
    await family(staff.org_id, params.id)
    return { count: await markFamilyMessagesRead(db, staff.org_id, params.id) }
  })

  consoleRoute(app, 'console_reply', async ({ staff, params, body }) => {
    await family(staff.org_id, params.id)
    let contents: string
    if (body.msgType === 'text') {
      // The trim only tests for blank text; what is stored is built from the text as it was typed,
      // outer spaces included.
      if (!body.text?.trim()) throw badRequest('消息内容不能为空')
      // the same pictures the app's composer sends for an emoji code
      contents = messageContents('text', typedHtml(body.text, ctx.config.publicBaseUrl))
    } else {
      if (!body.url) throw badRequest('请先上传图片')
      contents = messageContents('image', body.url)
    }
    // Both branches end in the same insert, so a text and a picture differ only in msgType and
    // contents. The time comes from the context's clock, as in the upload rules below.
    const row = await addSchoolMessage(db, {
      orgId: staff.org_id,
      userId: params.id,
      msgType: body.msgType,
      contents,
      picWidth: body.picWidth,
      picHeight: body.picHeight,
      at: iso(ctx.clock()),
    })
    return toConsoleMessage(row)
  })

  consoleRoute(app, 'console_complaints', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    const { content, total } = await listComplaints(db, staff.org_id, size, offset)
    return { content, total, hasNext: offset + content.length < total }
  })

  consoleRoute(app, 'console_upload', async ({ staff, req }) => {
    // The three counters are keyed by staff id, so colleagues do not use up each other's
    // allowance. The volume key also carries the Chinese day, so a new day starts a fresh count of
    // 300 * 1024 * 1024 = 314,572,800 bytes.
    const rules: UploadRules = {
      tries: { key: `upload:staff:${staff.id}`, ...CONSOLE_UPLOAD_LIMITS.perStaff },
      inFlight: { key: `upload-flight:staff:${staff.id}`, ...CONSOLE_UPLOAD_LIMITS.inFlightPerStaff },
      volume: { key: `upload-bytes:staff:${staff.id}:${chinaDay(ctx.clock())}`, ...CONSOLE_UPLOAD_LIMITS.bytesPerStaffDaily },
      accepts: (kind) => kind.kind === 'picture',
      refusal: '只能上传图片（JPEG、PNG、GIF、WebP）',
      missing: '请选择要上传的图片',
    }
    // the upload table records families' files; a school's pictures are the page's and the chat's own
    return receiveUpload(ctx, req, rules, async ({ stored }) => ({ url: ctx.files.url(stored) }))
  })
}
