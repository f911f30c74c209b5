/** The organisation's side: organisations, and the schools with their teachers, courses and goods. */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { allCategories, ageGroups } from '@lqt/contract'
import type { Ctx } from '../../context'
import type { CourseRow, GoodsRow, SchoolRow, TeacherRow } from '../../db/schema'
import { badRequest, notFound } from '../../http/errors'
import { fieldTable } from '../../http/fields'
import { Id, IdParams, Lat, Lng, Text, Url, Urls } from '../../http/params'
import {
  courseRow,
  createCourse,
  createGoods,
  createOrg,
  createSchool,
  createTeacher,
  editCourse,
  editGoods,
  editSchool,
  editTeacher,
  goodsSchool,
  schoolName,
  schoolRow,
  teachesAt,
} from '../../records/catalogue-desk'
import { rowExists } from '../../records/rows'
import { discardBooking, listBookings } from '../../records/bookings'

/**
 * Lets the desk create organisations, create and edit schools, teachers, courses and goods, and
 * list or discard an organisation's bookings. Four field tables tie request fields to database
 * columns, with a conversion where the stored form differs. Each table supplies both the body
 * schemas of its routes and the column values handed to the record functions, so a field is
 * described in one place. Handlers check codes and related rows first and write last.
 */
const Price = Type.Number({ minimum: 0, maximum: 1_000_000 })
/**
 * Lists are kept in a single column as JSON text; tags and the picture lists of a school use this.
 */
const json = (v: unknown) => JSON.stringify(v)
/**
 * Prices are stored as whole hundredths. Rounding is needed because floating point misses: 19.99 *
 * 100 gives 1998.9999999999998, which becomes 1999 here, where truncating would lose one.
 */
const fen = (v: number) => Math.round(v * 100)

/**
 * Main and sub-category codes share one set, so a lookup tells that a code exists in the contract,
 * not at which level it stands.
 */
const categoryCodes = new Set(allCategories.flatMap((c) => [c.code, ...c.subs.map((s) => s.code)]))

/**
 * Keys are the names used in requests, col is the column behind each. Entries with store are
 * converted before they are written; the others go in as they came. The organisation is
 * deliberately not a field here: it is added to the create body alone, so the values built for an
 * edit hold no org_id.
 */
const schoolFields = fieldTable<SchoolRow>()(
  {
    name: { col: 'name', schema: Text(100) },
    type: { col: 'type', schema: Text(40) },
    subType: { col: 'sub_type', schema: Text(40) },
    nativeType: { col: 'native_type', schema: Type.Union([Type.Literal(''), Type.Literal('public'), Type.Literal('private')]) },
    belongType: { col: 'belong_type', schema: Text(16) },
    areaCode: { col: 'area_code', schema: Type.String({ pattern: '^\\d{6}$' }) },
    cityCode: { col: 'city_code', schema: Type.String({ pattern: '^\\d{6}$' }) },
    address: { col: 'address', schema: Text(200) },
    latitude: { col: 'latitude', schema: Lat },
    longitude: { col: 'longitude', schema: Lng },
    phone: { col: 'phone', schema: Text(30) },
    reputation: { col: 'reputation', schema: Type.Integer({ minimum: 0, maximum: 5 }) },
    tags: { col: 'tags', schema: Type.Array(Text(20), { maxItems: 10 }), store: json },
    comments: { col: 'comments', schema: Text(2000) },
    hadGift: { col: 'had_gift', schema: Type.Union([Type.Literal('0'), Type.Literal('1')]) },
    giftInfo: { col: 'gift_info', schema: Text(200) },
    avatarUrl: { col: 'avatar_url', schema: Url },
    imageUrl: { col: 'image_url', schema: Url },
    nickname: { col: 'nickname', schema: Text(50) },
    picUrls: { col: 'pic_urls', schema: Urls, store: json },
    environmentPics: { col: 'environment_pics', schema: Urls, store: json },
    powerPics: { col: 'power_pics', schema: Urls, store: json },
  },
  ['name', 'type', 'areaCode', 'cityCode', 'latitude', 'longitude'],
)

/**
 * The price travels as a decimal amount under price but lands in price_fen through fen, so 12.5 is
 * stored as 1250. The schema can only tell that teacherId is an id; whether that teacher belongs
 * to the course's school is checked in both course handlers.
 */
