/**
 * Holds the fixed data of the category landing pages as one constant table, with the types that
 * describe a page and its grid cells. The table does no work itself: landing-members.ts copies
 * each entry, lays the standard flags over it and then the differences found under the entry's
 * route. That copy is shallow, so the subs and headings arrays are shared with this table, and the
 * readonly markers guard them at compile time only.
 */
export interface LandingSub {
  readonly label: string
  /**
   * The prefix need not equal the page's type: gaokao_lizong sits under gaozhong and xqbjn_yishu
   * under xingqu. Do not build or parse a code from the type.
   */
  readonly code: string
  /**
   * Starts at the root with /static/, unlike a route, which has no leading slash.
   */
  readonly pic: string
}

/**
 * A new page needs an entry here and a matching path in the route table, because the landing
 * members test compares the two sets. Behaviour that differs from the standard form belongs in
 * landing-members.ts, not in this type.
 */
export interface LandingMember {
  /**
   * The key of an entry: landingMember looks a page up by it and the differences are stored under
   * it. It must match exactly, without a leading slash; a misspelt one silently leaves the page
   * with the standard flags.
   */
  readonly route: string
  /**
   * Not unique: the gaokaochongci and zhongxiaoxue pages both use gaozhong, so a page cannot be
   * found by its type.
   */
  readonly type: string
  /**
   * The type allows any length, but the landing members test expects exactly three cells per page.
   */
  readonly subs: readonly LandingSub[]
  /**
   * Always a pair, and the order matters. On the youeryuan page the two stand for public and
   * private kindergartens, which its ownershipHeadings flag relies on; the other pages name two
   * kinds of list, such as 学校 and 课程.
   */
  readonly headings: readonly [string, string]
}

/** The ten category landing pages: route, category code, grid cells and list headings. */
export const landingPages: readonly LandingMember[] = [
  {
    route: 'pages/index/index-youeryuan',
    type: 'youeryuan',
    headings: ['公办幼儿园', '私立幼儿园'],
    subs: [
      { label: '大型幼儿园', code: 'youeryuan_big', pic: '/static/yey-big.png' },
      { label: '中型幼儿园', code: 'youeryuan_middle', pic: '/static/yey-midd.png' },
      { label: '小型幼儿园', code: 'youeryuan_small', pic: '/static/yey-small.png' },
    ],
  },
  {
    route: 'pages/index/index-zaojiao',
    type: 'zaojiao',
    headings: ['机构', '套餐'],
    subs: [
      { label: '亲子教育', code: 'zaojiao_qinzijiaoyu', pic: '/static/index/qinzijiaoyu.png' },
      { label: '全日托管', code: 'zaojiao_quanrituoguan', pic: '/static/index/quanrituoguan.png' },
      { label: '半日托管', code: 'zaojiao_banrituoguan', pic: '/static/index/banrituoguan.png' },
    ],
  },
  {
    route: 'pages/index/index-shufameishu',
    type: 'shufameishu',
    headings: ['学校', '课程'],
    subs: [
      { label: '书法培训', code: 'shufameishu_shufapeixun', pic: '/static/index/shufapeixun.png' },
      { label: '美术培训', code: 'shufameishu_meishupeixun', pic: '/static/index/meishupeixun.png' },
      { label: '手工艺品', code: 'shufameishu_shougongyipin', pic: '/static/index/shougongyipin.png' },
    ],
  },
  {
    route: 'pages/index/index-yinyuewudao',
    type: 'yinyuewudao',
    headings: ['学校', '课程'],
    subs: [
      { label: '音乐口才', code: 'yinyuewudao_yinyuekoucai', pic: '/static/index/yinyuekoucai.png' },
      { label: '乐器技能', code: 'yinyuewudao_yueqijineng', pic: '/static/index/yueqijineng.png' },
      { label: '舞蹈培训', code: 'yinyuewudao_wudaopeixun', pic: '/static/index/wudaopeixun.png' },
    ],
  },
  {
    route: 'pages/index/index-wushutiyu',
    type: 'wushutiyu',
    headings: ['学校', '课程'],
    subs: [
      { label: '武术体能', code: 'wushutiyu_wushutineng', pic: '/static/index/wushutineng.png' },
      { label: '体育技能', code: 'wushutiyu_tiyujineng', pic: '/static/index/tiyujineng.png' },
      { label: '体能集训', code: 'wushutiyu_tinengjixun', pic: '/static/index/tinengjixun.png' },
    ],
  },
  {
    route: 'pages/index/index-suzhijiaoyu',
    type: 'suzhijiaoyu',
    headings: ['机构', '课程'],
    subs: [
      { label: '智力开发', code: 'suzhijiaoyu_zhilikaifa', pic: '/static/index/zhilikaifa.png' },
      { label: '特殊教育', code: 'suzhijiaoyu_teshujiaoyu', pic: '/static/index/teshujiaoyu.png' },
      { label: '心理辅导', code: 'suzhijiaoyu_xinlifudao', pic: '/static/index/xinlifudao.png' },
    ],
  },
  {
    route: 'pages/index/index-gaokaochongci',
    type: 'gaozhong',
    headings: ['学校', '课程'],
    subs: [
      { label: '理综冲刺', code: 'gaokao_lizong', pic: '/static/i-lizong.png' },
      { label: '文综冲刺', code: 'gaokao_wenzong', pic: '/static/i-wenzong.png' },
      { label: '语数英冲刺', code: 'gaokao_yushuying', pic: '/static/i-yushuying.png' },
    ],
  },
  {
    route: 'pages/index/index-jiajiao',
    type: 'jiajiao',
    headings: ['学校', '课程'],
    subs: [
      { label: '上门家教', code: 'jiajiao_shangmen', pic: '/static/i-jiajiao.png' },
      { label: '校内一对一', code: 'jiajiao_yiduiyi', pic: '/static/i-yiduiyi.png' },
      { label: '特训教练', code: 'jiajiao_texun', pic: '/static/i-texun.png' },
    ],
  },
  {
    route: 'pages/index/index-jinengban',
    type: 'xingqu',
    headings: ['机构', '课程'],
    subs: [
      { label: '艺术培训', code: 'xqbjn_yishu', pic: '/static/i-yishupeixun.png' },
      { label: '体育培训', code: 'xqbjn_tiyu', pic: '/static/i-tiyupeixun.png' },
      { label: '技能培训', code: 'xqbjn_jineng', pic: '/static/i-jinengpeixun.png' },
    ],
  },
  {
    route: 'pages/index/index-zhongxiaoxue',
    type: 'gaozhong',
    headings: ['机构', '课程'],
    subs: [
      { label: '小学补习', code: 'zxx_xiaoxue', pic: '/static/i-xiaoxue.png' },
      { label: '中学补习', code: 'zxx_zhongxue', pic: '/static/i-zhongxue.png' },
      { label: '升学补习', code: 'zxx_shengxue', pic: '/static/i-shengxue.png' },
    ],
  },
]
