/**
 * Messaging the way a family goes through it, in Chromium at a phone's size against the
 * started server, with the school's side played through the admin API: texts with emoji,
 * the school's answers within a poll, read marks, the badge, the history on the phone and
 * from the server, pictures, voice clips from Chromium's fake microphone, complaints, thread
 * deletion, and comments on an activity post.
 */
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import {
  activePage,
  adminApi,
  baseUrl,
  callApi,
  currentRoute,
  openPhone,
  openRoute,
  readStorage,
  registerUser,
  repoRoot,
  storeSignedInUser,
  tabBar,
  waitForRoute,
  writeStorage,
  type Phone,
  expectToast,
} from './support'

const CHAT = 'pages/message/chat/chat'
const CENTRE = 'pages/message/message'
const PICTURE = path.join(repoRoot, 'server/assets/demo/activity-1.jpg')

/**
 * Phone, page and user are shared by most of the journeys below, which build on each other:
 * messages sent, read marks and stored history of one test are what later ones expect. Running a
 * single test alone, or changing the order, can break them.
 */
let p: Phone
let page: Page
let user: Awaited<ReturnType<typeof registerUser>>
let orgA: number
let orgB: number
let orgC: number

beforeAll(async () => {
  // A newly registered family starts without messages or complaints, so the tests can compare
  // exact counts.
  user = await registerUser()
  const schools = await callApi('/api/lqtSjSchool/list', { query: { page: 0, size: 30 } })
  // Several schools may belong to one organisation, and the set keeps the first of each: ids 5, 5,
  // 8, 9 become 5, 8, 9.
  const orgs = [...new Set((schools.body.content as { orgId: number }[]).map((s) => s.orgId))]
  ;[orgA, orgB, orgC] = orgs
  // The third id exists only if the list holds three different organisations, so this one check
  // covers all three variables.
  expect(orgC).toBeDefined()
  p = await openPhone(baseUrl(), { fakeMicrophone: true })
  page = p.page
  await page.goto('/')
  // The sign-in is written to storage, not made through the form. The app therefore knows the user
  // and token but counts the sign-in as one from an earlier start, which the comment journey
  // further down meets as a dialog.
  await storeSignedInUser(page, user)
})

afterAll(async () => {
  await p?.close()
})

// --- reading and driving the pages -----------------------------------------------------

const rows = (): Locator => activePage(page).locator('.lqt-chat__row')
/**
 * Matches any row that contains the text, so texts used in one conversation must not contain each
 * other, or waiting for a single row becomes ambiguous.
 */
const row = (text: string): Locator => rows().filter({ hasText: text })
const input = (): Locator => activePage(page).locator('.lqt-composer__input')

function openChat(orgId: number) {
  return openRoute(page, CHAT, { orgId })
}

async function sendText(text: string) {
  // Filling replaces what the box held, so nothing left over from an earlier step is sent along.
  await input().fill(text)
  await activePage(page).getByRole('button', { name: '发送' }).tap()
}

const toast = (text: string, timeout = 8000) => expectToast(page, text, timeout)

/**
 * Writes to the shared user's conversation through the admin API and returns the stored message,
 * whose id lets a caller mark it read later.
 */
const schoolSays = (orgId: number, contents: string) =>
  adminApi('/admin/messages', { method: 'POST', body: { userId: user.user.id, orgId, contents } }).then((r) => {
    expect(r.status).toBe(201)
    return r.body
  })

/**
 * Reads what the server has stored, independent of what the page shows. The tests take the last
 * entry as the newest message.
 */
const conversation = async (orgId: number) =>
  (await adminApi('/admin/messages', { query: { userId: user.user.id, orgId } })).body.content as {
    id: number
    msgType: string
    contents: string
    recordLength: string
    createdObj: number
  }[]

/** Requests of the chat's poll for one organisation, from now on. */
function recordPolls(orgId: number) {
  // Filled by the listener while the test runs, so a caller sees new polls in the same array
  // without asking again.
  const seen: { url: string; at: number; size?: number }[] = []
  const onRequest = (r: Request) => {
    const u = new URL(r.url())
    // The chat also requests this path with other parameters. Polls are recognised by the
    // organisation together with createdObj=1, which selects the school's messages.
    if (u.pathname === '/api/lqtMessage/list' && u.searchParams.get('orgId') === String(orgId) && u.searchParams.get('createdObj') === '1') {
      const entry: { url: string; at: number; size?: number } = { url: r.url(), at: Date.now() }
      seen.push(entry)
      // The size arrives after the entry is already in the list, because the body has to be read
      // first. Check that it is defined before comparing it; without a response it stays
      // undefined.
      void r.response().then(async (res) => (entry.size = (await res?.body())?.length))
    }
  }
  page.on('request', onRequest)
  return {
    seen,
    // Removes this one handler, so other listeners on the page keep working. Entries already
    // recorded remain readable.
    stop: () => page.off('request', onRequest),
  }
}

