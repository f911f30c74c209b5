/** Uploaded files: who sent which stored file, of what kind and size. */
import type { Insertable } from 'kysely'
import type { DB, FilesTable } from '../db/schema'

/** Records a stored upload; answers its id. */
export async function addFile(db: DB, values: Insertable<FilesTable>): Promise<number> {
  return (await db.insertInto('files').values(values).returning('id').executeTakeFirstOrThrow()).id
}
