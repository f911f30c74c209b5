/**
 * Buying a course and getting money back, the way a family goes through it, in Chromium at
 * a phone's size against the started server: the payment-method sheet, the sandbox cashier,
 * the order tabs and the bought courses showing what the server holds, and a refund from
 * "退款/售后" through the picker and the form to its progress.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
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
  storeSignedInUser,
  waitForRoute,
  type Phone,
  type SignIn,
  expectToast,
} from './support'

const BUY = '/api/lqtSysConsumeStu/create'
const APPLY = '/api/lqtOrderRefund/applyRefundOrder'

let phone: Phone
let page: Page
/**
 * Keeps the phone number and password beside the token, because some journeys sign in by typing
 * them into the login page.
 */
let account: SignIn & { phone: string; password: string }
let course: { id: number; name: string; price: number; orgId: number }

const toast = (text: string, timeout = 6000) => expectToast(page, text, timeout)

/** Counts the requests to one API path from now on. */
function countRequests(apiPath: string): () => number {
  // Each call has its own count and adds a listener that stays on the page, so a counter begins at
  // zero whatever was sent before. It counts requests as they leave, so refused or failed ones are
  // included.
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === apiPath) n++
  })
  return () => n
}

/** A purchase through the API, settled or not through the sandbox's signed notification. */
/** Puts another signed-in user in storage without reloading: the page keeps its state. */
async function writeSession(who: SignIn): Promise<void> {
  // The session is passed as an argument because the function runs in the browser and cannot see
  // variables of the test. Both values are stored as JSON, so the token is kept with its quotes.
  await page.evaluate(({ user, token }) => {
    localStorage.setItem('userInfo', JSON.stringify(user))
    localStorage.setItem('token', JSON.stringify(token))
  }, who)
}

/**
 * Answers the order number, by which the tests find the order's card. With settle false the order
 * stays unpaid and shows under "待付款".
 */
async function orderThroughApi(thirdType: '1' | '2', settle: boolean): Promise<string> {
  const res = await callApi(BUY, {
    auth: account.token,
    body: { goodsType: 'course', goodsId: String(course.id), thirdType, price: course.price, goodsName: course.name, orgId: course.orgId },
  })
  expect(res.status).toBe(201)
  // The create answer carries a ready notification in its sandbox field. It is posted back
  // unchanged and without a user's token, which settles the order with no cashier involved.
  if (settle) expect((await callApi('/sandbox/pay/notify', { auth: 'none', body: res.body.sandbox })).status).toBe(200)
  return res.body.payOrderNo
}

/**
 * The panel index matches the state parameter of the order page: 0 is "已付款" and 1 is "待付款". The
 * active page is looked up on each call, so call this after the route has opened.
 */
const tabPanel = (i: number): Locator => activePage(page).locator('.van-tab__panel').nth(i)
/**
 * Limiting the search to one scope lets a test show that an order is in one tab and missing from
 * the other.
 */
const orderCard = (scope: Locator, payOrderNo: string): Locator => scope.locator('[data-testid=order-card]', { hasText: payOrderNo })

const REAL_NAME = { nickName: '陈小雨', idCard: '11010519491231002X', address: '珠海市香洲区凤凰路1号' }

/**
 * Set by whichever way saves the details first, the form in the Alipay journey or the API call
 * below, so that the other is not needed.
 */
let realNameFilled = false

/** The real-name details a course purchase needs, for a journey run on its own; the first one fills them in the app. */
async function ensureRealName(): Promise<void> {
  if (realNameFilled) return
  // The user's existing fields are sent along, with the real-name details and the phone number
  // laid over them.
  const saved = await callApi('/api/users/updateSelf', { auth: account.token, body: { ...account.user, ...REAL_NAME, phone: account.phone } })
  expect(saved.status).toBeLessThan(300)
  // Reached only after the save was accepted, so a failed attempt leaves the flag down and the
  // next caller tries again.
  realNameFilled = true
}

