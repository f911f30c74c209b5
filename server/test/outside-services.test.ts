/**
 * A server configured with the real providers, talking to local stand-ins: a purchase through
 * Alipay and through WeChat Pay, settled once by a notification signed with the provider's
 * key and by nothing else; and a production registration whose code goes out through
 * Alibaba Cloud SMS, with no development read-out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callerFor, ids, makeServer, START, type TestServer } from './helpers'
import {
  alipayEnv,
  alipayNotification,
  aliyunSmsStandIn,
  keyPair,
  rsaVerify,
  smsEnv,
  WXPAY,
  wxNotification,
  wxpayEnv,
  wxpayStandIn,
  type StandIn,
} from './outside'

let s: TestServer
let call: ReturnType<typeof callerFor>
let fx: Awaited<ReturnType<typeof ids>>
let token: string
let wxApi: StandIn
beforeAll(async () => {
  wxApi = await wxpayStandIn(() => s?.clock.now ?? START)
  s = await makeServer({ env: { PAY_PROVIDER: 'alipay,wxpay', PAY_NOTIFY_BASE_URL: 'https://pay.example.com', ...alipayEnv(), ...wxpayEnv(wxApi.base) } })
  call = callerFor(s)
  fx = await ids(s)
  token = await s.login()
})
afterAll(async () => {
  await s.close()
  await wxApi.close()
})

/**
 * Places an order for the same course each time and returns the price in fen beside the answer.
 * The request itself states the price in yuan, hence the division by 100. A thirdType of '1' pays
 * by Alipay, '2' by WeChat Pay.
 */
async function buy(thirdType: '1' | '2') {
  const c = fx.courses[2]
  const res = await call(
    'lqt_goods_buy',
    { goodsType: 'course', goodsId: String(c.id), thirdType, price: c.price_fen / 100, goodsName: c.name, orgId: 1 },
    token,
  )
  expect(res.statusCode).toBe(201)
  return { body: res.json(), priceFen: c.price_fen }
}

const order = (payOrderNo: string) => s.conn.db.selectFrom('orders').selectAll().where('pay_order_no', '=', payOrderNo).executeTakeFirstOrThrow()
/**
 * Payments refer to an order by its id, so the join is needed to find them by the order number the
 * providers use. One row means the order was settled once, an empty list that it was not settled.
 */
const paymentsOf = async (payOrderNo: string) =>
  (
    await s.conn.db
      .selectFrom('payments')
      .innerJoin('orders', 'orders.id', 'payments.order_id')
      .select(['payments.provider', 'payments.amount_fen', 'payments.trade_no'])
      .where('orders.pay_order_no', '=', payOrderNo)
      .execute()
  ).map((p) => [p.provider, p.amount_fen, p.trade_no])
/**
 * Counts the course places given out for an order; a replayed notification that enrolled the
 * student again would make it two.
 */
const seatsOf = async (orderId: number) => (await s.conn.db.selectFrom('course_students').select('id').where('order_id', '=', orderId).execute()).length

