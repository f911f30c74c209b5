/**
 * What a start downloads and asks for: a link straight to another page leaves home alone until
 * home is shown; home asks for its first banner picture before the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, baseUrl, expectNoPageErrors, openPhone, openRoute, waitForRoute, type Phone } from './support'

let phone: Phone
let page: Page
const asked: string[] = []

beforeAll(async () => {
  phone = await openPhone(baseUrl())
  page = phone.page
  // The listener is attached before any navigation, so it also records the requests of the first
  // load. Only the path is kept, without host or query.
  page.on('request', (r) => {
    const u = new URL(r.url())
    asked.push(u.pathname)
  })
})
afterAll(async () => {
  await phone?.close()
})

/**
 * Reads the log afresh on each call. An empty result means that neither of home's two lists was
 * requested since the log was last emptied.
 */
const homeData = () => asked.filter((p) => p === '/api/lqtAdvertising/list' || p === '/api/lqtInformation/list')

describe('a link straight to a page', () => {
  it('asks nothing of home until home is shown; back on home, home loads as usual', async () => {
    // Emptied in place, because the request listener holds this same array.
    asked.length = 0
    const about = await openRoute(page, 'pages/abouts/abouts')
    await about.locator('.van-nav-bar').first().waitFor()
    // Absence cannot be polled for, so the test gives late requests 1.5 s to show up before it
    // checks that there were none.
    await page.waitForTimeout(1500)
    expect(homeData()).toEqual([])
    expect(await page.locator('.lqt-page[data-route="pages/index/index"] .disc-header').count()).toBe(0)

    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await activePage(page).getByText('推荐指数').first().waitFor()
    expect(homeData().sort()).toEqual(['/api/lqtAdvertising/list', '/api/lqtInformation/list'])
    expectNoPageErrors(phone.errors, 'deep link')
  })
})

describe('home', () => {
  it('names its first banner as a preload and asks for the others only after it', async () => {
    asked.length = 0
    // Fetched from the test process, not by the page, so this request does not enter the log.
    const html = await (await fetch(baseUrl() + '/')).text()
    const preload = /<link rel="preload" as="image" href="([^"]+)" fetchpriority="high">/.exec(html)?.[1]
    expect(preload).toBeTruthy()

    await openRoute(page, 'pages/index/index')
    await activePage(page).locator('.banner__pic').first().waitFor()
    const banners = () => asked.filter((p) => p.startsWith('/files/demo/banner-'))
    await expect.poll(() => banners().length).toBeGreaterThan(1)
    expect(banners()[0]).toBe(preload)
    // Distinct paths are counted, so a picture asked for twice counts once: two to four different
    // banners pass.
    expect(new Set(banners()).size).toBeLessThan(5)
    expectNoPageErrors(phone.errors, 'home')
  })
})
