/**
 * The public catalogue lists (schools, courses, the keyword search) are the same for every
 * family and asked for far more often than they change: their answers are kept, already
 * written out, for a short while. A change through the organisation's API clears them at once
 * in this process; other processes see it within the same short while.
 */
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

interface Kept {
  at: number
  /** already encoded: the text is not turned into bytes again for every request */
  body: Buffer
  /** compressed once, off the main thread, when first asked for */
  br?: Promise<Buffer | undefined>
  gzip?: Promise<Buffer | undefined>
}

type Coding = 'br' | 'gzip'

/** below this the compression plugin leaves answers plain too */
const COMPRESS_FROM = 1024
const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
const compressors: Record<Coding, (b: Buffer) => Promise<Buffer>> = {
  // made once per kept answer, so a better level than the per-answer one costs nothing per request
  br: (b) => brotliAsync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => gzipAsync(b, { level: 9 }),
}

/** The coding to send, as the compression plugin picks it: the higher q, br on a tie; q=0 refuses. */
export function chooseCoding(accept: string | undefined): Coding | undefined {
  if (!accept) return undefined
  const q = new Map<string, number>()
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim())
    const given = params.find((p) => p.startsWith('q='))
    const value = given === undefined ? 1 : Number(given.slice(2))
    q.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(value) ? value : 0)
  }
  const of = (coding: Coding) => q.get(coding) ?? q.get('*') ?? 0
  const best = of('br') >= of('gzip') ? 'br' : 'gzip'
  return of(best) > 0 ? best : undefined
}

export class ListCache {
  private kept = new Map<string, Kept>()
  private pending = new Map<string, Promise<Kept>>()
  private generation = 0

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 1000,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Forgets every kept answer (after a change to the catalogue). */
  clear(): void {
    this.generation++
    this.kept.clear()
    this.pending.clear()
  }

  /** Sends the kept answer of this address, or makes, keeps and sends a new one. */
  async send<T>(req: FastifyRequest, reply: FastifyReply, make: () => Promise<T>): Promise<T | FastifyReply> {
    if (this.ttlMs <= 0) return make()
    const key = req.url
    let hit = this.kept.get(key)
    if (!hit || this.now() - hit.at >= this.ttlMs) {
      // one making at a time per address: the others wait for it
      let made = this.pending.get(key)
      if (!made) {
        const generation = this.generation
        made = make().then((answer) => {
          const kept: Kept = { at: this.now(), body: Buffer.from(reply.serialize(answer) as string) }
          if (generation === this.generation) {
            if (this.kept.size >= this.maxEntries) this.kept.clear()
            this.kept.set(key, kept)
          }
          return kept
        })
        this.pending.set(key, made)
        made.then(
          () => {
            if (this.pending.get(key) === made) this.pending.delete(key)
          },
          () => {
            if (this.pending.get(key) === made) this.pending.delete(key)
          },
        )
      }
      hit = await made
    }
    reply.type('application/json; charset=utf-8')
    const coding = hit.body.length >= COMPRESS_FROM && req.headers['x-no-compression'] === undefined ? chooseCoding(req.headers['accept-encoding']) : undefined
    if (!coding) return reply.send(hit.body)
    const packed = await (hit[coding] ??= compressors[coding](hit.body).catch(() => undefined))
    if (!packed) return reply.send(hit.body)
    // already compressed: the compression plugin leaves it as it is
    return reply.header('Vary', 'Accept-Encoding').header('Content-Encoding', coding).header('Content-Length', packed.length).send(packed)
  }
}
