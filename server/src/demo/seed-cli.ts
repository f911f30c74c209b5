/**
 * `npm run seed -w server`: loads the demonstration data into the configured database.
 * An empty database is filled; one with data is left alone unless `--reset` is given,
 * which first deletes every row. `--schools N` then adds N made-up schools (and a course for
 * every tenth), for measuring the server at scale.
 */
import { loadConfig } from '../config'
import { openDatabase } from '../db/connection'
import { migrate } from '../db/migrate'
import { isEmpty, seedDemo } from './seed'
import { loadDemoContent } from './load'
import type { Database } from '../db/schema'
import { generateSchools } from './generate'

const tables: (keyof Database)[] = [
  'console_sessions',
  'staff',
  'tokens',
  'device_secrets',
  'sms_codes',
  'sandbox_sms',
  'limit_hits',
  'messages',
  'complaints',
  'evaluations',
  'clicks',
  'collects',
  'subscribes',
  'payments',
  'sign_ins',
  'course_students',
  'enrolments',
  'refund_logs',
  'refunds',
  'orders',
  'feedbacks',
  'files',
  'activities',
  'goods',
  'courses',
  'teachers',
  'schools',
  'orgs',
  'news',
  'banners',
  'config_docs',
  'sys_params',
  'users',
]

async function run() {
  const config = loadConfig()
  const conn = await openDatabase(config.databaseUrl)
  try {
    await migrate(conn)
    const at = process.argv.indexOf('--schools')
    const extra = at >= 0 ? Number(process.argv[at + 1]) : 0
    if (!Number.isInteger(extra) || extra < 0) throw new Error('--schools takes a whole number')
    if (!(await isEmpty(conn.db))) {
      if (!process.argv.includes('--reset')) {
        if (!extra) {
          console.log('数据库已有数据，未做改动。要清空后重新载入演示数据，请加 --reset。')
          return
        }
      } else for (const t of tables) await conn.db.deleteFrom(t).execute()
    }
    if (await isEmpty(conn.db)) {
      const content = await loadDemoContent()
      await seedDemo(conn.db, content)
      console.log(`演示数据已载入（${content.schools.length} 所学校）。`)
    }
    if (extra) {
      let shown = 0
      await generateSchools(conn.db, extra, (done) => {
        if (done - shown >= 100_000 || done === extra) {
          shown = done
          console.log(`已生成 ${done} / ${extra} 所学校`)
        }
      })
    }
  } finally {
    await conn.close()
  }
}

run().catch((err) => {
  console.error(err)
  process.exit(1)
})
