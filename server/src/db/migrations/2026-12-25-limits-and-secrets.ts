/**
 * Counted limits shared by every server process, the secrets of third-party accounts, the
 * sign-in phone kept apart from the contact phone, and the end of a course seat when its order
 * is refunded. Frozen like every migration.
 */
import type { Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const id = (b: any) =>
    b.addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c: any) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))

  await id(db.schema.createTable('limit_hits'))
    .addColumn('key', 'text', (c: any) => c.notNull())
    .addColumn('amount', 'integer', (c: any) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c: any) => c.notNull())
    .execute()
  await db.schema.createIndex('limit_hits_key_created_at_idx').on('limit_hits').columns(['key', 'created_at']).execute()
  await db.schema.createIndex('limit_hits_created_at_idx').on('limit_hits').column('created_at').execute()
  await db.schema.dropTable('login_failures').ifExists().execute()

  await id(db.schema.createTable('device_secrets'))
    .addColumn('user_id', 'integer', (c: any) => c.notNull().references('users.id'))
    .addColumn('secret_hash', 'text', (c: any) => c.notNull())
    .addColumn('created_at', 'text', (c: any) => c.notNull())
    .execute()
  await db.schema.createIndex('device_secrets_secret_hash_uq').on('device_secrets').column('secret_hash').unique().execute()
  await db.schema.createIndex('device_secrets_user_id_idx').on('device_secrets').column('user_id').execute()

  await db.schema.alterTable('users').addColumn('login_phone', 'text').execute()
  await db
    .updateTable('users')
    .set((eb: any) => ({ login_phone: eb.ref('username') }))
    .where('login_by', '=', '')
    .where('deleted', '=', 0)
    .execute()
  // a third-party account's bound phone, unless a password account or an earlier one holds it
  const bound = await db
    .selectFrom('users')
    .select(['id', 'phone'])
    .where('login_by', '<>', '')
    .where('phone', '<>', '')
    .where('deleted', '=', 0)
    .orderBy('id')
    .execute()
  for (const u of bound) {
    const taken = await db.selectFrom('users').select('id').where('login_phone', '=', u.phone).executeTakeFirst()
    if (!taken) await db.updateTable('users').set({ login_phone: u.phone }).where('id', '=', u.id).execute()
  }
  await db.schema.createIndex('users_login_phone_uq').on('users').column('login_phone').unique().execute()
  await db.schema.alterTable('course_students').addColumn('ended_at', 'text').execute()

  // the open id was stored as their password: it must not open the account any more
  await db.updateTable('users').set({ password_hash: '!' }).where('login_by', '<>', '').execute()
}
