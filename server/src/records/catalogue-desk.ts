/**
 * The platform desk's writes to the catalogue: organisations, and their schools, teachers, courses
 * and goods, column by column as the desk's field tables give them. Each answers the record as the
 * app reads it.
 */
import type { Course, Goods, SchoolSummary, Teacher } from '@lqt/contract'
import type { Insertable } from 'kysely'
import type { CourseRow, CoursesTable, DB, GoodsRow, GoodsTable, OrgsTable, SchoolRow, SchoolsTable, TeacherRow, TeachersTable } from '../db/schema'
import { courseQuery, toCourse, toGoods, toSchool, toTeacher } from './schools'

/** Whether the teacher teaches at the school. */
export async function teachesAt(db: DB, teacherId: number, schoolId: number): Promise<boolean> {
  // Both conditions must hold on one row, so an unknown teacher and a teacher of another school
  // alike answer false.
  return !!(await db.selectFrom('teachers').select('id').where('id', '=', teacherId).where('school_id', '=', schoolId).executeTakeFirst())
}

/**
 * Answers only three fields of the inserted row, with `org_img_url` renamed; any other column of
 * the organisation stays out of the answer.
 */
export async function createOrg(db: DB, values: Insertable<OrgsTable>) {
  const row = await db.insertInto('orgs').values(values).returningAll().executeTakeFirstOrThrow()
  return { id: row.id, name: row.name, orgImgUrl: row.org_img_url }
}

export async function createSchool(db: DB, values: Insertable<SchoolsTable>): Promise<SchoolSummary> {
  return toSchool(await db.insertInto('schools').values(values).returningAll().executeTakeFirstOrThrow())
}

/** Saves the school's columns given, and the copies its courses keep of its category and place. */
export async function editSchool(db: DB, id: number, set: Partial<SchoolRow>): Promise<SchoolSummary> {
  // The school and its courses change in one transaction: if the second update fails the first is
  // rolled back, so the copies never disagree with the school because of a half-finished save.
  await db.transaction().execute(async (trx) => {
    // An UPDATE with no columns is not valid SQL, so an empty `set` skips the write and the call
    // just reads the school back.
    if (Object.keys(set).length) await trx.updateTable('schools').set(set).where('id', '=', id).execute()
    // the course list filters on copies of these
    const copy: Partial<CourseRow> = {}
    // The test is against undefined, not truthiness, so a column set to an empty string is copied
    // too. For example, `{ name: 'A', type: '2' }` gives the copy `{ type: '2' }`: the name is not
    // among the four copied columns.
    if (set.type !== undefined) copy.type = set.type
    if (set.sub_type !== undefined) copy.sub_type = set.sub_type
    if (set.area_code !== undefined) copy.area_code = set.area_code
    if (set.city_code !== undefined) copy.city_code = set.city_code
    // Reaches every course of the school, and is skipped when none of the four columns was given,
    // as when only a phone changes.
    if (Object.keys(copy).length) await trx.updateTable('courses').set(copy).where('school_id', '=', id).execute()
  })
  // Read after the transaction has committed, so the answer holds the saved values. An unknown id
  // passes the updates without touching a row and throws here.
  return toSchool(await db.selectFrom('schools').selectAll().where('id', '=', id).executeTakeFirstOrThrow())
}

export const schoolName = async (db: DB, id: number): Promise<string | undefined> =>
  (await db.selectFrom('schools').select('name').where('id', '=', id).executeTakeFirst())?.name

/**
 * The school's name is taken from the caller and not looked up, so it has to be the name of the
 * school in `values.school_id`.
 */
export async function createTeacher(db: DB, values: Insertable<TeachersTable>, schoolName: string): Promise<Teacher> {
  const row = await db.insertInto('teachers').values(values).returningAll().executeTakeFirstOrThrow()
  return toTeacher(row, schoolName, true)
}

/** Saves the teacher's columns given; none when there is no such teacher. */
export async function editTeacher(db: DB, id: number, set: Partial<TeacherRow>): Promise<Teacher | undefined> {
  const t = await db.selectFrom('teachers').selectAll().where('id', '=', id).executeTakeFirst()
  if (!t) return undefined
  if (Object.keys(set).length) await db.updateTable('teachers').set(set).where('id', '=', t.id).execute()
  // Read again after the write because `set` may carry a new `school_id`; the school's name below
  // must come from the saved row, not from `t`.
  const row = await db.selectFrom('teachers').selectAll().where('id', '=', t.id).executeTakeFirstOrThrow()
  const school = await db.selectFrom('schools').select('name').where('id', '=', row.school_id).executeTakeFirstOrThrow()
  return toTeacher(row, school.name, true)
}

export const schoolRow = (db: DB, id: number): Promise<SchoolRow | undefined> => db.selectFrom('schools').selectAll().where('id', '=', id).executeTakeFirst()

export const courseRow = (db: DB, id: number): Promise<CourseRow | undefined> => db.selectFrom('courses').selectAll().where('id', '=', id).executeTakeFirst()

export async function createCourse(db: DB, values: Insertable<CoursesTable>): Promise<Course> {
  // Only the id is taken from the insert: the answer is built from `courseQuery`, the same query
  // the collections use, rather than from the bare table row.
  const row = await db.insertInto('courses').values(values).returning('id').executeTakeFirstOrThrow()
  return toCourse(await courseQuery(db).where('courses.id', '=', row.id).executeTakeFirstOrThrow())
}

export async function editCourse(db: DB, id: number, set: Partial<CourseRow>): Promise<Course> {
  // With nothing to set the update is skipped and the course is answered as it stands. An unknown
  // id is not noticed here; the read that follows throws.
  if (Object.keys(set).length) await db.updateTable('courses').set(set).where('id', '=', id).execute()
  return toCourse(await courseQuery(db).where('courses.id', '=', id).executeTakeFirstOrThrow())
}

/** The school goods are sold under, with its organisation. */
export const goodsSchool = (db: DB, id: number) => db.selectFrom('schools').select(['id', 'org_id']).where('id', '=', id).executeTakeFirst()

export async function createGoods(db: DB, values: Insertable<GoodsTable>): Promise<Goods> {
  return toGoods(await db.insertInto('goods').values(values).returningAll().executeTakeFirstOrThrow())
}

export async function editGoods(db: DB, id: number, set: Partial<GoodsRow>): Promise<Goods> {
  // As with courses, an empty `set` only reads the goods back, and an unknown id throws at that
  // read.
  if (Object.keys(set).length) await db.updateTable('goods').set(set).where('id', '=', id).execute()
  return toGoods(await db.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirstOrThrow())
}
