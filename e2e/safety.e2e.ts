/**
 * What keeps a family's account safe, in Chromium against the started server: the identity
 * number never sits whole in the browser, no password is kept on the phone (a device secret
 * renews the sign-in), "退出登录" ends the token and the secret, a password change keeps
 * the family signed in, another site cannot frame the app, and the security policy leaves
 * every page working.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { MAX_PASSWORD_LENGTH } from '@lqt/contract'
import {
  activePage,
  baseUrl,
  callApi,
  currentRoute,
  freshPhone,
  openPhone,
  openRoute,
  readStorage,
  registerUser,
  signInApi,
  smsCode,
  waitForRoute,
  writeStorage,
  type Phone,
  expectToast,
  confirmDialog,
} from './support'

/**
 * Playwright matches a placeholder by substring unless exact is set, so a longer hint that
 * contains the same words would make the locator ambiguous. Searching inside the active page keeps
 * fields elsewhere in the document out of the match.
 */
const field = (page: Page, placeholder: string): Locator => activePage(page).getByPlaceholder(placeholder, { exact: true })

/**
 * The pattern is anchored at both ends, so "密码" finds the cell with exactly that title and not one
 * whose title merely contains it. The title goes into the expression unescaped: plain words work,
 * but characters such as brackets or dots would be read as pattern syntax.
 */
const row = (page: Page, title: string): Locator =>
  activePage(page)
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * Waits for the cell to exist, then reads its text once. A value that changes after a server
 * answer therefore has to be polled by the caller, as the tests do for "认证" and "昵称".
 */
const rowValue = (page: Page, title: string): Promise<string> =>
  row(page, title)
    .locator('.van-cell__value')
    .innerText()
    .then((t) => t.trim())

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Opens the login page from "我的" with nothing stored, and signs in there. */
async function signInFresh(page: Page, account: string, password: string): Promise<void> {
  // Local storage belongs to an origin, so the app must be open before it can be cleared. The
  // second visit then shows "我的" with nothing stored, and "设置" leads to the login page; for a
  // signed-in user the same entry leads to the settings page. The clearing does not touch
  // IndexedDB, so records of an earlier sign-in are still there when the new one starts.
  await openRoute(page, 'pages/user/user')
  await page.evaluate(() => localStorage.clear())
  await openRoute(page, 'pages/user/user')
  await activePage(page).getByText('设置', { exact: true }).tap()
  await waitForRoute(page, 'pages/public/login')
  await field(page, '请输入账号').fill(account)
  await field(page, '请输入密码').fill(password)
  await activePage(page).getByRole('button', { name: '登录', exact: true }).tap()
  // Reaching "我的" again is the sign that the sign-in went through. Callers read the token and the
  // secure store right after this, so returning earlier would let them see the state from before.
  await waitForRoute(page, 'pages/user/user')
}

/**
 * What the secure store holds: its record names, and the kept credential opened with the store's
 * own key (as any script on the page could).
 */
async function secureStore(page: Page): Promise<{ names: string[]; kept: string | undefined }> {
  return page.evaluate(async () => {
    // The name and version must agree with the database the app has made: asking for a version
    // lower than the existing one fails the open. The upgrade handler runs when the database does
    // not exist yet; it creates the store, because a transaction on a missing store would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lqt-secure', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('kv')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    // Each read opens its own transaction. An IndexedDB transaction commits itself once it has no
    // request pending, so one kept open across the awaited decryption below would already be
    // finished at the next read.
    const get = <T>(run: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const r = run(db.transaction('kv', 'readonly').objectStore('kv'))
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
    const names = (await get((s) => s.getAllKeys())).map(String)
    const key = await get<CryptoKey | undefined>((s) => s.get('key'))
    let kept: string | undefined
    // Each record other than the key carries its own iv and is opened with the one shared key.
    // With several records the last in key order would win, which is why the tests check the names
    // as well as the value. With no record, or no key, the result stays undefined; a wrong key
    // makes AES-GCM reject and fails the test.
    for (const name of names.filter((n) => n !== 'key')) {
      const rec = await get<{ iv: Uint8Array; data: ArrayBuffer }>((s) => s.get(name))
      if (key) kept = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as Uint8Array<ArrayBuffer> }, key, rec.data))
    }
    // An open connection would hold up a later deletion or version change of the same database, so
    // it is closed before the result goes back.
    db.close()
    return { names, kept }
  })
}

