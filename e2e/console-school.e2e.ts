/**
 * The school's own page in the console: a course's price changed there shows on the app's
 * course page the next time it opens; a save that fails keeps the dialog as it was typed.
 * Every tab of the page is drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { callApi, consoleShot, openArea, openRoute, seriousFindings, useConsoleJourney } from './support'

const j = useConsoleJourney({ family: true })
let course: { id: number; name: string; price: number }
let schoolName: string

beforeAll(async () => {
  const school = (await callApi('/api/lqtSjSchool/view', { query: { id: 1 } })).body
  schoolName = school.name
  // the last priced course of the school: other journeys buy the first ones
  course = school.lqtSjCourseDtoList.filter((c: { price: number }) => c.price > 0).at(-1)
})

/** Opens the app's course page afresh and waits for its price. */
async function expectAppPrice(price: number): Promise<void> {
  const shown = (await openRoute(j.app, 'pages/course/course', { id: course.id })).locator('.course__price')
  await expect.poll(() => shown.innerText()).toBe(`￥${price}`)
}

describe("the school's page", () => {
  it("a course's price changed in the console shows on the app's course page on the next open", async () => {
    await expectAppPrice(course.price)
    const price = course.price + 100

    await openArea(j.page, '学校主页', 'school')
    await j.page.getByRole('tab', { name: '课程' }).click()
    // the organisation's schools may share course names: the school's own list
    await j.page.locator('.el-select', { has: j.page.getByRole('combobox', { name: '学校', exact: true }) }).click()
    await j.page.locator('.el-select-dropdown__item', { hasText: schoolName }).filter({ visible: true }).click()
    const row = j.page.locator('[data-test=courses] .el-table__body tr', { hasText: course.name }).first()
    await row.getByRole('button', { name: '编辑' }).click()
    const dialog = j.page.getByRole('dialog', { name: '编辑课程' })
    await expect(dialog.getByLabel('课程名称').inputValue()).resolves.toBe(course.name)
    await dialog.getByLabel('价格').fill(String(price))
    // the description in its editor, as the family reads it
    await expect.poll(() => dialog.getByRole('textbox', { name: '课程介绍' }).innerText()).toMatch(/\S/)
    await consoleShot(j.page, 'course-editor')
    expect(await seriousFindings(j.page)).toEqual([])

    // a save that does not reach the server keeps the dialog and what was typed
    await j.page.route('**/console/api/courses/*', (r) => (r.request().method() === 'POST' ? r.abort() : r.continue()))
    await dialog.getByRole('button', { name: '保存' }).click()
    await dialog.getByText('网络连接失败，请检查网络后重试').waitFor()
    await expect(dialog.getByLabel('价格').inputValue()).resolves.toBe(price.toFixed(2))
    await j.page.unroute('**/console/api/courses/*')

    // a blank name is refused at its field with the server's rule, and nothing is sent
    await dialog.getByLabel('课程名称').fill('')
    await dialog.getByRole('button', { name: '保存' }).click()
    await dialog.getByText('请填写课程名称').waitFor()
    await dialog.getByLabel('课程名称').fill(course.name)

    await dialog.getByRole('button', { name: '保存' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => row.innerText()).toContain(`¥${price.toFixed(2)}`)

    await expectAppPrice(price)
  })

  it("a school's position is picked on the map", async () => {
    await j.page.getByRole('tab', { name: '学校' }).click()
    await j.page.locator('[data-test=school]', { hasText: schoolName }).getByRole('button', { name: '编辑' }).click()
    const dialog = j.page.getByRole('dialog', { name: '编辑学校' })
    const latitude = dialog.getByLabel('纬度')
    const before = await latitude.inputValue()
    const map = dialog.getByRole('application')
    await map.locator('.leaflet-marker-icon').waitFor()
    await consoleShot(j.page, 'school-editor')
    expect(await seriousFindings(j.page)).toEqual([])
    const box = (await map.boundingBox())!
    await j.page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.2)
    await expect.poll(() => latitude.inputValue()).not.toBe(before)
    expect(Number(await latitude.inputValue())).toBeGreaterThan(Number(before))
    // nothing is kept without saving
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('draws every tab', async () => {
    for (const [tab, list] of [
      ['学校', '[data-test=school]'],
      ['老师', '[data-test=teachers] .el-table__body tr'],
      ['商品', '[data-test=goods] .el-table__body tr'],
      ['动态', '[data-test=post]'],
    ] as const) {
      await j.page.getByRole('tab', { name: tab }).click()
      await j.page.locator(list).first().waitFor()
      await consoleShot(j.page, `school-${tab}`)
    }
    expect(j.desk.errors).toEqual([])
  })
})
