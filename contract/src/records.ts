/**
 * Records the server returns and the app keeps, each written once as a schema; its type is
 * derived from it. The server answers through these schemas, so a field the server builds that
 * a record does not name is a type error there. The app imports these as types only: the schema
 * library stays out of its bundles.
 *
 * Every field is optional on the wire (a missing one is left out, as JSON.stringify would), and
 * the serialiser still writes a field the schema does not name: no stored answer changes shape.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox'

/**
 * A record's schema. Nothing is required when it is written out and unnamed fields still
 * travel; both options are set after the type is built, so the static type stays closed.
 */
export function record<P extends TProperties>(props: P): TObject<P> {
  const schema = Type.Object(props) as TObject<P> & { required?: string[] }
  delete schema.required
  return Object.assign(schema, { additionalProperties: true })
}

const opt = <T extends TSchema>(t: T) => Type.Optional(t)
const S = () => opt(Type.String())
const N = () => opt(Type.Number())
const I = () => opt(Type.Integer())
const NumOrText = () => Type.Union([Type.Number(), Type.String()])

/** Paged answer: the records of one page and whether a further page exists. Pages count from 0. */
export const pageOf = <T extends TSchema>(item: T) => record({ content: Type.Array(item), hasNext: Type.Boolean() })
export type Paged<T> = { content: T[]; hasNext: boolean }

/** A list answer that is not paged: the records under `content`. */
export const listOf = <T extends TSchema>(item: T) => record({ content: Type.Array(item), hasNext: opt(Type.Boolean()) })
export type Listed<T> = { content: T[]; hasNext?: boolean }

/** The paging record a list sends with its filters. */
export interface PagingRecord {
  page: number
  size: number
  hasNext: boolean
}

/** Refusal in the body: `status` 400 (or 401 for the user's own lists) with a message. */
export const Refusal = record({ status: Type.Integer(), message: Type.String() })
export type Refusal = Static<typeof Refusal>

/** A plain confirmation: `status` 200 and a message; some carry the record they changed. */
export const Done = record({ id: I(), status: I(), message: S(), count: N() })
export type Done = Static<typeof Done>

export const UploadAnswer = record({ id: NumOrText(), ossUrl: Type.String(), name: S(), status: I(), message: S() })
export type UploadAnswer = Static<typeof UploadAnswer>

export const ParamAnswer = record({ code: S(), paramValue: Type.String() })
export type ParamAnswer = Static<typeof ParamAnswer>

/** The user record as the app keeps it and sends back whole. */
export const UserInfo = record({
  id: I(),
  username: S(),
  phone: S(),
  nickName: S(),
  sex: S(),
  customAge: S(),
  customRole: S(),
  address: S(),
  idCard: S(),
  userAvatarUrl: S(),
  loginBy: S(),
  createTime: S(),
  userAvatar: opt(Type.Unknown()),
  roles: opt(Type.Unknown()),
  dept: opt(Type.Unknown()),
  job: opt(Type.Unknown()),
})
export type UserInfo = Static<typeof UserInfo>

/** Sign-in answer of `sys_login`, `sys_loginByThird` and `sys_getToken`. */
export const SignInAnswer = record({
  user: UserInfo,
  token: Type.String(),
  /** issued by a sign-in with a password or a third-party account: the device keeps it, never the password, and the silent re-login and the token refresh send it as the password */
  secret: S(),
})
export type SignInAnswer = Static<typeof SignInAnswer>

/** What a change to the user's own record answers: the confirmation and the record as it now is. */
export const UserChange = record({ status: I(), message: S(), user: opt(UserInfo) })
export type UserChange = Static<typeof UserChange>

/** Where the phone is, as the host reports it (not a server record). */
export interface LocationInfo {
  latitude?: number
  longitude?: number
  address?: { city?: string; [key: string]: unknown }
  weatherObj?: { wendu?: string | number; [key: string]: unknown }
  [key: string]: unknown
}

export const PictureRef = record({ url: Type.String(), name: S() })
export type PictureRef = Static<typeof PictureRef>

export const Teacher = record({ id: Type.Integer(), headUrl: S(), name: S(), schoolName: S(), comments: S(), phone: S() })
export type Teacher = Static<typeof Teacher>

export const Goods = record({
  id: Type.Integer(),
  orgId: I(),
  schoolId: I(),
  name: S(),
  title: S(),
  headImg: S(),
  price: N(),
  comments: S(),
  type: S(),
})
export type Goods = Static<typeof Goods>

