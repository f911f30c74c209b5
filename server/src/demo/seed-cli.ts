/**
 * `npm run seed -w server`: loads the demonstration data into the configured database.
 * An empty database is filled; one with data is left alone unless `--reset` is given,
 * which first deletes every row.
 */
import { loadConfig } from '../config'
import { openDatabase } from '../db/connection'
import { migrate } from '../db/migrate'
import { isEmpty, seedDemo } from './seed'
import { loadDemoContent } from './load'
import type { Database } from '../db/schema'

const tables: (keyof Database)[] = [
  'tokens', 'sms_codes', 'login_failures', 'messages', 'evaluations', 'clicks', 'collects', 'subscribes',
  'payments', 'sign_ins', 'course_students', 'enrolments', 'refund_logs', 'refunds', 'orders', 'feedbacks', 'files',
  'activities', 'goods', 'courses', 'teachers', 'schools', 'orgs', 'news', 'banners', 'config_docs', 'sys_params', 'users',
]

async function run() {
  const config = loadConfig()
  const conn = await openDatabase(config.databaseUrl)
  try {
    await migrate(conn)
    if (!(await isEmpty(conn.db))) {
      if (!process.argv.includes('--reset')) {
        console.log('数据库已有数据，未做改动。要清空后重新载入演示数据，请加 --reset。')
        return
      }
      for (const t of tables) await conn.db.deleteFrom(t).execute()
    }
    const content = await loadDemoContent()
    await seedDemo(conn.db, content)
    console.log(`演示数据已载入（${content.schools.length} 所学校）。`)
  } finally {
    await conn.close()
  }
}

run().catch((err) => {
  console.error(err)
  process.exit(1)
})