/** Starts afresh, ends the token on the server (as its expiry does) and opens a page that needs it: it renews without asking. */
async function renewsSilently(page: Page): Promise<void> {
  // a start renews the sign-in first (with the device secret): the token read is the one it stored
  const atStart = page.waitForResponse((r) => r.url().includes('/api/users/getToken'))
  // The wait for the renewal was registered before this navigation. Registered afterwards, it
  // could miss a quick answer and hang until its timeout.
  await openRoute(page, 'pages/user/user')
  await atStart
  const token = (await readStorage(page)).token as string
  // The logout is sent from the test and not by the page, so the browser still holds the ended
  // token and learns of it when the server refuses it.
  expect((await callApi('/api/users/logout', { method: 'POST', auth: token, body: {} })).status).toBe(200)
  await openRoute(page, 'pages/collect/collect')
  // The poll ends as soon as the stored token differs, which would also be true if it had just
  // been removed. The call with the new value below is what shows that a usable token took its
  // place.
  await expect.poll(async () => (await readStorage(page)).token, { timeout: 8000 }).not.toBe(token)
  const renewed = (await readStorage(page)).token as string
  expect((await callApi('/api/lqtBsUserCollect/list', { auth: renewed })).status).toBe(200)
  // A renewal that had to ask would have left this page for the login page, so the unchanged route
  // is the proof that it was silent.
  expect(await currentRoute(page)).toBe('pages/collect/collect')
}

/**
 * The number has 18 characters. The masked form keeps the first four and the last four and puts
 * ten stars between them, 4 + 10 + 4 = 18, so its length is unchanged.
 */
const ID_CARD = '11010519491231002X'
const MASKED = '1101**********002X'

