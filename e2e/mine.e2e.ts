/**
 * The user's own pages and the goods shop window, in Chromium at a phone's size against the
 * started server: collections (with a removal), footprints, my schools, the growth record
 * with its folding, my course; goods found by keyword and by kind, collected, and the way to
 * the merchant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  activePage,
  baseUrl,
  callApi,
  openPhone,
  openRoute,
  readStorage,
  registerUser,
  signInApi,
  storeSignedInUser,
  waitForRoute,
  currentAddress,
  type Phone,
  type SignIn,
  expectToast,
} from './support'

/** A finger drawn from right to left across the element, as real touch input. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is in viewport coordinates and is null for an element that is not visible, in which
  // case the next line throws. Nothing here scrolls, so the target must already be on screen.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The height never changes and the id stays 1, so all events read as one finger moving purely
  // sideways.
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) })
  // The finger starts 20 px inside the right edge and moves eight steps of 30 px, 240 px in all.
  // For a row spanning x from 0 to 375 it goes from 355 to 115.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - i * 30) })
  }
  // A touchEnd must carry an empty list of points: it says that no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const title = (shown: Locator) => shown.locator('.van-nav-bar__title').innerText()

/** A finger drawn up the page, several times over, as real touch input. */
async function swipeUp(page: Page, times = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // Each round lifts the finger and starts again from the bottom. The points are fixed viewport
  // coordinates, so the viewport has to be taller than 700 px and wider than 200 px.
  for (let n = 0; n < times; n++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700 }] })
    // Ten steps of 55 px take the finger from y 700 to y 150, so one swipe covers 550 px and the
    // default four cover 2200 px.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 700 - i * 55 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

/**
 * Puts a collection on the server directly, without the pages. The status is checked here so that
 * a failed preparation stops the setup instead of showing up later as a wrong count in some list.
 */
async function collect(who: SignIn, businessId: number, type: string): Promise<void> {
  const res = await callApi('/api/lqtBsUserCollect', { method: 'POST', auth: who.token, body: { userId: who.user.id, businessId, type } })
  expect(res.status).toBe(201)
}

// one account of its own for the whole file: the collections and goods change it
let who: SignIn
// State carries over between the groups that use this account. The first group leaves one school
// and one course collected, the goods group adds a goods and takes it away again, and the last
// group collects one more school. Later expectations on an unfilled heart depend on nobody having
// collected the same item before.
beforeAll(async () => {
  who = await registerUser()
})

