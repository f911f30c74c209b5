/**
 * JSON answers are compressed in one call on the thread pool: the compression plugin's stream
 * for each answer (a pipeline, its abort signal, chunked writes) cost more of the main thread
 * than the compressing itself. What this leaves (streams, files, answers already encoded) the
 * plugin still handles.
 */
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { chooseCoding } from './list-cache'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** below this an answer goes plain, as the plugin's threshold has it */
export const COMPRESS_FROM = 1024

const compress = {
  // a quick level: it runs for every answer
  br: (b: Buffer) => brotliAsync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b: Buffer) => gzipAsync(b, { level: 6 }),
}

export function answerCompression(app: FastifyInstance): void {
  // a callback hook: most answers pass straight through, without a promise of their own
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM / 3) return done(null, payload)
    if (reply.statusCode === 206 || reply.hasHeader('content-encoding') || req.headers['x-no-compression'] !== undefined) return done(null, payload)
    const type = reply.getHeader('content-type')
    if (typeof type !== 'string' || !type.startsWith('application/json')) return done(null, payload)
    const coding = chooseCoding(req.headers['accept-encoding'])
    if (!coding) return done(null, payload)
    const body = Buffer.from(payload)
    if (body.length < COMPRESS_FROM) return done(null, payload)
    compress[coding](body).then(
      (packed) => {
        const vary = reply.getHeader('vary')
        if (!vary) reply.header('Vary', 'Accept-Encoding')
        else if (!/accept-encoding|\*/i.test(String(vary))) reply.header('Vary', `${String(vary)}, Accept-Encoding`)
        reply.header('Content-Encoding', coding).header('Content-Length', packed.length)
        done(null, packed)
      },
      // sent plain rather than not at all
      () => done(null, payload),
    )
  })
}
