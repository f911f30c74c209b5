/**
 * The school console's endpoint table and records. The console's client and the server's
 * console routes are both built from it: each entry names its method, path, request schema
 * (`params`, `query`, `body`) and the schema of a delivered answer.
 *
 * Every path lies under `/console/api/`. Signed in means the HttpOnly session cookie set by
 * `console_sign_in`; writes (anything but GET) must also carry `Content-Type: application/json`
 * or the header `X-Requested-With: lqt-console` (uploads). A refusal answers its HTTP status with
 * `{ status, message }`, the message in Chinese and fit to show as it stands.
 */
import { Type, type Static, type TLiteral, type TSchema } from 'typebox'
import { ageGroups } from './categories'

// ---- shared pieces ------------------------------------------------------------------------

const Id = Type.Integer({ minimum: 1, maximum: 2147483647 })
const Text = (max: number, min = 0) => Type.String({ maxLength: max, ...(min ? { minLength: min } : {}) })
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })
const Url = Text(500)
/** One literal per value, kept a tuple so that the union's type is the values' own (a mapped
 * array would widen to an array of the union, whose static type is never). */
const literals = <T extends readonly string[]>(values: T) => values.map((v) => Type.Literal(v)) as unknown as { -readonly [K in keyof T]: TLiteral<T[K]> }
const Paging = { page: Type.Optional(Type.Integer({ minimum: 0, maximum: 10000 })), size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })) }
const IdParams = Type.Object({ id: Id })
const Done = Type.Object({ ok: Type.Boolean() })

/** Pages count from 0; `total` is the count of every matching record. */
const Paged = <T extends TSchema>(item: T) => Type.Object({ content: Type.Array(item), hasNext: Type.Boolean(), total: Type.Integer() })
const Listed = <T extends TSchema>(item: T) => Type.Object({ content: Type.Array(item) })

/** The marker of a write that needs no body of its own; send `{}`. */
const Empty = Type.Object({})

// ---- records --------------------------------------------------------------------------------

export const StaffRole = Type.Union([Type.Literal('owner'), Type.Literal('staff')])
export type StaffRole = Static<typeof StaffRole>

export const ConsoleStaff = Type.Object({
  id: Type.Integer(),
  orgId: Type.Integer(),
  role: StaffRole,
  phone: Type.String(),
  name: Type.String(),
  createTime: Type.String(),
})
export type ConsoleStaff = Static<typeof ConsoleStaff>

export const ConsoleSession = Type.Object({
  staff: ConsoleStaff,
  org: Type.Object({ id: Type.Integer(), name: Type.String(), orgImgUrl: Type.String() }),
})
export type ConsoleSession = Static<typeof ConsoleSession>

/** One family's conversation with the organisation. `unread`: the family's messages not yet read here. */
export const ConsoleConversation = Type.Object({
  userId: Type.Integer(),
  userName: Type.String(),
  userPhone: Type.String(),
  userAvatarUrl: Type.String(),
  msgType: Type.String(),
  /** the last message: HTML for text, the address for a picture or voice clip */
  contents: Type.String(),
  createTime: Type.String(),
  unread: Type.Integer(),
})
export type ConsoleConversation = Static<typeof ConsoleConversation>

/**
 * A message of a conversation. `createdObj` 0: written by the family, 1: by the school.
 * `status` 1: read by the other side. Text `contents` is sanitised HTML (emoji as pictures);
 * a picture's or voice clip's `contents` is its address.
 */
export const ConsoleMessage = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  createdObj: Type.Integer(),
  msgType: Type.String(),
  contents: Type.String(),
  picWidth: Type.Optional(Type.Integer()),
  picHeight: Type.Optional(Type.Integer()),
  recordLength: Type.String(),
  status: Type.Integer(),
  createTime: Type.String(),
})
export type ConsoleMessage = Static<typeof ConsoleMessage>

export const ConsoleComplaint = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  userName: Type.String(),
  reason: Type.String(),
  createTime: Type.String(),
})
export type ConsoleComplaint = Static<typeof ConsoleComplaint>

export const BookingState = Type.Union([
  Type.Literal('new'),
  Type.Literal('confirmed'),
  Type.Literal('declined'),
  Type.Literal('visited'),
  Type.Literal('discarded'),
])
export type BookingState = Static<typeof BookingState>
export const BOOKING_STATE_TEXT: Record<BookingState, string> = {
  new: '待确认',
  confirmed: '已确认',
  declined: '已婉拒',
  visited: '已到访',
  discarded: '已作废',
}

