/**
 * Usable by everyone: axe-core finds nothing serious on the pages a family reads, and on the
 * pages a family starts from every tappable is reached by Tab and is at least 44×44 px.
 * One signed-in phone visits each page once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callApi, openPhone, openRoute, registerUser, seriousFindings, storeSignedInUser, waitForRoute, type Phone } from './support'

/**
 * One page and one set of ids serve the whole file. They are filled in beforeAll, so nothing may
 * read them while the tests are still being declared.
 */
let p: Phone
let page: Page
let schoolId: number
let orgId: number
let courseId: number

beforeAll(async () => {
  const user = await registerUser()
  // The first school and the first course of the lists stand for all; with an empty list the [0]
  // below gives undefined and the setup fails here.
  const schools = await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 5 } })
  const school = (schools.body.content as { id: number; orgId: number }[])[0]
  schoolId = school.id
  orgId = school.orgId
  const courses = await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 5 } })
  courseId = (courses.body.content as { id: number }[])[0].id
  p = await openPhone(baseUrl())
  page = p.page
  // which elements take a click: what a finger can tap, whatever draws it
  await p.context.addInitScript(() => {
    // Weak, so remembering an element does not keep it in memory once the page has dropped it.
    const tapped = new WeakSet<EventTarget>()
    ;(window as unknown as { __tapped: WeakSet<EventTarget> }).__tapped = tapped
    // The original method is kept and called at the end, so listeners still work as before. Clicks
    // registered on window or document are not Elements and stay out of the set.
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [never, never?]) {
      if (type === 'click' && this instanceof Element) tapped.add(this)
      return add.call(this, type, ...rest)
    }
  })
  // An init script runs in documents loaded after it was added, so this load has to come after it.
  // The page must also be open before a user can be put into its storage.
  await page.goto('/')
  await storeSignedInUser(page, user)
})

afterAll(async () => {
  // The phone is missing if the setup failed before opening it.
  await p?.close()
})

/** Waits for a page's content, not just its frame: the findings are of what the family sees. */
async function settle(): Promise<void> {
  // A page that keeps requesting never falls idle; the timeout is swallowed and the page is
  // examined as it stands.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(400)
}

/**
 * The queries are functions because the table is read when the tests are declared, before
 * beforeAll has set the ids. A plain object would hold undefined for good.
 */
const pages: [string, string, () => Record<string, string | number>][] = [
  ['home', 'pages/index/index', () => ({})],
  ['search', 'pages/search/search-school', () => ({ keyword: '艺术' })],
  ['school page', 'pages/org/org', () => ({ id: schoolId })],
  ['landing page', 'pages/index/index-zaojiao', () => ({})],
  ['goods', 'pages/goods/goods', () => ({})],
  ['course', 'pages/course/course', () => ({ id: courseId })],
  ['orders', 'pages/order/order', () => ({ state: 0 })],
  ['chat', 'pages/message/chat/chat', () => ({ orgId })],
  ['collections', 'pages/collect/collect', () => ({})],
  ['category list', 'pages/category/category', () => ({})],
  ['message centre', 'pages/message/message', () => ({})],
  ['map', 'pages/nearby/nearby', () => ({})],
  ['我的', 'pages/user/user', () => ({})],
  ['settings', 'pages/set/set', () => ({})],
  ['login', 'pages/public/login', () => ({})],
]

describe('axe-core', () => {
  it.each(pages)('finds nothing serious or critical on %s', async (_name, route, query) => {
    await openRoute(page, route, query())
    await settle()
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await seriousFindings(page)).toEqual([])
  })
})

/**
 * What the browser reports back for one marked element: a readable label, whether focus got to it,
 * and the size in CSS pixels of the box that counts.
 */
interface Tappable {
  what: string
  reached: boolean
  width: number
  height: number
}

