/**
 * WeChat Pay API v3 app payment, by its documented algorithm on Node's crypto: the signed
 * prepay request, the app's signed payment parameters, and the notification's signature
 * check and AES-256-GCM decryption.
 */
import { createDecipheriv, createSign, createVerify, randomBytes } from 'node:crypto'
import type { WxpaySettings } from '../provider-settings'
import type { PayableOrder } from './alipay'
import { displayTime } from './time'

/** What the phone's WeChat Pay SDK takes (PayReq), as the app hands it over. */
export interface WxAppParams {
  appid: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  noncestr: string
  timestamp: string
  sign: string
}

export type WxNotice = { ok: true; settle: boolean; payOrderNo: string; amountFen: number; tradeNo: string } | { ok: false; reason: string }

export class WxPayError extends Error {}

/** Notifications and answers older (or newer) than this are not taken: a captured one cannot be replayed later. */
export const WX_CLOCK_SKEW_S = 300

const nonce = () => randomBytes(16).toString('hex')

type Headers = Record<string, string | string[] | undefined>
const header = (h: Headers, name: string): string => {
  const v = h[name] ?? h[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export class WxPay {
  constructor(
    private s: WxpaySettings,
    private fetchImpl: typeof fetch = fetch,
  ) {}

  private sign(message: string): string {
    return createSign('RSA-SHA256').update(message).sign(this.s.privateKey, 'base64')
  }

  /** The Authorization header of a request: method, path with query, time, nonce and body, signed. */
  authorization(method: string, pathWithQuery: string, body: string, timestamp: string, nonceStr: string): string {
    const signature = this.sign(`${method}\n${pathWithQuery}\n${timestamp}\n${nonceStr}\n${body}\n`)
    return `WECHATPAY2-SHA256-RSA2048 mchid="${this.s.mchId}",nonce_str="${nonceStr}",signature="${signature}",timestamp="${timestamp}",serial_no="${this.s.mchSerial}"`
  }

  /** True when the Wechatpay-* headers sign this body with WeChat Pay's key, recently. */
  verified(headers: Headers, body: string, nowMs: number): boolean {
    const timestamp = header(headers, 'Wechatpay-Timestamp')
    const nonceStr = header(headers, 'Wechatpay-Nonce')
    const signature = header(headers, 'Wechatpay-Signature')
    const serial = header(headers, 'Wechatpay-Serial')
    if (!/^\d{1,12}$/.test(timestamp) || !nonceStr || !signature || serial !== this.s.platformSerial) return false
    if (Math.abs(nowMs / 1000 - Number(timestamp)) > WX_CLOCK_SKEW_S) return false
    return createVerify('RSA-SHA256').update(`${timestamp}\n${nonceStr}\n${body}\n`).verify(this.s.platformKey, signature, 'base64')
  }

  /** Asks WeChat Pay for the prepay id of an app payment; its answer must carry WeChat Pay's signature. */
  async prepay(o: PayableOrder, nowMs: number): Promise<string> {
    const path = '/v3/pay/transactions/app'
    const body = JSON.stringify({
      appid: this.s.appId,
      mchid: this.s.mchId,
      description: o.subject.slice(0, 127) || '课程',
      out_trade_no: o.payOrderNo,
      // RFC 3339 in China time, as the API takes it
      time_expire: `${displayTime(o.expiresAtMs).replace(' ', 'T')}+08:00`,
      notify_url: this.s.notifyUrl,
      amount: { total: o.amountFen, currency: 'CNY' },
    })
    const timestamp = String(Math.floor(nowMs / 1000))
    let res: Response
    try {
      res = await this.fetchImpl(this.s.endpoint + path, {
        method: 'POST',
        headers: {
          Authorization: this.authorization('POST', path, body, timestamp, nonce()),
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'User-Agent': 'lqt-server',
        },
        body,
        signal: AbortSignal.timeout(8000),
      })
    } catch (err) {
      throw new WxPayError(`prepay request failed: ${(err as Error).message}`)
    }
    const text = await res.text()
    if (res.status !== 200) throw new WxPayError(`prepay answered ${res.status}: ${text.slice(0, 200)}`)
    if (!this.verified(Object.fromEntries(res.headers), text, nowMs)) throw new WxPayError('prepay answer is not signed by WeChat Pay')
    const prepayId = (JSON.parse(text) as { prepay_id?: unknown }).prepay_id
    if (typeof prepayId !== 'string' || !prepayId) throw new WxPayError('prepay answer has no prepay_id')
    return prepayId
  }

  /** The app's payment parameters, signed over app id, time, nonce and prepay id. */
  appParams(prepayId: string, nowMs: number): WxAppParams {
    const timestamp = String(Math.floor(nowMs / 1000))
    const noncestr = nonce()
    const sign = this.sign(`${this.s.appId}\n${timestamp}\n${noncestr}\n${prepayId}\n`)
    return { appid: this.s.appId, partnerid: this.s.mchId, prepayid: prepayId, package: 'Sign=WXPay', noncestr, timestamp, sign }
  }

  /** Checks a notification (its raw body and headers), decrypts its resource and checks app, merchant and amount form. */
  check(headers: Headers, rawBody: string, nowMs: number): WxNotice {
    if (!this.verified(headers, rawBody, nowMs)) return { ok: false, reason: 'signature' }
    let resource: { algorithm?: unknown; ciphertext?: unknown; nonce?: unknown; associated_data?: unknown }
    try {
      resource = (JSON.parse(rawBody) as { resource?: typeof resource }).resource ?? {}
    } catch {
      return { ok: false, reason: 'body' }
    }
    if (resource.algorithm !== 'AEAD_AES_256_GCM' || typeof resource.ciphertext !== 'string' || typeof resource.nonce !== 'string')
      return { ok: false, reason: 'resource' }
    let tx: { appid?: unknown; mchid?: unknown; out_trade_no?: unknown; transaction_id?: unknown; trade_state?: unknown; amount?: { total?: unknown } }
    try {
      tx = JSON.parse(this.decrypt(resource.ciphertext, resource.nonce, typeof resource.associated_data === 'string' ? resource.associated_data : ''))
    } catch {
      return { ok: false, reason: 'decrypt' }
    }
    if (tx.appid !== this.s.appId) return { ok: false, reason: 'appid' }
    if (tx.mchid !== this.s.mchId) return { ok: false, reason: 'mchid' }
    const total = tx.amount?.total
    if (typeof tx.out_trade_no !== 'string' || !Number.isSafeInteger(total) || (total as number) < 0) return { ok: false, reason: 'fields' }
    return {
      ok: true,
      settle: tx.trade_state === 'SUCCESS',
      payOrderNo: tx.out_trade_no,
      amountFen: total as number,
      tradeNo: typeof tx.transaction_id === 'string' ? tx.transaction_id : '',
    }
  }

  /** AES-256-GCM with the API v3 key; the ciphertext carries its 16-byte tag at the end. */
  decrypt(ciphertext: string, nonceStr: string, associatedData: string): string {
    const data = Buffer.from(ciphertext, 'base64')
    if (data.length < 17) throw new Error('short ciphertext')
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(this.s.apiV3Key.reveal()), Buffer.from(nonceStr))
    decipher.setAuthTag(data.subarray(data.length - 16))
    decipher.setAAD(Buffer.from(associatedData))
    return Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8')
  }
}
