/**
 * First schema. Frozen: later changes go in a new, later-dated file. It imports nothing of
 * the application, only Kysely, and runs on SQLite and PostgreSQL alike.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely'

/**
 * Creates the first tables and indexes through Kysely's schema builder, one awaited statement
 * after another. Small helpers at the top of `up` fix the conventions: a generated integer `id`,
 * text that defaults to empty, numbers that default to 0, and index names built from table and
 * columns. A table has to exist before its indexes are made, but the tables don't depend on each
 * other's order, because no foreign keys are declared here. The 2026-12-24 step adds those, and on
 * SQLite it rebuilds tables from the text of the statements issued here.
 */
type Dialect = 'sqlite' | 'postgres'

/**
 * `migrate` passes the connection's dialect in; only the id column and the floating-point type
 * depend on it.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // PostgreSQL's `real` has four bytes, and near 116 its neighbouring values are about 0.0000076
  // apart; `double precision` matches the eight bytes that SQLite's `real` stores.
  const real = dialect === 'postgres' ? 'double precision' : 'real'
  // Returns an unfinished builder: callers chain their columns and nothing reaches the database
  // until `execute`. On SQLite, `autoIncrement` keeps the id of a deleted row from being given out
  // again, and it makes SQLite create `sqlite_sequence`, which the foreign-key step queries.
  const table = (name: string) =>
    db.schema
      .createTable(name)
      .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
  // Passed as the column callback. An insert may leave such a column out and readers get '' rather
  // than null; columns declared with a bare `notNull()` make the insert fail instead.
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  // Also serves the floating-point columns, so a latitude or longitude that was never set reads as
  // 0, the same as a real 0.
  const int = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)
  // Column order matters: the index helps queries that fix the leading columns.
  // `index('sms_codes', 'phone', 'created_at')` makes `sms_codes_phone_created_at_idx`. These
  // indexes don't enforce uniqueness; the unique ones are written out separately with a `_uq`
  // name.
  const index = (t: string, ...cols: string[]) =>
    db.schema
      .createIndex(`${t}_${cols.join('_')}_idx`)
      .on(t)
      .columns(cols)
      .execute()
  const go = (b: CreateTableBuilder<any, any>) => b.execute()

  // `third_key` is the one nullable column here, because it gets a unique index below.
  await go(
    table('users')
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', text)
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('nick_name', 'text', text)
      .addColumn('sex', 'text', text)
      .addColumn('custom_age', 'text', text)
      .addColumn('custom_role', 'text', text)
      .addColumn('address', 'text', text)
      .addColumn('id_card', 'text', text)
      .addColumn('user_avatar_url', 'text', text)
      .addColumn('login_by', 'text', text)
      .addColumn('third_key', 'text')
      .addColumn('union_id', 'text', text)
      .addColumn('deleted', 'integer', int)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // The index covers rows whatever their `deleted` value, so a row marked deleted still occupies
  // its username.
  await db.schema.createIndex('users_username_uq').on('users').column('username').unique().execute()
  // Both databases let many nulls into a unique index, so users without a key can coexist. With
  // the '' default of the other text columns, the second such user would be refused.
  await db.schema.createIndex('users_third_key_uq').on('users').column('third_key').unique().execute()
  // Not unique: several users may hold the same phone, and those without one share ''.
  await index('users', 'phone')

  // Holds a hash in place of the token, so a lookup has to hash the presented token first and then
  // match on `token_hash`. Expiry is text, like the other times in this schema, so comparing in
  // SQL follows time only while writers keep one sortable format.
  await go(
    table('tokens')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('token_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await db.schema.createIndex('tokens_token_hash_uq').on('tokens').column('token_hash').unique().execute()
  await index('tokens', 'user_id')

  await go(
    table('sms_codes')
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('address', 'text', text)
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('tries', 'integer', int)
      .addColumn('used', 'integer', int)
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // Finds one phone's codes in order of creation without a sort.
  await index('sms_codes', 'phone', 'created_at')
  // `day` is stored as its own column so that one address's rows for a day can be matched by
  // equality, with no date arithmetic that would differ between the databases.
  await index('sms_codes', 'address', 'day')

  await go(
    table('login_failures')
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // Failures are separate rows, so counting those of one key since a given time is a range scan on
  // this index.
  await index('login_failures', 'key', 'created_at')

  await go(
    table('orgs')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('org_img_url', 'text', text)
      .addColumn('address', 'text', text)
      .addColumn('latitude', real, int)
      .addColumn('longitude', real, int),
  )

  // List columns hold text and default to '[]', which parses as an empty JSON array; '' would make
  // `JSON.parse` throw.
  await go(
    table('schools')
      .addColumn('org_id', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('type', 'text', text)
      .addColumn('sub_type', 'text', text)
      .addColumn('native_type', 'text', text)
      .addColumn('belong_type', 'text', text)
      .addColumn('area_code', 'text', text)
      .addColumn('city_code', 'text', text)
      .addColumn('address', 'text', text)
      .addColumn('latitude', real, int)
      .addColumn('longitude', real, int)
      .addColumn('phone', 'text', text)
      .addColumn('reputation', 'integer', int)
      .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('comments', 'text', text)
      .addColumn('had_gift', 'text', text)
      .addColumn('gift_info', 'text', text)
      .addColumn('avatar_url', 'text', text)
      .addColumn('image_url', 'text', text)
      .addColumn('nickname', 'text', text)
      .addColumn('pic_urls', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('environment_pics', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('power_pics', 'text', (c) => c.notNull().defaultTo('[]')),
  )
  // Pairing each filter column with `id` returns the matches already in id order, so a filtered
  // list can be paged without sorting. The first pass makes `schools_type_id_idx`.
  for (const col of ['type', 'sub_type', 'native_type', 'belong_type', 'area_code', 'city_code', 'org_id']) {
    await index('schools', col, 'id')
  }

  await go(
    table('teachers')
      .addColumn('school_id', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('head_url', 'text', text)
      .addColumn('comments', 'text', text)
      .addColumn('phone', 'text', text),
  )
  await index('teachers', 'school_id')

  // `teacher_id` may be null for a course without a teacher. The later foreign key ignores null,
  // whereas a 0 would have to name an existing teacher. Prices are integers, so sums stay exact.
  await go(
    table('courses')
      .addColumn('school_id', 'integer', (c) => c.notNull())
      .addColumn('org_id', 'integer', (c) => c.notNull())
      .addColumn('teacher_id', 'integer')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sub_title', 'text', text)
      .addColumn('pic_ids', 'text', text)
      .addColumn('price_fen', 'integer', int)
      .addColumn('tag', 'text', text)
      .addColumn('address', 'text', text)
      .addColumn('app_age', 'text', text)
      .addColumn('app_apply', 'text', text)
      .addColumn('app_class_count', 'text', text)
      .addColumn('app_class_type', 'text', text)
      .addColumn('app_content', 'text', text)
      .addColumn('trial_class_flag', 'integer', int)
      .addColumn('sign_time_end', 'text', text)
      .addColumn('buy_time_str', 'text', text)
      .addColumn('buy_info', 'text', text)
      .addColumn('buy_desc', 'text', text)
      .addColumn('class_hour', 'integer', int)
      .addColumn('schedule_per_week', 'text', text)
      .addColumn('belong_type', 'text', text)
      .addColumn('type', 'text', text)
      .addColumn('sub_type', 'text', text)
      .addColumn('area_code', 'text', text)
      .addColumn('city_code', 'text', text),
  )
  // Courses carry their own type and area columns, so these filters need no join to `schools`.
  for (const col of ['type', 'sub_type', 'belong_type', 'area_code', 'city_code', 'school_id']) {
    await index('courses', col, 'id')
  }

  await go(
    table('goods')
      .addColumn('school_id', 'integer', (c) => c.notNull())
      .addColumn('org_id', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('title', 'text', text)
      .addColumn('head_img', 'text', text)
      .addColumn('price_fen', 'integer', int)
      .addColumn('comments', 'text', text)
      .addColumn('type', 'text', text),
  )
  await index('goods', 'type', 'id')
  await index('goods', 'school_id')

  await go(
    table('activities')
      .addColumn('school_id', 'integer', (c) => c.notNull())
      .addColumn('comments', 'text', text)
      .addColumn('pic_urls', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('like_count', 'integer', int)
      .addColumn('create_time', 'text', (c) => c.notNull()),
  )
  await index('activities', 'school_id')
  await index('activities', 'create_time')

  await go(
    table('news')
      .addColumn('inf_title', 'text', (c) => c.notNull())
      .addColumn('inf_create_time', 'text', text)
      .addColumn('inf_content', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )

  await go(
    table('banners')
      .addColumn('lqt_image_url', 'text', (c) => c.notNull())
      .addColumn('lqt_www', 'text', text)
      .addColumn('sort', 'integer', int),
  )

  await go(
    table('config_docs')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('contents', 'text', text),
  )
  // Not unique, so several documents may share a type.
  await index('config_docs', 'type')

  // Built without the `table` helper because `code` itself is the primary key: there is no
  // generated id, and a second row with the same code is refused.
  await db.schema
    .createTable('sys_params')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('param_value', 'text', text)
    .execute()

  await go(
    table('messages')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('org_id', 'integer', (c) => c.notNull())
      .addColumn('created_obj', 'integer', int)
      .addColumn('msg_type', 'text', (c) => c.notNull())
      .addColumn('contents', 'text', text)
      .addColumn('pic_width', 'integer')
      .addColumn('pic_height', 'integer')
      .addColumn('record_length', 'text', text)
      .addColumn('status', 'integer', int)
      .addColumn('del_flag', 'integer', int)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // One user's conversation with one org is a contiguous stretch of this index, in id order.
  await index('messages', 'user_id', 'org_id', 'id')

  // `business_id` can name rows of different tables, told apart by `type`, so the id alone doesn't
  // identify what was evaluated.
  await go(
    table('evaluations')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('user_name', 'text', text)
      .addColumn('type', 'text', text)
      .addColumn('business_id', 'integer', (c) => c.notNull())
      .addColumn('eva_comments', 'text', text)
      .addColumn('owner_flag', 'integer', int)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await index('evaluations', 'business_id', 'id')

  // No unique index: repeated clicks by one user are kept as separate rows.
  await go(
    table('clicks')
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('business_id', 'integer', (c) => c.notNull())
      .addColumn('click_time', 'text', text)
      .addColumn('lal_address', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await index('clicks', 'kind', 'business_id')

  await go(
    table('collects')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('business_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // One user can collect a given item once: a second row (7, 'x', 3) fails, while (7, 'y', 3) is
  // accepted. Writers must expect that conflict on a repeat.
  await db.schema.createIndex('collects_user_type_business_uq').on('collects').columns(['user_id', 'type', 'business_id']).unique().execute()

  await go(
    table('subscribes')
      .addColumn('org_id', 'integer', (c) => c.notNull())
      .addColumn('username', 'text', text)
      .addColumn('phone', 'text', text)
      .addColumn('subscribe_date', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await index('subscribes', 'org_id')

  // Name and price are stored on the order itself, so later edits to the goods row leave it
  // unchanged. `paid_at` has no default and stays null until it is set.
  await go(
    table('orders')
      .addColumn('pay_order_no', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('goods_type', 'text', (c) => c.notNull())
      .addColumn('goods_id', 'integer', (c) => c.notNull())
      .addColumn('goods_name', 'text', text)
      .addColumn('org_id', 'integer', (c) => c.notNull())
      .addColumn('school_id', 'integer', (c) => c.notNull())
      .addColumn('price_fen', 'integer', int)
      .addColumn('third_type', 'text', text)
      .addColumn('pay_status', 'integer', int)
      .addColumn('status_text', 'text', text)
      .addColumn('paid_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await db.schema.createIndex('orders_pay_order_no_uq').on('orders').column('pay_order_no').unique().execute()
  // Serves a user's orders of one status in id order, and through its first column all of a user's
  // orders.
  await index('orders', 'user_id', 'pay_status', 'id')

  await go(
    table('payments')
      .addColumn('order_id', 'integer', (c) => c.notNull())
      .addColumn('provider', 'text', text)
      .addColumn('amount_fen', 'integer', int)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // At most one payment per order: recording the same payment twice fails here, even when two
  // requests race.
  await db.schema.createIndex('payments_order_id_uq').on('payments').column('order_id').unique().execute()

  await go(
    table('enrolments')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('school_id', 'integer', (c) => c.notNull())
      .addColumn('study_flag', 'integer', int)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // A user has a single row per school, so enrolling again must update or skip rather than insert.
  await db.schema.createIndex('enrolments_user_school_uq').on('enrolments').columns(['user_id', 'school_id']).unique().execute()

  await go(
    table('course_students')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('course_id', 'integer', (c) => c.notNull())
      .addColumn('school_id', 'integer', (c) => c.notNull())
      .addColumn('order_id', 'integer')
      .addColumn('sign_code', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  // Deliberately weaker than the enrolment index: the same user may have several rows for one
  // course. `order_id` is nullable, so a row can exist without an order.
  await index('course_students', 'user_id', 'course_id')

  await go(
    table('sign_ins')
      .addColumn('course_student_id', 'integer', (c) => c.notNull())
      .addColumn('day_time', 'text', text)
      .addColumn('remark', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await index('sign_ins', 'course_student_id')

  await go(
    table('refunds')
      .addColumn('order_id', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('user_name', 'text', text)
      .addColumn('user_phone', 'text', text)
      .addColumn('reason', 'text', text)
      .addColumn('status', 'integer', int)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await index('refunds', 'user_id', 'id')
  // Doesn't limit an order to one refund; the table accepts several for the same order.
  await index('refunds', 'order_id')

  await go(
    table('refund_logs')
      .addColumn('refund_id', 'integer', (c) => c.notNull())
      .addColumn('action_str', 'text', text)
      .addColumn('remark', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await index('refund_logs', 'refund_id')

  await go(
    table('feedbacks')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('username', 'text', text)
      .addColumn('phone', 'text', text)
      .addColumn('title', 'text', text)
      .addColumn('contents', 'text', text)
      .addColumn('ask_time', 'text', text)
      .addColumn('feedback_contents', 'text', text)
      .addColumn('feedback_time', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
  await index('feedbacks', 'user_id', 'id')

  // Describes a stored file without holding its bytes; `stored_name` is what leads to them.
  await go(
    table('files')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('stored_name', 'text', (c) => c.notNull())
      .addColumn('mime', 'text', text)
      .addColumn('size', 'integer', int)
      .addColumn('label', 'text', text)
      .addColumn('created_at', 'text', (c) => c.notNull()),
  )
}
