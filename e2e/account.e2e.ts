/**
 * Account and profile the way a family goes through them, in Chromium at a phone's size
 * against the started server: registration with an SMS code, sign-in, "我的", real-name
 * details, profile edits, a picture, an enquiry and its answer, sign-out, password reset,
 * WeChat sign-in, and the sign-in rules of the user centre. Server refusals show the
 * server's own message and change nothing.
 */
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  activePage,
  adminApi,
  baseUrl,
  callApi,
  freshPhone,
  openPhone,
  openRoute,
  readStorage,
  registerUser,
  repoRoot,
  signInApi,
  smsCode,
  startServer,
  storeSignedInUser,
  waitForRoute,
  type Phone,
  type ServerHandle,
  expectToast,
  confirmDialog,
} from './support'

// --- reading and driving the pages -----------------------------------------------------

const field = (page: Page, placeholder: string): Locator => activePage(page).getByPlaceholder(placeholder, { exact: true })

/**
 * The title is matched from start to end, so 内容 does not also find 反馈内容. It goes into the pattern
 * as it is, so a title with characters special to regular expressions would need escaping first.
 */
const row = (page: Page, title: string): Locator =>
  activePage(page)
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * The read waits for the row to exist but not for a certain text, so callers poll it when a save
 * or a load may still be under way.
 */
const rowValue = (page: Page, title: string): Promise<string> =>
  row(page, title)
    .locator('.van-cell__value')
    .innerText()
    .then((t) => t.trim())

/** Waits for a toast with exactly this text. */

