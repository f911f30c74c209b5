/** Content, schools, courses and goods: lists, filters, paging, search and the detail records. */
import { emojiTable } from '@lqt/contract/emoji'
import { describe, expect, it } from 'vitest'
import { useServer } from '../../test/helpers'

/**
 * The blocks below all use this one server with its fixture rows. Ids are taken from s.fx or from
 * an earlier answer where a real row is needed; ids such as 9999 stand for rows that must not
 * exist. call addresses a route by its contract name, while s.inject sends a plain URL.
 */
const s = useServer({ fixture: true })
const { call } = s

describe('content', () => {
  it('news: the list with paging fields, one article, a missing one 404', async () => {
    // The request carries content and totalElements, which belong to an answer; the route must put
    // up with them. Comparing the titles with toEqual also fixes their order.
    const list = (await call('lqt_informat_list', { pageNumber: 1, pageSize: 10, content: [], totalElements: 0 })).json()
    expect(list.content.map((n: any) => n.infTitle)).toEqual(['珠海市中小学寒假安排公布', '少儿美术展开幕'])
    expect(list).toMatchObject({ totalElements: 2, hasNext: false })
    // Without any parameters the paging defaults must apply and still give both articles.
    const bare = (await call('lqt_informat_list')).json()
    expect(bare.content).toHaveLength(2)
    const one = (await call('lqt_informat_view', { id: list.content[1].id })).json()
    expect(one).toMatchObject({ infTitle: '少儿美术展开幕', infCreateTime: '2026-12-18 10:00', infContent: '<p>展览为期两周。</p>' })
    const missing = await call('lqt_informat_view', { id: 9999 })
    expect(missing.statusCode).toBe(404)
    expect(missing.json().message).toBe('资讯不存在')
  })

  it('banners: one with a web address, one without', async () => {
    const b = (await call('lqt_advertising_list')).json().content
    // A banner without an address answers an empty string, not null and not a missing field, and
    // the order of the two is part of the check.
    expect(b.map((x: any) => x.lqtWww)).toEqual(['https://example.org/event', ''])
    expect(b[0].lqtImageUrl).toBe('/files/demo/banner1.jpg')
  })

  it.each([
    ['01', '<p>隐私政策</p>'],
    ['02', '<p>服务协议</p>'],
  ])('policy document %s', async (type, html) => {
    expect((await call('lqt_config_list', { type })).json().content[0].contents).toBe(html)
  })

  it('service phones by code; an unknown code is 404', async () => {
    expect((await call('lqt_sysparams_view', { code: 'kf_phone' })).json().paramValue).toBe('0756-8888888')
    expect((await call('lqt_sysparams_view', { code: 'sh_phone' })).json().paramValue).toBe('0756-6666666')
    expect((await call('lqt_sysparams_view', { code: 'nope' })).statusCode).toBe(404)
  })
})

