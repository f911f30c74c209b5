/**
 * An activity post's likes are counted by kind and post for every school page and feed; without
 * this index each count read every collection. Frozen like every migration.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('collects_type_business_id_idx').on('collects').columns(['type', 'business_id']).execute()
}
