/** Organisations and their schools (branches) of the demonstration city. */
import type { PlaceKey } from './content-places'

/** Picture and text family of a school: the six categories and the three landing-only ones. */
export type Group = 'youeryuan' | 'zaojiao' | 'shufameishu' | 'yinyuewudao' | 'wushutiyu' | 'suzhijiaoyu' | 'gaozhong' | 'jiajiao' | 'xingqu'

/**
 * One brand that runs one or more schools. makeSchool looks an entry up for each school to get the
 * avatar and nickname, and the orgs list in content.ts turns the entry itself into a DemoOrg. No
 * address is kept here: the organisation takes the address and coordinates of its first school in
 * schoolSpecs.
 */
export interface OrgSpec {
  /**
   * Joins SchoolSpec.org to this entry and goes out as DemoOrg.key and DemoSchool.orgKey. It has
   * to be unique, since the lookup by find stops at the first match and a second entry with the
   * same key would never be reached.
   */
  key: string
  /**
   * Full name, used for DemoOrg.name alone. School pages and the generated "about" texts take the
   * brand instead, so a change here does not reach them.
   */
  name: string
  /** short brand, shown as the nickname at the school page's foot */
  brand: string
  /**
   * Selects the avatar file together with look, nothing more. Texts, header pictures and goods
   * follow the group worked out from each school's own sub, so a brand may run schools of another
   * group: haibin is shufameishu, and its dance branch shows avatar-shufameishu-1.png above header
   * pictures of yinyuewudao.
   */
  group: Group
  /** which of the group's two avatar pictures the brand uses */
  look: 1 | 2
}

/**
 * Each entry needs at least one school in schoolSpecs, because content.ts throws at import for an
 * organisation without one. The order here is the order of demoContent.orgs. It has no effect on
 * the generated schools, whose random draws are seeded by their own position, so entries can be
 * moved or added without changing any school.
 */
export const orgSpecs: readonly OrgSpec[] = [
  { key: 'qimingxing', name: '珠海启明星教育集团', brand: '启明星幼教', group: 'youeryuan', look: 1 },
  { key: 'xzyoujiao', name: '香洲区公办幼教集团', brand: '香洲公办幼教', group: 'youeryuan', look: 2 },
  { key: 'xibuyoujiao', name: '珠海西部公办幼教联盟', brand: '西部公办幼教', group: 'youeryuan', look: 2 },
  { key: 'xiaoshuya', name: '小树芽幼教连锁', brand: '小树芽', group: 'youeryuan', look: 1 },
  { key: 'beibeixiong', name: '贝贝熊早教连锁', brand: '贝贝熊早教', group: 'zaojiao', look: 1 },
  { key: 'tongxin', name: '童心托育服务有限公司', brand: '童心托育', group: 'zaojiao', look: 2 },
  { key: 'moxiang', name: '墨香书法教育', brand: '墨香书法', group: 'shufameishu', look: 1 },
  { key: 'caihongdao', name: '彩虹岛美术教育', brand: '彩虹岛美术', group: 'shufameishu', look: 2 },
  { key: 'qiaoshoufang', name: '巧手坊手工艺术', brand: '巧手坊', group: 'shufameishu', look: 2 },
  { key: 'yuelv', name: '悦律音乐艺术中心', brand: '悦律音乐', group: 'yinyuewudao', look: 1 },
  { key: 'xinghua', name: '星华舞蹈艺术', brand: '星华舞蹈', group: 'yinyuewudao', look: 2 },
  { key: 'jinhuatong', name: '金话筒少儿口才', brand: '金话筒', group: 'yinyuewudao', look: 1 },
  { key: 'longwei', name: '龙威武术文化', brand: '龙威武术', group: 'wushutiyu', look: 1 },
  { key: 'feiyue', name: '飞跃青少年体育', brand: '飞跃体育', group: 'wushutiyu', look: 2 },
  { key: 'tiebi', name: '铁臂体能训练', brand: '铁臂体能', group: 'wushutiyu', look: 2 },
  { key: 'zhihuishu', name: '智慧树思维教育', brand: '智慧树', group: 'suzhijiaoyu', look: 1 },
  { key: 'xingyu', name: '星语儿童康复', brand: '星语康复', group: 'suzhijiaoyu', look: 2 },
  { key: 'xinqiao', name: '心桥心理成长', brand: '心桥心理', group: 'suzhijiaoyu', look: 2 },
  { key: 'haibin', name: '海滨艺术学校', brand: '海滨艺校', group: 'shufameishu', look: 1 },
  { key: 'weilai', name: '未来科创教育', brand: '未来科创', group: 'suzhijiaoyu', look: 1 },
  { key: 'xuesitang', name: '学思堂教育', brand: '学思堂', group: 'gaozhong', look: 1 },
  { key: 'mingshitang', name: '名师堂升学辅导', brand: '名师堂', group: 'gaozhong', look: 2 },
  { key: 'youjiao', name: '优教家教服务中心', brand: '优教家教', group: 'jiajiao', look: 1 },
  { key: 'duoyi', name: '多艺兴趣教育', brand: '多艺兴趣班', group: 'xingqu', look: 1 },
  { key: 'jinwanqsn', name: '金湾青少年活动中心', brand: '金湾青少年', group: 'xingqu', look: 2 },
]

