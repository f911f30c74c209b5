/** Schools, courses, teachers, goods and activity posts as the pages read them. */
import type { Activity, Course, Goods, Organisation, PictureRef, School, SchoolSummary, Teacher } from '@lqt/contract'
import { categoryLabel } from '@lqt/contract'
import type { ActivityRow, CourseRow, DB, GoodsRow, SchoolRow, TeacherRow } from '../db/schema'
import { areaName } from './areas'
import { displayTime } from '../services/time'
import { sql } from 'kysely'
import { containsPattern, readPage } from '../http/params'
import { col, jsonOf, parsedJson, placeholders, prefixed, statement, unprefixed } from '../db/statements'

/**
 * Turns whole fen into yuan. Rounding comes before the division, so a fractional fen never reaches
 * the price: 1999 gives 19.99, and 1999.6 becomes 2000 and gives 20.
 */
export const yuanOf = (fen: number) => Math.round(fen) / 100

/** The strings of a stored JSON array; anything else reads as none. */
export function stringList(jsonText: string): string[] {
  // JSON.parse throws on malformed text; the catch turns that into an empty list, so one bad
  // column does not fail the whole record.
  try {
    const v = JSON.parse(jsonText)
    // Elements that are not strings are dropped one by one: ["a",1,null] gives ["a"]. Valid JSON
    // that is no array, such as an object, gives an empty list.
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/**
 * Names count from 1 over the strings that stringList kept, so ["a",3,"b"] yields 图1 for a and 图2
 * for b, without a gap.
 */
const pics = (jsonText: string, withName = false): PictureRef[] => stringList(jsonText).map((url, i) => (withName ? { url, name: `图${i + 1}` } : { url }))

/** "香洲区 | 美术培训": district name and sub-category label. */
export function areaAndSub(areaCode: string, subType: string): string {
  // An empty district or label is filtered out before joining, so the other stands alone without a
  // dangling separator.
  return [areaName(areaCode), categoryLabel(subType)].filter(Boolean).join(' | ')
}

/**
 * The one mapping from a stored school to what is sent, used for single schools and for both
 * detail pages. It names each field, so extra columns on a joined row, such as the JSON lists of
 * schoolView, are not passed on.
 */
export function toSchool(s: SchoolRow): SchoolSummary {
  return {
    id: s.id,
    orgId: s.org_id,
    name: s.name,
    avatarUrl: s.avatar_url,
    imageUrl: s.image_url,
    nickname: s.nickname,
    reputation: s.reputation,
    tags: stringList(s.tags),
    type: s.type,
    typeValue: categoryLabel(s.type),
    subType: s.sub_type,
    subTypeValue: categoryLabel(s.sub_type),
    nativeType: s.native_type,
    belongType: s.belong_type,
    belongTypeValue: s.belong_type ? `适合${s.belong_type}` : '',
    areaCode: s.area_code,
    cityCode: s.city_code,
    areaCodeAndSubTypeValue: areaAndSub(s.area_code, s.sub_type),
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    phone: s.phone,
    comments: s.comments,
    hadGift: s.had_gift,
    giftInfo: s.gift_info,
    picUrlsList: pics(s.pic_urls, true),
    schoolEnvironmentPicIdsList: pics(s.environment_pics),
    schoolPowerIdsList: pics(s.power_pics),
  }
}

/**
 * The teacher's name can be null because a course may have no teacher (left join); the school's
 * cannot be missing, since courses are inner-joined to schools.
 */
export type CourseWithNames = CourseRow & { teacher_name: string | null; school_name: string }

export function toCourse(c: CourseWithNames): Course {
  // Blank parts are removed before the first two tags are picked: "a; ;b" gives the list a, b, so
  // tagOne is a and tagTwo is b. The raw text is still sent as tag.
  const tags = c.tag
    .split(';')
    .map((t) => t.trim())
    .filter(Boolean)
  return {
    id: c.id,
    orgId: c.org_id,
    schoolId: c.school_id,
    schoolName: c.school_name,
    teacherId: c.teacher_id,
    name: c.name,
    subTitle: c.sub_title,
    picIds: c.pic_ids,
    price: yuanOf(c.price_fen),
    tag: c.tag,
    tagList: tags,
    tagOne: tags[0] ?? '',
    tagTwo: tags[1] ?? '',
    teacher: c.teacher_name ?? '',
    address: c.address,
    appAge: c.app_age,
    appApply: c.app_apply,
    appClassCount: c.app_class_count,
    appClassType: c.app_class_type,
    appContent: c.app_content,
    trialClassFlag: c.trial_class_flag,
    signTimeEnd: c.sign_time_end,
    buyTimeStr: c.buy_time_str,
    buyInfo: c.buy_info,
    buyDesc: c.buy_desc,
    classHour: c.class_hour,
    schedulePerWeek: c.schedule_per_week,
    type: c.type,
    subType: c.sub_type,
    areaCode: c.area_code,
    cityCode: c.city_code,
    areaCodeAndSubTypeValue: areaAndSub(c.area_code, c.sub_type),
    belongType: c.belong_type,
  }
}

/** Courses with their teacher's and school's names. */
export function courseQuery(db: DB) {
  // The left join keeps a course without a teacher. Only the course's columns are selected whole;
  // the joined names get aliases, as a plain name would overwrite the course's own. Withdrawn
  // courses are not filtered here: coursePage adds that condition, while courseById finds them
  // too.
  return db
    .selectFrom('courses')
    .innerJoin('schools', 'schools.id', 'courses.school_id')
    .leftJoin('teachers', 'teachers.id', 'courses.teacher_id')
    .selectAll('courses')
    .select(['teachers.name as teacher_name', 'schools.name as school_name'])
}

/** One school as a list shows it. */
export async function schoolById(db: DB, id: number): Promise<SchoolSummary | undefined> {
  const s = await db.selectFrom('schools').selectAll().where('id', '=', id).executeTakeFirst()
  return s && toSchool(s)
}

/** One course as a list shows it. */
export async function courseById(db: DB, id: number): Promise<Course | undefined> {
  // The id is qualified because all three joined tables have one; a bare id would be ambiguous.
  const c = await courseQuery(db).where('courses.id', '=', id).executeTakeFirst()
  return c && toCourse(c)
}

/**
 * The school's name is passed in, since a teacher row holds only the school's id. The phone is
 * left out unless the caller asks for it; then the key is absent altogether, not sent as
 * undefined.
 */
export function toTeacher(t: TeacherRow, schoolName: string, withPhone = false): Teacher {
  return {
    id: t.id,
    headUrl: t.head_url,
    name: t.name,
    schoolName,
    comments: t.comments,
    ...(withPhone ? { phone: t.phone } : {}),
  }
}

export function toGoods(g: GoodsRow): Goods {
  return {
    id: g.id,
    orgId: g.org_id,
    schoolId: g.school_id,
    name: g.name,
    title: g.title,
    headImg: g.head_img,
    price: yuanOf(g.price_fen),
    comments: g.comments,
    type: g.type,
  }
}

/** Goods of every school by kind and a word of their name or title, in the order they were added. */
export async function goodsPage(db: DB, q: { page?: number; size?: number; type?: string; name?: string }) {
  let sel = db.selectFrom('goods').selectAll()
  // The query builder is immutable: where answers a new query, so the result must be assigned back
  // or the condition is lost.
  if (q.type) sel = sel.where('type', '=', q.type)
  // A name of spaces alone trims to nothing and so filters nothing.
  const name = (q.name ?? '').trim()
  if (name) {
    const p = containsPattern(name)
    // The outer brackets keep the "or" together; without them the type condition would bind to the
    // name half only. The escape character is spelled out because SQLite has no default one for
    // like. Both columns are lowered, so the pattern must be in lower case to match.
    sel = sel.where(sql<boolean>`(lower(name) like ${p} escape '\\' or lower(title) like ${p} escape '\\')`)
  }
  // Paging needs a fixed order; ordering by the unique id keeps rows from repeating or going
  // missing between pages.
  const page = await readPage(sel.orderBy('id'), q)
  return { ...page, content: page.content.map(toGoods) }
}

export async function goodsById(db: DB, id: number): Promise<Goods | undefined> {
  const g = await db.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirst()
  return g && toGoods(g)
}

/**
 * A post's row with what activityQuery and schoolView add to it: the school's name and picture and
 * two counts.
 */
export type ActivityWithCounts = ActivityRow & { school_name: string; school_avatar: string; evaluate_count: number | null; like_extra: number | null }

/**
 * Likes are the stored like_count plus the collections counted: 10 stored and 3 counted give 13.
 * Number() matters because PostgreSQL's count is a bigint, which its driver hands over as a string
 * by default; without it, 10 + "3" would become "103".
 */
export function toActivity(a: ActivityWithCounts): Activity {
  return {
    id: a.id,
    schoolId: a.school_id,
    avatarUrl: a.school_avatar,
    schoolName: a.school_name,
    comments: a.comments,
    picUrlsList: pics(a.pic_urls),
    evaluateCount: Number(a.evaluate_count ?? 0),
    likeCount: a.like_count + Number(a.like_extra ?? 0),
    createTime: displayTime(a.create_time),
  }
}

/** Activity posts with their school, comment count and likes (collections of type "active"). */
export function activityQuery(db: DB) {
  // The counts are subqueries tied to each post, not joins: joining 2 comments and 3 collections
  // would produce 6 rows for one post and inflate both numbers. schoolView repeats these counts in
  // its own SQL, so a change to one belongs in the other.
  return db
    .selectFrom('activities')
    .innerJoin('schools', 'schools.id', 'activities.school_id')
    .selectAll('activities')
    .select((eb) => [
      'schools.name as school_name',
      'schools.avatar_url as school_avatar',
      eb
        .selectFrom('evaluations')
        .select(eb.fn.countAll<number>().as('n'))
        .where('evaluations.type', '=', 'active')
        .whereRef('evaluations.business_id', '=', 'activities.id')
        .as('evaluate_count'),
      eb
        .selectFrom('collects')
        .select(eb.fn.countAll<number>().as('n'))
        .where('collects.type', '=', 'active')
        .whereRef('collects.business_id', '=', 'activities.id')
        .as('like_extra'),
    ])
}

/** Stores a school's activity post and answers it as the lists show it. */
export async function addActivity(db: DB, v: { schoolId: number; comments: string; picUrls: string[]; likeCount: number; at: string }): Promise<Activity> {
  // Only the new id is taken from the insert; the post is then read through activityQuery, which
  // supplies the school's name, picture and counts that toActivity needs. The pictures are stored
  // as a JSON array, the form stringList reads back.
  const row = await db
    .insertInto('activities')
    .values({ school_id: v.schoolId, comments: v.comments, pic_urls: JSON.stringify(v.picUrls), like_count: v.likeCount, create_time: v.at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return toActivity(await activityQuery(db).where('activities.id', '=', row.id).executeTakeFirstOrThrow())
}

/** The activity feed: every school's posts, newest first. */
export async function activityFeed(db: DB, paging: { page?: number; size?: number }) {
  // Posts can share a create_time; the id as second key gives them a fixed order, so pages neither
  // repeat nor skip one.
  const page = await readPage(activityQuery(db).orderBy('activities.create_time', 'desc').orderBy('activities.id', 'desc'), paging)
  return { ...page, content: page.content.map(toActivity) }
}

/** What the school and course lists filter on; each one left out matches all. */
export interface CatalogueFilters {
  page?: number
  size?: number
  type?: string
  subType?: string
  nativeType?: string
  cityCode?: string
  areaCode?: string
  belongType?: string
}

export function schoolPage(db: DB, q: CatalogueFilters) {
  let sel = db.selectFrom('schools').selectAll()
  // The filters test for truthiness, so an empty string counts as left out, just like undefined.
  // Those given are combined with "and".
  if (q.type) sel = sel.where('type', '=', q.type)
  if (q.subType) sel = sel.where('sub_type', '=', q.subType)
  if (q.nativeType) sel = sel.where('native_type', '=', q.nativeType)
  if (q.cityCode) sel = sel.where('city_code', '=', q.cityCode)
  if (q.areaCode) sel = sel.where('area_code', '=', q.areaCode)
  if (q.belongType) sel = sel.where('belong_type', '=', q.belongType)
  return readPage(sel.orderBy('id'), q)
}

/** Courses by the same filters (a course has no public/private kind). */
export function coursePage(db: DB, q: Omit<CatalogueFilters, 'nativeType'>) {
  // Withdrawn courses are excluded before any filter applies. Columns carry the table name because
  // schools, joined in by courseQuery, has type, area_code and others under the same names.
  let sel = courseQuery(db).where('courses.withdrawn', '=', 0)
  if (q.type) sel = sel.where('courses.type', '=', q.type)
  if (q.subType) sel = sel.where('courses.sub_type', '=', q.subType)
  if (q.cityCode) sel = sel.where('courses.city_code', '=', q.cityCode)
  if (q.areaCode) sel = sel.where('courses.area_code', '=', q.areaCode)
  if (q.belongType) sel = sel.where('courses.belong_type', '=', q.belongType)
  return readPage(sel.orderBy('courses.id'), q)
}

export async function organisation(db: DB, id: number): Promise<Organisation | undefined> {
  const o = await db.selectFrom('orgs').selectAll().where('id', '=', id).executeTakeFirst()
  // An unknown id passes through as undefined; otherwise just these fields are copied, so a column
  // added to orgs is not sent until it is named here.
  return o && { id: o.id, name: o.name, orgImgUrl: o.org_img_url, address: o.address, latitude: o.latitude, longitude: o.longitude }
}

/** Every column of a table's row, checked against its row type so a new column is not missed. */
const columnsOf =
  <R>() =>
  <const C extends readonly (keyof R & string)[]>(
    c: C & ([Exclude<keyof R, C[number]>] extends [never] ? unknown : { missing: Exclude<keyof R, C[number]> }),
  ) =>
    c

/**
 * columnsOf checks this list at compile time: leaving out a column of SchoolRow makes the argument
 * type demand a "missing" property naming it, and a name that is no column is rejected.
 * courseWithSchool relies on it being complete, as it rebuilds a whole school row from it.
 */
export const SCHOOL_COLUMNS = columnsOf<SchoolRow>()([
  'id',
  'org_id',
  'name',
  'type',
  'sub_type',
  'native_type',
  'belong_type',
  'area_code',
  'city_code',
  'address',
  'latitude',
  'longitude',
  'phone',
  'reputation',
  'tags',
  'comments',
  'had_gift',
  'gift_info',
  'avatar_url',
  'image_url',
  'nickname',
  'pic_urls',
  'environment_pics',
  'power_pics',
])
/**
 * Feeds the JSON objects of schoolView, where a column left out would reach toCourse as undefined.
 * courseView takes the course's columns with a star instead.
 */
export const COURSE_COLUMNS = columnsOf<CourseRow>()([
  'id',
  'school_id',
  'org_id',
  'teacher_id',
  'name',
  'sub_title',
  'pic_ids',
  'price_fen',
  'tag',
  'address',
  'app_age',
  'app_apply',
  'app_class_count',
  'app_class_type',
  'app_content',
  'trial_class_flag',
  'sign_time_end',
  'buy_time_str',
  'buy_info',
  'buy_desc',
  'class_hour',
  'schedule_per_week',
  'belong_type',
  'type',
  'sub_type',
  'area_code',
  'city_code',
  'withdrawn',
])
export const TEACHER_COLUMNS = columnsOf<TeacherRow>()(['id', 'school_id', 'name', 'head_url', 'comments', 'phone'])
export const GOODS_COLUMNS = columnsOf<GoodsRow>()(['id', 'school_id', 'org_id', 'name', 'title', 'head_img', 'price_fen', 'comments', 'type'])
const ACTIVITY_COLUMNS = columnsOf<ActivityRow>()(['id', 'school_id', 'comments', 'pic_urls', 'like_count', 'create_time'])

/**
 * Pairs each JSON key with the column it is read from, so the objects built in SQL have the same
 * keys as table rows and the same mapping functions can read them.
 */
const pairs = (alias: string, columns: readonly string[]) => columns.map((c) => [c, col(alias, c)] as const)

/** One statement: the school, with its lists as JSON arrays in the order the page shows them. */
const schoolView = statement<'view', [number]>((dialect) => {
  const json = jsonOf(dialect)
  const p = placeholders(dialect)
  // Each list is a subquery tied to the outer school "s", so several lists do not multiply each
  // other's rows. The two extra names make each object a CourseWithNames, and the last argument
  // sets the order.
  const courses = json.array(
    json.object([...pairs('c', COURSE_COLUMNS), ['teacher_name', col('t', 'name')], ['school_name', col('s', 'name')]]),
    `from "courses" "c" left join "teachers" "t" on "t"."id" = "c"."teacher_id" where "c"."school_id" = "s"."id" and "c"."withdrawn" = 0`,
    `"c"."id"`,
  )
  // The phone is read here with the other columns; toTeacher drops it, because schoolWithLists
  // does not pass withPhone.
  const teachers = json.array(json.object(pairs('t', TEACHER_COLUMNS)), `from "teachers" "t" where "t"."school_id" = "s"."id"`, `"t"."id"`)
  const goods = json.array(json.object(pairs('g', GOODS_COLUMNS)), `from "goods" "g" where "g"."school_id" = "s"."id"`, `"g"."id"`)
  // The table name is written straight into the SQL, so pass only fixed names, as the two calls
  // below do. It refers to "a", the alias of activities, and works only inside that list's
  // subquery.
  const counted = (table: string) => `(select count(*) from "${table}" "x" where "x"."type" = 'active' and "x"."business_id" = "a"."id")`
  const activities = json.array(
    json.object([
      ...pairs('a', ACTIVITY_COLUMNS),
      ['school_name', col('s', 'name')],
      ['school_avatar', col('s', 'avatar_url')],
      ['evaluate_count', counted('evaluations')],
      ['like_extra', counted('collects')],
    ]),
    `from "activities" "a" where "a"."school_id" = "s"."id"`,
    `"a"."create_time" desc`,
  )
  // The school's own columns keep their plain names for toSchool, with the lists beside them in
  // four extra columns. The id is bound as a parameter, not written into the text.
  return `select "s".*, ${courses} as "courses_json", ${teachers} as "teachers_json", ${goods} as "goods_json", ${activities} as "activities_json"
    from "schools" "s" where "s"."id" = ${p()}`
})

/**
 * The lists stay unknown until parsedJson gives them their row types.
 */
type SchoolViewRow = SchoolRow & { courses_json: unknown; teachers_json: unknown; goods_json: unknown; activities_json: unknown }

/** A school's page: the school with its courses, teachers, goods and posts. */
export async function schoolWithLists(db: DB, id: number): Promise<School | undefined> {
  // The id is unique, so there is one row or none; an unknown school answers undefined.
  const [s] = await schoolView<SchoolViewRow>(db, 'view', [id])
  if (!s) return undefined
  // The lists go through the same mappings as the separate list queries, so prices, tags and
  // counts come out alike. Teacher rows carry no school name and get it from the school just read.
  return {
    ...toSchool(s),
    lqtSjCourseDtoList: parsedJson<CourseWithNames[]>(s.courses_json).map(toCourse),
    lqtSjTeacherDtoList: parsedJson<TeacherRow[]>(s.teachers_json).map((t) => toTeacher(t, s.name)),
    lqtSjGoodsDtoList: parsedJson<GoodsRow[]>(s.goods_json).map(toGoods),
    lqtSjActivitiesDtoList: parsedJson<ActivityWithCounts[]>(s.activities_json).map(toActivity),
  }
}

/** One statement: the course (not withdrawn: off the app until the school restores it) with its school and teacher. */
const courseView = statement<'view', [number]>((dialect) => {
  const p = placeholders(dialect)
  // Courses, schools and teachers share column names such as id and name. The course keeps the
  // plain ones, while the school's and teacher's columns are selected under prefixes; otherwise
  // the later ones would overwrite the earlier in the row object.
  return `select "c".*, "t"."name" as "teacher_name", "s"."name" as "school_name", ${prefixed('s', SCHOOL_COLUMNS)}, ${prefixed('t', TEACHER_COLUMNS)}
    from "courses" "c" join "schools" "s" on "s"."id" = "c"."school_id" left join "teachers" "t" on "t"."id" = "c"."teacher_id"
    where "c"."id" = ${p()} and "c"."withdrawn" = 0`
})

/** A course's page: the course with its school and teacher. */
export async function courseWithSchool(db: DB, id: number): Promise<Course | undefined> {
  const [c] = await courseView<CourseWithNames & Record<string, unknown>>(db, 'view', [id])
  if (!c) return undefined
  // The assertion holds because the inner join lets no course through without its school. The
  // prefix and column list must match those used in courseView.
  const school = unprefixed<SchoolRow>(c, SCHOOL_COLUMNS, 's__')!
  // The left join may find no teacher; the page then gets an empty object in that field.
  const teacher = unprefixed<TeacherRow>(c, TEACHER_COLUMNS, 't__')
  // toCourse copies named fields only, so the prefixed columns, the teacher's phone among them,
  // stay out of the answer.
  return {
    ...toCourse(c),
    lqtSjSchoolDto: toSchool(school),
    lqtSjTeacherDto: teacher ? toTeacher(teacher, school.name) : {},
  }
}
