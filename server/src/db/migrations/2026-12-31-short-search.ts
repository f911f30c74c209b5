/**
 * The index for keywords of one and two characters, which the trigram index cannot serve:
 * every distinct character and pair of characters of each school's name (lower-cased as the
 * database lower-cases), with the school's id, kept in step by triggers as the trigram index
 * is. A short keyword is then one index range, whatever the number of schools. Frozen: imports
 * nothing of the application.
 */
import { sql, type Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

/** SQLite's triggers take no recursive query: the character positions come from a table */
const POSITIONS = 1000

export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await sql`create table school_name_grams (gram text not null, school_id integer not null, primary key (gram, school_id))`.execute(db)
    await sql`create function school_name_grams_of(name text) returns setof text language sql immutable as $$
      select lower(substr(name, i, 1)) from generate_series(1, char_length(name)) i
      union
      select lower(substr(name, i, 2)) from generate_series(1, char_length(name) - 1) i
    $$`.execute(db)
    await sql`create function school_name_grams_keep() returns trigger language plpgsql as $$
    begin
      if tg_op <> 'INSERT' then
        delete from school_name_grams where school_id = old.id;
      end if;
      if tg_op <> 'DELETE' then
        insert into school_name_grams (gram, school_id) select g, new.id from school_name_grams_of(new.name) g on conflict do nothing;
      end if;
      return null;
    end $$`.execute(db)
    await sql`create trigger school_name_grams_trg after insert or delete or update of name on schools
      for each row execute function school_name_grams_keep()`.execute(db)
    await sql`insert into school_name_grams (gram, school_id) select g, s.id from schools s, school_name_grams_of(s.name) g on conflict do nothing`.execute(db)
    return
  }

  await sql`create table gram_positions (n integer primary key)`.execute(db)
  await sql`insert into gram_positions (n)
    with recursive c(n) as (select 1 union all select n + 1 from c where n < ${sql.lit(POSITIONS)}) select n from c`.execute(db)
  await sql`create table school_name_grams (gram text not null, school_id integer not null, primary key (gram, school_id)) without rowid`.execute(db)
  const grams = (name: string, id: string) =>
    sql.raw(`
    insert or ignore into school_name_grams (gram, school_id)
      select lower(substr(${name}, p.n, 1)), ${id} from gram_positions p where p.n <= length(${name})
      union
      select lower(substr(${name}, p.n, 2)), ${id} from gram_positions p where p.n < length(${name})`)
  await sql
    .raw(
      `insert or ignore into school_name_grams (gram, school_id)
    select lower(substr(s.name, p.n, 1)), s.id from schools s join gram_positions p on p.n <= length(s.name)
    union
    select lower(substr(s.name, p.n, 2)), s.id from schools s join gram_positions p on p.n < length(s.name)`,
    )
    .execute(db)
  await sql`create trigger school_name_grams_ai after insert on schools begin ${grams('new.name', 'new.id')}; end`.execute(db)
  await sql`create trigger school_name_grams_ad after delete on schools begin
    delete from school_name_grams where school_id = old.id;
  end`.execute(db)
  await sql`create trigger school_name_grams_au after update of name on schools begin
    delete from school_name_grams where school_id = old.id;
    ${grams('new.name', 'new.id')};
  end`.execute(db)
}