/** A visit booked from a school page. `linked`: the phone belongs to a family account, so a decision reaches its chat. */
export const ConsoleBooking = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  phone: Type.String(),
  /** the visit's time as booked, "YYYY-MM-DD HH:mm:ss" */
  subscribeDate: Type.String(),
  schoolName: Type.String(),
  gift: Type.String(),
  state: BookingState,
  linked: Type.Boolean(),
  createTime: Type.String(),
})
export type ConsoleBooking = Static<typeof ConsoleBooking>

export const ConsoleEnquiry = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  phone: Type.String(),
  title: Type.String(),
  contents: Type.String(),
  askTime: Type.String(),
  /** '' while unanswered */
  feedbackContents: Type.String(),
  feedbackTime: Type.String(),
})
export type ConsoleEnquiry = Static<typeof ConsoleEnquiry>

/** A comment under one of the organisation's activity posts; `ownerFlag` 1: the school's own answer. */
export const ConsoleComment = Type.Object({
  id: Type.Integer(),
  activityId: Type.Integer(),
  activityText: Type.String(),
  schoolName: Type.String(),
  userName: Type.String(),
  ownerFlag: Type.Integer(),
  evaComments: Type.String(),
  createTime: Type.String(),
})
export type ConsoleComment = Static<typeof ConsoleComment>

export const GoodsType = Type.Union([Type.Literal('course'), Type.Literal('goods')])

/** An order; money in yuan. `payStatus` as PAY_STATUS (10 awaiting, 30 paid, 40 refunded). */
export const ConsoleOrder = Type.Object({
  id: Type.Integer(),
  payOrderNo: Type.String(),
  goodsType: Type.String(),
  goodsName: Type.String(),
  schoolName: Type.String(),
  price: Type.Number(),
  payStatus: Type.Integer(),
  payStatusText: Type.String(),
  buyerName: Type.String(),
  buyerPhone: Type.String(),
  createTime: Type.String(),
  paidTime: Type.String(),
})
export type ConsoleOrder = Static<typeof ConsoleOrder>

export const ConsoleRefundStep = Type.Object({ id: Type.Integer(), actionStr: Type.String(), remark: Type.String(), createTime: Type.String() })

/** A refund application; `status` as REFUND_STATUS (10 applied, 20 in progress, 30 refunded, 40 refused). */
export const ConsoleRefund = Type.Object({
  id: Type.Integer(),
  orderId: Type.Integer(),
  orderNo: Type.String(),
  goodsName: Type.String(),
  price: Type.Number(),
  userName: Type.String(),
  userPhone: Type.String(),
  reason: Type.String(),
  status: Type.Integer(),
  statusTxt: Type.String(),
  createTime: Type.String(),
  steps: Type.Array(ConsoleRefundStep),
})
export type ConsoleRefund = Static<typeof ConsoleRefund>

// what the school edits: the same fields serve as the answer and, less the ids, as the body

const schoolFields = {
  name: Text(60, 1),
  address: Text(200),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  phone: Text(30),
  tags: Type.Array(Text(12, 1), { maxItems: 8 }),
  /** the age group: one of `ageGroups` ("3-6岁", ...) or '' */
  belongType: Type.Union([...literals(ageGroups), Type.Literal('')]),
  /** rich text, sanitised by the server */
  comments: Text(20000),
  avatarUrl: Url,
  picUrls: Type.Array(Url, { maxItems: 12 }),
  hadGift: Type.Boolean(),
  giftInfo: Text(100),
}
export const ConsoleSchool = Type.Object({ id: Type.Integer(), ...schoolFields })
export type ConsoleSchool = Static<typeof ConsoleSchool>
export const ConsoleSchoolInput = Type.Object(schoolFields)