beforeAll(async () => {
  // no real name yet: the first purchase asks for it on the way
  account = await registerUser()
  const list = await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 50 } })
  // The first course with a price, since a free one never reaches the cashier.
  course = list.body.content.find((c: { price: number }) => c.price > 0)
  phone = await openPhone(baseUrl())
  page = phone.page
  // Local storage belongs to an origin, so the app has to be open before a session can be stored
  // for it.
  await page.goto('/')
  await storeSignedInUser(page, account)
})
afterAll(() => phone?.close())

describe('buying a course on its page', () => {
  /** From the course page to the payment-method sheet, signing in on the way when asked. */
  async function openPaySheet(): Promise<void> {
    await activePage(page).getByText('报名', { exact: true }).tap()
    // a course bought before is asked about first; this journey buys it again
    const first = page.locator('.van-dialog', { hasText: /确定报名吗|您已购买过该课程/ }).filter({ visible: true })
    await first.waitFor({ state: 'visible' })
    // For a course not yet bought, the first dialog is already the "确定报名吗" one and nothing is
    // tapped here. For a bought one, confirming brings that dialog up next. The repeat question
    // does not contain "确定报名吗", so the locator below cannot take one for the other.
    if ((await first.innerText()).includes('您已购买过该课程')) await first.locator('.van-dialog__confirm').tap()
    const confirm = page.locator('.van-dialog', { hasText: '确定报名吗' }).filter({ visible: true })
    await confirm.waitFor({ state: 'visible' })
    // The dialog prints the price as a plain number while the cashier uses two decimals: a price
    // of 99.5 reads 99.5 here and 99.50 there.
    await expect(confirm.innerText()).resolves.toContain(`需支付${course.price}元`)
    await confirm.locator('.van-dialog__confirm').tap()
    await page.locator('.van-action-sheet').filter({ visible: true }).waitFor({ state: 'visible' })
  }

  // Taps 报名 to find out whether the app already has a sign-in, and logs in if it does not. Either
  // way it ends on the course page with no purchase sent, so the caller can tap 报名 afresh.
  async function signInOnTheWay(): Promise<void> {
    await activePage(page).getByText('报名', { exact: true }).tap()
    // a sign-in kept from before is renewed after the reload: then 报名 asks its questions at once
    const asked = page.locator('.van-dialog').filter({ visible: true })
    // Two outcomes are possible and neither is known beforehand, so the poll ends on whichever
    // comes first: the login page or a dialog.
    await expect.poll(async () => (await currentRoute(page)) === 'pages/public/login' || (await asked.count()) > 0, { timeout: 8000 }).toBe(true)
    if ((await currentRoute(page)) !== 'pages/public/login') {
      // The question is cancelled and its closing awaited. Left open, it would lie over the 报名
      // button that the caller taps next.
      await asked.first().locator('.van-dialog__cancel').tap()
      await asked.first().waitFor({ state: 'hidden' })
      return
    }
    // the real-name dialog shows with the login page while nobody is signed in
    const dialog = page.locator('.van-dialog', { hasText: '实名认证' }).filter({ visible: true })
    // isVisible answers at once without waiting, which suits a dialog that may not be there. When
    // it is, it has to go before the fields beneath can be used.
    if (await dialog.isVisible().catch(() => false)) await dialog.locator('.van-dialog__cancel').tap()
    await activePage(page).getByPlaceholder('请输入账号').fill(account.phone)
    await activePage(page).getByPlaceholder('请输入密码').fill(account.password)
    await activePage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await waitForRoute(page, 'pages/course/course')
  }

  /** "报名" without real-name details: the question, the form, and back on the course page. */
  async function fillRealNameOnTheWay(): Promise<void> {
    // Needs a signed-in account that has no details yet. Once they are saved, 报名 no longer asks
    // this question, so the journey can be walked once per account.
    await activePage(page).getByText('报名', { exact: true }).tap()
    const ask = page.locator('.van-dialog', { hasText: '实名认证' }).filter({ visible: true })
    await ask.waitFor({ state: 'visible' })
    await ask.locator('.van-dialog__confirm').tap()
    const form = await waitForRoute(page, 'pages/userinfo/auth')
    await form.getByPlaceholder('请填写您本人的真实姓名').fill(REAL_NAME.nickName)
    await form.getByPlaceholder('请填写您本人的身份证号').fill(REAL_NAME.idCard)
    await form.getByPlaceholder('请填写您本人的联系电话').fill(account.phone)
    await form.getByPlaceholder('请填写您本人的联系地址').fill(REAL_NAME.address)
    await form.getByRole('button', { name: '提交认证' }).tap()
    await toast('认证成功')
    await waitForRoute(page, 'pages/course/course')
    // Lets the later journeys skip the API call, since the form has just saved the same details.
    realNameFilled = true
  }

  it('Alipay: one purchase per choice, the sandbox cashier, then the order under "已付款" and the course under "已购买课程"', async () => {
    await openRoute(page, 'pages/course/course', { id: course.id })
    await signInOnTheWay()
    await fillRealNameOnTheWay()
    const purchases = countRequests(BUY)

    // dismissing the sheet sends nothing
    await openPaySheet()
    await page.locator('.van-action-sheet__cancel').filter({ visible: true }).tap()
    // A request that is not sent gives no event to wait for, so the test allows a fixed time for
    // one to appear before counting.
    await page.waitForTimeout(800)
    expect(purchases()).toBe(0)

    await openPaySheet()
    // Registered before the tap and awaited later, so the answer is caught even if it arrives
    // before the cashier shows.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === BUY)
    await page.locator('.van-action-sheet__item', { hasText: '支付宝支付' }).filter({ visible: true }).tap()
    const cashier = page.locator('.lqt-cashier').filter({ visible: true })
    await cashier.waitFor({ state: 'visible' })
    // Takes the 64 hexadecimal digits of the signature out of the raw answer text. If there are
    // none the result is undefined and the next line fails, which is what allows the non-null
    // assertion in the storage check.
    const settleSign = /sandbox_sign=([0-9a-f]{64})/i.exec(await (await answer).text())?.[1]
    expect(settleSign).toBeTruthy()
    expect(purchases()).toBe(1)
    expect(await cashier.locator('.lqt-cashier__amount').innerText()).toBe(`￥${course.price.toFixed(2)}`)
    // The row's text is the label followed by the number, so removing the label and trimming
    // leaves the bare order number for finding the card later.
    const payOrderNo = (await cashier.locator('.lqt-cashier__row', { hasText: '订单号' }).innerText()).replace('订单号', '').trim()
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await cashier.waitFor({ state: 'hidden' })
    // after sign-in, the real name and the purchase, the browser keeps none of the secrets
    const stored = JSON.stringify(await readStorage(page))
    for (const secret of [account.password, REAL_NAME.idCard, settleSign!]) expect(stored).not.toContain(secret)
    // a completed payment says so and offers the bought course; staying keeps the course page
    const paid = page.locator('.van-dialog', { hasText: '支付成功' }).filter({ visible: true })
    await paid.waitFor({ state: 'visible' })
    expect(await paid.locator('.van-dialog__confirm').innerText()).toBe('查看课程')
    await paid.locator('.van-dialog__cancel').tap()
    expect(await activePage(page).getAttribute('data-route')).toBe('pages/course/course')
    // buying it again is asked first; saying no sends nothing
    await activePage(page).getByText('报名', { exact: true }).tap()
    const again = page.locator('.van-dialog', { hasText: '您已购买过该课程，确定再次购买吗？' }).filter({ visible: true })
    await again.waitFor({ state: 'visible' })
    await again.locator('.van-dialog__cancel').tap()
    await again.waitFor({ state: 'hidden' })
    // Still the one confirmed purchase: neither the sheet dismissed at the start nor the repeat
    // just declined has added a request.
    expect(purchases()).toBe(1)

    await openRoute(page, 'pages/order/order', { state: 0 })
    await expect(orderCard(tabPanel(0), payOrderNo).innerText()).resolves.toContain('已付款')
    await openRoute(page, 'pages/order/order-course')
    await activePage(page).locator('[data-testid=bought-course]', { hasText: course.name }).first().waitFor()
  })

  it('WeChat Pay, cancelled in the cashier: the order waits under "待付款"', async () => {
    await ensureRealName()
    await openRoute(page, 'pages/course/course', { id: course.id })
    await signInOnTheWay()
    const purchases = countRequests(BUY)
    await openPaySheet()
    await page.locator('.van-action-sheet__item', { hasText: '微信支付' }).filter({ visible: true }).tap()
    const cashier = page.locator('.lqt-cashier[data-provider=wxpay]').filter({ visible: true })
    await cashier.waitFor({ state: 'visible' })
    const payOrderNo = (await cashier.locator('.lqt-cashier__row', { hasText: '订单号' }).innerText()).replace('订单号', '').trim()
    await cashier.getByRole('button', { name: '取消' }).tap()
    await cashier.waitFor({ state: 'hidden' })
    // Cancelling in the cashier does not undo the purchase. The order was created before the
    // cashier opened, which is why it can be paid later.
    expect(purchases()).toBe(1)
    await toast('支付已取消，可在“待付款”中继续支付')

    // the same order through the cashier again from its card: no new order
    await openRoute(page, 'pages/order/order', { state: 1 })
    const card = orderCard(tabPanel(1), payOrderNo)
    // The card's text runs over several lines, and [\s\S]* crosses line breaks where a plain dot
    // would not.
    await expect(card.innerText()).resolves.toMatch(new RegExp(`待付款[\\s\\S]*应付 ￥${course.price.toFixed(2)}`))
    await card.getByRole('button', { name: '去支付' }).tap()
    await cashier.waitFor({ state: 'visible' })
    // The cashier locator is evaluated anew on each use, so this reads the reopened cashier. The
    // same number shows that 去支付 resumed the old order.
    expect((await cashier.locator('.lqt-cashier__row', { hasText: '订单号' }).innerText()).replace('订单号', '').trim()).toBe(payOrderNo)
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    const paid = page.locator('.van-dialog', { hasText: '支付成功' }).filter({ visible: true })
    await paid.waitFor({ state: 'visible' })
    await paid.locator('.van-dialog__cancel').tap()
    // Once paid, the order no longer belongs under "待付款", so its card leaves the list.
    await card.waitFor({ state: 'detached' })
    expect(purchases()).toBe(1)

    // an unpaid order can be cancelled from its card
    const stray = await orderThroughApi('1', false)
    await openRoute(page, 'pages/order/order', { state: 1 })
    const strayCard = orderCard(tabPanel(1), stray)
    await strayCard.getByRole('button', { name: '取消订单' }).tap()
    await page.locator('.van-dialog', { hasText: '确定取消该订单吗？' }).filter({ visible: true }).locator('.van-dialog__confirm').tap()
    await toast('订单已取消')
    await strayCard.waitFor({ state: 'detached' })
  })

  it('a free course signs up with no cashier', async () => {
    await ensureRealName()
    const list = await callApi('/api/lqtSjCourse/list', { query: { page: 0, size: 100 } })
    const free = list.body.content.find((c: { price: number }) => c.price === 0)
    // Fails here with a clear cause if the course list holds nothing free, rather than later on a
    // missing id.
    expect(free).toBeTruthy()
    await openRoute(page, 'pages/course/course', { id: free.id })
    await signInOnTheWay()
    const purchases = countRequests(BUY)
    await activePage(page).getByText('报名', { exact: true }).tap()
    const confirm = page.locator('.van-dialog', { hasText: '确定报名吗' }).filter({ visible: true })
    await confirm.locator('.van-dialog__confirm').tap()
    const done = page.locator('.van-dialog', { hasText: '报名成功' }).filter({ visible: true })
    await done.waitFor({ state: 'visible' })
    // A free sign-up still goes through the purchase request, once; only the payment steps are
    // left out.
    expect(purchases()).toBe(1)
    expect(await page.locator('.lqt-cashier, .van-action-sheet').filter({ visible: true }).count()).toBe(0)
    await done.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, 'pages/course/mycourse')
  })

  it('a purchase whose session cannot be renewed signs out, opens the login page and pays nothing', async () => {
    await ensureRealName()
    await openRoute(page, 'pages/course/course', { id: course.id })
    // The app first gets a working sign-in from the usual account, so that the session swapped in
    // below is the only thing that can fail.
    await signInOnTheWay()
    // the account goes away behind the app's back: the token is refused, and so is the device secret
    const gone = await registerUser()
    // Storage changes under the running page with no reload, so the course page stays open while
    // the session it holds stops being valid.
    await writeSession(gone)
    expect((await callApi('/api/users/unregister', { auth: gone.token, body: {} })).status).toBeLessThan(300)
    const purchases = countRequests(BUY)
    await openPaySheet()
    await page.locator('.van-action-sheet__item', { hasText: '支付宝支付' }).filter({ visible: true }).tap()
    await waitForRoute(page, 'pages/public/login')
    // The purchase left once, was refused, and was not sent a second time.
    expect(purchases()).toBe(1)
    expect(await page.locator('.lqt-cashier').filter({ visible: true }).count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // Puts the shared account back, because the tests that follow use this same page and expect
    // its orders.
    await storeSignedInUser(page, account)
  })
})

