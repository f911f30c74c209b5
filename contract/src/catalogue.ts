/**
 * The endpoint table: every server operation the app knows, by catalogue name.
 * The app's `api` and the server's routes are both built from this one table.
 */

/** 1: HTTP Basic with the client credential. 2: the user's bare token. */
export type AuthMode = 1 | 2

import type {
  Activity,
  Advertisement,
  ChatMessage,
  CollectionLists,
  Complaint,
  ConfigDocument,
  Course,
  CourseRecord,
  Enrolment,
  Evaluation,
  Feedback,
  Goods,
  Information,
  Listed,
  MessageThread,
  MyCourseDetail,
  Organisation,
  Paged,
  ParamAnswer,
  PayOrder,
  PaymentOrder,
  RefundOrder,
  Refusal,
  School,
  UnreadAnswer,
  SignInAnswer,
  UploadAnswer,
} from './records'

/** An entry of the table; `Res` is the body a delivered answer carries. */
export interface Endpoint<Res = unknown> {
  /** Method exactly as the catalogue holds it (one entry is written in lower case). */
  readonly method: 'GET' | 'POST' | 'post'
  readonly path: string
  readonly mode: AuthMode
  /** Also answered without any header (a wrong one is still refused). */
  readonly bare?: true
  /** The server wants the user's token, whatever the mode: the app's upload sends it. */
  readonly serverToken?: true
  /** Answered whatever token it carries, an expired one or none: it only revokes. */
  readonly anyToken?: true
  /** The answer's body type. Read by the type checker only; never set. */
  readonly answer?: Res
}

type Marks = Pick<Endpoint, 'bare' | 'serverToken' | 'anyToken'>

function entry<Res = unknown>(method: Endpoint['method'], path: string, mode: AuthMode, marks: Marks = {}): Endpoint<Res> {
  return { method, path, mode, ...marks }
}

