/**
 * Demonstration content: schools of Zhuhai with their courses, teachers, goods and posts, built at
 * import from the tables beside this file. A seeded random source keeps every run identical.
 */
import type { DemoActivity, DemoBanner, DemoContent, DemoCourse, DemoGoods, DemoOrg, DemoSchool, DemoTeacher } from './types'
import { places, type Place } from './content-places'
import { orgSpecs, schoolSpecs, type Group, type OrgSpec, type SchoolSpec } from './content-schools'
import { subCourses, type SubCourses } from './content-courses'
import { commonTags, givenFemale, givenMale, groupTexts, surnames } from './content-groups'
import { news, privacyPolicy, serviceAgreement } from './content-docs'

/**
 * Address prefix shared by all demo pictures. The tests strip the same prefix to find each file in
 * the assets folder, so both have to change together.
 */
const FILES = '/files/demo/'

/** Mulberry32: tiny, fast, the same on every platform. */
function random(seed: number) {
  let a = seed >>> 0
  const next = (): number => {
    // The state moves on by a fixed odd step and wraps at 32 bits; the lines below only scramble a
    // copy of it.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the exact low 32 bits of the product. An ordinary multiplication could
    // exceed 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by zero makes the value unsigned before the division, so the result lies from 0 up
    // to but not including 1. The list lookups below rely on never getting 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Both ends are included: int(1, 3) scales the draw to 0 up to 3, floors it to 0, 1 or 2 and
  // adds 1.
  const int = (lo: number, hi: number): number => lo + Math.floor(next() * (hi - lo + 1))
  // Costs one draw. An entry that appears twice in the list is twice as likely, which several
  // tables below use as weights. The list must not be empty, or the result is undefined despite
  // its type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T
  /** k distinct items in random order */
  const some = <T>(list: readonly T[], k: number): T[] => {
    // Works on a copy, because the callers pass shared tables that must keep their order.
    const copy = [...list]
    // Fisher-Yates shuffle of the whole list. It uses length - 1 draws whatever k is, so changing
    // k alone does not shift the draws that follow.
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j] as T, copy[i] as T]
    }
    // Asking for more than the list holds returns the whole list shuffled, without gaps.
    return copy.slice(0, Math.min(k, copy.length))
  }
  return { next, int, pick, some }
}
type Random = ReturnType<typeof random>

/**
 * Maps a sub-category code to its group. The special prefixes are tested first, because cutting at
 * the underscore would give zxx, gaokao or xqbjn, which are not groups. Other codes keep what
 * stands before the first underscore: youeryuan_big becomes youeryuan. The cast is unchecked, so a
 * new prefix needs either a group of that name or a line here.
 */
function groupOf(sub: string): Group {
  if (sub.startsWith('zxx_') || sub.startsWith('gaokao_')) return 'gaozhong'
  if (sub.startsWith('xqbjn_')) return 'xingqu'
  return sub.slice(0, sub.indexOf('_')) as Group
}

/** Category code of a sub-category: the landing-only ones carry a prefix of their own. */
function typeOf(sub: string): string {
  return groupOf(sub)
}

/**
 * Numbers of the env-<n>.jpg files that suit each group. makeSchool asks for three or four, so a
 * list needs at least three entries; with exactly three, the school shows all of them.
 */
const envByGroup: Record<Group, number[]> = {
  youeryuan: [3, 2, 9, 1, 8],
  zaojiao: [9, 2, 3, 8],
  shufameishu: [5, 1, 8, 2],
  yinyuewudao: [4, 6, 8, 1],
  wushutiyu: [7, 3, 8],
  suzhijiaoyu: [10, 2, 1, 8],
  gaozhong: [1, 10, 2, 8],
  jiajiao: [10, 1, 8],
  xingqu: [5, 4, 7, 8],
}
/**
 * Numbers of the power-<n>.jpg files. Two or three are asked for, so a group with two entries
 * yields both each time, in random order.
 */
const powerByGroup: Record<Group, number[]> = {
  youeryuan: [2, 5, 3],
  zaojiao: [2, 5],
  shufameishu: [3, 2, 1, 5],
  yinyuewudao: [6, 1, 4, 2],
  wushutiyu: [4, 1, 2, 5],
  suzhijiaoyu: [2, 5, 1],
  gaozhong: [2, 1, 5],
  jiajiao: [2, 5],
  xingqu: [6, 3, 1, 4],
}
/**
 * Numbers of the activity-<n>.jpg files, from which each post draws one to three different ones.
 */