describe('school list', () => {
  // q is spread last, so a row of the table can override the paging. The names come back in the
  // order of the answer, which makes each toEqual below a check of sorting as well as filtering.
  const names = async (q: Record<string, unknown>) =>
    (await call('lqt_school_list', { page: 0, size: 10, hasNext: true, ...q })).json().content.map((x: any) => x.name)

  it('card fields the pages read', async () => {
    const card = (await call('lqt_school_list', { page: 0, size: 1 })).json().content[0]
    // toMatchObject lets further fields through but fails when one of these is missing or changes
    // its form. Note the forms: hadGift is the text '1', tags is a list, and
    // areaCodeAndSubTypeValue joins district and sub-category with ' | '.
    expect(card).toMatchObject({
      id: expect.any(Number),
      orgId: expect.any(Number),
      name: '学校s1',
      avatarUrl: '/files/demo/s1.jpg',
      reputation: 4,
      tags: ['小班教学', '名师'],
      typeValue: '书法美术',
      belongType: '3-6岁',
      belongTypeValue: '适合3-6岁',
      areaCodeAndSubTypeValue: '香洲区 | 美术培训',
      latitude: 22.2745,
      longitude: 113.569,
      hadGift: '1',
      giftInfo: '到店送画笔一套',
    })
  })

  // The first two rows hold the rule that the text 'null' and an empty string mean no filter.
  // Taken literally, 'null' would match none of the three schools. The district row drops 学校s1,
  // and the city row shows two filters working together.
  it.each([
    ['no filter, null written out', { type: 'null' }, ['学校s1', 'Rainbow 100%_Art 美术', '启明星幼儿园']],
    ['an empty filter', { type: '', areaCode: '' }, ['学校s1', 'Rainbow 100%_Art 美术', '启明星幼儿园']],
    ['category', { type: 'youeryuan' }, ['启明星幼儿园']],
    ['sub-category', { subType: 'shufameishu_meishupeixun' }, ['学校s1', 'Rainbow 100%_Art 美术']],
    ['nature', { nativeType: 'public' }, ['启明星幼儿园']],
    ['district', { areaCode: '440403' }, ['Rainbow 100%_Art 美术', '启明星幼儿园']],
    ['city', { cityCode: '440400', type: 'shufameishu' }, ['学校s1', 'Rainbow 100%_Art 美术']],
    ['another city', { cityCode: '440100' }, []],
    ['age group of the recommended view', { belongType: '7-13岁' }, ['Rainbow 100%_Art 美术']],
  ])('filters: %s', async (_n, q, expected) => {
    expect(await names(q)).toEqual(expected)
  })

  it('answers the map page without any authorization header', async () => {
    // The null in third place sends the request without a token, so a visitor who is not signed in
    // must still get all three schools.
    const res = await call('lqt_school_list', { page: 0, size: 20, cityCode: '440400' }, null)
    expect(res.statusCode).toBe(200)
    expect(res.json().content).toHaveLength(3)
  })

  it('paging: hasNext is exact, pages count from 0, size is capped at 50', async () => {
    const p0 = (await call('lqt_school_list', { page: 0, size: 2 })).json()
    const p1 = (await call('lqt_school_list', { page: 1, size: 2 })).json()
    // Three schools at size 2: page 0 holds two with more to come, page 1 holds the last one.
    // Counting pages from 1 would break both halves.
    expect([p0.content.length, p0.hasNext, p1.content.length, p1.hasNext]).toEqual([2, true, 1, false])
    const exact = (await call('lqt_school_list', { page: 0, size: 3 })).json()
    // A page that is exactly full is the edge case: three rows at size 3 leave nothing behind.
    // Code that takes a full page as a sign of more would answer true here.
    expect(exact.hasNext).toBe(false)
    // 60 extra schools: a size of 500 still answers 50
    const org = s.fx.orgs[0].id
    for (let i = 0; i < 60; i++) {
      await s.inject({
        method: 'POST',
        url: '/admin/schools',
        headers: { authorization: `Bearer ${s.config.adminToken}` },
        payload: { orgId: org, name: `分校${i}`, type: 'wushutiyu', areaCode: '440404', cityCode: '440400', latitude: 22.2, longitude: 113.4 },
      })
    }
    // None of the fixture's three schools has this type, so only the added ones count: 60 match,
    // 50 are answered, and the other ten make hasNext true.
    const big = (await call('lqt_school_list', { page: 0, size: 500, type: 'wushutiyu' })).json()
    expect([big.content.length, big.hasNext]).toEqual([50, true])
  })

  // Each row breaks one rule, and the message must name the parameter. The quoted text in type is
  // refused by its format with a 400, whereas the keyword search further down accepts a quote as
  // ordinary text.
  it.each([
    [{ page: -1 }, '参数错误：page 不能小于0'],
    [{ page: 'abc' }, '参数错误：page 应为整数'],
    [{ size: 0 }, '参数错误：size 不能小于1'],
    [{ type: "x' or 1=1 --" }, '参数错误：type 格式不正确'],
  ])('refuses %j with 400 and a Chinese message', async (q, message) => {
    const res = await call('lqt_school_list', q)
    expect(res.statusCode).toBe(400)
    // toEqual rather than toMatchObject: the error body may hold the status and the message and
    // nothing else.
    expect(res.json()).toEqual({ status: 400, message })
  })
})

