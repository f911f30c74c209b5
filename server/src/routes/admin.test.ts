/** The organisation's side: the admin token, publishing, and editing the catalogue. */
import { describe, expect, it } from 'vitest'
import { admin, useServer } from '../../test/helpers'

/**
 * The fixture supplies known rows, whose ids the tests read from s.fx. The tests share this
 * server, so what one publishes is still there for the next.
 */
const s = useServer({ fixture: true })
const { call } = s

/**
 * Adds the /admin prefix and the admin header. Creating uses the default POST; edits pass 'PUT' as
 * the last argument.
 */
const post = (url: string, payload: object, method: 'POST' | 'PUT' = 'POST') => s.inject({ method, url: `/admin${url}`, headers: admin(s), payload })

describe('admin API', () => {
  // Covers a missing header, a wrong bearer value, another scheme and a value without any scheme.
  // They get the same 401 and message.
  it.each([undefined, 'Bearer wrong', 'Basic bGFucWk6dGFuZzI2', 'lqt-admin-dev'])('refuses %s with 401', async (authorization) => {
    const res = await s.inject({ method: 'GET', url: '/admin/users', headers: authorization ? { authorization } : {} })
    expect(res.statusCode).toBe(401)
    expect(res.json().message).toBe('管理员认证失败')
  })

  it('finds a user by phone, for the journeys to address them', async () => {
    const res = await s.inject({ method: 'GET', url: '/admin/users?phone=13800138000', headers: admin(s) })
    // Comparing the whole list of ids shows that the phone filter returns this user and nobody
    // else.
    expect(res.json().content.map((u: any) => u.id)).toEqual([s.fx.demo])
  })

  it('publishes news, banners and activity posts that the app lists at once', async () => {
    expect((await post('/news', { infTitle: '新学期招生', infContent: '<p>欢迎报名</p>' })).statusCode).toBe(201)
    expect((await call('lqt_informat_list')).json().content[0].infTitle).toBe('新学期招生')
    expect((await post('/banners', { lqtImageUrl: '/files/demo/b3.jpg', lqtWww: 'https://example.org/a', sort: 9 })).statusCode).toBe(201)
    expect((await post('/banners', { lqtImageUrl: '/files/demo/b4.jpg', lqtWww: 'javascript:alert(1)' })).statusCode).toBe(400)
    // The banner with sort 9 comes last in the list, and the one with the script address was
    // refused.
    expect((await call('lqt_advertising_list')).json().content.at(-1).lqtImageUrl).toBe('/files/demo/b3.jpg')
    const act = await post('/activities', { schoolId: s.fx.schools[1].id, comments: '周末亲子手工', picUrls: ['/files/demo/a9.jpg'] })
    expect(act.statusCode).toBe(201)
    const token = await s.login()
    // A page of one is enough because the new post must come first. The request sent only the
    // school's id, so the name is looked up by the server.
    expect((await call('lqt_activites_list', { page: 0, size: 1 }, token)).json().content[0]).toMatchObject({
      comments: '周末亲子手工',
      schoolName: 'Rainbow 100%_Art 美术',
    })
  })

  it('creates a school with a teacher, a course and goods, and finds them in the lists', async () => {
    // Each creation below needs an id from an earlier answer: the organisation for the school, the
    // school for teacher, course and goods, and the teacher for the course.
    const org = (await post('/orgs', { name: '新苗教育', orgImgUrl: '/files/demo/xm.jpg' })).json()
    const school = await post('/schools', {
      orgId: org.id,
      name: '新苗书法（金湾校区）',
      type: 'shufameishu',
      subType: 'shufameishu_shufapeixun',
      belongType: '7-13岁',
      areaCode: '440404',
      cityCode: '440400',
      latitude: 22.15,
      longitude: 113.36,
      tags: ['书法', '小班'],
      reputation: 5,
      hadGift: '1',
      giftInfo: '送字帖',
    })
    expect(school.statusCode).toBe(201)
    const sc = school.json()
    // The labels are not sent but derived from the codes: 440404 becomes 金湾区 and
    // shufameishu_shufapeixun becomes 书法培训.
    expect(sc).toMatchObject({ areaCodeAndSubTypeValue: '金湾区 | 书法培训', typeValue: '书法美术', tags: ['书法', '小班'] })
    const teacher = (await post('/teachers', { schoolId: sc.id, name: '林老师', phone: '13700000009' })).json()
    const course = await post('/courses', { schoolId: sc.id, teacherId: teacher.id, name: '硬笔书法', price: 1280.5, tag: '书法;小班' })
    expect(course.statusCode).toBe(201)
    // The course was posted without type, area or age group and takes them from its school; the
    // teacher's name comes from teacherId.
    expect(course.json()).toMatchObject({ price: 1280.5, teacher: '林老师', type: 'shufameishu', areaCode: '440404', belongType: '7-13岁' })
    expect((await post('/goods', { schoolId: sc.id, name: '字帖', price: 12, type: '3' })).statusCode).toBe(201)
    const list = (await call('lqt_course_list', { page: 0, size: 10, areaCode: '440404' })).json().content
    expect(list.map((c: any) => c.name)).toEqual(['硬笔书法'])

    // moving the school moves its courses in the filtered lists
    expect((await post(`/schools/${sc.id}`, { areaCode: '440403', subType: 'shufameishu_meishupeixun' }, 'PUT')).json().areaCodeAndSubTypeValue).toBe(
      '斗门区 | 美术培训',
    )
    // The course itself was not edited, so it leaves the old area's list only if the school's
    // change reaches its courses.
    expect((await call('lqt_course_list', { page: 0, size: 10, areaCode: '440404' })).json().content).toEqual([])
    // Looks for the course among others, since this area may already hold courses from the
    // fixture.
    expect(
      (await call('lqt_course_list', { page: 0, size: 10, areaCode: '440403', subType: 'shufameishu_meishupeixun' })).json().content.map((c: any) => c.name),
    ).toContain('硬笔书法')
    // editing a course and goods
    expect((await post(`/courses/${course.json().id}`, { price: 999 }, 'PUT')).json().price).toBe(999)
    // The answer to the goods creation was not kept, so the id is found again by name.
    const g = (await call('lqt_goods_list', { page: 0, size: 10, name: '字帖' })).json().content[0]
    expect((await post(`/goods/${g.id}`, { title: '楷书入门' }, 'PUT')).json().title).toBe('楷书入门')
  })

  // Messages that start with 参数错误 report a field of the wrong form, such as the four-digit area
  // code '4404'; the others concern a well-formed value that does not fit the data. An undefined
  // message means that only the status is checked.
  it.each([
    ['/schools', { orgId: 1, name: 'x', type: 'nonsense', areaCode: '440402', cityCode: '440400', latitude: 1, longitude: 1 }, '分类代码不正确'],
    ['/schools', { orgId: 9999, name: 'x', type: 'zaojiao', areaCode: '440402', cityCode: '440400', latitude: 1, longitude: 1 }, '机构不存在'],
    ['/schools', { orgId: 1, name: 'x', type: 'zaojiao', areaCode: '4404', cityCode: '440400', latitude: 1, longitude: 1 }, '参数错误：areaCode 格式不正确'],
    ['/courses', { schoolId: 1, name: 'x', price: -1 }, '参数错误：price 不能小于0'],
    ['/courses', { schoolId: 1, name: 'x', price: 1, teacherId: 9999 }, '老师不属于该学校'],
    ['/goods', { schoolId: 1, name: 'x', price: 1, type: '5' }, undefined],
    ['/messages', { userId: 1, orgId: 9999, contents: 'x' }, '机构不存在'],
    ['/sign-ins', { userId: 2, courseId: 1, dayTime: '2026-12-22' }, '该用户没有这门课程'],
  ])('refuses %s %j with 400', async (url, payload, message) => {
    const res = await post(url, payload)
    expect(res.statusCode).toBe(400)
    if (message) expect(res.json().message).toBe(message)
  })

  it('a reply in a chat is written by the school and cleaned', async () => {
    const res = await post('/messages', { userId: s.fx.demo, orgId: s.fx.orgs[0].id, contents: '<b>好的</b><script>x()</script>' })
    expect(res.statusCode).toBe(201)
    // The script element goes together with its content, while the harmless bold tag stays.
    // createdObj and status were not in the request, so the server set them.
    expect(res.json()).toMatchObject({ createdObj: 1, status: 0, contents: '<b>好的</b>' })
  })
})
