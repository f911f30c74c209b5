/**
 * Row types of the tables, as Kysely sees them. Times are ISO 8601 texts in UTC (they sort
 * as text on both databases); money is in fen (whole numbers); lists are JSON texts.
 */
import type { ColumnType, Generated, Kysely, Selectable } from 'kysely'

/** A column with a default in the schema: an insert may leave it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>

export interface UsersTable {
  id: Generated<number>
  username: string
  phone: string
  password_hash: string
  nick_name: string
  sex: string
  custom_age: string
  custom_role: string
  address: string
  id_card: string
  user_avatar_url: string
  login_by: string
  /** sha256 of provider + ":" + open id, for accounts of a sign-in provider */
  third_key: string | null
  union_id: string
  /** the phone the account is known by: the account name of a password account, the bound phone of a third-party one */
  login_phone: string | null
  deleted: number
  created_at: string
}

export interface TokensTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  expires_at: string
  created_at: string
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  address: string
  code_hash: string
  expires_at: string
  tries: number
  used: number
  /** day in China time, YYYY-MM-DD, for the daily caps */
  day: string
  created_at: string
}

/** One row per use of a counted limit (see services/limits.ts) */
export interface LimitHitsTable {
  id: Generated<number>
  key: string
  /** how much of the limit the use takes: 1, or the bytes of an upload */
  amount: Generated<number>
  created_at: string
}

/** The development SMS provider's last code per phone (outside production only) */
export interface SandboxSmsTable {
  phone: string
  code: string
  sent_at: string
}

/** Secrets of the silent re-login of third-party accounts, one per signed-in device, kept as sha256 */
export interface DeviceSecretsTable {
  id: Generated<number>
  user_id: number
  secret_hash: string
  created_at: string
}

export interface OrgsTable {
  id: Generated<number>
  name: string
  org_img_url: string
  address: string
  latitude: number
  longitude: number
}

export interface SchoolsTable {
  id: Generated<number>
  org_id: number
  name: string
  type: Defaulted<string>
  sub_type: Defaulted<string>
  native_type: Defaulted<string>
  belong_type: Defaulted<string>
  area_code: Defaulted<string>
  city_code: Defaulted<string>
  address: Defaulted<string>
  latitude: Defaulted<number>
  longitude: Defaulted<number>
  phone: Defaulted<string>
  reputation: Defaulted<number>
  tags: Defaulted<string>
  comments: Defaulted<string>
  had_gift: Defaulted<string>
  gift_info: Defaulted<string>
  avatar_url: Defaulted<string>
  image_url: Defaulted<string>
  nickname: Defaulted<string>
  pic_urls: Defaulted<string>
  environment_pics: Defaulted<string>
  power_pics: Defaulted<string>
}

export interface TeachersTable {
  id: Generated<number>
  school_id: number
  name: string
  head_url: Defaulted<string>
  comments: Defaulted<string>
  phone: Defaulted<string>
}

export interface CoursesTable {
  id: Generated<number>
  school_id: number
  org_id: number
  teacher_id: number | null
  name: string
  sub_title: Defaulted<string>
  pic_ids: Defaulted<string>
  price_fen: Defaulted<number>
  tag: Defaulted<string>
  address: Defaulted<string>
  app_age: Defaulted<string>
  app_apply: Defaulted<string>
  app_class_count: Defaulted<string>
  app_class_type: Defaulted<string>
  app_content: Defaulted<string>
  trial_class_flag: Defaulted<number>
  sign_time_end: Defaulted<string>
  buy_time_str: Defaulted<string>
  buy_info: Defaulted<string>
  buy_desc: Defaulted<string>
  class_hour: Defaulted<number>
  schedule_per_week: Defaulted<string>
  belong_type: Defaulted<string>
  /** copied from the school, so the course list filters on its own table */
  type: Defaulted<string>
  sub_type: Defaulted<string>
  area_code: Defaulted<string>
  city_code: Defaulted<string>
  /** 1: taken off the app's lists and pages by the school */
  withdrawn: Defaulted<number>
}

export interface GoodsTable {
  id: Generated<number>
  school_id: number
  org_id: number
  name: string
  title: Defaulted<string>
  head_img: Defaulted<string>
  price_fen: Defaulted<number>
  comments: Defaulted<string>
  type: Defaulted<string>
}

export interface ActivitiesTable {
  id: Generated<number>
  school_id: number
  comments: string
  pic_urls: string
  like_count: number
  create_time: string
}

export interface NewsTable {
  id: Generated<number>
  inf_title: string
  inf_create_time: string
  inf_content: string
  created_at: string
}

export interface BannersTable {
  id: Generated<number>
  lqt_image_url: string
  lqt_www: string
  sort: number
}

export interface ConfigDocsTable {
  id: Generated<number>
  type: string
  contents: string
}

export interface SysParamsTable {
  code: string
  param_value: string
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  org_id: number
  created_obj: number
  msg_type: string
  contents: string
  pic_width: number | null
  pic_height: number | null
  record_length: string
  status: number
  /** the user removed the thread from the message centre */
  del_flag: number
  created_at: string
}

