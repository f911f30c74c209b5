/**
 * The app shell in Chromium at a phone's size against the started server: the four tabs,
 * every route by its address, the refusal of an unknown one, a stored user after a
 * restart, and the server's sign-in and token expiry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routes } from '../app/src/config/routes'
import {
  activePage,
  baseUrl,
  callApi,
  currentAddress,
  currentRoute,
  DEMO,
  openPhone,
  openRoute,
  readStorage,
  readTabBar,
  signInApi,
  smsCode,
  startServer,
  storeSignedInUser,
  tabBar,
  tapTab,
  waitForRoute,
  type Phone,
  type ServerHandle,
} from './support'

/**
 * The order is the expected order on screen: the tests compare the colours of the bar with this
 * table by index.
 */
const TABS = [
  ['首页', 'pages/index/index'],
  ['消息', 'pages/message/message'],
  ['附近', 'pages/nearby/nearby'],
  ['我的', 'pages/user/user'],
] as const
// the brand's shade for text
const PINK = 'rgb(195, 52, 83)'
const BLACK = 'rgb(0, 0, 0)'

/**
 * One phone serves the suites down to the stored user. Its error list keeps growing, so an error
 * left by one test also fails later ones that expect the list to be empty.
 */
let phone: Phone
beforeAll(async () => {
  phone = await openPhone(baseUrl())
})
afterAll(async () => {
  await phone?.close()
})

describe('the tab bar', () => {
  it('the app opens on "首页" with the four tabs in order, the selected one pink', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    const bar = await readTabBar(page)
    expect(bar.texts).toEqual(['首页', '消息', '附近', '我的'])
    expect(bar.selected).toBe('首页')
    expect(bar.colours).toEqual([PINK, BLACK, BLACK, BLACK])
    expect(await currentAddress(page)).toBe('pages/index/index')
    // the bar sits at the bottom, 50 px high, across the phone
    const box = await tabBar(page).boundingBox()
    expect(box).toMatchObject({ x: 0, width: 390, height: 50 })
    // The bottom edge must meet the phone's height: with a height of 50, the bar has to start at y
    // = 794.
    expect(box!.y + box!.height).toBe(844)
    // every tab shows its picture
    const icons = await tabBar(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(icons).toEqual([true, true, true, true])
    expect(phone.errors).toEqual([])
  })

  it('each tab switches to its page, and a tab page is created once and kept', async () => {
    const { page } = phone
    await openRoute(page, 'pages/index/index')
    for (const [i, [text, route]] of TABS.entries()) {
      await tapTab(page, text)
      await waitForRoute(page, route)
      const bar = await readTabBar(page)
      expect(bar.selected).toBe(text)
      // Builds the expected colours from the position in the table: for "消息", i is 1, which gives
      // black, pink, black, black.
      expect(bar.colours).toEqual(TABS.map((_, j) => (j === i ? PINK : BLACK)))
      expect(await currentAddress(page)).toBe(route)
    }
    await tapTab(page, '首页')
    await waitForRoute(page, 'pages/index/index')
    // By now home has been shown again after the other three. A count of 1 means that its page was
    // reused, and 0 would mean that a tab page was dropped on leaving.
    for (const [, route] of TABS) expect(await page.locator(`.lqt-page[data-route="${route}"]`).count()).toBe(1)
    expect(phone.errors).toEqual([])
  })
})

