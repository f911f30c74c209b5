/*
 * Runs payCourse from the tap to its outcome against scripted server answers and fake payment
 * providers. Each test queues answers with script, calls payCourse, then reads what was recorded:
 * requests sent, orders handed to a provider, toasts, dialogs and pages opened. These records are
 * shared by the whole file and emptied before each test, which starts signed in with providers
 * that report success. Because the request layer and the session store are real, renewal after a
 * 401 and signing out are covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Course } from '@lqt/contract'
import { getStorageSync, setStorageSync, type HttpResponse, type RequestOptions } from '@/platform'

// The transport, the toasts and the page stack are faked; the request layer, the store, the
// storage and the payment service's provider slot are the real ones.
const transport = vi.hoisted(() => ({ request: vi.fn() }))
// vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted; the
// same holds for the fakes below.
vi.mock('@/platform/http', () => ({ request: transport.request }))
const toasts = vi.hoisted(() => [] as string[])
const loading = vi.hoisted(() => ({ open: false }))
const modals = vi.hoisted(() => ({ shown: [] as { title?: string; confirmText?: string }[], confirm: false }))
vi.mock('@/platform/dialogs', () => ({
  // A toast also closes the loading indicator here, so the two are never open together in this
  // fake.
  showToast: (o: { title: string }) => void ((loading.open = false), toasts.push(o.title)),
  showLoading: () => void (loading.open = true),
  hideLoading: () => void (loading.open = false),
  // Answers at once with modals.confirm, which a test sets beforehand to play the user's choice.
  showModal: async (o: { title?: string; confirmText?: string }) => (modals.shown.push(o), { confirm: modals.confirm, cancel: !modals.confirm }),
}))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/router', () => ({ navigateTo: async (url: string) => void opened.push(url) }))

import { payCourse, payList, purchaseRequest } from './purchase'
import { setPaymentProvider, type PaymentProviderId, type PaymentReport } from '@/platform/payment'
import { useSessionStore, resetSessionStore } from '@/store/session'

const COURSE: Course = { id: 31, orgId: 4, name: '少儿美术启蒙', price: 199, lqtSjSchoolDto: { id: 2, name: '小画家' } }
const USER = { id: 7, username: '13800138000', nickName: '王小明', address: '珠海', phone: '13800138000', idCard: '440402201001010011' }

const reply = (statusCode: number, data: unknown = {}): HttpResponse => ({ statusCode, header: {}, data })
/**
 * The requests in the order they reached the transport, including a re-login and a repeated
 * purchase.
 */
const sent = () => transport.request.mock.calls.map((c) => c[0] as RequestOptions)

/** Answers the transport's calls in order. */
function script(...answers: (HttpResponse | 'offline')[]) {
  for (const a of answers) {
    // Each answer serves one call, so a script must list them in the order the code asks, for
    // example 401, re-login, repeated purchase.
    transport.request.mockImplementationOnce(() => (a === 'offline' ? Promise.reject({ errMsg: '网络连接失败' }) : Promise.resolve(a)))
  }
}

/** Records what each provider was handed (and whether the order's loading indicator still showed), and answers as told. */
let handed: { provider: PaymentProviderId; order: unknown }[]
let loadingAtPay: boolean[]
function providers(report: PaymentReport = { result: 'success' }) {
  for (const id of ['alipay', 'wxpay'] as const) {
    // The indicator is read inside pay, at the moment of the hand-off; checked after payCourse, it
    // would no longer tell when it was closed.
    setPaymentProvider(id, { pay: async (order) => (handed.push({ provider: id, order }), loadingAtPay.push(loading.open), report) })
  }
}

beforeEach(() => {
  // Also discards answers a test queued but never used, which would otherwise be served to the
  // next test.
  transport.request.mockReset()
  // Emptied in place, because the mock factory holds this very array; a new one would not receive
  // the toasts.
  toasts.length = 0
  opened.length = 0
  handed = []
  loadingAtPay = []
  loading.open = false
  modals.shown = []
  modals.confirm = false
  localStorage.clear()
  setStorageSync('userInfo', USER)
  setStorageSync('token', 'tk')
  resetSessionStore()
  useSessionStore().login({ user: USER, token: 'tk' })
  // Success is the default report; a test that needs another one calls providers again before
  // paying.
  providers()
})