const activityByGroup: Record<Group, number[]> = {
  youeryuan: [4, 1, 12, 10],
  zaojiao: [1, 12, 7],
  shufameishu: [2, 8, 9, 11],
  yinyuewudao: [3, 11, 10],
  wushutiyu: [5, 1, 11],
  suzhijiaoyu: [6, 7, 11],
  gaozhong: [7, 11, 12],
  jiajiao: [12, 11, 5],
  xingqu: [3, 6, 10],
}

/**
 * Joined with ; into one string per course, so a tag must not contain that character.
 */
const courseTags = ['小班教学', '名师授课', '可插班', '赠送教材', '课后反馈', '节假日不停课', '可补课']
/**
 * Repeated entries raise their chance in pick. A note ends up as the last field of a timetable
 * entry and must contain neither # nor ;.
 */
const notes = ['', '', '基础班', '提高班', '请自带水杯', '新生班', '']
const weekdays = ['周一', '周二', '周三', '周四', '周五']
const weekend = ['周六', '周日']

/**
 * Draws a point evenly spread over the circle around the place. Area grows with the square of the
 * radius, hence the square root: a draw of 0.25 lands at half the radius, and without the root the
 * points would crowd around the centre.
 */
function position(place: Place, r: Random): { latitude: number; longitude: number } {
  const angle = r.next() * 2 * Math.PI
  const km = place.radiusKm * Math.sqrt(r.next())
  const lat = place.lat + (km * Math.cos(angle)) / 111.0
  // A degree of longitude shrinks with the cosine of the latitude: at 22.27 degrees it spans about
  // 103 km instead of 111.32.
  const lng = place.lng + (km * Math.sin(angle)) / (111.32 * Math.cos((place.lat * Math.PI) / 180))
  // Six decimals resolve to roughly a tenth of a metre.
  return { latitude: Number(lat.toFixed(6)), longitude: Number(lng.toFixed(6)) }
}

// Kindergartens and day nurseries sit inside residential estates, not on a shop floor.
const estates = ['翠湖花园', '丽景花园', '海韵华庭', '锦绣家园', '阳光新村', '碧水湾小区', '榕树苑', '明珠花园', '南湾雅居', '金桂园']

function address(place: Place, group: Group, r: Random): string {
  const street = `珠海市${place.prefix}${r.pick(place.streets)}${r.int(8, 1288)}号`
  if (group === 'youeryuan' || group === 'zaojiao') return `${street}${r.pick(estates)}${r.pick(['内', '东门', '南区'])}`
  return `${street}${r.pick(place.buildings)}${r.int(1, 5)}楼`
}

