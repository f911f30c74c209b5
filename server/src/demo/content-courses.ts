/** Course templates per sub-category: what a school of that kind teaches, for whom, at what price. */

export interface CourseTemplate {
  /**
   * Unique within its own list, though nothing checks that. Some names carry facts that no field
   * holds, such as the season in 寒假书法集训营 or the teaching form in 钢琴一对一. Code that has to tell a
   * holiday camp from a term course, or a one-to-one course from a group, has just the wording to
   * go by.
   */
  name: string
  /**
   * One line of selling text, which at times repeats the numeric fields in words. 寒假书法集训营 promises
   * two hours a day for ten days, which is minutes 120 and classHour 10; 上午半日托 runs from half past
   * eight to twelve, which is minutes 210; 游泳初级班 names twelve lessons, which is classHour 12.
   * Nothing keeps words and numbers in step, so a change to either needs the other edited by hand.
   */
  subTitle: string
  /**
   * The price of the whole course, not of one lesson: the 学期托 entry is paid by the term, and its
   * 21800 covers all 110 days. A price per lesson has to be derived as price / classHour, so the
   * monthly 全日托育 at 4280 for 22 days comes to about 194.5 a day. The courses here cost whole
   * numbers from 680 to 21800, while trial prices can have a decimal part. No currency is stored
   * beside the number.
   */
  price: number
  /**
   * How many lessons the price buys, despite a name that reads like hours. The length of one
   * lesson is in minutes, so total teaching time is classHour * minutes: the ten-day 寒假书法集训营 gives
   * 10 * 120 = 1200 minutes, or 20 hours. One lesson can be a full day, as in 月托 with 22 lessons
   * of 600 minutes, eight in the morning to six in the evening. Values here run from 4 to 110, so
   * treating the field as hours would be wrong for any course whose lesson isn't 60 minutes long.
   */
  classHour: number
  /** minutes of one lesson */
  minutes: number
}

/**
 * Everything the catalogue knows about one kind of school. belong holds fixed values to match on,
 * and its order counts: jiajiao_yiduiyi starts with 13-15岁 and lists 7-13岁 second, so sorting the
 * list by age would change the main group. The other texts are wording for people. The readonly
 * marks guard the arrays at compile time but not the fields of trial or of a CourseTemplate, and
 * the objects are shared by everyone who imports them, so code that adjusts a price for one school
 * should copy the object first.
 */
export interface SubCourses {
  /** age groups (UserInfo customAge values) a school of this kind serves; the first is its main one */
  belong: readonly string[]
  /**
   * Free text for display, kept apart from belong because the two need not agree. youeryuan_small
   * belongs to 3-6岁 but shows 2.5-6岁, and shufameishu_shufapeixun belongs to 7-13岁 and 13-15岁 but
   * shows 6-15岁. It isn't a form to parse into two numbers either: 10个月-3岁 mixes months and years,
   * and 3.5-14岁 has a decimal. Matching by age has to use belong, and a change to one of the two
   * leaves the other as it was.
   */
  appAge: string
  /**
   * The school years or class levels served, again as display text. The style varies by entry:
   * 小班、中班、大班 is a list, 初一至初三 is a range, and 托班 or 亲子班 names a kind of class for children too
   * young for a grade. Splitting on 、 would therefore give three items for the first and a single
   * one for the second, though both cover three years.
   */
  appApply: string
  /**
   * Labels with the class size written inside them, one or two per entry. The size has no numeric
   * field and its unit changes: 亲子小班（8组家庭） counts families, 小班（10人） counts children, and 一对一 gives
   * no number at all. Nothing ties a label to a course either. yinyuewudao_yueqijineng offers 一对一
   * and 小组课（4人） beside 钢琴一对一 and 尤克里里小组课, and just the wording shows which goes with which, so
   * pairing the two lists by index or at random can give a piano one-to-one a group of four.
   */
  classTypes: readonly string[]
  /**
   * Three or four templates in each entry below, a number the type doesn't promise. Code that
   * takes a fixed count or a fixed index should go by the length: courses[3] exists for
   * youeryuan_big but is undefined for youeryuan_middle, which has three. Holiday camps stand in
   * the same list as term courses with no flag to set them apart, so picking by position can pick
   * a summer camp.
   */
  courses: readonly CourseTemplate[]
  /**
   * A single taster lesson, held apart from courses because it has no classHour or minutes;
   * listing it as a CourseTemplate means supplying both. A price of 0 is a real value meaning
   * free, used by four entries such as jiajiao_shangmen, so test for undefined rather than for a
   * falsy price. The other prices go up to 99 and many end in .9, which binary floating point
   * can't hold exactly: 19.9 * 100 gives 1989.9999999999998, so a conversion to hundredths has to
   * round, not truncate.
   */
  trial: { name: string; subTitle: string; price: number }
  /**
   * One plain paragraph of full sentences, with no markup and no slot for a school's name, so it
   * reads the same for each school that uses the entry. Some texts are tied to the city:
   * zxx_xiaoxue speaks of Zhuhai's primary textbooks, and course lines elsewhere name 情侣路 and
   * 唐家古镇. Pointing the demonstration at another city means editing these words as well as the list
   * of places.
   */
  intro: string
  /**
   * Four short phrases per entry, written without a closing full stop, unlike intro and outcome.
   * Some have a comma inside, such as 小班化，每班不超过15人, so joining them with commas would blur where
   * one ends; a line break or a list keeps them apart. Several repeat a figure from classTypes:
   * 8人小班 in shufameishu_shougongyipin matches 小班（8人）, and the 1:8 ratio of youeryuan_middle fits
   * its 25 children with three adults, about 8.3 each. Changing a class size means checking here
   * too.
   */
  highlights: readonly string[]
  /** what the children take home, for the description's last section */
  outcome: string
}

