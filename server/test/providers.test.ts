/**
 * The outside services on their own: their settings, Alipay's order text and notification
 * check, WeChat Pay's v3 signatures and decryption, and Alibaba Cloud SMS's signed send,
 * against key pairs made here and local stand-ins of the providers' APIs.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { inspect } from 'node:util'
import { spawnSync } from 'node:child_process'
import { repoRoot } from '../src/paths'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from '../src/config'
import type { AlipaySettings, AliyunSmsSettings, WxpaySettings } from '../src/provider-settings'
import { Alipay, fenOf } from '../src/services/alipay'
import { WxPay } from '../src/services/wxpay'
import { AliyunSms, rpcSignature } from '../src/services/aliyun-sms'
import {
  ALIPAY,
  alipayEnv,
  alipayNotification,
  aliyunSmsStandIn,
  keyPair,
  rsaVerify,
  SMS,
  smsEnv,
  WXPAY,
  wxNotification,
  wxpayEnv,
  wxpayStandIn,
  wxSignedHeaders,
  type StandIn,
} from './outside'

/**
 * Every production environment in these tests carries this pair, so a refusal asserted below comes
 * from the provider settings and not from these two.
 */
const secrets = { ADMIN_TOKEN: '3f9c1e7a5b2d8f0c4a6e9b1d3c5f7a2e8b0d4c6f', SANDBOX_SECRET: 'c8e1a4f7b0d3e6a9c2f5b8e1d4a7c0f3b6e9d2a5' }
const NOTIFY = { PAY_NOTIFY_BASE_URL: 'https://pay.example.com' }
/**
 * The spread order matters: env comes last, so a test can override the working SMS settings, as
 * the rows with an empty SMS_PROVIDER or SMS_TEMPLATE_PHONE do.
 */
const production = (env: Record<string, string>) => loadConfig({ NODE_ENV: 'production', ...secrets, ...smsEnv('https://sms.example.com'), ...env })

/**
 * Runs f and hands back the message of the ConfigError it throws; an error of another class fails
 * the test at the instanceof check.
 */
function refusal(f: () => unknown): string {
  try {
    f()
  } catch (err) {
    expect(err).toBeInstanceOf(ConfigError)
    return (err as Error).message
  }
  // This throw stands after the try block on purpose. Inside it, the catch would take it and
  // report a wrong error class instead of saying that nothing was refused.
  throw new Error('no refusal')
}

