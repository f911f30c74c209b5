/**
 * Reading and driving the app the way a user sees it: the page on show, the tab bar, the
 * address, local storage.
 */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { SignIn } from './api'

/** The page the user sees (pages are stacked; only the top one is shown). */
export const activePage = (page: Page): Locator => page.locator('.lqt-page--active')

export const tabBar = (page: Page): Locator => page.locator('.lqt-tabbar')

/** The address of a route with its query, as the app writes it. */
export function routeUrl(route: string, query: Record<string, string | number> = {}): string {
  // percent-encoded as the app's own links are ("+" would stay a plus sign)
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `/#/${route}${q ? `?${q}` : ''}`
}

/** Waits until `route` is the page on show and has drawn itself. */
export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<Locator> {
  const shown = page.locator(`.lqt-page--active[data-route="${route}"]`)
  await shown.waitFor({ state: 'visible', timeout })
  await page.waitForFunction(() => !document.getElementById('launch-screen'), null, { timeout })
  return shown
}

/** Loads the app afresh at `route` (a new document, not a hash change) and waits for it. */
export async function openRoute(page: Page, route: string, query: Record<string, string | number> = {}): Promise<Locator> {
  const fresh = `/?load=${Date.now().toString(36)}${routeUrl(route, query).slice(1)}`
  await page.goto(fresh)
  return waitForRoute(page, route)
}

/** The route of the page on show. */
export const currentRoute = (page: Page): Promise<string | null> => activePage(page).getAttribute('data-route')

/** The address after "#/". */
export const currentAddress = (page: Page): Promise<string> => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')))

/** Every key of local storage, each value parsed from JSON (or left as text). */
export function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      const raw = localStorage.getItem(k)!
      try {
        out[k] = JSON.parse(raw)
      } catch {
        out[k] = raw
      }
    }
    return out
  })
}

/** Writes keys as the app writes them (JSON); a loaded page of the app must be open. */
export function writeStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

/**
 * Leaves a signed-in user in storage exactly as the login mutation does (`userInfo`,
 * `token`), then reloads: the app starts with a stored user, `hasLogin` still false.
 */
export async function storeSignedInUser(page: Page, signIn: SignIn): Promise<void> {
  await writeStorage(page, { userInfo: signIn.user, token: signIn.token })
  await page.reload()
  await page.waitForFunction(() => !document.getElementById('launch-screen'))
}

/** The texts of the four tabs and which one is selected, with its colour. */
export async function readTabBar(page: Page): Promise<{ texts: string[]; selected: string; colours: string[] }> {
  const tabs = tabBar(page).getByRole('tab')
  const texts = (await tabs.allInnerTexts()).map((t) => t.trim())
  const colours = await tabs.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
  const selected = (await tabBar(page).locator('[aria-selected="true"]').innerText()).trim()
  return { texts, selected, colours }
}

/** Taps the tab with this text. */
export async function tapTab(page: Page, text: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: text, exact: true }).tap()
}

/** The text of the toast on show, once one shows. */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const toast = page.locator('.van-toast:visible')
  await toast.first().waitFor({ state: 'visible', timeout })
  return (await toast.first().innerText()).trim()
}

/** On a first launch, agrees to the privacy terms in the home page's consent dialog. */
export async function agreeFirstLaunch(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意授权' }).tap()
  await page
    .locator('.van-overlay:visible')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined)
}

/** Fails on uncaught errors of the page. */
export function expectNoPageErrors(errors: Error[], where = ''): void {
  expect(errors.map((e) => `${where} ${e.message}`.trim())).toEqual([])
}
