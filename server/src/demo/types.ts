/**
 * Shape of the demonstration content: plain data, no database ids. Relations go by
 * `key` (a short stable text). The seeder turns this into rows and ids.
 * Picture fields hold paths under /files/demo/ served by the server.
 */

export interface DemoTeacher {
  key: string
  name: string
  headUrl: string
  comments: string
  phone: string
}

export interface DemoCourse {
  key: string
  name: string
  subTitle: string
  picIds: string
  price: number
  /** tags joined by ";" */
  tag: string
  teacherKey: string
  address: string
  appAge: string
  appApply: string
  appClassCount: string
  appClassType: string
  /** rich HTML description */
  appContent: string
  trialClassFlag: 0 | 1
  /** validity text of a trial class, e.g. "2027-03-31" */
  signTimeEnd: string
  buyTimeStr: string
  buyInfo: string
  buyDesc: string
  classHour: number
  /** "周一#09:00#10:30#note;周三#14:00#15:00#;" */
  schedulePerWeek: string
  /** same values as UserInfo customAge */
  belongType: string
}

export interface DemoGoods {
  key: string
  name: string
  title: string
  headImg: string
  price: number
  comments: string
  /** goods kind "1" to "4" */
  type: '1' | '2' | '3' | '4'
}

export interface DemoActivity {
  key: string
  comments: string
  picUrls: string[]
  likeCount: number
  /** ISO date-time */
  createTime: string
}

export interface DemoSchool {
  key: string
  /** organisation that owns it (several schools may share one) */
  orgKey: string
  name: string
  /** category code and sub-category code from the contract */
  type: string
  subType: string
  /** kindergartens only: 'public' | 'private' */
  nativeType?: 'public' | 'private'
  belongType: string
  /** six-digit district code in Zhuhai: 440402 香洲区, 440403 斗门区, 440404 金湾区 */
  areaCode: string
  cityCode: '440400'
  address: string
  /** GCJ-02 */
  latitude: number
  longitude: number
  phone: string
  reputation: 1 | 2 | 3 | 4 | 5
  tags: string[]
  comments: string
  hadGift: '0' | '1'
  giftInfo: string
  avatarUrl: string
  imageUrl: string
  nickname: string
  picUrls: string[]
  environmentPics: string[]
  powerPics: string[]
  teachers: DemoTeacher[]
  courses: DemoCourse[]
  goods: DemoGoods[]
  activities: DemoActivity[]
}

export interface DemoOrg {
  key: string
  name: string
  orgImgUrl: string
  address: string
  latitude: number
  longitude: number
}

export interface DemoNews {
  infTitle: string
  /** shown as written, e.g. "2026-12-20 09:30" */
  infCreateTime: string
  infContent: string
}

export interface DemoBanner {
  lqtImageUrl: string
  /** empty: the banner does nothing */
  lqtWww: string
}

export interface DemoContent {
  orgs: DemoOrg[]
  schools: DemoSchool[]
  news: DemoNews[]
  banners: DemoBanner[]
  /** HTML documents: "01" privacy policy, "02" service agreement */
  privacyPolicy: string
  serviceAgreement: string
  /** sysParams kf_phone and sh_phone */
  servicePhone: string
  afterSalesPhone: string
}
