/**
 * The real payment providers behind a purchase: the payment order each one's phone SDK takes,
 * and the settlement of a checked notification, through the same path as the sandbox's.
 */
import type { PaymentOrder } from '@lqt/contract'
import type { Config } from '../config'
import type { DB, OrderRow } from '../db/schema'
import type { Clock } from './time'
import type { Alipay } from './alipay'
import { WxPay } from './wxpay'
import { markPaid, paymentAnswer } from './payment'

export interface PayProviders {
  alipay?: Alipay
  wxpay?: WxPay
}

export async function payProviders(config: Config, fetchImpl: typeof fetch = fetch): Promise<PayProviders> {
  // Alipay's SDK takes a quarter of a second and some 30 MB to load: only where it is used
  const alipay = config.alipay ? new (await import('./alipay')).Alipay(config.alipay) : undefined
  return {
    ...(alipay ? { alipay } : {}),
    ...(config.wxpay ? { wxpay: new WxPay(config.wxpay, fetchImpl) } : {}),
  }
}

/** Why a purchase with this method cannot be paid now; undefined when it can. */
export function unpayable(config: Config, thirdType: '1' | '2'): string | undefined {
  if (config.payProvider === 'sandbox') return undefined
  if (config.payProvider === 'none') return '暂不支持在线支付'
  if (thirdType === '1' && !config.alipay) return '暂不支持支付宝支付，请选择其他支付方式'
  if (thirdType === '2' && !config.wxpay) return '暂不支持微信支付，请选择其他支付方式'
  return undefined
}

export class PaymentUnavailable extends Error {}

/** What the app hands to the phone's payment service for this order. */
export async function paymentOrder(ctx: { config: Config; clock: Clock; pay: PayProviders }, order: OrderRow): Promise<PaymentOrder> {
  const o = { payOrderNo: order.pay_order_no, amountFen: order.price_fen, subject: order.goods_name }
  if (order.third_type === '1' && ctx.pay.alipay) return { orderInfo: ctx.pay.alipay.orderInfo(o, ctx.clock()), payOrderNo: order.pay_order_no }
  if (order.third_type === '2' && ctx.pay.wxpay) {
    let prepayId: string
    try {
      prepayId = await ctx.pay.wxpay.prepay(o, ctx.clock())
    } catch (err) {
      throw new PaymentUnavailable((err as Error).message)
    }
    return { ...ctx.pay.wxpay.appParams(prepayId, ctx.clock()), payOrderNo: order.pay_order_no }
  }
  return paymentAnswer(ctx, order)
}

export type Settlement =
  /** paid now, or already handled before (a repeated notification): acknowledged either way */
  { kind: 'settled' | 'repeated' | 'not-paid' } | { kind: 'refused'; reason: string }

const THIRD_TYPE = { alipay: '1', wxpay: '2' } as const

/** Settles the order a checked notification names, if it matches the order. */
export async function settleNotice(
  db: DB,
  nowMs: number,
  provider: 'alipay' | 'wxpay',
  notice: { settle: boolean; payOrderNo: string; amountFen: number; tradeNo: string },
): Promise<Settlement> {
  const order = await db.selectFrom('orders').selectAll().where('pay_order_no', '=', notice.payOrderNo).executeTakeFirst()
  if (!order) return { kind: 'refused', reason: 'unknown order' }
  if (order.third_type !== THIRD_TYPE[provider]) return { kind: 'refused', reason: 'order of another provider' }
  if (order.price_fen !== notice.amountFen) return { kind: 'refused', reason: 'amount differs from the order' }
  if (!notice.settle) return { kind: 'not-paid' }
  return (await markPaid(db, order, provider, nowMs, notice.tradeNo || null)) ? { kind: 'settled' } : { kind: 'repeated' }
}