describe('routes', () => {
  it('has the 65 routes of the table', () => {
    expect(routes).toHaveLength(65)
  })

  it('every route opens by its address, tab routes with the tab bar and the others above it', async () => {
    const { page } = phone
    // Failures are gathered instead of asserted one by one, so a broken route does not hide the
    // ones after it and the final comparison lists them together.
    const failures: string[] = []
    for (const { path, flags } of routes) {
      // Marks where this route's errors begin in the shared list, so that errors of earlier routes
      // are not reported again under this path.
      const before = phone.errors.length
      try {
        const shown = await openRoute(page, path)
        if (await shown.locator('.lqt-page__failed').count()) failures.push(`${path}: the page did not load`)
        if (!(await shown.evaluate((el) => el.children.length > 0))) failures.push(`${path}: nothing drawn`)
        const barShown = await tabBar(page).isVisible()
        // The flag may be absent, so it is turned into a boolean before the comparison. A mismatch
        // either way counts: a missing bar on a tab page or a visible one elsewhere.
        if (barShown !== !!flags.tab) failures.push(`${path}: tab bar ${barShown ? 'shown' : 'hidden'}`)
      } catch (err) {
        // Only the first line of the message is kept, which leaves out the multi-line call log of
        // a Playwright timeout.
        failures.push(`${path}: ${(err as Error).message.split('\n')[0]}`)
      }
      for (const e of phone.errors.slice(before)) failures.push(`${path}: ${e.message}`)
    }
    expect(failures).toEqual([])
  }, 180_000)

  it('a query in the address reaches the page, and the back button returns to the tab', async () => {
    const { page } = phone
    await openRoute(page, 'pages/zixun/zixun_detail', { id: 1, title: '珠海 招生' })
    // The address is compared in readable form, with the Chinese title and its space unescaped.
    expect(await currentAddress(page)).toBe('pages/zixun/zixun_detail?id=1&title=珠海 招生')
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    expect(await currentAddress(page)).toBe('pages/index/index')
  })

  it('a page opened from a tab closes by its back arrow or the browser back button', async () => {
    const { page } = phone
    await openRoute(page, 'pages/user/user')
    // Opens the page from the tab and checks the state on the way. It is used twice because each
    // way of closing needs a freshly opened page.
    const open = async () => {
      await activePage(page).getByText('咨询与反馈', { exact: true }).tap()
      await waitForRoute(page, 'pages/abouts/abouts')
      expect(await tabBar(page).isVisible()).toBe(false)
      expect(await currentAddress(page)).toBe('pages/abouts/abouts')
    }
    await open()
    await activePage(page).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pages/user/user')
    // Polled because the address may settle a moment after the page is shown.
    await expect.poll(() => currentAddress(page)).toBe('pages/user/user')
    await open()
    await page.goBack()
    await waitForRoute(page, 'pages/user/user')
    // A closed page must leave the document, unlike a tab page, which stays there while hidden.
    expect(await page.locator('.lqt-page[data-route="pages/abouts/abouts"]').count()).toBe(0)
    // forward into the closed page: it does not come back
    await page.goForward()
    // The browser does move forward in its history, so the address is polled until the app has put
    // the tab's address back.
    await expect.poll(() => currentAddress(page)).toBe('pages/user/user')
    expect(await currentRoute(page)).toBe('pages/user/user')
  })

  it('an address outside the table does not open; the page stays as it was', async () => {
    const { page } = phone
    await openRoute(page, 'pages/zixun/zixun')
    // Taken before the refused navigation, so the comparison below can show that the page was
    // neither redrawn nor replaced.
    const before = await activePage(page).innerHTML()
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere?id=1'))
    // Wait for the app to restore the hash first; checking at once could pass before the app has
    // even reacted to the change.
    await page.waitForFunction(() => location.hash === '#/pages/zixun/zixun')
    expect(await currentRoute(page)).toBe('pages/zixun/zixun')
    expect(await activePage(page).innerHTML()).toBe(before)
    // Two page elements remain in the document, so the refused address has added none.
    expect(await page.locator('.lqt-page').count()).toBe(2)
  })

  it('an app loaded at an unknown address opens on "首页"', async () => {
    const { page } = phone
    await openRoute(page, 'pages/index/index')
    // The extra query makes this a different document address. With a change of the hash alone the
    // browser would not load the app again, and the start at an unknown address would go untested.
    await page.goto('/?fresh=1#/pages/nowhere/nowhere')
    await waitForRoute(page, 'pages/index/index')
    expect(await currentAddress(page)).toBe('pages/index/index')
  })
})

