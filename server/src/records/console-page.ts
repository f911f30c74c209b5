/** The organisation's own page as the console edits it: schools, courses, teachers, goods, activity posts. */
import { sql } from 'kysely'
import type { Static } from 'typebox'
import type {
  ConsoleActivity,
  ConsoleActivityInput,
  ConsoleCourse,
  ConsoleCourseInput,
  ConsoleGoods,
  ConsoleGoodsInput,
  ConsoleSchool,
  ConsoleSchoolInput,
  ConsoleTeacher,
  ConsoleTeacherInput,
} from '@lqt/contract/console'
import type { ActivityRow, CourseRow, DB, GoodsRow, SchoolRow, TeacherRow } from '../db/schema'
import { stringList, yuanOf } from './schools'
import { displayTime } from '../services/time'

/**
 * Converts the organisation's page records between table columns and console shapes, and reads and
 * writes them. The lookups that take orgId confine results to that organisation, while the updates
 * and removals go by id alone, so a caller has to fetch the row through the scoped lookup before
 * changing it. Courses and goods carry their own org_id; teachers and activities are reached
 * through their school. Prices are stored as whole fen and edited in yuan.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

// ---- schools ----------------------------------------------------------------------------------

export function toConsoleSchool(s: SchoolRow): ConsoleSchool {
  // Lists are held as JSON text in one column and unpacked by stringList; saveSchool writes them
  // back with JSON.stringify. The gift flag is the text '1' or '0', unlike the numeric flags on
  // courses, so comparing it with the number 1 would be false for every school.
  return {
    id: s.id,
    name: s.name,
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    phone: s.phone,
    tags: stringList(s.tags),
    belongType: s.belong_type as ConsoleSchool['belongType'],
    comments: s.comments,
    avatarUrl: s.avatar_url,
    picUrls: stringList(s.pic_urls),
    hadGift: s.had_gift === '1',
    giftInfo: s.gift_info,
  }
}

export function schoolsOf(db: DB, orgId: number): Promise<SchoolRow[]> {
  // Sorted by id before the cut, so an organisation with more than 200 schools gets its 200 lowest
  // ids, with no sign that others were left out.
  return db.selectFrom('schools').selectAll().where('org_id', '=', orgId).orderBy('id').limit(200).execute()
}

/**
 * Answers undefined both for an unknown id and for a school of another organisation, so the caller
 * can't tell the two apart.
 */
export function schoolOf(db: DB, orgId: number, id: number): Promise<SchoolRow | undefined> {
  return db.selectFrom('schools').selectAll().where('id', '=', id).where('org_id', '=', orgId).executeTakeFirst()
}

export async function saveSchool(db: DB, id: number, v: Static<typeof ConsoleSchoolInput>): Promise<SchoolRow> {
  // Replaces every editable column at once, so v must be the full form and not a partial change.
  // The school's type, sub_type and area and city codes are not set here and keep their values. An
  // id that matches no row makes the promise reject.
  return db
    .updateTable('schools')
    .set({
      name: v.name,
      address: v.address,
      latitude: v.latitude,
      longitude: v.longitude,
      phone: v.phone,
      tags: JSON.stringify(v.tags),
      belong_type: v.belongType,
      comments: v.comments,
      avatar_url: v.avatarUrl,
      pic_urls: JSON.stringify(v.picUrls),
      had_gift: v.hadGift ? '1' : '0',
      gift_info: v.giftInfo,
    })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow()
}

// ---- courses ----------------------------------------------------------------------------------

export function toConsoleCourse(c: CourseRow): ConsoleCourse {
  // The sign-up end date is passed on only in the form YYYY-MM-DD; stored text such as "2024-6-1"
  // becomes an empty string. The pattern checks the shape and not the calendar, so "2024-13-45"
  // would pass.
  return {
    id: c.id,
    schoolId: c.school_id,
    teacherId: c.teacher_id,
    name: c.name,
    subTitle: c.sub_title,
    price: yuanOf(c.price_fen),
    picIds: c.pic_ids,
    appAge: c.app_age,
    appClassCount: c.app_class_count,
    schedulePerWeek: c.schedule_per_week,
    trialClassFlag: c.trial_class_flag === 1,
    signTimeEnd: /^\d{4}-\d{2}-\d{2}$/.test(c.sign_time_end) ? c.sign_time_end : '',
    classHour: c.class_hour,
    appContent: c.app_content,
    withdrawn: c.withdrawn === 1,
  }
}

export function courseOf(db: DB, orgId: number, id: number): Promise<CourseRow | undefined> {
  return db.selectFrom('courses').selectAll().where('id', '=', id).where('org_id', '=', orgId).executeTakeFirst()
}

