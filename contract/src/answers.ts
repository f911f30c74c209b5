/**
 * The schema of every catalogue function's delivered answer, by catalogue name. The server's
 * routes declare their response schema from this table; the catalogue's answer types are the
 * same records, so the two cannot drift. Server side only: the app reads the types.
 */
import { Type, type TSchema } from 'typebox'
import type { CatalogueName } from './catalogue'
import * as R from './records'

export const answers = {
  sys_file_upload: R.UploadAnswer,
  sys_login: R.SignInAnswer,
  sys_register: R.Done,
  sys_un_register: R.Done,
  sys_loginByThird: R.SignInAnswer,
  sys_sendVerifyCode: R.Done,
  sys_getToken: R.SignInAnswer,
  sys_checkPassApple: Type.Boolean(),
  sys_resetPass: R.Done,
  sys_resetPhone: R.UserChange,
  sys_update: R.UserChange,
  sys_logout: R.Done,

  lqt_informat_list: R.InformationList,
  lqt_informat_view: R.Information,
  lqt_advertising_list: R.listOf(R.Advertisement),
  lqt_config_list: R.listOf(R.ConfigDocument),
  lqt_sysparams_view: R.ParamAnswer,

  lqt_school_list: R.pageOf(R.SchoolSummary),
  lqt_school_list_keyword: R.pageOf(R.SchoolSummary),
  lqt_school_view: R.School,
  lqt_org_view: R.Organisation,
  lqt_course_list: R.pageOf(R.CourseSummary),
  lqt_course_view: R.Course,

  lqt_message_add: R.ChatMessage,
  // a conversation's messages, or without an organisation the threads
  lqt_message_list: Type.Array(Type.Union([R.ChatMessage, R.MessageThread])),
  lqt_message_setRead: R.Done,
  lqt_message_unread: R.UnreadAnswer,
  lqt_message_delete: R.Done,
  lqt_activites_list: R.pageOf(R.Activity),
  lqt_evaluate_list: R.listOf(R.Evaluation),
  lqt_evaluate_add: R.Evaluation,
  lqt_message_history: R.pageOf(R.ChatMessage),
  lqt_complaint_add: R.Complaint,

  lqt_bs_clickd_org: R.Done,
  lqt_bs_clickd_advertising: R.Done,
  lqt_bs_clickd_course: R.Done,
  lqt_bs_clickd_teacher: R.Done,

  lqt_bs_collect_create: R.Done,
  lqt_bs_collect_delete: R.Done,
  lqt_bs_collect_list: R.CollectionLists,

  lqt_goods_list: R.pageOf(R.Goods),
  lqt_goods_view: R.Goods,
  lqt_goods_buy: R.PaymentOrder,
  lqt_order_mylist: R.pageOf(R.PayOrder),
  lqt_order_mylist_canrefund: R.pageOf(R.PayOrder),
  lqt_order_find_by_id: R.PayOrder,
  lqt_order_pay: R.PaymentOrder,
  lqt_order_cancel: R.PayOrder,
  lqt_refund_order_list: R.listOf(R.RefundOrder),
  lqt_refund_order_view: R.RefundOrder,
  lqt_refund_order_apply: R.RefundOrder,

  lqt_my_school: R.pageOf(R.Enrolment),
  lqt_my_growup_list: R.pageOf(R.CourseRecord),
  lqt_re_course_getMyCourseDetail: R.MyCourseDetail,

  lqt_my_feedback_list: R.listOf(R.Feedback),
  lqt_my_feedback_add: R.Feedback,
  lqt_my_feedback_view: R.Feedback,
  lqt_sj_subscribe: R.Done,
} as const satisfies Record<CatalogueName, TSchema>

export type Answers = typeof answers