/** Every toast text shown from now on, for checking that something did not show. */
function recordToasts(page: Page): () => Promise<string[]> {
  // The list hangs on window, so it lasts until the document is reloaded. Call this before the
  // step under test and the returned function after it.
  void page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // Attributes and text are watched as well as added nodes, because a toast element can be
    // reused: shown again by a style change or given new words.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const s = (t as HTMLElement).innerText.trim()
        // One toast causes several mutations, so a text already in the list is not added again,
        // and a hidden or empty toast is skipped.
        if (s && getComputedStyle(t).display !== 'none' && !w.__toasts.includes(s)) w.__toasts.push(s)
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * Goes back by the arrow of the top bar, as a user would, and does not wait for the page it lands
 * on; callers that need it call waitForRoute.
 */
async function back(page: Page): Promise<void> {
  await activePage(page).locator('.van-nav-bar__left').first().tap()
}

async function pickAction(page: Page, text: string): Promise<void> {
  // Several sheets can be in the DOM at once, so only a visible item counts, and its whole text
  // must match.
  const item = page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${text}$`) }).filter({ visible: true })
  await item.waitFor({ state: 'visible' })
  await item.tap()
}

/**
 * Reads the three texts at the top of "我的" in one go. A signed-out visitor is recognised by 游客 in
 * the place of the phone number. The reads do not wait for a certain value, so after a sign-in or
 * sign-out the caller polls this.
 */
async function header(page: Page) {
  const me = activePage(page)
  return {
    phone: (await me.locator('.lqt-user__phone').innerText()).trim(),
    badge: (await me.locator('.lqt-user__badge').innerText()).trim(),
    nick: (await me.locator('.lqt-user__nick').innerText()).trim(),
  }
}

/** Signs in on the login page on show; the page closes itself afterwards. */
async function signInOnPage(page: Page, account: string, password: string): Promise<void> {
  // fill replaces what the field held, so this can be called again straight after a refused try.
  // It does not wait for the outcome: the caller expects either a toast or the next page.
  await field(page, '请输入账号').fill(account)
  await field(page, '请输入密码').fill(password)
  await activePage(page).getByRole('button', { name: '登录', exact: true }).tap()
}

/** No value of local storage holds any of these texts. */
async function expectNotInStorage(page: Page, ...secrets: string[]): Promise<void> {
  const stored = await readStorage(page)
  // Values are turned into JSON so that a text deep inside an object is found too, and the key is
  // searched along with it. IndexedDB is not looked at here.
  const all = Object.entries(stored).map(([k, v]) => `${k}=${JSON.stringify(v)}`)
  for (const s of secrets) for (const entry of all) expect(entry).not.toContain(s)
}

/**
 * For pauses before checking that something did not happen, and for waiting out the server's time
 * limits.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Starts the app afresh with nothing stored: no user, no token, no device secret. */
async function freshApp(page: Page, route: string): Promise<Locator> {
  // The first opening is there to reach the storage of the app's own origin; it can be emptied
  // only from a page of that origin.
  await openRoute(page, route)
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((r) => {
      const req = indexedDB.deleteDatabase('lqt-secure')
      // Every outcome resolves. A delete is blocked while the page still holds the database open,
      // and waiting for success alone could then hang the test.
      req.onsuccess = req.onerror = req.onblocked = () => r(undefined)
    })
  })
  // Opened a second time so that the app starts from the emptied storage.
  return openRoute(page, route)
}

// --- a family's road through the account ----------------------------------------------

describe('a family registers, fills its profile, asks a question, signs out and resets its password', () => {
  // The tests of this block are one story on one phone: each starts on the page and with the
  // account the one before it left, so they cannot be reordered or run alone.
  let phone: Phone
  const mobile = freshPhone()
  const password = 'pass1234'
  const newPassword = 'newpass99'
  // Set when the registration code is sent and read by the password reset at the end, which has to
  // know how much of the server's minute has passed.
  let codeSentAt = 0

  beforeAll(async () => {
    phone = await openPhone(baseUrl())
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('registers with a code from the SMS read-out; refusals keep what was typed', async () => {
    const { page } = phone
    // With nothing stored the page shows the visitor's header, the starting point that sign-out
    // has to bring back later.
    await freshApp(page, 'pages/user/user')
    expect(await header(page)).toMatchObject({ phone: '游客', badge: '未认证' })

    // Signed out, this entry leads to the login page, which is the way to registration.
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    await activePage(page).getByText('新用户注册', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/register')
    const code = activePage(page).locator('.lqt-code-btn')

    // the agreement comes first
    await field(page, '请输入手机号码').fill(mobile)
    // With the agreement unticked the tap ends in a notice. No time is noted here, because the
    // minute starts with the code that is really sent further down.
    await code.tap()
    await expectToast(page, '请阅读并同意协议，谢谢')

    // the service agreement opens at once and fills when the server answers
    await activePage(page).getByText('《用户协议》').tap()
    const doc = page.locator('.van-dialog', { hasText: '服务协议' }).filter({ visible: true })
    await doc.waitFor()
    await expect.poll(() => doc.locator('.rich-text').count()).toBe(1)
    // More than 20 characters shows that the text has arrived, not just the empty box.
    expect((await doc.locator('.lqt-doc-popup__box').innerText()).length).toBeGreaterThan(20)
    await doc.locator('.van-dialog__confirm').tap()
    await doc.waitFor({ state: 'hidden' })

    await activePage(page).getByText('阅读并同意').tap()
    // a number the server refuses: its message, and no countdown
    await field(page, '请输入手机号码').fill('12345')
    await code.tap()
    await expectToast(page, '手机号码格式不正确')
    // A countdown would change the label within a second, so after 1.3 seconds an unchanged label
    // proves that none started.
    await sleep(1300)
    expect((await code.innerText()).trim()).toBe('获取验证码')

    await field(page, '请输入手机号码').fill(mobile)
    await code.tap()
    // Taken right after the tap, as the start of the minute in which the server refuses another
    // code for this number.
    codeSentAt = Date.now()
    await expectToast(page, '发送成功')
    // The poll may come a moment late and miss the first second, so 59 is accepted as well as 60.
    await expect.poll(() => code.innerText(), { timeout: 3000 }).toMatch(/^\((60|59)秒\)后重新发送$/)

    const sms = await smsCode(mobile)
    // The wrong code has to differ from the real one, so if the real one happens to be 000000 the
    // other is typed.
    await field(page, '请输入验证码').fill(sms === '000000' ? '111111' : '000000')
    await field(page, '请输入密码').fill(password)
    // The button that submits the registration reads 登录 as well.
    await activePage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expectToast(page, '验证码错误或已过期')
    expect(await field(page, '请输入手机号码').inputValue()).toBe(mobile)
    expect(await field(page, '请输入密码').inputValue()).toBe(password)

    // Only the code is typed again. That the registration now succeeds shows that the other fields
    // were kept and that one wrong try did not use up the code.
    await field(page, '请输入验证码').fill(sms)
    await activePage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expectToast(page, '操作成功')
    await waitForRoute(page, 'pages/public/login')
    // Covers everything since the phone was opened, so the refusals above must not have left an
    // error behind either.
    expect(phone.errors).toEqual([])
  })

  it('signs in and sees its phone and "未认证" on "我的"; the password is nowhere in local storage', async () => {
    const { page } = phone
    // The wrong password goes first. The login page stays open after the refusal, so the second
    // try can fill the same fields.
    await signInOnPage(page, mobile, 'wrong-password')
    await expectToast(page, '用户名或密码错误')
    await signInOnPage(page, mobile, password)
    await waitForRoute(page, 'pages/user/user')
    // The page shows before the header has taken over the new user, so the header is polled.
    await expect.poll(() => header(page)).toMatchObject({ phone: mobile, badge: '未认证' })
    await expectNotInStorage(page, password)
    // The user and the token are kept in local storage, which is why the password is searched for
    // there.
    const stored = await readStorage(page)
    expect(stored.userInfo).toMatchObject({ username: mobile, phone: mobile })
    expect(stored.token).toEqual(expect.any(String))
  })

  it('fills the real-name form: a wrong identity number is refused at the field, a right one verifies', async () => {
    const { page } = phone
    await activePage(page).locator('.lqt-user__edit').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    expect(await rowValue(page, '认证')).toBe('未认证')
    // a password account: password and binding rows, no phone row
    expect(await rowValue(page, '密码')).toBe('修改密码')
    expect(await rowValue(page, '微信/QQ')).toBe('去绑定')
    expect(await row(page, '手机号码').count()).toBe(0)

    await row(page, '认证').tap()
    await waitForRoute(page, 'pages/userinfo/auth')
    const form = activePage(page)
    // The phone is filled in from the account. That is why submitting the empty form below brings
    // three messages and not four.
    expect(await field(page, '请填写您本人的联系电话').inputValue()).toBe(mobile)
    await form.getByRole('button', { name: '提交认证' }).tap()
    await expect.poll(() => form.locator('.van-field__error-message').allInnerTexts()).toEqual(['请填写真实姓名', '请填写身份证号码', '请填写联系地址'])

    await field(page, '请填写您本人的真实姓名').fill('王小明')
    // The date in it, 31 December 1949, is real, so the check character alone is wrong: the first
    // 17 digits sum to 167, remainder 2, which calls for X where 1 is typed.
    await field(page, '请填写您本人的身份证号').fill('110105194912310021')
    await field(page, '请填写您本人的联系地址').fill('广东省珠海市香洲区凤凰北路88号')
    await form.getByRole('button', { name: '提交认证' }).tap()
    await expect.poll(() => form.locator('.van-field__error-message').allInnerTexts()).toEqual(['身份证号码不正确'])
    // Gives a page change time to begin, then makes sure the form is still there.
    await sleep(300)
    expect(await form.isVisible()).toBe(true)

    // The same 17 digits with the right check character, typed in lower case, which the rule
    // accepts.
    await field(page, '请填写您本人的身份证号').fill('11010519491231002x')
    // The message goes as soon as the field is corrected, before the form is sent again.
    await expect.poll(() => form.locator('.van-field__error-message').count()).toBe(0)
    await form.getByRole('button', { name: '提交认证' }).tap()
    await expectToast(page, '认证成功')
    await waitForRoute(page, 'pages/userinfo/userinfo')
    await expect.poll(() => rowValue(page, '认证')).toBe('已认证')
    // The real name is stored as the nickname, so the row 昵称 now shows it. The next test starts
    // from that value.
    await expect.poll(() => rowValue(page, '昵称')).toBe('王小明')
  })

  it('changes nickname and address; a nickname the server refuses shows its message and stays typed', async () => {
    const { page } = phone
    await row(page, '昵称').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo_nikcname')
    expect(await field(page, '请输入昵称').inputValue()).toBe('王小明')
    // Four characters eight times make 32, two over the limit of 30.
    const tooLong = '小明妈妈'.repeat(8)
    await field(page, '请输入昵称').fill(tooLong)
    await activePage(page).getByRole('button', { name: '保存' }).tap()
    await expectToast(page, '昵称不能超过30个字')
    expect(await field(page, '请输入昵称').inputValue()).toBe(tooLong)
    // The refused name stays in the field but must not have reached the stored user.
    expect(((await readStorage(page)).userInfo as { nickName: string }).nickName).toBe('王小明')

    await field(page, '请输入昵称').fill('小明妈妈')
    await activePage(page).getByRole('button', { name: '保存' }).tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    await expect.poll(() => rowValue(page, '昵称')).toBe('小明妈妈')

    await row(page, '收货地址').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo_address')
    // The address given with the real-name details is the one shown here, so both forms work on
    // the same value.
    expect(await field(page, '请填写地址').inputValue()).toBe('广东省珠海市香洲区凤凰北路88号')
    await field(page, '请填写地址').fill('珠海市香洲区情侣中路1号')
    await activePage(page).getByRole('button', { name: '保存' }).tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    await expect.poll(() => rowValue(page, '收货地址')).toBe('珠海市香洲区情侣中路1号')
  })

  it('chooses gender, role and age group, each saved at once', async () => {
    const { page } = phone
    // Each choice is saved before the next row is opened; waiting for the row to show it keeps two
    // saves from overlapping.
    for (const [title, choice] of [
      ['性别', '女'],
      ['身份', '家长'],
      ['年龄范围', '7-13岁'],
    ] as const) {
      await row(page, title).tap()
      await pickAction(page, choice)
      await expect.poll(() => rowValue(page, title)).toBe(choice)
    }
    const user = (await readStorage(page)).userInfo as Record<string, unknown>
    expect(user).toMatchObject({ sex: '女', customRole: '家长', customAge: '7-13岁', nickName: '小明妈妈' })
    // These fields must not be kept on the phone as part of the user.
    for (const f of ['userAvatar', 'roles', 'dept', 'job']) expect(user).not.toHaveProperty(f)
    // the server holds the same, the identity number untouched (it answers it masked)
    const again = await signInApi(mobile, password)
    // The mask keeps the first four and last four characters with ten stars between, 18 in all.
    // The x typed in lower case comes back as X.
    expect(again.user).toMatchObject({ sex: '女', customRole: '家长', customAge: '7-13岁', nickName: '小明妈妈', idCard: '1101**********002X' })
  })

  it('uploads a picture, which shows on the profile and on "我的" with "已认证"', async () => {
    const { page } = phone
    // The wait is set up before the tap and awaited after it. Awaiting it here would block before
    // the tap that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await row(page, '头像').tap()
    await (await chooser).setFiles(path.join(repoRoot, 'app/public/static/logo.png'))
    const avatar = activePage(page).locator('.lqt-profile__avatar')
    // The address changes once the server has stored the picture, so the upload gets a longer wait
    // than the other polls.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toContain('/files/')
    // A picture that failed to load has a natural width of 0, so this proves that the new address
    // really delivers an image.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const src = await avatar.getAttribute('src')

    await back(page)
    await waitForRoute(page, 'pages/user/user')
    // Compared in full this time: phone, badge and nickname together show that the earlier edits
    // reached this page.
    await expect.poll(() => header(page)).toEqual({ phone: mobile, badge: '已认证', nick: '小明妈妈' })
    expect(await activePage(page).locator('.lqt-user__avatar').getAttribute('src')).toBe(src)
  })

  it('sends an enquiry (an empty one is refused), and reads the answer the school wrote', async () => {
    const { page } = phone
    await activePage(page).getByText('咨询与反馈', { exact: true }).tap()
    await waitForRoute(page, 'pages/abouts/abouts')
    await expect.poll(() => rowValue(page, '客服电话')).toMatch(/\d{5,}/)

    await activePage(page).getByRole('button', { name: '咨询' }).tap()
    await waitForRoute(page, 'pages/abouts/feedback-add')
    // The button bears the same name on both pages: the first tap opened the form, this one sends
    // it empty.
    await activePage(page).getByRole('button', { name: '咨询' }).tap()
    await expectToast(page, '请填写咨询的主题或内容')
    expect(await activePage(page).getAttribute('data-route')).toBe('pages/abouts/feedback-add')

    // The last four digits of the phone tell this enquiry from others with the same words. The #
    // and & here, and the = in the contents, would cut or split a query string if they were sent
    // unencoded, so they must come back unchanged.
    const title = `寒假书法班还有名额吗 #${mobile.slice(-4)} & more`
    await field(page, '请填写称呼').fill('王女士')
    await field(page, '请填写手机号').fill(mobile)
    await field(page, '请填写主题').fill(title)
    await field(page, '请填写内容').fill('孩子七岁，想报周末班 a=b&c#d')
    await activePage(page).getByRole('button', { name: '咨询' }).tap()
    await expectToast(page, '操作成功')
    await waitForRoute(page, 'pages/abouts/abouts')

    // the school answers through the admin API
    const token = (await readStorage(page)).token as string
    const mine = await callApi('/api/lqtFeedback/list', { auth: token })
    // Looked up by its title to learn the id, which the answer below needs.
    const asked = (mine.body.content as { id: number; title: string }[]).find((f) => f.title === title)
    expect(asked).toBeDefined()
    const answer = '还有名额，周六上午班欢迎试听。'
    const answered = await adminApi(`/feedback/${asked!.id}/answer`, { body: { feedbackContents: answer } })
    // The answer has to be stored before the list is opened, otherwise the row would not yet read
    // 已回复.
    expect(answered.status).toBeLessThan(300)

    await row(page, '反馈信息').tap()
    await waitForRoute(page, 'pages/abouts/feedback')
    const listed = activePage(page).locator('.lqt-about__row', { hasText: title })
    await listed.waitFor()
    expect((await listed.locator('.van-cell__value').innerText()).trim()).toBe('已回复')
    await listed.tap()
    await waitForRoute(page, 'pages/abouts/feedback-detail')
    const detail = activePage(page)
    // The field labelled 姓名 shows the enquiry's title on this page. It is polled until the page
    // has filled; the two fields after it can then be read at once.
    await expect.poll(() => detail.locator('.van-field', { hasText: '姓名' }).locator('textarea').inputValue()).toBe(title)
    expect(await detail.locator('.van-field', { hasText: '反馈内容' }).locator('textarea').inputValue()).toBe(answer)
    // Anchored at the start, because 反馈内容 also ends in 内容.
    expect(await detail.locator('.van-field', { hasText: /^内容/ }).locator('textarea').inputValue()).toBe('孩子七岁，想报周末班 a=b&c#d')
    // Three steps back: from the detail to the list, to the enquiry page, and to "我的", where the
    // next test begins.
    await back(page)
    await back(page)
    await back(page)
    await waitForRoute(page, 'pages/user/user')
  })

  it('signs out and sees "游客"; the token goes, collections and footprints stay in storage', async () => {
    const { page } = phone
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/set/set')
    await activePage(page).getByText('退出登录', { exact: true }).tap()
    await confirmDialog(page, '确定要退出登录么')
    await waitForRoute(page, 'pages/user/user')
    // The header must return to the visitor's state without a restart of the app.
    await expect.poll(() => header(page)).toMatchObject({ phone: '游客', badge: '未认证' })
    const stored = await readStorage(page)
    // Both have to go: a user left behind would still be shown in the header, and a token left
    // behind could still be sent to the server.
    expect(stored.userInfo).toBeUndefined()
    expect(stored.token).toBeUndefined()
  })

  it('resets the password (a second code within a minute and a wrong code are refused) and signs in with the new one', async () => {
    const { page } = phone
    // The user was signed out by the test before, so this entry opens the login page.
    await activePage(page).getByText('我的订单', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    await activePage(page).getByText('忘记密码?', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/forget')
    const code = activePage(page).locator('.lqt-code-btn')
    await field(page, '请输入账号').fill(mobile)
    await field(page, '请输入密码').fill(newPassword)

    // Tried only while the first code is surely less than a minute old, with five seconds to
    // spare. If the tests before took longer, the refusal cannot be relied on and the step is
    // skipped.
    if (Date.now() - codeSentAt < 55_000) {
      // the server's one-a-minute rule: its message, no countdown
      await code.tap()
      await expectToast(page, '发送过于频繁，请稍后再试')
      await sleep(1300)
      expect((await code.innerText()).trim()).toBe('获取验证码')
    }
    // One second more than the minute since the first code. If that was sent 20 seconds ago, this
    // waits 41 seconds, which is why the test has a time limit of its own.
    const wait = codeSentAt + 61_000 - Date.now()
    if (wait > 0) await sleep(wait)
    await code.tap()
    await expectToast(page, '发送成功')
    await expect.poll(() => code.innerText(), { timeout: 3000 }).toMatch(/秒\)后重新发送$/)

    const sms = await smsCode(mobile)
    await field(page, '请输入验证码').fill(sms === '000000' ? '111111' : '000000')
    await activePage(page).getByRole('button', { name: '完成' }).tap()
    await expectToast(page, '验证码错误或已过期')
    // Leaves time for a page change that follows its toast with a delay; the form must still be
    // open afterwards with everything typed.
    await sleep(1800)
    expect(await activePage(page).getAttribute('data-route')).toBe('pages/public/forget')
    expect(await field(page, '请输入账号').inputValue()).toBe(mobile)
    expect(await field(page, '请输入密码').inputValue()).toBe(newPassword)

    // As with registration, the right code still works after one wrong try.
    await field(page, '请输入验证码').fill(sms)
    await activePage(page).getByRole('button', { name: '完成' }).tap()
    await expectToast(page, '重置密码成功')
    await waitForRoute(page, 'pages/public/login')

    // The old password must fail before the new one is tried, otherwise the reset could have added
    // a password without replacing the first.
    await signInOnPage(page, mobile, password)
    await expectToast(page, '用户名或密码错误')
    await signInOnPage(page, mobile, newPassword)
    await waitForRoute(page, 'pages/user/user')
    // Real-name details and nickname belong to the account, so they survive both the sign-out and
    // the reset.
    await expect.poll(() => header(page)).toEqual({ phone: mobile, badge: '已认证', nick: '小明妈妈' })
    await expectNotInStorage(page, password, newPassword)
    expect(phone.errors).toEqual([])
  }, 150_000)
})

