/** Category, sub-category and landing-page codes, with the map page's chip table. */

export interface SubCategory {
  readonly code: string
  readonly label: string
}

export interface Category {
  readonly code: string
  readonly label: string
  readonly subs: readonly SubCategory[]
}

/** The six main categories, in the order of the map page's bar. */
export const categories: readonly Category[] = [
  {
    code: 'youeryuan',
    label: '幼儿园',
    subs: [
      { code: 'youeryuan_small', label: '小型幼儿园' },
      { code: 'youeryuan_middle', label: '中型幼儿园' },
      { code: 'youeryuan_big', label: '大型幼儿园' },
    ],
  },
  {
    code: 'zaojiao',
    label: '早教托管',
    subs: [
      { code: 'zaojiao_qinzijiaoyu', label: '亲子教育' },
      { code: 'zaojiao_quanrituoguan', label: '全日托管' },
      { code: 'zaojiao_banrituoguan', label: '半日托管' },
    ],
  },
  {
    code: 'shufameishu',
    label: '书法美术',
    subs: [
      { code: 'shufameishu_shufapeixun', label: '书法培训' },
      { code: 'shufameishu_meishupeixun', label: '美术培训' },
      { code: 'shufameishu_shougongyipin', label: '手工艺品' },
    ],
  },
  {
    code: 'yinyuewudao',
    label: '音乐舞蹈',
    subs: [
      { code: 'yinyuewudao_yinyuekoucai', label: '音乐口才' },
      { code: 'yinyuewudao_yueqijineng', label: '乐器技能' },
      { code: 'yinyuewudao_wudaopeixun', label: '舞蹈培训' },
    ],
  },
  {
    code: 'wushutiyu',
    label: '武术体育',
    subs: [
      { code: 'wushutiyu_wushutineng', label: '武术体能' },
      { code: 'wushutiyu_tiyujineng', label: '体育技能' },
      { code: 'wushutiyu_tinengjixun', label: '体能集训' },
    ],
  },
  {
    code: 'suzhijiaoyu',
    label: '素质教育',
    subs: [
      { code: 'suzhijiaoyu_zhilikaifa', label: '智力开发' },
      { code: 'suzhijiaoyu_teshujiaoyu', label: '特殊教育' },
      { code: 'suzhijiaoyu_xinlifudao', label: '心理辅导' },
    ],
  },
]

/** Codes that only the landing pages use, with their own sub-category prefixes. */
export const landingOnlyCategories: readonly Category[] = [
  {
    code: 'gaozhong',
    label: '中小学',
    subs: [
      { code: 'zxx_xiaoxue', label: '小学补习' },
      { code: 'zxx_zhongxue', label: '中学补习' },
      { code: 'zxx_shengxue', label: '升学补习' },
      { code: 'gaokao_lizong', label: '理综冲刺' },
      { code: 'gaokao_wenzong', label: '文综冲刺' },
      { code: 'gaokao_yushuying', label: '语数英冲刺' },
    ],
  },
  {
    code: 'jiajiao',
    label: '家教',
    subs: [
      { code: 'jiajiao_shangmen', label: '上门家教' },
      { code: 'jiajiao_yiduiyi', label: '校内一对一' },
      { code: 'jiajiao_texun', label: '特训教练' },
    ],
  },
  {
    code: 'xingqu',
    label: '兴趣班',
    subs: [
      { code: 'xqbjn_yishu', label: '艺术培训' },
      { code: 'xqbjn_tiyu', label: '体育培训' },
      { code: 'xqbjn_jineng', label: '技能培训' },
    ],
  },
]

/** Stands where a category code would: the lists then send no category at all. */
export const RECOMMENDED = 'tuijian'

export const allCategories: readonly Category[] = [...categories, ...landingOnlyCategories]

/** Label of any category or sub-category code; empty when unknown. */
export function categoryLabel(code: string | null | undefined): string {
  if (!code) return ''
  for (const c of allCategories) {
    if (c.code === code) return c.label
    const sub = c.subs.find((s) => s.code === code)
    if (sub) return sub.label
  }
  return ''
}

/** Age groups, as UserInfo `customAge` and School `belongType`. */
export const ageGroups = ['1-3岁', '3-6岁', '7-13岁', '13-15岁', '15-18岁'] as const