describe('the purchase request', () => {
  it('carries the six fields, the ids and the method as text', () => {
    expect(payList.map((p) => [p.name, p.value])).toEqual([
      ['支付宝支付', '1'],
      ['微信支付', '2'],
    ])
    expect(purchaseRequest(COURSE, '31', '2')).toEqual({ goodsType: 'course', goodsId: '31', thirdType: '2', price: 199, goodsName: '少儿美术启蒙', orgId: 4 })
  })

  it('is one POST with the token, whatever the method, under a loading indicator that is gone before the cashier', async () => {
    let loadingWhileSent = false
    // The implementation runs while the purchase is under way, so it catches the indicator as
    // open; payCourse hides it in finally, before it looks at the outcome.
    transport.request.mockImplementationOnce(async () => ((loadingWhileSent = loading.open), reply(201, { orderInfo: 'x' })))
    await payCourse(COURSE, '31', '1')
    expect([loadingWhileSent, loadingAtPay, loading.open]).toEqual([true, [false], false])
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ url: '/api/lqtSysConsumeStu/create', method: 'POST', header: { Authorization: 'tk' } })
    // toEqual rather than toMatchObject: an extra field in the request body would fail the test.
    expect(sent()[0].data).toEqual({ goodsType: 'course', goodsId: '31', thirdType: '1', price: 199, goodsName: '少儿美术启蒙', orgId: 4 })
  })
})

describe('the payment hand-off', () => {
  it('Alipay gets the signed order text alone, byte for byte; WeChat Pay gets the whole signed body', async () => {
    // the shapes the server answers with real providers: the text is encoded field by field and
    // its signature covers the decoded fields, so one character changed on the way breaks it
    const orderInfo =
      'app_id=2021000000000001&method=alipay.trade.app.pay&charset=utf-8&version=1.0&sign_type=RSA2&timestamp=2026-12-22%2010%3A00%3A00' +
      '&notify_url=https%3A%2F%2Fpay.example.com%2Fpay%2Falipay%2Fnotify' +
      '&biz_content=%7B%22out_trade_no%22%3A%22LQT0%22%2C%22total_amount%22%3A%22199.00%22%2C%22subject%22%3A%22%E5%B0%91%E5%84%BF%E7%BE%8E%E6%9C%AF%22%7D' +
      '&sign=Qx%2B7v%2Fk9%3D%3D'
    const wx = {
      appid: 'wx0000000000000001',
      partnerid: '1900000001',
      prepayid: 'wx22100000000000000000000001',
      package: 'Sign=WXPay',
      noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timestamp: '1766368800',
      sign: 'oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ/X+QBhcCYL21N7cHCTUxbQ+EAt6Uy+lwSN22f5YZvI45MLko8Pfso0jm46v5hqcVwrk6uddkGuT+Cdvu4WBqDzaDjnNa5UK3GfE1Wfl2gHxIIY5lLdUgWFts17D4WuolLLkiFZV+JSHMvH7eaLdT9N5GBovBwu5yYKUR7skR8Fu+LozcSqQixnlEZUfyE55feLOQTUYzLmR9pNtPbPsu6WVhbNHMS3Ss2+AehHvz+n64GDmXxbX++IOBvm2olHu3PsOUGRwhudhVf7UcGcunXt8cqNjKNqZLhLw4jq/xDg==',
      payOrderNo: 'LQT1',
    }
    // The answer gets its own copy of wx, so a change made to the body on its way to the provider
    // shows up against the untouched original.
    script(reply(201, { orderInfo, payOrderNo: 'LQT0' }), reply(201, structuredClone(wx)))
    await payCourse(COURSE, '31', '1')
    await payCourse(COURSE, '31', '2')
    expect(handed).toEqual([
      { provider: 'alipay', order: orderInfo },
      { provider: 'wxpay', order: wx },
    ])
    expect(toasts).toEqual([])
    // modals.confirm is false by default, so a successful payment opens no page.
    expect(opened).toEqual([])
  })

  it.each([
    ['cancelled', { result: 'failure', reason: 'cancelled' }, '支付已取消，可在“待付款”中继续支付'],
    ['refused by the service', { result: 'failure', reason: 'refused', message: '余额不足' }, '余额不足'],
  ] as [string, PaymentReport, string][])('says in one line when the payment is %s', async (_, report, line) => {
    providers(report)
    script(reply(201, { orderInfo: 'x', orderId: 5 }))
    await payCourse(COURSE, '31', '1')
    expect(toasts).toEqual([line])
    // A payment that failed must not be followed by the offer to view the course.
    expect(modals.shown).toEqual([])
  })

  it('a paid course is offered at once; "查看课程" opens it', async () => {
    modals.confirm = true
    script(reply(201, { orderInfo: 'x', orderId: 5 }))
    await payCourse(COURSE, '31', '1')
    expect(modals.shown.map((m) => [m.title, m.confirmText])).toEqual([['支付成功', '查看课程']])
    expect(opened).toEqual(['/pages/course/mycourse?id=31'])
  })

  it('a payment that ended without saying how is asked of the server', async () => {
    providers({ result: 'complete' })
    // Two purchases, each followed by a status query: payStatus 30 leads to the success dialog, 10
    // to the toast about an unfinished payment.
    script(
      reply(201, { orderInfo: 'x', orderId: 5 }),
      reply(200, { id: 5, payStatus: 30 }),
      reply(201, { orderInfo: 'y', orderId: 6 }),
      reply(200, { id: 6, payStatus: 10 }),
    )
    await payCourse(COURSE, '31', '1')
    expect(modals.shown.map((m) => m.title)).toEqual(['支付成功'])
    await payCourse(COURSE, '31', '1')
    expect(toasts).toEqual(['支付未完成，可在“待付款”中继续支付'])
    // The query carries the orderId of the purchase just made, 5 and then 6; the create request
    // has no id, hence undefined.
    expect(sent().map((o) => [o.url, (o.data as { id?: number })?.id])).toEqual([
      ['/api/lqtSysConsumeStu/create', undefined],
      ['/api/payBase/getPayInfoById', 5],
      ['/api/lqtSysConsumeStu/create', undefined],
      ['/api/payBase/getPayInfoById', 6],
    ])
  })

  it('a free course settled by the server opens no cashier and says "报名成功"', async () => {
    script(reply(201, { payOrderNo: 'LQT9', orderId: 9, settled: true }))
    // settled === true makes payCourse return before handOver, so the method '1' is sent but no
    // provider is called.
    await payCourse({ ...COURSE, price: 0 }, '31', '1')
    expect(handed).toEqual([])
    expect(modals.shown.map((m) => m.title)).toEqual(['报名成功'])
  })

  it('says so when the payment could not start', async () => {
    providers({ result: 'failure', reason: 'invalid' })
    // An empty object is still a record, so it passes payCourse's own check and the hand-off has
    // to report the trouble.
    script(reply(201, {}))
    await payCourse(COURSE, '31', '1')
    expect(toasts).toEqual(['暂时无法发起支付，请稍后再试'])
  })
})