// --- the user centre's sign-in rule ---------------------------------------------------

const ENTRIES: [string, string][] = [
  ['我的订单', 'pages/order/order'],
  ['已买课程', 'pages/order/order-course'],
  ['退款/售后', 'pages/order/order-return'],
  ['我的收藏', 'pages/collect/collect'],
  ['我的足迹', 'pages/footmark/footmark'],
  ['我的成长', 'pages/growup/growup'],
  ['我的学校', 'pages/myschool/myschool'],
  ['设置', 'pages/set/set'],
]

// The two tests share a phone, but each clears the app and registers its own account.
describe('the entries of "我的"', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
  })
  afterAll(async () => {
    await phone?.close()
  })

  // The text edit stands for the pencil beside the header, found by its class; every other entry
  // is found by the words it shows.
  async function tapEntry(page: Page, text: string) {
    if (text === 'edit') await activePage(page).locator('.lqt-user__edit').tap()
    else await activePage(page).getByText(text, { exact: true }).tap()
  }

  it('signed out, every entry but "咨询与反馈" opens the login page; signed in, each opens its own page', async () => {
    const { page } = phone
    const account = await registerUser()
    await freshApp(page, 'pages/user/user')
    // The pencil is added to the list here without a route, as signed out all of them lead to the
    // login page. Going back each time returns to the same starting page.
    for (const [text] of [...ENTRIES, ['edit']]) {
      await tapEntry(page, text)
      await waitForRoute(page, 'pages/public/login')
      await back(page)
      await waitForRoute(page, 'pages/user/user')
    }
    // The one entry that opens without an account.
    await tapEntry(page, '咨询与反馈')
    await waitForRoute(page, 'pages/abouts/abouts')
    await back(page)
    await waitForRoute(page, 'pages/user/user')

    await tapEntry(page, '我的订单')
    await waitForRoute(page, 'pages/public/login')
    await signInOnPage(page, account.phone, account.password)
    // Signing in leads back to "我的" and not on to the orders that were tapped before.
    await waitForRoute(page, 'pages/user/user')
    for (const [text, route] of [...ENTRIES, ['edit', 'pages/userinfo/userinfo'], ['咨询与反馈', 'pages/abouts/abouts']]) {
      await tapEntry(page, text)
      await waitForRoute(page, route)
      // The browser's own history is used here, where the signed-out round used the arrow of the
      // top bar.
      await page.goBack()
      await waitForRoute(page, 'pages/user/user')
    }
    expect(phone.errors).toEqual([])
  })

  it('after a restart with a stored user, the header shows the phone and badge and the entries still ask for sign-in', async () => {
    const { page } = phone
    const account = await registerUser()
    // Fills name, identity number, address and phone, all four of which isVerified asks for, so
    // the badge can read 已认证.
    await callApi('/api/users/updateSelf', {
      auth: account.token,
      body: { nickName: '李华', idCard: '11010519491231002X', address: '珠海市金湾区', phone: account.phone },
    })
    // Signs in again after the update, because the account returned by the registration was read
    // before the details existed.
    const signIn = await signInApi(account.phone, account.password)
    await freshApp(page, 'pages/user/user')
    // Has to follow freshApp, which would wipe the stored user.
    await storeSignedInUser(page, signIn)
    await waitForRoute(page, 'pages/user/user')
    await expect.poll(() => header(page)).toEqual({ phone: account.phone, badge: '已认证', nick: '李华' })
    await tapEntry(page, '我的收藏')
    // A stored user is enough for the header but not for the entries, so the same page shows a
    // name and still asks for sign-in.
    await waitForRoute(page, 'pages/public/login')
    await back(page)
    await tapEntry(page, 'edit')
    await waitForRoute(page, 'pages/public/login')
  })
})

