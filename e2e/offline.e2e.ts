/**
 * Reading offline: after a visit the service worker keeps the app and the pages seen; with the
 * network cut, a reload still shows home and the school page, saying they are the last copies,
 * a page never seen says nothing is kept, and a purchase fails the way any request does and
 * creates nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, baseUrl, callApi, openPhone, openRoute, registerUser, toastText, waitForRoute, type Phone } from './support'

const KEPT = '当前网络不可用，已显示上次浏览的内容'
const NONE = '当前网络不可用，此页面还没有可显示的保存内容'

let p: Phone
let page: Page
let user: Awaited<ReturnType<typeof registerUser>>
let school: { id: number; name: string }
let unseen: { id: number; name: string }
let course: { id: number; name: string; price: number }

const orders = async (): Promise<number> =>
  (await callApi('/api/payBase/listMyOrder', { auth: user.token, query: { page: 0, size: 50, createUserId: user.user.id } })).body.content.length

beforeAll(async () => {
  user = await registerUser()
  // a purchase asks for the real-name details first
  const saved = await callApi('/api/users/updateSelf', {
    auth: user.token,
    body: { ...user.user, nickName: '陈小雨', idCard: '11010519491231002X', address: '珠海市香洲区凤凰路1号', phone: user.phone },
  })
  expect(saved.status).toBeLessThan(300)
  const schools = (await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 20 } })).body.content
  ;[school, unseen] = [schools[0], schools[schools.length - 1]]
  course = (await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 50 } })).body.content.find((c: { price: number }) => c.price > 0)
  p = await openPhone(baseUrl(), { serviceWorkers: 'allow' })
  page = p.page
  // the service worker takes the app at its first start; every page from then on goes through it
  await page.goto('/')
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 })
  // signed in on the login page: a purchase needs the sign-in of this run of the app
  const login = await openRoute(page, 'pages/public/login')
  await login.getByPlaceholder('请输入账号').fill(user.phone)
  await login.getByPlaceholder('请输入密码').fill(user.password)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await page.waitForFunction(() => localStorage.getItem('token') !== null)
})

afterAll(async () => {
  await p?.context.setOffline(false).catch(() => undefined)
  await p?.close()
})

describe('with the network cut after a visit', () => {
  it('a visit: home, a school page and a course page', async () => {
    // moving by address within this run of the app, which keeps the sign-in
    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    const home = await waitForRoute(page, 'pages/index/index')
    await home.locator('[data-testid=school-card]').first().waitFor()
    for (const [route, id, name, sel] of [
      ['pages/org/org', school.id, school.name, '.org__name'],
      ['pages/course/course', course.id, course.name, '.course__name'],
    ] as const) {
      await page.evaluate((a) => (location.hash = a), `#/${route}?id=${id}`)
      const shown = await waitForRoute(page, route)
      await expect.poll(() => shown.locator(sel).innerText()).toBe(name)
    }
  })

  it('a purchase shows the request layer failure and creates nothing', async () => {
    // in the same run of the app as the sign-in: the course page seen is still on show
    const before = await orders()
    await p.context.setOffline(true)
    const c = activePage(page)
    await c.getByText('报名', { exact: true }).tap()
    const confirm = page.locator('.van-dialog', { hasText: '确定报名吗' }).filter({ visible: true })
    await confirm.waitFor({ state: 'visible' })
    await confirm.locator('.van-dialog__confirm').tap()
    await page.locator('.van-action-sheet__item', { hasText: '支付宝支付' }).filter({ visible: true }).tap()
    await expect.poll(() => toastText(page)).toBe('网络连接失败')
    await waitForRoute(page, 'pages/course/course')
    expect(await activePage(page).locator('.lqt-cashier').count()).toBe(0)
    expect(await orders()).toBe(before)
  })

  it('a reload shows home and the school page seen, each saying it is the last copy', async () => {
    const home = await openRoute(page, 'pages/index/index')
    await home.locator('[data-testid=school-card]').first().waitFor()
    await expect.poll(() => home.getByTestId('offline-notice').innerText()).toBe(KEPT)

    const org = await openRoute(page, 'pages/org/org', { id: school.id })
    await expect.poll(() => org.locator('.org__name').innerText()).toBe(school.name)
    expect(await org.getByTestId('offline-notice').innerText()).toBe(KEPT)
  })

  it('a school page never seen says nothing is kept', async () => {
    const org = await openRoute(page, 'pages/org/org', { id: unseen.id })
    await expect.poll(() => org.getByTestId('offline-notice').innerText()).toBe(NONE)
    expect(await org.locator('.org__name').innerText()).not.toBe(unseen.name)
  })
})
