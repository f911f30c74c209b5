/**
 * The database behind one narrow interface: a Kysely instance, which dialect it speaks, and
 * how to close it. SQLite and PostgreSQL differ only here.
 */
import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import type { Database } from './schema'
import { isPostgresUrl } from '../config'

export type DialectName = 'sqlite' | 'postgres'

export interface Connection {
  db: Kysely<Database>
  /**
   * For reads that need not see an open transaction: on SQLite a connection of its own (WAL
   * lets it read beside the writer, so a read never queues behind a write or a transaction);
   * on PostgreSQL the same pool.
   */
  read: Kysely<Database>
  dialect: DialectName
  /**
   * A number that changes whenever any connection of any process commits a change (SQLite's
   * data_version, read on the reader); undefined where there is none (PostgreSQL, one in-memory
   * connection). An answer made while it stayed the same is still what the database holds.
   */
  version(): number | undefined
  /** PostgreSQL only: the schema the tables live in, when not the default one */
  schema?: string
  close(): Promise<void>
}

export interface OpenOptions {
  /** PostgreSQL only: work inside this schema (created when missing); the tests use one per suite */
  pgSchema?: string
}

export async function openDatabase(url: string, opts: OpenOptions = {}): Promise<Connection> {
  if (isPostgresUrl(url)) return openPostgres(url, opts)
  return openSqlite(url)
}

function openSqlite(file: string): Connection {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const raw = new SQLite(file)
  raw.pragma('journal_mode = WAL')
  raw.pragma('busy_timeout = 5000')
  raw.pragma('synchronous = NORMAL')
  // SQLite checks foreign keys only when asked to; better-sqlite3's build happens to, say it anyway
  raw.pragma('foreign_keys = ON')
  // every statement of the writer passes through its prepare: counted, so a reader knows this process wrote
  let writes = 0
  cachePreparedStatements(raw, 500, () => void writes++)
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: raw }) })
  // a second in-memory connection would be a second, empty database
  if (file === ':memory:') return { db, read: db, dialect: 'sqlite', version: () => undefined, close: () => db.destroy() }
  const reader = new SQLite(file, { readonly: true })
  reader.pragma('busy_timeout = 5000')
  cachePreparedStatements(reader)
  const read = new Kysely<Database>({ dialect: new SqliteDialect({ database: reader }) })
  // the reader's own: it counts the commits of every other connection, the writer's included.
  // Reading it takes the -shm file's locks, so it is read once per turn of the event loop (a
  // change by another process reaches this one through the loop: a later turn) and again
  // whenever this process's writer ran a statement since.
  const dataVersion = reader.prepare('pragma data_version').pluck()
  let seen: { version: number; writes: number } | undefined
  let forgetting = false
  const version = () => {
    if (seen && seen.writes === writes) return seen.version
    seen = { version: dataVersion.get() as number, writes }
    if (!forgetting) {
      forgetting = true
      setImmediate(() => {
        seen = undefined
        forgetting = false
      })
    }
    return seen.version
  }
  return {
    db,
    read,
    dialect: 'sqlite',
    version,
    close: async () => {
      await read.destroy()
      await db.destroy()
    },
  }
}

/**
 * Kysely prepares every query it runs; the same few texts come again and again, so the
 * prepared statements are kept by their text (the most recent few hundred).
 */
export function cachePreparedStatements(raw: SQLite.Database, max = 500, onPrepare?: () => void): void {
  const prepare = raw.prepare.bind(raw)
  const cache = new Map<string, SQLite.Statement>()
  raw.prepare = ((source: string) => {
    onPrepare?.()
    let stmt = cache.get(source)
    if (stmt) {
      // most recently used last, so the first is the one to drop
      cache.delete(source)
    } else {
      stmt = prepare(source)
      if (cache.size >= max) cache.delete(cache.keys().next().value!)
    }
    cache.set(source, stmt)
    return stmt
  }) as typeof raw.prepare
}

// count(*) and bigint columns come back as text from pg; the schema has no bigint, so
// reading int8 as a JS number is safe for counts.
pg.types.setTypeParser(20, (v) => Number(v))

async function openPostgres(url: string, opts: OpenOptions): Promise<Connection> {
  const schema = opts.pgSchema
  if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('invalid schema name')
  if (schema) {
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    try {
      await c.query(`create schema if not exists ${schema}`)
    } finally {
      await c.end()
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // an address that never answers fails the start (and a request) instead of hanging it
    connectionTimeoutMillis: 10_000,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  })
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  return { db, read: db, dialect: 'postgres', version: () => undefined, schema, close: () => db.destroy() }
}