/**
 * Thirty entries, ten key prefixes with three entries each, looked up by the full key. Because the
 * type is Record<string, SubCourses>, the compiler accepts any string as a key and by default
 * types the result as present, while an unknown key gives undefined at run time. A mistyped or
 * renamed key therefore shows up as a failure on the first field read, not as a compile error, so
 * callers with a key from elsewhere should check the result. A new entry needs every field, as
 * none is optional, but empty arrays would pass the type check.
 */
export const subCourses: Record<string, SubCourses> = {
  youeryuan_big: {
    belong: ['3-6岁'], appAge: '3-6岁', appApply: '小班、中班、大班', classTypes: ['标准班（30人，三位老师）', '标准班（28人，三位老师）'],
    courses: [
      { name: '小班全日制保教课程', subTitle: '三岁入园，从分离焦虑到快乐适应', price: 3680, classHour: 88, minutes: 480 },
      { name: '大班幼小衔接课程', subTitle: '习惯、专注与阅读，为上小学做准备', price: 3980, classHour: 88, minutes: 480 },
      { name: '周末自然探索营', subTitle: '走进公园与海边的户外课堂', price: 680, classHour: 8, minutes: 120 },
      { name: '绘本阅读与戏剧表演', subTitle: '每周一本好书，演一出小剧场', price: 1280, classHour: 16, minutes: 60 },
    ],
    trial: { name: '入园半日体验', subTitle: '家长陪同参观，孩子跟班体验', price: 0 },
    intro: '园所占地宽敞，设有室内攀爬区、种植园、绘本馆和独立午睡室。课程以游戏为基本活动，兼顾健康、语言、社会、科学、艺术五大领域。',
    highlights: ['三位老师全程带班，保育员持证上岗', '每日两小时户外活动', '营养师每周制定食谱并向家长公示', '家园共育平台，每日推送孩子在园照片'],
    outcome: '孩子在集体生活中学会表达、合作与自理，养成良好的生活与学习习惯。',
  },
  youeryuan_middle: {
    belong: ['3-6岁'], appAge: '3-6岁', appApply: '小班、中班、大班', classTypes: ['标准班（25人，两教一保）'],
    courses: [
      { name: '中班全日制保教课程', subTitle: '在游戏中学习，在生活中成长', price: 2980, classHour: 88, minutes: 480 },
      { name: '双语启蒙特色课', subTitle: '外教与中教配班的英语浸润', price: 1580, classHour: 32, minutes: 40 },
      { name: '科学小实验课', subTitle: '会变色的水、会跳舞的盐', price: 980, classHour: 16, minutes: 45 },
    ],
    trial: { name: '亲子开放日体验', subTitle: '参观园所，体验一节特色课', price: 0 },
    intro: '园所规模适中，师幼比高，老师能关注到每一个孩子。特色课程融入日常，不额外占用孩子的游戏时间。',
    highlights: ['两教一保，师幼比1:8', '每学期两次家长开放日', '园内设有医务室与晨检', '校车接送覆盖周边社区'],
    outcome: '孩子能用完整的句子表达想法，敢于在集体面前展示自己。',
  },
  youeryuan_small: {
    belong: ['3-6岁'], appAge: '2.5-6岁', appApply: '托小班、小班、中班、大班', classTypes: ['小班（15人，两位老师）'],
    courses: [
      { name: '小规模精品保教课程', subTitle: '十五人小班，像家一样温暖', price: 2680, classHour: 88, minutes: 480 },
      { name: '托小班过渡课程', subTitle: '两岁半宝宝的入园第一步', price: 2880, classHour: 88, minutes: 360 },
      { name: '蒙氏生活技能课', subTitle: '倒水、扣纽扣，自己的事情自己做', price: 880, classHour: 12, minutes: 50 },
    ],
    trial: { name: '半日跟班体验', subTitle: '提前预约，一次一位小朋友', price: 9.9 },
    intro: '社区里的小型幼儿园，离家近、接送方便。混龄活动让大孩子学会照顾小孩子，小孩子学着模仿大孩子。',
    highlights: ['小班化，每班不超过15人', '混龄游戏时段', '老师每日与家长一对一沟通', '弹性接送时间'],
    outcome: '孩子在熟悉的环境里安心成长，生活自理能力明显提高。',
  },
  zaojiao_qinzijiaoyu: {
    belong: ['1-3岁'], appAge: '10个月-3岁', appApply: '亲子班', classTypes: ['亲子小班（8组家庭）'],
    courses: [
      { name: '感统亲子课', subTitle: '爬、滚、钻、跳，促进大运动发展', price: 2980, classHour: 24, minutes: 60 },
      { name: '音乐律动亲子课', subTitle: '跟着节奏拍一拍、唱一唱', price: 2680, classHour: 24, minutes: 50 },
      { name: '艺术涂鸦亲子课', subTitle: '手指画、撕贴画，大胆玩颜色', price: 2480, classHour: 20, minutes: 50 },
      { name: '语言启蒙亲子课', subTitle: '儿歌、绘本与角色扮演', price: 2580, classHour: 24, minutes: 50 },
    ],
    trial: { name: '亲子课体验', subTitle: '一位宝宝一位家长，感受一节完整课程', price: 19.9 },
    intro: '课程依据婴幼儿发展阶段设计，家长全程参与，老师在课上示范亲子互动的方法，回家也能继续玩。',
    highlights: ['按月龄分班，内容贴合发展节点', '每节课附赠家庭延伸游戏', '定期发育评估与成长报告', '场地每日消毒，玩具专人清洁'],
    outcome: '宝宝的大运动、精细动作和语言表达同步发展，家长也掌握了科学的陪伴方法。',
  },
  zaojiao_quanrituoguan: {
    belong: ['1-3岁'], appAge: '18个月-3岁', appApply: '托班', classTypes: ['托班（12人，三位老师）'],
    courses: [
      { name: '全日托育（月托）', subTitle: '早八点至晚六点，含两餐两点', price: 4280, classHour: 22, minutes: 600 },
      { name: '全日托育（学期托）', subTitle: '按学期缴费，享受更优价格', price: 21800, classHour: 110, minutes: 600 },
      { name: '假期临时托', subTitle: '寒暑假按周托管', price: 1180, classHour: 5, minutes: 600 },
    ],
    trial: { name: '托育一日体验', subTitle: '带宝宝来过完整的一天', price: 99 },
    intro: '为双职工家庭设计的全日托育，作息规律、餐点营养均衡，老师按照托育机构保育指导大纲组织每日活动。',
    highlights: ['持证保育师与育婴师', '全园监控，家长可预约查看', '营养午餐与两次点心', '午睡室独立通风'],
    outcome: '宝宝形成稳定的作息，学会自己吃饭、表达需求，为入园打下基础。',
  },
  zaojiao_banrituoguan: {
    belong: ['1-3岁', '3-6岁'], appAge: '2-4岁', appApply: '半日托班', classTypes: ['半日班（10人，两位老师）'],
    courses: [
      { name: '上午半日托', subTitle: '八点半到十二点，含一次点心', price: 2380, classHour: 22, minutes: 210 },
      { name: '下午半日托', subTitle: '两点到五点半，含一次点心', price: 2180, classHour: 22, minutes: 210 },
      { name: '入园适应营', subTitle: '入园前一个月的集体生活练习', price: 1680, classHour: 12, minutes: 180 },
    ],
    trial: { name: '半日托体验', subTitle: '体验一个上午的托班生活', price: 29.9 },
    intro: '半天的集体生活，让宝宝在入园前先适应老师和同伴；另外半天留给家庭，时间安排更灵活。',
    highlights: ['小班额，两位老师', '主题活动每周更换', '接送时间弹性十五分钟', '每日活动照片推送'],
    outcome: '宝宝能在没有家长陪伴时安心参与活动，入园后适应更快。',
  },
  shufameishu_shufapeixun: {
    belong: ['7-13岁', '13-15岁'], appAge: '6-15岁', appApply: '小学、初中', classTypes: ['小班（10人）', '精品班（6人）'],
    courses: [
      { name: '硬笔书法规范字课', subTitle: '握笔姿势纠正，写好每一笔', price: 1680, classHour: 24, minutes: 60 },
      { name: '软笔楷书入门', subTitle: '从基本笔画到颜体结构', price: 2280, classHour: 24, minutes: 90 },
      { name: '书法考级精品班', subTitle: '对标书法等级考试，循序晋级', price: 2880, classHour: 30, minutes: 90 },
      { name: '寒假书法集训营', subTitle: '每天两小时，十天见进步', price: 1280, classHour: 10, minutes: 120 },
    ],
    trial: { name: '书法体验课', subTitle: '一节课学会正确握笔', price: 9.9 },
    intro: '课程从握笔与坐姿开始，结合汉字文化讲解笔画与结构。老师当堂逐字批改，学生作品定期在校区展出。',
    highlights: ['一人一桌，老师逐字批改', '每月一次作品展评', '可报名参加书法等级考试', '文房用品校区统一提供'],
    outcome: '字迹工整美观，书写速度与专注力同步提高，能独立完成一幅完整作品。',
  },
  shufameishu_meishupeixun: {
    belong: ['3-6岁', '7-13岁'], appAge: '4-12岁', appApply: '幼儿园大班至小学六年级', classTypes: ['小班（12人）'],
    courses: [
      { name: '创意儿童画', subTitle: '大胆用色，画出自己的想象', price: 1980, classHour: 24, minutes: 90 },
      { name: '素描基础课', subTitle: '线条、明暗与透视', price: 2380, classHour: 24, minutes: 120 },
      { name: '水彩与国画', subTitle: '水与色的游戏', price: 2280, classHour: 24, minutes: 90 },
      { name: '暑期写生营', subTitle: '走进情侣路与唐家古镇写生', price: 1580, classHour: 8, minutes: 180 },
    ],
    trial: { name: '美术体验课', subTitle: '完成一幅作品带回家', price: 19.9 },
    intro: '按年龄分阶段教学：低龄段重在兴趣与观察，高龄段逐步进入造型与色彩训练。每节课都有完整作品。',
    highlights: ['美院毕业老师授课', '画材全部包含在学费内', '每学期举办学员画展', '可参加美术等级考试'],
    outcome: '孩子敢画、会画，观察力和表达力明显提升，积累一本自己的作品集。',
  },
  shufameishu_shougongyipin: {
    belong: ['3-6岁', '7-13岁'], appAge: '4-14岁', appApply: '幼儿园至初中', classTypes: ['小班（8人）'],
    courses: [
      { name: '超轻黏土创意课', subTitle: '捏出可爱的小动物和美食', price: 1380, classHour: 16, minutes: 90 },
      { name: '陶艺拉坯体验课', subTitle: '从揉泥到上釉，做一只自己的杯子', price: 1880, classHour: 12, minutes: 120 },
      { name: '木工小达人', subTitle: '安全工具，动手做一把小板凳', price: 1680, classHour: 12, minutes: 120 },
      { name: '非遗剪纸与扎染', subTitle: '传统手艺里的巧思', price: 1280, classHour: 12, minutes: 90 },
    ],
    trial: { name: '手工体验课', subTitle: '一节课完成一件作品', price: 29.9 },
    intro: '手工课程让孩子在动手中理解材料与结构，培养耐心与专注。所有工具均为儿童安全款，老师全程指导。',
    highlights: ['8人小班，手把手教学', '作品可带回家或参展', '非遗传承人定期授课', '材料全部环保无毒'],
    outcome: '孩子的手眼协调与空间想象力提高，更愿意动手解决生活中的小问题。',
  },
  yinyuewudao_yinyuekoucai: {
    belong: ['3-6岁', '7-13岁'], appAge: '4-12岁', appApply: '幼儿园中班至小学', classTypes: ['小班（10人）'],
    courses: [
      { name: '少儿口才与演讲', subTitle: '站上舞台，大声说出来', price: 2280, classHour: 24, minutes: 60 },
      { name: '少儿主持人课程', subTitle: '台风、语感与即兴表达', price: 2680, classHour: 24, minutes: 60 },
      { name: '少儿声乐基础', subTitle: '科学发声，唱好每一首歌', price: 2180, classHour: 24, minutes: 60 },
      { name: '朗诵考级班', subTitle: '语言表演等级考试辅导', price: 1980, classHour: 20, minutes: 60 },
    ],
    trial: { name: '口才体验课', subTitle: '一节课看见孩子的改变', price: 9.9 },
    intro: '通过游戏、情景表演和舞台实践，帮助孩子克服紧张，学会有条理地表达。每学期都有正式的汇报演出。',
    highlights: ['播音主持专业老师授课', '每月一次舞台实践', '课堂录像回放点评', '可参加语言类等级考试'],
    outcome: '孩子说话更自信、更有条理，敢于在课堂和舞台上表达自己。',
  },
  yinyuewudao_yueqijineng: {
    belong: ['7-13岁', '3-6岁', '13-15岁'], appAge: '5-15岁', appApply: '幼儿园大班至初中', classTypes: ['一对一', '小组课（4人）'],
    courses: [
      { name: '钢琴一对一', subTitle: '识谱、指法与乐感，循序渐进', price: 3680, classHour: 24, minutes: 45 },
      { name: '小提琴入门', subTitle: '从持琴姿势到第一首曲子', price: 3280, classHour: 24, minutes: 45 },
      { name: '尤克里里小组课', subTitle: '四根弦，轻松弹唱', price: 1580, classHour: 16, minutes: 60 },
      { name: '架子鼓青少年班', subTitle: '节奏感与协调性一起练', price: 2880, classHour: 24, minutes: 45 },
    ],
    trial: { name: '乐器体验课', subTitle: '钢琴、小提琴、架子鼓任选一种', price: 19.9 },
    intro: '琴房均配备专业乐器并定期调律。老师根据孩子的手型与兴趣推荐乐器，制定个人练习计划。',
    highlights: ['音乐学院毕业老师', '独立琴房可预约练琴', '每年两次学员音乐会', '考级曲目专项辅导'],
    outcome: '孩子掌握一门乐器的基本演奏能力，能完整演奏多首曲目并登台表演。',
  },
  yinyuewudao_wudaopeixun: {
    belong: ['3-6岁', '7-13岁'], appAge: '3.5-14岁', appApply: '幼儿园至初中', classTypes: ['小班（12人）'],
    courses: [
      { name: '少儿中国舞', subTitle: '软开度、基本功与民族舞组合', price: 2380, classHour: 32, minutes: 75 },
      { name: '幼儿芭蕾启蒙', subTitle: '优雅体态从小养成', price: 2580, classHour: 32, minutes: 60 },
      { name: '少儿街舞', subTitle: '节奏与律动，跳出自信', price: 2180, classHour: 32, minutes: 75 },
      { name: '拉丁舞基础', subTitle: '恰恰与伦巴入门', price: 2480, classHour: 32, minutes: 75 },
    ],
    trial: { name: '舞蹈体验课', subTitle: '了解孩子的身体条件与兴趣', price: 9.9 },
    intro: '专业舞蹈教室铺设弹性地板，配有把杆与落地镜。课程注重基本功与体态训练，避免过早的高强度动作。',
    highlights: ['舞蹈学院毕业老师', '弹性地板保护关节', '每年参加少儿舞蹈展演', '可报考舞蹈等级考试'],
    outcome: '孩子体态挺拔，柔韧性与协调性提高，能完成整支舞蹈的表演。',
  },
  wushutiyu_wushutineng: {
    belong: ['7-13岁', '3-6岁'], appAge: '4-14岁', appApply: '幼儿园中班至初中', classTypes: ['小班（15人，两位教练）'],
    courses: [
      { name: '少儿传统武术', subTitle: '基本功、长拳与礼仪', price: 2280, classHour: 32, minutes: 90 },
      { name: '跆拳道晋级班', subTitle: '品势、腿法与考级', price: 2480, classHour: 32, minutes: 90 },
      { name: '少儿散打防身', subTitle: '在保护下学会保护自己', price: 2680, classHour: 32, minutes: 90 },
      { name: '暑期武术夏令营', subTitle: '两周强化，强身健体', price: 1580, classHour: 10, minutes: 180 },
    ],
    trial: { name: '武术体验课', subTitle: '扎马步、学抱拳礼', price: 9.9 },
    intro: '武术课程强调武德与礼仪，先学尊重再学技术。训练场地铺设专业地垫，每节课都有热身与拉伸。',
    highlights: ['国家等级武术教练', '专业护具与地垫', '定期考级与段位认证', '培养坚韧与自律'],
    outcome: '孩子体质增强，动作协调，更懂礼貌、更能坚持。',
  },
  wushutiyu_tiyujineng: {
    belong: ['7-13岁', '13-15岁', '3-6岁'], appAge: '5-15岁', appApply: '幼儿园大班至初中', classTypes: ['小班（12人）'],
    courses: [
      { name: '青少年篮球训练', subTitle: '运球、投篮与团队配合', price: 2680, classHour: 32, minutes: 90 },
      { name: '少儿足球启蒙', subTitle: '在草地上奔跑，爱上足球', price: 2480, classHour: 32, minutes: 90 },
      { name: '游泳初级班', subTitle: '十二节课学会蛙泳', price: 1880, classHour: 12, minutes: 60 },
      { name: '羽毛球技术班', subTitle: '步法、握拍与发球', price: 2280, classHour: 24, minutes: 90 },
    ],
    trial: { name: '运动体验课', subTitle: '篮球、足球任选一节', price: 19.9 },
    intro: '专业教练按年龄与水平分班，训练中穿插趣味比赛，让孩子在运动中学会规则与合作。',
    highlights: ['持证体育教练', '室内场馆不受天气影响', '每学期一次友谊赛', '运动损伤预防课程'],
    outcome: '孩子掌握一项运动的基本技术，体能提高，懂得团队协作。',
  },
  wushutiyu_tinengjixun: {
    belong: ['13-15岁', '15-18岁', '7-13岁'], appAge: '8-18岁', appApply: '小学高年级至高中', classTypes: ['集训班（20人，三位教练）'],
    courses: [
      { name: '中考体育冲刺班', subTitle: '跳绳、立定跳远、耐力跑专项', price: 2980, classHour: 30, minutes: 120 },
      { name: '青少年体适能训练', subTitle: '力量、速度、柔韧与协调', price: 2480, classHour: 24, minutes: 90 },
      { name: '寒假体能集训营', subTitle: '十天集中训练', price: 1880, classHour: 10, minutes: 180 },
      { name: '体育特长生训练', subTitle: '田径专项与测试辅导', price: 3680, classHour: 36, minutes: 120 },
    ],
    trial: { name: '体能测评课', subTitle: '一次完整的体能测试与训练建议', price: 29.9 },
    intro: '训练前先做体能测评，按测评结果制定训练计划；每四周复测一次，让进步看得见。',
    highlights: ['体能测评数据化', '中考体育项目全覆盖', '运动康复师跟训', '训练后营养建议'],
    outcome: '体测成绩稳步提高，形成规律运动的习惯。',
  },
  suzhijiaoyu_zhilikaifa: {
    belong: ['3-6岁', '7-13岁'], appAge: '4-12岁', appApply: '幼儿园中班至小学', classTypes: ['小班（8人）'],
    courses: [
      { name: '逻辑思维训练', subTitle: '观察、推理与解决问题', price: 2380, classHour: 24, minutes: 60 },
      { name: '少儿围棋入门', subTitle: '黑白之间学会思考', price: 1980, classHour: 24, minutes: 90 },
      { name: '积木机器人编程', subTitle: '搭建、编程、让机器人动起来', price: 2980, classHour: 24, minutes: 90 },
      { name: '专注力提升课', subTitle: '舒尔特方格与听觉训练', price: 2180, classHour: 20, minutes: 60 },
    ],
    trial: { name: '思维体验课', subTitle: '免费思维能力测评', price: 9.9 },
    intro: '课程以游戏化的任务为主，孩子在动手和讨论中发现规律、提出方案，老师负责提问而不是给答案。',
    highlights: ['小班讨论式教学', '入学与结课能力测评', '教具全部可动手操作', '每月一次思维挑战赛'],
    outcome: '孩子更会提问、更会思考，专注时间明显延长。',
  },
  suzhijiaoyu_teshujiaoyu: {
    belong: ['3-6岁', '7-13岁', '1-3岁'], appAge: '2-12岁', appApply: '学龄前及学龄儿童', classTypes: ['一对一', '小组课（3人）'],
    courses: [
      { name: '感觉统合训练', subTitle: '改善注意力与身体协调', price: 3880, classHour: 24, minutes: 60 },
      { name: '语言发育干预', subTitle: '一对一语言与沟通训练', price: 4680, classHour: 24, minutes: 45 },
      { name: '社交小组课', subTitle: '在小组游戏中学会轮流与合作', price: 3280, classHour: 20, minutes: 60 },
    ],
    trial: { name: '发育评估', subTitle: '专业评估并给出训练建议', price: 49 },
    intro: '由康复治疗师与特教老师组成的团队，先评估、再制定个别化训练计划，并定期与家长一起回顾进展。',
    highlights: ['康复治疗师持证上岗', '个别化教育计划', '家长课堂与居家训练指导', '训练环境安静温馨'],
    outcome: '孩子在沟通、注意与生活自理方面逐步进步，家长更懂得如何陪伴。',
  },
  suzhijiaoyu_xinlifudao: {
    belong: ['13-15岁', '7-13岁', '15-18岁'], appAge: '8-18岁', appApply: '小学高年级至高中', classTypes: ['一对一', '团体辅导（8人）'],
    courses: [
      { name: '青少年心理咨询（一对一）', subTitle: '倾听与陪伴，走出情绪困扰', price: 3200, classHour: 8, minutes: 50 },
      { name: '考前减压团体辅导', subTitle: '中高考前的情绪调节', price: 980, classHour: 6, minutes: 90 },
      { name: '亲子沟通工作坊', subTitle: '家长与孩子一起参加', price: 1280, classHour: 4, minutes: 120 },
    ],
    trial: { name: '初次咨询', subTitle: '了解需求，制定辅导方案', price: 99 },
    intro: '咨询师均持有心理咨询相关资质并接受定期督导。咨询内容严格保密，为孩子提供安全的倾诉空间。',
    highlights: ['持证心理咨询师', '严格保密制度', '家庭与学校协同', '安静私密的咨询室'],
    outcome: '孩子学会识别和表达情绪，亲子关系更融洽。',
  },
  zxx_xiaoxue: {
    belong: ['7-13岁'], appAge: '6-12岁', appApply: '小学一至六年级', classTypes: ['小班（8人）', '一对一'],
    courses: [
      { name: '小学数学同步提高', subTitle: '紧扣课本，查漏补缺', price: 2680, classHour: 24, minutes: 90 },
      { name: '小学语文阅读写作', subTitle: '读懂文章，写好作文', price: 2580, classHour: 24, minutes: 90 },
      { name: '小学英语自然拼读', subTitle: '见词能读，听音能写', price: 2380, classHour: 24, minutes: 60 },
      { name: '作业辅导晚托班', subTitle: '放学后完成作业并检查订正', price: 1680, classHour: 20, minutes: 150 },
    ],
    trial: { name: '学科诊断课', subTitle: '一次测评，找准薄弱点', price: 9.9 },
    intro: '课程与珠海小学教材同步，每次课后有针对性练习，老师每周与家长沟通学习情况。',
    highlights: ['同步教材，紧跟进度', '8人小班，关注每一位', '错题本与阶段测评', '接送安全登记'],
    outcome: '孩子学习习惯更好，课堂知识掌握更扎实。',
  },
  zxx_zhongxue: {
    belong: ['13-15岁'], appAge: '12-15岁', appApply: '初一至初三', classTypes: ['小班（10人）', '一对一'],
    courses: [
      { name: '初中数学思维提升', subTitle: '几何与函数专题突破', price: 3280, classHour: 24, minutes: 120 },
      { name: '初中物理实验班', subTitle: '从实验现象理解物理规律', price: 3080, classHour: 24, minutes: 120 },
      { name: '初中英语语法精讲', subTitle: '时态、从句与写作', price: 2880, classHour: 24, minutes: 120 },
    ],
    trial: { name: '初中学科体验课', subTitle: '数学、物理、英语任选', price: 19.9 },
    intro: '按学校进度与学生水平分层教学，课堂精讲与练习结合，配有答疑时间和阶段测验。',
    highlights: ['分层教学', '每周答疑时间', '月考分析与学习规划', '资深一线教师授课'],
    outcome: '学科成绩稳步提升，掌握系统的学习方法。',
  },
  zxx_shengxue: {
    belong: ['13-15岁', '15-18岁'], appAge: '14-16岁', appApply: '初三', classTypes: ['冲刺班（12人）'],
    courses: [
      { name: '中考总复习全科班', subTitle: '语数英物化五科系统复习', price: 5980, classHour: 48, minutes: 120 },
      { name: '中考数学压轴题专项', subTitle: '压轴题思路与答题规范', price: 2980, classHour: 16, minutes: 120 },
      { name: '中考英语听说冲刺', subTitle: '人机对话与听力专项', price: 2380, classHour: 16, minutes: 90 },
    ],
    trial: { name: '中考模拟测评', subTitle: '全真模拟与试卷分析', price: 29.9 },
    intro: '以本地中考命题趋势为纲，分阶段进行知识梳理、专题突破与模拟考试，帮助学生稳步提分。',
    highlights: ['研究本地中考命题', '每月全真模拟', '一对一试卷分析', '升学志愿填报指导'],
    outcome: '知识体系完整，应试技巧熟练，心态更稳定。',
  },
  gaokao_lizong: {
    belong: ['15-18岁'], appAge: '16-18岁', appApply: '高二、高三', classTypes: ['精品班（10人）'],
    courses: [
      { name: '高考物理冲刺', subTitle: '力学与电磁学综合题突破', price: 4680, classHour: 24, minutes: 120 },
      { name: '高考化学冲刺', subTitle: '有机与工艺流程专题', price: 4480, classHour: 24, minutes: 120 },
      { name: '高考生物冲刺', subTitle: '遗传与实验设计专题', price: 4280, classHour: 24, minutes: 120 },
    ],
    trial: { name: '理综诊断课', subTitle: '一次诊断，明确提分方向', price: 19.9 },
    intro: '针对新高考选科组合设计课程，专题精讲与限时训练结合，帮助学生在有限时间内高效提分。',
    highlights: ['重点中学资深教师', '专题限时训练', '错题追踪系统', '每周一次测验讲评'],
    outcome: '理综答题速度与准确率提高，综合题不再失分。',
  },
  gaokao_wenzong: {
    belong: ['15-18岁'], appAge: '16-18岁', appApply: '高二、高三', classTypes: ['精品班（10人）'],
    courses: [
      { name: '高考历史冲刺', subTitle: '时空观念与材料题', price: 4280, classHour: 24, minutes: 120 },
      { name: '高考政治冲刺', subTitle: '主观题答题模板与时政热点', price: 4280, classHour: 24, minutes: 120 },
      { name: '高考地理冲刺', subTitle: '自然地理与区域综合', price: 4280, classHour: 24, minutes: 120 },
    ],
    trial: { name: '文综诊断课', subTitle: '答题规范与时间分配', price: 19.9 },
    intro: '梳理知识框架，训练材料分析与规范作答，结合时政热点进行专题复习。',
    highlights: ['知识框架图谱', '主观题逐句批改', '时政热点周报', '阶段模考排名'],
    outcome: '文综主观题得分提高，答题更有条理。',
  },
  gaokao_yushuying: {
    belong: ['15-18岁'], appAge: '15-18岁', appApply: '高一至高三', classTypes: ['小班（8人）', '一对一'],
    courses: [
      { name: '高考数学提分班', subTitle: '导数、圆锥曲线与概率', price: 4880, classHour: 24, minutes: 120 },
      { name: '高考语文作文与阅读', subTitle: '议论文写作与现代文阅读', price: 4280, classHour: 24, minutes: 120 },
      { name: '高考英语提分班', subTitle: '阅读理解、七选五与写作', price: 4280, classHour: 24, minutes: 120 },
    ],
    trial: { name: '语数英体验课', subTitle: '任选一科体验', price: 9.9 },
    intro: '三门主科分层授课，基础薄弱的同学先补基础，中高分段同学重点突破难题与写作。',
    highlights: ['分层授课', '作文面批', '每周测验与讲评', '学习规划师跟进'],
    outcome: '主科成绩稳步提高，形成适合自己的复习节奏。',
  },
  jiajiao_shangmen: {
    belong: ['7-13岁', '13-15岁', '15-18岁'], appAge: '6-18岁', appApply: '小学至高中', classTypes: ['一对一上门'],
    courses: [
      { name: '小学全科上门辅导', subTitle: '老师到家，作业与预习复习', price: 3600, classHour: 24, minutes: 120 },
      { name: '初中数理化上门辅导', subTitle: '按孩子进度定制', price: 4800, classHour: 24, minutes: 120 },
      { name: '高中单科上门辅导', subTitle: '名校在读或在职教师', price: 6000, classHour: 24, minutes: 120 },
    ],
    trial: { name: '上门试课', subTitle: '不满意可更换老师', price: 0 },
    intro: '根据孩子的年级、学科与性格匹配老师，所有老师经过背景核查与试讲，上门时间可与家长协商。',
    highlights: ['老师身份与学历核验', '免费试课，满意再报', '课后反馈记录', '可随时更换老师'],
    outcome: '在熟悉的环境中获得针对性辅导，学习效率更高。',
  },
  jiajiao_yiduiyi: {
    belong: ['13-15岁', '7-13岁', '15-18岁'], appAge: '8-18岁', appApply: '小学高年级至高中', classTypes: ['一对一'],
    courses: [
      { name: '一对一学科辅导', subTitle: '数学、英语、物理任选', price: 4200, classHour: 20, minutes: 120 },
      { name: '一对一学习规划', subTitle: '学习方法与时间管理', price: 1800, classHour: 6, minutes: 90 },
      { name: '一对一考前冲刺', subTitle: '期末与升学考试前的集中辅导', price: 3000, classHour: 12, minutes: 120 },
    ],
    trial: { name: '一对一体验课', subTitle: '一次测评加一节课', price: 19.9 },
    intro: '学习中心设独立辅导室，老师根据测评结果制定个性化方案，学管老师每周向家长反馈。',
    highlights: ['独立辅导室', '个性化学习方案', '学管老师跟进', '课时灵活可调'],
    outcome: '薄弱环节得到针对性突破，学习主动性明显提高。',
  },
  jiajiao_texun: {
    belong: ['7-13岁', '13-15岁'], appAge: '7-15岁', appApply: '小学至初中', classTypes: ['一对一', '小组（3人）'],
    courses: [
      { name: '跳绳专项特训', subTitle: '体测跳绳一对一提升', price: 1680, classHour: 12, minutes: 60 },
      { name: '游泳私教课', subTitle: '一对一教练，快速学会', price: 2880, classHour: 12, minutes: 60 },
      { name: '速算与心算特训', subTitle: '专项训练计算速度', price: 1980, classHour: 16, minutes: 60 },
    ],
    trial: { name: '特训体验课', subTitle: '测评并体验一节课', price: 9.9 },
    intro: '针对单项能力的短期特训，教练一对一或三人小组授课，目标明确、进步快。',
    highlights: ['单项目标，短期见效', '专业教练一对一', '训练数据记录', '时间灵活'],
    outcome: '在目标项目上取得明显进步，建立自信。',
  },
  xqbjn_yishu: {
    belong: ['7-13岁', '3-6岁'], appAge: '5-14岁', appApply: '幼儿园大班至初中', classTypes: ['兴趣班（15人）'],
    courses: [
      { name: '周末艺术综合班', subTitle: '美术、音乐、戏剧轮流体验', price: 1980, classHour: 24, minutes: 90 },
      { name: '少儿合唱团', subTitle: '学会聆听与和声', price: 1280, classHour: 24, minutes: 90 },
      { name: '儿童戏剧表演', subTitle: '排演一部属于孩子的小戏', price: 2180, classHour: 20, minutes: 90 },
    ],
    trial: { name: '艺术兴趣体验课', subTitle: '免费体验，找到孩子的兴趣', price: 0 },
    intro: '兴趣班以体验与展示为主，孩子可以在一个学期里接触多种艺术形式，再选择自己最喜欢的方向深入。',
    highlights: ['多门类轮换体验', '学期末汇报演出', '价格实惠', '周末与假期开班'],
    outcome: '孩子找到自己的兴趣所在，在舞台上收获自信。',
  },
  xqbjn_tiyu: {
    belong: ['7-13岁', '3-6岁', '13-15岁'], appAge: '5-15岁', appApply: '幼儿园大班至初中', classTypes: ['兴趣班（16人）'],
    courses: [
      { name: '周末篮球兴趣班', subTitle: '基础运球与比赛规则', price: 1580, classHour: 16, minutes: 90 },
      { name: '轮滑兴趣班', subTitle: '从站稳到自如滑行', price: 1280, classHour: 12, minutes: 90 },
      { name: '乒乓球兴趣班', subTitle: '握拍、发球与对打', price: 1380, classHour: 16, minutes: 90 },
    ],
    trial: { name: '体育兴趣体验课', subTitle: '任选一个项目体验', price: 9.9 },
    intro: '兴趣班以培养运动习惯为目标，强调安全与乐趣，教练会根据孩子的表现推荐适合长期发展的项目。',
    highlights: ['多个运动项目可选', '安全护具免费提供', '周末与寒暑假开班', '学期末趣味运动会'],
    outcome: '孩子爱上运动，体质增强，结交新朋友。',
  },
  xqbjn_jineng: {
    belong: ['7-13岁', '13-15岁'], appAge: '8-15岁', appApply: '小学三年级至初中', classTypes: ['小班（10人）'],
    courses: [
      { name: '少儿编程Scratch', subTitle: '做一个自己的小游戏', price: 2680, classHour: 24, minutes: 90 },
      { name: '3D打印与创客', subTitle: '从设计图到实物', price: 2880, classHour: 20, minutes: 90 },
      { name: '无人机科普课', subTitle: '了解飞行原理，安全操控', price: 2480, classHour: 16, minutes: 90 },
      { name: '少儿摄影课', subTitle: '用镜头记录身边的珠海', price: 1980, classHour: 12, minutes: 90 },
    ],
    trial: { name: '科创体验课', subTitle: '体验一节编程或创客课', price: 19.9 },
    intro: '技能课程以项目制学习为主，每个阶段完成一个作品，培养孩子的动手能力、逻辑思维与创新意识。',
    highlights: ['项目制学习', '设备一人一套', '可参加青少年科技赛事', '作品展示日'],
    outcome: '完成多个完整作品，掌握一项实用技能。',
  },
}