describe('orders as the server holds them', () => {
  // Has work to do only when this group runs without the purchase journeys, as orders made through
  // the API need the real-name details too.
  beforeAll(ensureRealName)

  it('the paid order under "已付款", the unpaid one under "待付款", the course under "已购买课程"', async () => {
    const paid = await orderThroughApi('1', true)
    const waiting = await orderThroughApi('2', false)
    const requests = countRequests('/api/payBase/listMyOrder')

    await openRoute(page, 'pages/order/order', { state: 0 })
    const tab = activePage(page).locator('.van-tab--active')
    expect((await tab.innerText()).trim()).toBe('已付款')
    await expect(orderCard(tabPanel(0), paid).innerText()).resolves.toContain(course.name)
    // The count is taken at once and means something only because the line above waited for the
    // paid card. On a list not yet loaded, zero would prove nothing.
    expect(await orderCard(tabPanel(0), waiting).count()).toBe(0)

    await activePage(page).locator('.van-tab', { hasText: '待付款' }).tap()
    await expect(orderCard(tabPanel(1), waiting).innerText()).resolves.toContain('待付款')
    expect(await orderCard(tabPanel(1), paid).count()).toBe(0)

    // back to a tab that has loaded: no new request
    const sent = requests()
    await activePage(page).locator('.van-tab', { hasText: '已付款' }).tap()
    await page.waitForTimeout(1000)
    expect(requests()).toBe(sent)

    await openRoute(page, 'pages/order/order-course')
    const bought = activePage(page).locator('[data-testid=bought-course]', { hasText: course.name }).first()
    await expect(bought.innerText()).resolves.toContain(`￥${course.price}`)
  })
  it('more than ten bought courses: the rest come at the bottom of the list', async () => {
    const paidCourses = async () =>
      (
        await callApi('/api/payBase/listMyOrder', {
          auth: account.token,
          query: { page: 0, size: 50, payStatus: 30, goodsType: 'course', createUserId: account.user.id },
        })
      ).body.content.length as number
    // Counts what earlier tests bought and adds only the difference: starting from 3 it makes nine
    // more, and from 12 upwards none. The total is read again afterwards because it may already
    // have been above twelve.
    for (let n = await paidCourses(); n < 12; n++) await orderThroughApi('1', true)
    const total = await paidCourses()

    await openRoute(page, 'pages/order/order-course')
    const cards = activePage(page).locator('[data-testid=bought-course]')
    await cards.nth(9).waitFor()
    // The first load stops at exactly ten cards, so the remaining ones must come from scrolling.
    expect(await cards.count()).toBe(10)
    await cards.nth(9).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    // Indexes count from 0, so with a total of 12 the last card is number 11.
    await cards.nth(total - 1).waitFor()
    await activePage(page).getByText('没有更多数据了').waitFor()
    expect(await cards.count()).toBe(total)
  })

  it('a tab whose request failed is ready again: the retry loads it', async () => {
    const paid = await orderThroughApi('1', true)
    let failures = 1
    // The test and the decrement happen together: the first request sees 1 and is aborted, the
    // next sees 0 and goes through, which is the retry.
    await page.route('**/api/payBase/listMyOrder?*', (r) => (failures-- > 0 ? r.abort() : r.continue()))
    try {
      await openRoute(page, 'pages/order/order', { state: 0 })
      const retry = tabPanel(0).getByText('加载失败，点击重试')
      await retry.waitFor()
      await retry.tap()
      await orderCard(tabPanel(0), paid).waitFor()
    } finally {
      // Runs even when the test fails, so that later tests do not have their order lists
      // intercepted.
      await page.unroute('**/api/payBase/listMyOrder?*')
    }
  })
})