// Has a phone and an account of its own, since the account is gone at the end.
describe('account removal', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('cancel keeps the account; confirm removes it, signs out and the old password no longer signs in', async () => {
    const { page } = phone
    const account = await registerUser()
    await freshApp(page, 'pages/user/user')
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    await signInOnPage(page, account.phone, account.password)
    await waitForRoute(page, 'pages/user/user')
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/set/set')

    await activePage(page).getByText('注销用户', { exact: true }).tap()
    // Located by hand because this time the dialog is to be cancelled; the second round confirms
    // it through the shared helper.
    const dialog = page.locator('.van-dialog', { hasText: '确定要注销当前用户吗？' }).filter({ visible: true })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__cancel').tap()
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling must change neither the page nor the stored user.
    expect(await activePage(page).getAttribute('data-route')).toBe('pages/set/set')
    expect((await readStorage(page)).userInfo).toMatchObject({ phone: account.phone })

    await activePage(page).getByText('注销用户', { exact: true }).tap()
    await confirmDialog(page, '确定要注销当前用户吗？')
    await waitForRoute(page, 'pages/user/user')
    await expect.poll(() => header(page)).toMatchObject({ phone: '游客', badge: '未认证' })
    // Asks the server directly: an empty header alone would prove a sign-out, not that the account
    // is gone. The refusal is read from the status field in the body.
    const refused = await callApi('/auth/xlogin', { body: { username: account.phone, password: account.password } })
    expect(refused.body).toMatchObject({ status: 400 })
  })
})

