/**
 * The public catalogue lists (schools, courses, the keyword search) are the same for every
 * family and asked for far more often than they change: their answers are kept, already
 * written out, for a short while. A change through the organisation's API clears them at once
 * in this process; other processes see it within the same short while.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'

interface Kept {
  at: number
  /** already encoded: the text is not turned into bytes again for every request */
  body: Buffer
}

export class ListCache {
  private kept = new Map<string, Kept>()
  private pending = new Map<string, Promise<Buffer>>()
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
    const hit = this.kept.get(key)
    let body: Buffer
    if (hit && this.now() - hit.at < this.ttlMs) body = hit.body
    else {
      // one making at a time per address: the others wait for it
      let made = this.pending.get(key)
      if (!made) {
        const generation = this.generation
        made = make().then((answer) => Buffer.from(reply.serialize(answer) as string))
        this.pending.set(key, made)
        made.then(
          (b) => {
            if (this.pending.get(key) === made) this.pending.delete(key)
            if (generation !== this.generation) return
            if (this.kept.size >= this.maxEntries) this.kept.clear()
            this.kept.set(key, { at: this.now(), body: b })
          },
          () => {
            if (this.pending.get(key) === made) this.pending.delete(key)
          },
        )
      }
      body = await made
    }
    return reply.type('application/json; charset=utf-8').send(body)
  }
}