// The tests share one phone and one account and depend on their order. The reload test starts from
// the sign-in that the first test leaves behind, and the secure store test goes on from there. The
// password change has to stay last, because account.password no longer fits the account after it.
describe('a family account', () => {
  let phone: Phone
  let account: Awaited<ReturnType<typeof registerUser>>
  let codeSentAt = 0
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
    // Taken just before the registration, so the code is really sent a little later than this
    // moment. The 61 seconds counted from it further down leave one second over the minute for
    // that gap.
    codeSentAt = Date.now()
    account = await registerUser(freshPhone(), 'pass1234')
  })
  afterAll(async () => {
    // If opening the phone failed, the variable was never set; the optional call keeps that first
    // error from being joined by a second one here.
    await phone?.close()
  })

  it('after the real-name form and after a sign-in, local storage holds the identity number masked only', async () => {
    const { page } = phone
    await signInFresh(page, account.phone, account.password)
    await activePage(page).locator('.lqt-user__edit').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    await row(page, '认证').tap()
    await waitForRoute(page, 'pages/userinfo/auth')
    await field(page, '请填写您本人的真实姓名').fill('林小岚')
    await field(page, '请填写您本人的身份证号').fill(ID_CARD)
    await field(page, '请填写您本人的联系地址').fill('广东省珠海市香洲区凤凰北路88号')
    await activePage(page).getByRole('button', { name: '提交认证' }).tap()
    await expectToast(page, '认证成功')
    await waitForRoute(page, 'pages/userinfo/userinfo')
    await expect.poll(() => rowValue(page, '认证')).toBe('已认证')
    // The whole storage is turned into one string, so the number is found under whatever key it
    // may sit. The check for the masked form matters too: without it, an empty storage would pass
    // the check above it.
    const stored = JSON.stringify(await readStorage(page))
    expect(stored).not.toContain(ID_CARD)
    expect(stored).toContain(MASKED)

    // the form shows the masked number and takes it back unchanged
    await row(page, '认证').tap()
    await waitForRoute(page, 'pages/userinfo/auth')
    expect(await field(page, '请填写您本人的身份证号').inputValue()).toBe(MASKED)
    await activePage(page).getByRole('button', { name: '提交认证' }).tap()
    await expectToast(page, '认证成功')
    await waitForRoute(page, 'pages/userinfo/userinfo')
    // Signing in through the API reads the account straight from the server. It shows that sending
    // the stars back did not spoil the record, and that the server's own answer is masked as well.
    expect((await signInApi(account.phone, account.password)).user.idCard).toBe(MASKED)

    // The sign-in clears local storage first, so what is found afterwards came with the server's
    // answer and is not left over from the form.
    await signInFresh(page, account.phone, account.password)
    await expect.poll(() => activePage(page).locator('.lqt-user__badge').innerText()).toBe('已认证')
    const again = JSON.stringify(await readStorage(page))
    expect(again).not.toContain(ID_CARD)
    expect(again).toContain(MASKED)
  })

  it('signed in stays signed in after a reload: "我的订单" opens the orders', async () => {
    const { page } = phone
    await openRoute(page, 'pages/user/user')
    await activePage(page).getByText('我的订单', { exact: true }).tap()
    await waitForRoute(page, 'pages/order/order')
    // back on "我的" once the renewal at start has stored its token
    const renewed = page.waitForResponse((r) => r.url().includes('/api/users/getToken'))
    await openRoute(page, 'pages/user/user')
    await renewed
  })

  it('keeps no password in local storage or IndexedDB; an ended token is renewed silently with the device secret, and an older install trades its kept password for one', async () => {
    const { page } = phone
    const stored = JSON.stringify(await readStorage(page))
    expect(stored).not.toContain(account.password)
    const secure = await secureStore(page)
    // The record names prove that nothing else is kept. The pattern asks for at least 40
    // characters of the URL-safe base64 alphabet, which the eight-character password cannot
    // satisfy.
    expect(secure.names.sort()).toEqual(['device', 'key'])
    expect(secure.kept).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    expect(secure.kept).not.toContain(account.password)
    await renewsSilently(page)
    // A renewal uses the device secret without replacing it. The trade further down is different:
    // there a new secret is issued, so it must not equal this one.
    expect((await secureStore(page)).kept).toBe(secure.kept)

    // an install from before kept the password itself: its first re-login trades it for a secret
    await page.evaluate(async (password) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('lqt-secure', 1)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      // The promise resolves with the success event and not with the value, which is why the key
      // is read from the event's target on the next line.
      const done = (r: IDBRequest) => new Promise((resolve, reject) => ((r.onsuccess = resolve), (r.onerror = reject)))
      const key = await done(db.transaction('kv').objectStore('kv').get('key')).then((e) => (e as { target: IDBRequest<CryptoKey> }).target.result)
      const iv = crypto.getRandomValues(new Uint8Array(12))
      // Encrypting comes before the write transaction is opened, since awaiting it inside would
      // let the transaction commit with nothing written. The iv is random for each encryption and
      // is stored beside the data because decryption needs the same one.
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password))
      const kv = db.transaction('kv', 'readwrite').objectStore('kv')
      await done(kv.delete('device'))
      await done(kv.put({ iv, data }, 'kept'))
      db.close()
    }, account.password)
    // Array order counts in this comparison. Keys come back in ascending order, and "kept" sorts
    // before "key" because p comes before y, so no sorting is needed here.
    expect(await secureStore(page)).toMatchObject({ names: ['kept', 'key'], kept: account.password })
    await renewsSilently(page)
    const traded = await secureStore(page)
    expect(traded.names.sort()).toEqual(['device', 'key'])
    expect(traded.kept).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    expect(traded.kept).not.toBe(secure.kept)
  })

  it('"退出登录" ends the token and the device secret, and leaves no token, secret or chat copy on the phone', async () => {
    const { page } = phone
    await signInFresh(page, account.phone, account.password)
    // Both values are read before signing out, because the phone forgets them then and the server
    // checks below still need them. The planted message gives the sign-out a chat copy to remove,
    // and the 200 shows that the token worked until that moment.
    const token = (await readStorage(page)).token as string
    const { kept } = await secureStore(page)
    await writeStorage(page, { myMessageList: { org1: [{ id: 1, userId: account.user.id, content: '我家在香洲区梅华路' }] } })
    expect((await callApi('/api/lqtBsUserCollect/list', { auth: token })).status).toBe(200)
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/set/set')
    await activePage(page).getByText('退出登录', { exact: true }).tap()
    await confirmDialog(page, '确定要退出登录么')
    await waitForRoute(page, 'pages/user/user')
    await expect.poll(async () => (await callApi('/api/lqtBsUserCollect/list', { auth: token })).status).toBe(401)
    // The device secret is presented in the place of a password, the way a renewal could use it.
    // Polling allows for the server finishing its part after the page has already moved on.
    await expect.poll(async () => (await callApi('/auth/xlogin', { method: 'POST', body: { username: account.phone, password: kept } })).status).toBe(400)
    const stored = await readStorage(page)
    for (const key of ['token', 'userInfo', 'myMessageList']) expect(stored[key]).toBeUndefined()
    // The encryption key itself may stay: with no record beside it there is nothing left to open.
    expect(await secureStore(page)).toMatchObject({ names: ['key'], kept: undefined })
  })

  it('changes the password in the profile, then saves a nickname: still signed in, and the nickname is saved', async () => {
    const { page } = phone
    await signInFresh(page, account.phone, account.password)
    await activePage(page).locator('.lqt-user__edit').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    await row(page, '密码').tap()
    await waitForRoute(page, 'pages/public/forget')
    expect(await field(page, '请输入密码').getAttribute('maxlength')).toBe(String(MAX_PASSWORD_LENGTH))

    const newPassword = 'a-much-longer-passphrase-of-forty-chars!'
    // The sample has 40 characters. This line keeps it above 32 if someone edits it, and the
    // maxlength check before it shows that the field takes as many characters as the contract
    // allows.
    expect(newPassword.length).toBeGreaterThan(32)
    await field(page, '请输入账号').fill(account.phone)
    await field(page, '请输入密码').fill(newPassword)
    // one code a minute per phone: the registration sent the last one
    const wait = codeSentAt + 61_000 - Date.now()
    // If the registration was 20 seconds ago, the wait is 61 - 20 = 41 seconds; once 61 seconds
    // have passed the difference is not positive and the test goes straight on. This pause is the
    // reason for the long timeout of the test.
    if (wait > 0) await sleep(wait)
    await activePage(page).locator('.lqt-code-btn').tap()
    await expectToast(page, '发送成功')
    await field(page, '请输入验证码').fill(await smsCode(account.phone))
    await activePage(page).getByRole('button', { name: '完成' }).tap()
    await expectToast(page, '重置密码成功')
    await waitForRoute(page, 'pages/userinfo/userinfo')

    await row(page, '昵称').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo_nikcname')
    await field(page, '请输入昵称').fill('岚妈妈')
    await activePage(page).getByRole('button', { name: '保存' }).tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    await expect.poll(() => rowValue(page, '昵称')).toBe('岚妈妈')

    // Three places have to agree: the stored user, a call with the stored token, and a sign-in
    // with the new password. The last one shows both that the password was really changed and that
    // the nickname reached the server.
    const stored = await readStorage(page)
    expect(stored.userInfo).toMatchObject({ username: account.phone, nickName: '岚妈妈' })
    expect((await callApi('/api/lqtBsUserCollect/list', { auth: stored.token as string })).status).toBe(200)
    const fromServer = await signInApi(account.phone, newPassword)
    expect(fromServer.user.nickName).toBe('岚妈妈')
    expect(phone.errors).toEqual([])
  }, 120_000)
})