export interface ComplaintsTable {
  id: Generated<number>
  user_id: number
  org_id: number
  reason: string
  created_at: string
}

export interface EvaluationsTable {
  id: Generated<number>
  user_id: number
  user_name: string
  type: string
  business_id: number
  eva_comments: string
  owner_flag: number
  created_at: string
}

export interface ClicksTable {
  id: Generated<number>
  kind: string
  user_id: number
  business_id: number
  click_time: string
  lal_address: string
  created_at: string
}

export interface CollectsTable {
  id: Generated<number>
  user_id: number
  type: string
  business_id: number
  created_at: string
}

export interface SubscribesTable {
  id: Generated<number>
  org_id: number
  username: string
  phone: string
  subscribe_date: string
  created_at: string
  /** new, confirmed, declined, visited or discarded */
  state: Defaulted<string>
  /** the family account the booking's phone belongs to, when there is one */
  user_id: number | null
}

export interface OrdersTable {
  id: Generated<number>
  pay_order_no: string
  user_id: number
  goods_type: string
  goods_id: number
  goods_name: string
  org_id: number
  school_id: number
  price_fen: number
  third_type: string
  pay_status: number
  status_text: string
  paid_at: string | null
  created_at: string
}

export interface PaymentsTable {
  id: Generated<number>
  order_id: number
  provider: string
  amount_fen: number
  created_at: string
  /** the provider's own number of the payment; null for the sandbox */
  trade_no: string | null
}

export interface EnrolmentsTable {
  id: Generated<number>
  user_id: number
  school_id: number
  study_flag: number
  created_at: string
}

export interface CourseStudentsTable {
  id: Generated<number>
  user_id: number
  course_id: number
  school_id: number
  order_id: number | null
  sign_code: string
  /** set when the order's refund completes: the seat is given back */
  ended_at: string | null
  created_at: string
}

export interface SignInsTable {
  id: Generated<number>
  course_student_id: number
  day_time: string
  remark: string
  created_at: string
}

export interface RefundsTable {
  id: Generated<number>
  order_id: number
  user_id: number
  user_name: string
  user_phone: string
  reason: string
  /** 10 applied, 20 in progress, 30 refunded, 40 refused */
  status: number
  created_at: string
}

export interface RefundLogsTable {
  id: Generated<number>
  refund_id: number
  action_str: string
  remark: string
  created_at: string
}

export interface FeedbacksTable {
  id: Generated<number>
  user_id: number
  username: string
  phone: string
  title: string
  contents: string
  ask_time: string
  feedback_contents: string
  feedback_time: string
  created_at: string
  /** the organisation the enquiry is addressed to; null: to the platform */
  org_id: number | null
}

export interface FilesTable {
  id: Generated<number>
  user_id: number
  stored_name: string
  mime: string
  size: number
  label: string
  created_at: string
}

/** A school's console account; `role` owner or staff */
export interface StaffTable {
  id: Generated<number>
  org_id: number
  role: string
  phone: string
  name: string
  password_hash: string
  created_at: string
}

/** Console sign-ins, kept as the sha256 of the cookie's token */
export interface ConsoleSessionsTable {
  id: Generated<number>
  staff_id: number
  token_hash: string
  expires_at: string
  created_at: string
}

export interface Database {
  users: UsersTable
  tokens: TokensTable
  sms_codes: SmsCodesTable
  limit_hits: LimitHitsTable
  sandbox_sms: SandboxSmsTable
  device_secrets: DeviceSecretsTable
  orgs: OrgsTable
  schools: SchoolsTable
  teachers: TeachersTable
  courses: CoursesTable
  goods: GoodsTable
  activities: ActivitiesTable
  news: NewsTable
  banners: BannersTable
  config_docs: ConfigDocsTable
  sys_params: SysParamsTable
  messages: MessagesTable
  complaints: ComplaintsTable
  evaluations: EvaluationsTable
  clicks: ClicksTable
  collects: CollectsTable
  subscribes: SubscribesTable
  orders: OrdersTable
  payments: PaymentsTable
  enrolments: EnrolmentsTable
  course_students: CourseStudentsTable
  sign_ins: SignInsTable
  refunds: RefundsTable
  refund_logs: RefundLogsTable
  feedbacks: FeedbacksTable
  files: FilesTable
  staff: StaffTable
  console_sessions: ConsoleSessionsTable
}

export type DB = Kysely<Database>
export type UserRow = Selectable<UsersTable>
export type SchoolRow = Selectable<SchoolsTable>
export type CourseRow = Selectable<CoursesTable>
export type TeacherRow = Selectable<TeachersTable>
export type GoodsRow = Selectable<GoodsTable>
export type ActivityRow = Selectable<ActivitiesTable>
export type OrgRow = Selectable<OrgsTable>
export type OrderRow = Selectable<OrdersTable>
export type MessageRow = Selectable<MessagesTable>
export type RefundRow = Selectable<RefundsTable>
export type StaffRow = Selectable<StaffTable>