/** Marks every tappable of the page on show: a control by its role, or anything drawn to be tapped. */
function markTappables(): number {
  // This function is sent to the browser as text by page.evaluate, so it can use nothing from the
  // module around it; its constants and helpers have to stay inside.
  const CONTROL =
    'a[href], button, input, select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=menuitem], [role=option]'
  const tapped = (window as unknown as { __tapped: WeakSet<EventTarget> }).__tapped
  const root = document.querySelector('.lqt-page--active')!
  // The tab bar is looked up in the whole document, so its entries count even when it is drawn
  // outside the active page.
  const scope = [...root.querySelectorAll('*'), ...document.querySelectorAll('.lqt-tabbar *')]
  // There is no vertical limit, so content below the fold counts; what lies off to the left or
  // right, as in a strip that slides, does not.
  const shown = (e: Element) => {
    const b = e.getBoundingClientRect()
    return (
      b.width > 0 &&
      b.height > 0 &&
      b.right > 0 &&
      b.left < innerWidth &&
      getComputedStyle(e).visibility !== 'hidden' &&
      !e.closest('[inert], [aria-hidden="true"]')
    )
  }
  // An element with no text, picture or icon shows nothing to tap and is left out.
  const drawn = (e: Element) => e.textContent!.trim() !== '' || e.matches('img, input, textarea, select') || !!e.querySelector('img, svg, i')
  // A click listener alone is not enough: the pointer cursor must show too, which leaves out
  // containers that merely listen. Elements without a disabled property read undefined here and
  // pass.
  const tappable = (e: Element) => !(e as HTMLButtonElement).disabled && (e.matches(CONTROL) || (tapped.has(e) && getComputedStyle(e).cursor === 'pointer'))
  const list = scope.filter((e) => tappable(e) && shown(e) && drawn(e))
  // The marks stay in the DOM and are how tabThrough finds the same elements again.
  list.forEach((e, i) => e.setAttribute('data-tappable', String(i)))
  return list.length
}

/** Tabs through the page, then tells for each tappable whether focus reached it (or the control it is part of). */
async function tabThrough(count: number): Promise<Tappable[]> {
  // forwards from the top, then backwards from the top round to the end: an endless list is
  // passed from both of its ends
  for (const key of ['Tab', 'Shift+Tab']) {
    // The first round has no mark to find yet, so it just drops the focus. The second starts from
    // the first marked element in document order.
    await page.evaluate(() => {
      ;(document.activeElement as HTMLElement | null)?.blur()
      document.querySelector<HTMLElement>('[data-reached]')?.focus()
    })
    // Ten spare presses cover stops that are not in the list: 30 tappables give 40 presses in each
    // direction.
    for (let i = 0; i < count + 10; i++) {
      await page.keyboard.press(key)
      await page.evaluate(() => document.activeElement?.setAttribute('data-reached', ''))
    }
  }
  return page.evaluate(() => {
    // Looks at the element itself, then inside it, then around it, and returns the element that
    // took focus, because that one is measured afterwards.
    const reachedBy = (e: Element): Element | null => {
      if (e.hasAttribute('data-reached')) return e
      const inner = e.querySelector('[data-reached]')
      if (inner) return inner
      const outer = e.parentElement?.closest('[data-reached]')
      if (outer) return outer
      // a strip of tabs is one stop of the Tab key; the arrows move within it
      if (e.getAttribute('role') === 'tab') return e.closest('[role=tablist]')?.querySelector('[role=tab][data-reached]') ? e : null
      return null
    }
    return [...document.querySelectorAll('[data-tappable]')].map((e) => {
      const by = reachedBy(e)
      // An icon of 20 px inside a focused button of 48 px is reported as 48: the control is what
      // the finger hits. An unreached element is measured by its own box.
      const b = (by ?? e).getBoundingClientRect()
      // The class is read as an attribute because className is not a string on SVG elements.
      const what = `${e.tagName.toLowerCase()}.${String(e.getAttribute('class') ?? '').split(' ')[0]} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 12)}"`
      // Sizes are rounded, so 43.5 px counts as 44.
      return { what, reached: !!by, width: Math.round(b.width), height: Math.round(b.height) }
    })
  })
}