export async function listCourses(db: DB, orgId: number, f: { schoolId?: number; withdrawn?: boolean; size: number; offset: number }) {
  let sel = db.selectFrom('courses').where('org_id', '=', orgId)
  // Both undefined and 0 mean all schools here.
  if (f.schoolId) sel = sel.where('school_id', '=', f.schoolId)
  // Three cases: undefined lists both kinds, true the withdrawn courses, false those still
  // offered. A plain truthiness test would merge the first and the last.
  if (f.withdrawn !== undefined) sel = sel.where('withdrawn', '=', f.withdrawn ? 1 : 0)
  const [rows, counted] = await Promise.all([
    sel.selectAll().orderBy('id', 'desc').limit(f.size).offset(f.offset).execute(),
    sel.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ])
  return { content: rows.map(toConsoleCourse), total: Number(counted.n) }
}

function courseColumns(v: Static<typeof ConsoleCourseInput>) {
  // Shared by addCourse and saveCourse, so a new editable column belongs here once. A missing
  // teacherId becomes null, which on saving clears the teacher. The withdrawn flag is absent on
  // purpose of the split: setCourseWithdrawn changes it, and saving the form leaves it alone.
  // Rounding in fen matters because 19.99 * 100 is 1998.9999999999998 in floating point; it is
  // stored as 1999.
  return {
    school_id: v.schoolId,
    teacher_id: v.teacherId ?? null,
    name: v.name,
    sub_title: v.subTitle,
    price_fen: fen(v.price),
    pic_ids: v.picIds,
    app_age: v.appAge,
    app_class_count: v.appClassCount,
    schedule_per_week: v.schedulePerWeek,
    trial_class_flag: v.trialClassFlag ? 1 : 0,
    sign_time_end: v.signTimeEnd,
    class_hour: v.classHour,
    app_content: v.appContent,
  }
}