export const Activity = record({
  id: Type.Integer(),
  schoolId: I(),
  avatarUrl: S(),
  schoolName: S(),
  comments: S(),
  picUrlsList: opt(Type.Array(PictureRef)),
  evaluateCount: N(),
  likeCount: N(),
  createTime: S(),
})
export type Activity = Static<typeof Activity>

const schoolFields = {
  id: Type.Integer(),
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
  /** '' unknown, 'public' or 'private' */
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
  picUrlsList: opt(Type.Array(PictureRef)),
  schoolEnvironmentPicIdsList: opt(Type.Array(PictureRef)),
  schoolPowerIdsList: opt(Type.Array(PictureRef)),
}

/** A school as the lists send it. */
export const SchoolSummary = record(schoolFields)
export type SchoolSummary = Static<typeof SchoolSummary>

const courseFields = {
  id: Type.Integer(),
  orgId: I(),
  schoolId: I(),
  schoolName: S(),
  teacherId: opt(Type.Union([Type.Integer(), Type.Null()])),
  name: S(),
  subTitle: S(),
  /** Address of one picture, despite the name. */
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
  trialClassFlag: opt(NumOrText()),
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
}

/** A course as the lists send it. */
export const CourseSummary = record(courseFields)
export type CourseSummary = Static<typeof CourseSummary>

/** A school; its page's view also carries its courses, teachers, goods and posts. */
export const School = record({
  ...schoolFields,
  lqtSjCourseDtoList: opt(Type.Array(CourseSummary)),
  lqtSjTeacherDtoList: opt(Type.Array(Teacher)),
  lqtSjGoodsDtoList: opt(Type.Array(Goods)),
  lqtSjActivitiesDtoList: opt(Type.Array(Activity)),
})
export type School = Static<typeof School>

/** A course; its page's view also carries its school and teacher. */
export const Course = record({
  ...courseFields,
  lqtSjSchoolDto: opt(SchoolSummary),
  lqtSjTeacherDto: opt(record({ ...Teacher.properties, id: I() })),
})
export type Course = Static<typeof Course>

export const Organisation = record({ id: Type.Integer(), name: S(), orgImgUrl: S(), address: S(), latitude: N(), longitude: N() })
export type Organisation = Static<typeof Organisation>

export const Information = record({ id: Type.Integer(), infTitle: S(), infCreateTime: S(), infContent: S() })
export type Information = Static<typeof Information>

/** The news list also answers in the news page's own paging record. */
export const InformationList = record({
  ...listOf(Information).properties,
  pageNumber: I(),
  pageSize: I(),
  totalElements: I(),
})
export type InformationList = Static<typeof InformationList>

export const Advertisement = record({ id: I(), lqtImageUrl: S(), lqtWww: S() })
export type Advertisement = Static<typeof Advertisement>

export const ConfigDocument = record({ id: I(), type: S(), contents: S() })
export type ConfigDocument = Static<typeof ConfigDocument>

export const ChatMessage = record({
  id: Type.Integer(),
  userId: I(),
  orgId: I(),
  /** 0 written by the user, 1 by the organisation. */
  createdObj: I(),
  /** 'text', 'image' or 'voice' */
  msgType: S(),
  contents: S(),
  contentObj: opt(record({ url: S(), w: N(), h: N() })),
  picWidth: N(),
  picHeight: N(),
  recordLength: S(),
  status: I(),
  createTime: S(),
})
export type ChatMessage = Static<typeof ChatMessage>

export const MessageThread = record({
  orgId: Type.Integer(),
  orgImgUrl: S(),
  name: S(),
  msgType: S(),
  contents: S(),
  createTime: S(),
  newMsgCount: N(),
})
export type MessageThread = Static<typeof MessageThread>

/** The unread total of all threads, and the newest message's id: a new one changes it. */
export const UnreadAnswer = Type.Object({ count: Type.Integer(), latest: Type.Integer() })
export type UnreadAnswer = Static<typeof UnreadAnswer>

/** A family's complaint about an organisation, as stored. */
export const Complaint = record({ id: Type.Integer(), userId: I(), orgId: I(), reason: S(), createTime: S() })
export type Complaint = Static<typeof Complaint>

export const Evaluation = record({
  id: Type.Integer(),
  userId: S(),
  userName: S(),
  ownerFlag: I(),
  createTime: S(),
  evaComments: S(),
  type: S(),
  businessId: I(),
})
export type Evaluation = Static<typeof Evaluation>

export type CollectionItem = School | Course | Activity | Goods | { id: string }

/** A page the user looked at, kept on the phone (not a server record). */
export interface TrackEntry {
  type: 'school' | 'course' | 'goods'
  businessId: number | string
  model: School | Course | Goods
}