describe('settings', () => {
  // A complete environment that starts cleanly. Tests spread their changes over it, so whatever
  // then goes wrong comes from the change alone.
  const bothPay = () => ({ PAY_PROVIDER: 'alipay,wxpay', ...NOTIFY, ...alipayEnv(), ...wxpayEnv('https://api.example.com') })

  it('names both providers with their keys, and the notification addresses on this server', () => {
    const c = production(bothPay())
    expect(c.payProvider).toBe('outside')
    expect(c.alipay).toMatchObject({ appId: ALIPAY.appId, sellerId: ALIPAY.sellerId, notifyUrl: 'https://pay.example.com/pay/alipay/notify' })
    expect(c.wxpay).toMatchObject({ mchId: WXPAY.mchId, endpoint: 'https://api.example.com', notifyUrl: 'https://pay.example.com/pay/wxpay/notify' })
    expect(c.sms).toMatchObject({ provider: 'aliyun', templates: SMS.templates, endpoint: 'https://sms.example.com' })
    // With only wxpay named, the Alipay settings stay undefined instead of being half filled. This
    // call sets no NODE_ENV, so it needs no SMS provider either.
    expect(loadConfig({ PAY_PROVIDER: 'wxpay', ...NOTIFY, ...wxpayEnv('https://api.example.com') }).alipay).toBeUndefined()
  })

  it('shows no key or secret when the settings are logged or printed', () => {
    const c = production(bothPay())
    // The two printers reach an object by different routes, so both are checked. The depth is
    // raised because inspect shows deeply nested objects as [Object] by default, which would hide
    // a leak from this test.
    const shown = JSON.stringify(c) + inspect(c, { depth: 10 })
    // Of each private key only the first Base64 line is searched for. A whole PEM could not match,
    // since JSON.stringify writes its line breaks as \n.
    const hidden = [SMS.accessKeySecret, WXPAY.apiV3Key, ...[keyPair('alipay-app'), keyPair('wxpay-merchant')].map((k) => k.privatePem.split('\n')[1])]
    for (const h of hidden) expect(shown).not.toContain(h)
  })

  it('takes a key as PEM with \\n written out, as the bare Base64 the key tools print, or from a file', () => {
    const pem = keyPair('alipay-app').privatePem
    // Drops the BEGIN and END lines and all whitespace, leaving the key as one unbroken Base64
    // string.
    const bare = pem.replace(/-----[^-]+-----|\s/g, '')
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-key-'))
    fs.writeFileSync(path.join(tmp, 'app.pem'), pem)
    const base = { PAY_PROVIDER: 'alipay', ...NOTIFY, ...alipayEnv() }
    try {
      for (const env of [
        { ALIPAY_PRIVATE_KEY: pem.replace(/\n/g, '\\n') },
        { ALIPAY_PRIVATE_KEY: bare },
        { ALIPAY_PRIVATE_KEY: '', ALIPAY_PRIVATE_KEY_FILE: path.join(tmp, 'app.pem') },
      ]) {
        // Each variant replaces the key that alipayEnv supplies. The file variant also blanks
        // ALIPAY_PRIVATE_KEY, so the key can come from nowhere but the file.
        const c = loadConfig({ ...base, ...env })
        // Exporting brings every input form back to the same PKCS#8 PEM text, so comparing strings
        // shows that the same key was read. It relies on keyPair giving the same pair each time
        // for one name.
        expect(c.alipay!.privateKey.export({ type: 'pkcs8', format: 'pem' })).toBe(pem)
      }
    } finally {
      // Runs even when an expectation fails, so no key file stays behind in the temporary
      // directory.
      fs.rmSync(tmp, { recursive: true, force: true })
    }
  })

  it.each([
    [{ ALIPAY_PRIVATE_KEY: '' }, /^PAY_PROVIDER names alipay, but ALIPAY_PRIVATE_KEY is not set$/],
    [{ ALIPAY_SELLER_ID: '' }, /^PAY_PROVIDER names alipay, but ALIPAY_SELLER_ID is not set$/],
    [{ ALIPAY_PUBLIC_KEY: 'not a key' }, /^ALIPAY_PUBLIC_KEY is not a readable RSA public key/],
    [{ WXPAY_API_V3_KEY: '' }, /^PAY_PROVIDER names wxpay, but WXPAY_API_V3_KEY is not set$/],
    [{ WXPAY_API_V3_KEY: 'short' }, /^WXPAY_API_V3_KEY must be the 32-character API v3 key/],
    [{ WXPAY_PLATFORM_SERIAL: '' }, /^PAY_PROVIDER names wxpay, but WXPAY_PLATFORM_SERIAL is not set$/],
    [{ PAY_NOTIFY_BASE_URL: '' }, /^PAY_PROVIDER names alipay, but PAY_NOTIFY_BASE_URL is not set$/],
    [{ PAY_NOTIFY_BASE_URL: 'http://pay.example.com' }, /^PAY_NOTIFY_BASE_URL must be an https:\/\/ address in production/],
    [{ PAY_PROVIDER: 'alipay,paypal' }, /^PAY_PROVIDER must be "none", "sandbox", or "alipay", "wxpay" or both/],
    [{ PAY_PROVIDER: 'sandbox' }, /^PAY_PROVIDER=sandbox is not allowed in production/],
    [
      { SMS_PROVIDER: '' },
      /^production needs a real SMS provider: set SMS_PROVIDER=aliyun with SMS_ACCESS_KEY_ID, SMS_ACCESS_KEY_SECRET, SMS_SIGN_NAME, SMS_TEMPLATE_REGISTER, SMS_TEMPLATE_RESET and SMS_TEMPLATE_PHONE$/,
    ],
    [{ SMS_PROVIDER: 'sandbox' }, /^production needs a real SMS provider: .* \(SMS_PROVIDER=sandbox is not one\)$/],
    [{ SMS_ACCESS_KEY_SECRET: '' }, /^SMS_PROVIDER=aliyun, but SMS_ACCESS_KEY_SECRET is not set$/],
    [{ SMS_TEMPLATE_PHONE: '' }, /^SMS_PROVIDER=aliyun, but SMS_TEMPLATE_PHONE is not set$/],
  ])('a production start with %j refuses in one line naming the setting', (patch, message) => {
    // Each row breaks one setting of a complete configuration. An empty string counts as not set,
    // and where both providers lack PAY_NOTIFY_BASE_URL the message names alipay, the first in
    // PAY_PROVIDER.
    const text = refusal(() => production({ ...bothPay(), ...patch }))
    expect(text).toMatch(message)
    // Several patterns above have no end anchor, so they would accept further lines; this check
    // rules those out.
    expect(text).not.toContain('\n')
  })

  it('a production start without a real SMS provider prints one line naming the settings and stops', () => {
    const env: Record<string, string | undefined> = { ...process.env, NODE_ENV: 'production', ...secrets, PORT: '0' }
    // The child inherits this machine's environment, so SMS and payment choices set there are
    // removed or they would decide the result. Object.keys has already made its list, so deleting
    // inside the loop skips nothing.
    for (const k of Object.keys(env)) if (k.startsWith('SMS_') || k.startsWith('PAY_')) delete env[k]
    // Starts the real entry point in a process of its own, because the exit code and stderr can
    // only be seen from outside. If the server started instead of refusing, the timeout would kill
    // it and leave status null, which fails the next check.
    const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')], { env, encoding: 'utf8', timeout: 30_000 })
    expect(res.status).toBe(1)
    // Comparing with an array of one element makes a stack trace or a second message fail the
    // test.
    expect(res.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^配置错误: production needs a real SMS provider: set SMS_PROVIDER=aliyun with SMS_ACCESS_KEY_ID, /),
    ])
  })

  it('outside production the sandboxes stay the default, and a named provider must still be complete', () => {
    expect(loadConfig({})).toMatchObject({ payProvider: 'sandbox', sms: { provider: 'sandbox' } })
    // Choosing a provider by name switches off the sandbox default, and the refusal names the
    // first setting that is absent rather than listing them all.
    expect(refusal(() => loadConfig({ SMS_PROVIDER: 'aliyun' }))).toBe('SMS_PROVIDER=aliyun, but SMS_ACCESS_KEY_ID is not set')
    expect(refusal(() => loadConfig({ PAY_PROVIDER: 'wxpay' }))).toBe('PAY_PROVIDER names wxpay, but WXPAY_APP_ID is not set')
  })
})

