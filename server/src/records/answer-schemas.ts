/**
 * Response schemas of the catalogue's lists and views. Fastify serialises an answer with a
 * schema several times faster than JSON.stringify. Every field is optional (a missing one is
 * left out, as JSON.stringify would) and a field the schema does not name is still written.
 */
import { Type, type TObject, type TProperties } from 'typebox'

// the option is set after the type is built, so the answer's static type stays the record's
const open = <P extends TProperties>(props: P): TObject<P> => Object.assign(Type.Object(props), { additionalProperties: true })
const opt = <T extends Parameters<typeof Type.Optional>[0]>(t: T) => Type.Optional(t)
const S = () => opt(Type.String())
const N = () => opt(Type.Number())
const I = () => opt(Type.Integer())

const Picture = open({ url: S(), name: S() })

export const SchoolSchema = open({
  id: I(),
  orgId: I(),
  name: S(),
  avatarUrl: S(),
  imageUrl: S(),
  nickname: S(),
  reputation: N(),
  tags: opt(Type.Array(Type.String())),
  type: S(),
  typeValue: S(),
  subType: S(),
  subTypeValue: S(),
  nativeType: S(),
  belongType: S(),
  belongTypeValue: S(),
  areaCode: S(),
  cityCode: S(),
  areaCodeAndSubTypeValue: S(),
  address: S(),
  latitude: N(),
  longitude: N(),
  phone: S(),
  comments: S(),
  hadGift: S(),
  giftInfo: S(),
  picUrlsList: opt(Type.Array(Picture)),
  schoolEnvironmentPicIdsList: opt(Type.Array(Picture)),
  schoolPowerIdsList: opt(Type.Array(Picture)),
})

export const CourseSchema = open({
  id: I(),
  orgId: I(),
  schoolId: I(),
  schoolName: S(),
  teacherId: opt(Type.Union([Type.Integer(), Type.Null()])),
  name: S(),
  subTitle: S(),
  picIds: S(),
  price: N(),
  tag: S(),
  tagList: opt(Type.Array(Type.String())),
  tagOne: S(),
  tagTwo: S(),
  teacher: S(),
  address: S(),
  appAge: S(),
  appApply: S(),
  appClassCount: S(),
  appClassType: S(),
  appContent: S(),
  trialClassFlag: N(),
  signTimeEnd: S(),
  buyTimeStr: S(),
  buyInfo: S(),
  buyDesc: S(),
  classHour: N(),
  schedulePerWeek: S(),
  type: S(),
  subType: S(),
  areaCode: S(),
  cityCode: S(),
  areaCodeAndSubTypeValue: S(),
  belongType: S(),
})

export const TeacherSchema = open({ id: I(), headUrl: S(), name: S(), schoolName: S(), comments: S(), phone: S() })

export const GoodsSchema = open({ id: I(), orgId: I(), schoolId: I(), name: S(), title: S(), headImg: S(), price: N(), comments: S(), type: S() })

export const ActivitySchema = open({
  id: I(),
  schoolId: I(),
  avatarUrl: S(),
  schoolName: S(),
  comments: S(),
  picUrlsList: opt(Type.Array(Picture)),
  evaluateCount: N(),
  likeCount: N(),
  createTime: S(),
})

export const SchoolViewSchema = open({
  ...SchoolSchema.properties,
  lqtSjCourseDtoList: opt(Type.Array(CourseSchema)),
  lqtSjTeacherDtoList: opt(Type.Array(TeacherSchema)),
  lqtSjGoodsDtoList: opt(Type.Array(GoodsSchema)),
  lqtSjActivitiesDtoList: opt(Type.Array(ActivitySchema)),
})

export const CourseViewSchema = open({ ...CourseSchema.properties, lqtSjSchoolDto: opt(SchoolSchema), lqtSjTeacherDto: opt(TeacherSchema) })

/** A page of records: `content` and `hasNext`. */
export const pageOf = <T extends TObject>(item: T) => open({ content: opt(Type.Array(item)), hasNext: opt(Type.Boolean()) })

// The answers are typed by the record builders and the contract; the schemas only serialise
// them, so the routes take them untyped rather than restating every record type here.
const loose = (schema: TObject) => ({ 200: schema as unknown as Record<string, unknown> })
export const schoolPageAnswer = loose(pageOf(SchoolSchema))
export const coursePageAnswer = loose(pageOf(CourseSchema))
export const schoolViewAnswer = loose(SchoolViewSchema)
export const courseViewAnswer = loose(CourseViewSchema)
