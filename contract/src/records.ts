/**
 * Records the server returns and the app keeps. Every record keeps fields it does not
 * name (`[key: string]: unknown`): the user record in particular travels back whole.
 */

type Open = { [key: string]: unknown }

/** Paged answer: the records of one page and whether a further page exists. Pages count from 0. */
export interface Paged<T> extends Open {
  content: T[]
  hasNext: boolean
}

/** A list answer that is not paged: the records under `content`. */
export interface Listed<T> extends Open {
  content: T[]
}

/** The paging record a list sends with its filters. */
export interface PagingRecord {
  page: number
  size: number
  hasNext: boolean
}

/** Refusal in the body: `status` 400 (or 401 for the user's own lists) with a message. */
export interface Refusal extends Open {
  status: number
  message: string
}

export interface UploadAnswer extends Open {
  id: number | string
  ossUrl: string
}

export interface ParamAnswer extends Open {
  paramValue: string
}

export interface UserInfo extends Open {
  id?: number
  username?: string
  phone?: string
  nickName?: string
  sex?: string
  customAge?: string
  customRole?: string
  address?: string
  idCard?: string
  userAvatarUrl?: string
  loginBy?: string
  userAvatar?: unknown
  roles?: unknown
  dept?: unknown
  job?: unknown
}

/** Sign-in answer of `sys_login`, `sys_loginByThird` and `sys_getToken`. */
export interface SignInAnswer extends Open {
  user: UserInfo
  token: string
  /** issued by a sign-in with a password or a third-party account: the device keeps it, never the password, and the silent re-login and the token refresh send it as the password */
  secret?: string
}

export interface LocationInfo extends Open {
  latitude?: number
  longitude?: number
  address?: { city?: string; [key: string]: unknown }
  weatherObj?: { wendu?: string | number; [key: string]: unknown }
}

export interface PictureRef extends Open {
  url: string
  name?: string
}

export interface Teacher extends Open {
  id: number
  headUrl?: string
  name?: string
  schoolName?: string
  comments?: string
  phone?: string
}

export interface Goods extends Open {
  id: number
  name?: string
  title?: string
  headImg?: string
  price?: number
  comments?: string
  orgId?: number
  type?: string
}

export interface Activity extends Open {
  id: number
  avatarUrl?: string
  schoolName?: string
  comments?: string
  picUrlsList?: PictureRef[]
  evaluateCount?: number
  likeCount?: number
}

export interface School extends Open {
  id: number
  orgId?: number
  name?: string
  avatarUrl?: string
  imageUrl?: string
  nickname?: string
  reputation?: number
  tags?: string[]
  type?: string
  typeValue?: string
  subType?: string
  belongType?: string
  belongTypeValue?: string
  areaCodeAndSubTypeValue?: string
  address?: string
  latitude?: number
  longitude?: number
  phone?: string
  comments?: string
  hadGift?: string
  giftInfo?: string
  picUrlsList?: PictureRef[]
  schoolEnvironmentPicIdsList?: PictureRef[]
  schoolPowerIdsList?: PictureRef[]
  lqtSjCourseDtoList?: Course[]
  lqtSjTeacherDtoList?: Teacher[]
  lqtSjGoodsDtoList?: Goods[]
  lqtSjActivitiesDtoList?: Activity[]
  /** Added by the nearby map only: running number from 1, the marker id. */
  index?: number
}

export interface Organisation extends Open {
  id: number
  name?: string
  orgImgUrl?: string
}

export interface Course extends Open {
  id: number
  orgId?: number
  name?: string
  subTitle?: string
  /** Address of one picture, despite the name. */
  picIds?: string
  price?: number
  tag?: string
  tagList?: string[]
  tagOne?: string
  tagTwo?: string
  teacher?: string
  address?: string
  appAge?: string
  appApply?: string
  appClassCount?: string
  appClassType?: string
  appContent?: string
  trialClassFlag?: number | string
  signTimeEnd?: string
  buyTimeStr?: string
  buyInfo?: string
  buyDesc?: string
  classHour?: number
  schedulePerWeek?: string
  areaCodeAndSubTypeValue?: string
  belongType?: string
  lqtSjSchoolDto?: School
  lqtSjTeacherDto?: Teacher
}

