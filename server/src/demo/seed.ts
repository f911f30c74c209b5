/** Fills an empty database with the demonstration content, then the demo account's story. */
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema'
import type { DemoContent } from './types'
import { hashPassword, type PasswordCost, defaultCost } from '../services/passwords'
import { markPaid } from '../services/payment'
import { iso } from '../services/time'
import { seedContent } from './rows'
import { afterSettle, DEMO_ACCOUNT, SECOND_ACCOUNT, seedAccounts } from './story'

export { DEMO_ACCOUNT, SECOND_ACCOUNT }

/**
 * The console's owner of each demo organisation: phone 188 and the organisation's id in eight
 * digits. Demonstration data only, which production never loads.
 */
export const DEMO_OWNER = {
  password: 'console123',
  phoneOf: (orgId: number) => `188${String(orgId).padStart(8, '0')}`,
}

export interface SeedOptions {
  passwordCost?: PasswordCost
  /** the seed's "now"; chat and order times are laid out before it */
  now?: number
}

export async function isEmpty(db: Kysely<Database>): Promise<boolean> {
  const [u, s] = await Promise.all([
    db.selectFrom('users').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('schools').select('id').limit(1).executeTakeFirst(),
  ])
  return !u && !s
}

export async function seedDemo(db: Kysely<Database>, content: DemoContent, opts: SeedOptions = {}): Promise<void> {
  const now = opts.now ?? Date.now()
  const cost = opts.passwordCost ?? defaultCost
  const [demoHash, secondHash, ownerHash] = await Promise.all([
    hashPassword(DEMO_ACCOUNT.password, cost),
    hashPassword(SECOND_ACCOUNT.password, cost),
    hashPassword(DEMO_OWNER.password, cost),
  ])
  const settle = await db.transaction().execute(async (trx) => {
    const ids = await seedContent(trx, content, now)
    const orgs = await trx.selectFrom('orgs').select(['id', 'name']).orderBy('id').execute()
    if (orgs.length) {
      await trx
        .insertInto('staff')
        .values(
          orgs.map((o) => ({
            org_id: o.id,
            role: 'owner',
            phone: DEMO_OWNER.phoneOf(o.id),
            name: `${o.name}负责人`,
            password_hash: ownerHash,
            created_at: iso(now),
          })),
        )
        .execute()
    }
    return seedAccounts(trx, ids, now, demoHash, secondHash)
  })
  // the paid orders are settled through the same path as a verified notification
  for (const id of settle) {
    const o = await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    await markPaid(db, o, 'sandbox', Date.parse(o.created_at) + 60_000)
  }
  await afterSettle(db, now)
}
