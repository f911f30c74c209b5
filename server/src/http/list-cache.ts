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
  /** the database's version it was made at, for a cache kept while the database is unchanged */
  version?: number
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
// for answers that a change to the database sends to be made again, soon perhaps
const quickCompressors: Record<Coding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) => brotliAsync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => gzipAsync(b, { level: 6 }),
}

/** The coding to send, as the compression plugin picks it: the higher q, br on a tie; q=0 refuses. */
export function chooseCoding(accept: string | undefined): Coding | undefined {
  if (!accept) return undefined
  // browsers send one of very few values: each is read once (bounded, so made-up ones cannot grow it)
  let known = codings.get(accept)
  if (known === undefined) {
    if (codings.size >= 256) codings.clear()
    codings.set(accept, (known = readCoding(accept) ?? null))
  }
  return known ?? undefined
}

const codings = new Map<string, Coding | null>()

function readCoding(accept: string): Coding | undefined {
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
    /**
     * Given, an answer is kept for as long as this stays what it was when the answer was made
     * (see Connection.version), however long that is; nothing is kept while it answers undefined.
     */
    private readonly version?: (asker: FastifyRequest) => number | undefined,
  ) {}

  /** Answers kept while the database is unchanged, on every process at once: what they hold is what a query would answer. */
  static whileUnchanged(version: (asker: FastifyRequest) => number | undefined, maxEntries = 1000): ListCache {
    return new ListCache(Infinity, maxEntries, undefined, version)
  }

  /** Forgets every kept answer (after a change to the catalogue). */
  clear(): void {
    this.generation++
    this.kept.clear()
    this.pending.clear()
  }

  /** Sends the kept answer of this address (or key), or makes, keeps and sends a new one. */
  async send<T>(req: FastifyRequest, reply: FastifyReply, make: () => Promise<T>, key = req.url): Promise<T | FastifyReply> {
    const version = this.version?.(req)
    if (this.version ? version === undefined : this.ttlMs <= 0) return make()
    let hit = this.kept.get(key)
    if (!hit || (this.version ? hit.version !== version : this.now() - hit.at >= this.ttlMs)) {
      // one making at a time per address (and version: one made before a change is not this request's)
      const making = this.version ? `${version}\0${key}` : key
      let made = this.pending.get(making)
      if (!made) {
        const generation = this.generation
        made = make().then((answer) => {
          const kept: Kept = { at: this.now(), version, body: Buffer.from(reply.serialize(answer) as string) }
          if (generation === this.generation) {
            if (this.kept.size >= this.maxEntries) this.kept.clear()
            this.kept.set(key, kept)
          }
          return kept
        })
        this.pending.set(making, made)
        made.then(
          () => {
            if (this.pending.get(making) === made) this.pending.delete(making)
          },
          () => {
            if (this.pending.get(making) === made) this.pending.delete(making)
          },
        )
      }
      hit = await made
    }
    reply.type('application/json; charset=utf-8')
    const coding = hit.body.length >= COMPRESS_FROM && req.headers['x-no-compression'] === undefined ? chooseCoding(req.headers['accept-encoding']) : undefined
    if (!coding) return reply.send(hit.body)
    const packed = await (hit[coding] ??= (this.version ? quickCompressors : compressors)[coding](hit.body).catch(() => undefined))
    if (!packed) return reply.send(hit.body)
    // already compressed: the compression plugin leaves it as it is
    return reply.header('Vary', 'Accept-Encoding').header('Content-Encoding', coding).header('Content-Length', packed.length).send(packed)
  }
}