describe('Alipay', () => {
  const notify = (fields: Record<string, string>) =>
    s.inject({
      method: 'POST',
      url: '/pay/alipay/notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams(fields).toString(),
    })

  it('a purchase answers an order text signed with the app key, carrying the server price', async () => {
    const { body, priceFen } = await buy('1')
    expect(Object.keys(body).sort()).toEqual(['orderId', 'orderInfo', 'payOrderNo'])
    const fields = [...new URLSearchParams(body.orderInfo)]
    const sign = fields.find(([k]) => k === 'sign')![1]
    // Rebuilds the text that was signed: the decoded fields without sign, sorted by name and
    // joined as key=value with ampersands. Sorting matters, since the same fields in another order
    // would not verify.
    const content = fields
      .filter(([k]) => k !== 'sign')
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    expect(rsaVerify(keyPair('alipay-app').publicKey, content, sign)).toBe(true)
    const biz = JSON.parse(Object.fromEntries(fields).biz_content)
    // The amount goes to Alipay as a yuan string with two decimals, so 12345 fen would be
    // '123.45'. It is compared with the price read from the database, not with anything the
    // provider sends.
    expect(biz).toMatchObject({ out_trade_no: body.payOrderNo, total_amount: (priceFen / 100).toFixed(2) })
    expect(Object.fromEntries(fields).notify_url).toBe('https://pay.example.com/pay/alipay/notify')
  })

  it('a notification signed with Alipay key settles the order once; another key, an altered amount and a replay change nothing', async () => {
    const { body, priceFen } = await buy('1')
    const no = body.payOrderNo as string
    const amount = (priceFen / 100).toFixed(2)
    const o = await order(no)

    // Order number and amount are right here and the key alone is wrong, so the refusal can be put
    // down to the signature. The next notification turns this round: a good key and a wrong
    // amount.
    const forged = await notify(alipayNotification({ out_trade_no: no, total_amount: amount }, keyPair('another').privateKey))
    expect([forged.statusCode, forged.body]).toEqual([400, 'failure'])
    // signed, but for less than the order costs
    const cheap = await notify(alipayNotification({ out_trade_no: no, total_amount: '0.01' }))
    expect([cheap.statusCode, cheap.body]).toEqual([400, 'failure'])
    // Read after both refused notifications, so neither of them may have moved the order from 10.
    expect((await order(no)).pay_status).toBe(10)

    // Kept in a variable so that the replay below sends the very same fields and signature.
    const genuine = alipayNotification({ out_trade_no: no, total_amount: amount, trade_no: '2026122222001400000000000009' })
    const first = await notify(genuine)
    expect([first.statusCode, first.body]).toEqual([200, 'success'])
    expect((await order(no)).pay_status).toBe(30)
    // Alipay repeats a notification until it is answered: the same one again is acknowledged and changes nothing
    const again = await notify(genuine)
    expect([again.statusCode, again.body]).toEqual([200, 'success'])
    expect(await paymentsOf(no)).toEqual([['alipay', priceFen, '2026122222001400000000000009']])
    // The payment row and the seat are checked apart, because a replay could leave one single and
    // still double the other.
    expect(await seatsOf(o.id)).toBe(1)
    expect(s.logs.join('')).toContain('payment notification refused')
  })

  it('a notification of an unpaid trade settles nothing; the sandbox settlement is not there', async () => {
    const { body, priceFen } = await buy('1')
    const amount = (priceFen / 100).toFixed(2)
    const waiting = await notify(alipayNotification({ out_trade_no: body.payOrderNo, total_amount: amount, trade_status: 'WAIT_BUYER_PAY' }))
    // The notification is genuine, so it is acknowledged, but its trade status is not a paid one
    // and the order must stay at 10.
    expect(waiting.body).toBe('success')
    expect((await order(body.payOrderNo)).pay_status).toBe(10)
    expect(
      (await s.inject({ method: 'POST', url: '/sandbox/pay/notify', payload: { payOrderNo: body.payOrderNo, amount, sign: 'a'.repeat(64) } })).statusCode,
    ).toBe(404)
  })

  it('money taken for an order that closed first, or that was paid the other way, settles nothing and is logged to be refunded', async () => {
    const late = await buy('1')
    // 31 minutes is past the life of an unpaid order, so the payment arrives after the order has
    // closed.
    s.clock.advance(31 * 60_000)
    const amount = (late.priceFen / 100).toFixed(2)
    // Acknowledged although nothing is settled: the notification itself is valid, and Alipay would
    // repeat it if it were not answered with success. What remains of the payment is the log entry
    // checked at the end.
    expect((await notify(alipayNotification({ out_trade_no: late.body.payOrderNo, total_amount: amount, trade_no: 'T-LATE' }))).body).toBe('success')
    expect((await order(late.body.payOrderNo)).pay_status).not.toBe(30)
    expect(await paymentsOf(late.body.payOrderNo)).toEqual([])

    const twice = await buy('1')
    // The amount computed for the late order is reused. That holds because buy orders the same
    // course each time.
    expect((await notify(alipayNotification({ out_trade_no: twice.body.payOrderNo, total_amount: amount, trade_no: 'T-ALI' }))).body).toBe('success')
    // Pays by WeChat Pay an order that was bought through Alipay and is already settled. Both
    // providers use the same order number, so the second payment finds the order, and it must not
    // add a row beside the first.
    const wx = wxNotification({ out_trade_no: twice.body.payOrderNo, transaction_id: 'T-WX', amount: { total: twice.priceFen } }, s.clock.now)
    expect((await s.inject({ method: 'POST', url: '/pay/wxpay/notify', headers: wx.headers, payload: wx.body })).statusCode).toBe(204)
    expect(await paymentsOf(twice.body.payOrderNo)).toEqual([['alipay', twice.priceFen, 'T-ALI']])
    const logged = s.logs.join('')
    expect(logged).toContain('order closed before the payment')
    expect(logged).toContain('order paid twice')
  })
})

