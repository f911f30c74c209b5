/**
 * The endpoint table: every server operation the app knows, by catalogue name.
 * The app's `api` and the server's routes are both built from this one table.
 */

/** 1: HTTP Basic with the client credential. 2: the user's bare token. */
export type AuthMode = 1 | 2

export interface Endpoint {
  /** Method exactly as the catalogue holds it (one entry is written in lower case). */
  readonly method: 'GET' | 'POST' | 'post'
  readonly path: string
  readonly mode: AuthMode
  /** Also answered without any header (a wrong one is still refused). */
  readonly bare?: true
  /** The server wants the user's token, whatever the mode: the app's upload sends it. */
  readonly serverToken?: true
}

export const catalogue = {
  // account and session
  sys_file_upload: { method: 'POST', path: '/api/sysFile', mode: 1, serverToken: true },
  // the silent re-login may run before any credential is at hand
  sys_login: { method: 'POST', path: '/auth/xlogin', mode: 1, bare: true },
  sys_register: { method: 'POST', path: '/api/users/register', mode: 1 },
  sys_un_register: { method: 'POST', path: '/api/users/unregister', mode: 2 },
  sys_loginByThird: { method: 'POST', path: '/api/users/loginByThird', mode: 1 },
  sys_sendVerifyCode: { method: 'POST', path: '/api/sms/sendVerifyCode', mode: 1 },
  sys_getToken: { method: 'POST', path: '/api/users/getToken', mode: 1 },
  sys_checkPassApple: { method: 'GET', path: '/api/users/checkPassApple', mode: 1 },
  sys_resetPass: { method: 'POST', path: '/api/users/resetMyPass', mode: 1 },
  sys_resetPhone: { method: 'POST', path: '/api/users/resetMyPhone', mode: 2 },
  sys_update: { method: 'POST', path: '/api/users/updateSelf', mode: 2 },

  // content and configuration
  lqt_informat_list: { method: 'GET', path: '/api/lqtInformation/list', mode: 1 },
  lqt_informat_view: { method: 'GET', path: '/api/lqtInformation/view', mode: 1 },
  lqt_advertising_list: { method: 'GET', path: '/api/lqtAdvertising/list', mode: 1 },
  lqt_config_list: { method: 'GET', path: '/api/lqtSysConfig/getByType', mode: 1 },
  lqt_sysparams_view: { method: 'GET', path: '/api/sysParams/getSysParams', mode: 1 },

  // schools and courses
  // the map page asks for its schools bare
  lqt_school_list: { method: 'GET', path: '/api/lqtSjSchool/list', mode: 1, bare: true },
  lqt_school_list_keyword: { method: 'GET', path: '/api/lqtSjSchool/listSearch', mode: 1 },
  lqt_school_view: { method: 'GET', path: '/api/lqtSjSchool/view', mode: 1 },
  lqt_org_view: { method: 'GET', path: '/api/dept/getDeptById', mode: 2 },
  lqt_course_list: { method: 'GET', path: '/api/lqtSjCourse/list', mode: 1 },
  lqt_course_view: { method: 'GET', path: '/api/lqtSjCourse/getAllByCourseId', mode: 1 },

  // messages, activities and evaluations
  lqt_message_add: { method: 'POST', path: '/api/lqtMessage', mode: 2 },
  lqt_message_list: { method: 'GET', path: '/api/lqtMessage/list', mode: 2 },
  lqt_message_setRead: { method: 'POST', path: '/api/lqtMessage/updateStatus', mode: 2 },
  lqt_message_delete: { method: 'POST', path: '/api/lqtMessage/setDelFlag', mode: 2 },
  lqt_activites_list: { method: 'GET', path: '/api/lqtSjActivities/list', mode: 2 },
  lqt_evaluate_list: { method: 'GET', path: '/api/lqtBsUserEvaluate/list', mode: 2 },
  lqt_evaluate_add: { method: 'post', path: '/api/lqtBsUserEvaluate/add', mode: 2 },

  // click reports
  lqt_bs_clickd_org: { method: 'POST', path: '/api/lqtBsUserClickOrg', mode: 2 },
  lqt_bs_clickd_advertising: { method: 'POST', path: '/api/lqtBsUserClickAdvertising', mode: 2 },
  lqt_bs_clickd_course: { method: 'POST', path: '/api/lqtBsUserClickCourse', mode: 2 },
  lqt_bs_clickd_teacher: { method: 'POST', path: '/api/lqtBsUserClickTeacher', mode: 2 },

  // collections
  lqt_bs_collect_create: { method: 'POST', path: '/api/lqtBsUserCollect', mode: 2 },
  lqt_bs_collect_delete: { method: 'GET', path: '/api/lqtBsUserCollect/deleteObj', mode: 2 },
  lqt_bs_collect_list: { method: 'GET', path: '/api/lqtBsUserCollect/list', mode: 2 },

  // goods, purchases, orders and refunds
  lqt_goods_list: { method: 'GET', path: '/api/lqtSjGoods/list', mode: 1 },
  lqt_goods_view: { method: 'GET', path: '/api/lqtSjGoods/getSjGoodById', mode: 1 },
  lqt_goods_buy: { method: 'POST', path: '/api/lqtSysConsumeStu/create', mode: 2 },
  lqt_order_mylist: { method: 'GET', path: '/api/payBase/listMyOrder', mode: 2 },
  lqt_order_mylist_canrefund: { method: 'GET', path: '/api/payBase/listMyOrderCanRefund', mode: 2 },
  lqt_order_find_by_id: { method: 'GET', path: '/api/payBase/getPayInfoById', mode: 2 },
  lqt_refund_order_list: { method: 'GET', path: '/api/lqtOrderRefund/myRefundOrder', mode: 2 },
  lqt_refund_order_view: { method: 'GET', path: '/api/lqtOrderRefund/viewRefundOrder', mode: 2 },
  lqt_refund_order_apply: { method: 'POST', path: '/api/lqtOrderRefund/applyRefundOrder', mode: 2 },

  // the user's schools and courses
  lqt_my_school: { method: 'GET', path: '/api/lqtSjReOrgUser/queryAllByUserId', mode: 2 },
  lqt_my_growup_list: { method: 'GET', path: '/api/lqtSjReCourseStudent/getMyCourseList', mode: 2 },
  lqt_re_course_getMyCourseDetail: { method: 'GET', path: '/api/lqtSjReCourseStudent/getMyCourseDetail', mode: 2 },

  // feedback and booking
  lqt_my_feedback_list: { method: 'GET', path: '/api/lqtFeedback/list', mode: 2 },
  lqt_my_feedback_add: { method: 'GET', path: '/api/lqtFeedback/add', mode: 2 },
  lqt_my_feedback_view: { method: 'GET', path: '/api/lqtFeedback/view', mode: 2 },
  lqt_sj_subscribe: { method: 'POST', path: '/api/lqtSjSubscribe/create', mode: 1 },
} as const satisfies Record<string, Endpoint>

export type CatalogueName = keyof typeof catalogue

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
