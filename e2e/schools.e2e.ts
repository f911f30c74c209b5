/**
 * The school page and the course page as a family uses them: from the home list into a
 * school, its tabs and photos, collecting, booking a visit, sharing, a course with its
 * schedule and description, and the three roads of signing up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  activePage,
  adminApi,
  baseUrl,
  callApi,
  currentAddress,
  expectNoPageErrors,
  openPhone,
  openRoute,
  readStorage,
  registerUser,
  storeSignedInUser,
  toastText,
  waitForRoute,
  type Phone,
  type SignIn,
} from './support'
import { idCardCheckChar } from '../contract/src/rules'

/**
 * One account serves the whole file and carries its state from test to test. The collecting test
 * expects school 1 to be uncollected at its start and leaves it so. The sign-up test expects no
 * real name yet and gives the account one, so it cannot pass twice with the same account.
 */
let account: SignIn & { phone: string; password: string }
const phones: Phone[] = []

/**
 * Opens a phone for one test and records its requests. The phone joins the list at once, so it is
 * closed at the end even when its test fails. The recording starts before the test opens its first
 * page, which is what lets a test claim that a request was not sent.
 */
async function phone(): Promise<Phone & { requests: Request[] }> {
  const p = await openPhone(baseUrl())
  phones.push(p)
  const requests: Request[] = []
  p.page.on('request', (r) => requests.push(r))
  return Object.assign(p, { requests })
}

/**
 * Reads the school straight from the server, so the tests compare the page with the current data
 * and not with fixed texts.
 */
const school = async (id: number) => (await callApi(`/api/lqtSjSchool/view`, { query: { id } })).body
/**
 * The school page and the course page use the same test id for their heart. Going through the
 * active page picks the one on show each time it is called.
 */
const heart = (page: Page) => activePage(page).getByTestId('collect')
/**
 * A closed dialog can stay in the document while hidden, so only a visible one counts as open.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true })
/**
 * Compares the whole path without its query, so counting the collect address does not also count
 * its list or delete addresses. The method is POST unless a caller says otherwise.
 */
const count = (requests: Request[], path: string, method = 'POST') => requests.filter((r) => r.method() === method && new URL(r.url()).pathname === path).length

beforeAll(async () => {
  account = await registerUser()
}, 60_000)
afterAll(async () => {
  for (const p of phones) await p.close()
})