describe('school search', () => {
  const search = async (name: string) =>
    (await call('lqt_school_list_keyword', { page: 0, size: 10, hasNext: true, name })).json().content.map((x: any) => x.name)

  // % and _ are wildcards in SQL LIKE, so they must be escaped in the keyword. Unescaped, '%' or
  // '_' alone would match all three schools instead of the one that has the character in its name.
  // '%_A' is found literally inside '100%_Art'. The quote must give an empty list, not an error.
  it.each([
    ['a substring', '明星', ['启明星幼儿园']],
    ['Latin letters in any case', 'rAiNbOw', ['Rainbow 100%_Art 美术']],
    ['a literal %', '100%', ['Rainbow 100%_Art 美术']],
    ['a literal _', '%_A', ['Rainbow 100%_Art 美术']],
    ['% alone matches only a real %', '%', ['Rainbow 100%_Art 美术']],
    ['_ alone matches only a real _', '_', ['Rainbow 100%_Art 美术']],
    ['a quote', "'", []],
  ])('%s', async (_n, kw, expected) => {
    expect(await search(kw)).toEqual(expected)
  })

  it('an empty keyword lists every school', async () => {
    // Only the first three names are compared, so schools listed after them do not disturb the
    // test.
    expect((await search('')).slice(0, 3)).toEqual(['学校s1', 'Rainbow 100%_Art 美术', '启明星幼儿园'])
  })
})

describe('school and course pages', () => {
  it('the school with its nested lists', async () => {
    const id = s.fx.schools[0].id
    const sc = (await call('lqt_school_view', { id })).json()
    expect(sc).toMatchObject({ id, name: '学校s1', imageUrl: '/files/demo/s1-logo.jpg', nickname: '品牌', phone: '0756-1234567', comments: '一所学校' })
    expect(sc.picUrlsList).toEqual([{ url: '/files/demo/s1-1.jpg', name: '图1' }])
    expect(sc.schoolEnvironmentPicIdsList).toEqual([{ url: '/files/demo/s1-env.jpg' }])
    expect(sc.schoolPowerIdsList).toEqual([{ url: '/files/demo/s1-power.jpg' }])
    expect(sc.lqtSjCourseDtoList.map((c: any) => c.name)).toEqual(['课程s1c1', '试听课s1'])
    expect(sc.lqtSjCourseDtoList[0]).toMatchObject({ tagList: ['小班', '试听'], teacher: '张老师', price: 199, areaCodeAndSubTypeValue: '香洲区 | 美术培训' })
    expect(sc.lqtSjTeacherDtoList[0]).toMatchObject({ name: '张老师', schoolName: '学校s1', headUrl: '/files/demo/t1.jpg', comments: '十年教龄' })
    // Checked on its own, because toMatchObject above would not notice an extra field: the
    // teacher's phone must not appear on the public page.
    expect(sc.lqtSjTeacherDtoList[0].phone).toBeUndefined()
    // Prices are answered in yuan with decimals, as 25.5 shows.
    expect(sc.lqtSjGoodsDtoList.map((g: any) => [g.title, g.price])).toEqual([
      ['三阶魔方', 39],
      ['24色', 25.5],
    ])
    expect(sc.lqtSjActivitiesDtoList[0]).toMatchObject({
      schoolName: '学校s1',
      comments: '春季写生活动',
      picUrlsList: [{ url: '/files/demo/a1.jpg' }],
      likeCount: 3,
    })
    // the seeded evaluations of the first post
    expect(sc.lqtSjActivitiesDtoList[0].evaluateCount).toBe(3)
    // An id that fits the format but has no row is a 404; a request with no id at all fails the
    // parameter check with 400.
    expect((await call('lqt_school_view', { id: 99999 })).statusCode).toBe(404)
    expect((await call('lqt_school_view', {})).statusCode).toBe(400)
  })

  it('the course with its school and teacher', async () => {
    // The trial course is found by its flag, not by its position, so the order of the fixture's
    // courses may change. At least one such course has to exist, or the ! leads to a TypeError
    // here.
    const id = s.fx.courses.find((c) => c.trial_class_flag === 1)!.id
    const c = (await call('lqt_course_view', { id })).json()
    // tag is one text with ';' between its parts, and tagOne and tagTwo are its first and second
    // part. In schedulePerWeek each entry ends with ';' and has four fields separated by '#': day,
    // start, end and a label. The Wednesday entry has an empty label but keeps its last '#'.
    expect(c).toMatchObject({
      id,
      trialClassFlag: 1,
      price: 9.9,
      tag: '小班;试听',
      tagOne: '小班',
      tagTwo: '试听',
      schedulePerWeek: '周一#09:00#10:30#基础;周三#14:00#15:00#;',
    })
    expect(c.lqtSjSchoolDto).toMatchObject({ name: '学校s1', address: '珠海市香洲区凤凰北路1号', avatarUrl: '/files/demo/s1.jpg', latitude: 22.2745 })
    expect(c.lqtSjTeacherDto).toMatchObject({ name: '张老师', schoolName: '学校s1' })
    expect((await call('lqt_course_view', { id: 99999 })).statusCode).toBe(404)
  })

  it('the organisation (token mode)', async () => {
    const token = await s.login()
    // This call passes a login token in third place, unlike the school and course pages above.
    const o = (await call('lqt_org_view', { id: s.fx.orgs[1].id }, token)).json()
    expect(o).toMatchObject({ id: s.fx.orgs[1].id, name: '启明星幼教', orgImgUrl: '/files/demo/o2.jpg' })
    expect((await call('lqt_org_view', { id: 12345 }, token)).statusCode).toBe(404)
  })
})

