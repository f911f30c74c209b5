/** Schools and courses: the filtered lists, the keyword search, the school and course pages. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { sql } from 'kysely'
import { endpoint, type Ctx } from '../context'
import { notFound } from '../http/errors'
import { Code, containsPattern, Id, pageWindow, paging, readPage, Text } from '../http/params'
import { activityQuery, courseQuery, toActivity, toCourse, toGoods, toSchool, toTeacher } from '../records/schools'
import type { DB, SchoolRow } from '../db/schema'
import { coursePageAnswer, courseViewAnswer, schoolPageAnswer, schoolViewAnswer } from '../records/answer-schemas'

const Age = Text(16)

/**
 * Schools whose name contains the keyword (any case), by id. On SQLite a keyword of three
 * characters or more is looked up on the trigram index as one phrase; one of two characters
 * through the trigrams that start with it (each name is indexed between two marks, so every
 * pair of its characters starts one). PostgreSQL: pg_trgm's index serves the ILIKE. A single
 * character is matched name by name.
 */
export async function searchSchools(ctx: Ctx, keyword: string, paging: { page?: number; size?: number }) {
  const { db } = ctx
  if (!keyword) return readPage(db.selectFrom('schools').selectAll().orderBy('id'), paging)
  if (ctx.dialect === 'postgres') {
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

export async function schoolWithLists(db: DB, id: number) {
  const s = await db.selectFrom('schools').selectAll().where('id', '=', id).executeTakeFirst()
  if (!s) return undefined
  const [courses, teachers, goods, activities] = await Promise.all([
    courseQuery(db).where('courses.school_id', '=', id).where('courses.withdrawn', '=', 0).orderBy('courses.id').execute(),
    db.selectFrom('teachers').selectAll().where('school_id', '=', id).orderBy('id').execute(),
    db.selectFrom('goods').selectAll().where('school_id', '=', id).orderBy('id').execute(),
    activityQuery(db).where('activities.school_id', '=', id).orderBy('activities.create_time', 'desc').execute(),
  ])
  return {
    ...toSchool(s),
    lqtSjCourseDtoList: courses.map(toCourse),
    lqtSjTeacherDtoList: teachers.map((t) => toTeacher(t, s.name)),
    lqtSjGoodsDtoList: goods.map(toGoods),
    lqtSjActivitiesDtoList: activities.map(toActivity),
  }
}

export async function courseWithSchool(db: DB, id: number) {
  // a withdrawn course is off the app until the school restores it
  const c = await courseQuery(db).where('courses.id', '=', id).where('courses.withdrawn', '=', 0).executeTakeFirst()
  if (!c) return undefined
  const [school, teacher] = await Promise.all([
    db.selectFrom('schools').selectAll().where('id', '=', c.school_id).executeTakeFirstOrThrow(),
    c.teacher_id === null ? undefined : db.selectFrom('teachers').selectAll().where('id', '=', c.teacher_id).executeTakeFirst(),
  ])
  return {
    ...toCourse(c),
    lqtSjSchoolDto: toSchool(school),
    lqtSjTeacherDto: teacher ? toTeacher(teacher, school.name) : {},
  }
}

export function schoolRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_school_list'),
    schema: {
      response: schoolPageAnswer,
      querystring: Type.Object({
        ...paging,
        type: Type.Optional(Code),
        subType: Type.Optional(Code),
        nativeType: Type.Optional(Code),
        cityCode: Type.Optional(Code),
        areaCode: Type.Optional(Code),
        belongType: Type.Optional(Age),
      }),
    },
    handler: async (req, reply) =>
      ctx.lists.send(req, reply, async () => {
        const q = req.query
        let sel = db.selectFrom('schools').selectAll()
        if (q.type) sel = sel.where('type', '=', q.type)
        if (q.subType) sel = sel.where('sub_type', '=', q.subType)
        if (q.nativeType) sel = sel.where('native_type', '=', q.nativeType)
        if (q.cityCode) sel = sel.where('city_code', '=', q.cityCode)
        if (q.areaCode) sel = sel.where('area_code', '=', q.areaCode)
        if (q.belongType) sel = sel.where('belong_type', '=', q.belongType)
        const page = await readPage(sel.orderBy('id'), q)
        return { ...page, content: page.content.map(toSchool) }
      }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_school_list_keyword'),
    schema: { response: schoolPageAnswer, querystring: Type.Object({ ...paging, name: Type.Optional(Text(50)) }) },
    handler: async (req, reply) =>
      ctx.lists.send(req, reply, async () => {
        const name = (req.query.name ?? '').trim()
        const page = await searchSchools(ctx, name, req.query)
        return { ...page, content: page.content.map(toSchool) }
      }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_school_view'),
    schema: { response: schoolViewAnswer, querystring: Type.Object({ id: Id }) },
    handler: async (req) => {
      const school = await schoolWithLists(db, req.query.id)
      if (!school) throw notFound('学校不存在')
      return school
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_org_view'),
    schema: { querystring: Type.Object({ id: Id }) },
    handler: async (req) => {
      const o = await db.selectFrom('orgs').selectAll().where('id', '=', req.query.id).executeTakeFirst()
      if (!o) throw notFound('机构不存在')
      return { id: o.id, name: o.name, orgImgUrl: o.org_img_url, address: o.address, latitude: o.latitude, longitude: o.longitude }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_course_list'),
    schema: {
      response: coursePageAnswer,
      querystring: Type.Object({
        ...paging,
        type: Type.Optional(Code),
        subType: Type.Optional(Code),
        cityCode: Type.Optional(Code),
        areaCode: Type.Optional(Code),
        belongType: Type.Optional(Age),
      }),
    },
    handler: async (req, reply) =>
      ctx.lists.send(req, reply, async () => {
        const q = req.query
        let sel = courseQuery(db).where('courses.withdrawn', '=', 0)
        if (q.type) sel = sel.where('courses.type', '=', q.type)
        if (q.subType) sel = sel.where('courses.sub_type', '=', q.subType)
        if (q.cityCode) sel = sel.where('courses.city_code', '=', q.cityCode)
        if (q.areaCode) sel = sel.where('courses.area_code', '=', q.areaCode)
        if (q.belongType) sel = sel.where('courses.belong_type', '=', q.belongType)
        const page = await readPage(sel.orderBy('courses.id'), q)
        return { ...page, content: page.content.map(toCourse) }
      }),
  })

  r.route({
    ...endpoint(ctx, 'lqt_course_view'),
    schema: { response: courseViewAnswer, querystring: Type.Object({ id: Id }) },
    handler: async (req) => {
      const course = await courseWithSchool(db, req.query.id)
      if (!course) throw notFound('课程不存在')
      return course
    },
  })
}
