/** Runs the dated migrations in order; each runs once per database. */
import { Migrator, type Migration, type MigrationProvider } from 'kysely'
import type { Connection } from './connection'
import * as m20261222 from './migrations/2026-12-22-initial'
import * as m20261224 from './migrations/2026-12-24-foreign-keys'
import * as m20261225 from './migrations/2026-12-25-limits-and-secrets'
import * as m20261226 from './migrations/2026-12-26-complaints'
import * as m20261227 from './migrations/2026-12-27-sms-read-out'
import * as m20261228 from './migrations/2026-12-28-search'
import * as m20261229 from './migrations/2026-12-29-console'
import * as m20261231 from './migrations/2026-12-31-short-search'
import * as m20270101 from './migrations/2027-01-01-provider-trade-no'
import * as m20270102 from './migrations/2027-01-02-like-counts'

type Step = { up(db: any, dialect: Connection['dialect']): Promise<void> }

const steps: Record<string, Step> = {
  '2026-12-22-initial': m20261222,
  '2026-12-24-foreign-keys': m20261224,
  '2026-12-25-limits-and-secrets': m20261225,
  '2026-12-26-complaints': m20261226,
  '2026-12-27-sms-read-out': m20261227,
  '2026-12-28-search': m20261228,
  '2026-12-29-console': m20261229,
  '2026-12-31-short-search': m20261231,
  '2027-01-01-provider-trade-no': m20270101,
  '2027-01-02-like-counts': m20270102,
}

export async function migrate(conn: Connection): Promise<void> {
  const provider: MigrationProvider = {
    async getMigrations() {
      const out: Record<string, Migration> = {}
      for (const [name, step] of Object.entries(steps)) out[name] = { up: (db) => step.up(db, conn.dialect) }
      return out
    },
  }
  // the schema is named, so the migrator does not mistake another schema's bookkeeping for ours
  // work lands in any order, so a database may already hold a later-dated step than one it lacks;
  // the steps touch separate tables and columns, and each still runs once
  const migrator = new Migrator({ db: conn.db, provider, allowUnorderedMigrations: true, ...(conn.schema ? { migrationTableSchema: conn.schema } : {}) })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}