describe('a refund', () => {
  beforeAll(ensureRealName)

  it('from "退款/售后" through the picker and the form; the list shows it and its detail the school\'s steps', async () => {
    // Settled straight away, since the refund starts from an order that has been paid.
    const payOrderNo = await orderThroughApi('2', true)

    await openRoute(page, 'pages/order/order-return')
    await activePage(page).getByRole('button', { name: '退款申请' }).tap()
    await waitForRoute(page, 'pages/order/order-return-select')
    await orderCard(activePage(page), payOrderNo).tap()
    await waitForRoute(page, 'pages/order/order-return-create')
    await activePage(page).getByText(`订单号：${payOrderNo}`).waitFor()
    await activePage(page).getByText(course.name).first().waitFor()

    // sent as typed; the server refuses the empty form and it stays
    const applications = countRequests(APPLY)
    await activePage(page).getByRole('button', { name: '提交' }).tap()
    await toast('请填写姓名')
    expect(await activePage(page).getAttribute('data-route')).toBe('pages/order/order-return-create')

    await activePage(page).getByPlaceholder('请输入姓名').fill('陈小雨')
    await activePage(page).getByPlaceholder('请输入联系电话').fill(account.phone)
    await activePage(page).getByPlaceholder('请输入退款理由').fill('孩子转学，不能继续上课')
    const submit = activePage(page).getByRole('button', { name: '提交' })
    await submit.tap()
    // A second, impatient tap. Force skips the usual checks on the button, and the catch covers
    // the case where the first tap has already taken the page away.
    await submit.tap({ force: true }).catch(() => {})
    await toast('操作成功')
    // back past the picker to the refund list
    await waitForRoute(page, 'pages/order/order-return')
    // Two in all: the empty form that was refused and the one accepted. The second tap on 提交 added
    // none.
    expect(applications()).toBe(2)

    const card = activePage(page).locator('[data-testid=refund-card]', { hasText: course.name }).filter({ hasText: '退款申请中' }).first()
    await card.waitFor()

    const refunds = await adminApi('/admin/refunds', { query: { status: 10 } })
    // Other refunds may be in the same state, so this one is picked out by its order number.
    const mine = refunds.body.content.find((r: { orderNo: string }) => r.orderNo === payOrderNo)
    // The school's step is added before the detail opens, so the detail loads with it already
    // there. Its status is what turns the card to "退款处理中" at the end.
    const step = await adminApi(`/admin/refunds/${mine.id}/steps`, { body: { actionStr: '机构审核通过', remark: '款项将在3个工作日内原路退回', status: 20 } })
    expect(step.status).toBe(201)

    await card.tap()
    await waitForRoute(page, 'pages/order/order-return-detail')
    const detail = activePage(page)
    await detail.locator('.lqt-refund-detail__row', { hasText: `订单号码：${payOrderNo}` }).waitFor()
    const first = detail.locator('[data-testid=refund-step-first]')
    await expect(first.innerText()).resolves.toContain('机构审核通过')
    await expect(first.innerText()).resolves.toContain('款项将在3个工作日内原路退回')
    // Only the newest step, shown first, bears the check mark; the family's own application has
    // moved below it without one.
    expect(await first.locator('.lqt-refund-detail__check').count()).toBe(1)
    const rest = detail.locator('[data-testid=refund-step]')
    await expect(rest.first().innerText()).resolves.toContain('提交退款申请')
    expect(await rest.locator('.lqt-refund-detail__check').count()).toBe(0)

    // back on the list it is fetched anew and shows the new state
    await detail.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pages/order/order-return')
    await activePage(page).locator('[data-testid=refund-card]', { hasText: '退款处理中' }).first().waitFor()
  })
})
