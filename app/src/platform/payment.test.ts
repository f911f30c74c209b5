/*
 * Runs payments through `requestPayment` with the HTTP layer mocked: orders are parsed for their
 * settle token, the cashier sheet is driven through the real DOM, and the reports are compared. A
 * payment stays pending while its sheet is open, so the sheet tests keep the promise, flush, click
 * a button and only then await it. Providers and the document body outlive a test and are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse, RequestOptions } from './http'

/**
 * The mock factory is lifted above the imports, so the object it uses has to be hoisted too; a
 * plain constant would not be initialised yet.
 */
const transport = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('./http', () => ({ request: transport.request }))

import { requestPayment, sandboxSettlement, setPaymentProvider } from './payment'

/**
 * Ten timer turns let pending promises and Vue's rendering finish before the sheet is read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const reply = (statusCode: number, data: unknown = {}): HttpResponse => ({ statusCode, header: {}, data })
const sheet = () => document.querySelector<HTMLElement>('.lqt-cashier')
const button = (label: string) => [...document.querySelectorAll<HTMLElement>('.lqt-cashier button')].find((b) => b.textContent?.includes(label))!

// the shapes the server's purchase answer has
const SETTLE = { payOrderNo: 'LQT20261224000001', amount: '199.00', sign: 'ab'.repeat(32), notifyUrl: '/sandbox/pay/notify' }
/**
 * The subject must be encoded: `URLSearchParams` reads a bare "+" as a space, so "A+B" would come
 * back as "A B".
 */
const ALIPAY = `app_id=sandbox&out_trade_no=${SETTLE.payOrderNo}&total_amount=199.00&subject=${encodeURIComponent('少儿美术 A+B')}&sandbox_sign=${SETTLE.sign}&notify_url=${encodeURIComponent(SETTLE.notifyUrl)}`
const WXPAY = { appid: 'wx', prepayid: 'wxLQT', package: 'Sign=WXPay', payOrderNo: SETTLE.payOrderNo, sandbox: SETTLE }

beforeEach(() => {
  transport.request.mockReset()
  // Null removes a registered provider, so the next payment builds the sandbox one again.
  setPaymentProvider('alipay', null)
  setPaymentProvider('wxpay', null)
  document.body.innerHTML = ''
})

describe('the sandbox settle token', () => {
  it('is read from the Alipay text and from the WeChat Pay object', () => {
    expect(sandboxSettlement('alipay', ALIPAY)).toEqual({ ...SETTLE, subject: '少儿美术 A+B' })
    expect(sandboxSettlement('wxpay', WXPAY)).toEqual(SETTLE)
  })

  // An order lacking any of number, amount, sign or notify address yields no token. The "//"
  // address has its own case because it begins with a slash yet names another host.
  it.each([
    ['alipay', undefined],
    ['alipay', { orderInfo: ALIPAY }],
    ['alipay', 'out_trade_no=LQT1&total_amount=1.00'],
    ['wxpay', ALIPAY],
    ['wxpay', { ...WXPAY, sandbox: undefined }],
    // the notification goes to our own server only
    ['wxpay', { ...WXPAY, sandbox: { ...SETTLE, notifyUrl: 'https://elsewhere.example/pay' } }],
    ['wxpay', { ...WXPAY, sandbox: { ...SETTLE, notifyUrl: '//elsewhere.example/pay' } }],
  ] as const)('is not found in %s %j, and nothing is shown', async (provider, order) => {
    expect(sandboxSettlement(provider, order)).toBeUndefined()
    expect(await requestPayment(provider, order)).toMatchObject({ result: 'failure', reason: 'invalid' })
    expect(sheet()).toBeNull()
    expect(transport.request).not.toHaveBeenCalled()
  })
})

describe('the sandbox cashier', () => {
  it('shows the amount; "确认支付" sends the signed notification once and reports success', async () => {
    transport.request.mockResolvedValueOnce(reply(200, { status: 200, message: '支付成功' }))
    const paying = requestPayment('alipay', ALIPAY)
    await flush()
    expect(sheet()?.querySelector('.lqt-cashier__amount')?.textContent).toBe('￥199.00')
    expect(sheet()?.textContent).toContain('少儿美术 A+B')
    button('确认支付').click()
    expect(await paying).toEqual({ result: 'success' })
    const calls = transport.request.mock.calls.map((c) => c[0] as RequestOptions)
    // Comparing the whole call list also proves that just one request was sent.
    expect(calls).toEqual([{ url: '/sandbox/pay/notify', method: 'POST', data: { payOrderNo: SETTLE.payOrderNo, amount: '199.00', sign: SETTLE.sign } }])
  })

  it('"取消" reports a cancelled payment and sends nothing', async () => {
    const paying = requestPayment('wxpay', WXPAY)
    await flush()
    button('取消').click()
    expect(await paying).toEqual({ result: 'failure', reason: 'cancelled' })
    expect(transport.request).not.toHaveBeenCalled()
  })

  it('a refused notification stays in the sheet with the reason, and can be retried', async () => {
    // The replies are used in order: the 400 puts its message in the sheet and leaves `paying`
    // pending, then the second click gets the 200 and settles it.
    transport.request.mockResolvedValueOnce(reply(400, { status: 400, message: '签名校验失败' })).mockResolvedValueOnce(reply(200, { message: '订单已处理' }))
    const paying = requestPayment('wxpay', WXPAY)
    await flush()
    button('确认支付').click()
    await flush()
    expect(sheet()?.querySelector('[role=alert]')?.textContent).toBe('签名校验失败')
    button('确认支付').click()
    expect(await paying).toEqual({ result: 'success' })
  })
})

describe('a real provider', () => {
  it('takes the place of the sandbox; one that throws is reported, never thrown', async () => {
    const seen: unknown[] = []
    setPaymentProvider('alipay', { pay: async (o) => (seen.push(o), { result: 'complete' }) })
    expect(await requestPayment('alipay', 'order-text')).toEqual({ result: 'complete' })
    expect(seen).toEqual(['order-text'])
    // The error thrown inside `pay` is caught by `requestPayment`, which passes its message on in
    // the report.
    setPaymentProvider('wxpay', {
      pay: async () => {
        throw new Error('未安装微信')
      },
    })
    expect(await requestPayment('wxpay', WXPAY)).toEqual({ result: 'failure', reason: 'unavailable', message: '未安装微信' })
  })
})
