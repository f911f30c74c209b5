/**
 * Counted limits, kept in the database so that every server process behind a proxy shares them.
 *
 * A use is reserved in one short transaction that counts and writes together, taken in turn
 * per key: on SQLite the first write holds the database's write lock, which other processes
 * wait for; on PostgreSQL an advisory lock per key does the same. So requests racing for the
 * last place see each other and no more than the limit pass. A refused use writes nothing, so
 * hammering a closed limit does not keep it closed longer.
 */
import { sql } from 'kysely'
import type { DB } from '../db/schema'
import type { DialectName } from '../db/connection'
import { keysHeldUntilCommit } from '../db/locks'
import { iso, type Clock } from './time'

export interface Rule {
  key: string
  limit: number
  windowMs: number
  /** how much this use takes (1 by default): the bytes of an upload against a daily volume */
  amount?: number
}

export interface Reservation {
  held: true
  /** gives back the places of the named keys (all of them when none are named) */
  release(...keys: string[]): Promise<void>
  /** sets what the use of a key took, once known (an upload's bytes, reserved at the declared size) */
  settle(key: string, amount: number): Promise<void>
}

export interface Refusal {
  held: false
  /** the first rule that was full */
  full: Rule
}

/** rolls the reservation back */
class LimitFull extends Error {}

const PRUNE_EVERY = 500
const KEEP_MS = 3 * 86_400_000

export class Limits {
  private uses = 0

  constructor(
    private db: DB,
    private dialect: DialectName,
    private clock: Clock,
  ) {}

  /** Takes one place under every rule, or none at all when any of them is full. */
  async reserve(rules: Rule[]): Promise<Reservation | Refusal> {
    const now = this.clock()
    const at = iso(now)
    let full: Rule | undefined
    const rows = await this.db
      .transaction()
      .execute(async (trx) => {
        await keysHeldUntilCommit(
          trx,
          this.dialect,
          rules.map((r) => r.key),
        )
        const written = await trx
          .insertInto('limit_hits')
          .values(rules.map((r) => ({ key: r.key, amount: r.amount ?? 1, created_at: at })))
          .returning(['id', 'key'])
          .execute()
        for (const r of rules) {
          const c = await trx
            .selectFrom('limit_hits')
            .select((eb) => eb.fn.sum<number>('amount').as('n'))
            .where('key', '=', r.key)
            .where('created_at', '>', iso(now - r.windowMs))
            .executeTakeFirstOrThrow()
          if (Number(c.n) > r.limit) {
            full = r
            throw new LimitFull()
          }
        }
        return written
      })
      .catch((err) => {
        if (err instanceof LimitFull) return undefined
        throw err
      })
    if (!rows) return { held: false, full: full! }
    const ids = new Map(rows.map((r) => [r.key, r.id]))
    const release = async (...keys: string[]) => {
      const which = keys.length ? keys : [...ids.keys()]
      const gone = which.map((k) => ids.get(k)).filter((x): x is number => x !== undefined)
      for (const k of which) ids.delete(k)
      if (gone.length) await this.db.deleteFrom('limit_hits').where('id', 'in', gone).execute()
    }
    const settle = async (key: string, amount: number) => {
      const id = ids.get(key)
      if (id !== undefined) await this.db.updateTable('limit_hits').set({ amount }).where('id', '=', id).execute()
    }
    if (++this.uses % PRUNE_EVERY === 0)
      await this.db
        .deleteFrom('limit_hits')
        .where('created_at', '<', iso(now - KEEP_MS))
        .execute()
    return { held: true, release, settle }
  }

  /** Forgets the uses of a key up to now (a success wipes the earlier failures). */
  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limit_hits').where('key', '=', key).where('created_at', '<=', iso(this.clock())).execute()
  }

  /** What the uses of a key took within the window up to now. */
  async used(key: string, windowMs: number): Promise<number> {
    return this.count(key, this.clock() - windowMs)
  }

  /** When the last use of a key within the window was made (ms), or undefined. */
  async latest(key: string, windowMs: number): Promise<number | undefined> {
    const r = await this.db
      .selectFrom('limit_hits')
      .select((eb) => eb.fn.max('created_at').as('at'))
      .where('key', '=', key)
      .where('created_at', '>', iso(this.clock() - windowMs))
      .executeTakeFirst()
    return r?.at ? Date.parse(String(r.at)) : undefined
  }

  /** Forgets the uses of every key that starts with the prefix, up to now. */
  async clearPrefix(prefix: string): Promise<void> {
    await this.db
      .deleteFrom('limit_hits')
      .where(sql<string>`substr(key, 1, ${prefix.length})`, '=', prefix)
      .where('created_at', '<=', iso(this.clock()))
      .execute()
  }

  now(): number {
    return this.clock()
  }

  private async count(key: string, since: number): Promise<number> {
    const r = await this.db
      .selectFrom('limit_hits')
      .select((eb) => eb.fn.sum<number>('amount').as('n'))
      .where('key', '=', key)
      .where('created_at', '>', iso(since))
      .executeTakeFirstOrThrow()
    return Number(r.n ?? 0)
  }
}
