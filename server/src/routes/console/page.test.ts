/** The school's own page edited in the console and read back by the app, enquiries and comments answered, the numbers. */
import { beforeAll, describe, expect, it } from 'vitest'
import { useServer } from '../../../test/helpers'
import { consoleCaller, consoleSignIn, DEMO_OWNER } from '../../../test/console-helpers'

// the public lists are kept as in production, so a change must clear them
// a change shows at once on the process that took it (the others keep their list answers a moment): one process
const s = useServer({ signIn: true, env: { LIST_CACHE_MS: '60000' }, inProcess: true })
/**
 * These calls go through the app's own API, while desk goes through the console. Most tests below
 * write with one and read back with the other.
 */
const { call } = s

let desk: ReturnType<typeof consoleCaller>
beforeAll(async () => {
  desk = consoleCaller(s, await consoleSignIn(s, DEMO_OWNER.phoneOf(s.fx.orgs[0].id)))
})

type Course = { id: number; [k: string]: unknown }
/**
 * Fetched anew in each test, because earlier tests save changes to this course and a copy kept
 * from the start would write old values back. It takes the last entry of the list.
 */
const firstCourse = async (): Promise<Course> => (await desk('console_courses', { query: { schoolId: s.fx.schools[0].id } })).json().content.at(-1)
/**
 * Turns a course as the console returns it into a body the save route takes. The id travels beside
 * the body, withdrawn has a route of its own, and a null teacherId is left out altogether. The
 * overrides are spread last, so they win.
 */
const courseBody = (c: Course, over: Record<string, unknown> = {}) => {
  const { id: _id, withdrawn: _w, teacherId, ...body } = c
  return { ...body, ...(teacherId === null ? {} : { teacherId }), ...over }
}