describe('course list', () => {
  // The fixture has six courses, and the counts fit two for each school. Art schools in 440403
  // leave only the Rainbow school, hence 2. An age group that nothing fits gives an empty list,
  // not an error.
  it.each([
    [{}, 6],
    [{ type: 'youeryuan' }, 2],
    [{ type: 'shufameishu', areaCode: '440403' }, 2],
    [{ subType: 'youeryuan_big', cityCode: '440400' }, 2],
    [{ belongType: '3-6岁' }, 6],
    [{ belongType: '15-18岁' }, 0],
  ])('%j gives %i courses', async (q, n) => {
    const res = (await call('lqt_course_list', { page: 0, size: 10, hasNext: true, ...q })).json()
    expect(res.content).toHaveLength(n)
    // Six rows fit in one page of ten, so there is no next page even without a filter.
    expect(res.hasNext).toBe(false)
  })
})

describe('goods', () => {
  it('by kind and keyword in name or title, and one by id', async () => {
    const kinds = (await call('lqt_goods_list', { page: 0, size: 10, type: '1' })).json().content
    expect(kinds.map((g: any) => g.name)).toEqual(['Magic Cube 魔方', 'Magic Cube 魔方', 'Magic Cube 魔方'])
    // The lower-case keyword must find 'Magic Cube 魔方', so case does not count in the name.
    expect((await call('lqt_goods_list', { page: 0, size: 10, name: 'magic' })).json().content).toHaveLength(3)
    // 24色 is a title in the fixture, which makes this the check that the keyword is also looked up
    // in the title.
    expect((await call('lqt_goods_list', { page: 0, size: 10, name: '24色', type: '2' })).json().content).toHaveLength(3)
    // The text 'null' in both filters counts as absent, so all six goods come back: three of each
    // kind.
    expect((await call('lqt_goods_list', { page: 0, size: 10, type: 'null', name: 'null' })).json().content).toHaveLength(6)
    const g = (await call('lqt_goods_view', { id: s.fx.goods[0].id })).json()
    expect(g).toMatchObject({ name: 'Magic Cube 魔方', title: '三阶魔方', headImg: '/files/demo/g1.jpg', price: 39, comments: '益智', orgId: s.fx.orgs[0].id })
    expect((await call('lqt_goods_view', { id: 777 })).statusCode).toBe(404)
  })
})

describe('booking a visit', () => {
  it('stores a valid booking (201) and refuses an incomplete one', async () => {
    const org = s.fx.orgs[0].id
    // The date is sent without leading zeros, as '2027-1-5 9:30:0', and must be stored padded as
    // '2027-01-05 09:30:00'. Stored unpadded, dates would not sort or compare correctly as text.
    const ok = await call('lqt_sj_subscribe', { username: '王女士', phone: '13812345678', subscribeDate: '2027-1-5 9:30:0', orgId: org })
    expect(ok.statusCode).toBe(201)
    // The highest id is the booking just made, so the check sees what was stored and not only the
    // answer.
    const row = await s.conn.db.selectFrom('subscribes').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(row.subscribe_date).toBe('2027-01-05 09:30:00')
    // a time picked a moment ago, and the last day of the window, still book
    for (const subscribeDate of ['2026-12-22 09:57:00', '2027-03-22 09:59:00'])
      expect((await call('lqt_sj_subscribe', { username: '王女士', phone: '13812345678', subscribeDate, orgId: org })).statusCode).toBe(201)
    // Each row spoils one field of a valid booking, so the message can come from that field only.
    // With the clock at 10:00, 09:57 is accepted above and 09:50 refused here, so the allowance
    // for a time just past lies between three and ten minutes. Ninety days after 2026-12-22 is
    // 2027-03-22: 09:59 on that day is inside, and 10:00 on the 23rd is a day too late.
    for (const [patch, message] of [
      [{ username: '' }, '请填写姓名'],
      [{ phone: '123' }, '手机号码不正确'],
      [{ subscribeDate: '明天' }, '请选择预约时间'],
      // the test's clock stands at 2026-12-22 10:00 China time
      [{ subscribeDate: '2026-12-22 09:50:00' }, '预约时间已过，请选择之后的时间'],
      [{ subscribeDate: '2020-01-01 10:00:00' }, '预约时间已过，请选择之后的时间'],
      [{ subscribeDate: '2027-03-23 10:00:00' }, '只能预约90天以内的时间'],
      [{ orgId: 4242 }, '预约的机构不存在'],
    ] as const) {
      // The patch is spread last so that it replaces the valid value.
      const res = await call('lqt_sj_subscribe', {
        username: '王女士',
        phone: '13812345678',
        subscribeDate: '2027-01-05 09:30:00',
        orgId: org,
        ...(patch as Record<string, unknown>),
      })
      expect(res.statusCode).toBe(400)
      expect(res.json().message).toBe(message)
    }
  })
})