describe('the school page', () => {
  it('opens from the home list with its header, stars and six tabs; two visits, one footprint, two reports', async () => {
    const { page, requests, errors } = await phone()
    // The app has to be open before the user can be stored, since local storage belongs to its
    // origin.
    await page.goto('/')
    await storeSignedInUser(page, account)
    // Found by its route name and not through the active page, so the same card can be tapped
    // again after the visit to the school.
    const home = page.locator('.lqt-page[data-route="pages/index/index"]')
    const card = home.getByTestId('school-card').first()
    await card.waitFor()
    const cardName = (await card.locator('.lqt-card__name').innerText()).trim()
    await card.tap()
    const org = await waitForRoute(page, 'pages/org/org')
    await expect.poll(() => org.locator('.org__name').innerText()).toBe(cardName)
    // The id comes from the part of the address after the question mark: "id=3" gives 3. The test
    // thus follows whichever school is first in the list.
    const id = Number(new URLSearchParams((await currentAddress(page)).split('?')[1]).get('id'))
    const s = await school(id)
    expect(await org.locator('.org__star').count()).toBe(s.reputation)
    expect(await org.getByText('推荐指数：').count()).toBe(1)
    expect((await org.locator('.van-tab').allInnerTexts()).map((t) => t.trim())).toEqual(['课程', '老师', '学校环境', '学校实力', '商场', '动态'])
    expect(await org.locator('.org__address').innerText()).toContain(s.address)
    // the courses tab shows first
    await expect.poll(() => org.getByTestId('course-card').count()).toBe(s.lqtSjCourseDtoList.length)

    await org.locator('.cover-back').tap()
    await waitForRoute(page, 'pages/index/index')
    await card.tap()
    await waitForRoute(page, 'pages/org/org')
    // Each visit reports a click, so two are expected, and polling allows for a request that
    // leaves after the page is shown. The footprint list instead keeps one entry per school. It is
    // filtered by type as well, because a course may carry the same id.
    await expect.poll(() => count(requests, '/api/lqtBsUserClickOrg')).toBe(2)
    const track = (await readStorage(page)).myTrack as { type: string; businessId: number }[]
    expect(track.filter((t) => t.type === 'school' && t.businessId === id)).toHaveLength(1)
    expectNoPageErrors(errors)
  })

  it('signed out, a school and a course open without a sign-in prompt and report no click', async () => {
    const { page, requests } = await phone()
    // every toast text the page shows, sampled often enough to catch a short one
    await page.addInitScript(() => {
      const w = window as unknown as { __toasts: string[] }
      w.__toasts = []
      setInterval(() => {
        for (const t of document.querySelectorAll<HTMLElement>('.van-toast')) if (getComputedStyle(t).display !== 'none') w.__toasts.push(t.innerText.trim())
      }, 20)
    })
    const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
    const org = await openRoute(page, 'pages/org/org', { id: 1 })
    await expect.poll(() => org.locator('.org__name').innerText()).toBe((await school(1)).name)
    // The pause gives a late toast time to appear; without it the check could pass before the page
    // has had a chance to complain.
    await page.waitForTimeout(500)
    expect(await toasts()).not.toContain('请登录再进行操作')
    const course = await openRoute(page, 'pages/course/course', { id: 1 })
    // The name element exists while it is still empty, so waiting for a visible character is what
    // shows that the course has loaded.
    await course.locator('.course__name').filter({ hasText: /\S/ }).waitFor()
    await page.waitForTimeout(500)
    expect(await toasts()).not.toContain('请登录再进行操作')
    expect(count(requests, '/api/lqtBsUserClickOrg') + count(requests, '/api/lqtBsUserClickCourse')).toBe(0)
    // the footprints are kept all the same
    const track = (await readStorage(page)).myTrack as { type: string; businessId: number }[]
    // The whole list is compared, order included: the school opened first comes first, and nothing
    // else was recorded.
    expect(track.map((t) => `${t.type}:${t.businessId}`)).toEqual(['school:1', 'course:1'])
  })

  it('without a network answer it says so and loads again on request', async () => {
    const { page } = await phone()
    await page.goto('/')
    // Only the school's own request is cut off, after the app has started, so the page opens
    // normally and fails just at its data.
    await page.route('**/api/lqtSjSchool/view**', (route) => route.abort('internetdisconnected'))
    const org = await openRoute(page, 'pages/org/org', { id: 1 })
    await org.getByTestId('load-failed').waitFor()
    expect(await org.locator('.org__name').innerText()).toBe('')
    // The key may be missing altogether, which counts as an empty list. A school that could not be
    // loaded must leave no footprint.
    expect((await readStorage(page)).myTrack ?? []).toEqual([])
    // The block is lifted before the tap, so the same page recovers through its own button without
    // being opened again.
    await page.unroute('**/api/lqtSjSchool/view**')
    await org.getByRole('button', { name: '重新加载' }).tap()
    await expect.poll(() => org.locator('.org__name').innerText()).toBe((await school(1)).name)
    expect(await org.getByTestId('load-failed').count()).toBe(0)
  })

  it('previews an environment photo over the whole list, at the tapped one', async () => {
    const { page } = await phone()
    const s = await school(1)
    const org = await openRoute(page, 'pages/org/org', { id: 1 })
    await org.locator('.van-tab', { hasText: '学校环境' }).tap()
    const pics = org.locator('.org__pic')
    // All the photos have to be there before one is tapped, because the preview shows the total as
    // well as the position. Indexes start at 0, so nth(1) is the second photo and the preview must
    // say 2.
    await expect.poll(() => pics.count()).toBe(s.schoolEnvironmentPicIdsList.length)
    await pics.nth(1).tap()
    const preview = page.locator('.van-image-preview:visible')
    await preview.waitFor()
    expect((await preview.locator('.van-image-preview__index').innerText()).trim()).toBe(`2 / ${s.schoolEnvironmentPicIdsList.length}`)
  })

  it('deep in a long tab, the tabs stay in reach below the floating icons', async () => {
    const { page } = await phone()
    const org = await openRoute(page, 'pages/org/org', { id: 2 })
    await org.locator('.van-tab', { hasText: '动态' }).tap()
    await org.getByTestId('active-card').first().waitFor()
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page.
    // Fifteen turns of 100 pixels then scroll 1500 in all.
    await page.mouse.move(200, 500)
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 100)
    const tabs = org.getByTestId('org-tabs')
    // Waits until the strip has come to rest near the top, since a position read during the
    // scrolling would mean nothing. Its upper edge must then lie at or below the lower edge of the
    // back icon, and the tap on "老师" shows that it can still be used.
    await expect.poll(async () => (await tabs.boundingBox())!.y).toBeLessThan(80)
    const strip = (await tabs.boundingBox())!
    const back = (await org.locator('.cover-back').boundingBox())!
    expect(strip.y).toBeGreaterThanOrEqual(back.y + back.height)
    await org.locator('.van-tab', { hasText: '老师' }).tap()
    await expect.poll(() => org.getByTestId('teacher-card').count()).toBeGreaterThan(0)
  })

  it('collects and uncollects: the heart follows only the answer; a refusal changes nothing', async () => {
    const { page } = await phone()
    await page.goto('/')
    await storeSignedInUser(page, account)
    const org = await openRoute(page, 'pages/org/org', { id: 1 })
    await org.locator('.org__name').filter({ hasText: /\S/ }).waitFor()
    expect(await heart(page).getAttribute('data-collected')).toBe('false')

    // Holds the request back until the test lets it go. The promise runs its function at once, so
    // release is set before anything can call it, which the exclamation mark tells the compiler.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/lqtBsUserCollect', async (route) => {
      await held
      await route.continue()
    })
    await heart(page).tap()
    // Time for the heart to change too early. The request is still held here, so a heart filled at
    // this point would have followed the tap and not the answer.
    await page.waitForTimeout(300)
    expect(await heart(page).getAttribute('data-collected')).toBe('false')
    release()
    await expect.poll(() => heart(page).getAttribute('data-collected')).toBe('true')
    await expect.poll(() => toastText(page)).toBe('收藏成功')
    await page.unroute('**/api/lqtBsUserCollect')

    // the course with the same id is not marked
    const course = await openRoute(page, 'pages/course/course', { id: 1 })
    await course.locator('.course__name').filter({ hasText: /\S/ }).waitFor()
    // School 1 was collected a moment ago and this course also has the id 1, so a mark kept by id
    // alone would show here.
    expect(await heart(page).getAttribute('data-collected')).toBe('false')

    const again = await openRoute(page, 'pages/org/org', { id: 1 })
    await again.locator('.org__name').filter({ hasText: /\S/ }).waitFor()
    // Lets an earlier toast go before the refusal is provoked, so that its text is not read in
    // place of the new one. Running out of time is ignored, because the poll below checks the text
    // itself.
    await page
      .locator('.van-toast:visible')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined)
    expect(await heart(page).getAttribute('data-collected')).toBe('true')
    // The refusal is made up by the test and does not reach the server, so the school stays
    // collected there. That leaves something for the real removal after the route is lifted.
    await page.route('**/api/lqtBsUserCollect/deleteObj**', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 400, message: '操作太频繁，请稍后再试' }) }),
    )
    await heart(page).tap()
    await expect.poll(() => toastText(page)).toBe('操作太频繁，请稍后再试')
    expect(await heart(page).getAttribute('data-collected')).toBe('true')
    await page.unroute('**/api/lqtBsUserCollect/deleteObj**')
    await page.waitForTimeout(1600)
    await heart(page).tap()
    await expect.poll(() => heart(page).getAttribute('data-collected')).toBe('false')
    // The heart could be wrong on its own, so the server's list is asked as well.
    const kept = await callApi('/api/lqtBsUserCollect/list', { auth: account.token })
    expect(kept.body.school.map((x: { id: number }) => x.id)).not.toContain(1)
  })

  it('likes an activity post: the heart fills after the answer, the counts stay as the server gave them', async () => {
    const { page } = await phone()
    await page.goto('/')
    await storeSignedInUser(page, account)
    const org = await openRoute(page, 'pages/org/org', { id: 1 })
    await org.locator('.van-tab', { hasText: '动态' }).tap()
    const post = org.getByTestId('active-card').first()
    const like = post.getByTestId('like')
    // The text of the like button is kept before the tap and compared afterwards: the heart and
    // the toast change, the count does not.
    const before = (await like.innerText()).trim()
    expect(await like.getAttribute('class')).not.toContain('is-liked')
    await like.tap()
    await expect.poll(() => like.getAttribute('class')).toContain('is-liked')
    await expect.poll(() => toastText(page)).toBe('已点赞')
    expect((await like.innerText()).trim()).toBe(before)
    // The first toast has to be gone before the second tap, or "已点赞" could still be on show when
    // "已取消" is awaited. The second tap also takes the like back and leaves the post as it was
    // found.
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await like.tap()
    await expect.poll(() => like.getAttribute('class')).not.toContain('is-liked')
    await expect.poll(() => toastText(page)).toBe('已取消')
  })

  it('signed out, the heart opens the login page and sends nothing', async () => {
    const { page, requests } = await phone()
    await openRoute(page, 'pages/org/org', { id: 1 })
    await activePage(page).locator('.org__name').filter({ hasText: /\S/ }).waitFor()
    await heart(page).tap()
    await waitForRoute(page, 'pages/public/login')
    // Counted after the login page has opened, when the tap has been dealt with, so a request sent
    // along with it would already be in the list.
    expect(count(requests, '/api/lqtBsUserCollect')).toBe(0)
  })

  it('books a visit through the gift row with the picker; a bad phone number is caught at its field', async () => {
    const { page, requests } = await phone()
    const withGift = await school(2)
    // The gift row is the way into the form, so the school must have a gift. The flag is the text
    // "1", not a number or a boolean.
    expect(withGift.hadGift).toBe('1')
    const org = await openRoute(page, 'pages/org/org', { id: 2 })
    await org.getByTestId('gift-row').tap()
    const pop = page.getByTestId('booking')
    await pop.waitFor()
    // leaving a field checks it, before any submit
    await pop.getByPlaceholder('请填写您的姓名').tap()
    await pop.getByPlaceholder('请填写您的联系电话').tap()
    await expect.poll(() => pop.locator('.van-field__error-message').allInnerTexts()).toEqual(['请填写姓名'])
    await pop.getByPlaceholder('请填写您的姓名').fill('王女士')
    await pop.getByPlaceholder('请填写您的联系电话').fill('12345')
    const time = pop.getByPlaceholder('请选择预约时间')
    // An attribute without a value reads as an empty string and a missing one as null, so not
    // being null means that the field is read-only and has to be filled by the picker.
    expect(await time.getAttribute('readonly')).not.toBeNull()
    await pop.getByRole('button', { name: '提交预约' }).tap()
    // The name is filled by now, so its message has gone and the other two appear in the order of
    // the fields. The count after it shows that a form with errors sends nothing.
    await expect.poll(() => pop.locator('.van-field__error-message').allInnerTexts()).toEqual(['手机号码不正确', '请选择预约时间'])
    expect(count(requests, '/api/lqtSjSubscribe/create')).toBe(0)

    await time.tap()
    const picker = page.locator('.lqt-dtp:visible')
    await picker.waitFor()
    // nothing before now can be picked: today is the first day, this hour the first hour
    const firstOptions = () =>
      picker.locator('.van-picker__columns').evaluateAll((cols) => cols.map((c) => c.querySelector('.van-picker-column__item')?.textContent?.trim()))
    const today = await page.evaluate(() => new Date().getFullYear())
    expect((await firstOptions())[0]).toBe(String(today))
    await picker.getByRole('button', { name: '下一步' }).tap()
    // Read in the browser, so the page's own clock and time zone are used, and padded to two
    // digits as the picker shows it: 9 becomes "09".
    const hour = await page.evaluate(() => String(new Date().getHours()).padStart(2, '0'))
    expect((await firstOptions())[1]).toBe(hour)
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => time.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await pop.getByPlaceholder('请填写您的联系电话').fill('13912345678')
    // The wait is set up before the tap, as the request might otherwise be gone before anyone
    // listens.
    const sent = page.waitForRequest((r) => r.url().includes('/api/lqtSjSubscribe/create'))
    await pop.getByRole('button', { name: '提交预约' }).tap()
    const body = (await sent).postDataJSON()
    // An exact comparison, so a field too many fails as well. The orgId comes from the school's
    // record and is not the id in the page address.
    expect(body).toEqual({ username: '王女士', phone: '13912345678', subscribeDate: await time.inputValue(), orgId: withGift.orgId })
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await pop.waitFor({ state: 'hidden' })
  })

  it('shares the school, and the shared address shows the school', async () => {
    const { page, context } = await phone()
    // Puts a recorder in the place of the browser's share function before the app's scripts run.
    // It opens no system sheet and resolves like a share that worked, so the test can read what
    // was handed over.
    await context.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] }
      w.__shared = []
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: unknown) => void w.__shared.push(d) })
    })
    const s = await school(3)
    const org = await openRoute(page, 'pages/org/org', { id: 3 })
    await org.locator('.org__name').filter({ hasText: /\S/ }).waitFor()
    await org.getByTestId('share').tap()
    await page.locator('.van-action-sheet:visible').getByText('朋友圈', { exact: true }).tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
    const shared = (await page.evaluate(() => (window as unknown as { __shared: { url: string; title: string; text: string }[] }).__shared[0]))!
    expect(shared.url).toBe(`${baseUrl()}/share/views/school.html?id=3`)
    expect(shared.title).toBe(s.name)
    expect(shared.text).toBe(s.comments)

    // A second page opens the address the way someone who received it would. Its link has to lead
    // into the app at the same school, id 3.
    const view = await context.newPage()
    const res = await view.goto(shared.url)
    expect(res?.status()).toBe(200)
    expect(await view.locator('h1').innerText()).toBe(s.name)
    await view.getByText('在岚启堂中打开').tap()
    await expect.poll(() => view.url()).toContain('#/pages/org/org?id=3')
    await view.close()
  })
})

