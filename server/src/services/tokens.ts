/** Opaque sign-in tokens: 256 random bits handed out once, kept only as their sha256. */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from '../db/schema'
import { iso, type Clock } from './time'
import { placeholders, statement } from '../db/statements'

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

// asked on every signed-in call: its text is made once
const tokenOwner = statement<'one', [string]>((dialect) => {
  const p = placeholders(dialect)
  return `select "t"."user_id", "t"."expires_at" from "tokens" "t" join "users" "u" on "u"."id" = "t"."user_id"
    where "t"."token_hash" = ${p()} and "u"."deleted" = 0`
})

export class TokenService {
  constructor(
    private db: DB,
    private clock: Clock,
    private ttlSeconds: () => number,
    /** where a token is looked up: asked on every signed-in call, it need not queue behind writes */
    private read: DB = db,
    /** the database's version (Connection.version): a look-up is kept while it stays the same */
    private version: (asker?: FastifyRequest) => number | undefined = () => undefined,
  ) {}

  // every signed-in call asks again for the same few tokens; bounded, so made-up ones cannot grow it
  private kept = new Map<string, { version: number; row: { user_id: number; expires_at: string } }>()

  async issue(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url')
    const now = this.clock()
    await this.db
      .insertInto('tokens')
      .values({ user_id: userId, token_hash: sha256(token), expires_at: iso(now + this.ttlSeconds() * 1000), created_at: iso(now) })
      .execute()
    // drop this user's long-expired tokens while we are here
    await this.db
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('expires_at', '<', iso(now - 86400_000))
      .execute()
    return token
  }

  /** The user id a token stands for, or undefined when it is unknown or expired. */
  async resolve(token: string, asker?: FastifyRequest): Promise<number | undefined> {
    if (!token || token.length > 200) return undefined
    const hash = sha256(token)
    const version = this.version(asker)
    const hit = version === undefined ? undefined : this.kept.get(hash)
    let row = hit && hit.version === version ? hit.row : undefined
    if (!row) {
      ;[row] = await tokenOwner<{ user_id: number; expires_at: string }>(this.read, 'one', [hash])
      if (row && version !== undefined) {
        if (this.kept.size >= 1000) this.kept.clear()
        this.kept.set(hash, { version, row })
      }
    }
    if (!row || row.expires_at <= iso(this.clock())) return undefined
    return row.user_id
  }

  async revoke(token: string): Promise<void> {
    if (token && token.length <= 200) await this.db.deleteFrom('tokens').where('token_hash', '=', sha256(token)).execute()
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute()
  }
}
