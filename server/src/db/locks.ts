/**
 * Row locks, where the two databases differ: PostgreSQL locks the rows a select reads
 * (`for update`) until the transaction ends; SQLite knows no such clause and needs none, since
 * its transaction holds the one write lock of the whole database.
 */
import type { DialectName } from './connection'

export function heldUntilCommit<Q extends { forUpdate(): Q }>(dialect: DialectName, query: Q): Q {
  return dialect === 'postgres' ? query.forUpdate() : query
}
