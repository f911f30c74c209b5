/**
 * Alipay app payment through Alipay's own SDK: the signed order text the phone's Alipay
 * hands to Alipay, and the check of Alipay's asynchronous notification.
 */
import { AlipaySdk } from 'alipay-sdk'
import type { AlipaySettings } from '../provider-settings'
import { displayTime } from './time'

export interface PayableOrder {
  payOrderNo: string
  amountFen: number
  subject: string
  /** after this the provider no longer takes the payment */
  expiresAtMs: number
}

/** What a checked notification says; `settle` is false for a trade that is not (yet) paid. */
export type AlipayNotice = { ok: true; settle: boolean; payOrderNo: string; amountFen: number; tradeNo: string } | { ok: false; reason: string }

const PAID = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])

/** "199.00" → 19900; undefined for anything that is not an amount of yuan with at most two decimals. */
export function fenOf(yuan: string | undefined): number | undefined {
  if (!yuan || !/^\d{1,9}(\.\d{1,2})?$/.test(yuan)) return undefined
  const [whole, part = ''] = yuan.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** Alipay refuses a subject with / = or &, and longer than 256 characters. */
function subjectOf(name: string): string {
  const s = name.replace(/[/=&]/g, ' ').replace(/\s+/g, ' ').trim()
  return (s || '课程').slice(0, 128)
}

export class Alipay {
  private sdk: AlipaySdk
  constructor(private s: AlipaySettings) {
    this.sdk = new AlipaySdk({
      appId: s.appId,
      privateKey: s.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
      keyType: 'PKCS8',
      alipayPublicKey: s.alipayPublicKey.export({ type: 'spki', format: 'pem' }) as string,
      signType: 'RSA2',
    })
  }

  /** The order text for `alipay.trade.app.pay`, signed with the app's private key. */
  orderInfo(o: PayableOrder, nowMs: number): string {
    return this.sdk.sdkExecute('alipay.trade.app.pay', {
      // Alipay reads the time as China time; the SDK would write the server's local time
      timestamp: displayTime(nowMs),
      notifyUrl: this.s.notifyUrl,
      bizContent: {
        outTradeNo: o.payOrderNo,
        totalAmount: yuanText(o.amountFen),
        subject: subjectOf(o.subject),
        productCode: 'QUICK_MSECURITY_PAY',
        timeExpire: displayTime(o.expiresAtMs),
      },
    })
  }

  /** Checks a notification's fields (already form-decoded): signature, app, seller, amount form. */
  check(fields: Record<string, string>): AlipayNotice {
    // RSA (SHA-1) is not accepted, whatever the notification asks for
    if (fields.sign_type !== 'RSA2' || !fields.sign) return { ok: false, reason: 'unsigned' }
    if (!this.sdk.checkNotifySignV2(fields)) return { ok: false, reason: 'signature' }
    if (fields.app_id !== this.s.appId) return { ok: false, reason: 'app_id' }
    if (fields.seller_id !== this.s.sellerId) return { ok: false, reason: 'seller_id' }
    const amountFen = fenOf(fields.total_amount)
    if (amountFen === undefined || !fields.out_trade_no) return { ok: false, reason: 'fields' }
    return { ok: true, settle: PAID.has(fields.trade_status ?? ''), payOrderNo: fields.out_trade_no, amountFen, tradeNo: fields.trade_no ?? '' }
  }
}