describe('courses', () => {
  it('a price changed in the console shows on the app’s course page and list at once', async () => {
    const c = await firstCourse()
    const listed = async () => (await call('lqt_course_list', { page: 0, size: 50 })).json().content.find((x: Course) => x.id === c.id)?.price
    // This first read also fills the list cache, which holds for 60,000 ms here. Without it the
    // final check could pass on a list that had never been cached, and would not show that saving
    // clears it.
    expect(await listed()).toBe(c.price)
    const res = await desk('console_course_save', { id: c.id, body: courseBody(c, { price: 268.5 }) })
    expect(res.statusCode, res.body).toBe(200)
    // The single course and the list are checked separately, because only one of them being fresh
    // would still show families two prices.
    expect((await call('lqt_course_view', { id: c.id })).json().price).toBe(268.5)
    expect(await listed()).toBe(268.5)
  })

  it('rich descriptions go through the sanitiser', async () => {
    const c = await firstCourse()
    // Mixes markup that must survive with a script element, an event attribute and a script link.
    // The assertions below need both halves: a sanitiser that dropped everything would fail the
    // first.
    const html = '<h3>课程亮点</h3><ul><li>小班</li></ul><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>'
    const saved = (await desk('console_course_save', { id: c.id, body: courseBody(c, { appContent: html }) })).json()
    expect(saved.appContent).toContain('<h3>课程亮点</h3><ul><li>小班</li></ul>')
    expect(saved.appContent).not.toMatch(/script|onerror|javascript/)
  })

  // Each row changes one field of an otherwise valid course, so the 400 can only come from that
  // field. 1.234 yuan would be 123.4 fen, which is no whole amount.
  it.each([
    ['a blank name', { name: '  ' }, '请填写课程名称'],
    ['a negative price', { price: -1 }, undefined],
    ['a price below a fen', { price: 1.234 }, undefined],
    ['a day that is no day', { signTimeEnd: '明年' }, undefined],
    ['another school’s teacher', { teacherId: 999999 }, '老师不属于该学校'],
  ])('refuses %s with a Chinese message', async (_, over, message) => {
    const c = await firstCourse()
    const res = await desk('console_course_save', { id: c.id, body: courseBody(c, over) })
    expect(res.statusCode).toBe(400)
    // Where no exact message is given, it is enough that the text holds at least one Chinese
    // character, so that staff are not shown a validator's English wording.
    if (message) expect(res.json().message).toBe(message)
    else expect(res.json().message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('a withdrawn course leaves the app and comes back when restored', async () => {
    // Works on a new course made from the first one's fields, so withdrawing it does not take away
    // the course the other tests use.
    const c = (await desk('console_course_add', { body: courseBody(await firstCourse(), { name: '新开水墨课', price: 99 }) })).json()
    expect((await call('lqt_course_view', { id: c.id })).statusCode).toBe(200)
    expect((await desk('console_course_withdraw', { id: c.id, body: { withdrawn: true } })).json().withdrawn).toBe(true)
    expect((await call('lqt_course_view', { id: c.id })).statusCode).not.toBe(200)
    const school = (await call('lqt_school_view', { id: s.fx.schools[0].id })).json()
    // The school page carries its own list of courses, so a withdrawn course has to disappear
    // there as well as from its own page.
    expect(school.lqtSjCourseDtoList.map((x: Course) => x.id)).not.toContain(c.id)
    // Tries to buy by id, as an app would that still has the course page open. Hiding the course
    // is not enough; the purchase itself must be refused.
    const buy = await call(
      'lqt_goods_buy',
      { goodsType: 'course', goodsId: String(c.id), thirdType: '1', price: 99, goodsName: c.name, orgId: s.fx.orgs[0].id },
      s.token,
    )
    expect(buy.json().message).toBe('课程不存在')
    await desk('console_course_withdraw', { id: c.id, body: { withdrawn: false } })
    expect((await call('lqt_course_view', { id: c.id })).json().name).toBe('新开水墨课')
  })
})

describe('the school, its teachers, goods and posts', () => {
  it('the owner edits the school and the app shows it', async () => {
    const school = (await desk('console_schools')).json().content[0]
    // Sends back everything the console returned except the id, with a few fields replaced, so the
    // test also shows that a school can be saved from what was read.
    const { id, ...body } = school
    const res = await desk('console_school_save', {
      id,
      body: { ...body, phone: '0756-7654321', tags: ['小班教学', '国画'], belongType: '7-13岁', comments: '<p>新介绍</p><script>x</script>' },
    })
    expect(res.statusCode, res.body).toBe(200)
    const app = (await call('lqt_school_view', { id })).json()
    // The script is gone together with its text, while the paragraph around the new introduction
    // is kept exactly.
    expect(app).toMatchObject({ phone: '0756-7654321', tags: ['小班教学', '国画'], belongType: '7-13岁', comments: '<p>新介绍</p>' })
    // The age range must be one the route knows. Everything else in this body is unchanged, so the
    // 400 is down to that field.
    expect((await desk('console_school_save', { id, body: { ...body, belongType: '20岁' } })).statusCode).toBe(400)
  })

  it('adds, edits and removes a teacher, goods and an activity post', async () => {
    const schoolId = s.fx.schools[0].id
    const t = (await desk('console_teacher_add', { body: { schoolId, name: '周老师', headUrl: '', phone: '', comments: '国画十年' } })).json()
    expect(
      (await desk('console_teacher_save', { id: t.id, body: { schoolId, name: '周老师', headUrl: '/files/demo/t1.jpg', phone: '', comments: '国画' } })).json()
        .headUrl,
    ).toBe('/files/demo/t1.jpg')
    // The picture address is checked on adding too: a path under /files/ was accepted above, while
    // this one is refused with a message that names the field.
    expect((await desk('console_teacher_add', { body: { schoolId, name: '周', headUrl: 'javascript:x', phone: '', comments: '' } })).json().message).toBe(
      '老师的图片地址不正确',
    )
    expect((await desk('console_teacher_remove', { id: t.id })).statusCode).toBe(200)

    const g = (await desk('console_goods_add', { body: { schoolId, name: '画板', title: 'A3', headImg: '', price: 59, comments: '' } })).json()
    // Read through the app before the removal, to show that goods added in the console are on sale
    // at once and at the same price.
    expect((await call('lqt_goods_view', { id: g.id })).json().price).toBe(59)
    expect((await desk('console_goods_remove', { id: g.id })).statusCode).toBe(200)

    const a = (await desk('console_activity_add', { body: { schoolId, comments: '冬季写生', picUrls: ['/files/demo/a1.jpg'] } })).json()
    // Expects the new post at the front of the list, so the console must sort the newest first.
    expect((await desk('console_activities')).json().content[0]).toMatchObject({ id: a.id, comments: '冬季写生' })
    expect((await desk('console_activity_remove', { id: a.id })).statusCode).toBe(200)
  })
})

describe('enquiries and comments', () => {
  it('an enquiry sent to the organisation is answered in place and the family reads the answer', async () => {
    const asked = await call(
      'lqt_my_feedback_add',
      { username: '王小明', phone: '13800138000', title: '停车', contents: '学校附近能停车吗？', orgId: s.fx.orgs[0].id },
      s.token,
    )
    expect(asked.statusCode, asked.body).toBe(201)
    // The filter leaves only unanswered enquiries, and the one just sent must be among them. It is
    // picked by title, because other open enquiries may be in the list.
    const open = (await desk('console_enquiries', { query: { answered: false } })).json()
    const e = open.content.find((x: { title: string }) => x.title === '停车')
    expect(e).toBeDefined()
    const res = await desk('console_enquiry_answer', { id: e.id, body: { contents: '楼下有商场停车场。' } })
    expect(res.json().feedbackContents).toBe('楼下有商场停车场。')
    // The family reads the same enquiry by the same id: the answer is stored on the enquiry itself
    // and not as a separate record.
    expect((await call('lqt_my_feedback_view', { id: e.id }, s.token)).json().feedbackContents).toBe('楼下有商场停车场。')
  })

  it('an answer under a post is the post owner’s, emoji drawn as in the app', async () => {
    const post = s.fx.activities.find((a) => a.school_id === s.fx.schools[0].id)!
    expect((await call('lqt_evaluate_add', { type: 'active', businessId: post.id, evaComments: '<div>活动很好</div>' }, s.token)).statusCode).toBe(201)
    const listed = (await desk('console_comments')).json().content
    // The console puts the latest comment first, whereas the app's list, read further down, has
    // the latest at the end. An ownerFlag of 0 marks a comment by a family.
    expect(listed[0]).toMatchObject({ activityId: post.id, ownerFlag: 0 })
    const res = await desk('console_comment_answer', { id: post.id, body: { contents: '谢谢支持[微笑]' } })
    expect(res.statusCode, res.body).toBe(200)
    const app = (await call('lqt_evaluate_list', { businessId: post.id, type: 'active' }, s.token)).json().content.at(-1)
    // The answer appears under the school's name and with ownerFlag 1, not under the name of the
    // staff member who typed it.
    expect(app).toMatchObject({ ownerFlag: 1, userName: s.fx.schools[0].name })
    // The code in square brackets was turned into an image tag on the server, so the app can show
    // the stored text without knowing the code.
    expect(app.evaComments).toContain('<img src="/emoji/2019/04/12/AbNQgA.gif" />')
  })
})

describe('numbers', () => {
  it('counts the last 30 days by day, today last', async () => {
    await call('lqt_bs_clickd_org', { businessId: s.fx.schools[0].id, clickTime: '', lalAddress: '' }, s.token)
    await call('lqt_sj_subscribe', { username: '甲', phone: '13600000001', subscribeDate: '2027-02-01 10:00:00', orgId: s.fx.orgs[0].id })
    const st = (await desk('console_stats')).json()
    expect(st.days).toHaveLength(30)
    // Days are counted in Chinese time, eight hours ahead of UTC. At 17:00 UTC on 8 January the
    // shifted clock reads 01:00 on the 9th, so the last day must be the 9th.
    expect(st.days.at(-1)).toBe(new Date(s.clock.now + 8 * 3600_000).toISOString().slice(0, 10))
    // Every series runs parallel to days: the same index means the same day, so a series of
    // another length would shift its numbers onto wrong dates.
    for (const k of ['visits', 'collections', 'bookings', 'enquiries', 'conversations', 'orders', 'revenue']) expect(st[k], k).toHaveLength(30)
    // At least one and not exactly one, because the server is shared by the whole file. This test
    // sends no enquiry itself; the parking question sent further up counts for today.
    expect(st.visits.at(-1)).toBeGreaterThanOrEqual(1)
    expect(st.bookings.at(-1)).toBeGreaterThanOrEqual(1)
    expect(st.enquiries.at(-1)).toBeGreaterThanOrEqual(1)
    // another organisation's numbers do not include these
    const other = consoleCaller(s, await consoleSignIn(s, DEMO_OWNER.phoneOf(s.fx.orgs[1].id)))
    // The booking above named the first organisation, so the second one's count for today must be
    // exactly 0. A total taken over all schools would fail here.
    expect((await other('console_stats')).json().bookings.at(-1)).toBe(0)
  })
})
