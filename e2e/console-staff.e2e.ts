/**
 * Staff in the console: the owner adds a staff member and signs out; the staff member's wrong
 * password is told and the typed phone stays; signed in, they see every area but staff.
 */
import { describe, expect, it } from 'vitest'
import { consoleConfirm, consoleShot, freshPhone, openArea, seriousFindings, useConsoleJourney } from './support'

/**
 * Both tests share this journey's page, so the second one starts from wherever the first left it,
 * still signed in as the owner.
 */
const j = useConsoleJourney()
/**
 * Picked once for the whole file: the first test registers this phone and the second signs in with
 * it, so the tests depend on running in order.
 */
const staffPhone = freshPhone()

describe('staff', () => {
  it('the owner adds a staff member; a bad phone is caught at its field and the form keeps the rest', async () => {
    await openArea(j.page, '员工', 'staff')
    await j.page.getByRole('button', { name: '添加员工' }).click()
    const dialog = j.page.getByRole('dialog', { name: '添加员工' })
    await dialog.getByLabel('姓名').fill('林老师')
    // Both bad values go in before a single click, so one submit has to show both messages: 12345
    // is no mobile number, and abc has three characters where six are the minimum.
    await dialog.getByLabel('手机号').fill('12345')
    await dialog.getByLabel('初始密码').fill('abc')
    await dialog.getByRole('button', { name: '添加' }).click()
    await dialog.getByText('请输入正确的手机号').waitFor()
    await dialog.getByText('密码至少6位').waitFor()
    await expect(dialog.getByLabel('姓名').inputValue()).resolves.toBe('林老师')

    // Only the two refused fields are typed again. The name is still there from the first attempt
    // and shows up later in the staff member's header.
    await dialog.getByLabel('手机号').fill(staffPhone)
    await dialog.getByLabel('初始密码').fill('teach2026')
    await dialog.getByRole('button', { name: '添加' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await j.page.locator('[data-test=staff] tr', { hasText: staffPhone }).waitFor()
    await consoleShot(j.page, 'staff')
    expect(await seriousFindings(j.page)).toEqual([])
  })

  it('signing out asks first; the staff member signs in and sees no staff area', async () => {
    await j.page.getByRole('button', { name: '退出登录' }).click()
    // The confirming button has the same name as the one that opened the question, so the lookup
    // is limited to the confirm dialog.
    await consoleConfirm(j.page).getByRole('button', { name: '退出登录' }).click()
    // Names match by substring unless exact is set, and 登录 is also part of 退出登录.
    await j.page.getByRole('button', { name: '登录', exact: true }).waitFor()

    await j.page.getByLabel('手机号').fill(staffPhone)
    await j.page.getByLabel('密码').fill('wrong-pass')
    await j.page.getByRole('button', { name: '登录', exact: true }).click()
    await j.page.getByRole('alert').filter({ hasText: '手机号或密码错误' }).waitFor()
    await expect(j.page.getByLabel('手机号').inputValue()).resolves.toBe(staffPhone)
    await consoleShot(j.page, 'sign-in-refused')
    expect(await seriousFindings(j.page)).toEqual([])

    await j.page.getByLabel('密码').fill('teach2026')
    await j.page.getByRole('button', { name: '登录', exact: true }).click()
    // Reading the menu texts does not wait for anything, so a filled organisation name serves as
    // the sign that the console is drawn.
    await j.page.locator('[data-test=org-name]').filter({ hasText: /\S/ }).waitFor()
    const menu = await j.page.getByRole('menuitem').allInnerTexts()
    // the inbox may carry a count of unread messages
    expect(menu.map((t) => t.replace(/\d+/g, '').trim())).toEqual(['消息', '预约', '咨询与评论', '订单与退款', '学校主页', '数据'])
    await expect(j.page.locator('header').innerText()).resolves.toContain('林老师')

    // a deep link to the owner's area leads to the inbox
    await j.page.goto('/console/staff')
    await j.page.waitForURL((u) => u.pathname === '/console/inbox')
    expect(j.desk.errors).toEqual([])
  })
})