/**
 * The facts of a school that are set by hand. makeSchool derives the rest from them and from a
 * seeded random source: address, coordinates, phone, teachers, courses, goods and posts.
 */
export interface SchoolSpec {
  /**
   * Besides being the displayed name, it fills {name} in the "about" text and is appended to each
   * goods title. Schools of one group draw from the same goods, so two schools with the same name
   * could end up with equal titles, which the test on goods forbids.
   */
  name: string
  /**
   * Key of an entry in orgSpecs. The type is a plain string, so a misspelt key passes the compiler
   * and shows up only at import, where makeSchool throws "unknown organisation".
   */
  org: string
  /**
   * Sub-category code, which steers most of the generated content. Its prefix gives the group:
   * youeryuan_big belongs to youeryuan, while zxx_ and gaokao_ codes go to gaozhong and xqbjn_
   * codes to xingqu. The whole code selects the course templates and names the picture
   * course-<sub>.jpg, so a new code needs an entry in subCourses and a picture file as well.
   */
  sub: string
  /**
   * Checked by the compiler against the known places. It decides the street names, the area code,
   * the leading digit of the phone number and the circle in which the map point is drawn.
   */
  place: PlaceKey
  /**
   * Set for kindergartens only. Other schools leave it out, and makeSchool then omits nativeType
   * altogether; the tests expect it to be undefined there and expect both values to occur among
   * the kindergartens.
   */
  nature?: 'public' | 'private'
}

/**
 * Position in this list is part of the data. The index seeds a school's random source, gives its
 * key and decides whether it offers a gift: index 0 becomes school-01 with seed 20261220, index 1
 * becomes school-02 with seed 20269139, and index 4 is the first without a gift. Inserting or
 * removing an entry therefore changes every school after it, while appending leaves the existing
 * ones alone. The first school listed for an organisation also supplies that organisation's
 * address. The tests want two schools or more for each sub-category and about a third of all
 * schools within 3 km of the centre.
 */