function phone(place: Place, r: Random): string {
  // The first digit follows the district. The six digits after it are drawn from 100000 upwards,
  // so the local number has seven digits without padding.
  const head = place.area === '440402' ? r.pick(['2', '3']) : place.area === '440403' ? '5' : '7'
  return `0756-${head}${String(r.int(100000, 999999))}`
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes minutes since midnight, so 630 gives 10:30. It does not wrap after 24 hours; the caller
 * has to keep the end within the day.
 */
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`

/** Groups whose pupils are too young for evening lessons. */
const daytimeOnly = new Set(['youeryuan', 'zaojiao'])

/**
 * Writes the timetable as day#begin#end#note; entries, in one of three shapes: holiday courses and
 * full-day care run Monday to Friday at one fixed time, and the rest get one to three days with
 * their own times. A 90-minute lesson on Saturday morning may read 周六#09:00#10:30#基础班;.
 */
function schedule(name: string, minutes: number, r: Random, daytime = false): string {
  if (minutes < 360 && /寒假|暑期|假期|集训营|夏令营/.test(name)) {
    // Holiday lessons longer than three hours start at nine. Shorter ones may also start at two
    // and then end by 17:00.
    const begin = minutes > 180 ? 9 * 60 : r.pick([9 * 60, 14 * 60])
    return weekdays.map((d) => `${d}#${clock(begin)}#${clock(begin + minutes)}#假期班;`).join('')
  }
  // Six hours or more counts as full-day care from eight o'clock. With 480 minutes the day ends at
  // 16:00 and the note adds lunch and a nap.
  if (minutes >= 360) {
    const begin = 8 * 60
    return weekdays.map((d) => `${d}#${clock(begin)}#${clock(begin + minutes)}#${minutes >= 480 ? '含午餐午睡' : ''};`).join('')
  }
  const entries: string[] = []
  // A name that contains 周末 settles the matter without a draw, so its timetable cannot contradict
  // the name. Otherwise six in ten courses fall on the weekend.
  const onWeekend = name.includes('周末') || r.next() < 0.6
  const days = onWeekend ? r.some(weekend, r.int(1, 2)) : r.some(weekdays, r.int(1, 3))
  const order = [...weekdays, ...weekend]
  // some returns the days shuffled; sorting puts them back in calendar order, Monday first.
  days.sort((a, b) => order.indexOf(a) - order.indexOf(b))
  for (const d of days) {
    const starts = onWeekend ? [9 * 60, 10 * 60 + 30, 14 * 60, 15 * 60 + 30] : daytime ? [9 * 60, 14 * 60 + 30] : [16 * 60 + 30, 18 * 60 + 30, 19 * 60]
    // little ones are home by six
    const fitting = daytime ? starts.filter((t) => t + minutes <= 18 * 60) : starts
    // In this branch lessons last under six hours, so for young children the nine o'clock start
    // fits before 18:00. The fallback keeps pick away from an empty list should the start times
    // change. For 180 minutes on a weekend, 15:30 would end at 18:30 and is dropped, while 14:00
    // stays.
    const begin = r.pick(fitting.length > 0 ? fitting : [9 * 60])
    entries.push(`${d}#${clock(begin)}#${clock(begin + minutes)}#${r.pick(notes)};`)
  }
  return entries.join('')
}

/**
 * From three hours on, the length is rounded to half hours: 200 minutes is 6.67 half hours,
 * rounded to 7 and shown as 3.5小时. Shorter lessons show their exact minutes.
 */
function lessonLength(minutes: number): string {
  return minutes >= 180 ? `每次约${Math.round(minutes / 30) / 2}小时` : `每次${minutes}分钟`
}

/**
 * Varies a template price so that schools do not all charge the same. The base is scaled by 0.9 to
 * 1.15, rounded to hundreds and lowered by 0, 20 or 120: 1000 with a factor of 1.0 and 20 off
 * gives 980. Prices under 200 stay as they are and use no draw. The floor matters for small bases,
 * where 200 could otherwise fall to 80.
 */
function priceLike(base: number, r: Random): number {
  if (base < 200) return base
  const v = Math.round((base * (0.9 + r.next() * 0.25)) / 100) * 100 - r.pick([20, 20, 0, 120])
  return Math.max(v, 100)
}

/**
 * The trial flag swaps the middle section: a trial gets its booking rules, a regular course its
 * lesson count, length and class type. Texts are inserted without escaping, so the templates have
 * to be valid inside HTML.
 */
function courseHtml(sub: string, tpl: SubCourses, name: string, subTitle: string, lessons: number, minutes: number, classType: string, trial: boolean): string {
  const li = (items: readonly string[]) => `<ul>${items.map((t) => `<li>${t}</li>`).join('')}</ul>`
  let html = `<h3>课程介绍</h3><p>${name}：${subTitle}。${tpl.intro}</p>`
  html += `<p><img src="${FILES}course-${sub}.jpg" style="width:100%"/></p>`
  html += `<h3>课程亮点</h3>${li(tpl.highlights)}`
  html += trial
    ? `<h3>体验须知</h3>${li(['体验课每位学员限购一次', '请提前一天与老师预约上课时间', `体验时长约${minutes >= 180 ? Math.round(minutes / 60) + '小时' : minutes + '分钟'}，家长可陪同`, '体验后如报名正式课程，可享受新生优惠'])}`
    : `<h3>上课安排</h3><p>共${lessons}课时，${lessonLength(minutes)}，${classType}。适合${tpl.appApply}的孩子（${tpl.appAge}）。</p>`
  html += `<h3>学习收获</h3><p>${tpl.outcome}</p>`
  return html
}