/** A finger on the hold-to-talk area: down, optionally up by `slide` px, then lifted. */
async function touchTalk(type: 'touchstart' | 'touchmove' | 'touchend', dy = 0) {
  // The events are built inside the page because a tap cannot be held or moved. Each call fires
  // one event, so a test plays a gesture as a sequence: start, optional move, end.
  await activePage(page)
    .locator('.lqt-composer__talk')
    .evaluate(
      (el, [type, dy]) => {
        const r = el.getBoundingClientRect()
        // A negative dy means up. The start point is 10 px below the top of the area, so dy = -80
        // puts the finger 70 px above it, outside the area, yet the event still goes to the area
        // as on a real phone.
        const touch = new Touch({ identifier: 7, target: el, clientX: r.left + 40, clientY: r.top + 10 + Number(dy) })
        el.dispatchEvent(
          new TouchEvent(String(type), { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }),
        )
      },
      [type, dy] as const,
    )
}

/** A finger drawing a thread row to the left, so its buttons show. */
async function swipeOpen(cell: Locator) {
  // The whole gesture runs in one call in the page, so the pauses between its steps are not
  // stretched by round trips to the test process.
  await cell.evaluate(async (el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', r.right - 20)
    // Eight moves of a tenth of the row's width: on a row 390 px wide the finger goes from 370 to
    // 58, in steps of 39.
    for (let i = 1; i <= 8; i++) {
      // About one frame between moves, so the row can follow the finger instead of receiving a
      // single jump.
      await new Promise((res) => setTimeout(res, 16))
      fire('touchmove', r.right - 20 - i * (r.width / 10))
    }
    fire('touchend', r.left + 20)
    // Leaves the row time to come to rest, so that a tap on one of its buttons does not hit a
    // moving target.
    await new Promise((res) => setTimeout(res, 500))
  })
}

// --- the journeys ----------------------------------------------------------------------