const courseFields = fieldTable<CourseRow>()(
  {
    teacherId: { col: 'teacher_id', schema: Id },
    name: { col: 'name', schema: Text(100) },
    subTitle: { col: 'sub_title', schema: Text(200) },
    picIds: { col: 'pic_ids', schema: Url },
    price: { col: 'price_fen', schema: Price, store: fen },
    tag: { col: 'tag', schema: Text(200) },
    address: { col: 'address', schema: Text(200) },
    appAge: { col: 'app_age', schema: Text(50) },
    appApply: { col: 'app_apply', schema: Text(50) },
    appClassCount: { col: 'app_class_count', schema: Text(50) },
    appClassType: { col: 'app_class_type', schema: Text(50) },
    appContent: { col: 'app_content', schema: Text(50_000) },
    trialClassFlag: { col: 'trial_class_flag', schema: Type.Integer({ minimum: 0, maximum: 1 }) },
    signTimeEnd: { col: 'sign_time_end', schema: Text(50) },
    buyTimeStr: { col: 'buy_time_str', schema: Text(100) },
    buyInfo: { col: 'buy_info', schema: Text(1000) },
    buyDesc: { col: 'buy_desc', schema: Text(1000) },
    classHour: { col: 'class_hour', schema: Type.Integer({ minimum: 0, maximum: 10_000 }) },
    schedulePerWeek: { col: 'schedule_per_week', schema: Text(1000) },
    belongType: { col: 'belong_type', schema: Text(16) },
  },
  ['name', 'price'],
)

/**
 * The fields outside the closing list (headUrl, comments, phone) have empty defaults in the POST
 * handler. Keep the two in step when a field is added.
 */
const teacherFields = fieldTable<TeacherRow>()(
  {
    name: { col: 'name', schema: Text(50) },
    headUrl: { col: 'head_url', schema: Url },
    comments: { col: 'comments', schema: Text(2000) },
    phone: { col: 'phone', schema: Text(30) },
  },
  ['name'],
)

/**
 * As with teachers, the fields outside the closing list (title, headImg, comments) get their empty
 * defaults in the POST handler. The price is converted to hundredths just as for courses.
 */
const goodsFields = fieldTable<GoodsRow>()(
  {
    name: { col: 'name', schema: Text(100) },
    title: { col: 'title', schema: Text(200) },
    headImg: { col: 'head_img', schema: Url },
    price: { col: 'price_fen', schema: Price, store: fen },
    comments: { col: 'comments', schema: Text(2000) },
    type: { col: 'type', schema: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal('4')]) },
  },
  ['name', 'price', 'type'],
)

/**
 * Throws a 400 at the first code that is not known. Undefined passes, so an edit is checked only
 * on what it sends. An empty string also passes for subType and belongType, which lets an edit
 * clear them; type has no such exemption. Callers must run this before writing.
 */
function checkCodes(b: { type?: string; subType?: string; belongType?: string }) {
  if (b.type !== undefined && !categoryCodes.has(b.type)) throw badRequest('分类代码不正确')
  if (b.subType !== undefined && b.subType !== '' && !categoryCodes.has(b.subType)) throw badRequest('子分类代码不正确')
  if (b.belongType !== undefined && b.belongType !== '' && !(ageGroups as readonly string[]).includes(b.belongType)) throw badRequest('年龄段不正确')
}

/**
 * Two kinds of missing row are told apart throughout: a parent named in the body (organisation or
 * school) is a bad request, while a record named in the path is a 404.
 */