describe('collections and footprints', () => {
  let phone: Phone
  let schools: any[]
  let courses: any[]

  beforeAll(async () => {
    // Of the three schools, the first two are collected and the third is used only as a footprint,
    // so the two lists never show the same school. The courses are split likewise: index 0
    // collected, index 1 visited.
    schools = (await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 3 } })).body.content
    courses = (await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 3 } })).body.content
    await collect(who, schools[0].id, 'school')
    await collect(who, schools[1].id, 'school')
    await collect(who, courses[0].id, 'course')
    phone = await openPhone(baseUrl())
    // localStorage belongs to an origin, so a page of the app has to be open before the footprints
    // can be written.
    await phone.page.goto('/')
    // footprints as the school and course pages leave them
    await phone.page.evaluate(
      (track) => localStorage.setItem('myTrack', JSON.stringify(track)),
      [
        { type: 'school', businessId: schools[2].id, model: schools[2] },
        { type: 'goods', businessId: '1', model: { id: 1, name: '点读笔', headImg: '' } },
        { type: 'course', businessId: courses[1].id, model: courses[1] },
      ],
    )
    await storeSignedInUser(phone.page, who)
  })
  // The optional call covers a setup that failed before the phone was opened; there is then
  // nothing to close.
  afterAll(() => phone?.close())

  it('"我的收藏" shows the collected schools and courses and fills the session collection', async () => {
    const { page } = phone
    const shown = await openRoute(page, 'pages/collect/collect')
    expect(await title(shown)).toBe('我的收藏')
    // The count is polled because the cards may appear some time after the route has opened.
    await expect.poll(() => shown.locator('[data-testid="school-card"]').count()).toBe(2)
    await expect.poll(() => shown.innerText()).toContain(schools[0].name)
    await shown.getByRole('tab', { name: '课程' }).tap()
    await expect.poll(() => shown.locator('[data-testid="course-card"]').count()).toBe(1)
    expect(await shown.innerText()).toContain(courses[0].name)
    const stored = (await readStorage(page)).collectionItems as { id: number }[]
    // The default sort compares ids as text, so 10 comes before 2, but both sides are sorted the
    // same way and only the set of ids matters. A school and a course with equal ids would still
    // count as two entries.
    expect(stored.map((e) => e.id).sort()).toEqual([schools[0].id, schools[1].id, courses[0].id].sort())
  })

  it('"删除" on a row asks first, then removes that collection on the server and here', async () => {
    const { page } = phone
    const shown = await openRoute(page, 'pages/collect/collect')
    const rows = shown.locator('.collect__row')
    await expect.poll(() => rows.count()).toBe(2)
    // The text filter matches substrings, so the name of this school must not also occur in the
    // other row. Both the swipe and the delete button are then tied to this one row.
    const target = rows.filter({ hasText: schools[1].name })
    await swipeLeft(page, target)
    await target.getByRole('button', { name: '删除' }).tap()
    // The dialog has to be up before its confirm button is tapped; the row is expected to go only
    // after that confirmation.
    await page.locator('.van-dialog', { hasText: '确定删除这所收藏的机构吗？' }).waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '已删除')
    await expect.poll(() => rows.count()).toBe(1)
    expect(await shown.innerText()).not.toContain(schools[1].name)
    // The removal is checked in three places: the rows on the page, the server's lists and the
    // stored collection. The course must survive in the last two, which shows that only the chosen
    // entry was taken out.
    const server = (await callApi('/api/lqtBsUserCollect/list', { auth: who.token })).body
    expect(server.school.map((s: any) => s.id)).toEqual([schools[0].id])
    expect(server.course.map((c: any) => c.id)).toEqual([courses[0].id])
    const stored = (await readStorage(page)).collectionItems as { id: number }[]
    expect(stored.map((e) => e.id).sort()).toEqual([schools[0].id, courses[0].id].sort())
  })

  it('"我的足迹" lists the visited school and course, and a row opens it', async () => {
    const { page } = phone
    const shown = await openRoute(page, 'pages/footmark/footmark')
    expect(await title(shown)).toBe('我的足迹')
    // Three footprints were stored, one of them a goods, yet each tab must count exactly one card.
    // The count is read once without polling, so the cards have to be there when the route is
    // open.
    expect(await shown.locator('[data-testid="school-card"]').count()).toBe(1)
    expect(await shown.innerText()).toContain(schools[2].name)
    await shown.getByRole('tab', { name: '课程' }).tap()
    const course = shown.locator('[data-testid="course-card"]')
    expect(await course.count()).toBe(1)
    expect(await course.innerText()).toContain(courses[1].name)
    // The step before left the course tab showing, so the school tab is chosen again before its
    // card is tapped.
    await shown.getByRole('tab', { name: '学校' }).tap()
    await shown.locator('[data-testid="school-card"]').tap()
    await waitForRoute(page, 'pages/org/org')
    expect(await currentAddress(page)).toBe(`pages/org/org?id=${schools[2].id}`)
  })
})

