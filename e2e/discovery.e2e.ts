/**
 * How a family in Zhuhai finds a school: the home tab, an area, a category landing page,
 * the school search and the news, against the started server, with the exact texts and the
 * exact query fields the lists send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { build } from 'vite'
import path from 'node:path'
import { PHONE, ZHUHAI, baseUrl, callApi, launchBrowser, openRoute, readStorage, repoRoot, toastText, waitForRoute } from './support'
import { wgs84ToGcj02 } from '../app/src/platform/map/gcj02'
import { getMapDistance } from '../app/src/common/distance'

/**
 * These are compared with the bare pathname of a request, so a filter matches whatever query the
 * request carries.
 */
const LIST = '/api/lqtSjSchool/list'
const COURSES = '/api/lqtSjCourse/list'
const SEARCH = '/api/lqtSjSchool/listSearch'

/**
 * One browser serves the whole file. Every phone gets its own context in it, so storage, routes
 * and consent do not pass from one phone to another.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
}, 60_000)
afterAll(async () => {
  // When the launch itself fails there is no browser to close, and the optional call keeps this
  // hook from adding a second error to that one.
  await browser?.close()
})

/**
 * The two arrays keep growing while the page lives. A test that wants just the later calls notes
 * `requests.length` first and slices from there. Whoever asks for a phone closes its context.
 */
interface Phone {
  context: BrowserContext
  page: Page
  requests: Request[]
  errors: Error[]
}

/**
 * A phone in Zhuhai. `consented`: the family agreed to the privacy terms on an earlier
 * start. Every call of the browser's geolocation is counted in `window.__geoCalls`.
 */
async function phone(consented = true): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl() })
  // An init script runs before the page's own scripts on every document load, so the app can't
  // call geolocation ahead of the counting. It also means that a reload sets the counter back to
  // zero.
  await context.addInitScript((agreed: boolean) => {
    // the app's own document only, not the outside pages of the web view
    if (window.top !== window) return
    const w = window as unknown as { __geoCalls: number }
    w.__geoCalls = 0
    const geo = navigator.geolocation
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      // The native methods need `navigator.geolocation` as their `this`; called unbound they
      // throw. Binding also keeps the original reachable once the property is replaced by the
      // counting version.
      const original = geo[name].bind(geo) as (...a: unknown[]) => number
      ;(geo as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
        w.__geoCalls++
        return original(...a)
      }
    }
    // Without consent nothing is written or removed here, so after a reload the storage is as the
    // app itself left it.
    if (agreed) localStorage.setItem('isNotFirstLoginFlag', 'true')
  }, consented)
  const page = await context.newPage()
  const requests: Request[] = []
  const errors: Error[] = []
  // The listeners are attached before the page is handed out, so the calls of the very first
  // navigation are recorded too. Pictures and scripts are left out, as their paths don't begin
  // with /api/.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(r)
  })
  page.on('pageerror', (e) => errors.push(e))
  return { context, page, requests, errors }
}

const pathOf = (r: Request) => new URL(r.url()).pathname
/**
 * All values come out as strings, hence '0' and 'true' in the expectations. Compared with
 * `toStrictEqual`, the object also shows a field that should not have been sent.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
const geoCalls = (page: Page) => page.evaluate(() => (window as unknown as { __geoCalls: number }).__geoCalls)

/** Runs `act` and answers the first request to `path` it causes, with its parsed answer. */
async function requestAfter(page: Page, apiPath: string, act: () => Promise<unknown>) {
  // The wait is set up before `act` starts, because an answer that arrives quickly would otherwise
  // be missed. Matching goes by path alone, so no earlier call to the same path should still be
  // open when this is used.
  const [res] = await Promise.all([page.waitForResponse((r) => pathOf(r.request()) === apiPath, { timeout: 15_000 }), act()])
  return { query: queryOf(res.request()), headers: res.request().headers(), body: (await res.json()) as any }
}

/**
 * Needs a phone that has consented, since the home page asks for no schools before that. The first
 * list answer is returned so that tests can compare the cards with exactly what the page received.
 */
async function openHome(p: Phone) {
  const first = await requestAfter(p.page, LIST, () => p.page.goto('/'))
  await waitForRoute(p.page, 'pages/index/index')
  return first
}

