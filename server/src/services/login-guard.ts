/** Counts failed sign-ins per account and per address over a sliding window. */
import type { DB } from '../db/schema'
import { iso, type Clock } from './time'

export const LOGIN_LIMITS = { windowMs: 15 * 60_000, perAccount: 10, perAddress: 50 }

export class LoginGuard {
  constructor(
    private db: DB,
    private clock: Clock,
  ) {}

  private async count(key: string): Promise<number> {
    const r = await this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('key', '=', key)
      .where('created_at', '>', iso(this.clock() - LOGIN_LIMITS.windowMs))
      .executeTakeFirstOrThrow()
    return Number(r.n)
  }

  async blocked(account: string, address: string): Promise<boolean> {
    const [a, b] = await Promise.all([this.count(`a:${account}`), this.count(`ip:${address}`)])
    return a >= LOGIN_LIMITS.perAccount || b >= LOGIN_LIMITS.perAddress
  }

  async failed(account: string, address: string): Promise<void> {
    const at = iso(this.clock())
    await this.db
      .insertInto('login_failures')
      .values([
        { key: `a:${account}`, created_at: at },
        { key: `ip:${address}`, created_at: at },
      ])
      .execute()
    await this.db.deleteFrom('login_failures').where('created_at', '<', iso(this.clock() - 2 * LOGIN_LIMITS.windowMs)).execute()
  }

  async succeeded(account: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('key', '=', `a:${account}`).execute()
  }
}
