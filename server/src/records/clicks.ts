/** Click reports: what a family opened, kept for the schools' statistics. */
import type { Insertable } from 'kysely'
import type { ClicksTable, DB } from '../db/schema'

export async function addClick(db: DB, values: Insertable<ClicksTable>): Promise<void> {
  await db.insertInto('clicks').values(values).execute()
}