describe('the keyboard', () => {
  const starts: [string, string, () => Record<string, string | number>][] = [
    ['home', 'pages/index/index', () => ({})],
    ['the school page', 'pages/org/org', () => ({ id: schoolId })],
    ['the course page', 'pages/course/course', () => ({ id: courseId })],
    ['search', 'pages/search/search-school', () => ({ keyword: '艺术' })],
    ['login', 'pages/public/login', () => ({})],
  ]

  it.each(starts)('on %s every tappable is reached by Tab, none under 44×44 px, in reading order', async (_name, route, query) => {
    await openRoute(page, route, query())
    await settle()
    // Marking has to come before tabbing: the count sets the number of presses and the marks are
    // what gets reported.
    const count = await page.evaluate(markTappables)
    // Without this, a page that failed to draw would pass, as empty lists satisfy the checks
    // below.
    expect(count).toBeGreaterThan(2)
    const found = await tabThrough(count)
    expect(found.filter((t) => !t.reached).map((t) => t.what)).toEqual([])
    expect(found.filter((t) => t.width < 44 || t.height < 44).map((t) => `${t.what} ${t.width}×${t.height}`)).toEqual([])
    // reading order: nothing jumps the queue with a positive tabindex
    expect(await page.locator('[tabindex]:not([tabindex="-1"]):not([tabindex="0"])').count()).toBe(0)
  })

  it('Enter on a school card opens the school; Space on a tab switches the list', async () => {
    const home = await openRoute(page, 'pages/index/index')
    const card = home.locator('[data-testid=school-card]').first()
    await card.waitFor()
    // Read before leaving the page, to compare with the heading of the school that opens.
    const name = await card.locator('.lqt-card__name').innerText()
    await home.getByRole('tab', { name: '学校课程' }).focus()
    await page.keyboard.press(' ')
    await expect.poll(() => home.getByRole('tab', { name: '学校课程' }).getAttribute('aria-selected')).toBe('true')
    // Back to the list of schools, this time with Enter, so both keys are tried on the tabs and a
    // card is there to focus.
    await home.getByRole('tab', { name: '教育学校' }).focus()
    await page.keyboard.press('Enter')
    await home.locator('[data-testid=school-card]').first().focus()
    await page.keyboard.press('Enter')
    const org = await waitForRoute(page, 'pages/org/org')
    await expect.poll(() => org.locator('.org__name').innerText()).toBe(name)
  })

  it('a sheet takes focus, keeps it, closes on Escape and gives focus back', async () => {
    const org = await openRoute(page, 'pages/org/org', { id: schoolId })
    // Waits for the school's name, so the share button is used on a filled page.
    await expect.poll(() => org.locator('.org__name').innerText()).not.toBe('')
    const share = org.getByRole('button', { name: '分享' })
    await share.focus()
    await page.keyboard.press('Enter')
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await sheet.waitFor()
    // Polled because focus may move in a moment after the sheet shows. After the Tabs below it is
    // checked once, since it must not have left.
    await expect.poll(() => sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true)
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab')
    expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => share.evaluate((b) => b === document.activeElement)).toBe(true)
  })

  it('Escape leaves the first launch consent open: it is never a refusal', async () => {
    // Puts back the state of a first launch before the home page opens; agreeing at the end of the
    // test sets the flag to true again.
    await page.evaluate(() => localStorage.setItem('isNotFirstLoginFlag', 'false'))
    await openRoute(page, 'pages/index/index')
    const consent = page.locator('[data-testid=consent]').filter({ visible: true })
    await consent.waitFor()
    await expect.poll(() => consent.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    // A thing that must not happen cannot be waited for, so the test gives a closing dialog time
    // to go and then looks.
    await page.waitForTimeout(400)
    expect(await consent.isVisible()).toBe(true)
    expect(await page.getByTestId('consent-again').count()).toBe(0)
    // over the privacy document, Escape closes the document only
    await consent.getByRole('button', { name: '《隐私协议》' }).press('Enter')
    const doc = page.locator('.lqt-doc-popup').filter({ visible: true })
    await doc.waitFor()
    await page.keyboard.press('Escape')
    await doc.waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    expect(await consent.isVisible()).toBe(true)
    expect(await page.getByTestId('consent-again').count()).toBe(0)
    await consent.getByRole('button', { name: '同意授权' }).press('Enter')
    await consent.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => localStorage.getItem('isNotFirstLoginFlag'))).toBe('true')
  })
})
