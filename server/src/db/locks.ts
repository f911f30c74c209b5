/**
 * Locks, where the two databases differ. Row locks: PostgreSQL locks the rows a select reads
 * (`for update`) until the transaction ends; SQLite knows no such clause and needs none, since
 * its transaction holds the one write lock of the whole database. Named locks: PostgreSQL's
 * advisory locks; SQLite's one write lock again.
 */
import { sql } from 'kysely'
import type { DialectName } from './connection'
import type { DB } from './schema'

export function heldUntilCommit<Q extends { forUpdate(): Q }>(dialect: DialectName, query: Q): Q {
  return dialect === 'postgres' ? query.forUpdate() : query
}

/**
 * Takes a lock per key until the transaction ends, in sorted order so two transactions never wait
 * on each other's keys. PostgreSQL takes an advisory lock per key; on SQLite the transaction's
 * first write takes the database's one write lock, which does the same.
 */
export async function keysHeldUntilCommit(trx: DB, dialect: DialectName, keys: string[]): Promise<void> {
  if (dialect !== 'postgres') return
  for (const key of [...new Set(keys)].sort()) await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx)
}

/**
 * Runs `run` while holding a lock every process on the same database takes in turn (the others
 * wait). On PostgreSQL an advisory lock of the session, on one connection that `run` is given;
 * SQLite runs it as it is (a start there is one process).
 */
export async function oneProcessAtATime<T>(db: DB, dialect: DialectName, lockId: number, run: (db: DB) => Promise<T>): Promise<T> {
  if (dialect !== 'postgres') return run(db)
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${lockId})`.execute(conn)
    try {
      return await run(conn)
    } finally {
      await sql`select pg_advisory_unlock(${lockId})`.execute(conn)
    }
  })
}