describe('my schools, growth record and my course', () => {
  let phone: Phone

  beforeAll(async () => {
    phone = await openPhone(baseUrl())
    await phone.page.goto('/')
    // This group signs in with the helper's default account, not the one registered above, because
    // it needs existing enrolments and growth records.
    await storeSignedInUser(phone.page, await signInApi())
  })
  afterAll(() => phone?.close())

  it('"我的学校" lists each school with its state and courses; a course opens my course', async () => {
    const { page } = phone
    const shown = await openRoute(page, 'pages/myschool/myschool')
    expect(await title(shown)).toBe('我的学校')
    const blocks = shown.getByTestId('enrolment')
    await expect.poll(() => blocks.count()).toBe(2)
    expect(await blocks.first().innerText()).toContain('正在学')
    const card = blocks.first().getByTestId('course-card-info')
    const name = (await card.locator('.lqt-card__name').innerText()).trim()
    expect(await card.innerText()).toContain('老师：')
    await card.tap()
    const course = await waitForRoute(page, 'pages/course/mycourse')
    // Waiting for the counts line first means the course data has arrived, so the single read of
    // the whole text below can be trusted to hold the labels. A text such as "课程总课时: 24 节"
    // matches.
    await expect.poll(() => course.getByTestId('mycourse-counts').innerText()).toMatch(/课程总课时:\s*\d+\s*节/)
    const text = await course.innerText()
    for (const label of ['课程安排', '下节课', '记得上课哦', '我的老师', '老师反馈', '监控']) expect(text).toContain(label)
    expect(await course.getByTestId('mycourse-span').count()).toBeGreaterThan(0)
    expect(name).not.toBe('')
  })

  /** Answers thirteen enrolments, ten at a time, in place of the demo account's two. */
  async function thirteenSchools(page: Page, withCourses: boolean) {
    const course = (i: number) => ({ id: 5000 + i, name: `测试课程${i}`, subTitle: '小班', picIds: '', tagList: ['试听'], teacher: '张老师' })
    // The flag alternates with the index: 0 for even, 1 for odd. The block at index 1 therefore
    // carries flag 1 and is the one expected to read "已完成" below.
    const enrolment = (i: number) => ({
      id: 900 + i,
      studyFlag: i % 2,
      lqtSjSchoolDto: { id: i, name: `测试学校${i}` },
      sjCourseList: withCourses ? [course(i)] : [],
    })
    // The caller receives this same array, and the handler goes on filling it after the function
    // has returned, so it can be compared at the end of the test.
    const asked: number[] = []
    await page.route('**/api/lqtSjReOrgUser/queryAllByUserId*', async (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('page'))
      asked.push(p)
      // Page 0 answers indices 0 to 9 with more to come; any other page answers 10, 11 and 12 and
      // ends the list. An extra request would repeat those three and also show in the record of
      // pages asked for.
      const ids = p === 0 ? [...Array(10).keys()] : [10, 11, 12]
      await route.fulfill({ json: { content: ids.map(enrolment), hasNext: p === 0 } })
    })
    return asked
  }

  // Enrolments with a course make tall blocks, so the list overflows the screen; without courses
  // the ten blocks are short and the page must fetch the rest by itself.
  it.each([
    ['a long page: the next ten come on reaching the bottom', true],
    ['a page too short to scroll fills itself', false],
  ])('more than ten schools, %s', async (_, withCourses) => {
    const { page } = phone
    // The answers have to be in place before the route opens, or the first request would reach the
    // real server.
    const asked = await thirteenSchools(page, withCourses)
    try {
      const shown = await openRoute(page, 'pages/myschool/myschool')
      const blocks = shown.getByTestId('enrolment')
      // At least ten, not exactly ten, because the short page may already have fetched its second
      // part by the time of the first look.
      await expect.poll(() => blocks.count()).toBeGreaterThanOrEqual(10)
      if (withCourses) {
        // The long page must stay at ten until a finger scrolls it; only then may the second
        // request go out.
        expect(await blocks.count()).toBe(10)
        await swipeUp(page)
      }
      await expect.poll(() => blocks.count()).toBe(13)
      expect(await blocks.last().innerText()).toContain('测试学校12')
      expect(await blocks.nth(1).innerText()).toContain('已完成')
      // Swiping once more at the end of the list tries to provoke a third request. The record must
      // still read 0 and 1.
      await swipeUp(page)
      await expect.poll(() => shown.innerText()).toContain('没有更多数据了')
      expect(asked).toEqual([0, 1])
    } finally {
      // Both cases and the tests after them share this phone, so the invented answers are removed
      // even when an expectation fails.
      await page.unroute('**/api/lqtSjReOrgUser/queryAllByUserId*')
    }
  })

  it('"我的成长" unfolds one record to its remarks and folds it again', async () => {
    const { page } = phone
    const shown = await openRoute(page, 'pages/growup/growup')
    expect(await title(shown)).toBe('我的成长')
    const records = shown.getByTestId('growth-record')
    await expect.poll(() => records.count()).toBe(2)
    const remarks = (i: number) => records.nth(i).getByTestId('growth-remark')
    // Every record starts folded, so no remark may be on the page before the first tap.
    expect(await shown.getByTestId('growth-remark').count()).toBe(0)
    await records.nth(0).getByTestId('growth-fold').tap()
    await records.nth(1).getByTestId('growth-fold').tap()
    const counts = [await remarks(0).count(), await remarks(1).count()]
    // the course with four lessons has three remarks; the lesson without one is not shown
    expect(counts).toContain(3)
    // The order of the two records is not assumed: the one with three remarks is found by its
    // count. With counts of 1 and 3 this gives index 1.
    const four = counts.indexOf(3)
    expect(await records.nth(four).innerText()).toContain('能独立完成作品，色彩搭配有进步！')
    // folding one leaves the other open
    await records.nth(0).getByTestId('growth-fold').tap()
    // Only the first record was folded, so its count drops to 0 while the second keeps what it
    // had: counts of 3 and 1 become 0 and 1.
    expect([await remarks(0).count(), await remarks(1).count()]).toEqual([0, counts[1]])
  })
})

