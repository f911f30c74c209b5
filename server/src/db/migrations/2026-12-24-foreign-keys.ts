/**
 * Foreign keys wherever a column always names one row of one table. Left without one: the
 * columns that name a row of several tables by kind (collections, clicks, evaluations, the
 * goods of an order) and an evaluation's user, which is 0 for the school's own replies.
 *
 * Rows already stored that name a missing row are kept: PostgreSQL adds such a key without
 * checking the old rows (NOT VALID); SQLite rebuilds the table with its keys off. New and
 * changed rows are checked from here on. Frozen: imports nothing of the application.
 */
import { sql, type Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

/** table → [column, referenced table] */
const keys: Record<string, [string, string][]> = {
  tokens: [['user_id', 'users']],
  schools: [['org_id', 'orgs']],
  teachers: [['school_id', 'schools']],
  courses: [
    ['school_id', 'schools'],
    ['org_id', 'orgs'],
    ['teacher_id', 'teachers'],
  ],
  goods: [
    ['school_id', 'schools'],
    ['org_id', 'orgs'],
  ],
  activities: [['school_id', 'schools']],
  messages: [
    ['user_id', 'users'],
    ['org_id', 'orgs'],
  ],
  clicks: [['user_id', 'users']],
  collects: [['user_id', 'users']],
  subscribes: [['org_id', 'orgs']],
  orders: [
    ['user_id', 'users'],
    ['org_id', 'orgs'],
    ['school_id', 'schools'],
  ],
  payments: [['order_id', 'orders']],
  enrolments: [
    ['user_id', 'users'],
    ['school_id', 'schools'],
  ],
  course_students: [
    ['user_id', 'users'],
    ['course_id', 'courses'],
    ['school_id', 'schools'],
    ['order_id', 'orders'],
  ],
  sign_ins: [['course_student_id', 'course_students']],
  refunds: [
    ['order_id', 'orders'],
    ['user_id', 'users'],
  ],
  refund_logs: [['refund_id', 'refunds']],
  feedbacks: [['user_id', 'users']],
  files: [['user_id', 'users']],
}

export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') return postgres(db)
  return sqlite(db)
}

async function postgres(db: Kysely<any>): Promise<void> {
  for (const [table, refs] of Object.entries(keys)) {
    for (const [col, parent] of refs) {
      const { rows } = await sql<{ n: number }>`
        select count(*)::int as n from ${sql.table(table)} c
        where c.${sql.ref(col)} is not null and not exists (select 1 from ${sql.table(parent)} p where p.id = c.${sql.ref(col)})`.execute(db)
      const check = rows[0].n === 0 ? sql`` : sql` not valid`
      await sql`alter table ${sql.table(table)} add constraint ${sql.id(`${table}_${col}_fk`)}
        foreign key (${sql.ref(col)}) references ${sql.table(parent)} (id)${check}`.execute(db)
    }
  }
}

/** SQLite cannot add a key to a table: each table is made again with its keys, rows and indexes. */
async function sqlite(db: Kysely<any>): Promise<void> {
  const { rows: fk } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)
  const wasOn = fk[0]?.foreign_keys === 1
  await sql`pragma foreign_keys = off`.execute(db)
  try {
    await db.transaction().execute(async (trx) => {
      for (const [table, refs] of Object.entries(keys)) {
        const { rows: defs } = await sql<{ type: string; sql: string | null }>`
          select type, sql from sqlite_master where tbl_name = ${table} and type in ('table', 'index')`.execute(trx)
        const create = defs.find((d) => d.type === 'table')?.sql
        if (!create) throw new Error(`no table ${table}`)
        const indexes = defs.filter((d) => d.type === 'index' && d.sql).map((d) => d.sql as string)
        const { rows: seq } = await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${table}`.execute(trx)
        const temp = `${table}__keys`
        const clauses = refs.map(([col, parent]) => `, foreign key ("${col}") references "${parent}" ("id")`).join('')
        const body = create.replace(/^create table\s+("?)\w+\1/i, `create table "${temp}"`)
        const close = body.lastIndexOf(')')
        await sql.raw(body.slice(0, close) + clauses + body.slice(close)).execute(trx)
        await sql.raw(`insert into "${temp}" select * from "${table}"`).execute(trx)
        await sql.raw(`drop table "${table}"`).execute(trx)
        await sql.raw(`alter table "${temp}" rename to "${table}"`).execute(trx)
        for (const index of indexes) await sql.raw(index).execute(trx)
        if (seq[0]) await sql`update sqlite_sequence set seq = ${seq[0].seq} where name = ${table}`.execute(trx)
      }
    })
  } finally {
    if (wasOn) await sql`pragma foreign_keys = on`.execute(db)
  }
}