function makeTeachers(key: string, group: Group, r: Random): DemoTeacher[] {
  const texts = groupTexts[group]
  // Chance of each teacher being female, by group. The name and the portrait below both follow the
  // same draw.
  const femaleShare = group === 'youeryuan' || group === 'zaojiao' ? 0.85 : group === 'wushutiyu' ? 0.3 : 0.55
  const count = r.int(1, 3)
  const used = new Set<string>()
  // Portraits 1 to 8 are women and 9 to 16 men. Three different ones of each are drawn up front,
  // enough for the largest staff, so index i finds a face and no two teachers of a school share
  // one.
  const faces = { female: r.some([1, 2, 3, 4, 5, 6, 7, 8], 3), male: r.some([9, 10, 11, 12, 13, 14, 15, 16], 3) }
  const list: DemoTeacher[] = []
  for (let i = 0; i < count; i++) {
    const female = r.next() < femaleShare
    let name: string
    // Draws again until the name is new within this school. Teachers of different schools may
    // still share a name.
    do name = r.pick(surnames) + r.pick(female ? givenFemale : givenMale)
    while (used.has(name))
    used.add(name)
    const years = r.int(3, 18)
    list.push({
      key: `${key}-t${i + 1}`,
      name,
      headUrl: `${FILES}teacher-${(female ? faces.female : faces.male)[i]}.png`,
      comments: `${name}老师，从事${texts.teacherField}教学${years}年，${r.pick(texts.teacherHonours)}。上课耐心细致，善于发现每个孩子的闪光点，深受学生和家长喜爱。`,
      phone: `0756-${r.pick(['2', '3', '8'])}${String(r.int(100000, 999999))}`,
    })
  }
  return list
}

/**
 * Builds the regular courses first and then, for three schools in four, a trial course. Teachers
 * must already exist, because each course picks one of their keys.
 */
function makeCourses(key: string, sub: string, belong: string, addr: string, teachers: DemoTeacher[], r: Random): DemoCourse[] {
  const tpl = subCourses[sub]
  if (!tpl) throw new Error(`no course templates for ${sub}`)
  const withTrial = r.next() < 0.75
  // With a trial one to four regular courses are drawn, without it two to four. If the templates
  // suffice, a school has two to five courses in all, the range the tests demand.
  const regular = r.some(tpl.courses, Math.min(tpl.courses.length, r.int(withTrial ? 1 : 2, withTrial ? 4 : 4)))
  const list: DemoCourse[] = []
  const teacherKey = () => r.pick(teachers).key
  // Seven courses in ten take the school's own age group; the others pick from the template's
  // list, which may give the same one again.
  const belongOf = () => (r.next() < 0.7 ? belong : r.pick(tpl.belong))
  regular.forEach((c, i) => {
    const classType = r.pick(tpl.classTypes)
    // Properties are evaluated from top to bottom and several draw from r, so moving or adding one
    // changes the values that come after it for this school.
    list.push({
      key: `${key}-c${i + 1}`,
      name: c.name,
      subTitle: c.subTitle,
      picIds: `${FILES}course-${sub}.jpg`,
      price: priceLike(c.price, r),
      tag: r.some(courseTags, r.int(2, 3)).join(';'),
      teacherKey: teacherKey(),
      address: addr,
      appAge: tpl.appAge,
      appApply: tpl.appApply,
      appClassCount: `${c.classHour}课时`,
      appClassType: classType,
      appContent: courseHtml(sub, tpl, c.name, c.subTitle, c.classHour, c.minutes, classType, false),
      trialClassFlag: 0,
      signTimeEnd: '',
      buyTimeStr: `自购买之日起${c.classHour > 40 ? 12 : r.pick([6, 12])}个月内有效`,
      buyInfo: '报名后可在“我的订单”中申请退款，已上课时按课时单价扣除；课程不可转让。',
      buyDesc: r.pick(['请假请提前24小时联系老师，可安排补课。', '首次上课请提前10分钟到校办理入学登记。', '上课请穿着舒适的衣物，家长可在休息区等候。']),
      classHour: c.classHour,
      schedulePerWeek: schedule(c.name, c.minutes, r, daytimeOnly.has(groupOf(sub))),
      belongType: belongOf(),
    })
  })
  if (withTrial) {
    // A trial lasts as long as the first template course, but three hours at most: 240 minutes
    // become 180. The cap also keeps trials out of the full-day branch of schedule.
    const minutes = Math.min(tpl.courses[0]?.minutes ?? 60, 180)
    const classType = r.pick(tpl.classTypes)
    const trial: DemoCourse = {
      key: `${key}-c${list.length + 1}`,
      name: tpl.trial.name,
      subTitle: tpl.trial.subTitle,
      picIds: `${FILES}course-${sub}.jpg`,
      price: tpl.trial.price,
      tag: ['体验课', ...r.some(['免费试听', '小班教学', '名师授课'], 1)].join(';'),
      teacherKey: teacherKey(),
      address: addr,
      appAge: tpl.appAge,
      appApply: tpl.appApply,
      appClassCount: '1课时',
      appClassType: classType,
      appContent: courseHtml(sub, tpl, tpl.trial.name, tpl.trial.subTitle, 1, minutes, classType, true),
      trialClassFlag: 1,
      signTimeEnd: r.pick(['2027-01-31', '2027-03-31', '2027-06-30']),
      buyTimeStr: '购买后30天内有效',
      buyInfo: '每位学员限购一次；购买后请与学校预约上课时间。',
      buyDesc: '体验课不设退款，未使用可在有效期内改约一次。',
      classHour: 1,
      schedulePerWeek: schedule(tpl.trial.name, minutes, r, daytimeOnly.has(groupOf(sub))),
      belongType: belongOf(),
    }
    // Trial classes lead the list half the time, as schools like to show them first.
    if (r.next() < 0.5) list.unshift(trial)
    else list.push(trial)
    // Numbers the keys again after the trial has been placed. If it was put in front, it becomes
    // c1 and the regular courses move up by one, so keys follow the displayed order.
    list.forEach((c, i) => {
      c.key = `${key}-c${i + 1}`
    })
  }
  return list
}