const courseFields = {
  schoolId: Id,
  /** none: no named teacher */
  teacherId: Type.Optional(Id),
  name: Text(60, 1),
  subTitle: Text(100),
  /** yuan, two decimals at most */
  price: Type.Number({ minimum: 0, maximum: 1000000, multipleOf: 0.01 }),
  picIds: Url,
  appAge: Text(30),
  appClassCount: Text(30),
  /** the weekly schedule, e.g. "周六 09:00-10:30" */
  schedulePerWeek: Text(200),
  trialClassFlag: Type.Boolean(),
  /** validity: the last day one may sign up, "YYYY-MM-DD", or '' */
  signTimeEnd: Type.Union([Day, Type.Literal('')]),
  classHour: Type.Integer({ minimum: 0, maximum: 1000 }),
  /** rich text, sanitised by the server */
  appContent: Text(50000),
}
export const ConsoleCourse = Type.Object({
  id: Type.Integer(),
  ...courseFields,
  teacherId: Type.Union([Type.Integer(), Type.Null()]),
  withdrawn: Type.Boolean(),
})
export type ConsoleCourse = Static<typeof ConsoleCourse>
export const ConsoleCourseInput = Type.Object(courseFields)

const teacherFields = { schoolId: Id, name: Text(30, 1), headUrl: Url, phone: Text(30), comments: Text(2000) }
export const ConsoleTeacher = Type.Object({ id: Type.Integer(), ...teacherFields })
export type ConsoleTeacher = Static<typeof ConsoleTeacher>
export const ConsoleTeacherInput = Type.Object(teacherFields)

const goodsFields = {
  schoolId: Id,
  name: Text(60, 1),
  title: Text(100),
  headImg: Url,
  price: Type.Number({ minimum: 0, maximum: 1000000, multipleOf: 0.01 }),
  comments: Text(20000),
}
export const ConsoleGoods = Type.Object({ id: Type.Integer(), ...goodsFields })
export type ConsoleGoods = Static<typeof ConsoleGoods>
export const ConsoleGoodsInput = Type.Object(goodsFields)

const activityFields = { schoolId: Id, comments: Text(2000, 1), picUrls: Type.Array(Url, { maxItems: 9 }) }
export const ConsoleActivity = Type.Object({ id: Type.Integer(), ...activityFields, likeCount: Type.Integer(), createTime: Type.String() })
export type ConsoleActivity = Static<typeof ConsoleActivity>
export const ConsoleActivityInput = Type.Object(activityFields)

/** The last 30 days, oldest first: `days[i]` is China's date of every series' entry i. Revenue in yuan. */
export const ConsoleStats = Type.Object({
  days: Type.Array(Type.String()),
  visits: Type.Array(Type.Integer()),
  collections: Type.Array(Type.Integer()),
  bookings: Type.Array(Type.Integer()),
  enquiries: Type.Array(Type.Integer()),
  conversations: Type.Array(Type.Integer()),
  orders: Type.Array(Type.Integer()),
  revenue: Type.Array(Type.Number()),
})
export type ConsoleStats = Static<typeof ConsoleStats>

export const ConsoleUpload = Type.Object({ url: Type.String() })

// ---- the table ------------------------------------------------------------------------------

export interface ConsoleEndpoint {
  readonly method: 'GET' | 'POST'
  readonly path: string
  readonly params?: TSchema
  readonly query?: TSchema
  readonly body?: TSchema
  readonly answer: TSchema
  /** the owner only (staff management and the school's own details) */
  readonly owner?: true
  /** answered without a session (signing in) */
  readonly open?: true
  /** multipart upload: one file in the field `file` */
  readonly upload?: true
}

const P = '/console/api'

