/**
 * Console sign-ins: 256 random bits in an HttpOnly cookie, kept only as their sha256 with an
 * expiry. A table of their own, so a family token is never a console session and the other way round.
 */
import { randomBytes } from 'node:crypto'
import type { DB, StaffRow } from '../db/schema'
import { iso, type Clock } from './time'
import { sha256 } from './tokens'

/** Eight hours: a working day at the front desk. */
export const CONSOLE_SESSION_SECONDS = 8 * 3600

export class ConsoleSessions {
  constructor(
    private db: DB,
    private clock: Clock,
  ) {}

  async issue(staffId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url')
    const now = this.clock()
    await this.db
      .insertInto('console_sessions')
      .values({ staff_id: staffId, token_hash: sha256(token), expires_at: iso(now + CONSOLE_SESSION_SECONDS * 1000), created_at: iso(now) })
      .execute()
    await this.db.deleteFrom('console_sessions').where('staff_id', '=', staffId).where('expires_at', '<', iso(now)).execute()
    return token
  }

  /** The staff member a live session stands for. */
  async resolve(token: string | undefined): Promise<StaffRow | undefined> {
    if (!token || token.length > 200) return undefined
    const row = await this.db
      .selectFrom('console_sessions')
      .innerJoin('staff', 'staff.id', 'console_sessions.staff_id')
      .selectAll('staff')
      .select('console_sessions.expires_at')
      .where('console_sessions.token_hash', '=', sha256(token))
      .executeTakeFirst()
    if (!row || row.expires_at <= iso(this.clock())) return undefined
    const { expires_at: _, ...staff } = row
    return staff
  }

  async revoke(token: string | undefined): Promise<void> {
    if (token && token.length <= 200) await this.db.deleteFrom('console_sessions').where('token_hash', '=', sha256(token)).execute()
  }

  async revokeAll(staffId: number): Promise<void> {
    await this.db.deleteFrom('console_sessions').where('staff_id', '=', staffId).execute()
  }
}