describe('goods', () => {
  let phone: Phone

  beforeAll(async () => {
    phone = await openPhone(baseUrl())
    await phone.page.goto('/')
    await storeSignedInUser(phone.page, who)
  })
  afterAll(() => phone?.close())

  const titles = (shown: Locator) => shown.getByTestId('goods-item').locator('.goods__title').allInnerTexts()

  it('loads the next goods on reaching the bottom, each page asked for once', async () => {
    const { page } = phone
    const asked: string[] = []
    // The listener is kept under a name because the same function is needed again to take it off
    // the shared page.
    const onRequest = (r: { url(): string }) => {
      if (r.url().includes('/api/lqtSjGoods/list')) asked.push(new URL(r.url()).searchParams.get('page')!)
    }
    // Listening starts before the route opens so that the request for page 0 is recorded too.
    page.on('request', onRequest)
    try {
      const shown = await openRoute(page, 'pages/goods/goods')
      const items = shown.getByTestId('goods-item')
      await expect.poll(() => items.count()).toBe(10)
      await swipeUp(page, 6)
      // Six swipes may reach the bottom more than once, so two pages are the minimum and further
      // ones are allowed. The checks below hold for however many were asked for.
      await expect.poll(() => items.count()).toBeGreaterThanOrEqual(20)
      await expect.poll(() => shown.locator('.paging-footer').getAttribute('data-state')).toBe('idle')
      // pages in order, none twice, every answer appended once
      expect(asked).toEqual(asked.map((_, i) => String(i)))
      // a page asked for while the footer read idle may still be on its way
      await expect.poll(async () => (await items.count()) - 10 * asked.length).toBe(0)
    } finally {
      page.off('request', onRequest)
    }
  })

  it('finds goods by keyword and by kind, as the server does', async () => {
    const { page } = phone
    const shown = await openRoute(page, 'pages/goods/goods')
    await expect.poll(() => shown.getByTestId('goods-item').count()).toBeGreaterThan(0)

    const byName = (await callApi('/api/lqtSjGoods/list', { query: { page: 0, size: 10, name: '积木' } })).body
    // Without this check an empty answer would equal an empty page, and the comparison below would
    // prove nothing.
    expect(byName.content.length).toBeGreaterThan(0)
    await shown.getByPlaceholder('搜你所想的').fill('积木')
    await shown.getByTestId('goods-search-action').tap()
    // The expected titles come from the server for the same query, so both the selection and the
    // order have to agree.
    await expect.poll(() => titles(shown)).toEqual(byName.content.map((g: any) => g.title))

    // a kind tap searches with the keyword that still stands in the box
    const toys = (await callApi('/api/lqtSjGoods/list', { query: { page: 0, size: 10, type: '1', name: '积木' } })).body
    await shown.getByRole('button', { name: '益智玩具' }).tap()
    await expect.poll(() => titles(shown)).toEqual(toys.content.map((g: any) => g.title))

    const books = (await callApi('/api/lqtSjGoods/list', { query: { page: 0, size: 10, type: '3' } })).body
    // Emptying the box matters because a kind tap also sends the keyword; the expected list was
    // asked for without one.
    await shown.getByPlaceholder('搜你所想的').fill('')
    await shown.getByRole('button', { name: '书籍刊物' }).tap()
    await expect.poll(() => titles(shown)).toEqual(books.content.map((g: any) => g.title))
    expect(await shown.getByRole('button', { name: '书籍刊物' }).getAttribute('aria-pressed')).toBe('true')
  })

  it('collects a goods, shows the filled heart on return, and "联系商家" opens the merchant chat', async () => {
    const { page } = phone
    const shown = await openRoute(page, 'pages/goods/goods')
    const first = shown.getByTestId('goods-item').first()
    await first.waitFor()
    // This relies on the server giving the same first goods for a page of one as for the page the
    // list shows.
    const goods = (await callApi('/api/lqtSjGoods/list', { query: { page: 0, size: 1 } })).body.content[0]
    // the title does not open the detail; the picture does
    await first.locator('.goods__title').tap()
    expect(await currentAddress(page)).toBe('pages/goods/goods')
    await first.locator('.goods__pic').tap()
    // The variable is assigned again after the return to the list, so that the second look is at
    // the newly opened detail page.
    let detail = await waitForRoute(page, 'pages/goods/goods-detail')
    expect(await currentAddress(page)).toBe(`pages/goods/goods-detail?id=${goods.id}`)
    await expect.poll(() => detail.innerText()).toContain(goods.name)
    const heart = detail.getByTestId('goods-collect')
    // The heart must start unfilled: the account has collected schools and courses so far, but no
    // goods.
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    await heart.tap()
    await expectToast(page, '收藏成功')
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    expect(await heart.locator('img').getAttribute('src')).toBe('/static/love-red.png')
    const server = (await callApi('/api/lqtBsUserCollect/list', { auth: who.token })).body
    expect(server.goods.map((g: any) => g.id)).toEqual([goods.id])

    // back to the list and in again
    await detail.getByRole('button', { name: '返回' }).tap()
    await waitForRoute(page, 'pages/goods/goods')
    await activePage(page).getByTestId('goods-item').first().locator('.goods__pic').tap()
    detail = await waitForRoute(page, 'pages/goods/goods-detail')
    await expect.poll(() => detail.getByTestId('goods-collect').getAttribute('aria-pressed')).toBe('true')
    const track = (await readStorage(page)).myTrack as { type: string; businessId: string }[]
    // The goods was opened twice but may leave only one footprint, with its id stored as text: id
    // 7 is expected as "7".
    expect(track.filter((e) => e.type === 'goods')).toEqual([expect.objectContaining({ businessId: String(goods.id) })])

    await detail.getByRole('button', { name: '联系商家' }).tap()
    await expectToast(page, '请联系商家进行购买')
    await waitForRoute(page, 'pages/message/chat/chat')
    expect(await currentAddress(page)).toBe(`pages/message/chat/chat?orgId=${goods.orgId}`)
  })

  it('uncollecting removes the goods on the server and empties the heart', async () => {
    const { page } = phone
    // This continues from the test before, which collected the first goods of the list. It has to
    // be the goods with id 1, or the heart would not be filled here.
    const detail = await openRoute(page, 'pages/goods/goods-detail', { id: 1 })
    const heart = detail.getByTestId('goods-collect')
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    await heart.tap()
    await expectToast(page, '已取消收藏')
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false')
    expect((await callApi('/api/lqtBsUserCollect/list', { auth: who.token })).body.goods).toEqual([])
  })
})

