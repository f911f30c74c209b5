/** Uploads of pictures and voice clips (chat, evaluation, profile picture). */
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { endpoint, me, type Ctx } from '../context'
import { chinaDay, iso } from '../services/time'
import { receiveUpload, type UploadRules } from '../http/upload'
import { addFile } from '../records/files'

export const UPLOAD_LIMITS = {
  perUser: { limit: 20, windowMs: 60_000 },
  bytesPerUserDaily: { limit: 200 * 1024 * 1024, windowMs: 86_400_000 },
  /** uploads of one account arriving at once; a place is given back when its upload ends */
  inFlightPerUser: { limit: 3, windowMs: 10 * 60_000 },
}

export function fileRoutes(app: FastifyInstance, ctx: Ctx) {
  app.route({
    // the body is multipart, so the schema holds the content type; the parts are checked below
    ...endpoint(ctx, 'sys_file_upload', { headers: Type.Object({ 'content-type': Type.String({ pattern: '^multipart/form-data' }) }) }),
    handler: async (req, reply) => {
      const userId = me(req)
      const day = chinaDay(ctx.clock())
      const rules: UploadRules = {
        tries: { key: `upload:u:${userId}`, ...UPLOAD_LIMITS.perUser },
        inFlight: { key: `upload-flight:u:${userId}`, ...UPLOAD_LIMITS.inFlightPerUser },
        volume: { key: `upload-bytes:u:${userId}:${day}`, ...UPLOAD_LIMITS.bytesPerUserDaily },
        accepts: () => true,
        refusal: '只能上传图片（JPEG、PNG、GIF、WebP）或语音（AAC、M4A、MP3、WebM、Ogg）',
        missing: '请选择要上传的文件',
      }
      return receiveUpload(ctx, req, rules, async ({ stored, kind, size, label }) => {
        const id = await addFile(ctx.db, { user_id: userId, stored_name: stored, mime: kind.mime, size, label, created_at: iso(ctx.clock()) })
        return reply.status(201).send({ id, ossUrl: ctx.files.url(stored), status: 201, message: '上传成功' })
      })
    },
  })
}
