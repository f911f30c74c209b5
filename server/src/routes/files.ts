/** Uploads of pictures and voice clips (chat, evaluation, profile picture). */
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { takeSlot } from '../http/limited'
import { endpoint, me, type Ctx } from '../context'
import { badRequest, fail, HttpError } from '../http/errors'
import { chinaDay, iso } from '../services/time'
import type { Reservation } from '../services/limits'
import { MAX_UPLOAD_BYTES, sniff, type Incoming } from '../services/files'
import { plain } from '../services/sanitize'
import { addFile } from '../records/files'

export const UPLOAD_LIMITS = {
  perUser: { limit: 20, windowMs: 60_000 },
  bytesPerUserDaily: { limit: 200 * 1024 * 1024, windowMs: 86_400_000 },
  /** uploads of one account arriving at once; a place is given back when its upload ends */
  inFlightPerUser: { limit: 3, windowMs: 10 * 60_000 },
}

/** what a multipart body may carry around its file: boundaries, part headers and the name field */
export const MULTIPART_OVERHEAD_BYTES = 64 * 1024

const tooLarge = () => fail(413, '文件不能超过10MB')
const malformed = () => badRequest('上传内容无效')

export function fileRoutes(app: FastifyInstance, ctx: Ctx) {
  app.route({
    // the body is multipart, so the schema holds the content type; the parts are checked below
    ...endpoint(ctx, 'sys_file_upload', { headers: Type.Object({ 'content-type': Type.String({ pattern: '^multipart/form-data' }) }) }),
    handler: async (req, reply) => {
      const userId = me(req)
      if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传文件')
      if (!/;\s*boundary=/i.test(req.headers['content-type'] ?? '')) throw malformed()
      // everything below is decided before the body is read: a refused upload costs no memory or disk
      const declared = req.headers['content-length'] === undefined ? undefined : Number(req.headers['content-length'])
      if (declared !== undefined && declared > MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD_BYTES) throw tooLarge()
      // every try counts, refused ones too: each one sends a body of up to 10 MB
      await takeSlot(ctx.limits, [{ key: `upload:u:${userId}`, ...UPLOAD_LIMITS.perUser }], '上传过于频繁，请稍后再试')
      const flight = await takeSlot(ctx.limits, [{ key: `upload-flight:u:${userId}`, ...UPLOAD_LIMITS.inFlightPerUser }], '正在上传的文件过多，请稍后再试')
      let got: Incoming | undefined
      let kept = false
      let volume: Reservation | undefined
      try {
        // the day's volume takes the declared size (or the most a file may be) and is set to the
        // file's own size once it has arrived
        const volumeKey = `upload-bytes:u:${userId}:${chinaDay(ctx.clock())}`
        volume = await takeSlot(
          ctx.limits,
          [{ key: volumeKey, amount: Math.min(declared ?? MAX_UPLOAD_BYTES, MAX_UPLOAD_BYTES), ...UPLOAD_LIMITS.bytesPerUserDaily }],
          '今日上传已达上限，请明天再试',
        )
        let label = ''
        try {
          for await (const part of req.parts()) {
            if (part.type === 'file') {
              if (part.fieldname !== 'file' || got) {
                part.file.resume()
                continue
              }
              got = await ctx.files.receive(part.file)
              if (part.file.truncated) throw tooLarge()
            } else if (part.fieldname === 'name') {
              label = plain(String(part.value ?? '')).slice(0, 100)
            }
          }
        } catch (err) {
          if (err instanceof HttpError) throw err
          if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
          // a body that is not well-formed multipart (a boundary missing or wrong, a part cut short)
          throw malformed()
        }
        if (!got) throw badRequest('请选择要上传的文件')
        if (got.size === 0) throw badRequest('文件是空的')
        const kind = sniff(got.head)
        if (!kind) throw badRequest('只能上传图片（JPEG、PNG、GIF、WebP）或语音（AAC、M4A、MP3、WebM、Ogg）')
        await volume.settle(volumeKey, got.size)
        const size = got.size
        const stored = await ctx.files.keep(got, kind)
        got = undefined
        kept = true
        const id = await addFile(ctx.db, { user_id: userId, stored_name: stored, mime: kind.mime, size, label, created_at: iso(ctx.clock()) })
        return reply.status(201).send({ id, ossUrl: ctx.files.url(stored), status: 201, message: '上传成功' })
      } finally {
        if (got) await ctx.files.discard(got.temp)
        // a refused file takes nothing of the day's volume
        if (!kept) await volume?.release()
        await flight.release()
      }
    },
  })
}
