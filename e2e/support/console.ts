/**
 * The school console in a desktop Chromium (1366×768), beside the family app when a journey
 * needs both: one browser, a desktop context for the console and a phone context for the app.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, pageOf, PHONE } from './browser'
import { baseUrl, callApi, registerUser, type SignIn } from './api'
import { repoRoot } from './server'

/** The demo owner of every demo organisation (the README names the one of school 1). */
export const CONSOLE_OWNER_PASSWORD = 'console123'
export const consoleOwnerPhone = (orgId: number) => `188${String(orgId).padStart(8, '0')}`

export const DESKTOP = { width: 1366, height: 768 }

export interface Desk {
  browser: Browser
  context: BrowserContext
  /** the console's page; addresses are relative to the server */
  page: Page
  errors: Error[]
  close(): Promise<void>
}

export async function openConsole(baseUrl: string): Promise<Desk> {
  const browser = await launchBrowser()
  const context = await browser.newContext({ viewport: DESKTOP, screen: DESKTOP, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL: baseUrl })
  return pageOf(browser, context)
}

/** Signs in on the console's sign-in page the way staff do, and waits for the inbox. */
export async function signInConsole(page: Page, phone: string, password = CONSOLE_OWNER_PASSWORD): Promise<void> {
  await page.goto('/console/')
  await page.getByLabel('手机号').fill(phone)
  await page.getByLabel('密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('[data-test=org-name]').filter({ hasText: /\S/ }).waitFor()
}

/** A click on an area of the sidebar; waits for its address. */
export async function openArea(page: Page, name: string, pathPart: string): Promise<void> {
  await page.getByRole('menuitem', { name }).click()
  await page.waitForURL((u) => u.pathname.startsWith(`/console/${pathPart}`))
}

/** The open confirmation dialog's button. */
export function consoleConfirm(page: Page): Locator {
  return page.locator('.el-message-box').filter({ visible: true })
}

/** The family app at a phone's size in the same browser, signed in as `who`. */
export async function openFamilyApp(browser: Browser, baseUrl: string, who: SignIn): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await context.addInitScript(
    ({ user, token }) => {
      if (localStorage.getItem('isNotFirstLoginFlag') === null) localStorage.setItem('isNotFirstLoginFlag', 'true')
      if (localStorage.getItem('token') === null) {
        localStorage.setItem('userInfo', JSON.stringify(user))
        localStorage.setItem('token', JSON.stringify(token))
      }
    },
    { user: who.user, token: who.token },
  )
  return { context, page: await context.newPage() }
}

/** The organisation of a school, as the app's school page reads it. */
export async function orgOfSchool(schoolId: number): Promise<number> {
  const res = await callApi('/api/lqtSjSchool/view', { query: { id: schoolId } })
  const orgId = Number(res.body?.orgId)
  if (!orgId) throw new Error(`school ${schoolId} has no organisation: ${res.status} ${JSON.stringify(res.body)}`)
  return orgId
}

/** With CONSOLE_SHOTS=dir set, a screenshot of the page at its size, for looking at. */
export async function consoleShot(page: Page, name: string): Promise<void> {
  const dir = process.env.CONSOLE_SHOTS
  if (!dir) return
  const to = path.resolve(repoRoot, dir)
  fs.mkdirSync(to, { recursive: true })
  await page.screenshot({ path: path.join(to, `${name}.png`) })
}

/** What a console journey works with, filled in its `beforeAll`. */
export interface ConsoleJourney {
  desk: Desk
  /** the console's page */
  page: Page
  /** the family app beside it, signed in as `family` (with `family: true`) */
  app: Page
  family: Awaited<ReturnType<typeof registerUser>>
  /** the organisation of school 1, whose owner the console signs in as */
  orgId: number
  /** signs the owner in on the console's page */
  signInOwner(): Promise<void>
}

/**
 * The set-up every console journey shares: the organisation of school 1, the console's browser
 * (closed after the file), with `family: true` a new family account and its app beside the
 * console, and the owner signed in unless `signIn: false` (a journey that signs in later, or
 * prepares something first, calls `signInOwner()` itself).
 */
export function useConsoleJourney(opts: { family?: boolean; signIn?: boolean } = {}): ConsoleJourney {
  const j = { signInOwner: () => signInConsole(j.page, consoleOwnerPhone(j.orgId)) } as ConsoleJourney
  beforeAll(async () => {
    if (opts.family) j.family = await registerUser()
    j.orgId = await orgOfSchool(1)
    j.desk = await openConsole(baseUrl())
    j.page = j.desk.page
    if (opts.family) j.app = (await openFamilyApp(j.desk.browser, baseUrl(), j.family)).page
    if (opts.signIn ?? true) await j.signInOwner()
  })
  afterAll(() => j.desk?.close())
  return j
}
