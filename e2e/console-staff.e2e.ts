/**
 * Staff in the console: the owner adds a staff member and signs out; the staff member's wrong
 * password is told and the typed phone stays; signed in, they see every area but staff.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  consoleConfirm,
  consoleOwnerPhone,
  consoleShot,
  freshPhone,
  openArea,
  openConsole,
  orgOfSchool,
  seriousFindings,
  signInConsole,
  type Desk,
} from './support'

let desk: Desk
let page: Page
let orgId: number
const staffPhone = freshPhone()

beforeAll(async () => {
  orgId = await orgOfSchool(1)
  desk = await openConsole(baseUrl())
  page = desk.page
  await signInConsole(page, consoleOwnerPhone(orgId))
})
afterAll(() => desk?.close())

describe('staff', () => {
  it('the owner adds a staff member; a bad phone is caught at its field and the form keeps the rest', async () => {
    await openArea(page, '员工', 'staff')
    await page.getByRole('button', { name: '添加员工' }).click()
    const dialog = page.getByRole('dialog', { name: '添加员工' })
    await dialog.getByLabel('姓名').fill('林老师')
    await dialog.getByLabel('手机号').fill('12345')
    await dialog.getByLabel('初始密码').fill('abc')
    await dialog.getByRole('button', { name: '添加' }).click()
    await dialog.getByText('请输入正确的手机号').waitFor()
    await dialog.getByText('密码至少6位').waitFor()
    await expect(dialog.getByLabel('姓名').inputValue()).resolves.toBe('林老师')

    await dialog.getByLabel('手机号').fill(staffPhone)
    await dialog.getByLabel('初始密码').fill('teach2026')
    await dialog.getByRole('button', { name: '添加' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.locator('[data-test=staff] tr', { hasText: staffPhone }).waitFor()
    await consoleShot(page, 'staff')
    expect(await seriousFindings(page)).toEqual([])
  })

  it('signing out asks first; the staff member signs in and sees no staff area', async () => {
    await page.getByRole('button', { name: '退出登录' }).click()
    await consoleConfirm(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).waitFor()

    await page.getByLabel('手机号').fill(staffPhone)
    await page.getByLabel('密码').fill('wrong-pass')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByRole('alert').filter({ hasText: '手机号或密码错误' }).waitFor()
    await expect(page.getByLabel('手机号').inputValue()).resolves.toBe(staffPhone)
    await consoleShot(page, 'sign-in-refused')
    expect(await seriousFindings(page)).toEqual([])

    await page.getByLabel('密码').fill('teach2026')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('[data-test=org-name]').filter({ hasText: /\S/ }).waitFor()
    const menu = await page.getByRole('menuitem').allInnerTexts()
    // the inbox may carry a count of unread messages
    expect(menu.map((t) => t.replace(/\d+/g, '').trim())).toEqual(['消息', '预约', '咨询与评论', '订单与退款', '学校主页', '数据'])
    await expect(page.locator('header').innerText()).resolves.toContain('林老师')

    // a deep link to the owner's area leads to the inbox
    await page.goto('/console/staff')
    await page.waitForURL((u) => u.pathname === '/console/inbox')
    expect(desk.errors).toEqual([])
  })
})
