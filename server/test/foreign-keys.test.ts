/**
 * The foreign keys: a row naming a missing row is refused; the migration that adds them keeps
 * every stored row, index and id counter, orphans included.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { openDatabase, type Connection } from '../src/db/connection'
import * as initial from '../src/db/migrations/2026-12-22-initial'
import * as foreignKeys from '../src/db/migrations/2026-12-24-foreign-keys'
import * as limitsAndSecrets from '../src/db/migrations/2026-12-25-limits-and-secrets'
import * as consoleTables from '../src/db/migrations/2026-12-29-console'
import { seedDemo } from '../src/demo/seed'
import { fixtureContent } from '../src/demo/fixture'
import { cheapCost, makeServer, START, type TestServer } from './helpers'

const MISSING = 999_999

describe('with the keys in place', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  const at = new Date(START).toISOString()
  it.each([
    ['a teacher of a missing school', (db: Connection['db']) => db.insertInto('teachers').values({ school_id: MISSING, name: '王老师' }).execute()],
    [
      'a message of a missing user',
      (db: Connection['db']) =>
        db
          .insertInto('messages')
          .values({
            user_id: MISSING,
            org_id: 1,
            created_obj: 0,
            msg_type: 'text',
            contents: 'x',
            pic_width: null,
            pic_height: null,
            record_length: '',
            status: 0,
            del_flag: 0,
            created_at: at,
          })
          .execute(),
    ],
    [
      'a sign-in of a missing enrolment',
      (db: Connection['db']) => db.insertInto('sign_ins').values({ course_student_id: MISSING, day_time: '2026-12-22', remark: '', created_at: at }).execute(),
    ],
    [
      'a refund step of a missing refund',
      (db: Connection['db']) => db.insertInto('refund_logs').values({ refund_id: MISSING, action_str: '机构已受理', remark: '', created_at: at }).execute(),
    ],
  ])('refuse %s', async (_, insert) => {
    await expect(insert(s.conn.db)).rejects.toThrow(/foreign key/i)
  })

  it("leave an evaluation by the school itself (user 0) and a collection's target alone", async () => {
    const db = s.conn.db
    const user = await db.selectFrom('users').select('id').executeTakeFirstOrThrow()
    await db
      .insertInto('evaluations')
      .values({ user_id: 0, user_name: '学校老师', type: 'active', business_id: MISSING, eva_comments: 'x', owner_flag: 1, created_at: at })
      .execute()
    await db.insertInto('collects').values({ user_id: user.id, type: 'course', business_id: MISSING, created_at: at }).execute()
  })
})

describe('the migration that adds them', () => {
  let conn: Connection
  let tmp: string
  const schema = process.env.TEST_DATABASE_URL ? `t_${randomBytes(6).toString('hex')}` : undefined

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-fk-'))
    conn = await openDatabase(process.env.TEST_DATABASE_URL ?? path.join(tmp, 'lqt.sqlite'), { pgSchema: schema })
    await initial.up(conn.db, conn.dialect)
    // the columns the demonstration rows carry today; the keys then go on top of them
    await limitsAndSecrets.up(conn.db, conn.dialect)
    await consoleTables.up(conn.db, conn.dialect)
  })
  afterAll(async () => {
    if (schema) await conn.db.schema.dropSchema(schema).ifExists().cascade().execute()
    await conn.close()
    fs.rmSync(tmp, { recursive: true, force: true })
  })

  const counts = async () => {
    const out: Record<string, number> = {}
    for (const t of ['users', 'orgs', 'schools', 'teachers', 'courses', 'orders', 'refunds', 'refund_logs', 'messages', 'sign_ins', 'course_students']) {
      const r = await sql<{ n: number }>`select count(*) as n from ${sql.table(t)}`.execute(conn.db)
      out[t] = Number(r.rows[0].n)
    }
    return out
  }
  const indexNames = async () =>
    conn.dialect === 'sqlite'
      ? (await sql<{ name: string }>`select name from sqlite_master where type = 'index' and sql is not null order by name`.execute(conn.db)).rows.map(
          (r) => r.name,
        )
      : (
          await sql<{ name: string }>`select indexname as name from pg_indexes where schemaname = current_schema() order by indexname`.execute(conn.db)
        ).rows.map((r) => r.name)

  it('keeps the rows, the indexes, an orphan already stored and the id counters', async () => {
    await seedDemo(conn.db, fixtureContent, { passwordCost: cheapCost, now: START })
    // a message to an organisation that is no longer there, stored before the keys existed
    await conn.db
      .insertInto('messages')
      .values({
        user_id: 1,
        org_id: MISSING,
        created_obj: 0,
        msg_type: 'text',
        contents: '旧消息',
        pic_width: null,
        pic_height: null,
        record_length: '',
        status: 0,
        del_flag: 0,
        created_at: new Date(START).toISOString(),
      })
      .execute()
    const lastOrder = await conn.db.selectFrom('orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()
    const before = { counts: await counts(), indexes: await indexNames() }

    await foreignKeys.up(conn.db, conn.dialect)

    expect(await counts()).toEqual(before.counts)
    const after = await indexNames()
    for (const name of before.indexes) expect(after).toContain(name)
    expect(await conn.db.selectFrom('messages').select('contents').where('org_id', '=', MISSING).executeTakeFirst()).toEqual({ contents: '旧消息' })
    // new rows are checked, and ids go on from where they were
    await expect(conn.db.insertInto('teachers').values({ school_id: MISSING, name: '王老师' }).execute()).rejects.toThrow(/foreign key/i)
    const o = await conn.db.selectFrom('orders').selectAll().where('id', '=', lastOrder.id).executeTakeFirstOrThrow()
    const { id: _id, ...copy } = o
    const fresh = await conn.db
      .insertInto('orders')
      .values({ ...copy, pay_order_no: `${o.pay_order_no}9` })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(fresh.id).toBeGreaterThan(lastOrder.id)
  })
})
