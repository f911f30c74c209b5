/**
 * The real payment providers behind a purchase: the payment order each one's phone SDK takes,
 * and the settlement of a checked notification, through the same path as the sandbox's.
 */
import { PAY_STATUS, UNPAID_ORDER_LIFE_MS, type PaymentOrder } from '@lqt/contract'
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
  // the provider stops taking the payment when the order closes here
  const o = {
    payOrderNo: order.pay_order_no,
    amountFen: order.price_fen,
    subject: order.goods_name,
    expiresAtMs: Date.parse(order.created_at) + UNPAID_ORDER_LIFE_MS,
  }
  const ids = { payOrderNo: order.pay_order_no, orderId: order.id }
  if (order.third_type === '1' && ctx.pay.alipay) return { orderInfo: ctx.pay.alipay.orderInfo(o, ctx.clock()), ...ids }
  if (order.third_type === '2' && ctx.pay.wxpay) {
    let prepayId: string
    try {
      prepayId = await ctx.pay.wxpay.prepay(o, ctx.clock())
    } catch (err) {
      throw new PaymentUnavailable((err as Error).message)
    }
    return { ...ctx.pay.wxpay.appParams(prepayId, ctx.clock()), ...ids }
  }
  return paymentAnswer(ctx, order)
}

export type Settlement =
  /** paid now, or this very payment seen before (providers repeat until answered) */
  | { kind: 'settled' | 'repeated' | 'not-paid' }
  /**
   * money taken for an order that no longer awaits it: closed before the payment arrived, or
   * already paid another way. Acknowledged (a repeat changes nothing), to be refunded by hand.
   */
  | { kind: 'unexpected'; reason: string }
  | { kind: 'refused'; reason: string }

/**
 * Settles the order a checked notification names, if the amount is the order's. The signature
 * proves which provider took the money, so an order whose method was switched still settles.
 */
export async function settleNotice(
  db: DB,
  nowMs: number,
  provider: 'alipay' | 'wxpay',
  notice: { settle: boolean; payOrderNo: string; amountFen: number; tradeNo: string },
): Promise<Settlement> {
  const order = await db.selectFrom('orders').selectAll().where('pay_order_no', '=', notice.payOrderNo).executeTakeFirst()
  if (!order) return { kind: 'refused', reason: 'unknown order' }
  if (order.price_fen !== notice.amountFen) return { kind: 'refused', reason: 'amount differs from the order' }
  if (!notice.settle) return { kind: 'not-paid' }
  if (await markPaid(db, order, provider, nowMs, notice.tradeNo || null)) return { kind: 'settled' }
  const paid = await db.selectFrom('payments').select(['provider', 'trade_no']).where('order_id', '=', order.id).execute()
  if (paid.some((p) => p.provider === provider && (p.trade_no ?? '') === notice.tradeNo)) return { kind: 'repeated' }
  const now = await db.selectFrom('orders').select('pay_status').where('id', '=', order.id).executeTakeFirstOrThrow()
  return {
    kind: 'unexpected',
    reason: now.pay_status === PAY_STATUS.paid || now.pay_status === PAY_STATUS.refunded ? 'order paid twice' : 'order closed before the payment',
  }
}