describe('a WeChat account', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('keeps neither its open id nor its secret in local storage, and its profile names WeChat, never the account hash', async () => {
    const { page } = phone
    await openRoute(page, 'pages/user/user')
    await page.evaluate(() => localStorage.clear())
    await openRoute(page, 'pages/user/user')
    await activePage(page).getByText('设置', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    const answer = page.waitForResponse((r) => r.url().includes('/api/users/loginByThird'))
    await activePage(page).getByAltText('微信登录').tap()
    await page.locator('.lqt-consent').getByRole('button', { name: '同意' }).tap()
    const body = await (await answer).json()
    await waitForRoute(page, 'pages/user/user')
    // A missing secret would make the search below prove nothing, so the answer is first checked
    // to carry one.
    expect(body.secret).toEqual(expect.any(String))
    const stored = JSON.stringify(await readStorage(page))
    for (const kept of [body.secret, 'oWx5andb0x0penId000000001']) expect(stored).not.toContain(kept)

    await activePage(page).locator('.lqt-user__edit').tap()
    await waitForRoute(page, 'pages/userinfo/userinfo')
    const account = await rowValue(page, '账号')
    expect(account).toBe(`微信 · ${body.user.nickName}`)
    expect(account).not.toContain(body.user.username)
    expect(phone.errors).toEqual([])
  })
})

