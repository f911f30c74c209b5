/** Uploads of pictures and voice clips (chat, evaluation, profile picture). */
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { takeSlot } from '../http/limited'
import { endpoint, me, type Ctx } from '../context'
import { badRequest } from '../http/errors'
import { chinaDay, iso } from '../services/time'
import { sniff } from '../services/files'
import { plain } from '../services/sanitize'

export const UPLOAD_LIMITS = {
  perUser: { limit: 20, windowMs: 60_000 },
  bytesPerUserDaily: { limit: 200 * 1024 * 1024, windowMs: 86_400_000 },
}

export function fileRoutes(app: FastifyInstance, ctx: Ctx) {
  app.route({
    // the body is multipart, so the schema holds the content type; the parts are checked below
    ...endpoint(ctx, 'sys_file_upload', { headers: Type.Object({ 'content-type': Type.String({ pattern: '^multipart/form-data' }) }) }),
    handler: async (req, reply) => {
      const userId = me(req)
      if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传文件')
      // every try counts, refused ones too: each one sends a body of up to 10 MB
      await takeSlot(ctx.limits, [{ key: `upload:u:${userId}`, ...UPLOAD_LIMITS.perUser }], '上传过于频繁，请稍后再试')
      let data: Buffer | undefined
      let label = ''
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || data) {
            part.file.resume()
            continue
          }
          data = await part.toBuffer()
        } else if (part.fieldname === 'name') {
          label = plain(String(part.value ?? '')).slice(0, 100)
        }
      }
      if (!data) throw badRequest('请选择要上传的文件')
      if (data.length === 0) throw badRequest('文件是空的')
      const kind = sniff(data.subarray(0, 16))
      if (!kind) throw badRequest('只能上传图片（JPEG、PNG、GIF、WebP）或语音（AAC、M4A、MP3、WebM、Ogg）')
      const day = chinaDay(ctx.clock())
      await takeSlot(
        ctx.limits,
        [{ key: `upload-bytes:u:${userId}:${day}`, amount: data.length, ...UPLOAD_LIMITS.bytesPerUserDaily }],
        '今日上传已达上限，请明天再试',
      )
      const stored = await ctx.files.save(data, kind)
      const row = await ctx.db
        .insertInto('files')
        .values({ user_id: userId, stored_name: stored, mime: kind.mime, size: data.length, label, created_at: iso(ctx.clock()) })
        .returning('id')
        .executeTakeFirstOrThrow()
      return reply.status(201).send({ id: row.id, ossUrl: ctx.files.url(stored), status: 201, message: '上传成功' })
    },
  })
}