describe('a purchase that does not go through', () => {
  it.each([
    [400, { status: 400, message: '请先完成实名认证' }, '请先完成实名认证'],
    [400, { status: 400, message: '价格已变更，请刷新页面后重试' }, '价格已变更，请刷新页面后重试'],
    [500, { status: 500, message: '服务器开小差了' }, '服务器开小差了'],
    [502, '<html>bad gateway</html>', '购买失败，请稍后再试'],
    [200, { status: 400, message: '暂不支持在线支付' }, '暂不支持在线支付'],
  ])('a refusal (%i) shows the server message and calls no payment service', async (status, body, shown) => {
    // The server's message wins even with HTTP 200 when the body says 400; the HTML page is not a
    // record, so the fixed sentence is shown instead.
    script(reply(status, body))
    await payCourse(COURSE, '31', '2')
    expect(toasts).toEqual([shown])
    expect(handed).toEqual([])
    // A refused purchase says nothing about the session, so the user must stay signed in.
    expect(useSessionStore().hasLogin).toBe(true)
  })

  it('no response (the session could not be renewed) signs out and opens the login page', async () => {
    // 401, then the silent re-login is refused
    script(reply(401), reply(200, { status: 400, message: '密码错误' }))
    // The refused re-login ends as 'no-response', the one outcome for which payCourse itself logs
    // out and opens the login page.
    await payCourse(COURSE, '31', '1')
    const store = useSessionStore()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(getStorageSync('userInfo')).toBe('')
    expect(opened).toEqual(['/pages/public/login'])
    expect(handed).toEqual([])
  })

  it('a renewed session repeats the purchase once and goes on to pay', async () => {
    script(reply(401), reply(200, { token: 'new', user: USER }), reply(201, { orderInfo: 'again' }))
    await payCourse(COURSE, '31', '1')
    // The purchase is sent twice in all, and the second time only after the re-login succeeded.
    expect(sent().map((o) => o.url)).toEqual(['/api/lqtSysConsumeStu/create', '/auth/xlogin', '/api/lqtSysConsumeStu/create'])
    // The repeat has to carry the renewed token; with the old 'tk' it would be the same request
    // that got the 401.
    expect(sent()[2].header).toEqual({ Authorization: 'new' })
    expect(handed).toEqual([{ provider: 'alipay', order: 'again' }])
    expect(opened).toEqual([])
  })

  it('a network failure keeps the user signed in and pays nothing', async () => {
    script('offline')
    await payCourse(COURSE, '31', '1')
    // Exactly one toast: the request layer shows it, and payCourse returns silently on 'failed' so
    // the user is not told twice.
    expect(toasts).toEqual(['网络连接失败'])
    expect(useSessionStore().hasLogin).toBe(true)
    expect(opened).toEqual([])
    expect(handed).toEqual([])
  })
})