// --- an expired token is renewed without the user noticing ----------------------------

describe('an expired token', () => {
  let server: ServerHandle
  let phone: Phone
  beforeAll(async () => {
    // A server of its own whose tokens last three seconds, so expiry can be waited for without
    // slowing or disturbing the tests on the shared one.
    server = await startServer({ name: 'account-short-ttl', env: { TOKEN_TTL_SECONDS: '3' } })
    phone = await openPhone(server.baseUrl)
  })
  afterAll(async () => {
    // The phone goes first, so that no page is still talking to the server when it stops.
    await phone?.close()
    await server?.stop()
  })

  it('a profile save goes through after the silent re-login with the device secret', async () => {
    const { page } = phone
    // The account must be registered on this server; one made on the shared server would be
    // unknown here.
    const account = await registerUser(freshPhone(), 'pass1234', server.baseUrl)
    await freshApp(page, 'pages/user/user')
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    await signInOnPage(page, account.phone, account.password)
    await waitForRoute(page, 'pages/user/user')
    await activePage(page).locator('.lqt-user__edit').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    // Kept to show later that the save ran with a different token.
    const before = (await readStorage(page)).token as string
    // Recording starts before the wait, so a request to sign in cannot slip by unseen.
    const toasts = recordToasts(page)

    // Half a second longer than the token lives.
    await sleep(3500)
    // Proves that the old token is really refused. Without this the save below could succeed on a
    // token that still worked, and the renewal would go untested.
    expect((await callApi('/api/lqtBsUserCollect/list', { auth: before, baseUrl: server.baseUrl })).status).toBe(401)
    await row(page, '性别').tap()
    await pickAction(page, '男')
    // The save may need a refused request, a new sign-in and a second try, so it gets ten seconds.
    await expect.poll(() => rowValue(page, '性别'), { timeout: 10_000 }).toBe('男')

    expect(await activePage(page).getAttribute('data-route')).toBe('pages/userinfo/userinfo')
    expect(await toasts()).not.toContain('请登录再进行操作')
    const after = await readStorage(page)
    // A different token shows that the session was renewed on the way.
    expect(after.token).not.toBe(before)
    expect((after.userInfo as { sex: string }).sex).toBe('男')
    await expectNotInStorage(page, account.password)
    // Read back with a new sign-in, so the value comes from the server and not from what the phone
    // kept.
    const fromServer = await signInApi(account.phone, account.password, server.baseUrl)
    expect(fromServer.user.sex).toBe('男')
  })

  it('after a WeChat sign-in the secret the server issued, not the open id, renews the session', async () => {
    const { page } = phone
    // Clears the user, token and device secret of the test before, so the renewal here can rest
    // only on what the WeChat sign-in leaves.
    await freshApp(page, 'pages/user/user')
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    await activePage(page).getByAltText('微信登录').tap()
    await page.locator('.lqt-consent').getByRole('button', { name: '同意' }).tap()
    await waitForRoute(page, 'pages/user/user')
    await activePage(page).locator('.lqt-user__edit').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    const before = (await readStorage(page)).token as string
    const toasts = recordToasts(page)

    // Again past the three seconds, now for an account that signed in without a password.
    await sleep(3500)
    await row(page, '身份').tap()
    await pickAction(page, '学生')
    await expect.poll(() => rowValue(page, '身份'), { timeout: 10_000 }).toBe('学生')
    expect(await activePage(page).getAttribute('data-route')).toBe('pages/userinfo/userinfo')
    expect(await toasts()).not.toContain('请登录再进行操作')
    expect((await readStorage(page)).token).not.toBe(before)
    // the open id itself opens nothing
    const username = ((await readStorage(page)).userInfo as { username: string }).username
    const withOpenId = await callApi('/auth/xlogin', { body: { username, password: 'oWx5andb0x0penId000000001' }, auth: 'none', baseUrl: server.baseUrl })
    expect(withOpenId.body).toMatchObject({ status: 400 })
  })
})