/** A new course copies its school's category and place, as the course list filters on its own table. */
export function addCourse(db: DB, school: SchoolRow, v: Static<typeof ConsoleCourseInput>): Promise<CourseRow> {
  // The school's id comes from v.schoolId while the copied columns come from school, so school
  // must be the row that v.schoolId names; otherwise the course would be filed under one school
  // and filtered by the values of another.
  return db
    .insertInto('courses')
    .values({
      ...courseColumns(v),
      org_id: school.org_id,
      type: school.type,
      sub_type: school.sub_type,
      area_code: school.area_code,
      city_code: school.city_code,
      belong_type: school.belong_type,
      address: school.address,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export function saveCourse(db: DB, school: SchoolRow, id: number, v: Static<typeof ConsoleCourseInput>): Promise<CourseRow> {
  // Copies type, sub_type and the area and city codes again, so a course moved to another school
  // is filtered by the new school's values. As in addCourse, school must be the row v.schoolId
  // names. The org_id is not updated, so that school has to belong to the course's present
  // organisation.
  return db
    .updateTable('courses')
    .set({ ...courseColumns(v), type: school.type, sub_type: school.sub_type, area_code: school.area_code, city_code: school.city_code })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow()
}

export function setCourseWithdrawn(db: DB, id: number, withdrawn: boolean): Promise<CourseRow> {
  // Flips the flag and keeps the row, so the course can be offered again by passing false.
  return db
    .updateTable('courses')
    .set({ withdrawn: withdrawn ? 1 : 0 })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow()
}

// ---- teachers, goods, activity posts ------------------------------------------------------------

export const toConsoleTeacher = (t: TeacherRow): ConsoleTeacher => ({
  id: t.id,
  schoolId: t.school_id,
  name: t.name,
  headUrl: t.head_url,
  phone: t.phone,
  comments: t.comments,
})

/**
 * Builds a subquery and does not run it: the database resolves the school ids inside the outer
 * statement. An organisation without schools therefore simply matches nothing, with no empty "in"
 * list to guard against.
 */
const ofOrg = (orgId: number) => (db: DB) => db.selectFrom('schools').select('id').where('org_id', '=', orgId)

export function teachersOf(db: DB, orgId: number): Promise<TeacherRow[]> {
  return db.selectFrom('teachers').selectAll().where('school_id', 'in', ofOrg(orgId)(db)).orderBy('id').limit(500).execute()
}

export function teacherOf(db: DB, orgId: number, id: number): Promise<TeacherRow | undefined> {
  // The school condition does the scoping, so a teacher of another organisation's school comes
  // back as undefined.
  return db.selectFrom('teachers').selectAll().where('id', '=', id).where('school_id', 'in', ofOrg(orgId)(db)).executeTakeFirst()
}

export function addTeacher(db: DB, v: Static<typeof ConsoleTeacherInput>): Promise<TeacherRow> {
  // The row stores no organisation of its own here; v.schoolId alone decides who will see the
  // teacher, so the caller must have checked that school.
  return db
    .insertInto('teachers')
    .values({ school_id: v.schoolId, name: v.name, head_url: v.headUrl, phone: v.phone, comments: v.comments })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export function saveTeacher(db: DB, id: number, v: Static<typeof ConsoleTeacherInput>): Promise<TeacherRow> {
  // Changing v.schoolId moves the teacher. Courses naming this teacher are not touched.
  return db
    .updateTable('teachers')
    .set({ school_id: v.schoolId, name: v.name, head_url: v.headUrl, phone: v.phone, comments: v.comments })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** A teacher leaves: the courses keep running without a named teacher. */
export async function removeTeacher(db: DB, id: number): Promise<void> {
  // One transaction, so a failed delete also restores the courses' teacher. The references are
  // cleared first; in the opposite order courses would briefly point at a missing teacher, and a
  // foreign key would refuse the delete.
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('courses').set({ teacher_id: null }).where('teacher_id', '=', id).execute()
    await trx.deleteFrom('teachers').where('id', '=', id).execute()
  })
}

export const toConsoleGoods = (g: GoodsRow): ConsoleGoods => ({
  id: g.id,
  schoolId: g.school_id,
  name: g.name,
  title: g.title,
  headImg: g.head_img,
  price: yuanOf(g.price_fen),
  comments: g.comments,
})

export function goodsListOf(db: DB, orgId: number): Promise<GoodsRow[]> {
  return db.selectFrom('goods').selectAll().where('org_id', '=', orgId).orderBy('id').limit(500).execute()
}

export function goodsOf(db: DB, orgId: number, id: number): Promise<GoodsRow | undefined> {
  return db.selectFrom('goods').selectAll().where('id', '=', id).where('org_id', '=', orgId).executeTakeFirst()
}

export function addGoods(db: DB, orgId: number, v: Static<typeof ConsoleGoodsInput>): Promise<GoodsRow> {
  // The organisation is given separately from v.schoolId and the two are not compared, so the
  // caller must pass a school of that same organisation.
  return db
    .insertInto('goods')
    .values({ school_id: v.schoolId, org_id: orgId, name: v.name, title: v.title, head_img: v.headImg, price_fen: fen(v.price), comments: v.comments })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export function saveGoods(db: DB, id: number, v: Static<typeof ConsoleGoodsInput>): Promise<GoodsRow> {
  // New prices apply to the shelf row; orders hold their own price_fen and are not updated. The
  // org_id also stays as it was.
  return db
    .updateTable('goods')
    .set({ school_id: v.schoolId, name: v.name, title: v.title, head_img: v.headImg, price_fen: fen(v.price), comments: v.comments })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** Goods already bought stay on their orders (the order keeps its name and price); only the shelf loses them. */
export async function removeGoods(db: DB, id: number): Promise<boolean> {
  // The type condition is needed because goods_id means a goods row only on orders of type
  // 'goods'. One hit is enough, hence the limit.
  const bought = await db.selectFrom('orders').select('id').where('goods_type', '=', 'goods').where('goods_id', '=', id).limit(1).executeTakeFirst()
  // A single order, whatever its payment status, keeps the goods row in place, and false tells the
  // caller that nothing was deleted.
  if (bought) return false
  await db.deleteFrom('goods').where('id', '=', id).execute()
  // The number of deleted rows isn't checked, so an id that does not exist also answers true.
  return true
}

export const toConsoleActivity = (a: ActivityRow): ConsoleActivity => ({
  id: a.id,
  schoolId: a.school_id,
  comments: a.comments,
  picUrls: stringList(a.pic_urls),
  likeCount: a.like_count,
  createTime: displayTime(a.create_time),
})

export function activitiesOf(db: DB, orgId: number): Promise<ActivityRow[]> {
  // Newest first, so beyond 500 posts the oldest are the ones cut, the reverse of the teacher and
  // goods lists.
  return db.selectFrom('activities').selectAll().where('school_id', 'in', ofOrg(orgId)(db)).orderBy('id', 'desc').limit(500).execute()
}

export function activityRowOf(db: DB, orgId: number, id: number): Promise<ActivityRow | undefined> {
  return db.selectFrom('activities').selectAll().where('id', '=', id).where('school_id', 'in', ofOrg(orgId)(db)).executeTakeFirst()
}

export function addActivity(db: DB, v: Static<typeof ConsoleActivityInput>, at: string): Promise<ActivityRow> {
  // The caller supplies the time, and likes start at 0. Neither is part of the form, so
  // saveActivity leaves both unchanged.
  return db
    .insertInto('activities')
    .values({ school_id: v.schoolId, comments: v.comments, pic_urls: JSON.stringify(v.picUrls), like_count: 0, create_time: at })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export function saveActivity(db: DB, id: number, v: Static<typeof ConsoleActivityInput>): Promise<ActivityRow> {
  return db
    .updateTable('activities')
    .set({ school_id: v.schoolId, comments: v.comments, pic_urls: JSON.stringify(v.picUrls) })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow()
}

export async function removeActivity(db: DB, id: number): Promise<void> {
  // The post goes together with its evaluations and collects, or nothing goes. The type condition
  // matters: business_id can be the id of another kind of record, so deleting by id alone would
  // also remove, say, collects of a course with the same number.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('evaluations').where('type', '=', 'active').where('business_id', '=', id).execute()
    await trx.deleteFrom('collects').where('type', '=', 'active').where('business_id', '=', id).execute()
    await trx.deleteFrom('activities').where('id', '=', id).execute()
  })
}