describe('from the school and course pages to the lists', () => {
  let phone: Phone

  beforeAll(async () => {
    phone = await openPhone(baseUrl())
    await phone.page.goto('/')
    await storeSignedInUser(phone.page, who)
  })
  afterAll(() => phone?.close())

  it('a school collected and a course visited show in the lists, and the heart stays filled after the reload', async () => {
    const { page } = phone
    // The fifth school is outside the three used by the first group, so this account has not
    // collected it yet and its heart starts unfilled.
    const school = (await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 5 } })).body.content[4]
    const course = (await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 5 } })).body.content[4]

    const org = await openRoute(page, 'pages/org/org', { id: school.id })
    await expect.poll(() => org.innerText()).toContain(school.name)
    const heart = org.getByTestId('collect')
    await expect.poll(() => heart.getAttribute('data-collected')).toBe('false')
    await heart.tap()
    // The filled state is awaited before leaving, so that the page is not left while the
    // collecting is still under way.
    await expect.poll(() => heart.getAttribute('data-collected')).toBe('true')
    const coursePage = await openRoute(page, 'pages/course/course', { id: course.id })
    // Seeing the name shows that the course has loaded before the footprints are opened.
    await expect.poll(() => coursePage.innerText()).toContain(course.name)

    const footmark = await openRoute(page, 'pages/footmark/footmark')
    expect(await footmark.innerText()).toContain(school.name)
    await footmark.getByRole('tab', { name: '课程' }).tap()
    expect(await footmark.innerText()).toContain(course.name)

    const collect = await openRoute(page, 'pages/collect/collect')
    // The account still holds a school from the first group, so the row is picked by name and not
    // by position.
    const row = collect.locator('.collect__row').filter({ hasText: school.name })
    await row.waitFor()
    await row.locator('[data-testid="school-card"]').tap()
    const again = await waitForRoute(page, 'pages/org/org')
    // The page is entered afresh from the list, so the filled heart has to come from what was
    // kept, not from the earlier tap.
    await expect.poll(() => again.getByTestId('collect').getAttribute('data-collected')).toBe('true')
  })
})