describe('the course page', () => {
  let courseId: number
  let trialId: number
  // Thirty paragraphs make the description taller than its folded box, without which there would
  // be no toggle to test. The numbering starts at 1, so "第30段" is the last one and shows that the
  // text unfolds to its end.
  const longText = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}段：孩子们在老师的带领下一起阅读绘本、排练小剧场。</p>`).join('')

  beforeAll(async () => {
    // The data is chosen for its gaps: the subtitle is empty and the age, class count and class
    // type are left out. Each schedule entry reads day#start#end#note and entries are separated by
    // semicolons. The doubled and the trailing semicolon make empty entries, which must give no
    // row.
    const made = await adminApi('/courses', {
      method: 'POST',
      body: {
        schoolId: 1,
        name: '空项测试课',
        price: 880,
        subTitle: '',
        tag: '绘本;;戏剧',
        appApply: '小班',
        appContent: longText,
        trialClassFlag: 0,
        classHour: 12,
        buyTimeStr: '购买后一年内有效',
        signTimeEnd: '2027-06-30',
        schedulePerWeek: '周一#18:30#21:30#带水杯;;周三#09:00#10:00;',
      },
    })
    // Stops here if the course was not made; otherwise every later test would open a page without
    // an id and fail with a misleading message.
    expect(made.status).toBe(201)
    courseId = made.body.id
    // The purchase text is given on purpose although a trial class must not show it, so its
    // absence on the page means something.
    const trial = await adminApi('/courses', {
      method: 'POST',
      body: {
        schoolId: 1,
        name: '试听课',
        price: 0,
        trialClassFlag: 1,
        signTimeEnd: '2027-06-30',
        buyTimeStr: '不应显示',
        schedulePerWeek: '周二#10:00#11:00#',
      },
    })
    trialId = trial.body.id
  })

  it('shows the schedule, "------" for empty items, and unfolds the description', async () => {
    const { page, errors } = await phone()
    const course = await openRoute(page, 'pages/course/course', { id: courseId })
    await expect.poll(() => course.locator('.course__name').innerText()).toBe('空项测试课')
    expect(await course.locator('.course__sub').innerText()).toBe('------')
    const value = (field: string) => course.getByTestId(`detail-${field}`).locator('.course__detail-value').innerText()
    expect([await value('appAge'), await value('appApply'), await value('appClassCount'), await value('appClassType')]).toEqual([
      '------',
      '小班',
      '------',
      '------',
    ])
    // An empty tag between two semicolons is kept as an empty one, so "绘本;;戏剧" gives three. The
    // schedule treats its empty parts differently: there, two entries give two rows.
    expect(await course.locator('.course__tag').allInnerTexts()).toEqual(['绘本', '', '戏剧'])
    const schedule = course.getByTestId('course-schedule')
    expect(await schedule.innerText()).toContain('12节课')
    expect((await schedule.locator('.course__time').allInnerTexts()).map((t) => t.trim())).toEqual(['周一：18:30 至 21:30 带水杯', '周三：09:00 至 10:00'])
    expect(await course.getByText('购买后一年内有效').count()).toBe(1)

    const toggle = course.getByTestId('fold-toggle')
    await toggle.waitFor()
    expect((await toggle.innerText()).trim()).toBe('查看更多图文详情')
    const box = course.locator('.lqt-fold__box')
    // Measured before the tap, as the folded height is the yardstick for the unfolded one. More
    // than double is asked for, which a small shift in layout would not reach, and polling allows
    // for the box still growing.
    const folded = (await box.boundingBox())!.height
    await toggle.tap()
    await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(folded * 2)
    expect((await toggle.innerText()).trim()).toBe('收起')
    await expect.poll(() => course.getByText('第30段', { exact: false }).isVisible()).toBe(true)
    expectNoPageErrors(errors)
  })

  it('a trial class shows its closing date and no "课程内容"', async () => {
    const { page } = await phone()
    const course = await openRoute(page, 'pages/course/course', { id: trialId })
    await expect.poll(() => course.locator('.course__name').innerText()).toBe('试听课')
    expect(await course.getByText('2027-06-30').count()).toBe(1)
    expect(await course.getByText('不应显示').count()).toBe(0)
    expect(await course.getByText('课程内容').count()).toBe(0)
    expect(await course.getByTestId('course-content').count()).toBe(0)
  })

  it('signs up three ways: login page, real-name page, then the price and the payment sheet', async () => {
    const { page } = await phone()
    const course = await openRoute(page, 'pages/course/course', { id: courseId })
    await expect.poll(() => course.locator('.course__name').innerText()).toBe('空项测试课')
    // Looks up the active page anew at each call. The button is tapped three times with other
    // pages opened in between.
    const signUp = () => activePage(page).getByRole('button', { name: '报名', exact: true }).tap()

    // signed out: the login page
    await signUp()
    const login = await waitForRoute(page, 'pages/public/login')
    // Being signed out is dealt with first: the login page opens directly, without the question
    // about the real name.
    expect(await dialog(page).count()).toBe(0)
    await login.getByPlaceholder('请输入账号', { exact: true }).fill(account.phone)
    await login.getByPlaceholder('请输入密码', { exact: true }).fill(account.password)
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    // After signing in the user is back on the course, so the next tap goes on with the same
    // sign-up and meets the next condition.
    await waitForRoute(page, 'pages/course/course')

    // signed in, no real name: the way to the real-name page
    await signUp()
    await dialog(page).waitFor()
    expect(await dialog(page).innerText()).toContain('您还未实名认证，为了您的权益保障，前往实名认证吗？')
    await dialogButton(page, '确定').tap()
    const auth = await waitForRoute(page, 'pages/userinfo/auth')
    const first17 = '44040220100101123'
    await auth.getByPlaceholder('请填写您本人的真实姓名').fill('王小明')
    // The last character of an identity number is a check on the 17 before it, and the form needs
    // one that fits. Here the weighted sum is 138, which leaves 6 when divided by 11, and that
    // remainder stands for the character "6".
    await auth.getByPlaceholder('请填写您本人的身份证号').fill(first17 + idCardCheckChar(first17))
    await auth.getByPlaceholder('请填写您本人的联系电话').fill(account.phone)
    await auth.getByPlaceholder('请填写您本人的联系地址').fill('珠海市香洲区凤凰中路1号')
    await auth.getByRole('button', { name: '提交认证' }).tap()
    await waitForRoute(page, 'pages/course/course')

    // with a real name: the price, then the payment methods
    await signUp()
    await dialog(page).waitFor()
    // The 880 is the price given when the course was made, so the dialog is shown to ask for this
    // course's own price.
    expect(await dialog(page).innerText()).toContain('该课程的详细信息是否已咨询清楚，确定报名吗？需支付880元')
    await dialogButton(page, '确定').tap()
    const sheet = page.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    expect((await sheet.locator('.van-action-sheet__name').allInnerTexts()).map((t) => t.trim())).toEqual(['支付宝支付', '微信支付'])
    await sheet.getByText('支付宝支付').tap()
    await sheet.waitFor({ state: 'hidden' })
    // whatever the purchase says, it is never a success it did not have
    const said = await toastText(page, 2000).catch(() => '')
    expect(said).not.toMatch(/成功/)
  })
})