describe('another site', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('cannot show the app in a frame', async () => {
    const { page } = phone
    const target = `${baseUrl()}/#/pages/index/index`
    // Requests to the other host are answered by the test itself, which gives a page of a foreign
    // origin without a real server. The frame inside it still loads from the running server, so
    // the real response headers decide whether it may show.
    await page.route('http://elsewhere.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe id="f" src="${target}" width="390" height="600"></iframe>` }),
    )
    await page.goto('http://elsewhere.example/')
    // long enough for the app to show, had the frame been allowed
    await sleep(3000)
    const frame = page.frames().find((f) => f !== page.mainFrame())
    // Makes sure the frame was really attached. Without a frame there would be no app page to
    // count either, and the test would pass for the wrong reason.
    expect(frame).toBeDefined()
    // refused frames show Chromium's own error page, never the app
    expect(await frame!.locator('.lqt-page').count()).toBe(0)
  })
})

describe('the security policy', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone(baseUrl())
    // An init script runs before the page's own scripts in every new document, so early violations
    // are caught too. It also means that the list starts empty after each full load and has to be
    // read before leaving the page.
    await phone.page.addInitScript(() => {
      const w = window as unknown as { __csp: string[] }
      w.__csp = []
      document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
  })
  afterAll(async () => {
    await phone?.close()
  })

  const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)

  it("leaves home and its pictures, the map, a school page, news, the composer's pictures and the emoji host working", async () => {
    const { page } = phone
    const schools = await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 1 } })
    const school = schools.body.content[0]
    for (const [route, query] of [
      ['pages/index/index', {}],
      ['pages/nearby/nearby', {}],
      ['pages/org/org', { id: school.id }],
      ['pages/zixun/zixun', {}],
    ] as const) {
      await openRoute(page, route, query)
      // That nothing happens cannot be polled for, as an empty list is true at once. The pause
      // gives late pictures and scripts time to be blocked; the second argument of expect then
      // names the route in a failure.
      await sleep(1500)
      expect(await violations(page), route).toEqual([])
    }
    // the home page's banners and icons load under the policy
    await openRoute(page, 'pages/index/index')
    await expect
      .poll(
        () =>
          activePage(page)
            .locator('img')
            .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0)
    // blob: and data: pictures, as the composer shows them before sending
    const shown = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 4
      const data = canvas.toDataURL('image/png')
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      // Resolves to false on failure instead of rejecting, so the result tells the two kinds
      // apart: [true, false] would mean that data: works and blob: does not.
      const load = (src: string) =>
        new Promise<boolean>((r) => {
          const img = new Image()
          img.onload = () => r(true)
          img.onerror = () => r(false)
          img.src = src
        })
      return [await load(data), await load(URL.createObjectURL(blob))]
    })
    expect(shown).toEqual([true, true])
    // the emoji host
    const emoji = await page.evaluate(
      (src) =>
        new Promise<boolean>((r) => {
          const img = new Image()
          img.onload = () => r(true)
          img.onerror = () => r(false)
          img.src = src
        }),
      `${baseUrl()}/emoji/2019/04/12/AbNQgA.gif`,
    )
    expect(emoji).toBe(true)
    expect(await violations(page)).toEqual([])
    expect(phone.errors).toEqual([])
  }, 90_000)

  it('leaves a course page, both share pages with their pictures, and a voice clip from blob: working', async () => {
    const { page } = phone
    const courses = await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 1 } })
    const schools = await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 1 } })
    await openRoute(page, 'pages/course/course', { id: courses.body.content[0].id })
    await sleep(1500)
    // Checked here because the share pages below are full loads, and each starts a new list.
    expect(await violations(page), 'course page').toEqual([])
    for (const url of [`/share/views/school.html?id=${schools.body.content[0].id}`, `/share/views/course.html?id=${courses.body.content[0].id}`]) {
      await page.goto(`${baseUrl()}${url}`)
      await page.locator('h1').waitFor()
      await expect
        .poll(() => page.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length), { timeout: 10_000 })
        .toBe(1)
      expect(await violations(page), url).toEqual([])
    }
    // a recorded clip plays from a blob: address, as the chat does before and after sending
    await openRoute(page, 'pages/index/index')
    const played = await page.evaluate(async () => {
      // Builds a silent WAV clip by hand: 8000 / 10 = 800 samples of 16-bit mono sound, so 1600
      // bytes of data after a 44-byte header. The size field at offset 4 is 36 + 1600 = 1636 and
      // the byte rate is 16000. The numbers are written little-endian, as the format requires, and
      // the samples stay zero because a new buffer is zero-filled.
      const rate = 8000
      const samples = rate / 10
      const wav = new DataView(new ArrayBuffer(44 + samples * 2))
      const text = (at: number, t: string) => [...t].forEach((c, i) => wav.setUint8(at + i, c.charCodeAt(0)))
      text(0, 'RIFF')
      wav.setUint32(4, 36 + samples * 2, true)
      text(8, 'WAVEfmt ')
      wav.setUint32(16, 16, true)
      wav.setUint16(20, 1, true)
      wav.setUint16(22, 1, true)
      wav.setUint32(24, rate, true)
      wav.setUint32(28, rate * 2, true)
      wav.setUint16(32, 2, true)
      wav.setUint16(34, 16, true)
      text(36, 'data')
      wav.setUint32(40, samples * 2, true)
      const audio = new Audio(URL.createObjectURL(new Blob([wav.buffer], { type: 'audio/wav' })))
      // The duration is known once the metadata is read, so nothing has to be played and no user
      // gesture is needed. A blocked or unreadable clip gives -1, far outside the accepted 0.1 ±
      // 0.005 seconds.
      return new Promise<number>((r) => {
        audio.onloadedmetadata = () => r(audio.duration)
        audio.onerror = () => r(-1)
      })
    })
    expect(played).toBeCloseTo(0.1, 2)
    expect(await violations(page)).toEqual([])
    expect(phone.errors).toEqual([])
  }, 90_000)
})