function makeGoods(key: string, schoolName: string, group: Group, r: Random): DemoGoods[] {
  const pool = groupTexts[group].goods
  const weights = [0, 1, 2, 2, 3, 3, 4]
  // The repeated weights favour two or three goods, one school in seven on average sells none, and
  // a small pool limits the number further.
  const k = Math.min(pool.length, r.pick(weights))
  // The picture number comes from the item's place in the unshuffled pool. indexOf finds it
  // because some returns the same objects, not copies, so an item keeps its picture in every
  // school.
  return r.some(pool, k).map((g, i) => ({
    key: `${key}-g${i + 1}`,
    name: g.name,
    // schools of one kind sell the same goods; the school's name tells their cards apart
    title: `${g.title} · ${schoolName}`,
    headImg: `${FILES}goods-${group}-${pool.indexOf(g) + 1}.jpg`,
    price: g.price,
    comments: g.comments,
    type: g.type,
  }))
}

function makeActivities(key: string, sub: string, group: Group, r: Random): DemoActivity[] {
  const posts = r.some(groupTexts[group].posts, r.int(1, 3))
  return posts.map((text, i) => {
    const pics = r.some(activityByGroup[group], r.int(1, 3)).map((n) => `${FILES}activity-${n}.jpg`)
    if (r.next() < 0.3) pics.push(`${FILES}course-${sub}.jpg`)
    const month = r.int(9, 12)
    // Days stop at 28, which exists in each month, and at 20 in December. The timestamp is put
    // together as text with a fixed +08:00 offset, so it does not depend on the server's time
    // zone.
    const day = r.int(1, month === 12 ? 20 : 28)
    return {
      key: `${key}-a${i + 1}`,
      comments: text,
      picUrls: pics,
      likeCount: r.int(3, 168),
      createTime: `2026-${pad(month)}-${pad(day)}T${pad(r.int(8, 20))}:${pad(r.int(0, 59))}:00+08:00`,
    }
  })
}