export interface Information extends Open {
  id: number
  infTitle?: string
  infCreateTime?: string
  infContent?: string
}

export interface Advertisement extends Open {
  id?: number
  lqtImageUrl?: string
  lqtWww?: string
}

export interface ConfigDocument extends Open {
  contents?: string
}

export interface ChatMessage extends Open {
  id: number
  userId?: number
  orgId?: number
  /** 0 written by the user, 1 by the organisation. */
  createdObj?: number
  msgType?: 'text' | 'image' | 'voice' | string
  contents?: string
  contentObj?: { url?: string; w?: number; h?: number }
  picWidth?: number
  picHeight?: number
  recordLength?: string
  status?: number
  createTime?: string
}

export interface MessageThread extends Open {
  orgId: number
  orgImgUrl?: string
  name?: string
  msgType?: string
  contents?: string
  createTime?: string
  newMsgCount?: number
}

/** A family's complaint about an organisation, as stored. */
export interface Complaint extends Open {
  id: number
  userId?: number
  orgId?: number
  reason?: string
  createTime?: string
}

export interface Evaluation extends Open {
  id: number
  userId?: string
  userName?: string
  ownerFlag?: number
  createTime?: string
  evaComments?: string
}

export type CollectionItem = (School | Course | Activity | Goods | { id: string }) & Open

export interface TrackEntry {
  type: 'school' | 'course' | 'goods'
  businessId: number | string
  model: School | Course | Goods
}

export interface Feedback extends Open {
  id: number
  username?: string
  phone?: string
  title?: string
  contents?: string
  askTime?: string
  feedbackContents?: string
  feedbackTime?: string
}

export interface PayOrder extends Open {
  id: number
  payOrderNo?: string
  payStatus?: number
  payStatusText?: string
  statusText?: string
  deptDto?: { name?: string; latitude?: number; longitude?: number; address?: string }
  lqtSjSchoolDto?: School
  lqtSjCourseDto?: Course
  lqtSjGoodsDto?: Goods
}

export interface RefundStep extends Open {
  id: number
  actionStr?: string
  remark?: string
  createTime?: string
}

export interface RefundOrder extends Open {
  id: number
  deptName?: string
  statusTxt?: string
  lqtSjCourseDto?: Course
  courseName?: string
  orderNo?: string
  price?: number
  payTypeTxt?: string
  lqtOrgRefundLogsDtoList?: RefundStep[]
}

export interface Enrolment extends Open {
  id: number
  lqtSjSchoolDto?: School
  /** 0 still studying, anything else finished. */
  studyFlag?: number
  sjCourseList?: Course[]
}

export interface SignInRecord extends Open {
  id: number
  dayTime?: string
  remark?: string
}

export interface CourseRecord extends Open {
  id: number
  lqtSjCourseDto?: Course
  lqtSjCourseDetailSignInDtoList?: SignInRecord[]
}

export interface MyCourseDetail extends Open {
  picIds?: string
  classHourTotal?: number
  classHourFinish?: number
  classHourResidue?: number
  trialClassFlag?: number | string
  spanList?: { week?: string; time?: string; subject?: string }[]
  signCode?: string
  nextClassText?: string
  nextClassTime?: string
  lqtSjTeacherDto?: Teacher
  groupList?: { time?: string; content?: string }[]
}

/** The user's collections by kind. */
export interface CollectionLists extends Open {
  school: School[]
  course: Course[]
  active: Activity[]
  goods: Goods[]
}

/**
 * The payment order a purchase answers: for Alipay the order text `orderInfo`, for WeChat Pay
 * the whole body; with the sandbox, the token its cashier settles the order with.
 */
export interface PaymentOrder extends Open {
  payOrderNo: string
  orderInfo?: string
  sandbox?: { payOrderNo: string; amount: string; sign: string; notifyUrl: string }
}
