/**
 * The school console: staff accounts and their sessions, the state of a booking and the family
 * it reaches, enquiries addressed to an organisation, withdrawn courses. Frozen: later changes
 * go in a new, later-dated file.
 */
import type { Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const id = (c: any) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement())
  const serial = dialect === 'postgres' ? 'serial' : 'integer'

  await db.schema
    .createTable('staff')
    .addColumn('id', serial, id)
    .addColumn('org_id', 'integer', (c) => c.notNull().references('orgs.id'))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('staff_org_id_idx').on('staff').column('org_id').execute()

  await db.schema
    .createTable('console_sessions')
    .addColumn('id', serial, id)
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('console_sessions_staff_id_idx').on('console_sessions').column('staff_id').execute()

  // new, confirmed, declined, visited, discarded; the family account the booking's phone belongs to
  await db.schema
    .alterTable('subscribes')
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('new'))
    .execute()
  await db.schema.alterTable('subscribes').addColumn('user_id', 'integer').execute()
  await db.schema.createIndex('subscribes_org_id_subscribe_date_idx').on('subscribes').columns(['org_id', 'subscribe_date']).execute()

  await db.schema.alterTable('feedbacks').addColumn('org_id', 'integer').execute()
  await db.schema.createIndex('feedbacks_org_id_id_idx').on('feedbacks').columns(['org_id', 'id']).execute()

  // the console reads by organisation
  await db.schema.createIndex('messages_org_id_id_idx').on('messages').columns(['org_id', 'id']).execute()
  await db.schema.createIndex('orders_org_id_id_idx').on('orders').columns(['org_id', 'id']).execute()

  await db.schema
    .alterTable('courses')
    .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}