export const schoolSpecs: readonly SchoolSpec[] = [
  // Kindergartens
  { name: '珠海市香洲区启明星幼儿园', org: 'qimingxing', sub: 'youeryuan_big', place: 'laoxiangzhou', nature: 'private' },
  { name: '启明星幼儿园（三灶园区）', org: 'qimingxing', sub: 'youeryuan_big', place: 'sanzao', nature: 'private' },
  { name: '珠海市香洲区华苑幼儿园', org: 'xzyoujiao', sub: 'youeryuan_big', place: 'kangning', nature: 'public' },
  { name: '珠海市斗门区井岸镇明德幼儿园', org: 'xibuyoujiao', sub: 'youeryuan_big', place: 'jingan', nature: 'public' },
  { name: '珠海市香洲区景园幼儿园', org: 'xzyoujiao', sub: 'youeryuan_middle', place: 'jida', nature: 'public' },
  { name: '小树芽双语幼儿园（前山园）', org: 'xiaoshuya', sub: 'youeryuan_middle', place: 'qianshan', nature: 'private' },
  { name: '珠海市金湾区红旗镇育苗幼儿园', org: 'xibuyoujiao', sub: 'youeryuan_middle', place: 'hongqi', nature: 'public' },
  { name: '启明星幼儿园（拱北园区）', org: 'qimingxing', sub: 'youeryuan_middle', place: 'gongbei', nature: 'private' },
  { name: '珠海市金湾区三灶镇海澄幼儿园', org: 'xibuyoujiao', sub: 'youeryuan_middle', place: 'sanzao', nature: 'public' },
  { name: '小树芽幼儿园（香华园）', org: 'xiaoshuya', sub: 'youeryuan_small', place: 'laoxiangzhou', nature: 'private' },
  { name: '珠海市香洲区兰埔幼儿园', org: 'xzyoujiao', sub: 'youeryuan_small', place: 'lanpu', nature: 'public' },
  { name: '小树芽幼儿园（白蕉园）', org: 'xiaoshuya', sub: 'youeryuan_small', place: 'baijiao', nature: 'private' },
  { name: '珠海市斗门区斗门镇南门幼儿园', org: 'xibuyoujiao', sub: 'youeryuan_small', place: 'doumenzhen', nature: 'public' },
  // Early education and day care
  { name: '贝贝熊早教中心（凤凰店）', org: 'beibeixiong', sub: 'zaojiao_qinzijiaoyu', place: 'laoxiangzhou' },
  { name: '贝贝熊早教中心（夏湾店）', org: 'beibeixiong', sub: 'zaojiao_qinzijiaoyu', place: 'xiawan' },
  { name: '贝贝熊早教中心（井岸店）', org: 'beibeixiong', sub: 'zaojiao_qinzijiaoyu', place: 'jingan' },
  { name: '童心亲子成长馆（吉大馆）', org: 'tongxin', sub: 'zaojiao_qinzijiaoyu', place: 'jida' },
  { name: '童心托育中心（康宁园）', org: 'tongxin', sub: 'zaojiao_quanrituoguan', place: 'kangning' },
  { name: '童心托育中心（三灶园）', org: 'tongxin', sub: 'zaojiao_quanrituoguan', place: 'sanzao' },
  { name: '童心托育中心（新香洲园）', org: 'tongxin', sub: 'zaojiao_quanrituoguan', place: 'xinxiangzhou' },
  { name: '童心半日托班（梅华园）', org: 'tongxin', sub: 'zaojiao_banrituoguan', place: 'meihua' },
  { name: '贝贝熊托管中心（拱北店）', org: 'beibeixiong', sub: 'zaojiao_banrituoguan', place: 'gongbei' },
  { name: '小树芽半日托班（红旗）', org: 'xiaoshuya', sub: 'zaojiao_banrituoguan', place: 'hongqi' },
  // Calligraphy and art
  { name: '墨香书法培训中心（香洲总部）', org: 'moxiang', sub: 'shufameishu_shufapeixun', place: 'laoxiangzhou' },
  { name: '墨香书法培训中心（拱北校区）', org: 'moxiang', sub: 'shufameishu_shufapeixun', place: 'gongbei' },
  { name: '墨香书法培训中心（井岸校区）', org: 'moxiang', sub: 'shufameishu_shufapeixun', place: 'jingan' },
  { name: '海滨艺术学校（吉大书法校区）', org: 'haibin', sub: 'shufameishu_shufapeixun', place: 'jida' },
  { name: '彩虹岛美术（兰埔校区）', org: 'caihongdao', sub: 'shufameishu_meishupeixun', place: 'lanpu' },
  { name: '彩虹岛美术（前山校区）', org: 'caihongdao', sub: 'shufameishu_meishupeixun', place: 'qianshan' },
  { name: '彩虹岛美术（三灶校区）', org: 'caihongdao', sub: 'shufameishu_meishupeixun', place: 'sanzao' },
  { name: '海滨艺术学校（夏湾美术校区）', org: 'haibin', sub: 'shufameishu_meishupeixun', place: 'xiawan' },
  { name: '巧手坊手工艺术馆（香华店）', org: 'qiaoshoufang', sub: 'shufameishu_shougongyipin', place: 'laoxiangzhou' },
  { name: '巧手坊陶艺工作室（南屏店）', org: 'qiaoshoufang', sub: 'shufameishu_shougongyipin', place: 'nanping' },
  { name: '巧手坊手工艺术馆（白蕉店）', org: 'qiaoshoufang', sub: 'shufameishu_shougongyipin', place: 'baijiao' },
  { name: '巧手坊木艺手工坊（康宁店）', org: 'qiaoshoufang', sub: 'shufameishu_shougongyipin', place: 'kangning' },
  // Music and dance
  { name: '金话筒少儿口才（凤凰校区）', org: 'jinhuatong', sub: 'yinyuewudao_yinyuekoucai', place: 'laoxiangzhou' },
  { name: '金话筒少儿口才（红旗校区）', org: 'jinhuatong', sub: 'yinyuewudao_yinyuekoucai', place: 'hongqi' },
  { name: '金话筒少儿声乐口才（前山校区）', org: 'jinhuatong', sub: 'yinyuewudao_yinyuekoucai', place: 'qianshan' },
  { name: '悦律音乐艺术中心（吉大校区）', org: 'yuelv', sub: 'yinyuewudao_yueqijineng', place: 'jida' },
  { name: '悦律音乐艺术中心（拱北校区）', org: 'yuelv', sub: 'yinyuewudao_yueqijineng', place: 'gongbei' },
  { name: '悦律音乐艺术中心（井岸校区）', org: 'yuelv', sub: 'yinyuewudao_yueqijineng', place: 'jingan' },
  { name: '悦律钢琴工作室（人民东路）', org: 'yuelv', sub: 'yinyuewudao_yueqijineng', place: 'kangning' },
  { name: '星华舞蹈（香洲旗舰店）', org: 'xinghua', sub: 'yinyuewudao_wudaopeixun', place: 'meihua' },
  { name: '星华舞蹈（夏湾店）', org: 'xinghua', sub: 'yinyuewudao_wudaopeixun', place: 'xiawan' },
  { name: '星华舞蹈（三灶店）', org: 'xinghua', sub: 'yinyuewudao_wudaopeixun', place: 'sanzao' },
  { name: '海滨艺术学校（兰埔舞蹈校区）', org: 'haibin', sub: 'yinyuewudao_wudaopeixun', place: 'lanpu' },
  // Martial arts and sport
  { name: '龙威武术馆（香洲馆）', org: 'longwei', sub: 'wushutiyu_wushutineng', place: 'laoxiangzhou' },
  { name: '龙威武术馆（斗门馆）', org: 'longwei', sub: 'wushutiyu_wushutineng', place: 'doumenzhen' },
  { name: '龙威跆拳道（前山馆）', org: 'longwei', sub: 'wushutiyu_wushutineng', place: 'qianshan' },
  { name: '龙威武术馆（红旗馆）', org: 'longwei', sub: 'wushutiyu_wushutineng', place: 'hongqi' },
  { name: '飞跃篮球训练营（康宁馆）', org: 'feiyue', sub: 'wushutiyu_tiyujineng', place: 'kangning' },
  { name: '飞跃足球俱乐部（南屏基地）', org: 'feiyue', sub: 'wushutiyu_tiyujineng', place: 'nanping' },
  { name: '飞跃游泳馆（井岸）', org: 'feiyue', sub: 'wushutiyu_tiyujineng', place: 'jingan' },
  { name: '飞跃体育（唐家湾馆）', org: 'feiyue', sub: 'wushutiyu_tiyujineng', place: 'tangjiawan' },
  { name: '铁臂体能训练营（吉大）', org: 'tiebi', sub: 'wushutiyu_tinengjixun', place: 'jida' },
  { name: '铁臂体能训练营（三灶）', org: 'tiebi', sub: 'wushutiyu_tinengjixun', place: 'sanzao' },
  { name: '铁臂青少年体适能中心（新香洲）', org: 'tiebi', sub: 'wushutiyu_tinengjixun', place: 'xinxiangzhou' },
  // Quality education
  { name: '智慧树思维训练中心（香华校区）', org: 'zhihuishu', sub: 'suzhijiaoyu_zhilikaifa', place: 'laoxiangzhou' },
  { name: '智慧树思维训练中心（拱北校区）', org: 'zhihuishu', sub: 'suzhijiaoyu_zhilikaifa', place: 'gongbei' },
  { name: '未来科创机器人编程（唐家湾）', org: 'weilai', sub: 'suzhijiaoyu_zhilikaifa', place: 'tangjiawan' },
  { name: '智慧树围棋象棋馆（白蕉）', org: 'zhihuishu', sub: 'suzhijiaoyu_zhilikaifa', place: 'baijiao' },
  { name: '星语儿童康复中心（翠香）', org: 'xingyu', sub: 'suzhijiaoyu_teshujiaoyu', place: 'lanpu' },
  { name: '星语儿童康复中心（井岸）', org: 'xingyu', sub: 'suzhijiaoyu_teshujiaoyu', place: 'jingan' },
  { name: '星语感统训练中心（红旗）', org: 'xingyu', sub: 'suzhijiaoyu_teshujiaoyu', place: 'hongqi' },
  { name: '心桥青少年心理成长中心（吉大）', org: 'xinqiao', sub: 'suzhijiaoyu_xinlifudao', place: 'jida' },
  { name: '心桥青少年心理成长中心（前山）', org: 'xinqiao', sub: 'suzhijiaoyu_xinlifudao', place: 'qianshan' },
  { name: '心桥家庭教育指导站（三灶）', org: 'xinqiao', sub: 'suzhijiaoyu_xinlifudao', place: 'sanzao' },
  // Tutoring and exam preparation
  { name: '学思堂教育（凤凰校区）', org: 'xuesitang', sub: 'zxx_xiaoxue', place: 'laoxiangzhou' },
  { name: '学思堂教育（井岸校区）', org: 'xuesitang', sub: 'zxx_xiaoxue', place: 'jingan' },
  { name: '学思堂初中部（吉大校区）', org: 'xuesitang', sub: 'zxx_zhongxue', place: 'jida' },
  { name: '学思堂初中部（三灶校区）', org: 'xuesitang', sub: 'zxx_zhongxue', place: 'sanzao' },
  { name: '学思堂中考升学中心（梅华）', org: 'xuesitang', sub: 'zxx_shengxue', place: 'meihua' },
  { name: '学思堂升学辅导（红旗）', org: 'xuesitang', sub: 'zxx_shengxue', place: 'hongqi' },
  { name: '名师堂高考冲刺（香洲校区）', org: 'mingshitang', sub: 'gaokao_lizong', place: 'kangning' },
  { name: '名师堂理综精品班（前山）', org: 'mingshitang', sub: 'gaokao_lizong', place: 'qianshan' },
  { name: '名师堂文综精品班（拱北）', org: 'mingshitang', sub: 'gaokao_wenzong', place: 'gongbei' },
  { name: '名师堂高考冲刺（斗门校区）', org: 'mingshitang', sub: 'gaokao_wenzong', place: 'doumenzhen' },
  { name: '名师堂语数英提分中心（兰埔）', org: 'mingshitang', sub: 'gaokao_yushuying', place: 'lanpu' },
  { name: '名师堂语数英提分中心（金湾）', org: 'mingshitang', sub: 'gaokao_yushuying', place: 'sanzao' },
  // Home tutors
  { name: '优教家教服务中心（香洲）', org: 'youjiao', sub: 'jiajiao_shangmen', place: 'laoxiangzhou' },
  { name: '优教家教服务站（斗门）', org: 'youjiao', sub: 'jiajiao_shangmen', place: 'jingan' },
  { name: '优教一对一（吉大学习中心）', org: 'youjiao', sub: 'jiajiao_yiduiyi', place: 'jida' },
  { name: '优教一对一（红旗学习中心）', org: 'youjiao', sub: 'jiajiao_yiduiyi', place: 'hongqi' },
  { name: '优教特训教练营（夏湾）', org: 'youjiao', sub: 'jiajiao_texun', place: 'xiawan' },
  { name: '优教体育特训（唐家湾）', org: 'youjiao', sub: 'jiajiao_texun', place: 'tangjiawan' },
  // Interest classes
  { name: '多艺兴趣班（梅华校区）', org: 'duoyi', sub: 'xqbjn_yishu', place: 'meihua' },
  { name: '金湾青少年艺术活动中心', org: 'jinwanqsn', sub: 'xqbjn_yishu', place: 'sanzao' },
  { name: '多艺兴趣班（南屏体育馆）', org: 'duoyi', sub: 'xqbjn_tiyu', place: 'nanping' },
  { name: '金湾青少年体育活动中心', org: 'jinwanqsn', sub: 'xqbjn_tiyu', place: 'hongqi' },
  { name: '未来科创技能学院（康宁）', org: 'weilai', sub: 'xqbjn_jineng', place: 'kangning' },
  { name: '多艺兴趣班（白蕉校区）', org: 'duoyi', sub: 'xqbjn_jineng', place: 'baijiao' },
]