describe('a stored user after a restart', () => {
  it('shows in "我的" while the app treats it as signed out until it signs in again', async () => {
    const { page } = phone
    const signIn = await signInApi()
    await openRoute(page, 'pages/index/index')
    // Puts the user and token into storage without going through the login form, which is the
    // state a restart finds.
    await storeSignedInUser(page, signIn)
    await tapTab(page, '我的')
    const me = await waitForRoute(page, 'pages/user/user')
    await expect.poll(() => me.innerText()).toContain(DEMO.phone)
    // hasLogin is false: an entry that needs a sign-in opens the login page instead
    await me.getByText('我的订单', { exact: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    const stored = await readStorage(page)
    // Being sent to the login page must not wipe the stored sign-in: user and token are still
    // those the server gave.
    expect(stored.userInfo).toEqual(signIn.user)
    expect(stored.token).toBe(signIn.token)
    // the password is never in local storage
    expect(JSON.stringify(stored)).not.toContain(DEMO.password)
  })
})

describe('the silent re-login', () => {
  // a server of its own whose tokens live 3 s; its demo account may change
  let server: ServerHandle
  // A phone of its own, because the tests below end with cleared storage and a changed password.
  // The second test relies on the sign-in that the first one leaves here.
  let own: Phone
  beforeAll(async () => {
    server = await startServer({ name: 'relogin', env: { TOKEN_TTL_SECONDS: '3' } })
    own = await openPhone(server.baseUrl)
  })
  afterAll(async () => {
    await own?.close()
    await server?.stop()
  })

  /** Statuses of the answers to `path`, in order, from now on. */
  function answersTo(page: Phone['page'], path: string): number[] {
    // The array is returned at once and filled later, so callers poll it. Call this before the
    // action to be watched, since earlier answers are not recorded. The listener stays on the
    // page, so each call starts a separate list.
    const seen: number[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === path) seen.push(r.status())
    })
    return seen
  }
  // Half a second longer than the 3 s token life, so a token issued just before the wait has run
  // out after it.
  const expire = () => new Promise((r) => setTimeout(r, 3500))

  it('renews an expired token with the device secret, after a restart too, and the call goes through', async () => {
    const { page } = own
    await openRoute(page, 'pages/public/login')
    // Signs in through the form, not by writing storage, because the app has to obtain the device
    // secret that the renewals below depend on.
    await activePage(page).getByPlaceholder('请输入账号', { exact: true }).fill(DEMO.phone)
    await activePage(page).getByPlaceholder('请输入密码', { exact: true }).fill(DEMO.password)
    await activePage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await waitForRoute(page, 'pages/index/index')
    const before = await readStorage(page)
    expect(before.token).toEqual(expect.any(String))
    expect(JSON.stringify(before)).not.toContain(DEMO.password)

    await expire()
    // Both watchers are in place before the navigation that triggers the calls; attached later,
    // they could miss the 401.
    const feedback = answersTo(page, '/api/lqtFeedback/list')
    const relogin = answersTo(page, '/auth/xlogin')
    // within the open app: the 401 signs in again with the device secret and the call goes through
    await page.evaluate(() => (location.hash = '#/pages/abouts/feedback'))
    await waitForRoute(page, 'pages/abouts/feedback')
    // The same call appears twice: refused with the expired token, then repeated with the new one.
    // A single 401 would mean that the call was given up after the renewal.
    await expect.poll(() => feedback).toEqual([401, 200])
    expect(relogin).toEqual([200])
    const middle = await readStorage(page)
    // A different token shows that the sign-in was really renewed. The new one is kept to compare
    // with the token after the restart.
    expect(middle.token).not.toBe(before.token)

    // a fresh start: the device secret comes back from the secure store and renews the sign-in at once
    await expire()
    // At a start the renewal goes through another endpoint than inside the open app, so this path
    // is watched here instead of the login one.
    const renewed = answersTo(page, '/api/users/getToken')
    await openRoute(page, 'pages/user/user')
    await expect.poll(() => renewed).toEqual([200])
    const after = await readStorage(page)
    expect(after.token).toEqual(expect.any(String))
    expect(after.token).not.toBe(middle.token)
    // The renewal changes the token but must leave the stored user as it was.
    expect(after.userInfo).toEqual(before.userInfo)
  })

  it('a refused re-login clears all local storage, while the open pages keep showing the user', async () => {
    const { page } = own
    // the password changes elsewhere: the kept one no longer signs in
    expect((await callApi('/api/sms/sendVerifyCode', { body: { phone: DEMO.phone }, baseUrl: server.baseUrl })).status).toBeLessThan(300)
    // The code is read from this suite's own server, the same one that was just asked to send it
    // and that will check it.
    const verifyCode = await smsCode(DEMO.phone, server.baseUrl)
    const reset = await callApi('/api/users/resetMyPass', { body: { phone: DEMO.phone, newPass: 'changed-9876', verifyCode }, baseUrl: server.baseUrl })
    expect(reset.status).toBeLessThan(300)

    // watched from the start: the badge's poll right after the start may be the call that meets the 401
    const relogin = answersTo(page, '/auth/xlogin')
    await openRoute(page, 'pages/user/user')
    // The wait comes after the page has opened, so the token runs out while the app is running and
    // the next call meets the 401.
    await expire()
    await activePage(page).getByText('咨询与反馈', { exact: true }).tap()
    await waitForRoute(page, 'pages/abouts/abouts')
    await page.evaluate(() => (location.hash = '#/pages/abouts/feedback'))
    await waitForRoute(page, 'pages/abouts/feedback')
    // refused: body status 400
    await expect.poll(() => relogin).toHaveLength(1)
    // Nothing at all may remain in local storage, not just no token and no user.
    await expect.poll(() => readStorage(page)).toEqual({})
    // Two steps back, from the feedback page over the page before it to the tab, which was opened
    // before the storage was cleared and still shows the phone number.
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, 'pages/user/user')
    expect(await activePage(page).innerText()).toContain(DEMO.phone)
  })
})