export const catalogue = {
  // account and session
  sys_file_upload: entry<UploadAnswer>('POST', '/api/sysFile', 1, { serverToken: true }),
  // the silent re-login may run before any credential is at hand
  sys_login: entry<SignInAnswer>('POST', '/auth/xlogin', 1, { bare: true }),
  sys_register: entry<Refusal>('POST', '/api/users/register', 1),
  sys_un_register: entry('POST', '/api/users/unregister', 2),
  sys_loginByThird: entry<SignInAnswer>('POST', '/api/users/loginByThird', 1),
  sys_sendVerifyCode: entry('POST', '/api/sms/sendVerifyCode', 1),
  sys_getToken: entry<SignInAnswer>('POST', '/api/users/getToken', 1),
  sys_checkPassApple: entry<boolean>('GET', '/api/users/checkPassApple', 1),
  sys_resetPass: entry('POST', '/api/users/resetMyPass', 1),
  sys_resetPhone: entry<Refusal>('POST', '/api/users/resetMyPhone', 2),
  sys_update: entry('POST', '/api/users/updateSelf', 2),
  // signing out with an expired token must not start a silent re-login first
  sys_logout: entry('POST', '/api/users/logout', 2, { anyToken: true }),

  // content and configuration
  lqt_informat_list: entry<Listed<Information>>('GET', '/api/lqtInformation/list', 1),
  lqt_informat_view: entry<Information>('GET', '/api/lqtInformation/view', 1),
  lqt_advertising_list: entry<Listed<Advertisement>>('GET', '/api/lqtAdvertising/list', 1),
  lqt_config_list: entry<Listed<ConfigDocument>>('GET', '/api/lqtSysConfig/getByType', 1),
  lqt_sysparams_view: entry<ParamAnswer>('GET', '/api/sysParams/getSysParams', 1),

  // schools and courses
  // the map page asks for its schools bare
  lqt_school_list: entry<Paged<School>>('GET', '/api/lqtSjSchool/list', 1, { bare: true }),
  lqt_school_list_keyword: entry<Paged<School>>('GET', '/api/lqtSjSchool/listSearch', 1),
  lqt_school_view: entry<School>('GET', '/api/lqtSjSchool/view', 1),
  lqt_org_view: entry<Organisation>('GET', '/api/dept/getDeptById', 2),
  lqt_course_list: entry<Paged<Course>>('GET', '/api/lqtSjCourse/list', 1),
  lqt_course_view: entry<Course>('GET', '/api/lqtSjCourse/getAllByCourseId', 1),

  // messages, activities and evaluations
  lqt_message_add: entry<ChatMessage>('POST', '/api/lqtMessage', 2),
  lqt_message_list: entry<(ChatMessage | MessageThread)[]>('GET', '/api/lqtMessage/list', 2),
  lqt_message_setRead: entry('POST', '/api/lqtMessage/updateStatus', 2),
  /** the badge's poll: unread total and newest message id, one small answer */
  lqt_message_unread: entry<UnreadAnswer>('GET', '/api/lqtMessage/unread', 2),
  lqt_message_delete: entry('POST', '/api/lqtMessage/setDelFlag', 2),
  lqt_activites_list: entry<Listed<Activity>>('GET', '/api/lqtSjActivities/list', 2),
  lqt_evaluate_list: entry<Listed<Evaluation>>('GET', '/api/lqtBsUserEvaluate/list', 2),
  lqt_evaluate_add: entry<Evaluation>('post', '/api/lqtBsUserEvaluate/add', 2),
  /** a conversation's recent history, newest page first: `orgId`, `page`, `size` */
  lqt_message_history: entry<Paged<ChatMessage>>('GET', '/api/lqtMessage/history', 2),
  /** a complaint about an organisation: `orgId`, `reason`; 201 once stored */
  lqt_complaint_add: entry<Complaint>('POST', '/api/lqtComplaint/add', 2),

  // click reports
  lqt_bs_clickd_org: entry('POST', '/api/lqtBsUserClickOrg', 2),
  lqt_bs_clickd_advertising: entry('POST', '/api/lqtBsUserClickAdvertising', 2),
  lqt_bs_clickd_course: entry('POST', '/api/lqtBsUserClickCourse', 2),
  lqt_bs_clickd_teacher: entry('POST', '/api/lqtBsUserClickTeacher', 2),

  // collections
  lqt_bs_collect_create: entry('POST', '/api/lqtBsUserCollect', 2),
  lqt_bs_collect_delete: entry('GET', '/api/lqtBsUserCollect/deleteObj', 2),
  lqt_bs_collect_list: entry<CollectionLists>('GET', '/api/lqtBsUserCollect/list', 2),

  // goods, purchases, orders and refunds
  lqt_goods_list: entry<Paged<Goods>>('GET', '/api/lqtSjGoods/list', 1),
  lqt_goods_view: entry<Goods>('GET', '/api/lqtSjGoods/getSjGoodById', 1),
  lqt_goods_buy: entry<PaymentOrder>('POST', '/api/lqtSysConsumeStu/create', 2),
  lqt_order_mylist: entry<Paged<PayOrder>>('GET', '/api/payBase/listMyOrder', 2),
  lqt_order_mylist_canrefund: entry<Paged<PayOrder>>('GET', '/api/payBase/listMyOrderCanRefund', 2),
  lqt_order_find_by_id: entry<PayOrder>('GET', '/api/payBase/getPayInfoById', 2),
  /** the same unpaid order through the cashier again, with the method chosen now */
  lqt_order_pay: entry<PaymentOrder>('POST', '/api/payBase/payAgain', 2),
  lqt_order_cancel: entry<PayOrder>('POST', '/api/payBase/cancel', 2),
  lqt_refund_order_list: entry<Listed<RefundOrder>>('GET', '/api/lqtOrderRefund/myRefundOrder', 2),
  lqt_refund_order_view: entry<RefundOrder>('GET', '/api/lqtOrderRefund/viewRefundOrder', 2),
  lqt_refund_order_apply: entry<Refusal>('POST', '/api/lqtOrderRefund/applyRefundOrder', 2),

  // the user's schools and courses
  lqt_my_school: entry<Paged<Enrolment>>('GET', '/api/lqtSjReOrgUser/queryAllByUserId', 2),
  lqt_my_growup_list: entry<Paged<CourseRecord>>('GET', '/api/lqtSjReCourseStudent/getMyCourseList', 2),
  lqt_re_course_getMyCourseDetail: entry<MyCourseDetail>('GET', '/api/lqtSjReCourseStudent/getMyCourseDetail', 2),

  // feedback and booking
  lqt_my_feedback_list: entry<Listed<Feedback>>('GET', '/api/lqtFeedback/list', 2),
  lqt_my_feedback_add: entry('GET', '/api/lqtFeedback/add', 2),
  lqt_my_feedback_view: entry<Feedback>('GET', '/api/lqtFeedback/view', 2),
  lqt_sj_subscribe: entry('POST', '/api/lqtSjSubscribe/create', 1),
}

export type CatalogueName = keyof typeof catalogue

/** The body type of a catalogue function's answer. */
export type AnswerOf<N extends CatalogueName> = (typeof catalogue)[N] extends Endpoint<infer Res> ? Res : unknown

export const catalogueNames = Object.keys(catalogue) as CatalogueName[]

/** The kinds a click report names, and the function that carries each. */
export const clickReportFunctions = {
  school: 'lqt_bs_clickd_org',
  course: 'lqt_bs_clickd_course',
  advert: 'lqt_bs_clickd_advertising',
  teacher: 'lqt_bs_clickd_teacher',
} as const satisfies Record<string, CatalogueName>

/** Upload path for multipart files, appended to the upload host or the service base address. */
export const UPLOAD_PATH = catalogue.sys_file_upload.path