/** The fields of an order text, decoded, in their order. */
const fieldsOf = (orderInfo: string) => [...new URLSearchParams(orderInfo)]

function alipaySettings(): AlipaySettings {
  return loadConfig({ PAY_PROVIDER: 'alipay', ...NOTIFY, ...alipayEnv() }).alipay!
}

describe('Alipay', () => {
  const alipay = new Alipay(alipaySettings())
  // The subject holds &, / and = because those are the characters that have to be cleaned out, and
  // the order expires half an hour after the signing time used below.
  const order = { payOrderNo: 'LQT20261222100000123456', amountFen: 19900, subject: '少儿美术 A&B/一期=10课', expiresAtMs: Date.parse('2026-12-22T02:30:00Z') }

  it('signs the order text with the app key over its sorted fields, with the server price in it', () => {
    const info = alipay.orderInfo(order, Date.parse('2026-12-22T02:00:00Z'))
    const fields = fieldsOf(info)
    const sign = fields.find(([k]) => k === 'sign')![1]
    // the documented check: every field but sign, sorted, k=v joined by &, unencoded
    const content = fields
      .filter(([k]) => k !== 'sign')
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    // The second check, with an unrelated key, shows that rsaVerify can say no, so the first
    // result means something.
    expect(rsaVerify(keyPair('alipay-app').publicKey, content, sign)).toBe(true)
    expect(rsaVerify(keyPair('another').publicKey, content, sign)).toBe(false)
    const f = Object.fromEntries(fields)
    expect(f).toMatchObject({
      app_id: ALIPAY.appId,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'RSA2',
      version: '1.0',
      notify_url: 'https://pay.example.com/pay/alipay/notify',
    })
    // biz_content is JSON text inside one form field, so it is parsed separately. 19900 fen
    // becomes the yuan string 199.00, 02:30 UTC becomes 10:30 China time with no zone written, and
    // each of &, / and = in the subject turns into a space.
    expect(JSON.parse(f.biz_content)).toMatchObject({
      out_trade_no: order.payOrderNo,
      total_amount: '199.00',
      product_code: 'QUICK_MSECURITY_PAY',
      time_expire: '2026-12-22 10:30:00',
      subject: '少儿美术 A B 一期 10课',
    })
    // the text is URL-encoded field by field, so the phone SDK reads back exactly what was signed
    expect(info).toMatch(/^[A-Za-z0-9_]+=[^&]*(&[A-Za-z0-9_]+=[^&]*)+$/)
  })

  it('takes a notification signed with Alipay key; what is paid and what is not', () => {
    const base = { out_trade_no: order.payOrderNo, total_amount: '199.00', trade_no: '2026122222001400000000000001' }
    // The helper's default trade status counts as paid, so base need not name one. The result
    // gives the amount back in fen, 19900 for 199.00.
    expect(alipay.check(alipayNotification(base))).toEqual({ ok: true, settle: true, payOrderNo: order.payOrderNo, amountFen: 19900, tradeNo: base.trade_no })
    expect(alipay.check(alipayNotification({ ...base, trade_status: 'TRADE_FINISHED' }))).toMatchObject({ ok: true, settle: true })
    // ok and settle answer different questions: this notification is genuine, so ok is true, but
    // the buyer has not paid, so nothing may be settled on it.
    expect(alipay.check(alipayNotification({ ...base, trade_status: 'WAIT_BUYER_PAY' }))).toMatchObject({ ok: true, settle: false })
  })

  it.each([
    ['signed with another key', () => alipayNotification({ out_trade_no: 'LQT1', total_amount: '199.00' }, keyPair('another').privateKey), 'signature'],
    ['amount altered after signing', () => ({ ...alipayNotification({ out_trade_no: 'LQT1', total_amount: '199.00' }), total_amount: '0.01' }), 'signature'],
    ['order number altered', () => ({ ...alipayNotification({ out_trade_no: 'LQT1', total_amount: '199.00' }), out_trade_no: 'LQT2' }), 'signature'],
    ['unsigned', () => ({ ...alipayNotification({ out_trade_no: 'LQT1', total_amount: '199.00' }), sign: '' }), 'unsigned'],
    ['the weaker RSA asked for', () => ({ ...alipayNotification({ out_trade_no: 'LQT1', total_amount: '199.00' }), sign_type: 'RSA' }), 'unsigned'],
    ['for another app', () => alipayNotification({ out_trade_no: 'LQT1', total_amount: '199.00', app_id: '2021000000009999' }), 'app_id'],
    ['for another seller', () => alipayNotification({ out_trade_no: 'LQT1', total_amount: '199.00', seller_id: '2088000000009999' }), 'seller_id'],
    ['with no amount', () => alipayNotification({ out_trade_no: 'LQT1', total_amount: '1e3' }), 'fields'],
  ])('refuses a notification %s', (_name, make, reason) => {
    // The altered rows change a field after signing, so the old signature no longer fits. The rows
    // for another app or seller show that a good signature is not enough by itself. The amount 1e3
    // is refused although JavaScript's Number would read it as 1000.
    expect(alipay.check(make())).toEqual({ ok: false, reason })
  })

  it('reads amounts of yuan exactly', () => {
    // 0.29 is here because 0.29 * 100 gives 28.999999999999996 in floating point, which would be
    // cut to 28. A negative amount, a third decimal, an empty string and undefined all give
    // undefined, never zero or a rounded value.
    expect([fenOf('199.00'), fenOf('0.1'), fenOf('12'), fenOf('0.29'), fenOf('-1'), fenOf('1.234'), fenOf(''), fenOf(undefined)]).toEqual([
      19900,
      10,
      1200,
      29,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('WeChat Pay', () => {
  let api: StandIn
  let wxpay: WxPay
  let settings: WxpaySettings
  const now = Date.parse('2026-12-22T02:00:00Z')
  beforeAll(async () => {
    api = await wxpayStandIn(() => now)
    settings = loadConfig({ PAY_PROVIDER: 'wxpay', ...NOTIFY, ...wxpayEnv(api.base) }).wxpay!
    wxpay = new WxPay(settings)
  })
  afterAll(() => api.close())
  const order = { payOrderNo: 'LQT20261222100000654321', amountFen: 29900, subject: '少儿舞蹈', expiresAtMs: Date.parse('2026-12-22T02:30:00Z') }

  it('asks for a prepay id with a signed request, and signs the app parameters with the merchant key', async () => {
    const prepayId = await wxpay.prepay(order, now)
    expect(api.requests.at(-1)!.faults).toEqual([])
    // toEqual makes this the whole body, so an extra field fails too. Unlike Alipay's, the amount
    // is an integer in fen and the expiry carries its +08:00 offset.
    expect(JSON.parse(api.requests.at(-1)!.body)).toEqual({
      appid: WXPAY.appId,
      mchid: WXPAY.mchId,
      description: '少儿舞蹈',
      out_trade_no: order.payOrderNo,
      time_expire: '2026-12-22T10:30:00+08:00',
      notify_url: 'https://pay.example.com/pay/wxpay/notify',
      amount: { total: 29900, currency: 'CNY' },
    })
    const p = wxpay.appParams(prepayId, now)
    // The timestamp is in seconds and is a string: this now gives 1797904800.
    expect(p).toMatchObject({ appid: WXPAY.appId, partnerid: WXPAY.mchId, prepayid: prepayId, package: 'Sign=WXPay', timestamp: String(now / 1000) })
    // The signed text is four values, each ended by a line break, the last one included. The nonce
    // is read back from the result because it is not known beforehand.
    expect(rsaVerify(keyPair('wxpay-merchant').publicKey, `${p.appid}\n${p.timestamp}\n${p.noncestr}\n${p.prepayid}\n`, p.sign)).toBe(true)
  })

  it('refuses a prepay answer WeChat Pay did not sign, and an error answer', async () => {
    // A 200 answer holding a prepay id is still refused, because it lacks WeChat Pay's signature;
    // the status alone proves nothing about the sender.
    api.answerNext({ status: 200, body: { prepay_id: 'wx-forged' } })
    await expect(wxpay.prepay(order, now)).rejects.toThrow(/not signed by WeChat Pay/)
    api.answerNext({ status: 400, body: { code: 'PARAM_ERROR', message: '参数错误' } })
    await expect(wxpay.prepay(order, now)).rejects.toThrow(/answered 400/)
    // Port 1 on the loopback address stands for an endpoint nobody answers, so the request itself
    // fails before there is any answer to check.
    const offline = new WxPay({ ...settings, endpoint: 'http://127.0.0.1:1' })
    await expect(offline.prepay(order, now)).rejects.toThrow(/prepay request failed/)
  })

  it('verifies a notification with the platform key and decrypts its transaction with the API v3 key', () => {
    const n = wxNotification({ out_trade_no: order.payOrderNo, amount: { total: 29900, payer_total: 29900, currency: 'CNY' } }, now)
    expect(wxpay.check(n.headers, n.body, now)).toEqual({
      ok: true,
      settle: true,
      payOrderNo: order.payOrderNo,
      amountFen: 29900,
      tradeNo: '4200000000202612220000000001',
    })
    // Genuine but unpaid, as in the Alipay test: the notification is accepted, and settle is false
    // so that the order is not marked paid.
    const unpaid = wxNotification({ out_trade_no: order.payOrderNo, trade_state: 'NOTPAY', amount: { total: 29900 } }, now)
    expect(wxpay.check(unpaid.headers, unpaid.body, now)).toMatchObject({ ok: true, settle: false })
  })

  const tx = { out_trade_no: 'LQT1', amount: { total: 29900 } }
  it.each([
    ['signed with another key', () => wxNotification(tx, now, { key: keyPair('another').privateKey }), 'signature'],
    [
      'body altered after signing',
      () => ((n) => ({ ...n, body: n.body.replace('"summary":"支付成功"', '"summary":"x"') }))(wxNotification(tx, now)),
      'signature',
    ],
    [
      'naming another platform key',
      () => ((n) => ({ ...n, headers: { ...n.headers, 'wechatpay-serial': 'PUB_KEY_ID_OTHER' } }))(wxNotification(tx, now)),
      'signature',
    ],
    ['sent again ten minutes later', () => wxNotification(tx, now - 600_000), 'signature'],
    ['encrypted with another API v3 key', () => wxNotification(tx, now, { apiV3Key: 'x'.repeat(32) }), 'decrypt'],
    ['for another merchant', () => wxNotification({ ...tx, mchid: '1900009999' }, now), 'mchid'],
    ['for another app', () => wxNotification({ ...tx, appid: 'wx9999' }, now), 'appid'],
    ['with no amount', () => wxNotification({ out_trade_no: 'LQT1' }, now), 'fields'],
  ])('refuses a notification %s', (_name, make, reason) => {
    // The late row is correctly signed, but its time lies 600 seconds before now, and that too is
    // reported as a signature failure. The row with another API v3 key passes the signature check
    // and fails only when decrypted. Had the text replacement in the altered body matched nothing,
    // the notification would be accepted and the test would fail.
    const n = make()
    expect(wxpay.check(n.headers, n.body, now)).toEqual({ ok: false, reason })
  })

  it('an answer signed for another body is not taken', () => {
    const h = wxSignedHeaders('{"a":1}', now)
    expect(wxpay.verified(h, '{"a":2}', now)).toBe(false)
    // The same headers pass with the body they were signed for, so the refusal above is due to the
    // body and not to the key, serial or time.
    expect(wxpay.verified(h, '{"a":1}', now)).toBe(true)
  })
})

describe('Alibaba Cloud SMS', () => {
  it('signs as the published example of its HTTP API does', () => {
    // the example request of the SendSms signature documentation, with its test secret
    const params = {
      AccessKeyId: 'testId',
      Action: 'SendSms',
      Format: 'XML',
      OutId: '123',
      PhoneNumbers: '15300000001',
      RegionId: 'cn-hangzhou',
      SignName: '阿里云短信测试专用',
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: '45e25e9b-0a6f-4070-8c85-2956eda1b466',
      SignatureVersion: '1.0',
      TemplateCode: 'SMS_71390007',
      TemplateParam: '{"customer":"test"}',
      Timestamp: '2017-07-12T02:42:19Z',
      Version: '2017-05-25',
    }
    expect(rpcSignature('GET', params, 'testSecret')).toBe('zJDF+Lrzhj/ThnlvIToysFRq6t4=')
  })

  let api: StandIn
  let settings: AliyunSmsSettings
  const logs: string[] = []
  beforeAll(async () => {
    api = await aliyunSmsStandIn()
    // The cast holds because smsEnv selects the aliyun provider; the sms setting can also be the
    // sandbox one, which has no such fields.
    settings = loadConfig(smsEnv(api.base)).sms as AliyunSmsSettings
  })
  afterAll(() => api.close())

  it('sends the code in the template of its purpose, signed; the log names neither code nor phone', async () => {
    const sms = new AliyunSms(settings, (m) => logs.push(m))
    for (const [purpose, template] of [
      ['register', SMS.templates.register],
      ['reset', SMS.templates.reset],
      ['phone', SMS.templates.phone],
    ] as const) {
      // The code starts with a zero, so treating it as a number anywhere on the way would send
      // 42917 and fail the TemplateParam check.
      await sms.deliver('13712345678', '042917', purpose)
      const sent = api.requests.at(-1)!
      expect(sent.faults).toEqual([])
      // The body is form-encoded. Only these fields are compared, since others, such as the
      // signature and its nonce, change with each request.
      expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({
        PhoneNumbers: '13712345678',
        SignName: '岚启堂',
        TemplateCode: template,
        TemplateParam: '{"code":"042917"}',
        Format: 'JSON',
      })
    }
    // Checked over the lines of all three sends together, so a leak under any one purpose is
    // caught.
    expect(logs.join('\n')).not.toMatch(/042917|13712345678/)
  })

  it('a refusal or no answer from the provider is a failed send', async () => {
    const sms = new AliyunSms(settings, () => {})
    // The provider reports a refusal inside an HTTP 200 answer, so deliver has to look at Code and
    // not only at the status.
    api.answerNext({ status: 200, body: { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发分钟级流控' } })
    await expect(sms.deliver('13712345678', '111111', 'register')).rejects.toThrow(/isv.BUSINESS_LIMIT_CONTROL/)
    const wrong = new AliyunSms({ ...settings, accessKeySecret: { reveal: () => 'wrong' } as AliyunSmsSettings['accessKeySecret'] }, () => {})
    await expect(wrong.deliver('13712345678', '111111', 'register')).rejects.toThrow(/SignatureDoesNotMatch/)
    await expect(new AliyunSms({ ...settings, endpoint: 'http://127.0.0.1:1' }, () => {}).deliver('13712345678', '1', 'reset')).rejects.toThrow(/unreachable/)
  })
})