// --- WeChat sign-in through the sandbox provider --------------------------------------

describe('WeChat sign-in', () => {
  // The second test goes on with the account the first one signed in, so their order matters.
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
  })
  afterAll(async () => {
    await phone?.close()
  })

  // What is searched for in local storage after the sign-in: it must not be kept there.
  const WX_OPEN_ID = 'oWx5andb0x0penId000000001'

  it('asks for consent; refused, nothing happens; agreed, the family is signed in with the WeChat profile', async () => {
    const { page } = phone
    await freshApp(page, 'pages/user/user')
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    // The quick sign-in part is polled, as it may show a moment after the page itself.
    await expect.poll(() => activePage(page).getByText('快捷登录方式').isVisible()).toBe(true)

    // A locator is looked up anew at each use, so the same one serves for the refused and for the
    // agreed consent.
    const sheet = page.locator('.lqt-consent')
    await activePage(page).getByAltText('微信登录').tap()
    await sheet.getByText('岚启堂 申请使用你的微信头像、昵称').waitFor()
    await sheet.getByRole('button', { name: '拒绝' }).tap()
    // Waits until the sheet is out of the DOM, so that the buttons used in the second round belong
    // to a new one.
    await sheet.waitFor({ state: 'detached' })
    expect(await activePage(page).getAttribute('data-route')).toBe('pages/public/login')
    expect((await readStorage(page)).userInfo).toBeUndefined()

    await activePage(page).getByAltText('微信登录').tap()
    await sheet.getByRole('button', { name: '同意' }).tap()
    await waitForRoute(page, 'pages/user/user')
    // The nickname comes from the WeChat profile. The badge reads 未认证 because that profile does
    // not supply all the details the real-name check asks for.
    await expect.poll(() => header(page)).toMatchObject({ nick: '微信用户小岚', badge: '未认证' })
    const stored = await readStorage(page)
    expect(stored.userInfo).toMatchObject({ loginBy: 'weixin', nickName: '微信用户小岚', sex: '男' })
    await expectNotInStorage(page, WX_OPEN_ID)
    expect(phone.errors).toEqual([])
  })

  it('a WeChat account changes its phone with a code; a wrong code is refused with the server message', async () => {
    const { page } = phone
    await activePage(page).locator('.lqt-user__edit').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    // The reverse of a password account: no password or binding row here, but a row for the phone
    // number.
    expect(await row(page, '密码').count()).toBe(0)
    expect(await row(page, '微信/QQ').count()).toBe(0)
    await row(page, '手机号码').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo_updatephone')
    // Matches the button both before and during the countdown, because its label changes from
    // 发送验证码 to one ending in 重新发送.
    const code = activePage(page).getByRole('button', { name: /验证码|重新发送/ })

    // nothing typed: the code would go to the current number, which this account lacks
    await code.tap()
    await expectToast(page, '请输入手机号码')
    await sleep(1300)
    expect((await code.innerText()).trim()).toBe('发送验证码')

    const newPhone = freshPhone()
    await field(page, '请输入手机号码').fill(newPhone)
    await code.tap()
    await expectToast(page, '发送成功')
    await expect.poll(() => code.innerText(), { timeout: 3000 }).toMatch(/秒\)后重新发送$/)
    // The code is read for the new number, the one typed above, since that is where it was sent.
    const sms = await smsCode(newPhone)
    await field(page, '请输入验证码').fill(sms === '000000' ? '111111' : '000000')
    await activePage(page).getByRole('button', { name: '保存修改' }).tap()
    await expectToast(page, '验证码错误或已过期')
    // A number not yet set may be absent or empty; both count as unchanged.
    expect(((await readStorage(page)).userInfo as { phone?: string }).phone ?? '').toBe('')

    await field(page, '请输入验证码').fill(sms)
    await activePage(page).getByRole('button', { name: '保存修改' }).tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    // The new number shows after the right code, with no new sign-in.
    await expect.poll(() => rowValue(page, '手机号码')).toBe(newPhone)
    await back(page)
    await waitForRoute(page, 'pages/user/user')
    await expect.poll(() => header(page)).toMatchObject({ phone: newPhone, nick: '微信用户小岚' })
  })
})