describe('a chat with a school', () => {
  it('sends a text with emoji: the emoji arrive as pictures of the emoji host, a typed "<" as the character', async () => {
    await openChat(orgA)
    // An empty title means that the school is not loaded yet, so the text is sent only once the
    // name is shown.
    await expect.poll(() => activePage(page).locator('.van-nav-bar__title').innerText()).not.toBe('')
    await sendText('你好[微笑]<b>周末</b>有课吗[ok]')
    const mine = row('周末')
    await mine.waitFor()
    const emoji = await mine.locator('.lqt-chat__text img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    // Two codes were typed, [微笑] and [ok], and both must have become pictures.
    expect(emoji).toHaveLength(2)
    expect(emoji[0]).toBe(`${baseUrl()}/emoji/2019/04/12/AbNQgA.gif`)
    for (const src of emoji) expect(src.startsWith(`${baseUrl()}/emoji/2019/04/12/`)).toBe(true)
    // The typed tags must not turn into an element; the next check finds them as visible
    // characters.
    expect(await mine.locator('b').count()).toBe(0)
    expect(await mine.innerText()).toContain('<b>周末</b>有课吗')
    expect(await input().inputValue()).toBe('')
    const stored = (await conversation(orgA)).at(-1)!
    // The text is stored already escaped, with the emoji as real image tags beside it. Storage
    // thus holds markup, and the two must not be confused when it is drawn.
    expect(stored.contents).toContain('&lt;b&gt;周末&lt;/b&gt;')
    expect(stored.contents).toContain(`<img src="${baseUrl()}/emoji/2019/04/12/AbNQgA.gif" />`)
  })

  it('a text of two lines arrives with its break', async () => {
    await openChat(orgA)
    await input().fill('第一行\n第二行')
    await activePage(page).getByRole('button', { name: '发送' }).tap()
    const mine = row('第二行')
    await mine.waitFor()
    expect(await mine.locator('.lqt-chat__text').innerText()).toBe('第一行\n第二行')
    const stored = (await conversation(orgA)).at(-1)!
    // Each line is stored in a div of its own, so two lines give two opening tags.
    expect(stored.contents.match(/<div/g)).toHaveLength(2)
  })

  it("shows the school's answer within one poll; a script in it never runs", async () => {
    // Two ways to run code at once: the broken picture would set the marker to 1 through its error
    // handler, the script element would set it to 2.
    await schoolSays(orgA, '<div>请问孩子几岁了？<img src="x" onerror="window.__pwned=1"></div><script>window.__pwned=2</script>')
    // The poll runs every 5 s, so 7 s cover one full interval and the answer itself.
    await row('请问孩子几岁了').waitFor({ timeout: 7000 })
    // Undefined means that neither way ran, since both write to the same marker.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // the app marks it read on the server
    const unread = async () =>
      (await callApi('/api/lqtMessage/list', { auth: user.token, query: { userId: user.user.id, orgId: orgA, createdObj: 1, status: 0 } })).body.length
    // The query asks for the school's messages with status 0, so an empty answer means that the
    // app has reported the new one as read.
    await expect.poll(unread).toBe(0)
  })

  it("shows the family's message as read once the school reads it", async () => {
    await sendText('四岁半')
    const mark = row('四岁半').locator('.lqt-chat__read')
    // The mark must first read as unread; otherwise the later change would prove nothing.
    await expect.poll(() => mark.innerText()).toBe('未读')
    expect((await adminApi('/admin/messages/read', { method: 'POST', body: { userId: user.user.id, orgId: orgA } })).status).toBe(200)
    // The school's reading reaches the phone with a later poll, hence the wait of more than 5 s.
    await expect.poll(() => mark.innerText(), { timeout: 7000 }).toBe('已读')
  })

  it('keeps each message once when polls overlap', async () => {
    // slow answers: the next poll goes out before the first one's read mark is stored
    await page.route('**/api/lqtMessage/list?*', async (route) => {
      // Only the polls are delayed. At 6.5 s the delay is longer than the 5 s interval, so a
      // second poll leaves while the first is still waiting, and both can bring the same message.
      if (new URL(route.request().url()).searchParams.get('createdObj') === '1') await new Promise((r) => setTimeout(r, 6500))
      // A held request may no longer be open when its delay ends, for instance because the route
      // was removed. The rejection is swallowed so that it does not fail the run.
      await route.continue().catch(() => undefined)
    })
    try {
      await schoolSays(orgA, '周六上午十点有体验课')
      // In the worst case the next poll is 5 s away and is then held for 6.5 s, together 11.5 s,
      // which fits into 15 s.
      await row('周六上午十点有体验课').waitFor({ timeout: 15000 })
      // The overlapping poll leaves 5 s after the first and is held equally long, so its answer
      // follows about 5 s after the message appeared. Counting earlier would miss the duplicate.
      await page.waitForTimeout(6000)
      expect(await row('周六上午十点有体验课').count()).toBe(1)
    } finally {
      // Removed even when the test fails, because the page is shared and later journeys would
      // otherwise run with delayed polls.
      await page.unroute('**/api/lqtMessage/list?*')
    }
  })

  it('a refused text goes back into the text box', async () => {
    // Only the sending of a message is refused; other methods on the same path go through to the
    // server.
    await page.route('**/api/lqtMessage', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 400, message: '发送过于频繁，请稍后再试' }) })
        : route.continue(),
    )
    try {
      await sendText('这条没有发出去[微笑]')
      await toast('发送过于频繁，请稍后再试')
      // The text returns as it was typed, with the emoji code in brackets and not as picture
      // markup, so it can be sent again unchanged.
      expect(await input().inputValue()).toBe('这条没有发出去[微笑]')
      expect(await row('这条没有发出去').count()).toBe(0)
    } finally {
      await page.unroute('**/api/lqtMessage')
    }
    // Clears the returned text, which would otherwise stay in the box for the journeys that
    // follow.
    await input().fill('')
  })

  it('sends a picture fitted into the box and previews it without an indicator; a failed upload waits for a tap to retry', async () => {
    const before = await rows().count()
    // The wait for the file chooser starts before the tap. The other way round, the chooser could
    // open before anyone listens, and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), activePage(page).getByRole('button', { name: '图片' }).tap()])
    await chooser.setFiles(PICTURE)
    const pic = activePage(page).locator('.lqt-chat__row--mine img.lqt-chat__pic').last()
    await pic.waitFor()
    expect(await rows().count()).toBe(before + 1)
    const box = await pic.boundingBox()
    // The box is 350 units of a 750-unit design width: 350 × 390 / 750 = 182 px on this phone,
    // plus 1 px for rounding.
    const limit = (350 * 390) / 750 + 1
    expect(box!.width).toBeLessThanOrEqual(limit)
    expect(box!.height).toBeLessThanOrEqual(limit)
    // The longer side must also fill the box: more than 181 px and at most 183. A picture merely
    // drawn small would pass the two checks above but not this one.
    expect(Math.max(box!.width, box!.height)).toBeGreaterThan(limit - 2)
    await pic.tap()
    const preview = page.locator('.van-image-preview').filter({ visible: true })
    await preview.waitFor()
    // With a single picture there is nothing to count, so no position indicator may appear.
    expect(await preview.locator('.van-image-preview__index').count()).toBe(0)
    await page.locator('.van-image-preview__close-icon').tap()
    await preview.waitFor({ state: 'hidden' })
    const stored = (await conversation(orgA)).at(-1)!
    expect(stored.msgType).toBe('image')

    // Cuts off the upload, so the failure happens before any message can be stored for the
    // picture.
    await page.route('**/api/sysFile', (route) => route.abort())
    try {
      const [again] = await Promise.all([page.waitForEvent('filechooser'), activePage(page).getByRole('button', { name: '图片' }).tap()])
      await again.setFiles(PICTURE)
      await activePage(page).getByText('发送失败，点击重试').waitFor()
    } finally {
      await page.unroute('**/api/sysFile')
    }
    // Counted after the failure and before the retry, so the difference of 1 below belongs to the
    // retry alone.
    const count = (await conversation(orgA)).length
    await activePage(page).getByRole('button', { name: '发送失败，点击重试' }).tap()
    // The notice must go away as well; a retry that sent the picture but kept the notice would
    // invite a second sending.
    await expect.poll(() => activePage(page).getByText('发送失败，点击重试').count()).toBe(0)
    await expect.poll(async () => (await conversation(orgA)).length).toBe(count + 1)

    // a refused upload says why, and waits for a retry as well
    const refusal = '只能上传图片（JPEG、PNG、GIF、WebP）或语音（AAC、M4A、MP3、WebM、Ogg）'
    await page.route('**/api/sysFile', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 400, message: refusal }) }),
    )
    try {
      const [third] = await Promise.all([page.waitForEvent('filechooser'), activePage(page).getByRole('button', { name: '图片' }).tap()])
      await third.setFiles(PICTURE)
      // Here the server answers with a reason, which the user must see in its own words, whereas
      // the cut connection above had none to show.
      await toast(refusal)
      await activePage(page).getByText('发送失败，点击重试').waitFor()
    } finally {
      await page.unroute('**/api/sysFile')
    }
  })

  it('records a voice clip with the microphone and shows its length; a slide up cancels it', async () => {
    await activePage(page).getByRole('button', { name: '语音' }).tap()
    await activePage(page).getByText('按住 说话').waitFor()
    const voices = activePage(page).locator('.lqt-chat__row--mine .lqt-chat__voice')
    // The later steps compare with this count: the clip raises it by one, while the quick tap and
    // the cancelled recording must leave it there.
    const before = await voices.count()

    await touchTalk('touchstart')
    const overlay = page.locator('.lqt-record')
    await overlay.waitFor()
    expect(await overlay.innerText()).toContain('手指上滑 取消发送')
    await activePage(page).getByText('松开 结束').waitFor()
    // 2.4 s lies well inside the third second, so a little delay in the events does not change the
    // expected length of 00:02.
    await page.waitForTimeout(2400)
    await touchTalk('touchend')
    await overlay.waitFor({ state: 'hidden' })
    // The clip is uploaded before it appears in the chat, so this wait is longer than the usual
    // one.
    await expect.poll(() => voices.count(), { timeout: 10000 }).toBe(before + 1)
    expect(await voices.last().locator('.lqt-chat__length').innerText()).toBe('00:02')
    const clip = (await conversation(orgA)).at(-1)!
    expect(clip).toMatchObject({ msgType: 'voice', recordLength: '00:02' })
    // the file went up as what it is
    expect(clip.contents).toMatch(/\.(m4a|aac|webm|ogg)$/)

    // a quick tap is no clip: dropped with a word
    await touchTalk('touchstart')
    await overlay.waitFor()
    // Lifted as soon as the overlay shows, so the recording is too short to count as a clip.
    await touchTalk('touchend')
    await toast('说话时间太短')
    // A clip sent by mistake would arrive late, so the count is taken only after a pause.
    await page.waitForTimeout(800)
    expect(await voices.count()).toBe(before + 1)

    // up by more than 100 units (52 px on this phone): released, nothing is sent
    await touchTalk('touchstart')
    await overlay.waitFor()
    await page.waitForTimeout(1200)
    // 100 units are 100 × 390 / 750 = 52 px, so a move of 80 px is clearly past the limit.
    await touchTalk('touchmove', -80)
    await expect.poll(() => overlay.innerText()).toContain('松开手指 取消发送')
    // The finger lifts at the same height. An end at the starting point would be a different
    // gesture, a slide up and back.
    await touchTalk('touchend', -80)
    await overlay.waitFor({ state: 'hidden' })
    await page.waitForTimeout(1500)
    expect(await voices.count()).toBe(before + 1)
    // Back to the text box, as the composer was before this test.
    await activePage(page).getByRole('button', { name: '键盘' }).tap()
    await input().waitFor()
  })

  it('a complaint is confirmed only once the server has stored it', async () => {
    // Goes through the menu as a user would; the given reason is the label of the button that gets
    // tapped.
    const complain = async (reason: string) => {
      await activePage(page).getByRole('button', { name: '更多' }).tap()
      await page.locator('.lqt-chat__complaint-title', { hasText: '投诉' }).waitFor()
      await page.getByRole('button', { name: reason }).tap()
    }
    await complain('存在侵权行为')
    await toast('投诉已受理')
    const listed = (await adminApi('/admin/complaints', { query: { orgId: orgA } })).body.content
    // The toast alone is no proof, so the stored entry is read back through the admin API, with
    // user, organisation and reason.
    expect(listed[0]).toMatchObject({ userId: user.user.id, orgId: orgA, reason: '存在侵权行为' })

    await page.route('**/api/lqtComplaint/add', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 400, message: '机构不存在' }) }),
    )
    try {
      await complain('存在欺诈骗钱行为')
      await toast('机构不存在')
    } finally {
      await page.unroute('**/api/lqtComplaint/add')
    }
    // The refused complaint was answered by the route and never reached the server, so just the
    // first one is stored.
    expect((await adminApi('/admin/complaints', { query: { orgId: orgA } })).body.content).toHaveLength(1)
  })
})