describe('WeChat Pay', () => {
  const notify = (n: { body: string; headers: Record<string, string> }) =>
    s.inject({ method: 'POST', url: '/pay/wxpay/notify', headers: n.headers, payload: n.body })

  it('a purchase asks the WeChat Pay API for a prepay id, signed, and answers the app parameters signed with the merchant key', async () => {
    const { body, priceFen } = await buy('2')
    const sent = wxApi.requests.at(-1)!
    expect(sent.faults).toEqual([])
    // WeChat Pay takes the total as a whole number of fen, so priceFen is sent as it is, unlike
    // the decimal string for Alipay.
    expect(JSON.parse(sent.body)).toMatchObject({
      out_trade_no: body.payOrderNo,
      amount: { total: priceFen, currency: 'CNY' },
      notify_url: 'https://pay.example.com/pay/wxpay/notify',
    })
    expect(body).toMatchObject({
      appid: WXPAY.appId,
      partnerid: WXPAY.mchId,
      prepayid: expect.stringMatching(/^wx/),
      package: 'Sign=WXPay',
      payOrderNo: body.payOrderNo,
    })
    // The signed text is four values in this fixed order, each followed by a line feed, the last
    // one included. Another order or a missing final line feed would make the check fail.
    expect(rsaVerify(keyPair('wxpay-merchant').publicKey, `${body.appid}\n${body.timestamp}\n${body.noncestr}\n${body.prepayid}\n`, body.sign)).toBe(true)
  })

  it('a notification signed by WeChat Pay settles the order once; another key, an altered amount and a replay change nothing', async () => {
    const { body, priceFen } = await buy('2')
    const no = body.payOrderNo as string
    const o = await order(no)
    const tx = { out_trade_no: no, amount: { total: priceFen, payer_total: priceFen, currency: 'CNY' } }

    // Only the key differs from the genuine notification sent later; the line after keeps the
    // proper key and changes the total to 1 fen.
    expect((await notify(wxNotification(tx, s.clock.now, { key: keyPair('another').privateKey }))).statusCode).toBe(400)
    expect((await notify(wxNotification({ ...tx, amount: { total: 1 } }, s.clock.now))).statusCode).toBe(400)
    expect((await order(no)).pay_status).toBe(10)

    const genuine = wxNotification(tx, s.clock.now)
    const first = await notify(genuine)
    // Success is told by the 204 status with an empty body, where Alipay expects the word success.
    expect([first.statusCode, first.body]).toEqual([204, ''])
    expect((await order(no)).pay_status).toBe(30)
    expect((await notify(genuine)).statusCode).toBe(204)
    // The transaction id was not set in tx, so the one expected here is what wxNotification fills
    // in by itself.
    expect(await paymentsOf(no)).toEqual([['wxpay', priceFen, '4200000000202612220000000001']])
    expect(await seatsOf(o.id)).toBe(1)
  })

  it('when the WeChat Pay API cannot be reached the purchase says so, and the order waits unpaid', async () => {
    wxApi.answerNext({ status: 500, body: { code: 'SYSTEM_ERROR', message: '系统错误' } })
    const c = fx.courses[2]
    const res = await call(
      'lqt_goods_buy',
      { goodsType: 'course', goodsId: String(c.id), thirdType: '2', price: c.price_fen / 100, goodsName: c.name, orgId: 1 },
      token,
    )
    expect(res.statusCode).toBe(503)
    // The buyer gets the server's own message and not the provider's text, which was different.
    expect(res.json()).toEqual({ status: 503, message: '支付服务暂时不可用，请稍后再试' })
  })
})

