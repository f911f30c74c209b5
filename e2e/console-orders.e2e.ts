/**
 * Orders, refunds and numbers in the console: a family's paid order found by its number, the
 * refund it applied for in the app approved after a confirmation, and the new step on the
 * app's refund progress page; the last 30 days as charts whose code comes with that page only.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { activePage, callApi, consoleConfirm, consoleShot, openArea, openRoute, seriousFindings, useConsoleJourney } from './support'

/**
 * The setup buys a course, has it paid and applies for a refund through the API, then signs the
 * staff member in; the tests find that order, approve its refund and open the charts. `payOrderNo`
 * ties the steps together, from the search to the refund read back at the end. Signing in is left
 * to the setup so that script requests are recorded from before it. The tests run in order on one
 * console page: the refund test starts from the area the first one opened.
 */
const j = useConsoleJourney({ family: true, signIn: false })
let course: { id: number; name: string; price: number }
let payOrderNo: string
const scripts: string[] = []

beforeAll(async () => {
  const school = (await callApi('/api/lqtSjSchool/view', { query: { id: 1 } })).body
  // A course with a price above zero is needed, so that there is an amount to pay and refund. If
  // the school had none, `course` would be undefined and the purchase below would throw.
  course = school.lqtSjCourseDtoList.find((c: { price: number }) => c.price > 0)
  // a paid course and a refund applied for, as the app's pages send them
  const realName = { ...j.family.user, nickName: '周小雨', idCard: '11010519491231002X', address: '珠海市香洲区凤凰路1号', phone: j.family.phone }
  expect((await callApi('/api/users/updateSelf', { auth: j.family.token, body: realName })).status).toBeLessThan(300)
  const bought = await callApi('/api/lqtSysConsumeStu/create', {
    auth: j.family.token,
    body: { goodsType: 'course', goodsId: String(course.id), thirdType: '2', price: course.price, goodsName: course.name, orgId: j.orgId },
  })
  expect(bought.status).toBe(201)
  payOrderNo = bought.body.payOrderNo
  // Passes on the `sandbox` body that the purchase returned, without a token. It comes before the
  // refund application, which is made for a paid order.
  expect((await callApi('/sandbox/pay/notify', { auth: 'none', body: bought.body.sandbox })).status).toBe(200)
  const orders = await callApi('/api/payBase/listMyOrder', { auth: j.family.token, query: { page: 0, size: 10 } })
  // The refund is applied for by the order's id, while the purchase gave only its number, so the
  // id is looked up here.
  const order = orders.body.content.find((o: { payOrderNo: string }) => o.payOrderNo === payOrderNo)
  const applied = await callApi('/api/lqtOrderRefund/applyRefundOrder', {
    auth: j.family.token,
    body: { basePayId: order.id, userName: '周小雨', userPhone: j.family.phone, reason: '孩子搬家，不能继续上课' },
  })
  expect(applied.status).toBe(201)

  // Attached before signing in; scripts requested earlier would be missed, and the last test's
  // claim about early chart code would be weaker.
  j.page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await j.signInOwner()
})

describe('orders and refunds', () => {
  it('finds the order by its number', async () => {
    await openArea(j.page, '订单与退款', 'orders')
    await j.page.getByLabel('搜索').fill(payOrderNo)
    await j.page.getByRole('button', { name: '查询' }).click()
    const rows = j.page.locator('[data-test=orders] .el-table__body tr')
    // Waits until the search has narrowed the table to one row, so that the text read next belongs
    // to this order.
    await expect.poll(() => rows.count()).toBe(1)
    const text = await rows.first().innerText()
    expect(text).toContain(course.name)
    expect(text).toContain('已付款')
    // Two decimals are expected: a price of 99 is looked for as ¥99.00.
    expect(text).toContain(`¥${course.price.toFixed(2)}`)
  })

  it("approving the refund after a confirmation shows the new step on the app's refund progress page", async () => {
    await j.page.getByRole('tab', { name: '退款申请' }).click()
    const row = j.page.locator('[data-test=refunds] .el-table__body tr', { hasText: payOrderNo })
    await row.waitFor()
    await expect(row.innerText()).resolves.toContain('孩子搬家，不能继续上课')
    await consoleShot(j.page, 'refunds')
    expect(await seriousFindings(j.page)).toEqual([])

    await row.getByRole('button', { name: '同意' }).click()
    const dialog = consoleConfirm(j.page)
    await expect(dialog.innerText()).resolves.toContain('不可撤销')
    // thinking better of it changes nothing
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(row.innerText()).resolves.toContain('退款申请中')

    // The cancelled dialog is gone, so approval starts again from the row and takes a fresh
    // dialog.
    await row.getByRole('button', { name: '同意' }).click()
    await consoleConfirm(j.page).getByRole('button', { name: '同意退款' }).click()
    await expect.poll(() => row.innerText()).toContain('已处理')

    const mine = await callApi('/api/lqtOrderRefund/myRefundOrder', { auth: j.family.token })
    const refund = (mine.body.content ?? mine.body).find((r: { orderNo: string }) => r.orderNo === payOrderNo)
    await openRoute(j.app, 'pages/order/order-return-detail', { id: refund.id })
    const first = activePage(j.app).locator('[data-testid=refund-step-first]')
    await first.waitFor()
    expect(await first.locator('.lqt-refund-detail__check').count()).toBe(1)
    // The newest step stands first. The application, which was the first thing to happen, must
    // therefore have moved down to the steps after it.
    expect(await first.innerText()).not.toContain('提交退款申请')
    await expect(activePage(j.app).locator('[data-testid=refund-step]').first().innerText()).resolves.toContain('提交退款申请')
  })
})

describe('numbers', () => {
  it('shows the last 30 days as seven charts, with code only that page loads', async () => {
    // A copy, because `scripts` keeps growing. With a and b recorded before and a, b and c after,
    // the difference below is c alone.
    const before = new Set(scripts)
    await openArea(j.page, '数据', 'stats')
    await expect.poll(() => j.page.locator('figure.mini canvas').count()).toBe(7)
    // The total must start with a digit from 1 to 9, so 12 passes and 0 fails; the order paid in
    // the setup is there to be counted.
    await expect(j.page.locator('figure.mini', { hasText: '订单' }).getAttribute('aria-label')).resolves.toMatch(/^订单，近30天共[1-9]\d*笔$/)
    await consoleShot(j.page, 'stats')
    expect(await seriousFindings(j.page)).toEqual([])
    const chartCode = scripts.filter((s) => !before.has(s))
    expect(chartCode.some((s) => /\/console\/assets\/Stats-/.test(s))).toBe(true)
    // nothing of the charts came before the page was opened
    expect([...before].some((s) => /Stats-/.test(s))).toBe(false)
    expect(j.desk.errors).toEqual([])
  })
})
