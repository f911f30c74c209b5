/**
 * Hand-written statements for the hottest reads: their text is made once per dialect and shape,
 * so a request only binds its values (no query building or compiling per request). The few
 * places SQLite and PostgreSQL write differently (JSON building, placeholders) are here.
 */
import { CompiledQuery, PostgresAdapter, type Kysely } from 'kysely'
import type { DialectName } from './connection'
import type { Database } from './schema'
import type { FastifyRequest } from 'fastify'

export function dialectOf(db: Kysely<Database>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

/** "alias"."column" */
export const col = (alias: string, name: string) => `"${alias}"."${name}"`

/** The columns of a table under an alias, each answered as prefix + column (joined rows keep apart). */
export function prefixed(alias: string, columns: readonly string[], prefix = `${alias}__`): string {
  return columns.map((c) => `${col(alias, c)} as "${prefix}${c}"`).join(', ')
}

/** The row a join answered under a prefix, or undefined when the join found none (its id is null). */
export function unprefixed<T>(row: Record<string, unknown>, columns: readonly string[], prefix: string): T | undefined {
  if (row[`${prefix}id`] === null || row[`${prefix}id`] === undefined) return undefined
  const out: Record<string, unknown> = {}
  for (const c of columns) out[c] = row[`${prefix}${c}`]
  return out as T
}

export interface Json {
  /** a JSON object of [key, SQL expression] pairs */
  object(pairs: readonly (readonly [string, string])[]): string
  /** a subquery answering the JSON array of `object` over the rows of `from` (FROM … WHERE …), in `orderBy` order; [] when none */
  array(object: string, from: string, orderBy: string): string
}

const sqliteJson: Json = {
  object: (pairs) => `json_object(${pairs.map(([k, e]) => `'${k}', ${e}`).join(', ')})`,
  array: (object, from, orderBy) => `(select json_group_array(${object} order by ${orderBy}) ${from})`,
}

const postgresJson: Json = {
  object: (pairs) => `json_build_object(${pairs.map(([k, e]) => `'${k}', ${e}`).join(', ')})`,
  array: (object, from, orderBy) => `(select coalesce(json_agg(${object} order by ${orderBy}), '[]'::json) ${from})`,
}

export const jsonOf = (dialect: DialectName): Json => (dialect === 'postgres' ? postgresJson : sqliteJson)

/** A JSON column as read: PostgreSQL's driver parses json itself, SQLite answers its text. */
export function parsedJson<T>(value: unknown): T {
  return (typeof value === 'string' ? JSON.parse(value) : value) as T
}

/** Placeholders in order: `?` on SQLite, `$1`, `$2`… on PostgreSQL. */
export function placeholders(dialect: DialectName): () => string {
  let n = 0
  return dialect === 'postgres' ? () => `$${++n}` : () => '?'
}

/**
 * A statement whose text is made once per dialect and shape key; `run` binds values and
 * answers the rows.
 */
export function statement<K extends string | number, P extends unknown[]>(make: (dialect: DialectName, key: K) => string) {
  const texts = new Map<string, string>()
  return async function run<Row>(db: Kysely<Database>, key: K, parameters: P): Promise<Row[]> {
    const dialect = dialectOf(db)
    const k = `${dialect}:${key}`
    let text = texts.get(k)
    if (text === undefined) texts.set(k, (text = make(dialect, key)))
    const res = await db.executeQuery<Row>(CompiledQuery.raw(text, parameters))
    return res.rows
  }
}

/** Values read from the database, kept while it is unchanged (see Connection.version); bounded. */
export class WhileUnchanged<V> {
  private kept = new Map<string, { version: number; value: V }>()

  constructor(
    private readonly version: (asker?: FastifyRequest) => number | undefined,
    private readonly max = 1000,
  ) {}

  async get(key: string, read: () => Promise<V>, asker?: FastifyRequest): Promise<V> {
    const version = this.version(asker)
    if (version === undefined) return read()
    const hit = this.kept.get(key)
    if (hit && hit.version === version) return hit.value
    const value = await read()
    if (this.kept.size >= this.max) this.kept.clear()
    this.kept.set(key, { version, value })
    return value
  }
}
