/**
 * The nearby map, the way a family in Zhuhai uses it: the schools around them as markers,
 * the category bar and chips, a marker's card, the school page, the route hand-off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { baseUrl, expectNoPageErrors, openPhone, openRoute, waitForRoute, ZHUHAI, type Phone } from './support'
import { wgs84ToGcj02 } from '../app/src/platform/map/gcj02'
import { getMapDistance } from '../app/src/common/distance'

/**
 * The tests share this one page and run in order, each starting from what the last one left on
 * screen. The route test, for example, taps the distance row of the card that the test before it
 * left open, so it cannot run on its own.
 */
let phone: Phone
let context: BrowserContext
let page: Page
/**
 * Collects the page's list requests across tests, including those listAfter does not wait for, so
 * that one later check can cover them together.
 */
const listRequests: Request[] = []

const isList = (r: Request) => new URL(r.url()).pathname === '/api/lqtSjSchool/list'
/**
 * Values come out as strings, which is why the expected queries say '0' and '20' rather than
 * numbers.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/** Runs `act` and answers the list request it causes, with the schools of its answer. */
async function listAfter(act: () => Promise<unknown>) {
  // The wait is registered before act() runs, so a quick answer cannot slip past. It takes the
  // first list answer to arrive, so no earlier list request may still be under way when this is
  // called.
  const [res] = await Promise.all([page.waitForResponse((r) => isList(r.request())), act()])
  const body = (await res.json()) as { content: { id: number; name: string; latitude: number; longitude: number; address?: string }[] }
  return { query: queryOf(res.request()), headers: res.request().headers(), schools: body.content }
}

/**
 * The family's own position is a Leaflet marker too. Leaving it out lets the count equal the
 * number of schools.
 */
const markers = () => page.locator('.leaflet-marker-icon:not(.lqt-map-me)')
const bubbles = () => page.locator('.lqt-map-bubble')
const card = () => page.locator('[data-subwindow="map_widget"]')
/** The marker of the school numbered `n` (from 1, in answer order). */
const marker = (n: number) => page.locator(`.leaflet-marker-icon[data-marker-id="${n}"]`)