function makeSchool(tpl: SchoolSpec, index: number): DemoSchool {
  // Each school has a random source of its own, seeded by its position. An extra draw while
  // building one school therefore leaves the others unchanged, but inside a school the order of
  // the calls below fixes the outcome.
  const r = random(20261220 + index * 7919)
  // find may return undefined in spite of the cast; the check after it turns that into an error
  // that names the bad key.
  const org = orgSpecs.find((o) => o.key === tpl.org) as OrgSpec
  if (!org) throw new Error(`unknown organisation ${tpl.org}`)
  const place = places[tpl.place]
  const group = groupOf(tpl.sub)
  const texts = groupTexts[group]
  const courses = subCourses[tpl.sub] as SubCourses
  const key = `school-${pad(index + 1)}`
  const addr = address(place, group, r)
  // The first age group of the template counts as the usual one: three schools in four take it,
  // and the rest pick from the full list, which includes it.
  const belong = r.next() < 0.75 ? (courses.belong[0] as string) : r.pick(courses.belong)
  const teachers = makeTeachers(key, group, r)
  // most schools offer a visit gift, the only way to their booking form; a few do not
  const hadGift = index % 5 !== 4
  const headers = r.next() < 0.5 ? [1, 2] : [2, 1]
  // The Set removes tags found in both lists, so a school cannot show the same tag twice.
  const tagPool = [...new Set([...texts.tags, ...commonTags])]
  // replace with a string changes only the first match, so a text may use each placeholder once.
  const about = r.pick(texts.about).replace('{name}', tpl.name).replace('{brand}', org.brand)
  return {
    key,
    orgKey: org.key,
    name: tpl.name,
    type: typeOf(tpl.sub),
    subType: tpl.sub,
    ...(tpl.nature ? { nativeType: tpl.nature } : {}),
    belongType: belong,
    areaCode: place.area,
    cityCode: '440400',
    address: addr,
    ...position(place, r),
    phone: phone(place, r),
    reputation: r.pick([3, 4, 4, 4, 5, 5] as const),
    tags: r.some(tagPool, r.int(2, 4)),
    comments: `${about}${courses.intro}`,
    hadGift: hadGift ? '1' : '0',
    giftInfo: hadGift ? r.pick(texts.gifts) : '',
    avatarUrl: `${FILES}avatar-${org.group}-${org.look}.png`,
    imageUrl: `${FILES}avatar-${org.group}-${org.look}.png`,
    nickname: org.brand,
    picUrls: [...headers.map((n) => `${FILES}header-${group}-${n}.jpg`), `${FILES}course-${tpl.sub}.jpg`],
    environmentPics: r.some(envByGroup[group], r.int(3, 4)).map((n) => `${FILES}env-${n}.jpg`),
    powerPics: r.some(powerByGroup[group], r.int(2, 3)).map((n) => `${FILES}power-${n}.jpg`),
    teachers,
    courses: makeCourses(key, tpl.sub, belong, addr, teachers, r),
    goods: makeGoods(key, tpl.name, group, r),
    activities: makeActivities(key, tpl.sub, group, r),
  }
}

/**
 * map passes the array index as the second argument, which makeSchool needs for seed, key and
 * gift. This runs at import, so the constant tables it reads have to be declared above this line.
 */
const schools: DemoSchool[] = schoolSpecs.map(makeSchool)

// An organisation sits where its first school is.
const orgs: DemoOrg[] = orgSpecs.map((o) => {
  // Schools keep the order of schoolSpecs, so "first" means the topmost entry there with this
  // organisation's key.
  const first = schools.find((s) => s.orgKey === o.key)
  if (!first) throw new Error(`organisation ${o.key} has no school`)
  return {
    key: o.key,
    name: o.name,
    orgImgUrl: `${FILES}avatar-${o.group}-${o.look}.png`,
    address: first.address,
    latitude: first.latitude,
    longitude: first.longitude,
  }
})

const banners: DemoBanner[] = [
  { lqtImageUrl: `${FILES}banner-1.jpg`, lqtWww: '' },
  { lqtImageUrl: `${FILES}banner-2.jpg`, lqtWww: '' },
  { lqtImageUrl: `${FILES}banner-3.jpg`, lqtWww: '' },
  { lqtImageUrl: `${FILES}banner-4.jpg`, lqtWww: 'https://www.zhuhai.gov.cn/' },
  { lqtImageUrl: `${FILES}banner-5.jpg`, lqtWww: '' },
]

/**
 * Built once when the module loads. All importers get the same object, so a change made by one
 * would be seen by the others.
 */
export const demoContent: DemoContent = {
  orgs,
  schools,
  news,
  banners,
  privacyPolicy,
  serviceAgreement,
  servicePhone: '0756-2288999',
  afterSalesPhone: '0756-2288666',
}