export const consoleApi = {
  // session and staff
  console_sign_in: {
    method: 'POST',
    path: `${P}/session`,
    open: true,
    body: Type.Object({ phone: Text(20, 1), password: Text(64, 1) }),
    answer: ConsoleSession,
  },
  console_session: { method: 'GET', path: `${P}/session`, answer: ConsoleSession },
  console_sign_out: { method: 'POST', path: `${P}/session/end`, open: true, body: Empty, answer: Done },
  console_password: { method: 'POST', path: `${P}/password`, body: Type.Object({ oldPassword: Text(64, 1), newPassword: Text(64, 1) }), answer: Done },
  console_staff_list: { method: 'GET', path: `${P}/staff`, owner: true, answer: Listed(ConsoleStaff) },
  console_staff_add: {
    method: 'POST',
    path: `${P}/staff`,
    owner: true,
    body: Type.Object({ phone: Text(20, 1), name: Text(30, 1), password: Text(64, 1), role: Type.Optional(StaffRole) }),
    answer: ConsoleStaff,
  },
  console_staff_remove: { method: 'POST', path: `${P}/staff/:id/remove`, owner: true, params: IdParams, body: Empty, answer: Done },
  console_staff_password: {
    method: 'POST',
    path: `${P}/staff/:id/password`,
    owner: true,
    params: IdParams,
    body: Type.Object({ password: Text(64, 1) }),
    answer: Done,
  },

  // inbox
  console_conversations: { method: 'GET', path: `${P}/conversations`, query: Type.Object(Paging), answer: Paged(ConsoleConversation) },
  /** newest `size` messages before `before` (a message id), oldest first; `hasNext`: older ones exist */
  console_conversation: {
    method: 'GET',
    path: `${P}/conversations/:id`,
    params: IdParams,
    query: Type.Object({ before: Type.Optional(Id), size: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })) }),
    answer: Type.Object({
      content: Type.Array(ConsoleMessage),
      hasNext: Type.Boolean(),
      family: Type.Object({ id: Type.Integer(), name: Type.String(), phone: Type.String(), avatarUrl: Type.String() }),
    }),
  },
  /** the family's messages of the conversation are marked read */
  console_conversation_read: {
    method: 'POST',
    path: `${P}/conversations/:id/read`,
    params: IdParams,
    body: Empty,
    answer: Type.Object({ count: Type.Integer() }),
  },
  /** `text`: typed text, emoji codes such as "[微笑]" become the app's pictures; `image`: an uploaded picture's address */
  console_reply: {
    method: 'POST',
    path: `${P}/conversations/:id/messages`,
    params: IdParams,
    body: Type.Object({
      msgType: Type.Union([Type.Literal('text'), Type.Literal('image')]),
      text: Type.Optional(Text(2000)),
      url: Type.Optional(Url),
      picWidth: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
      picHeight: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
    }),
    answer: ConsoleMessage,
  },
  console_complaints: { method: 'GET', path: `${P}/complaints`, query: Type.Object(Paging), answer: Paged(ConsoleComplaint) },
  /** a picture (JPEG, PNG, GIF, WebP) for a message or a page; answers its address */
  console_upload: { method: 'POST', path: `${P}/files`, upload: true, answer: ConsoleUpload },

  // bookings
  /** `date`: the visit's day (China time); none: every booking, newest visit first */
  console_bookings: {
    method: 'GET',
    path: `${P}/bookings`,
    query: Type.Object({ date: Type.Optional(Day), state: Type.Optional(BookingState), ...Paging }),
    answer: Paged(ConsoleBooking),
  },
  /** confirmed / declined send the family a message in its chat with the school; discarded sends nothing */
  console_booking_state: {
    method: 'POST',
    path: `${P}/bookings/:id/state`,
    params: IdParams,
    body: Type.Object({ state: Type.Union([Type.Literal('confirmed'), Type.Literal('declined'), Type.Literal('visited'), Type.Literal('discarded')]) }),
    answer: ConsoleBooking,
  },

  // enquiries and comments
  console_enquiries: {
    method: 'GET',
    path: `${P}/enquiries`,
    query: Type.Object({ answered: Type.Optional(Type.Boolean()), ...Paging }),
    answer: Paged(ConsoleEnquiry),
  },
  console_enquiry_answer: {
    method: 'POST',
    path: `${P}/enquiries/:id/answer`,
    params: IdParams,
    body: Type.Object({ contents: Text(2000, 1) }),
    answer: ConsoleEnquiry,
  },
  console_comments: { method: 'GET', path: `${P}/comments`, query: Type.Object(Paging), answer: Paged(ConsoleComment) },
  /** an answer under the activity post, shown in the app as the post's owner ("【贴主】") */
  console_comment_answer: {
    method: 'POST',
    path: `${P}/activities/:id/comments`,
    params: IdParams,
    body: Type.Object({ contents: Text(2000, 1) }),
    answer: ConsoleComment,
  },

  // orders and refunds
  console_orders: {
    method: 'GET',
    path: `${P}/orders`,
    query: Type.Object({
      payStatus: Type.Optional(Type.Integer()),
      goodsType: Type.Optional(GoodsType),
      /** order number, buyer name or phone, or goods name */
      keyword: Type.Optional(Text(40)),
      from: Type.Optional(Day),
      to: Type.Optional(Day),
      ...Paging,
    }),
    answer: Paged(ConsoleOrder),
  },
  console_refunds: {
    method: 'GET',
    path: `${P}/refunds`,
    query: Type.Object({ status: Type.Optional(Type.Integer()), ...Paging }),
    answer: Paged(ConsoleRefund),
  },
  /** approve: the refund completes and the seat ends; refuse: `reason` required, shown to the family */
  console_refund_decide: {
    method: 'POST',
    path: `${P}/refunds/:id/decision`,
    params: IdParams,
    body: Type.Object({ approve: Type.Boolean(), reason: Type.Optional(Text(500)) }),
    answer: ConsoleRefund,
  },

  // the school's own page
  console_schools: { method: 'GET', path: `${P}/schools`, answer: Listed(ConsoleSchool) },
  console_school_save: { method: 'POST', path: `${P}/schools/:id`, owner: true, params: IdParams, body: ConsoleSchoolInput, answer: ConsoleSchool },
  console_courses: {
    method: 'GET',
    path: `${P}/courses`,
    query: Type.Object({ schoolId: Type.Optional(Id), withdrawn: Type.Optional(Type.Boolean()), ...Paging }),
    answer: Paged(ConsoleCourse),
  },
  console_course_add: { method: 'POST', path: `${P}/courses`, body: ConsoleCourseInput, answer: ConsoleCourse },
  console_course_save: { method: 'POST', path: `${P}/courses/:id`, params: IdParams, body: ConsoleCourseInput, answer: ConsoleCourse },
  /** withdrawn courses leave the app's lists and pages; `withdrawn: false` restores */
  console_course_withdraw: {
    method: 'POST',
    path: `${P}/courses/:id/withdraw`,
    params: IdParams,
    body: Type.Object({ withdrawn: Type.Boolean() }),
    answer: ConsoleCourse,
  },
  console_teachers: { method: 'GET', path: `${P}/teachers`, answer: Listed(ConsoleTeacher) },
  console_teacher_add: { method: 'POST', path: `${P}/teachers`, body: ConsoleTeacherInput, answer: ConsoleTeacher },
  console_teacher_save: { method: 'POST', path: `${P}/teachers/:id`, params: IdParams, body: ConsoleTeacherInput, answer: ConsoleTeacher },
  console_teacher_remove: { method: 'POST', path: `${P}/teachers/:id/remove`, params: IdParams, body: Empty, answer: Done },
  console_goods: { method: 'GET', path: `${P}/goods`, answer: Listed(ConsoleGoods) },
  console_goods_add: { method: 'POST', path: `${P}/goods`, body: ConsoleGoodsInput, answer: ConsoleGoods },
  console_goods_save: { method: 'POST', path: `${P}/goods/:id`, params: IdParams, body: ConsoleGoodsInput, answer: ConsoleGoods },
  console_goods_remove: { method: 'POST', path: `${P}/goods/:id/remove`, params: IdParams, body: Empty, answer: Done },
  console_activities: { method: 'GET', path: `${P}/activities`, answer: Listed(ConsoleActivity) },
  console_activity_add: { method: 'POST', path: `${P}/activities`, body: ConsoleActivityInput, answer: ConsoleActivity },
  console_activity_save: { method: 'POST', path: `${P}/activities/:id`, params: IdParams, body: ConsoleActivityInput, answer: ConsoleActivity },
  console_activity_remove: { method: 'POST', path: `${P}/activities/:id/remove`, params: IdParams, body: Empty, answer: Done },

  // numbers
  console_stats: { method: 'GET', path: `${P}/stats`, answer: ConsoleStats },
} as const satisfies Record<string, ConsoleEndpoint>

export type ConsoleApiName = keyof typeof consoleApi

/** The body type of a console answer. */
export type ConsoleAnswerOf<N extends ConsoleApiName> = Static<(typeof consoleApi)[N]['answer']>

/** The console session cookie; Path=/console, HttpOnly, SameSite=Strict. */
export const CONSOLE_COOKIE = 'lqt_console'
/** The header an upload (or any write without a JSON body) carries against cross-site requests. */
export const CONSOLE_WRITE_HEADER = { name: 'X-Requested-With', value: 'lqt-console' } as const
