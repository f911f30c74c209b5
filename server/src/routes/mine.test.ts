/** The user's own things: schools, growth record, one course, collections, enquiries. */
import { describe, expect, it } from 'vitest'
import { admin, useServer, START } from '../../test/helpers'
import { nextLesson, parseSchedule } from '../services/timetable'

/**
 * Exercises the signed-in user's own data over HTTP: enrolments, course detail, collections and
 * enquiries. The suites share one server, with s.token for the demo user and s.fx for the ids of
 * the seeded records, and several log in a second account to show that data stays with its owner.
 * Answers are mostly read through call by endpoint name, while admin requests play the school's
 * part. Exact counts and list orders rest on the seeded rows, so a change to the seed or to what
 * an earlier test writes can break a later expectation.
 */
const s = useServer({ signIn: true })
const { call } = s

describe('my schools and growth record', () => {
  it('the enrolments of the demo user with their courses', async () => {
    // The request sends hasNext: true as the client does; the answer must work it out afresh, and
    // two enrolments on a page of ten leave nothing to follow.
    const res = (await call('lqt_my_school', { page: 0, size: 10, hasNext: true }, s.token)).json()
    expect(res.hasNext).toBe(false)
    expect(res.content).toHaveLength(2)
    for (const e of res.content) {
      expect(e).toMatchObject({ id: expect.any(Number), studyFlag: 0, lqtSjSchoolDto: { name: expect.any(String) } })
      expect(e.sjCourseList[0]).toMatchObject({ name: expect.any(String), teacher: '张老师', tagList: expect.any(Array) })
    }
  })

  it('the courses with their sign-ins and remarks, in order', async () => {
    const res = (await call('lqt_my_growup_list', { page: 0, size: 10, hasNext: true }, s.token)).json()
    expect(res.content).toHaveLength(2)
    // Found by its four sign-ins, not by position, so the test does not depend on the order of the
    // two courses.
    const withFour = res.content.find((r: any) => r.lqtSjCourseDetailSignInDtoList.length === 4)
    expect(withFour.lqtSjCourseDto).toMatchObject({ picIds: expect.any(String), subTitle: '小班教学' })
    // Oldest first, and the sign-in without a remark keeps its place as an empty string.
    expect(withFour.lqtSjCourseDetailSignInDtoList.map((x: any) => x.remark)).toEqual([
      '第一次课很专注，握笔姿势需要多练习。',
      '',
      '能独立完成作品，色彩搭配有进步！',
      '今天有点走神，下次课前在家复习一下会更好。',
    ])
    expect(withFour.lqtSjCourseDetailSignInDtoList[0].dayTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // For an account without enrolments both lists answer with an empty page, not with an error.
  it('another user sees none of them', async () => {
    const tokenB = await s.login('13900139000', 'lqt123456')
    expect((await call('lqt_my_school', { page: 0, size: 10 }, tokenB)).json()).toEqual({ content: [], hasNext: false })
    expect((await call('lqt_my_growup_list', { page: 0, size: 10 }, tokenB)).json()).toEqual({ content: [], hasNext: false })
  })
})

describe('my course', () => {
  it('counts, timetable, next lesson, teacher with phone and feedback', async () => {
    // Takes the demo user's seat with the lowest id; the hours, timetable and remarks expected
    // below belong to that course.
    const [cs] = await s.conn.db.selectFrom('course_students').selectAll().where('user_id', '=', s.fx.demo).orderBy('id').execute()
    const d = (await call('lqt_re_course_getMyCourseDetail', { courseId: cs.course_id }, s.token)).json()
    // The remaining hours are the total less those signed in: 24 - 4 = 20.
    expect(d).toMatchObject({
      classHourTotal: 24,
      classHourFinish: 4,
      classHourResidue: 20,
      trialClassFlag: 0,
      signCode: expect.stringMatching(/^\d{6}$/),
      spanList: [
        { week: '周一', time: '09:00-10:30', subject: '基础' },
        { week: '周三', time: '14:00-15:00', subject: '课程s1c1' },
      ],
      lqtSjTeacherDto: { name: '张老师', phone: '13700000001', schoolName: '学校s1' },
    })
    // 2026-12-22 10:00 in Zhuhai is a Tuesday: the next lesson is Wednesday afternoon
    expect(d.nextClassText).toBe('周三 课程s1c1')
    expect(d.nextClassTime).toBe('2026-12-23 14:00')
    // Newest first, the reverse of the growth record, and the sign-in with an empty remark is left
    // out: four sign-ins give three entries.
    expect(d.groupList.map((g: any) => g.content)).toEqual([
      '今天有点走神，下次课前在家复习一下会更好。',
      '能独立完成作品，色彩搭配有进步！',
      '第一次课很专注，握笔姿势需要多练习。',
    ])
  })

  it('a course the user did not buy is not found', async () => {
    // Any trial course will do here, provided the demo user holds no seat in it.
    const notMine = s.fx.courses.find((c) => c.trial_class_flag === 1)!.id
    expect((await call('lqt_re_course_getMyCourseDetail', { courseId: notMine }, s.token)).statusCode).toBe(404)
  })

  // The instants are in UTC and China is eight hours ahead, so 00:59Z on the 21st is Monday 08:59.
  // A lesson counts as next only before it begins: at 09:00 sharp Monday's is passed over for
  // Wednesday's. After Wednesday's lesson has begun the search wraps round to Monday the 28th.
  it.each([
    ['Tuesday 10:00 → Wednesday', START, '周三', '2026-12-23'],
    ['Monday 08:59 → the same morning', Date.parse('2026-12-21T00:59:00Z'), '周一', '2026-12-21'],
    ['Monday 09:00 → Wednesday', Date.parse('2026-12-21T01:00:00Z'), '周三', '2026-12-23'],
    ['Wednesday 15:00 → next Monday', Date.parse('2026-12-23T07:00:00Z'), '周一', '2026-12-28'],
  ])('next lesson: %s', (_n, now, week, date) => {
    // Entries are separated by ";" and their parts by "#". The doubled ";;" checks that an empty
    // entry between two lessons does no harm.
    const next = nextLesson(parseSchedule('周一#09:00#10:30#基础;;周三#14:00#15:00#;'), now)
    expect([next?.entry.week, next?.date]).toEqual([week, date])
  })

  // The first entry has three parts, so its note is empty; the second has five, and the surplus
  // "4" is dropped. Times are not checked at this stage: "1" is kept as a begin time.
  it('schedule parsing skips empty entries and reads missing parts as empty', () => {
    expect(parseSchedule('周一#09:00#10:30;;周二#1#2#3#4;')).toEqual([
      { week: '周一', begin: '09:00', end: '10:30', note: '' },
      { week: '周二', begin: '1', end: '2', note: '3' },
    ])
  })

  it('a sign-in recorded by the school counts at once', async () => {
    const [cs] = await s.conn.db.selectFrom('course_students').selectAll().where('user_id', '=', s.fx.demo).orderBy('id').execute()
    // The sign-in is made with the admin headers, as the school would make it, and names the user
    // and the course in its payload.
    const res = await s.inject({
      method: 'POST',
      url: '/admin/sign-ins',
      headers: admin(s),
      payload: { userId: s.fx.demo, courseId: cs.course_id, dayTime: '2026-12-22', remark: '今天表现很棒' },
    })
    expect(res.statusCode).toBe(201)
    const d = (await call('lqt_re_course_getMyCourseDetail', { courseId: cs.course_id }, s.token)).json()
    // The four sign-ins seen before plus this one make five, and the new remark comes first
    // because it is the latest.
    expect([d.classHourFinish, d.groupList[0].content]).toEqual([5, '今天表现很棒'])
  })
})

describe('collections', () => {
  it('collect (201, then 200 when already there), list, and remove by business id or by collection ids', async () => {
    const school = s.fx.schools[2].id
    const course = s.fx.courses[0].id
    const post = s.fx.activities[1].id
    const goods = s.fx.goods[0].id
    // The answer's id is that of the collection entry, not of the school, course, post or goods
    // collected.
    const create = (businessId: number, type: string) => call('lqt_bs_collect_create', { userId: s.fx.demo, businessId, type }, s.token)
    expect((await create(school, 'school')).statusCode).toBe(201)
    // Collecting again is not an error; the removal further down counts 1, which shows that no
    // second entry was made.
    expect((await create(school, 'school')).statusCode).toBe(200)
    expect((await create(course, 'course')).statusCode).toBe(201)
    expect((await create(post, 'active')).statusCode).toBe(201)
    const g = await create(goods, 'goods')
    expect(g.statusCode).toBe(201)

    const list = (await call('lqt_bs_collect_list', {}, s.token)).json()
    // The school collected just now comes before the one the demo user already had.
    expect(list.school.map((x: any) => x.id)).toEqual([school, s.fx.schools[0].id])
    expect(list.course.map((x: any) => x.id)).toContain(course)
    expect(list.active.map((x: any) => x.id)).toEqual([post])
    expect(list.goods.map((x: any) => x.id)).toEqual([goods])
    expect(list.school[0]).toMatchObject({ name: '启明星幼儿园', collectId: expect.any(Number), areaCodeAndSubTypeValue: '斗门区 | 大型幼儿园' })

    expect((await call('lqt_bs_collect_delete', { businessId: school }, s.token)).json().count).toBe(1)
    // Here ids are collection ids. 999 matches nothing and is passed over, and count gives only
    // what was really removed.
    expect((await call('lqt_bs_collect_delete', { ids: [g.json().id, 999] }, s.token)).json().count).toBe(1)
    const after = (await call('lqt_bs_collect_list', {}, s.token)).json()
    expect(after.school.map((x: any) => x.id)).toEqual([s.fx.schools[0].id])
    expect(after.goods).toEqual([])
  })

  it('a goods id with type "goods" removes that goods only, not a school or course with the same id', async () => {
    const tokenB = await s.login('13900139000', 'lqt123456')
    // Each table numbers its own rows, so one number can stand for a goods, a school and a course
    // at once. The test needs such a number, and the next line fails plainly if the seed no longer
    // has one.
    const shared = s.fx.goods.map((g) => g.id).find((id) => s.fx.schools.some((x) => x.id === id) && s.fx.courses.some((c) => c.id === id))!
    expect(shared).toBeDefined()
    for (const type of ['school', 'course', 'goods']) {
      expect((await call('lqt_bs_collect_create', { userId: s.fx.second, businessId: shared, type }, tokenB)).statusCode).toBe(201)
    }
    // With the type given, only the goods entry goes; the next check finds the school and the
    // course with the same number still there.
    const del = await call('lqt_bs_collect_delete', { businessId: shared, type: 'goods' }, tokenB)
    expect([del.statusCode, del.json().count]).toEqual([200, 1])
    const after = (await call('lqt_bs_collect_list', {}, tokenB)).json()
    expect([after.school.map((x: any) => x.id), after.course.map((x: any) => x.id), after.goods]).toEqual([[shared], [shared], []])
    // the list names each entry's collection id, which a removal by ids takes as well
    const [c] = after.course
    expect((await call('lqt_bs_collect_delete', { ids: [c.collectId] }, tokenB)).json().count).toBe(1)
    expect((await call('lqt_bs_collect_list', {}, tokenB)).json().school.map((x: any) => x.id)).toEqual([shared])
    // Removes the last of the three entries, so the second account is left with no collections
    // from this test.
    await call('lqt_bs_collect_delete', { businessId: shared, type: 'school' }, tokenB)
  })

  it('ids come as repeated keys or comma-separated', async () => {
    const a = (await call('lqt_bs_collect_create', { businessId: s.fx.goods[1].id, type: 'goods' }, s.token)).json().id
    const b = (await call('lqt_bs_collect_create', { businessId: s.fx.goods[2].id, type: 'goods' }, s.token)).json().id
    // The URL is written out by hand to send ids twice as a key, which has to be read as a list of
    // two.
    const res = await s.inject({ method: 'GET', url: `/api/lqtBsUserCollect/deleteObj?ids=${a}&ids=${b}`, headers: { authorization: s.token } })
    expect(res.json().count).toBe(2)
  })

  // An object that does not exist gives 400 here, not 404: the fault lies in what the request
  // names, not in its address.
  it.each([
    [{ businessId: 1, type: 'teacher' }, '收藏类型不正确'],
    [{ businessId: 99999, type: 'school' }, '收藏的对象不存在'],
  ])('refuses to collect %j', async (q, message) => {
    const res = await call('lqt_bs_collect_create', q, s.token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })

  it('refuses a removal that names nothing, and bad ids', async () => {
    expect((await call('lqt_bs_collect_delete', {}, s.token)).json().message).toBe('请指定要取消的收藏')
    expect((await call('lqt_bs_collect_delete', { ids: '' }, s.token)).statusCode).toBe(400)
    // One unreadable id refuses the request as a whole, although the 1 before it is well formed.
    expect((await call('lqt_bs_collect_delete', { ids: '1,abc' }, s.token)).json().message).toBe('参数错误：ids 格式不正确')
  })
})

describe('enquiries', () => {
  it('lists the own enquiries with the answer, adds one by GET (201), shows one', async () => {
    const list = (await call('lqt_my_feedback_list', {}, s.token)).json().content
    expect(list.map((f: any) => f.title)).toEqual(['发票开具', '试听课可以带家长陪同吗'])
    expect(list[1]).toMatchObject({
      feedbackContents: expect.stringContaining('欢迎家长陪同'),
      feedbackTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // The contents hold "&", "=" and "#", characters with a meaning in a URL; they must come back
    // unchanged although this request is a GET.
    const add = await call(
      'lqt_my_feedback_add',
      { username: '王小明', phone: '13800138000', title: '暑假班', contents: 'A&B=C#1 有吗？', askTime: '2026-12-22 10:00:00' },
      s.token,
    )
    expect(add.statusCode).toBe(201)
    expect(add.json()).toMatchObject({ title: '暑假班', contents: 'A&B=C#1 有吗？', askTime: '2026-12-22 10:00:00' })
    // A time with a zone is turned into China time, 02:00Z becoming 10:00, while the plain form
    // used above is kept as written.
    const iso = await call('lqt_my_feedback_add', { title: '时间', contents: 'x', askTime: '2026-12-22T02:00:00.000Z' }, s.token)
    expect(iso.json().askTime).toBe('2026-12-22 10:00:00')
    const one = (await call('lqt_my_feedback_view', { id: add.json().id }, s.token)).json()
    expect(one.title).toBe('暑假班')
    // the school answers through the admin side
    const answered = await s.inject({
      method: 'POST',
      url: `/admin/feedback/${add.json().id}/answer`,
      headers: admin(s),
      payload: { feedbackContents: '有的，七月开班' },
    })
    expect(answered.statusCode).toBe(200)
    expect((await call('lqt_my_feedback_view', { id: add.json().id }, s.token)).json().feedbackContents).toBe('有的，七月开班')
  })

  it('refuses an empty enquiry and an unreadable time', async () => {
    // The fields are present but empty. Title or contents would be enough, as the next request
    // shows: it has a title and fails on its time alone.
    expect((await call('lqt_my_feedback_add', { username: '', phone: '', title: '', contents: '' }, s.token)).json().message).toBe('请填写咨询的主题或内容')
    expect((await call('lqt_my_feedback_add', { title: 't', askTime: '下午三点' }, s.token)).json().message).toBe('参数错误：askTime 格式不正确')
  })

  it('another user sees none of them', async () => {
    const tokenB = await s.login('13900139000', 'lqt123456')
    expect((await call('lqt_my_feedback_list', {}, tokenB)).json().content).toEqual([])
    // Takes a real enquiry of the demo user, so the 404 comes from its ownership and not from a
    // missing id. The second account cannot tell the two apart.
    const [f] = (await call('lqt_my_feedback_list', {}, s.token)).json().content
    expect((await call('lqt_my_feedback_view', { id: f.id }, tokenB)).statusCode).toBe(404)
  })
})
