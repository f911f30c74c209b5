/**
 * Receiving one uploaded file, the way every upload route does it: refusals that need no body
 * come before it is read, the file streams to disk a chunk at a time, and its kind is read from
 * its first bytes. A refused file leaves nothing on disk and takes nothing of the day's volume.
 */
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { badRequest, fail, HttpError } from './errors'
import { takeSlot } from './limited'
import type { Reservation, Rule } from '../services/limits'
import { MAX_UPLOAD_BYTES, sniff, type FileKind, type Incoming } from '../services/files'
import { plain } from '../services/sanitize'

/** what a multipart body may carry around its file: boundaries, part headers and the name field */
export const MULTIPART_OVERHEAD_BYTES = 64 * 1024

const tooLarge = () => fail(413, '文件不能超过10MB')
const malformed = () => badRequest('上传内容无效')

export interface UploadRules {
  /** every try counts, refused ones too: each one sends a body of up to 10 MB */
  tries: Rule
  /** uploads of one sender arriving at once; the place is given back when this one ends */
  inFlight?: Rule
  /** the sender's bytes of the day: reserved at the declared size, settled at the file's own */
  volume: Rule
  /** the kinds taken; any other is refused with `refusal` */
  accepts(kind: FileKind): boolean
  refusal: string
  /** the answer when the body carries no file part named "file" */
  missing: string
}

export interface Upload {
  /** the stored file's name, under the store's directory */
  stored: string
  kind: FileKind
  size: number
  /** the optional "name" field, as plain text */
  label: string
}

/** Receives the request's file under the rules and keeps it; `record` answers for the kept file. */
export async function receiveUpload<T>(ctx: Ctx, req: FastifyRequest, rules: UploadRules, record: (up: Upload) => Promise<T>): Promise<T> {
  if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传文件')
  if (!/;\s*boundary=/i.test(req.headers['content-type'] ?? '')) throw malformed()
  const declared = req.headers['content-length'] === undefined ? undefined : Number(req.headers['content-length'])
  if (declared !== undefined && declared > MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD_BYTES) throw tooLarge()
  await takeSlot(ctx.limits, [rules.tries], '上传过于频繁，请稍后再试')
  const flight = rules.inFlight ? await takeSlot(ctx.limits, [rules.inFlight], '正在上传的文件过多，请稍后再试') : undefined
  let got: Incoming | undefined
  let kept = false
  let volume: Reservation | undefined
  try {
    volume = await takeSlot(ctx.limits, [{ ...rules.volume, amount: Math.min(declared ?? MAX_UPLOAD_BYTES, MAX_UPLOAD_BYTES) }], '今日上传已达上限，请明天再试')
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
    if (!got) throw badRequest(rules.missing)
    if (got.size === 0) throw badRequest('文件是空的')
    const kind = sniff(got.head)
    if (!kind || !rules.accepts(kind)) throw badRequest(rules.refusal)
    await volume.settle(rules.volume.key, got.size)
    const size = got.size
    const stored = await ctx.files.keep(got, kind)
    got = undefined
    kept = true
    return await record({ stored, kind, size, label })
  } finally {
    if (got) await ctx.files.discard(got.temp)
    if (!kept) await volume?.release()
    await flight?.release()
  }
}
