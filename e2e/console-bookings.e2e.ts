/**
 * Bookings, enquiries and comments in the console: a visit booked in the app is confirmed and
 * the family reads the confirmation in its chat with the school; an enquiry is answered in
 * place, and a comment under the school's post answered as the post's owner.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { activePage, callApi, consoleConfirm, consoleShot, openArea, openRoute, seriousFindings, useConsoleJourney } from './support'

/**
 * Requests sent through `callApi` play the family, the console page plays the school's staff, and
 * the result is read back where the family would find it, in the app's chat or from the API. The
 * tests share one journey and the school loaded before them. Their order matters: the comment test
 * clicks a tab in the area that the enquiry test opened. Console errors are checked once, at the
 * end of the last test.
 */
const j = useConsoleJourney({ family: true })
let school: { name: string; lqtSjActivitiesDtoList: { id: number }[] }
/**
 * Sent as the booking's date and then looked for letter by letter in the chat, so the format
 * counts. The date filter below repeats the day part, 2027-02-06, by hand; change both together.
 */
const VISIT = '2027-02-06 10:30:00'

beforeAll(async () => {
  // This must be the same school as `j.orgId`, since its name is expected in that school's chat.
  // It also needs at least one post, or reading the first one's id throws.
  school = (await callApi('/api/lqtSjSchool/view', { query: { id: 1 } })).body
})

describe('bookings', () => {
  it("confirming a visit booked in the app puts the confirmation in the family's chat", async () => {
    // what the school page's booking form sends
    const booked = await callApi('/api/lqtSjSubscribe/create', { body: { username: '周女士', phone: j.family.phone, subscribeDate: VISIT, orgId: j.orgId } })
    expect(booked.status).toBeLessThan(300)

    await openArea(j.page, '预约', 'bookings')
    await j.page.getByLabel('预约日期').fill('2027-02-06')
    await j.page.getByLabel('预约日期').press('Enter')
    // A locator is looked up anew at each use, so this row still serves after its status changes.
    // The phone number tells this family's booking from others on the same day.
    const row = j.page.locator('[data-test=bookings] tr', { hasText: j.family.phone })
    await row.waitFor()
    await expect(row.innerText()).resolves.toContain('待确认')
    await consoleShot(j.page, 'bookings')
    expect(await seriousFindings(j.page)).toEqual([])

    await row.getByRole('button', { name: '确认' }).click()
    const dialog = consoleConfirm(j.page)
    await expect(dialog.innerText()).resolves.toContain('家长会在消息中收到通知')
    await dialog.getByRole('button', { name: '确认预约' }).click()
    // Polled, because the row changes only after the server has answered; a single read could
    // still see the old status.
    await expect.poll(() => row.innerText()).toContain('已确认')
    await row.getByRole('button', { name: '标记到访' }).waitFor()

    await openRoute(j.app, 'pages/message/chat/chat', { orgId: j.orgId })
    await activePage(j.app)
      .locator('.lqt-chat__row', { hasText: `您预约的${school.name}参观已确认，时间${VISIT}` })
      .waitFor()
  })
})

describe('enquiries and comments', () => {
  it('an enquiry is answered in place; a failed answer keeps what was typed', async () => {
    const asked = await callApi('/api/lqtFeedback/add', {
      auth: j.family.token,
      query: { orgId: j.orgId, username: '周女士', title: '插班', contents: '中班下学期还能插班吗？' },
    })
    expect(asked.status).toBe(201)

    await openArea(j.page, '咨询与评论', 'enquiries')
    const item = j.page.locator('[data-test=enquiry]', { hasText: '中班下学期还能插班吗？' })
    await item.waitFor()
    const box = item.getByLabel('回复周女士')

    // the server away for a moment: the message shows, the text stays
    await j.page.route('**/console/api/enquiries/*/answer', (r) => r.abort())
    await box.fill('可以的，请先预约参观。')
    await item.getByRole('button', { name: '回复' }).click()
    await j.page.locator('.el-message--error', { hasText: '网络连接失败' }).waitFor()
    await expect(box.inputValue()).resolves.toBe('可以的，请先预约参观。')
    // Has to come before the second click, otherwise the retry would be aborted as well. The
    // pattern must equal the one given to `route`.
    await j.page.unroute('**/console/api/enquiries/*/answer')

    await item.getByRole('button', { name: '回复' }).click()
    await item.getByText('我方回复').waitFor()
    await expect(item.innerText()).resolves.toContain('可以的，请先预约参观。')
    await consoleShot(j.page, 'enquiries')
    expect(await seriousFindings(j.page)).toEqual([])

    const mine = await callApi('/api/lqtFeedback/list', { auth: j.family.token })
    // Accepts a list wrapped in `content` as well as a bare array. The id returned on creation
    // picks out this enquiry even if another has the same text.
    const answered = (mine.body.content ?? mine.body).find((f: { id: number }) => f.id === asked.body.id)
    expect(answered.feedbackContents).toBe('可以的，请先预约参观。')
  })

  it("a comment under the school's post is answered as the post's owner", async () => {
    const post = school.lqtSjActivitiesDtoList[0].id
    const said = await callApi('/api/lqtBsUserEvaluate/add', {
      auth: j.family.token,
      body: { type: 'active', businessId: post, evaComments: '活动照片拍得真好' },
    })
    expect(said.status).toBe(201)

    await j.page.getByRole('tab', { name: '动态评论' }).click()
    const item = j.page.locator('[data-test=comment]', { hasText: '活动照片拍得真好' })
    await item.getByLabel('以贴主身份回复').fill('谢谢您的喜欢！')
    await item.getByRole('button', { name: '回复' }).click()
    // Both filters must match one comment: the text proves it is this answer, the 【贴主】 mark that
    // it shows as the owner's.
    await j.page.locator('[data-test=comment]', { hasText: '【贴主】' }).filter({ hasText: '谢谢您的喜欢！' }).waitFor()

    const list = await callApi('/api/lqtBsUserEvaluate/list', { auth: j.family.token, query: { businessId: post, type: 'active' } })
    const answer = list.body.content.find((e: { evaComments: string }) => e.evaComments.includes('谢谢您的喜欢！'))
    expect(answer.ownerFlag).toBe(1)
    expect(j.desk.errors).toEqual([])
  })
})