export const Feedback = record({
  id: Type.Integer(),
  username: S(),
  phone: S(),
  title: S(),
  contents: S(),
  askTime: S(),
  feedbackContents: S(),
  feedbackTime: S(),
})
export type Feedback = Static<typeof Feedback>

export const PayOrder = record({
  id: Type.Integer(),
  payOrderNo: S(),
  payStatus: I(),
  payStatusText: S(),
  statusText: S(),
  goodsType: S(),
  goodsId: I(),
  goodsName: S(),
  price: N(),
  thirdType: S(),
  createTime: S(),
  payTime: S(),
  deptDto: opt(record({ id: I(), orgId: I(), name: S(), latitude: N(), longitude: N(), address: S(), phone: S() })),
  lqtSjSchoolDto: opt(record({ ...schoolFields, id: I() })),
  lqtSjCourseDto: opt(CourseSummary),
  lqtSjGoodsDto: opt(Goods),
})
export type PayOrder = Static<typeof PayOrder>

export const RefundStep = record({ id: Type.Integer(), actionStr: S(), remark: S(), createTime: S() })
export type RefundStep = Static<typeof RefundStep>

export const RefundOrder = record({
  id: Type.Integer(),
  orderId: I(),
  deptName: S(),
  status: I(),
  statusTxt: S(),
  lqtSjCourseDto: opt(CourseSummary),
  courseName: S(),
  orderNo: S(),
  price: N(),
  payTypeTxt: S(),
  userName: S(),
  userPhone: S(),
  reason: S(),
  createTime: S(),
  lqtOrgRefundLogsDtoList: opt(Type.Array(RefundStep)),
})
export type RefundOrder = Static<typeof RefundOrder>

export const Enrolment = record({
  id: Type.Integer(),
  lqtSjSchoolDto: opt(SchoolSummary),
  /** 0 still studying, anything else finished. */
  studyFlag: I(),
  sjCourseList: opt(Type.Array(CourseSummary)),
})
export type Enrolment = Static<typeof Enrolment>

export const SignInRecord = record({ id: Type.Integer(), dayTime: S(), remark: S() })
export type SignInRecord = Static<typeof SignInRecord>

export const CourseRecord = record({
  id: Type.Integer(),
  lqtSjCourseDto: opt(CourseSummary),
  lqtSjCourseDetailSignInDtoList: opt(Type.Array(SignInRecord)),
})
export type CourseRecord = Static<typeof CourseRecord>

export const MyCourseDetail = record({
  courseId: I(),
  name: S(),
  picIds: S(),
  classHourTotal: N(),
  classHourFinish: N(),
  classHourResidue: N(),
  trialClassFlag: opt(NumOrText()),
  spanList: opt(Type.Array(record({ week: S(), time: S(), subject: S() }))),
  signCode: S(),
  nextClassText: S(),
  nextClassTime: S(),
  lqtSjTeacherDto: opt(record({ ...Teacher.properties, id: I() })),
  groupList: opt(Type.Array(record({ time: S(), content: S() }))),
})
export type MyCourseDetail = Static<typeof MyCourseDetail>

/** A collected record carries the id of its collection entry. */
const collected = <P extends TProperties>(item: TObject<P>) => record({ ...item.properties, collectId: I() })

/** The user's collections by kind. */
export const CollectionLists = record({
  school: Type.Array(collected(SchoolSummary)),
  course: Type.Array(collected(CourseSummary)),
  active: Type.Array(collected(Activity)),
  goods: Type.Array(collected(Goods)),
})
export type CollectionLists = Static<typeof CollectionLists>

/**
 * The payment order a purchase answers: for Alipay the order text `orderInfo`, for WeChat Pay
 * the whole body; with the sandbox, the token its cashier settles the order with.
 */
export const PaymentOrder = record({
  payOrderNo: Type.String(),
  /** the order's id, to pay it again or cancel it */
  orderId: I(),
  /** a free order: settled by the server at once, nothing to pay */
  settled: opt(Type.Boolean()),
  /** Alipay: the order text the payment sheet signs */
  orderInfo: S(),
  /** WeChat Pay: the fields its sheet takes */
  appid: S(),
  partnerid: S(),
  prepayid: S(),
  package: S(),
  noncestr: S(),
  timestamp: S(),
  sign: S(),
  sandbox: opt(record({ payOrderNo: Type.String(), amount: Type.String(), sign: Type.String(), notifyUrl: Type.String() })),
})
export type PaymentOrder = Static<typeof PaymentOrder>
