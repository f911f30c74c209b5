/**
 * The keyword search over school names, the one query whose form differs between the two
 * databases: one or two characters on the table of every name's characters and pairs (both),
 * longer keywords on SQLite's FTS5 trigram index or PostgreSQL's pg_trgm.
 */
import { sql } from 'kysely'
import type { DB, SchoolRow } from './schema'
import type { DialectName } from './connection'
import { containsPattern, pageWindow, readPage } from '../http/params'

/**
 * Schools whose name contains the keyword (any case), by id. A keyword of one or two
 * characters is looked up in the table of every name's characters and pairs of characters.
 * Longer ones: on SQLite the trigram index, as one phrase; on PostgreSQL pg_trgm's index
 * serves the ILIKE. A keyword of nothing but control characters is matched name by name.
 */
export async function searchSchools(db: DB, dialect: DialectName, keyword: string, paging: { page?: number; size?: number }) {
  if (!keyword) return readPage(db.selectFrom('schools').selectAll().orderBy('id'), paging)
  // SQLite's trigram index carries marks that are control characters: no keyword means them
  const short = [...keyword].filter((c) => dialect === 'postgres' || c.codePointAt(0)! >= 0x20)
  if (short.length === 1 || short.length === 2) return matchGram(db, short.join(''), paging)
  if (dialect === 'postgres') {
    return readPage(
      db
        .selectFrom('schools')
        .selectAll()
        .where(sql<boolean>`name ilike ${containsPattern(keyword)} escape '\\'`)
        .orderBy('id'),
      paging,
    )
  }
  // the index's marks are control characters no keyword means
  const chars = [...keyword].filter((c) => c.codePointAt(0)! >= 0x20)
  if (chars.length >= 3) return matchNames(db, quote(chars.join('')), paging)
  return scanNames(db, keyword, paging)
}

// as one quoted phrase: nothing in it is read as query syntax
const quote = (text: string) => `"${text.replace(/"/g, '""')}"`

async function matchNames(db: DB, query: string, paging: { page?: number; size?: number }) {
  const { size, offset } = pageWindow(paging)
  const { rows } = await sql<SchoolRow>`select s.* from schools_name_fts f join schools s on s.id = f.rowid
    where schools_name_fts match ${query} order by f.rowid limit ${size + 1} offset ${offset}`.execute(db)
  return { content: rows.slice(0, size), hasNext: rows.length > size }
}

async function matchGram(db: DB, gram: string, paging: { page?: number; size?: number }) {
  const { size, offset } = pageWindow(paging)
  // the page of ids first, on the index: a join ordered by id lets PostgreSQL walk every school
  const { rows } = await sql<SchoolRow>`select s.* from (select school_id from school_name_grams
    where gram = lower(${gram}) order by school_id limit ${size + 1} offset ${offset}) g
    join schools s on s.id = g.school_id order by g.school_id`.execute(db)
  return { content: rows.slice(0, size), hasNext: rows.length > size }
}

/** Rows read per step of a name-by-name search; the event loop gets a turn between steps. */
const SCAN_STEP = 10_000

/**
 * A keyword too short for the trigram index is matched name by name, in steps of ids, so one
 * such search never holds the process for long while it reads a large table.
 */
async function scanNames(db: DB, keyword: string, paging: { page?: number; size?: number }) {
  const { size, offset } = pageWindow(paging)
  const want = offset + size + 1
  const top =
    (
      await db
        .selectFrom('schools')
        .select((eb) => eb.fn.max('id').as('top'))
        .executeTakeFirst()
    )?.top ?? 0
  const found: SchoolRow[] = []
  for (let from = 0; from < top && found.length < want; from += SCAN_STEP) {
    const rows = await db
      .selectFrom('schools')
      .selectAll()
      .where('id', '>', from)
      .where('id', '<=', from + SCAN_STEP)
      .where(sql<boolean>`lower(name) like ${containsPattern(keyword)} escape '\\'`)
      .orderBy('id')
      .limit(want - found.length)
      .execute()
    found.push(...rows)
    await new Promise((r) => setImmediate(r))
  }
  const page = found.slice(offset)
  return { content: page.slice(0, size), hasNext: page.length > size }
}
