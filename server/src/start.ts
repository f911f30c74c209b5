/** What a start does before listening: database, migrations, and the demonstration data when asked for. */
import { sql, type Kysely } from 'kysely'
import { ConfigError, type Config } from './config'
import { openDatabase, type Connection } from './db/connection'
import type { Database } from './db/schema'
import { migrate } from './db/migrate'
import { oneProcessAtATime } from './db/locks'
import { isEmpty, seedDemo } from './demo/seed'
import { loadDemoContent } from './demo/load'
import { buildApp } from './app'

/** any fixed number: the advisory lock several processes starting together on one PostgreSQL take in turn */
const DEMO_LOCK = 727_001

/** Fills an empty database, once, also when several processes start on it at the same moment. */
async function loadDemoOnce(conn: Connection): Promise<number | undefined> {
  const fill = async (db: Kysely<Database>) => {
    if (!(await isEmpty(db))) return undefined
    const content = await loadDemoContent()
    await seedDemo(db, content)
    return content.schools.length
  }
  // the others wait here, then find the data loaded
  return oneProcessAtATime(conn.db, conn.dialect, DEMO_LOCK, fill)
}

/** The database address as a log line may show it: without its password. */
export function shownDatabaseUrl(url: string): string {
  try {
    const u = new URL(url)
    if (u.password) u.password = '***'
    return u.protocol.startsWith('postgres') ? u.toString() : url
  } catch {
    return url
  }
}

/** Opens the database and asks it one question, so that a wrong address stops the start in one line. */
async function reachDatabase(config: Config, opts: { pgSchema?: string }): Promise<Connection> {
  let conn: Connection | undefined
  try {
    conn = await openDatabase(config.databaseUrl, opts)
    await sql`select 1`.execute(conn.db)
    return conn
  } catch (err) {
    await conn?.close().catch(() => undefined)
    const e = err as { code?: string; message?: string }
    const why = [e.code, e.message].filter(Boolean).join(' ').split('\n')[0]
    throw new ConfigError(`DATABASE_URL cannot be reached (${shownDatabaseUrl(config.databaseUrl)}): ${why}`)
  }
}

export async function prepare(config: Config, opts: { pgSchema?: string } = {}) {
  const conn = await reachDatabase(config, opts)
  // the migrator takes its own lock, so processes starting together migrate once
  await migrate(conn)
  const app = await buildApp({ config, conn })
  if (config.demoData) {
    const schools = await loadDemoOnce(conn)
    if (schools !== undefined) app.log.info({ schools }, 'demonstration data loaded')
  }
  return { app, conn }
}
