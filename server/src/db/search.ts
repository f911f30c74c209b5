/**
 * The keyword search over school names, the one query whose form differs between the two
 * databases: SQLite looks it up on its FTS5 trigram index, PostgreSQL on pg_trgm's.
 */
import { sql } from 'kysely'
import type { DB, SchoolRow } from './schema'
import type { DialectName } from './connection'
import { containsPattern, pageWindow, readPage } from '../http/params'

/**
 * Schools whose name contains the keyword (any case), by id. On SQLite a keyword of three
 * characters or more is looked up on the trigram index as one phrase; one of two characters
 * through the trigrams that start with it (each name is indexed between two marks, so every
 * pair of its characters starts one). PostgreSQL: pg_trgm's index serves the ILIKE. A single
 * character is matched name by name.
 */
export async function searchSchools(db: DB, dialect: DialectName, keyword: string, paging: { page?: number; size?: number }) {
  if (!keyword) return readPage(db.selectFrom('schools').selectAll().orderBy('id'), paging)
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
  if (chars.length === 2) {
    const pair = chars.join('').toLowerCase()
    const { rows } = await sql<{ term: string }>`select term from schools_name_vocab
      where term > ${pair} and term < ${pair} || char(1114111) limit ${MAX_TRIGRAMS + 1}`.execute(db)
    if (!rows.length) return { content: [], hasNext: false }
    if (rows.length <= MAX_TRIGRAMS) return matchNames(db, rows.map((r) => quote(r.term)).join(' OR '), paging)
  }
  return scanNames(db, keyword, paging)
}

/** A pair of characters found in more trigrams than this is matched name by name instead. */
const MAX_TRIGRAMS = 400

// as one quoted phrase: nothing in it is read as query syntax
const quote = (text: string) => `"${text.replace(/"/g, '""')}"`

async function matchNames(db: DB, query: string, paging: { page?: number; size?: number }) {
  const { size, offset } = pageWindow(paging)
  const { rows } = await sql<SchoolRow>`select s.* from schools_name_fts f join schools s on s.id = f.rowid
    where schools_name_fts match ${query} order by f.rowid limit ${size + 1} offset ${offset}`.execute(db)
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
