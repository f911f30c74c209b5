/**
 * Substring search of school names on an index, and combined indexes for the lists filtered
 * by city and category. SQLite: an FTS5 table with the trigram tokenizer over the names, kept
 * in step by triggers, and its vocabulary. PostgreSQL: pg_trgm's GIN index over the names. Frozen: imports
 * nothing of the application.
 */
import { sql, type Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // the home and landing lists filter on city and category and page by id
  await db.schema.createIndex('schools_city_type_id_idx').on('schools').columns(['city_code', 'type', 'id']).execute()
  await db.schema.createIndex('schools_city_area_id_idx').on('schools').columns(['city_code', 'area_code', 'id']).execute()
  await db.schema.createIndex('courses_city_type_id_idx').on('courses').columns(['city_code', 'type', 'id']).execute()

  if (dialect === 'postgres') {
    // in the public schema, so every schema of the database (the tests use one each) finds it
    await sql`create extension if not exists pg_trgm with schema public`.execute(db)
    await sql`create index schools_name_trgm_idx on schools using gin (name public.gin_trgm_ops)`.execute(db)
    return
  }
  // Each name is indexed between two marks (U+0002 before, U+0003 after), so every pair of
  // characters in it starts some trigram: a two-character keyword is then looked up through
  // the index's list of trigrams (the vocabulary table) instead of name by name.
  await sql`create virtual table schools_name_fts using fts5(name, tokenize='trigram')`.execute(db)
  await sql`create virtual table schools_name_vocab using fts5vocab(schools_name_fts, 'row')`.execute(db)
  await sql`insert into schools_name_fts(rowid, name) select id, char(2) || name || char(3) from schools`.execute(db)
  await sql`create trigger schools_name_fts_ai after insert on schools begin
    insert into schools_name_fts(rowid, name) values (new.id, char(2) || new.name || char(3));
  end`.execute(db)
  await sql`create trigger schools_name_fts_ad after delete on schools begin
    delete from schools_name_fts where rowid = old.id;
  end`.execute(db)
  await sql`create trigger schools_name_fts_au after update of name on schools begin
    delete from schools_name_fts where rowid = old.id;
    insert into schools_name_fts(rowid, name) values (new.id, char(2) || new.name || char(3));
  end`.execute(db)
}
