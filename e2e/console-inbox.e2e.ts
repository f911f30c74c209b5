/**
 * The console's inbox against the family's chat: a school's staff member signs in, finds the
 * message a family has just sent from the app, answers it with an emoji and a picture, and
 * the family sees both in the app's chat within one poll; read marks go both ways.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { activePage, baseUrl, consoleShot, openRoute, repoRoot, seriousFindings, useConsoleJourney } from './support'

const CHAT = 'pages/message/chat/chat'
const PICTURE = path.join(repoRoot, 'server/assets/demo/activity-1.jpg')

const j = useConsoleJourney({ family: true, signIn: false })

const appRow = (text: string): Locator => activePage(j.app).locator('.lqt-chat__row').filter({ hasText: text })

describe('the inbox', () => {
  it("shows a family's message just sent from the app; the answer reaches the app's chat within one poll", async () => {
    // the family writes from the app
    await openRoute(j.app, CHAT, { orgId: j.orgId })
    await activePage(j.app).locator('.lqt-composer__input').fill('请问周六上午还有试听名额吗？')
    await activePage(j.app).getByRole('button', { name: '发送' }).tap()
    await appRow('还有试听名额').locator('.lqt-chat__read', { hasText: '未读' }).waitFor()

    // the school's staff member signs in and finds it, unread (other journeys' families may
    // write to the same school meanwhile, so it is found by the family, not by its place)
    await j.signInOwner()
    const thread = j.page.locator('.thread', { hasText: j.family.phone })
    await expect.poll(() => thread.innerText()).toContain('请问周六上午还有试听名额吗？')
    await expect(thread.locator('.el-badge__content').innerText()).resolves.toBe('1')
    // the sidebar counts the families' unread messages too
    await expect
      .poll(async () => Number(await j.page.getByRole('menuitem', { name: /消息/ }).locator('.el-badge__content').innerText()))
      .toBeGreaterThanOrEqual(1)
    await consoleShot(j.page, 'inbox-list')
    expect(await seriousFindings(j.page)).toEqual([])

    await thread.click()
    const history = j.page.locator('[data-test=message]')
    await history.filter({ hasText: '还有试听名额' }).waitFor()
    // opening it reads it: the badge goes, and the app shows the mark within a poll
    await expect.poll(() => thread.locator('.el-badge__content').isVisible()).toBe(false)
    await appRow('还有试听名额').locator('.lqt-chat__read', { hasText: '已读' }).waitFor({ timeout: 8000 })

    // an answer with an emoji from the panel
    await j.page.getByLabel('回复内容').fill('有的，欢迎周六十点来试听')
    await j.page.getByRole('button', { name: '表情', exact: true }).click()
    await j.page.getByRole('button', { name: '[微笑]', exact: true }).first().click()
    await expect(j.page.getByLabel('回复内容').inputValue()).resolves.toBe('有的，欢迎周六十点来试听[微笑]')
    await j.page.getByRole('button', { name: '发送', exact: true }).click()
    const sent = history.filter({ hasText: '欢迎周六十点来试听' })
    await sent.waitFor()
    await expect(sent.locator('img').evaluate((img) => (img as HTMLImageElement).src)).resolves.toBe(`${baseUrl()}/emoji/2019/04/12/AbNQgA.gif`)
    await expect(j.page.getByLabel('回复内容').inputValue()).resolves.toBe('')

    // a picture
    await j.page.locator('input[type=file]').setInputFiles(PICTURE)
    await expect.poll(() => history.locator('.pic img').count()).toBe(1)
    await consoleShot(j.page, 'inbox-conversation')
    expect(await seriousFindings(j.page)).toEqual([])

    // in the app's chat, within one poll (5 s), the same picture the app's own composer sends
    const answer = appRow('欢迎周六十点来试听')
    await answer.waitFor({ timeout: 8000 })
    await expect(answer.locator('.lqt-chat__text img').evaluate((img) => (img as HTMLImageElement).src)).resolves.toBe(
      `${baseUrl()}/emoji/2019/04/12/AbNQgA.gif`,
    )
    expect(await answer.innerText()).not.toContain('[微笑]')
    await activePage(j.app).locator('.lqt-chat__row--org .lqt-chat__pic').waitFor({ timeout: 8000 })
    expect(j.desk.errors).toEqual([])
  })
})