describe('the outside stand-ins', () => {
  it('weather for a city answers data.wendu, the same every time', async () => {
    const a = (await s.inject({ method: 'GET', url: `/weather_mini?city=${encodeURIComponent('珠海')}` })).json()
    expect(a).toMatchObject({ status: 1000, desc: 'OK', data: { city: '珠海', wendu: '22' } })
    expect(a.data.forecast).toHaveLength(5)
    // A second request must give an equal answer, which rules out random values in the forecast.
    const b = (await s.inject({ method: 'GET', url: `/weather_mini?city=${encodeURIComponent('珠海')}` })).json()
    expect(b).toEqual(a)
    expect((await s.inject({ method: 'GET', url: '/weather_mini' })).statusCode).toBe(400)
  })

  it.each(['广州', '1412563131', 'Zhuhai', '乌鲁木齐'])('weather for %s has a temperature and a kind every day', async (city) => {
    const w = (await s.inject({ method: 'GET', url: `/weather_mini?city=${encodeURIComponent(city)}` })).json()
    expect(w.data.wendu).toMatch(/^\d+$/)
    for (const d of w.data.forecast)
      expect(d).toMatchObject({ type: expect.any(String), fengxiang: expect.any(String), high: expect.stringMatching(/^高温 \d+℃$/) })
  })

  it('emoji pictures under their online names, as real GIF and PNG', async () => {
    const gif = await s.inject({ method: 'GET', url: '/emoji/2019/04/12/AbNQgA.gif' })
    expect(gif.statusCode).toBe(200)
    expect(gif.headers['content-type']).toBe('image/gif')
    // The first bytes identify the real format whatever the header says. latin1 maps each byte to
    // one character, so the comparison is exact even for bytes that are not valid UTF-8.
    expect(gif.rawPayload.subarray(0, 6).toString('latin1')).toBe('GIF89a')
    const png = await s.inject({ method: 'GET', url: '/emoji/2019/04/12/AbaZfe.png' })
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG starts with the byte 0x89 and then the letters PNG, hence the slice from 1 to 4.
    expect(png.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
    // every entry of the table is there, and a well-formed name of no entry still shows one
    for (const name of [...emojiTable.map((e) => e.online), 'Zz9.gif']) {
      const res = await s.inject({ method: 'GET', url: `/emoji/2019/04/12/${name}` })
      expect(res.statusCode).toBe(200)
      // Four bytes are enough here: GIF8 begins both GIF versions, and \x89PNG begins every PNG.
      expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(name.endsWith('.gif') ? 'GIF8' : '\x89PNG')
    }
    // %2F is an encoded slash: decoded, the name would climb out of the folder as ../secret.gif.
    // It must end in 404, as must an extension other than the picture types.
    expect((await s.inject({ method: 'GET', url: '/emoji/2019/04/12/..%2Fsecret.gif' })).statusCode).toBe(404)
    expect((await s.inject({ method: 'GET', url: '/emoji/2019/04/12/x.svg' })).statusCode).toBe(404)
  })

  it('without a built app, / says in Chinese to build it', async () => {
    const res = await s.inject({ method: 'GET', url: '/' })
    // The hint comes as an ordinary 200 page, and its text must contain the command to run.
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build -w app')
  })
})