describe('the server', () => {
  // a server of its own: short-lived tokens, and wrong passwords that count against nobody else
  let server: ServerHandle
  beforeAll(async () => {
    server = await startServer({ name: 'short-ttl', env: { TOKEN_TTL_SECONDS: '1' } })
  })
  afterAll(async () => {
    await server?.stop()
  })
  // Leaving out the second argument uses the default credential of the helper, while "none" sends
  // the call without it. Both forms go to this suite's own server.
  const login = (password: string, auth?: 'none') => callApi('/auth/xlogin', { body: { username: DEMO.phone, password }, auth, baseUrl: server.baseUrl })

  it('"/auth/xlogin" answers token and user for the demo account, with or without the client credential', async () => {
    for (const answer of [await login(DEMO.password), await login(DEMO.password, 'none')]) {
      expect(answer.status).toBe(200)
      expect(answer.body.token).toEqual(expect.any(String))
      expect(answer.body.token.length).toBeGreaterThanOrEqual(22)
      expect(answer.body.user).toMatchObject({ username: DEMO.phone })
      expect(JSON.stringify(answer.body.user)).not.toContain(DEMO.password)
    }
  })

  it('a wrong password answers body status 400 with a message and no token', async () => {
    const wrong = await login('not-the-password')
    // The message must hold at least one visible character; an empty or blank one fails.
    expect(wrong.body).toMatchObject({ status: 400, message: expect.stringMatching(/\S/) })
    expect(wrong.body.token).toBeUndefined()
  })

  it('a token-mode call with an expired token answers 401', async () => {
    const { token } = await signInApi(DEMO.phone, DEMO.password, server.baseUrl)
    const ask = (auth: string) => callApi('/api/lqtFeedback/list', { auth, baseUrl: server.baseUrl })
    // The control call: the token works while it is fresh, so the later 401 comes from its age. It
    // has to run within the 1 s the token lives.
    expect((await ask(token)).status).toBe(200)
    // More than twice the token life of 1 s, so the result does not hang on a few milliseconds.
    await new Promise((r) => setTimeout(r, 2200))
    expect((await ask(token)).status).toBe(401)
    // A call without a token gets the same answer as one with an expired token.
    expect((await ask('none')).status).toBe(401)
  })
})
