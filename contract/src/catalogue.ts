/**
 * The endpoint table: every server operation the app knows, by catalogue name.
 * The app's `api` and the server's routes are both built from this one table.
 */

/** 1: HTTP Basic with the client credential. 2: the user's bare token. */
export type AuthMode = 1 | 2

import type { Static } from 'typebox'
import type { Answers } from './answers'

/** An entry of the table; the body a delivered answer carries is `AnswerOf` its name. */
export interface Endpoint {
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
}

type Marks = Pick<Endpoint, 'bare' | 'serverToken' | 'anyToken'>

function entry(method: Endpoint['method'], path: string, mode: AuthMode, marks: Marks = {}): Endpoint {
  return { method, path, mode, ...marks }
}

export const catalogue = {
  // account and session
  sys_file_upload: entry('POST', '/api/sysFile', 1, { serverToken: true }),
  // the silent re-login may run before any credential is at hand
  sys_login: entry('POST', '/auth/xlogin', 1, { bare: true }),
  sys_register: entry('POST', '/api/users/register', 1),
  sys_un_register: entry('POST', '/api/users/unregister', 2),
  sys_loginByThird: entry('POST', '/api/users/loginByThird', 1),
  sys_sendVerifyCode: entry('POST', '/api/sms/sendVerifyCode', 1),
  sys_getToken: entry('POST', '/api/users/getToken', 1),
  sys_checkPassApple: entry('GET', '/api/users/checkPassApple', 1),
  sys_resetPass: entry('POST', '/api/users/resetMyPass', 1),
  sys_resetPhone: entry('POST', '/api/users/resetMyPhone', 2),
  sys_update: entry('POST', '/api/users/updateSelf', 2),
  // signing out with an expired token must not start a silent re-login first
  sys_logout: entry('POST', '/api/users/logout', 2, { anyToken: true }),

  // content and configuration
  lqt_informat_list: entry('GET', '/api/lqtInformation/list', 1),
  lqt_informat_view: entry('GET', '/api/lqtInformation/view', 1),
  lqt_advertising_list: entry('GET', '/api/lqtAdvertising/list', 1),
  lqt_config_list: entry('GET', '/api/lqtSysConfig/getByType', 1),
  lqt_sysparams_view: entry('GET', '/api/sysParams/getSysParams', 1),

  // schools and courses
  // the map page asks for its schools bare
  lqt_school_list: entry('GET', '/api/lqtSjSchool/list', 1, { bare: true }),
  lqt_school_list_keyword: entry('GET', '/api/lqtSjSchool/listSearch', 1),
  lqt_school_view: entry('GET', '/api/lqtSjSchool/view', 1),
  lqt_org_view: entry('GET', '/api/dept/getDeptById', 2),
  lqt_course_list: entry('GET', '/api/lqtSjCourse/list', 1),
  lqt_course_view: entry('GET', '/api/lqtSjCourse/getAllByCourseId', 1),

  // messages, activities and evaluations
  lqt_message_add: entry('POST', '/api/lqtMessage', 2),
  lqt_message_list: entry('GET', '/api/lqtMessage/list', 2),
  lqt_message_setRead: entry('POST', '/api/lqtMessage/updateStatus', 2),
  /** the badge's poll: unread total and newest message id, one small answer */
  lqt_message_unread: entry('GET', '/api/lqtMessage/unread', 2),
  lqt_message_delete: entry('POST', '/api/lqtMessage/setDelFlag', 2),
  lqt_activites_list: entry('GET', '/api/lqtSjActivities/list', 2),
  lqt_evaluate_list: entry('GET', '/api/lqtBsUserEvaluate/list', 2),
  lqt_evaluate_add: entry('post', '/api/lqtBsUserEvaluate/add', 2),
  /** a conversation's recent history, newest page first: `orgId`, `page`, `size` */
  lqt_message_history: entry('GET', '/api/lqtMessage/history', 2),
  /** a complaint about an organisation: `orgId`, `reason`; 201 once stored */
  lqt_complaint_add: entry('POST', '/api/lqtComplaint/add', 2),

  // click reports
  lqt_bs_clickd_org: entry('POST', '/api/lqtBsUserClickOrg', 2),
  lqt_bs_clickd_advertising: entry('POST', '/api/lqtBsUserClickAdvertising', 2),
  lqt_bs_clickd_course: entry('POST', '/api/lqtBsUserClickCourse', 2),
  lqt_bs_clickd_teacher: entry('POST', '/api/lqtBsUserClickTeacher', 2),

  // collections
  lqt_bs_collect_create: entry('POST', '/api/lqtBsUserCollect', 2),
  lqt_bs_collect_delete: entry('GET', '/api/lqtBsUserCollect/deleteObj', 2),
  lqt_bs_collect_list: entry('GET', '/api/lqtBsUserCollect/list', 2),

  // goods, purchases, orders and refunds
  lqt_goods_list: entry('GET', '/api/lqtSjGoods/list', 1),
  lqt_goods_view: entry('GET', '/api/lqtSjGoods/getSjGoodById', 1),
  lqt_goods_buy: entry('POST', '/api/lqtSysConsumeStu/create', 2),
  lqt_order_mylist: entry('GET', '/api/payBase/listMyOrder', 2),
  lqt_order_mylist_canrefund: entry('GET', '/api/payBase/listMyOrderCanRefund', 2),
  lqt_order_find_by_id: entry('GET', '/api/payBase/getPayInfoById', 2),
  /** the same unpaid order through the cashier again, with the method chosen now */
  lqt_order_pay: entry('POST', '/api/payBase/payAgain', 2),
  lqt_order_cancel: entry('POST', '/api/payBase/cancel', 2),
  lqt_refund_order_list: entry('GET', '/api/lqtOrderRefund/myRefundOrder', 2),
  lqt_refund_order_view: entry('GET', '/api/lqtOrderRefund/viewRefundOrder', 2),
  lqt_refund_order_apply: entry('POST', '/api/lqtOrderRefund/applyRefundOrder', 2),

  // the user's schools and courses
  lqt_my_school: entry('GET', '/api/lqtSjReOrgUser/queryAllByUserId', 2),
  lqt_my_growup_list: entry('GET', '/api/lqtSjReCourseStudent/getMyCourseList', 2),
  lqt_re_course_getMyCourseDetail: entry('GET', '/api/lqtSjReCourseStudent/getMyCourseDetail', 2),

  // feedback and booking
  lqt_my_feedback_list: entry('GET', '/api/lqtFeedback/list', 2),
  lqt_my_feedback_add: entry('GET', '/api/lqtFeedback/add', 2),
  lqt_my_feedback_view: entry('GET', '/api/lqtFeedback/view', 2),
  lqt_sj_subscribe: entry('POST', '/api/lqtSjSubscribe/create', 1),
}

export type CatalogueName = keyof typeof catalogue

/** The body type of a catalogue function's delivered answer, from its schema. */
export type AnswerOf<N extends CatalogueName> = Static<Answers[N]>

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
