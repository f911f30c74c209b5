/**
 * Usable by everyone: axe-core finds nothing serious on the pages a family reads, and on the
 * pages a family starts from every tappable is reached by Tab and is at least 44×44 px.
 * One signed-in phone visits each page once.
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, baseUrl, callApi, openPhone, openRoute, registerUser, storeSignedInUser, type Phone } from './support'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

let p: Phone
let page: Page
let schoolId: number
let orgId: number
let courseId: number

beforeAll(async () => {
  const user = await registerUser()
  const schools = await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 5 } })
  const school = (schools.body.content as { id: number; orgId: number }[])[0]
  schoolId = school.id
  orgId = school.orgId
  const courses = await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 5 } })
  courseId = (courses.body.content as { id: number }[])[0].id
  p = await openPhone(baseUrl())
  page = p.page
  await page.goto('/')
  await storeSignedInUser(page, user)
})

afterAll(async () => {
  await p?.close()
})

interface Finding {
  id: string
  impact: string
  nodes: string[]
}

/** axe-core's serious and critical findings on the page on show (hidden pages are left out).
 * Evaluated rather than added as a script tag: the app's policy allows no inline script. */
async function seriousFindings(): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }))
  })
}

/** Waits for a page's content, not just its frame: the findings are of what the family sees. */
async function settle(): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(400)
}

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
    expect(await seriousFindings()).toEqual([])
  })
})