/** A finger moving from right to left across `target`. */
async function swipeLeft(target: Locator) {
  // The touch events are built and dispatched inside the page. The end event carries an empty
  // `touches` list, as the finger has left the glass, and gives its last position in
  // `changedTouches`.
  await target.evaluate(async (el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', r.right - 20)
    // Eight moves of a tenth of the width each, spread over time like a real drag. On a target 300
    // px wide starting at 0, the finger begins at 280, moves in steps of 30 down to 40 and lifts
    // at 20.
    for (let i = 1; i <= 8; i++) {
      await new Promise((res) => setTimeout(res, 16))
      fire('touchmove', r.right - 20 - i * (r.width / 10))
    }
    fire('touchend', r.left + 20)
    // Leaves the slide time to come to rest, so that a second swipe or a click right after it
    // doesn't land in the middle of the movement.
    await new Promise((res) => setTimeout(res, 700))
  })
}

/**
 * Lookups are tied to the route because a page left behind can stay in the document: the search
 * test still reads the home page's field while the search page is open.
 */
const home = (page: Page) => page.locator('.lqt-page[data-route="pages/index/index"]')

// the app turns the browser's WGS-84 position into GCJ-02 before measuring
const here = wgs84ToGcj02(ZHUHAI.latitude, ZHUHAI.longitude)

