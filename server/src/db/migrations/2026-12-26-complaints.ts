/**
 * Complaints about organisations, raised from a chat. Frozen: later changes go in a new,
 * later-dated file.
 */
import type { Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('complaints')
    .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('org_id', 'integer', (c) => c.notNull().references('orgs.id'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('complaints_org_id_id_idx').on('complaints').columns(['org_id', 'id']).execute()
}