export function adminSchoolRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.post(
    '/orgs',
    {
      schema: {
        body: Type.Object({
          name: Type.String({ minLength: 1, maxLength: 100 }),
          orgImgUrl: Type.Optional(Url),
          address: Type.Optional(Text(200)),
          latitude: Type.Optional(Lat),
          longitude: Type.Optional(Lng),
        }),
      },
    },
    async (req, reply) => {
      const b = req.body
      // Omitted texts are stored as '' and omitted coordinates as 0, so an organisation created
      // with a name alone sits at 0,0.
      const org = await createOrg(db, {
        name: b.name,
        org_img_url: b.orgImgUrl ?? '',
        address: b.address ?? '',
        latitude: b.latitude ?? 0,
        longitude: b.longitude ?? 0,
      })
      return reply.status(201).send(org)
    },
  )

  r.post('/schools', { schema: { body: schoolFields.create({ orgId: Id }) } }, async (req, reply) => {
    const b = req.body
    checkCodes(b)
    if (!(await rowExists(db, 'orgs', b.orgId))) throw badRequest('机构不存在')
    // org_id is set by hand because schoolFields has no entry for it; the other columns come from
    // the table.
    return reply.status(201).send(await createSchool(db, { org_id: b.orgId, ...schoolFields.insert(b) }))
  })

  r.put('/schools/:id', { schema: { params: IdParams, body: schoolFields.patch() } }, async (req) => {
    const b = req.body
    checkCodes(b)
    const set = schoolFields.columns(b)
    if (!(await rowExists(db, 'schools', req.params.id))) throw notFound('学校不存在')
    return editSchool(db, req.params.id, set)
  })

  r.post('/teachers', { schema: { body: teacherFields.create({ schoolId: Id }) } }, async (req, reply) => {
    const b = req.body
    // One lookup serves twice: it proves the school exists and fetches the name that createTeacher
    // needs. The comparison is with undefined, so a school whose name is an empty string still
    // counts as found.
    const name = await schoolName(db, b.schoolId)
    if (name === undefined) throw badRequest('学校不存在')
    // The empty defaults stand before the spread, so a value that was sent replaces its default.
    // Reversing the order would blank what the caller entered.
    return reply.status(201).send(await createTeacher(db, { school_id: b.schoolId, head_url: '', comments: '', phone: '', ...teacherFields.insert(b) }, name))
  })

  r.put('/teachers/:id', { schema: { params: IdParams, body: teacherFields.patch() } }, async (req) => {
    // No separate existence check is made here: an empty result from editTeacher is what turns
    // into the 404.
    const teacher = await editTeacher(db, req.params.id, teacherFields.columns(req.body))
    if (!teacher) throw notFound('老师不存在')
    return teacher
  })

  r.post('/courses', { schema: { body: courseFields.create({ schoolId: Id }) } }, async (req, reply) => {
    const b = req.body
    // Of the codes checkCodes knows, belongType is the only one a course body carries; the type
    // and sub-type are taken from the school.
    checkCodes({ belongType: b.belongType })
    const s = await schoolRow(db, b.schoolId)
    if (!s) throw badRequest('学校不存在')
    // A course may go without a teacher, but a named one must teach at this very school, not
    // merely exist.
    if (b.teacherId !== undefined && !(await teachesAt(db, b.teacherId, s.id))) throw badRequest('老师不属于该学校')
    // The course starts from its school's organisation, category, area and age group. The course's
    // own fields are spread last, so a belongType in the request wins over the school's. The other
    // copied columns have no entry in courseFields and therefore keep the school's values.
    const course = await createCourse(db, {
      school_id: s.id,
      org_id: s.org_id,
      type: s.type,
      sub_type: s.sub_type,
      area_code: s.area_code,
      city_code: s.city_code,
      belong_type: s.belong_type,
      ...courseFields.insert(b),
    })
    return reply.status(201).send(course)
  })

  r.put('/courses/:id', { schema: { params: IdParams, body: courseFields.patch() } }, async (req) => {
    const b = req.body
    checkCodes({ belongType: b.belongType })
    const c = await courseRow(db, req.params.id)
    if (!c) throw notFound('课程不存在')
    // The body of an edit names no school, so the teacher is checked against the school the stored
    // course already belongs to. That is why the row is loaded first.
    if (b.teacherId !== undefined && !(await teachesAt(db, b.teacherId, c.school_id))) throw badRequest('老师不属于该学校')
    return editCourse(db, c.id, courseFields.columns(b))
  })

  r.post('/goods', { schema: { body: goodsFields.create({ schoolId: Id }) } }, async (req, reply) => {
    const b = req.body
    const s = await goodsSchool(db, b.schoolId)
    if (!s) throw badRequest('学校不存在')
    // Both ids come from the row that was found, so the goods carry the organisation of their
    // school and the caller cannot name a different one.
    return reply.status(201).send(await createGoods(db, { school_id: s.id, org_id: s.org_id, title: '', head_img: '', comments: '', ...goodsFields.insert(b) }))
  })

  r.put('/goods/:id', { schema: { params: IdParams, body: goodsFields.patch() } }, async (req) => {
    const set = goodsFields.columns(req.body)
    if (!(await rowExists(db, 'goods', req.params.id))) throw notFound('商品不存在')
    return editGoods(db, req.params.id, set)
  })

  // bookings --------------------------------------------------------------------------------

  // bookings need no sign-in, so the school sees each one and discards those it did not expect
  r.get('/orgs/:id/bookings', { schema: { params: IdParams } }, async (req) => ({ content: await listBookings(db, req.params.id) }))

  // The organisation's id goes along with the booking's, and a booking that discardBooking does
  // not report as discarded is answered with 404.
  r.delete('/orgs/:id/bookings/:bookingId', { schema: { params: Type.Object({ id: Id, bookingId: Id }) } }, async (req) => {
    if (!(await discardBooking(db, req.params.id, req.params.bookingId))) throw notFound('预约不存在')
    return { status: 200, message: '已删除' }
  })
}
