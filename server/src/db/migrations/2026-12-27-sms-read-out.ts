/**
 * The development SMS provider's read-out: the last code sent to each phone, kept in the
 * database so whichever server process is asked can answer it. Never written in production.
 * Frozen like every migration.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sandbox_sms')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute()
}