describe('first launch', () => {
  it('asks for consent before any location; "拒绝" asks nothing, "同意授权" shows the schools', async () => {
    const { page, requests, context } = await phone(false)
    await page.goto('/')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('欢迎下载并使用岚启堂')
    const body = (await dialog.locator('.home__consent-body').textContent())!.trim()
    expect(body).toBe(
      '亲爱的用户，首先感谢您选择并使用岚启堂APP，岚启堂致力于本地教育服务，请您充分了解在注册使用岚启堂的过程中我们可能收集，使用或者共享您个人信息的情形。具体详见岚启堂《隐私协议》和《用户服务协议》',
    )
    expect(await dialog.locator('.van-dialog__footer button').allTextContents()).toEqual(['拒绝', '同意授权'])

    // the privacy policy opens over the consent dialog
    await dialog.getByText('《隐私协议》').click()
    const doc = page.locator('.lqt-doc-popup:visible')
    await expect.poll(() => doc.locator('.van-dialog__header').textContent()).toBe('隐私协议')
    await expect.poll(() => doc.locator('.rich-text').count()).toBe(1)
    await doc.locator('.van-dialog__footer button').click()
    await expect.poll(() => doc.count()).toBe(0)

    // Something that must not happen can't be polled for, as the poll would pass at once. The
    // pause gives a stray location call or list request time to show up before the counts are
    // read.
    await page.waitForTimeout(500)
    expect(await geoCalls(page)).toBe(0)
    expect(await home(page).getByTestId('home-section').count()).toBe(0)
    expect(requests.filter((r) => [LIST, COURSES].includes(pathOf(r)))).toHaveLength(0)

    await dialog.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    await page.waitForTimeout(500)
    expect(await geoCalls(page)).toBe(0)
    // A refusal leaves no mark in storage, and that is why the reload below brings the question
    // back.
    expect((await readStorage(page)).isNotFirstLoginFlag).toBeUndefined()
    expect(await home(page).getByTestId('city').textContent()).toContain('敬请期待')

    // the next start asks again; this time the family agrees
    await page.reload()
    const again = page.locator('.van-dialog:visible')
    await again.getByRole('button', { name: '同意授权' }).waitFor()
    // The click sits inside the wait because agreeing is what sends the first schools request.
    const list = await requestAfter(page, LIST, () => again.getByRole('button', { name: '同意授权' }).click())
    // Agreeing to share the position adds no field to the query. A `cityCode` appears once an area
    // has been picked, as the home tests show.
    expect(list.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true' })
    // The reload started the counter again, so this counts the calls of the second start alone.
    await expect.poll(() => geoCalls(page)).toBeGreaterThan(0)
    expect((await readStorage(page)).isNotFirstLoginFlag).toBe(true)
    await expect.poll(() => home(page).getByTestId('city').textContent()).toContain('珠海')
    await expect.poll(() => home(page).getByTestId('school-card').count()).toBeGreaterThan(0)
    await context.close()
  }, 60_000)
})

describe('home', () => {
  // Both tests of this block use the same phone: the area test goes on from the home page that the
  // first one opened and has no `openHome` of its own, so it can't run by itself.
  let p: Phone
  beforeAll(async () => {
    p = await phone()
  })
  afterAll(async () => {
    // Checked once, after both tests, so an error thrown in either of them fails the block.
    // Mapping to messages makes the failure readable.
    expect(p.errors.map((e) => e.message)).toEqual([])
    await p.context.close()
  })

  it('shows banners with their counter, the date, the grid, the strip and the recommended schools', async () => {
    const first = await openHome(p)
    const { page } = p
    // the recommended view sends no category at all
    expect(first.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true' })
    // No one has signed in on this phone, yet the call has to carry a Basic authorization header.
    expect(first.headers.authorization).toMatch(/^Basic /)

    // The expected number comes straight from the server and not from the page, so the counter is
    // measured against an independent source.
    const banners = (await callApi('/api/lqtAdvertising/list')).body.content as unknown[]
    expect(banners.length).toBeGreaterThan(0)
    await expect.poll(() => home(page).getByTestId('banner-counter').textContent()).toBe(`1/${banners.length}`)

    // a swipe to the left shows the next banner; a banner with a web address opens it
    await swipeLeft(home(page).locator('.banner__swipe .van-swipe__track'))
    await expect.poll(() => home(page).getByTestId('banner-counter').textContent()).toBe(`2/${banners.length}`)
    // The answer is a zero-based index, or -1 when no banner has an address, in which case the
    // click on a banner is left out. The counter counts from one, hence the `www + 1` below.
    const www = (banners as { lqtWww?: string }[]).findIndex((b) => !!b.lqtWww)
    if (www >= 0) {
      for (let i = 1; i < www; i++) await swipeLeft(home(page).locator('.banner__swipe .van-swipe__track'))
      await expect.poll(() => home(page).getByTestId('banner-counter').textContent()).toBe(`${www + 1}/${banners.length}`)
      await p.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }))
      await home(page).locator('.banner__swipe').click()
      const view = await waitForRoute(page, 'pages/webview/webview')
      expect(await view.getByTestId('webview-frame').getAttribute('src')).toBe((banners[www] as { lqtWww: string }).lqtWww)
      await page.goBack()
      await waitForRoute(page, 'pages/index/index')
    }

    // Worked out in the page so that the clock and time zone are the ones the app sees. Months
    // count from zero, hence the added one: 5 March gives 3月5日, and the pattern below refuses
    // leading zeros.
    const today = await page.evaluate(() => `${new Date().getMonth() + 1}月${new Date().getDate()}日`)
    expect(today).toMatch(/^[1-9]\d?月[1-9]\d?日$/)
    expect(await home(page).getByTestId('ticker-date').textContent()).toBe(today)

    expect((await home(page).getByTestId('grid-cell').allTextContents()).map((t) => t.trim())).toEqual([
      '幼儿园',
      '早教托管',
      '书法美术',
      '音乐舞蹈',
      '武术体育',
      '素质教育',
      '商城',
    ])
    expect((await home(page).getByTestId('type-strip').getByRole('tab').allTextContents()).map((t) => t.trim())).toEqual([
      '推荐',
      '幼儿园',
      '早教',
      '书法美术',
      '音乐舞蹈',
      '武术体育',
      '素质教育',
    ])
    expect((await home(page).locator('.tabs__tab').allTextContents()).map((t) => t.trim())).toEqual(['教育学校', '学校课程'])

    // the cards show what the server answered: stars, tags and the distance from here
    const schools = first.body.content as { name: string; reputation: number; tags: string[]; latitude: number; longitude: number }[]
    // Without this check an empty answer would pass, since zero cards equal zero schools and the
    // loop below would have nothing to look at.
    expect(schools.length).toBeGreaterThan(0)
    const cards = home(page).getByTestId('school-card')
    await expect.poll(() => cards.count()).toBe(schools.length)
    for (let i = 0; i < Math.min(3, schools.length); i++) {
      const s = schools[i]
      const card = cards.nth(i)
      expect(await card.locator('.lqt-card__name').textContent()).toBe(s.name)
      expect(await card.textContent()).toContain('推荐指数：')
      // A school without a reputation has to show no star at all.
      expect(await card.locator('.school-card__star').count()).toBe(s.reputation ?? 0)
      // Blank tags must not leave an empty label on the card, and a school whose tags are missing
      // shows none.
      expect(await card.locator('.lqt-card__tag').allTextContents()).toEqual((s.tags ?? []).filter(Boolean))
      // Polled because the distance can appear after the card does. The expected text comes from
      // the app's own distance function, fed with the converted position, so this checks what the
      // card passes in and not the formula.
      await expect
        .poll(() => card.getByTestId('distance').textContent())
        .toBe(getMapDistance(here.latitude, here.longitude, Number(s.latitude), Number(s.longitude)))
    }
  }, 60_000)

  it('picks an area: the list reloads with cityCode, the course list keeps it', async () => {
    const { page } = p
    await home(page).getByTestId('city').click()
    const panel = page.locator('[data-testid="level-linkage"]')
    // the panel slides up 100 ms after the layer shows
    await page.locator('.linkage-layer.linkage-c-bottom').waitFor()
    // The panel is confirmed without touching its columns, so 440400 is the area it opens on. The
    // expected query gains just this one field.
    const reload = await requestAfter(page, LIST, () => panel.getByRole('button', { name: '确定' }).click())
    expect(reload.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true', cityCode: '440400' })
    expect(await home(page).getByTestId('city').textContent()).toContain('珠海市')
    expect((await readStorage(page)).cityCode).toBe('440400')
    await expect.poll(() => panel.count()).toBe(0)

    const courses = await requestAfter(page, COURSES, () => home(page).locator('.tabs__tab', { hasText: '学校课程' }).click())
    // The course list has not been open before, yet its first request already carries the picked
    // city.
    expect(courses.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true', cityCode: '440400' })
    await expect.poll(() => home(page).getByTestId('course-card').count()).toBe((courses.body.content ?? []).length)

    // The strip adds a `type` next to the city and does not replace it. 推荐, the entry chosen until
    // now, sends no type.
    const kind = await requestAfter(page, COURSES, () => home(page).getByTestId('type-strip').getByRole('tab', { name: '幼儿园' }).click())
    expect(kind.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true', type: 'youeryuan', cityCode: '440400' })
    for (const c of (kind.body.content ?? []).slice(0, 2)) {
      // Cards are found by name and not by position; `first` settles the case of two courses with
      // the same name, which would otherwise make the locator ambiguous.
      const card = home(page).getByTestId('course-card').filter({ hasText: c.name }).first()
      expect(await card.textContent()).toContain(`￥${c.price}`)
      expect(await card.textContent()).toContain('报名')
    }

    // back to the schools: the strip of schools kept its own selection
    const back = await requestAfter(page, LIST, () => home(page).locator('.tabs__tab', { hasText: '教育学校' }).click())
    expect(back.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true', cityCode: '440400' })
    expect(await home(page).getByTestId('type-strip').locator('[aria-selected="true"]').textContent()).toContain('推荐')
  }, 60_000)
})

describe('answers the home page cannot use', () => {
  const BANNERS = '/api/lqtAdvertising/list'
  const NEWS = '/api/lqtInformation/list'

  it.each([
    // a list entry that is not a record is left out; the rest shows
    ['lists with entries that are not records', 'junk'],
    // unreachable banners end the wait on the carousel
    ['banners that cannot be reached', 'abort'],
  ] as const)(
    '%s',
    async (_, how) => {
      const p = await phone()
      const { page, context } = p
      // The unaltered list gives the number the carousel must show in the junk case: four real
      // banners become seven entries, and the counter still has to read 1/4.
      const real = (await callApi(BANNERS)).body.content as unknown[]
      await context.route(
        (u) => [BANNERS, NEWS, LIST].includes(u.pathname),
        async (route) => {
          if (how === 'abort') {
            // Just the banners are cut off. News and schools go through to the server, which shows
            // that one failing list does not hold back the others.
            if (new URL(route.request().url()).pathname === BANNERS) return route.abort('internetdisconnected')
            return route.continue()
          }
          // The real answer is fetched and then altered, so everything but `content` stays as the
          // server sent it. Bad entries go at both ends, so neither the first nor the last one can
          // be relied upon.
          const res = await route.fetch()
          const body = await res.json()
          return route.fulfill({ response: res, json: { ...body, content: [null, 7, ...body.content, 'x'] } })
        },
      )
      const first = await openHome(p)
      // In the junk case this body is the altered one, so the bad entries have to be taken out
      // before counting. The first check is needed for null, whose `typeof` is 'object' as well.
      const schools = (first.body.content as unknown[]).filter((x) => !!x && typeof x === 'object')
      expect(schools.length).toBeGreaterThan(0)
      await expect.poll(() => home(page).getByTestId('school-card').count()).toBe(schools.length)
      await expect.poll(() => home(page).locator('.ticker__line').count()).toBeGreaterThan(0)
      if (how === 'junk') {
        await expect.poll(() => home(page).getByTestId('banner-counter').textContent()).toBe(`1/${real.length}`)
        // The news list gets the same bad entries, so opening it tests a second page against them.
        await home(page).getByTestId('ticker').click()
        const news = await waitForRoute(page, 'pages/zixun/zixun')
        await expect.poll(() => news.getByTestId('news-item').count()).toBeGreaterThan(0)
      } else {
        // With no banners to show, the placeholder has to be there and its spinner gone; a spinner
        // still turning would mean the carousel is waiting for an answer that can't come.
        await expect.poll(() => home(page).locator('.banner__empty').count()).toBe(1)
        await expect.poll(() => home(page).locator('.banner__empty .van-loading').count()).toBe(0)
      }
      expect(p.errors.map((e) => e.message)).toEqual([])
      await context.close()
    },
    60_000,
  )
})

describe('a landing page', () => {
  it('opens from the grid and filters by sub-category and district', async () => {
    const p = await phone()
    const { page } = p
    await openHome(p)
    const landing = page.locator('.lqt-page[data-route="pages/index/index-zaojiao"]')
    // Both waits are in place before the click, which stands last in the list. They look for the
    // type as well as the path, because the home page has asked for schools too, without a type.
    const [schools, courses] = await Promise.all([
      page.waitForRequest((r) => pathOf(r) === LIST && queryOf(r).type === 'zaojiao'),
      page.waitForRequest((r) => pathOf(r) === COURSES && queryOf(r).type === 'zaojiao'),
      home(page).getByTestId('grid-cell').filter({ hasText: '早教托管' }).click(),
    ])
    await waitForRoute(page, 'pages/index/index-zaojiao')
    // both lists load at once, without sub-category or area though the control reads 市辖区
    expect(queryOf(schools)).toStrictEqual({ page: '0', size: '10', hasNext: 'true', type: 'zaojiao' })
    expect(queryOf(courses)).toStrictEqual({ page: '0', size: '10', hasNext: 'true', type: 'zaojiao' })
    expect(await landing.getByTestId('area-control').textContent()).toContain('市辖区')
    expect((await landing.getByTestId('sub-cell').allTextContents()).map((t) => t.trim())).toEqual(['亲子教育', '全日托管', '半日托管'])
    expect((await landing.locator('.tabs__tab').allTextContents()).map((t) => t.trim())).toEqual(['机构', '套餐'])
    expect(await landing.locator('[data-testid="landing-search"] input').getAttribute('placeholder')).toBe('默认关键字')

    // One click has to renew both lists, including the one behind the other heading. Waiting for
    // the new `subType` keeps the requests made at opening from being taken for these.
    const [s2, c2] = await Promise.all([
      page.waitForRequest((r) => pathOf(r) === LIST && queryOf(r).subType === 'zaojiao_quanrituoguan'),
      page.waitForRequest((r) => pathOf(r) === COURSES && queryOf(r).subType === 'zaojiao_quanrituoguan'),
      landing.getByTestId('sub-cell').filter({ hasText: '全日托管' }).locator('.landing__sub-label').click(),
    ])
    expect(queryOf(s2)).toStrictEqual({ page: '0', size: '10', hasNext: 'true', type: 'zaojiao', subType: 'zaojiao_quanrituoguan' })
    expect(queryOf(c2)).toStrictEqual({ page: '0', size: '10', hasNext: 'true', type: 'zaojiao', subType: 'zaojiao_quanrituoguan' })
    expect(await landing.locator('.landing__sub--on').textContent()).toContain('全日托管')

    await landing.getByTestId('area-control').click()
    const picker = page.locator('.area-picker:visible')
    await picker.locator('.van-picker__confirm').waitFor()
    // The confirm button can be visible while the picker is still opening; the pause lets it
    // settle before the click.
    await page.waitForTimeout(400)
    const [s3, c3] = await Promise.all([
      page.waitForRequest((r) => pathOf(r) === LIST && queryOf(r).areaCode !== undefined),
      page.waitForRequest((r) => pathOf(r) === COURSES && queryOf(r).areaCode !== undefined),
      picker.locator('.van-picker__confirm').click(),
    ])
    // The picker is confirmed as it opens, so 440402 is its starting district. The sub-category
    // chosen before must stay in the query beside the area.
    const district = { page: '0', size: '10', hasNext: 'true', type: 'zaojiao', areaCode: '440402', subType: 'zaojiao_quanrituoguan' }
    expect(queryOf(s3)).toStrictEqual(district)
    expect(queryOf(c3)).toStrictEqual(district)
    await expect.poll(() => landing.getByTestId('area-control').textContent()).toContain('香洲区')

    // switching headings shows the other list as it was: nothing is asked again
    const before = p.requests.length
    await landing.locator('.tabs__tab', { hasText: '套餐' }).click()
    await expect.poll(() => landing.locator('.list-course').isVisible()).toBe(true)
    await page.waitForTimeout(300)
    expect(p.requests.slice(before).filter((r) => [LIST, COURSES].includes(pathOf(r)))).toHaveLength(0)
    expect(p.errors.map((e) => e.message)).toEqual([])
    await p.context.close()
  }, 60_000)

  it('the kindergarten page filters by ownership and never by area', async () => {
    const p = await phone()
    const { page } = p
    await openHome(p)
    // The home page's own schools answer has already arrived in `openHome`, so the next answer on
    // this path belongs to the landing page.
    const first = await requestAfter(page, LIST, () => home(page).getByTestId('grid-cell').filter({ hasText: '幼儿园' }).click())
    const landing = await waitForRoute(page, 'pages/index/index-youeryuan')
    // The first heading, 公办幼儿园, counts as chosen from the start, so its filter is sent with the
    // very first request.
    expect(first.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true', type: 'youeryuan', nativeType: 'public' })
    expect((await landing.locator('.tabs__tab').allTextContents()).map((t) => t.trim())).toEqual(['公办幼儿园', '私立幼儿园'])
    expect(await landing.getByTestId('area-control').count()).toBe(0)
    const priv = await requestAfter(page, LIST, () => landing.locator('.tabs__tab', { hasText: '私立幼儿园' }).click())
    expect(priv.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true', type: 'youeryuan', nativeType: 'private' })
    // Both headings here lead to schools, so no course request of this type may appear. The search
    // covers all that this phone has sent since it started.
    expect(p.requests.filter((r) => pathOf(r) === COURSES && queryOf(r).type === 'youeryuan')).toHaveLength(0)
    expect(p.requests.some((r) => queryOf(r).areaCode !== undefined)).toBe(false)
    await p.context.close()
  }, 60_000)
})

describe('the landing pages whose pictures alone react', () => {
  it.each([
    // route, a sub-category, its code, course requests at opening
    ['pages/index/index-zhongxiaoxue', '中学补习', 'zxx_zhongxue', 1],
    ['pages/index/index-suzhijiaoyu', '特殊教育', 'suzhijiaoyu_teshujiaoyu', 0],
  ] as const)(
    '%s',
    async (route, label, code, coursesAtOpen) => {
      const p = await phone()
      const { page } = p
      const news = (await callApi('/api/lqtInformation/list')).body.content as { id: number; infTitle: string }[]
      // The page is opened by its route, without passing through the home page, so the recorded
      // course requests are its own.
      const landing = await openRoute(page, route)
      await expect.poll(() => landing.getByTestId('school-card').count()).toBeGreaterThan(0)
      await page.waitForTimeout(300)
      expect(p.requests.filter((r) => pathOf(r) === COURSES)).toHaveLength(coursesAtOpen)

      // six ticker lines per news item, each the title, the id and a digit
      const lines = await landing.locator('.ticker__line').allTextContents()
      // With three news items the ticker has 18 lines. For an item titled T with id 12, the first
      // six read T121 to T126.
      expect(lines).toHaveLength(news.length * 6)
      expect(lines.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6].map((d) => `${news[0].infTitle}${news[0].id}${d}`))

      const cell = landing.getByTestId('sub-cell').filter({ hasText: label })
      const before = p.requests.length
      // On the page reached through 早教托管 a click on this label filters both lists. Here the same
      // click must send nothing and mark nothing.
      await cell.locator('.landing__sub-label').click()
      await page.waitForTimeout(400)
      expect(p.requests.slice(before).filter((r) => [LIST, COURSES].includes(pathOf(r)))).toHaveLength(0)
      expect(await landing.locator('.landing__sub--on').count()).toBe(0)

      // The picture in the same cell does filter, which shows that the silence after the label
      // click was not due to a dead cell.
      const picked = await requestAfter(page, LIST, () => cell.getByTestId('sub-pic').click())
      // The type sent need not be the ending of the route: index-zhongxiaoxue asks for gaozhong,
      // while index-suzhijiaoyu asks for its own name.
      expect(picked.query).toStrictEqual({
        page: '0',
        size: '10',
        hasNext: 'true',
        type: route.endsWith('suzhijiaoyu') ? 'suzhijiaoyu' : 'gaozhong',
        subType: code,
      })
      expect(await landing.locator('.landing__sub--on').textContent()).toContain(label)
      expect(p.errors.map((e) => e.message)).toEqual([])
      await p.context.close()
    },
    60_000,
  )
})

describe('school search', () => {
  it('finds schools by a keyword; only the action button searches', async () => {
    const p = await phone()
    const { page } = p
    await openHome(p)
    // Taking the first two characters of an existing school's name gives a keyword that fits
    // whatever data the server holds.
    const someSchool = ((await callApi(LIST, { query: { page: 0, size: 1, hasNext: true } })).body.content[0] as { name: string }).name
    const keyword = someSchool.slice(0, 2)

    await home(page).getByTestId('home-search').click()
    const search = await waitForRoute(page, 'pages/search/search-school')
    // The hint is the real value of the home page's field and not a placeholder, so it is read
    // with `inputValue` and must still be there after the search page has opened.
    expect(await home(page).locator('.disc-search__input').inputValue()).toBe('输入关键字搜索')
    await search.locator('input[type="search"]').fill(keyword)
    // Enter must not send the search. The pause below gives a request time to show up before the
    // count is taken as zero.
    await search.locator('input[type="search"]').press('Enter')
    await page.waitForTimeout(400)
    expect(p.requests.filter((r) => pathOf(r) === SEARCH)).toHaveLength(0)

    const found = await requestAfter(page, SEARCH, () => search.getByTestId('search-action').click())
    expect(found.query).toStrictEqual({ page: '0', size: '10', hasNext: 'true', name: keyword })
    const names = (found.body.content as { name: string }[]).map((s) => s.name)
    expect(names.length).toBeGreaterThan(0)
    // Whole arrays are compared, so the cards must also stand in the order of the answer.
    await expect.poll(() => search.locator('.lqt-card__name').allTextContents()).toEqual(names)

    await search.getByTestId('school-card').first().click()
    await waitForRoute(page, 'pages/org/org')
    expect(p.errors.map((e) => e.message)).toEqual([])
    await p.context.close()
  }, 60_000)
})

describe('news', () => {
  it('opens the list from the ticker and reads an article with padded paragraphs', async () => {
    const p = await phone()
    const { page } = p
    await openHome(p)
    const list = await requestAfter(page, '/api/lqtInformation/list', () => home(page).getByTestId('ticker').click())
    const news = await waitForRoute(page, 'pages/zixun/zixun')
    // This list pages differently from the schools and courses: it starts at 1, names its fields
    // `pageNumber` and `pageSize`, and sends an empty `content` along.
    expect(list.query).toStrictEqual({ pageNumber: '1', pageSize: '10', content: '', totalElements: '0' })
    expect(await news.locator('.van-nav-bar__title').textContent()).toBe('资讯')
    const items = list.body.content as { id: number; infTitle: string; infCreateTime: string }[]
    expect(items.length).toBeGreaterThan(0)
    await expect.poll(() => news.getByTestId('news-item').count()).toBe(items.length)
    expect(await news.getByTestId('news-item').first().textContent()).toContain('查看详情 >')

    const view = await requestAfter(page, '/api/lqtInformation/view', () => news.getByTestId('news-item').first().click())
    expect(view.query).toStrictEqual({ id: String(items[0].id) })
    const article = await waitForRoute(page, 'pages/zixun/zixun_detail')
    expect(await article.locator('.van-nav-bar__title').textContent()).toBe('资讯详情')
    await expect.poll(() => article.getByTestId('article-title').textContent()).toBe(items[0].infTitle)
    expect(await article.textContent()).toContain(view.body.infCreateTime)
    // a bare <p> gets 15rpx 10rpx of padding: at 390 px wide, 7.8 px and 5.2 px
    const bare = (view.body.infContent.match(/<p>/g) ?? []).length
    // The padding is read as the browser computed it, not from the markup. The screen is 750 rpx
    // wide, so at 390 px one rpx is 0.52 px, and 15 and 10 of them give the two values compared.
    const padded = await article
      .locator('.rich-text p')
      .evaluateAll((ps) => ps.map((el) => getComputedStyle(el)).filter((s) => s.paddingTop === '7.8px' && s.paddingLeft === '5.2px').length)
    expect(padded).toBe(bare)
    await p.context.close()
  }, 60_000)
})

describe('web page viewer', () => {
  it('opens web addresses in a frame and refuses script addresses with a toast', async () => {
    const p = await phone()
    const { page } = p
    await p.context.route('https://www.example.cn/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }))
    // The address has to be encoded as a whole. Left bare, its own & would end the `url`
    // parameter, and c=2 would be read as a parameter of the route.
    await page.goto('/#/pages/webview/webview?url=' + encodeURIComponent('https://www.example.cn/a?b=1&c=2'))
    const view = await waitForRoute(page, 'pages/webview/webview')
    expect(await view.getByTestId('webview-frame').getAttribute('src')).toBe('https://www.example.cn/a?b=1&c=2')

    for (const bad of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']) {
      // A change behind the # alone would not load the document again. The differing `again` value
      // makes each address start a new page, so the toast belongs to this address and not to the
      // one before.
      await page.goto('/?again=' + Date.now() + '#/pages/webview/webview?url=' + encodeURIComponent(bad))
      const shown = await waitForRoute(page, 'pages/webview/webview')
      expect(await toastText(page)).toBe('无法打开该网页地址')
      // The toast alone is not enough: the frame must not exist either, or the address would still
      // be loaded behind the message.
      expect(await shown.getByTestId('webview-frame').count()).toBe(0)
    }
    expect(p.errors.map((e) => e.message)).toEqual([])
    await p.context.close()
  }, 60_000)
})

describe('the rich-text sanitiser in Chromium', () => {
  // Each row holds a name, the markup to clean and a pattern that must be gone from the result.
  // Most of the markup would set `__hit` if it ran, which the helper checks by itself.
  it.each([
    ['a script element', '<p>a</p><script>window.__hit=1</script>', /script|__hit/],
    ['an event attribute', '<img src="x.png" onerror="window.__hit=1">', /onerror|__hit/],
    ['a javascript: link', '<a href="javascript:window.__hit=1">x</a>', /javascript/i],
    ['a javascript: link with spaces and case', '<a href=" JaVaScRiPt:window.__hit=1">x</a>', /javascript/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /iframe/],
    ['an svg with a handler', '<svg onload="window.__hit=1"><circle/></svg>', /svg|onload/],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>', /form|input/],
  ])('removes %s', async (_, html, bad) => {
    const out = await sanitizeInChromium(html)
    expect(out).not.toMatch(bad)
  })

  it('keeps only harmless styles: an article cannot cover the screen', async () => {
    const out = await sanitizeInChromium(
      '<div style="position:fixed;z-index:99999;top:0;left:0;width:100%;height:100%;background:red">盖住</div><div style="display: flex;align-items: center;">表情</div>',
    )
    expect(out).not.toMatch(/position|z-index|top:|background:/)
    // From the long style just the size is left; without position, layer and offsets the box stays
    // in the flow of the article.
    expect(out).toContain('style="width:100%;height:100%;"')
    // The flex styles of an inline picture row are kept, but written anew without the blanks after
    // the colons, so the comparison is with the rewritten form.
    expect(out).toContain('style="display:flex;align-items:center;"')
  })

  it('keeps text, pictures, links, anchors and turns the padding into CSS', async () => {
    const out = await sanitizeInChromium(
      '<h2 id="a">标题</h2><p style="padding:15rpx 10rpx;">正文</p><img src="https://x.cn/a.png"><a href="https://x.cn">链</a><a href="#a">上</a>',
    )
    // The heading keeps its id because the #a link further on needs a target.
    expect(out).toContain('<h2 id="a">标题</h2>')
    // Browsers don't know the rpx unit and would drop the declaration, so each length becomes a
    // multiple of the `--rpx` variable.
    expect(out).toContain('<p style="padding:calc(15 * var(--rpx)) calc(10 * var(--rpx));">正文</p>')
    // The picture in the input has no `loading` attribute; the sanitiser adds it.
    expect(out).toContain('loading="lazy"')
    expect(out).toContain('href="https://x.cn"')
    expect(out).toContain('href="#a"')
  })
})

// the sanitiser module, bundled once and run in a blank Chromium page
let sanitizerPage: Page | undefined
/**
 * Cleans the markup in a real page, puts the result into the live document and fails if anything
 * in it ran, then returns the cleaned text. The first call builds the module and opens the page;
 * later calls reuse both.
 */
async function sanitizeInChromium(html: string): Promise<string> {
  if (!sanitizerPage) {
    // The app's own Vite configuration is left out and the bundle stays in memory, so the run
    // writes no files. The iife format puts the module's exports on a global named RichText, which
    // the page code below calls.
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      root: path.join(repoRoot, 'app'),
      build: {
        write: false,
        lib: { entry: path.join(repoRoot, 'app/src/common/rich-text.ts'), name: 'RichText', formats: ['iife'], fileName: 'rich-text' },
      },
    })
    // A build can answer with one result or a list of them, so both shapes are reduced to the
    // first before its code is read.
    const code = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] }
    // This context has no closing of its own; it ends with the browser after the last test.
    sanitizerPage = await (await browser.newContext()).newPage()
    await sanitizerPage.setContent('<!doctype html><body></body>')
    await sanitizerPage.addScriptTag({ content: code.output[0].code! })
  }
  const result = await sanitizerPage.evaluate((h) => {
    const w = window as unknown as { RichText: { sanitizeHtml(s: string): string }; __hit?: number }
    const safe = w.RichText.sanitizeHtml(h)
    const box = document.createElement('div')
    // Script elements set through `innerHTML` do not run, by the HTML standard, but handlers such
    // as `onerror` do. The pattern checks on the returned text therefore cover what this step
    // can't show.
    box.innerHTML = safe
    document.body.appendChild(box)
    // A handler such as `onerror` fires a little later, once the picture has failed to load, so
    // the flag is read after a short wait.
    return new Promise<{ safe: string; hit?: number }>((resolve) => setTimeout(() => resolve({ safe, hit: w.__hit }), 50))
  }, html)
  // The page is shared and the flag is not cleared, so after one hit the calls that follow fail
  // here as well; the first failure is the one to look at.
  expect(result.hit).toBeUndefined()
  return result.safe
}