describe('the poll, the badge and the history', () => {
  it('polls every 5 s while the chat is open, with small idle answers, and stops when it closes', async () => {
    // The test starts in the message centre and opens the chat by a tap, so recording can begin
    // before the chat exists and catches its first poll.
    await openRoute(page, CENTRE)
    await activePage(page).locator('.lqt-msg__row').first().waitFor()
    const polls = recordPolls(orgA)
    await activePage(page).locator('.lqt-msg__row').first().tap()
    await waitForRoute(page, CHAT)
    // Polls at 0, 5 and 10 s make three within 11 s. If the first leaves a little later, the third
    // falls outside, hence two are accepted as well.
    await page.waitForTimeout(11_000)
    polls.stop()
    expect(polls.seen.length).toBeGreaterThanOrEqual(2)
    expect(polls.seen.length).toBeLessThanOrEqual(3)
    // The sizes come in after the requests, so wait until each entry has one before comparing.
    await expect.poll(() => polls.seen.every((s) => s.size !== undefined)).toBe(true)
    for (const s of polls.seen) expect(s.size).toBeLessThanOrEqual(1024)

    // A separate recording for the time after closing. It starts before the back arrow is tapped
    // and must stay empty.
    const after = recordPolls(orgA)
    await activePage(page).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, CENTRE)
    // One second longer than the poll interval, so a timer that survived the closing would show
    // itself.
    await page.waitForTimeout(6000)
    after.stop()
    expect(after.seen).toEqual([])
  })

  it('a message from the school raises the badge on the home tab within 30 s', async () => {
    const other = await openPhone(baseUrl())
    try {
      const pg = other.page
      // The clock is replaced before the app loads, because timers created earlier would run on
      // real time and not follow the jump below.
      await pg.clock.install()
      await pg.goto('/')
      await storeSignedInUser(pg, user)
      const badge = tabBar(pg).getByRole('tab', { name: /消息/ }).locator('.van-badge')
      // Without a badge there is no element to read, so the missing badge is turned into an empty
      // string that can be compared.
      const count = async () => ((await badge.count()) ? await badge.innerText() : '')
      const unread = async () => (await callApi('/api/lqtMessage/unread', { auth: user.token })).body.count as number
      const before = await unread()
      // A total of zero is shown as no badge at all, not as the digit 0.
      await expect.poll(count).toBe(before ? String(before) : '')
      const said = await schoolSays(orgC, '您预约的参观已确认')
      // Moves the page's own clock forward by 31 s and fires the timers due in between, so the 30
      // s limit is tested without waiting for it.
      await pg.clock.runFor(31_000)
      await expect.poll(count).toBe(String(before + 1))
      // Home is still open, so the badge rose without a visit to the message centre.
      expect(await currentRoute(pg)).toBe('pages/index/index')
      // read again, so the counts of the journeys below stay their own
      expect((await callApi('/api/lqtMessage/updateStatus', { auth: user.token, body: { id: said.id, status: 1 } })).status).toBe(200)
    } finally {
      await other.close()
    }
  })

  it('shows the unread total on the badge of "消息"', async () => {
    // Two unread messages from one school and one from another: the tab must show 3, the first
    // thread 2.
    await schoolSays(orgB, '您好，欢迎咨询')
    await schoolSays(orgB, '本周有开放日')
    await schoolSays(orgC, '新学期报名开始了')
    await openRoute(page, CENTRE)
    // The short inner timeout lets a missing badge fail quickly, so the poll can try again instead
    // of spending its time on one attempt.
    await expect.poll(() => tabBar(page).getByRole('tab', { name: /消息/ }).locator('.van-badge').innerText({ timeout: 1000 })).toBe('3')
    const b = activePage(page).locator('.lqt-msg__row').filter({ hasText: '本周有开放日' })
    expect(await b.locator('.van-badge').innerText()).toBe('2')
    // the first thread ended with the voice clip
    expect(await activePage(page).locator('.lqt-msg__last', { hasText: '[语音]' }).count()).toBe(1)
  })

  it('reopens the chat with its history at once, from the phone', async () => {
    // With the history call cut off, rows from earlier journeys can only come from the copy kept
    // on the phone.
    await page.route('**/api/lqtMessage/history?*', (route) => route.abort())
    try {
      await openChat(orgA)
      // The short limit is part of the test: the history has to be there at once and not after a
      // poll.
      await row('周末').waitFor({ timeout: 2000 })
      await row('请问孩子几岁了').waitFor({ timeout: 1000 })
    } finally {
      await page.unroute('**/api/lqtMessage/history?*')
    }
  })

  it('after "清除缓存" in settings the chat shows its history again, from the server', async () => {
    await openRoute(page, 'pages/set/set')
    await activePage(page).getByText('清除缓存').tap()
    await toast('已清除')
    // Makes sure that the local copy is gone, so the rows found next must come from the server.
    expect(Object.keys(await readStorage(page))).not.toContain('myMessageList')
    await openChat(orgA)
    await row('周末').waitFor()
    await row('请问孩子几岁了').waitFor()
    // History and polls may both deliver this message, and it must still appear once.
    expect(await row('周六上午十点有体验课').count()).toBe(1)
    expect(await activePage(page).locator('.lqt-chat__voice').count()).toBe(1)
    // Opening the chat has also written the copy back, under a key made of "org" and the
    // organisation's id.
    expect(Object.keys((await readStorage(page)).myMessageList as object)).toContain(`org${orgA}`)
  })

  it('a script in a stored message never runs', async () => {
    // The values 3, 4 and 5 tell apart the picture's error handler, the link and the script
    // element. They differ from those of the earlier test on a live answer.
    const evil = '<div>看这里<img src="x" onerror="window.__pwned=3"><a href="javascript:window.__pwned=4">链接</a></div><script>window.__pwned=5</script>'
    // The message is planted directly in the phone's copy, so it has not passed through the
    // server, and what keeps it from running must lie in the app.
    await writeStorage(page, {
      myMessageList: { [`org${orgC}`]: [{ id: 999999, createdObj: 1, msgType: 'text', contents: evil, status: 1, createTime: '2026-12-24 10:00:00' }] },
    })
    await openChat(orgC)
    await row('看这里').waitFor()
    // The link would act only when tapped, so showing the row is not enough to test it.
    await row('看这里').getByText('链接').tap()
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  it("another account's copy on the same phone is not shown", async () => {
    // createdObj 0 marks the family's own messages, and these carry the id of the account that
    // wrote them.
    const stored = (id: number, userId: number, contents: string) => ({ id, userId, createdObj: 0, msgType: 'text', contents, status: 1, createTime: '' })
    await writeStorage(page, {
      myMessageList: { [`org${orgC}`]: [stored(999990, user.user.id, '我自己的话'), stored(999991, user.user.id + 1000, '上一位家长的话')] },
    })
    await openChat(orgC)
    // Waiting for the user's own message first proves that the stored copy was drawn, so the
    // absence of the other one means something.
    await row('我自己的话').waitFor()
    expect(await row('上一位家长的话').count()).toBe(0)
  })

  it('"标为已读" marks a thread\'s messages read and takes them off the badge', async () => {
    await openRoute(page, CENTRE)
    const b = activePage(page).locator('.van-swipe-cell').filter({ hasText: '本周有开放日' })
    await b.waitFor({ timeout: 5000 })
    // The two messages of this thread are still unread because its chat has not been opened since
    // they arrived.
    expect(await b.locator('.van-badge').innerText()).toBe('2')
    await swipeOpen(b)
    await b.getByRole('button', { name: '标为已读' }).tap({ timeout: 5000 })
    await expect.poll(() => b.locator('.van-badge').count()).toBe(0)
    // The badge could be cleared on the phone alone, so the server is asked too whether anything
    // in this thread is still unread.
    const unread = await callApi('/api/lqtMessage/list', { auth: user.token, query: { userId: user.user.id, orgId: orgB, createdObj: 1, status: 0 } })
    expect(unread.body).toEqual([])
    // the other thread's message was read when its chat opened: nothing unread, no badge
    await expect.poll(() => tabBar(page).getByRole('tab', { name: /消息/ }).locator('.van-badge').count()).toBe(0)
  })

  it('deletes a thread from the message centre', async () => {
    await openRoute(page, CENTRE)
    // The thread is found by its last message, so this fails if an earlier journey adds a newer
    // message to it.
    const b = activePage(page).locator('.van-swipe-cell').filter({ hasText: '本周有开放日' })
    await b.waitFor({ timeout: 5000 })
    await swipeOpen(b)
    await b.getByRole('button', { name: '删除' }).tap({ timeout: 5000 })
    await page.locator('.van-dialog', { hasText: '确定删除该记录吗' }).waitFor({ timeout: 5000 })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap({ timeout: 5000 })
    await expect.poll(() => activePage(page).locator('.lqt-msg__row').filter({ hasText: '本周有开放日' }).count()).toBe(0)
    // Without an organisation in the query the list returns threads, here used to check that the
    // deletion reached the server.
    const threads = (await callApi('/api/lqtMessage/list', { auth: user.token, query: { userId: user.user.id } })).body as { orgId: number }[]
    expect(threads.map((t) => t.orgId)).not.toContain(orgB)
    // the other thread's message was read when its chat opened: nothing unread, no badge
    await expect.poll(() => tabBar(page).getByRole('tab', { name: /消息/ }).locator('.van-badge').count()).toBe(0)
  })
})

describe('a long conversation', () => {
  it('a phone without its copy gets the latest page at once and earlier pages on scrolling up', async () => {
    // Sent one after another, each awaited, because the order checked at the end is the order in
    // which the server stored them.
    for (let i = 1; i <= 56; i++) await schoolSays(orgC, `第${i}条通知`)
    // Empties the phone's copy, so the chat has to fetch its pages from the server.
    await writeStorage(page, { myMessageList: {} })
    await openChat(orgC)
    await row('第56条通知').waitFor()
    // The text includes "第", so "第1条通知" does not match "第11条通知" or "第51条通知".
    expect(await row('第1条通知').count()).toBe(0)
    const list = activePage(page).locator('.lqt-chat__list')
    // Reaching the top of the list is what makes the chat load the earlier page.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await row('第1条通知').waitFor()
    // the earlier page went in above, in order, each once
    const texts = await rows().allInnerTexts()
    // The conversation also holds messages without a number from earlier journeys. They give NaN
    // and are dropped before the comparison.
    const order = texts.map((t) => Number(/第(\d+)条通知/.exec(t)?.[1] ?? NaN)).filter((n) => !Number.isNaN(n))
    // Comparing the full sequence from 1 to 56 catches gaps, duplicates and a page inserted in the
    // wrong place alike.
    expect(order).toEqual(Array.from({ length: 56 }, (_, i) => i + 1))
  })
})

describe('comments on an activity post', () => {
  it('sends a comment with emoji and shows "【贴主】" on the author\'s answer', async () => {
    const feed = await callApi('/api/lqtSjActivities/list', { auth: user.token, query: { page: 0, size: 1 } })
    const post = feed.body.content[0].id as number
    await openRoute(page, 'pages/evaluate/evaluate', { businessId: post, type: 'active' })
    await activePage(page).locator('.lqt-composer__input').waitFor()
    // The composer is the same as in the chat, but comments offer neither voice nor pictures.
    expect(await activePage(page).getByRole('button', { name: '语音' }).count()).toBe(0)
    expect(await activePage(page).getByRole('button', { name: '图片' }).count()).toBe(0)
    await activePage(page).locator('.lqt-composer__input').fill('活动很棒')
    await activePage(page).getByRole('button', { name: '表情' }).tap()
    await activePage(page).locator('.lqt-composer__emoji[title="[鼓掌]"]').tap()
    await activePage(page).getByRole('button', { name: '发送' }).tap()
    // signed in at an earlier start only: the dialog offers a sign-in, the comment goes all the same
    await page.locator('.van-dialog', { hasText: '此操作需要重新登录，前往登录？' }).waitFor()
    // Declining the sign-in must not drop the comment; the next step waits for it to appear.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
    const mine = activePage(page).locator('.lqt-eva__row--mine').filter({ hasText: '活动很棒' })
    await mine.waitFor()
    expect(await mine.locator('.lqt-eva__me').innerText()).toBe('我')
    expect(await mine.locator('img').getAttribute('src')).toMatch(/\/emoji\/2019\/04\/12\/Ab\w+\.gif$/)

    expect((await adminApi('/admin/evaluations', { method: 'POST', body: { businessId: post, evaComments: '谢谢参与，下次见' } })).status).toBe(201)
    // The page is opened again because the author's answer was added on the server after the
    // comments had loaded.
    await openRoute(page, 'pages/evaluate/evaluate', { businessId: post, type: 'active' })
    const answer = activePage(page).locator('.lqt-eva__row').filter({ hasText: '谢谢参与，下次见' })
    await answer.waitFor()
    expect(await answer.locator('.lqt-eva__name').innerText()).toBe('学校老师【贴主】')
    expect(await activePage(page).locator('.lqt-eva__row').last().innerText()).toContain('谢谢参与，下次见')
  })
})

describe('a chat with a school that is not listed', () => {
  it('says so and does not poll', async () => {
    // Recording starts before the chat is opened, so even a single first poll would be caught.
    const polls = recordPolls(99_999_999)
    const chat = await openChat(99_999_999)
    await chat.locator('.lqt-chat__empty', { hasText: '机构不存在' }).waitFor()
    // Longer than one interval of 5 s, so a poll that merely started late would be seen too.
    await page.waitForTimeout(6000)
    polls.stop()
    expect(polls.seen).toEqual([])
  })
})

describe('messaging without a signed-in user', () => {
  it('the message centre and the chat ask the server nothing and offer the login page; once signed in the chat loads and polls', async () => {
    const out = await openPhone(baseUrl())
    try {
      const asked: string[] = []
      out.page.on('request', (r) => {
        const u = new URL(r.url())
        // Matches by the beginning of the path, so the list, history and unread calls of messages
        // all count. Other requests of a start are left out.
        if (/^\/api\/(lqtMessage|lqtSjActivities|dept\/getDeptById)/.test(u.pathname)) asked.push(u.pathname)
      })
      const centre = await openRoute(out.page, CENTRE)
      // what a finger taps here is at least 44 px tall
      const height = async (l: Locator) => (await l.boundingBox())?.height ?? 0
      const signInThreads = centre.locator('.van-empty', { hasText: '登录后查看与学校的消息' }).getByRole('button', { name: '去登录' })
      await signInThreads.waitFor()
      expect(await height(signInThreads)).toBeGreaterThanOrEqual(44)
      await centre.getByRole('button', { name: '教育动态' }).tap()
      const signInFeed = centre.locator('.van-empty', { hasText: '登录后查看各学校的教育动态' }).getByRole('button', { name: '去登录' })
      await signInFeed.waitFor()
      expect(await height(signInFeed)).toBeGreaterThanOrEqual(44)

      const signedOutChat = await openRoute(out.page, CHAT, { orgId: orgA })
      for (const target of [signedOutChat.getByRole('button', { name: '去登录' }), signedOutChat.locator('.lqt-composer__input')]) {
        await target.waitFor()
        expect(await height(target)).toBeGreaterThanOrEqual(44)
      }
      // Longer than one poll interval with the chat open, so a poll running without a user would
      // be in the list.
      await out.page.waitForTimeout(6000)
      expect(asked).toEqual([])
      // The pages offer a button; no toast asking for a sign-in may appear on its own.
      expect(await out.page.locator('.van-toast', { hasText: '请登录再进行操作' }).filter({ visible: true }).count()).toBe(0)

      // a text typed meanwhile stays in the box
      await activePage(out.page).locator('.lqt-composer__input').fill('你好')
      await activePage(out.page).getByRole('button', { name: '发送' }).tap()
      await waitForRoute(out.page, 'pages/public/login')
      await activePage(out.page).getByPlaceholder('请输入账号').fill(user.phone)
      await activePage(out.page).getByPlaceholder('请输入密码').fill(user.password)
      await activePage(out.page).getByRole('button', { name: '登录', exact: true }).tap()
      const chat = await waitForRoute(out.page, CHAT)
      expect(await chat.locator('.lqt-composer__input').inputValue()).toBe('你好')
      // The list was empty before the sign-in, so entries in it now show that the open chat has
      // started to work without being opened again.
      await expect.poll(() => asked.filter((a) => a === '/api/lqtMessage/list').length, { timeout: 8000 }).toBeGreaterThan(0)
      expect(asked).toContain('/api/lqtMessage/history')
      expect(await chat.locator('.lqt-chat__signin').count()).toBe(0)

      // signing out takes the unread total off the tab
      await schoolSays(orgC, '明天见')
      // within the app, so the sign-in of this start holds
      await out.page.evaluate(() => (location.hash = '#/pages/message/message'))
      await waitForRoute(out.page, CENTRE)
      const badge = tabBar(out.page).getByRole('tab', { name: /消息/ }).locator('.van-badge')
      // The badge has to be visible first; its absence after signing out would otherwise prove
      // nothing.
      await badge.waitFor()
      await tabBar(out.page).getByRole('tab', { name: '我的', exact: true }).tap()
      await waitForRoute(out.page, 'pages/user/user')
      await activePage(out.page).getByText('设置', { exact: true }).tap()
      await waitForRoute(out.page, 'pages/set/set')
      await activePage(out.page).getByText('退出登录', { exact: true }).tap()
      await out.page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
      await waitForRoute(out.page, 'pages/user/user')
      // The total belongs to the user who has just left, so the tab must drop it without a
      // restart.
      await expect.poll(() => badge.count()).toBe(0)
    } finally {
      await out.close()
    }
  })
})