async function pickBar(label: string) {
  await page.getByTestId('nearby-bar').click()
  const picker = page.locator('.nearby-bar-picker')
  // The anchors demand the whole label, so an entry that merely contains it does not match. The
  // label goes into the pattern unescaped and must hold no regular expression characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  // let the wheel settle on the entry before confirming
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

const chip = (label: string) => page.locator('.nearby__chip', { hasText: new RegExp(`^\\s*${label}\\s*$`) })

beforeAll(async () => {
  phone = await openPhone(baseUrl())
  ;({ context, page } = phone)
  // no map tiles on this machine; the outside route-plan page answers with a stand-in
  await context.route(/autonavi\.com/, (r) => r.abort())
  // Set on the context rather than the page, so that it also answers for the new tab opened by the
  // route test.
  await context.route(/^https:\/\/uri\.amap\.com\//, (r) => r.fulfill({ contentType: 'text/html', body: '<title>route plan</title>' }))
  page.on('request', (r) => isList(r) && listRequests.push(r))
})

afterAll(async () => {
  expectNoPageErrors(phone.errors, 'nearby map')
  await phone?.close()
})

describe('nearby map', () => {
  // The answer whose schools are on the map. The filter test replaces it with its last unfiltered
  // answer, and the card and route tests take their school from there.
  let first: Awaited<ReturnType<typeof listAfter>>

  it('opens on the schools of Zhuhai: up to 20 markers, each with its name bubble', async () => {
    first = await listAfter(() => openRoute(page, 'pages/nearby/nearby'))
    // Strict equality also proves what is absent: with 全部 on the bar and the chip, neither type
    // nor subType is sent.
    expect(first.query).toStrictEqual({ page: '0', size: '20', cityCode: '440400' })
    expect(first.headers.authorization).toBeUndefined()
    expect(first.schools.length).toBeGreaterThan(0)
    expect(first.schools.length).toBeLessThanOrEqual(20)

    // Markers are drawn some time after the answer arrives, hence the poll. Once the count is
    // right, the bubble names can be read at once and compared in answer order.
    await expect.poll(() => markers().count()).toBe(first.schools.length)
    expect(await bubbles().allTextContents()).toEqual(first.schools.map((s) => s.name))
    const bubble = bubbles().first().locator('.lqt-map-bubble__box')
    expect(await bubble.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 125, 72)')
    expect(await bubble.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
    await expect.poll(() => page.locator('.lqt-map-me').count()).toBe(1)
    expect(await page.getByTestId('nearby-city').textContent()).toContain('珠海')
    expect(await chip('全部').getAttribute('aria-pressed')).toBe('true')
  })

  it('asks with exactly the fields of the bar and chip on show', async () => {
    const bar = await listAfter(() => pickBar('幼儿园'))
    expect(bar.query).toStrictEqual({ page: '0', size: '20', cityCode: '440400', type: 'youeryuan' })
    // Comparing whole arrays fixes the number and order of the chips as well as their labels,
    // while stringContaining tolerates whitespace around the text.
    expect(await page.locator('.nearby__chip').allTextContents()).toEqual(
      ['全部', '小型幼儿园', '中型幼儿园', '大型幼儿园'].map((t) => expect.stringContaining(t)),
    )

    const sub = await listAfter(() => chip('中型幼儿园').click())
    // The chip's subType takes the place of the bar's type; sending both would fail here.
    expect(sub.query).toStrictEqual({ page: '0', size: '20', cityCode: '440400', subType: 'youeryuan_middle' })
    await expect.poll(() => markers().count()).toBe(sub.schools.length)

    // the chip position stays: back on the whole bar, position 2 is 早教托管
    const back = await listAfter(() => pickBar('全部'))
    expect(back.query).toStrictEqual({ page: '0', size: '20', cityCode: '440400', type: 'zaojiao' })
    expect(await chip('早教托管').getAttribute('aria-pressed')).toBe('true')

    // a position the new row lacks falls back to 全部
    await listAfter(() => chip('素质教育').click())
    const reset = await listAfter(() => pickBar('书法美术'))
    // 书法美术 has no chip at the position 素质教育 held, so only the bar's own type is sent.
    expect(reset.query).toStrictEqual({ page: '0', size: '20', cityCode: '440400', type: 'shufameishu' })
    expect(await chip('全部').getAttribute('aria-pressed')).toBe('true')

    const all = await listAfter(() => pickBar('全部'))
    expect(all.query).toStrictEqual({ page: '0', size: '20', cityCode: '440400' })
    await expect.poll(() => markers().count()).toBe(all.schools.length)
    // The map now shows this answer, so the later tests must pick their school from it and not
    // from the opening one.
    first = all
    expect(listRequests.every((r) => r.headers().authorization === undefined)).toBe(true)
  })

  it('shows the card of a tapped marker with its distance, and hides it on a map tap', async () => {
    // the map centres on the first school, so its marker is on show
    const school = first.schools[0]
    // Marker ids count from 1 while the array counts from 0, so marker 1 is schools[0].
    await marker(1).click()
    await expect.poll(() => card().isVisible()).toBe(true)
    expect(await card().locator('.org-card__name').textContent()).toBe(school.name)

    // The phone reports a WGS-84 position while the map works in GCJ-02, which is shifted by up to
    // hundreds of metres in mainland China. Measuring without the conversion would give another
    // distance than the card shows.
    const here = wgs84ToGcj02(ZHUHAI.latitude, ZHUHAI.longitude)
    const distance = getMapDistance(here.latitude, here.longitude, school.latitude, school.longitude)
    // Checks the expected value itself before it is compared: 1.25km fits the pattern, while a NaN
    // from bad coordinates does not.
    expect(distance).toMatch(/^\d+\.\d\d(m|km)$/)
    await expect.poll(() => card().getByTestId('org-card-distance').textContent()).toBe(`距离${distance}`)

    // a tap on the map away from the card and the markers
    await page.mouse.click(20, 200)
    await expect.poll(() => card().isVisible()).toBe(false)
  })

  it('opens the school from the card, and comes back to the map', async () => {
    const school = first.schools[0]
    // the name bubble is as good as the marker
    await bubbles().filter({ hasText: school.name }).first().click()
    await expect.poll(() => card().isVisible()).toBe(true)
    await card().locator('.org-card__name').click()
    await waitForRoute(page, 'pages/org/org')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/org/org?id=${school.id}`)
    await expect.poll(() => card().isVisible()).toBe(false)
    await page.goBack()
    await waitForRoute(page, 'pages/nearby/nearby')
    // The card is open again after going back, and the next test relies on finding it so.
    await expect.poll(() => card().isVisible()).toBe(true)
  })

  it('hands the route over: the distance row opens the route plan with the same start and destination', async () => {
    const school = first.schools[0]
    // The new tab is awaited from before the tap, since its event could otherwise fire unheard.
    const [popup] = await Promise.all([context.waitForEvent('page'), card().getByTestId('org-card-distance').click()])
    await popup.waitForLoadState()
    const url = new URL(popup.url())
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation')
    const here = wgs84ToGcj02(ZHUHAI.latitude, ZHUHAI.longitude)
    // Longitude comes before latitude here, the reverse of the getMapDistance arguments.
    // searchParams has already decoded the value, so it compares with plain text.
    expect(url.searchParams.get('from')).toBe(`${here.longitude},${here.latitude},当前位置`)
    // A school without an address leaves an empty name, so the value then ends in a comma.
    expect(url.searchParams.get('to')).toBe(`${school.longitude},${school.latitude},${school.address ?? ''}`)
    expect(url.searchParams.get('coordinate')).toBe('gaode')
    // A null opener means the outside page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await popup.close()
  })

  it('asks for the city picked at the top left, by its code', async () => {
    await page.getByTestId('nearby-city').click()
    const panel = page.locator('.linkage-layer.linkage-c-bottom')
    await panel.waitFor()
    await panel
      .locator('.van-picker-column')
      .nth(1)
      .locator('.van-picker-column__item', { hasText: /^深圳市$/ })
      .click()
    // As in pickBar, the wheel needs time to settle before the choice is confirmed.
    await page.waitForTimeout(400)
    const picked = await listAfter(() => panel.getByRole('button', { name: '确定' }).click())
    // Only the city code differs from the unfiltered query, because the bar and chip still stand
    // on 全部.
    expect(picked.query).toStrictEqual({ page: '0', size: '20', cityCode: '440300' })
    expect(await page.getByTestId('nearby-city').textContent()).toContain('深圳市')
    await expect.poll(() => markers().count()).toBe(picked.schools.length)
  })
})
