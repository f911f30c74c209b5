/** Small look-ups the routes share. */
import type { DB } from '../db/schema'

/**
 * Only these tables can be named; each has an id column for rowExists to match on.
 */
type WithId = 'orgs' | 'schools' | 'teachers' | 'courses' | 'goods' | 'users' | 'activities'

export async function rowExists(db: DB, table: WithId, id: number): Promise<boolean> {
  return Boolean(await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst())
}