describe('only the providers that are configured', () => {
  it('a method without its provider is refused with a message; the other works', async () => {
    // Needs a server of its own, since the shared one has both providers configured. Ids and token
    // are taken from this server too, as those of the shared one belong to another server's data.
    const w = await makeServer({ env: { PAY_PROVIDER: 'alipay', PAY_NOTIFY_BASE_URL: 'https://pay.example.com', ...alipayEnv() } })
    try {
      const f = await ids(w)
      const tk = await w.login()
      const c = f.courses[2]
      const buyWith = (thirdType: string) =>
        callerFor(w)('lqt_goods_buy', { goodsType: 'course', goodsId: String(c.id), thirdType, price: c.price_fen / 100 }, tk)
      const wx = await buyWith('2')
      expect([wx.statusCode, wx.json().message]).toEqual([400, '暂不支持微信支付，请选择其他支付方式'])
      expect((await buyWith('1')).statusCode).toBe(201)
      // The notification address of a provider that is not configured does not exist at all: the
      // answer is 404, not a refused signature.
      expect((await w.inject({ method: 'POST', url: '/pay/wxpay/notify', payload: {} })).statusCode).toBe(404)
    } finally {
      await w.close()
    }
  })
})

describe('registration in production', () => {
  it('sends the code through the SMS provider, signed, in the registration template; there is no read-out', async () => {
    const sms = await aliyunSmsStandIn()
    // Unseeded, so the phone used below has no account at first, and production mode, which is
    // what takes the sandbox read-out away.
    const p = await makeServer({
      seed: false,
      env: { NODE_ENV: 'production', ADMIN_TOKEN: 'f0e1d2c3b4a5968778695a4b3c2d1e0f', SANDBOX_SECRET: '0a1b2c3d4e5f60718293a4b5c6d7e8f9', ...smsEnv(sms.base) },
    })
    try {
      const phone = '13712349876'
      const sent = await p.inject({
        method: 'POST',
        url: '/api/sms/sendVerifyCode',
        headers: { authorization: p.basic },
        payload: { phone, purpose: 'register' },
      })
      expect(sent.json()).toEqual({ status: 200, message: '发送成功' })
      const req = sms.requests.at(-1)!
      expect(req.faults).toEqual([])
      // The provider gets a form body in which TemplateParam is itself JSON, so the code has to be
      // parsed out in two steps.
      const params = Object.fromEntries(new URLSearchParams(req.body))
      expect(params).toMatchObject({ PhoneNumbers: phone, TemplateCode: 'SMS_100000001' })
      expect((await p.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).statusCode).toBe(404)
      // The code alone is enough to register the phone, so it must not be readable in the logs
      // either.
      expect(p.logs.join('')).not.toContain(JSON.parse(params.TemplateParam).code)

      const code = JSON.parse(params.TemplateParam).code as string
      const reg = await p.inject({
        method: 'POST',
        url: '/api/users/register',
        headers: { authorization: p.basic },
        payload: { username: phone, password: 'secret66', verifyCode: code },
      })
      expect(reg.statusCode).toBe(201)

      // a phone with an account gets the reset text when the page does not say
      p.clock.advance(61_000)
      // No purpose is given, and the phone has had an account since the registration above, so the
      // template changes from SMS_100000001 to SMS_100000002.
      await p.inject({ method: 'POST', url: '/api/sms/sendVerifyCode', headers: { authorization: p.basic }, payload: { phone } })
      expect(Object.fromEntries(new URLSearchParams(sms.requests.at(-1)!.body)).TemplateCode).toBe('SMS_100000002')

      // a send the provider refuses is told as such, not as sent
      p.clock.advance(61_000)
      // The provider reports this failure with HTTP status 200 and an error in Code. Going by the
      // status alone would tell the user the message was sent; the server must read the body and
      // answer 502.
      sms.answerNext({ status: 200, body: { Code: 'isv.MOBILE_NUMBER_ILLEGAL', Message: '非法手机号' } })
      const refused = await p.inject({
        method: 'POST',
        url: '/api/sms/sendVerifyCode',
        headers: { authorization: p.basic },
        payload: { phone, purpose: 'reset' },
      })
      expect([refused.statusCode, refused.json().message]).toEqual([502, '短信发送失败，请稍后再试'])
    } finally {
      await p.close()
      await sms.close()
    }
  })
})