/**
 * One enquiry for two uses: its title and contents are sent to the server for the list, and the
 * whole object is handed to the detail page as its model. The empty answer fields mean that it is
 * not answered yet.
 */
const enquiry = { title: '周末班还有名额吗', contents: '孩子七岁', feedbackContents: '', feedbackTime: '' }

describe('page spacing', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
    // an account with one enquiry, so the list has a group to show
    const account = await registerUser()
    // The fields travel in the query string here, not in a body.
    await callApi('/api/lqtFeedback/add', {
      auth: account.token,
      query: { username: '王女士', phone: account.phone, title: enquiry.title, contents: enquiry.contents, askTime: '2026-01-01 10:00:00' },
    })
    // A page of the app has to be open before the user can be stored; the tests below then open
    // their routes with that user.
    await openRoute(phone.page, 'pages/user/user')
    await storeSignedInUser(phone.page, account)
  })
  afterAll(async () => {
    await phone?.close()
  })

  // each page's own spacing must win over the shared sheet it builds on, whichever loads last
  it.each([
    ['pages/abouts/feedback', {}, '.van-cell-group', 8],
    ['pages/abouts/feedback-add', {}, '.van-cell-group', 8],
    ['pages/abouts/feedback-detail', { model: JSON.stringify(enquiry) }, '.van-cell-group', 8],
    ['pages/public/forget', {}, '.lqt-account__field', 50],
  ] as const)('%s keeps a gap between its top bar and its first block', async (route, query, first, gap) => {
    const { page } = phone
    const me = await openRoute(page, route, query)
    const block = me.locator(first).first()
    // A hidden element has no bounding box, so the block must be visible before it is measured.
    await block.waitFor({ state: 'visible' })
    const bar = await me.locator('.van-nav-bar').first().boundingBox()
    const box = await block.boundingBox()
    // The gap runs from the lower edge of the bar to the top of the block. With a bar ending at 46
    // px, a gap of 8 needs the block to start at 54 px or lower.
    expect(box!.y - (bar!.y + bar!.height)).toBeGreaterThanOrEqual(gap)
  })
})
